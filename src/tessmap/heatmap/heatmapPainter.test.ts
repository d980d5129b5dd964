/*
 * Exercises the heatmap painter and its worker wrapper without a real canvas, worker or timer. In
 * the painter tests a paint may queue jobs on a fake worker; the test answers them, the result is
 * decoded into a fake image, and a later paint draws it, so starting a pass and drawing a picture
 * can be checked apart. Awaiting finish before the next paint is what makes the picture available.
 * The worker tests run the real loop in process behind ports that deliver in microtasks, including
 * a failed start and a death during a job.
 */
import { describe, expect, it, vi } from 'vitest';
import { TileKey } from '../core/tileKey';
import type { HeatmapPaintArgs, PaintCanvas } from '../layer/mapPainter';
import type { PortLike } from '../pipeline/executor/protocol';
import type { ExecutorPlatform, PrepareWorkerHandle } from '../pipeline/executor/platformExecutor';
import { themeOf } from '../raster/recordingCanvas.testing';
import { HeatmapThemeLayer, type Theme } from '../style/theme';
import { HeatmapPoints } from './heatmapLayout';
import { HeatmapPainter } from './heatmapPainter';
import { packRgba, type HeatmapJob, type HeatmapResult } from './heatmapRender';
import { HeatmapWorkerLoop, PlatformHeatmapWorker, type HeatmapWorker } from './heatmapWorker';

/** The value, failing the test when it is missing. */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing value');
  return v;
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function fakeClock() {
  let now = 1000;
  const timers: { at: number; fn: () => void; live: boolean }[] = [];
  return {
    timers,
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      const t = { at: now + ms, fn, live: true };
      timers.push(t);
      return t;
    },
    clearTimeout: (t: unknown) => {
      (t as { live: boolean }).live = false;
    },
    // Moves the time first and then fires what is due, so a callback that reads the clock sees the
    // new time. A timer is marked dead before its callback runs and therefore fires once.
    advance(ms: number) {
      now += ms;
      for (const t of timers) {
        if (t.live && t.at <= now) {
          t.live = false;
          t.fn();
        }
      }
    },
  };
}

/** A worker whose jobs wait until the test answers them. */
function fakeWorker() {
  const jobs: { job: HeatmapJob; answer: (r: HeatmapResult | null) => void }[] = [];
  const worker: HeatmapWorker = {
    render: (job) => new Promise((answer) => jobs.push({ job, answer })),
    dispose: vi.fn(),
  };
  return { worker, jobs };
}

/**
 * A single pixel stretched over the job's area: the drawn rectangle has to come from the area the
 * result reports, not from its pixel size.
 */
const resultOf = (job: HeatmapJob): HeatmapResult => ({
  pixels: new Uint8Array(4),
  pixelWidth: 1,
  pixelHeight: 1,
  left: job.left,
  top: job.top,
  width: job.width,
  height: job.height,
});

