import { renderCues, renderRoom, renderTrack } from './frekansSoundRecipes';

/** The game's render jobs for its sound worker: each hands back only WAV bytes. */
export const frekansSoundJobs = { renderCues, renderTrack, renderRoom };

export type FrekansSoundJobs = typeof frekansSoundJobs;

/** The byte buffers of a job's result, moved to the caller rather than copied. */
export function wavBuffers(value: unknown): Transferable[] {
  const out: Transferable[] = [];
  const visit = (v: unknown) => {
    if (v instanceof Uint8Array) {
      if (v.buffer instanceof ArrayBuffer && !out.includes(v.buffer)) out.push(v.buffer);
    } else if (Array.isArray(v)) v.forEach(visit);
  };
  visit(value);
  return out;
}
