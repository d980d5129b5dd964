/*
 * Drives the effects engine through its public methods, with fakes for storage, the frame clock,
 * audio and haptics, and checks what reaches them. The shared setup builds an initialised engine
 * with a layer attached and hands back the frame callback, so a test chooses the elapsed
 * milliseconds itself. Fake timers control the vibration pulses and let queued animation messages
 * arrive. With the random source fixed at 0.5, positions and counts can be asserted exactly.
 */
import { RecordingHaptics } from '@/platform/haptics/haptics';
import type { KatilAudio } from './katilAudio';
import { KatilFx, parseFxColor, type FxTicker } from './katilFx';
import type { KatilPrefs } from './katilPrefs';

/**
 * Limits of 4 and 10 particles are small enough for a test to fill, and the "bare" preset has no
 * colours so that emitting it throws. The "hit" event uses every kind of feedback at once, while
 * "tap" has only a sound.
 */
const feedback = {
  storageKey: 'voz_efekt',
  quality: {
    defaultLevel: 'auto',
    levels: ['auto', 'low', 'high'],
    profiles: {
      low: { maxParticles: 4, particleScale: 0.5, shake: false },
      high: { maxParticles: 10, particleScale: 1, shake: true },
    },
    reducedMotion: { particleScale: 0.5, shake: false },
    auto: { fpsWindowMs: 1000, minActiveFrames: 10, fpsFloor: 40 },
  },
  particles: {
    dot: { speed: 100, angle: 0, life: 1000, colors: ['#fff'] },
    bare: { speed: 1 },
  },
  events: {
    hit: {
      sound: { id: 'thud', pitch: 1.2 },
      anim: [
        { name: 'jolt', target: '#app .scr' },
        { name: 'flinch', target: 'self' },
        { name: 'pop' },
      ],
      particles: [
        { preset: 'dot', count: 2, at: 'center' },
        { preset: 'dot', count: 1 },
      ],
      shake: { duration: 250 },
      haptic: [12, 80, 60],
    },
    tap: { sound: 'click' },
  },
};

/**
 * Keeps written texts in a map and counts the writes, so a test can tell a refused setting from a
 * saved one.
 */
class MemoryPrefs implements KatilPrefs {
  readonly files = new Map<string, string>();
  writes = 0;
  read(key: string) {
    return Promise.resolve(this.files.get(key) ?? null);
  }
  write(key: string, text: string) {
    this.writes++;
    this.files.set(key, text);
    return Promise.resolve();
  }
  remove() {
    return Promise.resolve();
  }
}

class FakeTicker implements FxTicker {
  running = false;
  starts = 0;
  start() {
    this.running = true;
    this.starts++;
  }
  stop() {
    this.running = false;
  }
  dispose() {
    this.running = false;
  }
}

/**
 * The order matters: init builds the particle pool, the layer size sets the default origin, and
 * only an attached layer gives the engine a ticker to start.
 */
async function setup(data: object = feedback) {
  const play = vi.fn();
  const haptics = new RecordingHaptics();
  const store = new MemoryPrefs();
  const fx = new KatilFx(data as typeof feedback, store, { play } as unknown as KatilAudio, {
    haptics,
    random: () => 0.5,
  });
  await fx.init();
  // Half of this size, (100, 50), is where particles without a point of their own begin.
  fx.setLayerSize(200, 100);
  const ticker = new FakeTicker();
  let frame: (elapsed: number) => void = () => undefined;
  fx.attach({
    createTicker: (onFrame) => {
      frame = onFrame;
      return ticker;
    },
    toLocal: (p) => ({ x: p.x - 10, y: p.y - 20 }),
  });
  return { fx, play, haptics, store, ticker, frame: (t: number) => frame(t) };
}