function setup(layers: object[] = [{ id: 'h' }]) {
  const theme: Theme = themeOf(
    layers.map((l) => ({ type: 'heatmap', source: 'city', 'source-layer': 'poi', ...l })),
  );
  const heatLayers = theme.layers.filter((l) => l instanceof HeatmapThemeLayer);
  const clock = fakeClock();
  const { worker, jobs } = fakeWorker();
  const repaint = vi.fn();
  const closed: string[] = [];
  let made = 0;
  const painter = new HeatmapPainter({
    repaint,
    clock,
    makeWorker: () => worker,
    decode: (_p, width, height) => {
      // Images are numbered in the order they are decoded, so the closed list shows which picture
      // was released and when.
      const id = `image${++made}`;
      return Promise.resolve({ width, height, close: () => closed.push(id) });
    },
  });
  const key = new TileKey(14, 9000, 6000);
  const tiles = [
    {
      key,
      skip: null,
      heatmap: heatLayers.map(
        (l) => new HeatmapPoints(l, new Float32Array([128, 128]), null, null, null, null),
      ),
    },
  ];
  const draws: { alpha: number; rect: number[] }[] = [];
  const canvas = {
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'medium',
    drawImage(...a: unknown[]) {
      // In the nine-argument form of drawImage the last four arguments are the target rectangle.
      // The alpha is copied here because the canvas object is changed between draws.
      draws.push({ alpha: canvas.globalAlpha, rect: (a.slice(5) as number[]).map(Math.round) });
    },
  } as unknown as PaintCanvas;
  // The tile's centre in world pixels at zoom 14, which puts the heatmap point in the middle of
  // the view.
  const centre = { x: 9000 * 256 + 128, y: 6000 * 256 + 128 };
  const paint = (over: Partial<HeatmapPaintArgs<HeatmapPoints>> = {}) =>
    painter.paint(
      canvas,
      {
        contentGeneration: 1,
        tiles,
        size: { width: 400, height: 800 },
        zoom: 14,
        devicePixelRatio: 2,
        rotation: 0,
        styleZoom: 14,
        cameraOffset: centre,
        ...over,
      },
      theme,
    );
  /** Answers every waiting job with a picture of its area. */
  const finish = async () => {
    // Takes the answered jobs off the list, so a later length check counts only jobs started
    // since.
    for (const j of jobs.splice(0)) j.answer(resultOf(j.job));
    await settle();
  };
  return { painter, paint, jobs, finish, draws, clock, repaint, closed, centre, worker };
}

