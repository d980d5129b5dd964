import { FakeLifecycle } from '@/platform/lifecycle';
import { ClockLoop, MotionClock } from './motionClock';

let now = 0;
let lifecycle: FakeLifecycle;
let clock: MotionClock;

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  lifecycle = new FakeLifecycle();
  clock = new MotionClock({ now: () => now, lifecycle });
});
afterEach(() => vi.useRealTimers());

/** Advances the fake timers and the clock's time source together. */
function run(ms: number) {
  now += ms;
  vi.advanceTimersByTime(ms);
}

describe('ClockLoop value', () => {
  it.each([
    // period ms, phase, running time ms, value
    [1000, 0.6, 0, 0.6],
    [1000, 0.6, 500, 0.1],
    [1000, 0, 600, 0.6],
    [2000, 0, 600, 0.3],
    [1000, -0.25, 0, 0.75],
  ])('period %s phase %s at %s ms reads %s', (period, phase, ms, value) => {
    const loop = new ClockLoop(period, phase, 0.5, clock);
    loop.running = true;
    loop.addListener(() => undefined);
    run(ms);
    expect(loop.value).toBeCloseTo(value, 6);
  });

  it.each([
    ['stopped', 1000, false],
    ['zero period', 0, true],
    ['negative period', -5, true],
  ])('%s reports the rest value', (_label, period, running) => {
    const loop = new ClockLoop(period, 0, 0.35, clock);
    loop.running = running;
    expect(loop.value).toBe(0.35);
  });

  it('takes a new period at once, computed from the total running time', () => {
    const loop = new ClockLoop(1000, 0, 0, clock);
    loop.running = true;
    loop.addListener(() => undefined);
    run(600);
    expect(loop.value).toBeCloseTo(0.6);
    loop.period = 2000;
    expect(loop.value).toBeCloseTo(0.3);
  });
});

describe('MotionClock', () => {
  it('has no timer and no lifecycle observer without a listened, running loop', () => {
    const loop = new ClockLoop(1000, 0, 0, clock);
    const seen = vi.fn();
    loop.addListener(seen);
    expect(vi.getTimerCount()).toBe(0);
    expect(clock.observing).toBe(false);
    loop.running = true;
    expect(seen).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    expect(clock.observing).toBe(true);
    run(1000);
    expect(seen).toHaveBeenCalledTimes(1 + 30);
    loop.running = true;
    expect(seen).toHaveBeenCalledTimes(31);
    loop.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(clock.observing).toBe(false);
  });

  it('stops in the background and resumes from the same position', () => {
    const loop = new ClockLoop(1000, 0, 0, clock);
    loop.running = true;
    loop.addListener(() => undefined);
    run(400);
    lifecycle.set(false);
    expect(vi.getTimerCount()).toBe(0);
    run(5000);
    expect(loop.value).toBeCloseTo(0.4);
    lifecycle.set(true);
    expect(vi.getTimerCount()).toBe(1);
    run(100);
    expect(loop.value).toBeCloseTo(0.5);
  });

  it('holds a callback once and calls a snapshot of the listeners on each tick', () => {
    const order: string[] = [];
    const same = () => order.push('same');
    const added = () => order.push('added');
    const leaver = () => {
      order.push('leaver');
      clock.removeListener(leaver);
      clock.addListener(added);
    };
    clock.addListener(same);
    clock.addListener(same);
    clock.addListener(leaver);
    run(34);
    expect(order).toEqual(['same', 'leaver']);
    run(34);
    expect(order).toEqual(['same', 'leaver', 'same', 'added']);
    clock.removeListener(same);
    clock.removeListener(added);
    expect(clock.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still while held, tells its listeners once as it stops, and goes on after the last release', () => {
    const loop = new ClockLoop(1000, 0, 0, clock);
    loop.running = true;
    const seen = vi.fn();
    loop.addListener(seen);
    run(400);
    seen.mockClear();
    const first = clock.hold();
    const second = clock.hold();
    expect(clock.held).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).toHaveBeenCalledTimes(1);
    run(5000);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(loop.value).toBeCloseTo(0.4);
    first();
    first();
    expect(clock.held).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    second();
    expect(clock.held).toBe(false);
    run(100);
    expect(loop.value).toBeCloseTo(0.5);
  });

  it('never starts when ambient motion is off for the process', () => {
    const off = new MotionClock({ now: () => now, lifecycle, live: false });
    off.addListener(() => undefined);
    expect(off.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one tick', () => {
  it('shows every loop the same moment, however long the listeners take', () => {
    const seen: number[] = [];
    const loops = [0, 1, 2].map(() => new ClockLoop(1000, 0, 0, clock));
    for (const loop of loops) {
      loop.running = true;
      loop.addListener(() => {
        seen.push(loop.value);
        now += 5; // a slow painter
      });
    }
    run(34);
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(1);
  });
});
