// Development-only: the game's sounds rendered on its worker and played through the Web Audio
// players into offline contexts, so a test can read what the speakers would get.
import { useEffect, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { frekansSoundJobsProvider } from '@/features/game/frekans.lab';
import type { FrekansSoundJobs } from '@/features/game/frekans.lab';
import { WebSoundOutput } from '@/platform/web/webSound';
import type { SoundFile } from '@/platform/audio/soundPlayer';
import type { JobRunner } from '@/platform/jobs/runner';

/**
 * Renders sound files through the jobs, plays each into an offline context and measures what came
 * out against the file's own samples. runLab takes the files through hear one at a time and
 * reduces both sides to a few numbers; SoundLab starts that run and shows the outcome as a list
 * and as JSON. The loop check holds sample i against sample i, so it needs files that are mono,
 * 16-bit and at this rate.
 */
const RATE = 22050;

interface CueCheck {
  name: string;
  /** Peak heard over the file's own peak: the volume it was played at. */
  gain: number;
  rms: number;
}

interface LoopCheck {
  name: string;
  samples: number;
  /** Largest difference between a heard sample and the file's at the same place of the loop. */
  wrapError: number;
  rms: number;
}

export interface SoundLabResult {
  cues: CueCheck[];
  loops: LoopCheck[];
  jobs: number;
}

function samplesOf(bytes: Uint8Array): Float32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Two bytes a sample after a 44-byte header, so 52 bytes give 4 samples. The header is skipped
  // unread: a longer one would have its tail read as sound.
  const out = new Float32Array((bytes.byteLength - 44) / 2);
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(44 + 2 * i, true) / 32768;
  return out;
}

const peakOf = (s: Float32Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const rmsOf = (s: Float32Array) => Math.sqrt(s.reduce((m, v) => m + v * v, 0) / s.length);

/** What one player sends to the speakers for the file, over `seconds`. */
async function hear(
  file: SoundFile,
  volume: number,
  length: number,
  loop: boolean,
): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, length, RATE);
  const output = new WebSoundOutput(() => ctx);
  const player = output.make();
  await player.lowLatency();
  await player.setLoop(loop);
  await player.play(file, volume);
  // An offline context renders only once, so each call makes its own, and the player must be set
  // up and playing before this line. It is released only when the samples are in.
  const rendered = await ctx.startRendering();
  await player.release();
  return rendered.getChannelData(0);
}

async function runLab(jobs: JobRunner<FrekansSoundJobs>): Promise<SoundLabResult> {
  const cues: CueCheck[] = [];
  for (const [name, bytes] of await jobs.run('renderCues', 0)) {
    const own = samplesOf(bytes);
    const heard = await hear({ path: `fx_${name}.wav`, bytes }, 0.5, own.length, false);
    // A file peaking at 0.6 and heard at 0.3 gives 0.5, the volume passed in. A silent file gives
    // 0 / 0, NaN, which the JSON shows as null.
    cues.push({ name, gain: peakOf(heard) / peakOf(own), rms: rmsOf(heard) });
  }
  const loops: LoopCheck[] = [];
  const track = await jobs.run('renderTrack', {
    key: 'tension',
    shift: 0,
    intense: false,
    seed: 1,
  });
  const ambience = await jobs.run('renderRoom', 7);
  for (const [name, bytes] of [
    ['tension_0_0', track],
    ['room', ambience],
  ] as const) {
    const own = samplesOf(bytes);
    const n = own.length;
    const volume = 0.8;
    // Two whole passes and 4096 samples of a third, so the render crosses the loop's seam twice.
    const heard = await hear({ path: `${name}.wav`, bytes }, volume, 2 * n + 4096, true);
    let wrapError = 0;
    // heard[n] is held against own[0] and heard[n + 1] against own[1], so a gap or a late restart
    // at the seam shows as a large difference.
    for (let i = 0; i < heard.length; i++)
      wrapError = Math.max(wrapError, Math.abs((heard[i] ?? 0) - volume * (own[i % n] ?? 0)));
    // The 4096 samples centred on the first seam. This needs n of at least 2048: a negative start
    // would count from the end of the array.
    loops.push({ name, samples: n, wrapError, rms: rmsOf(heard.subarray(n - 2048, n + 2048)) });
  }
  return { cues, loops, jobs: jobs.count };
}

let running: Promise<SoundLabResult> | null = null;

export function SoundLab() {
  const makeJobs = useProvider(frekansSoundJobsProvider);
  const [result, setResult] = useState<SoundLabResult | null>(null);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    let live = true;
    // The promise lives outside the component, so when StrictMode runs the effect twice both runs
    // share one lab. A failed run is kept too, until the page is loaded again.
    running ??= runLab(makeJobs());
    running.then(
      (r) => {
        if (live) setResult(r);
      },
      (e: unknown) => {
        if (live) setFailure(String(e));
      },
    );
    return () => {
      live = false;
    };
  }, [makeJobs]);
  return (
    <main data-testid="sound-lab" data-state={result ? 'done' : failure ? 'failed' : 'running'}>
      <h1>Vezirod 09 sesleri</h1>
      {failure && <p>{failure}</p>}
      {result && (
        <>
          <ul>
            {result.cues.map((c) => (
              <li key={c.name}>
                {c.name}: kazanç {c.gain.toFixed(3)}, RMS {c.rms.toFixed(4)}
              </li>
            ))}
            {result.loops.map((l) => (
              <li key={l.name}>
                {l.name}: {l.samples} örnek, dönüş farkı {l.wrapError.toExponential(2)}
              </li>
            ))}
          </ul>
          <pre data-testid="sound-lab-result">{JSON.stringify(result)}</pre>
        </>
      )}
    </main>
  );
}