describe('HeatmapPainter', () => {
  it('passes on the first frame, then draws the finished picture without a new pass', async () => {
    const s = setup();
    s.paint();
    expect(s.jobs).toHaveLength(1);
    const job = must(s.jobs[0]).job;
    // The view, 400 × 800, and a 64 px margin on every side.
    expect([job.width, job.height]).toEqual([528, 928]);
    expect(job.inputs[0]).toMatchObject({
      originX: 200 + 64 - 128,
      scale: 1,
      radius: 30,
      weight: 1,
    });
    expect(s.draws).toHaveLength(0);
    await s.finish();
    expect(s.repaint).toHaveBeenCalled();
    s.paint();
    expect(s.jobs).toHaveLength(0);
    // The rectangle is relative to the view's centre: half of 528 is 264 and half of 928 is 464.
    expect(s.draws).toEqual([{ alpha: 1, rect: [-264, -464, 528, 928] }]);
  });

  it('colours a layer without heatmap-color through the default ramp, clear at density 0', () => {
    const s = setup();
    s.paint();
    const ramp = must(s.jobs[0]).job.ramp;
    expect([ramp[0], ramp[255]]).toEqual([0, packRgba(1, 0, 0, 1)]);
  });

  it('keeps the picture for a 50 px pan and passes at once for 100 px', async () => {
    const s = setup();
    s.paint();
    await s.finish();
    s.clock.advance(500);
    // A 50 px pan stays inside the 64 px margin, so the picture still covers the view; 100 px
    // would leave a strip of 36 px without heat.
    s.paint({ cameraOffset: { x: s.centre.x + 50, y: s.centre.y } });
    expect(s.jobs).toHaveLength(0);
    s.paint({ cameraOffset: { x: s.centre.x + 100, y: s.centre.y } });
    expect(s.jobs).toHaveLength(1);
  });

  it('draws the old picture scaled while a zoom inside the covered area waits its turn', async () => {
    const s = setup();
    s.paint();
    await s.finish();
    s.clock.advance(20);
    s.draws.length = 0;
    // World pixel coordinates grow by 2 to the power of the zoom change, so the centre is scaled
    // to keep looking at the same place.
    const centre = { x: s.centre.x * 2 ** 0.3, y: s.centre.y * 2 ** 0.3 };
    s.paint({ zoom: 14.3, cameraOffset: centre });
    expect(s.jobs).toHaveLength(0);
    // The factor is about 1.231, which stretches the old 528 px picture to about 650 px.
    expect(must(s.draws[0]).rect[2]).toBe(Math.round(528 * 2 ** 0.3));
    // The finished pass has already asked for a repaint; without clearing the mock, the count
    // below would include it.
    s.repaint.mockClear();
    // Together with the 20 ms above this makes 100 ms since the picture was finished. The waiting
    // timer asks for a repaint, and the new pass starts in the paint that follows.
    s.clock.advance(80);
    expect(s.repaint).toHaveBeenCalledTimes(1);
    s.paint({ zoom: 14.3, cameraOffset: centre });
    expect(s.jobs).toHaveLength(1);
  });

  it('forces a pass when a rotation widens the view beyond the margin', async () => {
    const s = setup();
    s.paint();
    await s.finish();
    s.clock.advance(10);
    s.paint({ rotation: Math.PI / 4 });
    expect(s.jobs).toHaveLength(1);
    // Half the width of the rotated view's bounding box, about 424 px. The old picture reaches 264
    // px from the centre, so the pass starts although only 10 ms have gone by.
    const hx = ((400 + 800) * Math.SQRT1_2) / 2;
    expect(must(s.jobs[0]).job.width).toBeCloseTo(2 * hx + 128, 6);
  });

  it('keeps but does not draw a layer whose opacity is 0 at this zoom', async () => {
    const s = setup([
      {
        id: 'h',
        paint: { 'heatmap-opacity': ['interpolate', ['linear'], ['zoom'], 14, 1, 15, 0] },
      },
    ]);
    s.paint();
    await s.finish();
    s.draws.length = 0;
    // Only the style zoom changes, so the opacity falls to 0 while the picture still fits the
    // view. Keeping it lets the layer reappear at 14.5 with half opacity and no wait for a pass.
    s.paint({ styleZoom: 15 });
    expect(s.draws).toHaveLength(0);
    expect(s.painter.pictured).toHaveLength(1);
    s.paint({ styleZoom: 14.5 });
    expect(must(s.draws[0]).alpha).toBeCloseTo(0.5, 6);
  });

  it('sends one job per layer and starts no pass until both are done', async () => {
    const s = setup([{ id: 'a' }, { id: 'b' }]);
    s.paint();
    expect(s.jobs).toHaveLength(2);
    s.jobs.shift()?.answer(null);
    await settle();
    // New content and a far camera would each call for a pass, but the second layer's job is still
    // out, so the one job on the list is the old one.
    s.paint({ contentGeneration: 2, cameraOffset: { x: 0, y: 0 } });
    expect(s.jobs).toHaveLength(1);
    await s.finish();
    s.paint({ contentGeneration: 2, cameraOffset: { x: 0, y: 0 } });
    expect(s.jobs).toHaveLength(2);
  });

  it('clears a layer’s picture when its pass brings none, and drops late results after reset', async () => {
    const s = setup();
    s.paint();
    await s.finish();
    expect(s.painter.pictured).toHaveLength(1);
    // The moved camera forces a pass, and its empty answer removes the picture instead of leaving
    // the outdated one on screen.
    s.paint({ cameraOffset: { x: 0, y: 0 } });
    s.jobs.shift()?.answer(null);
    await settle();
    expect(s.painter.pictured).toHaveLength(0);
    s.paint();
    s.painter.reset();
    // The answer arrives after the reset. It is still decoded, as image2, but closed at once
    // instead of being kept, so the bitmap is not leaked.
    await s.finish();
    expect(s.painter.pictured).toHaveLength(0);
    expect(s.closed).toEqual(['image1', 'image2']);
  });

  it('disposes its worker and ignores paints afterwards', () => {
    const s = setup();
    s.paint();
    s.painter.dispose();
    s.paint({ cameraOffset: { x: 0, y: 0 } });
    expect(s.jobs).toHaveLength(1);
    expect(s.worker.dispose).toHaveBeenCalled();
  });
});

