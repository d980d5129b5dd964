/*
 * Checks that the hillshade programs load once, fall back to a second path one program at a time,
 * and give null with one warning when both paths fail. A fake reader stands in for fetch, so each
 * case decides which paths exist. The loader keeps its result in module state, which the cases
 * share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../logger';
import { HillshadePrograms, forgetHillshadePrograms } from './hillshadePrograms';

// Without this reset the next case would be handed the previous promise and its reader would go
// unused.
afterEach(() => forgetHillshadePrograms());

/** Serves the given asset paths (with their path as text) and records every read. */
function assets(present: readonly string[]) {
  const reads: string[] = [];
  const read = (path: string) => {
    reads.push(path);
    return present.includes(path) ? Promise.resolve(path) : Promise.reject(new Error(`no ${path}`));
  };
  return { read, reads };
}

describe('HillshadePrograms', () => {
  it.each([
    [
      "the engine's packaged programs",
      ['packages/tessmap/shaders/hillshade_prepare.frag', 'packages/tessmap/shaders/hillshade.frag'],
      ['packages/tessmap/shaders/hillshade_prepare.frag', 'packages/tessmap/shaders/hillshade.frag'],
    ],
    [
      "the app's own when the packaged ones are missing",
      ['shaders/hillshade_prepare.frag', 'packages/tessmap/shaders/hillshade.frag'],
      ['shaders/hillshade_prepare.frag', 'packages/tessmap/shaders/hillshade.frag'],
    ],
  ])('loads %s once per process', async (_name, present, sources) => {
    const { read, reads } = assets(present);
    expect(HillshadePrograms.loaded).toBeNull();
    const [a, b] = await Promise.all([HillshadePrograms.load(read), HillshadePrograms.load(read)]);
    expect(a).toBe(b);
    expect([a?.prepare.source, a?.shade.source]).toEqual(sources);
    expect(HillshadePrograms.loaded).toBe(a);
    // The second row takes three reads: packaged prepare fails, the app's prepare succeeds,
    // packaged shade succeeds. Two separate loads would take six.
    expect(reads.length).toBeLessThanOrEqual(3);
  });

  it('gives none and a diagnostic when a program is missing everywhere', async () => {
    const { read } = assets(['shaders/hillshade_prepare.frag']);
    const warnings: string[] = [];
    expect(await HillshadePrograms.load(read, new Logger((t) => warnings.push(t)))).toBeNull();
    expect(HillshadePrograms.loaded).toBeNull();
    // Prepare succeeds on its fallback, so the error names the last path tried for shade.
    expect(warnings).toEqual([
      'hillshade layers are not drawn: their shaders did not load (Error: no shaders/hillshade.frag)',
    ]);
  });
});
