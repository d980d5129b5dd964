// Fifty endless loops of the kit on screen at once, for the per-tick benchmark.
import { createRoot } from 'react-dom/client';
import { Color } from '@/core/ui/color';
import { BreathingGlow, DriftingLights, EdgeLight, FloatingGlow } from '@/core/ui/lightMotion';
import { MotionClock } from '@/core/ui/motionClock';
import { NeonFlicker, NeonPulse } from '@/core/ui/neonMotion';
import { Season } from '@/core/ui/season';
import { NewYearSnow } from '@/core/ui/NewYearSnow';

declare global {
  interface Window {
    /**
     * The counters only grow. The runner waits for ready, takes two snapshots and subtracts them,
     * so ticks before the first snapshot do not count.
     */
    bench: { ticks: number; listenerMs: number; loops: number; ready: boolean };
  }
}

const cyan = Color.argb(0xff28dffc);
/**
 * Cells take these in turn by index: 50 cells give the first two kinds nine each and the other
 * four eight each.
 */
const kinds = [
  (i: number) => (
    <DriftingLights key={i}>
      <div className="cell" />
    </DriftingLights>
  ),
  (i: number) => (
    <EdgeLight key={i} radius={12} color={cyan} stroke={2} period={7000}>
      <div className="cell" />
    </EdgeLight>
  ),
  (i: number) => (
    <BreathingGlow key={i} min={0.6} period={2800}>
      <div className="cell" />
    </BreathingGlow>
  ),
  (i: number) => (
    <FloatingGlow key={i} amplitude={5} blur={8} period={3200}>
      <div className="cell" />
    </FloatingGlow>
  ),
  (i: number) => (
    <NeonFlicker key={i} color={cyan} period={3200}>
      <div className="cell" style={{ width: 60 }} />
    </NeonFlicker>
  ),
  (i: number) => (
    <NeonPulse key={i}>
      <div className="cell" style={{ width: 60 }} />
    </NeonPulse>
  ),
];

const clock = MotionClock.instance;
window.bench = { ticks: 0, listenerMs: 0, loops: 0, ready: false };
let tickStart = 0;
// The clock calls its listeners in the order they came: this one first, the loops, then the end.
clock.addListener(() => {
  tickStart = performance.now();
});

Season.current = 'newyear';
const params = new URLSearchParams(location.search);
const count = Number(params.get('loops') ?? '50');
const snow = params.get('snow') === '1';
/**
 * The snow counts as one of the loops, so with it on there is one cell fewer and the total stays
 * at count.
 */
const cells = Array.from({ length: snow ? count - 1 : count }, (_, i) =>
  kinds[i % kinds.length]?.(i),
);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <NewYearSnow enabled={snow}>
      <div className="grid">{cells}</div>
    </NewYearSnow>,
  );
}
// The delay leaves time for React to mount the loops and for them to register with the clock. The
// closing listener must be added after them, or their work would fall outside the measured span.
setTimeout(() => {
  // Read before the closing listener is added, so only the opening one has to be subtracted.
  window.bench.loops = clock.listenerCount - 1;
  clock.addListener(() => {
    window.bench.ticks++;
    // Time since the opening listener ran, which covers all listeners called in between.
    window.bench.listenerMs += performance.now() - tickStart;
  });
  window.bench.ready = true;
}, 500);