const live = (fx: KatilFx) => fx.pool.filter((p) => p.alive);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('KatilFx', () => {
  it('fires an event: sound, animations for their targets, particles, shake and haptics', async () => {
    const { fx, play, haptics, ticker } = await setup();
    const anims: string[] = [];
    fx.onAnim((target, name) => anims.push(`${target}:${name}`));
    fx.fire('hit', { x: 5, y: 6 }, null, '#kim');
    expect(play).toHaveBeenCalledWith('thud', 1.2, 1);
    expect(anims).toEqual([]); // delivered after fire returns
    // Advancing by zero still lets queued microtasks run, which is how the animation messages are
    // delivered.
    await vi.advanceTimersByTimeAsync(0);
    // An animation aimed at "self" or at nothing goes to the target passed to fire; one with its
    // own selector keeps it.
    expect(anims).toEqual(['#app .scr:jolt', '#kim:flinch', '#kim:pop']);
    expect(live(fx).map((p) => [p.x, p.y])).toEqual([
      [100, 50],
      [100, 50],
      [5, 6],
    ]);
    expect(fx.shakes).toHaveLength(1);
    expect(ticker.running).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(haptics.calls.map((c) => c.kind)).toEqual(['light', 'heavy']);
    // In [12, 80, 60] the first pulse fires at 0, then 12 ms of pulse and 80 ms of pause put the
    // second at 92.
    expect(haptics.calls.map((c) => c.at - (haptics.calls[0]?.at ?? 0))).toEqual([0, 92]);
  });

  it('plays a given sound instead, and an unknown event as a sound id', async () => {
    const { fx, play } = await setup();
    fx.fire('tap', undefined, 'other');
    fx.fire('nothing.defined', undefined, 'ignored');
    // An event without a definition plays its own name, so the sound passed with it is not used.
    expect(play.mock.calls).toEqual([['other'], ['nothing.defined']]);
  });

  it.each([
    [[20], ['medium']],
    [12, ['light']],
    [
      [50, 10, 15],
      ['heavy', 'light'],
    ],
  ])('haptic pattern %j gives %j', async (pattern, kinds) => {
    const { fx, haptics } = await setup();
    fx.haptic(pattern);
    await vi.advanceTimersByTimeAsync(200);
    expect(haptics.calls.map((c) => c.kind)).toEqual(kinds);
    fx.setHaptics(false);
    fx.haptic(pattern);
    // A pattern such as [50, 10, 15] has its last pulse at 60 ms, so 200 ms covers each row.
    await vi.advanceTimersByTimeAsync(200);
    expect(haptics.calls).toHaveLength(kinds.length);
  });

  it.each([
    ['#abc', 0xffaabbcc],
    ['abc', 0xffaabbcc],
    ['#aabbcc', 0xffaabbcc],
    ['ffaabbcc', 0xffaabbcc],
    ['80aabbcc', 0x80aabbcc],
    ['#abcd', null],
    ['red', null],
  ])('colour %s', (text, argb) => {
    expect(parseFxColor(text)).toBe(argb);
  });

  it('emits the rounded scaled count, at least one, within the pool limit', async () => {
    const { fx } = await setup();
    // 0.2 rounds to 0, yet a known preset starts at least one particle.
    expect(fx.emit('dot', 0.2)).toBe(1);
    expect(fx.emit('dot', 4)).toBe(4);
    // Five particles are already alive from the two calls above, which leaves room for five of the
    // ten.
    expect(fx.emit('dot', 20)).toBe(5); // high allows 10
    expect(fx.emit('nope', 3)).toBe(0);
    expect(() => fx.emit('bare', 3)).toThrow(/colours/);

    const low = await setup();
    low.fx.setQuality('low');
    low.fx.setReducedMotion(true);
    expect(low.fx.emit('dot', 12)).toBe(3); // 12 × 0.5 × 0.5
    // Three of the low profile's four places are taken, so a single particle fits.
    expect(low.fx.emit('dot', 12)).toBe(1); // the low profile allows 4
  });

  it('shakes only where the profile and reduced motion allow it, fading quadratically', async () => {
    const { fx, frame } = await setup();
    fx.setReducedMotion(true);
    fx.shakeWith({});
    expect(fx.shakes).toHaveLength(0);
    fx.setReducedMotion(false);
    fx.shakeWith({});
    // The first frame fixes the start of the shake, so later frame times equal its age.
    frame(0);
    const peak = (t: number) => {
      frame(t);
      // Dividing by 0.6 undoes the flatter vertical swing, so both axes share the same bound.
      return Math.hypot(fx.offset.x, fx.offset.y / 0.6);
    };
    for (const t of [50, 125, 200, 240]) {
      // Halfway, at 125 ms, the fade is 0.5 squared, so a quarter of the strength remains.
      const d = (1 - t / 250) ** 2;
      expect(Math.abs(fx.offset.x)).toBeLessThanOrEqual(4 + 1e-9);
      expect(peak(t)).toBeLessThanOrEqual(4 * d * Math.SQRT2 + 1e-9);
    }
    frame(250);
    expect(fx.shakes).toHaveLength(0);
    expect(fx.offset).toEqual({ x: 0, y: 0 });

    fx.setQuality('low');
    fx.shakeWith({});
    expect(fx.shakes).toHaveLength(0);
  });

  it('steps particles with dt at 1/60 first and at most 0.05 s, and stops when all is still', async () => {
    const { fx, frame, ticker } = await setup();
    fx.emit('dot', 1);
    const [p] = live(fx);
    frame(0);
    // The life of 1000 ms is held as 1 second, and the first frame takes 1/60 of it.
    expect(p?.remaining).toBeCloseTo(1 - 1 / 60, 9);
    expect(p?.x).toBeCloseTo(100 + 100 / 60, 9);
    frame(500);
    // The gap of 500 ms counts as 0.05 s only.
    expect(p?.remaining).toBeCloseTo(1 - 1 / 60 - 0.05, 9);
    for (let t = 550; fx.live > 0; t += 50) frame(t);
    expect(ticker.running).toBe(false);
  });

  // With 40 ms gaps the window closes after 26 frames in about 1.017 s, roughly 25.6 a second and
  // below the floor of 40. With 50 ms gaps it holds 21 frames, short of the 30 required. With 16
  // ms gaps the rate is about 62.
  it.each([
    ['drops to low after a slow full window', 40, 10, 'low'],
    ['keeps high when the window held too few frames', 50, 30, 'high'],
    ['keeps high at a good rate', 16, 10, 'high'],
  ])('%s', async (_, gapMs, minActiveFrames, level) => {
    const quality = { ...feedback.quality, auto: { ...feedback.quality.auto, minActiveFrames } };
    const { fx, frame } = await setup({ ...feedback, quality });
    fx.emit('dot', 1);
    for (let t = 0; t <= 1100; t += gapMs) {
      const p = fx.pool[0];
      if (p) p.remaining = 1; // keeps the effect running
      frame(t);
    }
    expect(fx.level).toBe(level);
    if (level === 'low') {
      fx.setQuality('auto');
      // Choosing "auto" again clears the automatic drop, so the level resolves to high.
      expect(fx.level).toBe('high');
    }
  });

  it('saves quality and vibration, accepting listed levels only', async () => {
    const { fx, store } = await setup();
    fx.setQuality('ultra');
    expect([fx.quality, store.writes]).toEqual(['auto', 0]);
    fx.autoLow = true;
    fx.setQuality('high');
    fx.setHaptics(false);
    expect(fx.autoLow).toBe(false);
    expect(JSON.parse(store.files.get('voz_efekt') ?? '')).toEqual({
      quality: 'high',
      haptics: false,
    });
    const again = new KatilFx(feedback, store, { play: vi.fn() } as unknown as KatilAudio, {
      haptics: new RecordingHaptics(),
    });
    await again.init();
    // The pool takes the larger of the two particle limits, whichever level is saved.
    expect([again.quality, again.haptics, again.pool.length]).toEqual(['high', false, 10]);
  });

  it('converts screen points through the attached layer only', async () => {
    const { fx } = await setup();
    expect(fx.toLayer({ x: 30, y: 40 })).toEqual({ x: 20, y: 20 });
    fx.detach();
    expect(fx.toLayer({ x: 30, y: 40 })).toEqual({ x: 30, y: 40 });
  });
});
