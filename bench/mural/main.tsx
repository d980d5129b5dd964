// The inbox mural's frame at 390 px with the saucer's light over a still picture, for the
// per-tick benchmark: how long the beam takes to paint, and that nothing else changes per tick.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { MotionClock } from '@/core/ui/motionClock';
import { paintUfo, UfoBeam } from '@/features/inbox/lab';

declare global {
  interface Window {
    muralBench: {
      ticks: number;
      listenerMs: number;
      renders: number;
      mutations: number;
      ready: boolean;
      paintMs: (runs: number) => number;
    };
  }
}

const clock = MotionClock.instance;
let tickStart = 0;
clock.addListener(() => {
  tickStart = performance.now();
});

const width = 390 - 2 * 12 * (390 / 898);
const height = (width * 19) / 62;
window.muralBench = {
  ticks: 0,
  listenerMs: 0,
  renders: 0,
  mutations: 0,
  ready: false,
  // The painter alone on a canvas of the frame's size at the screen's density.
  paintMs: (runs) => {
    const c = document.createElement('canvas');
    const dpr = window.devicePixelRatio || 1;
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    const ctx = c.getContext('2d');
    if (!ctx) return NaN;
    ctx.scale(dpr, dpr);
    const t0 = performance.now();
    for (let i = 0; i < runs; i++) {
      ctx.clearRect(0, 0, width, height);
      paintUfo(ctx, width, height, i / runs);
    }
    ctx.getImageData(0, 0, 1, 1);
    return (performance.now() - t0) / runs;
  },
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <Profiler id="mural" onRender={() => window.muralBench.renders++}>
      <div
        style={{
          position: 'relative',
          margin: '9px auto 0',
          width,
          height,
          borderRadius: 10,
          overflow: 'hidden',
          background: 'linear-gradient(180deg, #140b33, #03101f)',
        }}
      >
        <UfoBeam />
      </div>
    </Profiler>,
  );
}
setTimeout(() => {
  new MutationObserver((m) => (window.muralBench.mutations += m.length)).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  window.muralBench.renders = 0;
  clock.addListener(() => {
    window.muralBench.ticks++;
    window.muralBench.listenerMs += performance.now() - tickStart;
  });
  window.muralBench.ready = true;
}, 500);
