// A detective effects engine with its particle pool full, for the frame and paint benchmarks.
import type { JsonMap, KatilAudio, KatilPrefs } from '../src/features/game/katil.lab';
import { KatilFx } from '../src/features/game/katil.lab';

const prefs: KatilPrefs = {
  read: () => Promise.resolve(null),
  write: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};
const quiet = { play: () => null } as unknown as KatilAudio;
const still = { light() {}, medium() {}, heavy() {}, selectionClick() {} };

/** The engine at its highest level with every particle of the pool alive, a mix of all presets. */
export async function fullPool(feedback: JsonMap): Promise<KatilFx> {
  const fx = new KatilFx(feedback, prefs, quiet, { haptics: still });
  await fx.init();
  fx.setQuality('high');
  fx.setLayerSize(390, 844);
  const presets = Object.keys(feedback.particles ?? {});
  refill(fx, presets);
  return fx;
}

/** Brings dead particles back, so every frame steps a full pool. */
export function refill(fx: KatilFx, presets: string[]): void {
  for (let i = 0; fx.live < fx.pool.length && i < 10_000; i++)
    fx.emit(presets[i % presets.length] ?? '', 40, { x: 195, y: 300 });
}