/** An in-process worker platform: the loop runs behind message-passing ports. */
function loopPlatform(options: { failStart?: boolean } = {}) {
  const handles: (PrepareWorkerHandle & { terminated: boolean })[] = [];
  const port = (deliver: (data: unknown) => void): PortLike => ({
    onmessage: null,
    // Delivery waits for a microtask, as a real port does not call its receiver inside
    // postMessage.
    postMessage: (data) => queueMicrotask(() => deliver(data)),
    close: () => undefined,
  });
  const channel = () => {
    // Reads b only when a message is delivered, so the two ports can refer to each other although
    // b is declared after a.
    const a: PortLike = port((d) => b.onmessage?.({ data: d }));
    const b: PortLike = port((d) => a.onmessage?.({ data: d }));
    return { port1: a, port2: b };
  };
  const platform: ExecutorPlatform = {
    createWorker() {
      if (options.failStart) throw new Error('no module workers');
      const loop = new HeatmapWorkerLoop();
      const jobs = channel();
      jobs.port1.onmessage = (e) => loop.handle(e.data);
      const handle = {
        onmessage: null as PrepareWorkerHandle['onmessage'],
        onerror: null as PrepareWorkerHandle['onerror'],
        terminated: false,
        terminate() {
          this.terminated = true;
          jobs.port1.onmessage = null;
        },
      };
      handles.push(handle);
      // The port is sent one microtask later, because the caller can set onmessage only after
      // createWorker has returned the handle.
      queueMicrotask(() => handle.onmessage?.({ data: jobs.port2 }));
      return handle;
    },
    createChannel: channel,
    yieldTurn: () => Promise.resolve(),
  };
  return { platform, handles };
}

const oneJob = (): HeatmapJob => {
  // The ramp has to be a Uint32Array, since the worker loop ignores a job whose ramp is a plain
  // array. Entry 0, for no density, is cleared.
  const ramp = new Uint32Array(256).fill(0xff0000ff);
  ramp[0] = 0;
  return {
    left: 0,
    top: 0,
    width: 64,
    height: 64,
    pixelRatio: 1,
    intensity: 1,
    ramp,
    inputs: [
      {
        originX: 0,
        originY: 0,
        scale: 1,
        positions: new Float32Array([32, 32]),
        weights: null,
        weight: 1,
        radii: null,
        radius: 16,
        skip: null,
      },
    ],
  };
};

describe('PlatformHeatmapWorker', () => {
  it('renders through the worker, or inline when none can start', async () => {
    for (const failStart of [false, true]) {
      const { platform, handles } = loopPlatform({ failStart });
      const worker = new PlatformHeatmapWorker(platform);
      const r = await worker.render(oneJob());
      expect(must(r).pixelWidth).toBeGreaterThan(0);
      // With a failed start there is no handle at all, so the picture must have been rendered
      // inline.
      expect(handles).toHaveLength(failStart ? 0 : 1);
      worker.dispose();
      expect(await worker.render(oneJob())).toBeNull();
    }
  });

  it('completes a pending job with none when the worker dies, and starts a new one next time', async () => {
    const { platform, handles } = loopPlatform();
    const worker = new PlatformHeatmapWorker(platform);
    await worker.render(oneJob());
    const pending = worker.render(oneJob());
    // A single turn is too short for an answer, which needs one microtask to reach the loop and
    // another to come back, so the job is still pending when the worker dies.
    await Promise.resolve();
    must(handles[0]).onerror?.();
    expect(await pending).toBeNull();
    expect(must(handles[0]).terminated).toBe(true);
    expect(await worker.render(oneJob())).not.toBeNull();
    // The dead worker is not reused: the next render asks the platform for a second one.
    expect(handles).toHaveLength(2);
  });

  it('ignores what is not a job on the worker side', () => {
    const loop = new HeatmapWorkerLoop();
    const sent: unknown[] = [];
    // The loop takes an object shaped like a port as the place for its answers, so it has to be
    // handed over before the jobs.
    loop.handle({ postMessage: (m: unknown) => sent.push(m), onmessage: null, close: () => 0 });
    loop.handle({ n: 1, job: { ...oneJob(), ramp: [1, 2] } });
    loop.handle('hello');
    // A job without inputs is well formed, so it gets an answer with nothing rendered under its
    // own number, while the two messages before it get none.
    loop.handle({ n: 2, job: { ...oneJob(), inputs: [] } });
    expect(sent).toEqual([{ n: 2, rendered: null }]);
  });
});
