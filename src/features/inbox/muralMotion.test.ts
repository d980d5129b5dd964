/*
 * Checks the saucer light in two parts: the pure functions of the loop value against worked
 * numbers, and the painter against a fake canvas context. The function tests need no canvas at
 * all. The painter test runs a loop on a fixed clock and looks only at which calls were made and
 * in which blend mode, not at pixels.
 */
import { ClockLoop, MotionClock } from '@/core/ui/motionClock';
import { bandCentre, beamPulse, lampBrightness, mote, MURAL_LOOP_MS, Ufo } from './muralMotion';

/**
 * Rounds to four places, so the tables can hold short numbers and still be compared exactly.
 */
const near = (x: number) => Number(x.toFixed(4));

describe('the saucer light over the loop', () => {
  it.each<[number, number, number]>([
    [0, 0.5, 0.37],
    [0.125, 1, 0.44375],
    [0.375, 0, 0.59125],
    [0.5, 0.5, 0.665],
    [0.999, 0.4937, 0.9594],
  ])('at v = %s the beam pulses at %s and the band is centred at %s of the height', (v, p, c) => {
    expect(near(beamPulse(v))).toBe(p);
    // The expected value is rounded as well, because 0.44375 has five places.
    expect(near(bandCentre(v))).toBe(near(c));
  });

  it('starts its band 0.05 of the height above the beam and ends it as far below', () => {
    expect(near(bandCentre(0))).toBe(near(0.42 - 0.05));
    expect(near(bandCentre(1))).toBe(near(0.91 + 0.05));
  });

  it.each<[number, number, { x: number; y: number; opacity: number; radius: number }]>([
    // Mote 0 sits on the beam's bottom edge at the start, unseen, and is brightest half way up.
    [0, 0, { x: 0.4674, y: 0.91, opacity: 0, radius: 0.0018 }],
    [0, 0.5, { x: 0.4853, y: 0.665, opacity: 0.9, radius: 0.0018 }],
    // Mote 1 rises 1.5 times a loop, mote 2 twice, each from its own start.
    [1, 0.2, { x: 0.5373, y: 0.5817, opacity: 0.7747, radius: 0.003 }],
    [2, 0.25, { x: 0.4993, y: 0.7924, opacity: 0.6161, radius: 0.0018 }],
  ])('mote %i at v = %s', (i, v, want) => {
    // For mote 2 at v = 0.25 the rise is the fraction of 0.25 * 2 + 0.74, which is 0.24, so y is
    // 0.91 - 0.49 * 0.24 = 0.7924.
    const m = mote(i, v);
    expect({ x: near(m.x), y: near(m.y), opacity: near(m.opacity), radius: m.radius }).toEqual(
      want,
    );
  });

  it('keeps every mote inside the beam, between its edges, at every moment', () => {
    for (let i = 0; i < 7; i++)
      for (let k = 0; k < 200; k++) {
        const m = mote(i, k / 200);
        // Recovers the risen share from y, then the beam's half width there: 0.088 at the bottom,
        // 0.037 at the top. Motes keep to 0.7 of it, and 1e-9 allows for rounding.
        const q = (0.91 - m.y) / 0.49;
        const half = 0.037 + 0.051 * (1 - q);
        expect(Math.abs(m.x - 0.529)).toBeLessThanOrEqual(0.7 * half + 1e-9);
        expect(m.y).toBeGreaterThanOrEqual(0.42 - 1e-9);
        expect(m.opacity).toBeGreaterThanOrEqual(0);
      }
  });

  // The head is at 15 * v modulo 5. At v = 0.3 it stands at 4.5, half a step from lamp 4 and,
  // round the ring, from lamp 0.
  it.each<[number, number[]]>([
    [0, [1, 0, 0, 0, 0]],
    [1 / 30, [0.5, 0.5, 0, 0, 0]],
    [0.2, [0, 0, 0, 1, 0]],
    // Between the last lamp and the first the head wraps round the ring.
    [0.3, [0.5, 0, 0, 0, 0.5]],
  ])('at v = %s the lamps shine %j', (v, want) =>
    expect([0, 1, 2, 3, 4].map((i) => near(lampBrightness(i, v)))).toEqual(want),
  );
});

describe('the saucer light painter', () => {
  /** A canvas context that notes what is drawn and how it is blended. */
  function recorder() {
    const drawn: string[] = [];
    // Any property not on the target reads as a function that logs its name and the current blend
    // mode, so the painter can call whatever it likes.
    const ctx = new Proxy(
      { globalCompositeOperation: 'source-over', getTransform: () => ({ a: 1 }) },
      {
        get: (target, key: string) =>
          key in target
            ? target[key as keyof typeof target]
            : (...args: unknown[]) => {
                drawn.push(`${key}:${target.globalCompositeOperation}`);
                return key.startsWith('create') ? { addColorStop: () => undefined } : args;
              },
        set: (target, key: string, value) => {
          if (key === 'globalCompositeOperation') target.globalCompositeOperation = value as string;
          // A set trap must return true, or the assignment throws in strict mode. Other properties
          // are accepted and dropped.
          return true;
        },
      },
    );
    return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
  }

  it('paints nothing while its loop stands, and adds its light to the picture while it runs', () => {
    // jsdom draws no paths; the painter only needs to build one.
    vi.stubGlobal(
      'Path2D',
      class {
        moveTo() {}
        lineTo() {}
        closePath() {}
      },
    );
    const clock = new MotionClock({ now: () => 1_000, live: false });
    const loop = new ClockLoop(MURAL_LOOP_MS, 0, 0, clock);
    const { ctx, drawn } = recorder();
    new Ufo(loop).paint(ctx, 390, 120);
    expect(drawn).toEqual([]);
    loop.running = true;
    new Ufo(loop).paint(ctx, 390, 120);
    const painted = drawn.filter((d) => d.startsWith('drawImage') || d.startsWith('fillRect'));
    // Two beam layers and the scan band make three; motes and lamps come on top, depending on the
    // loop value.
    expect(painted.length).toBeGreaterThanOrEqual(3);
    expect(painted.every((d) => d.endsWith(':lighter'))).toBe(true);
    loop.dispose();
    vi.unstubAllGlobals();
  });
});
