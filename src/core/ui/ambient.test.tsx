/*
 * Checks the motion helpers at three levels: pure functions from a loop value to a pose, loops
 * read through React hooks, and loops handed to an element's `animate`. Each MotionClock gets its
 * own `now` function and a FakeLifecycle, so a test decides what time the clock reads. Reduced
 * motion comes from a stubbed `matchMedia`, put in place before anything is rendered and switched
 * later through the function the stub returns. Elements carry a fake `animate`, so keyframes,
 * start times and cancels are read from the fakes.
 */
import { act, render, renderHook } from '@testing-library/react';
import { FakeLifecycle } from '@/platform/lifecycle';
import { useClockLoop, useLoopAnimation } from './clockLooping';
import {
  bandTop,
  breathingOpacity,
  BreathingGlow,
  DriftingLights,
  EdgeLight,
  floatingPose,
  sweepPosition,
} from './lightMotion';
import { Color } from './color';
import { MotionClock } from './motionClock';
import { roundedRectContour, runningSegment } from './neonBorder';
import { flickerBrightness, flickerHalos, flickerLook, pulseScale } from './neonMotion';
import { animatePage } from './pageTransition';

/** A controllable `prefers-reduced-motion`. */
function mockReducedMotion(initial: boolean) {
  // The getter below reads this variable at each access, so a query object handed out earlier
  // reports a later change too.
  let matches = initial;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      // A query without `reduce` in it gets false, whatever the setting.
      return query.includes('reduce') && matches;
    },
    // The listeners go into one set shared by all query objects; the event name is ignored.
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  // The value changes before the listeners run, so one that reads `matches` again sees the new
  // setting. With a hook mounted, the call belongs inside `act`, so that React has applied its
  // updates before the next assertion.
  return (next: boolean) => {
    matches = next;
    // Iterates over a copy, because a Set also visits entries that are added while it is being
    // walked.
    for (const l of [...listeners]) l();
  };
}

// Removes the stubbed globals after each test, so one test's motion setting does not reach the
// next.
afterEach(() => vi.unstubAllGlobals());

describe('rest poses', () => {
  // The helpers run while this table is built, so each row holds a finished number. With a minimum
  // of 0.6, halfway up to 1 is 0.8.
  it.each([
    ['breathing glow halfway', breathingOpacity(0.25, 0.6), 0.8],
    ['breathing glow with min 1', breathingOpacity(0.7, 1), 1],
    ['floating glow at its top', floatingPose(0.25, 5).dy, -5],
    ['floating halo', floatingPose(0.25, 5).halo, 0.7],
    ['sweep off the picture', sweepPosition(0.9), 1.3],
    ['sweep start', sweepPosition(0), -1.3],
    ['pulse at rest', pulseScale(0), 1],
    ['pulse at its peak', pulseScale(0.5), 1.14],
  ])('%s', (_label, value, expected) => {
    expect(value).toBeCloseTo(expected, 6);
  });

  // The brightness overshoots twice before it reaches 1: 0.35, up to 1.35, down to 0.6, up to 1.2,
  // then 1 at 0.14.
  it.each([
    [0, 0.35],
    [0.04, 1.35],
    [0.07, 0.6],
    [0.1, 1.2],
    [0.14, 1],
  ])('flicker at %s has brightness %s', (v, b) => {
    expect(flickerBrightness(v)).toBeCloseTo(b, 6);
  });

  it('a steady flicker keeps a faint glow, full opacity and no swell', () => {
    const look = flickerLook(1);
    // This and the next line pin the same glow of 0.1: 1.2 × 0.1 = 0.12 and 6 + 18 × 0.1 = 7.8.
    expect(1.2 * look.glow).toBeCloseTo(0.12);
    expect(6 + 18 * look.glow).toBeCloseTo(7.8);
    expect(look).toMatchObject({ opacity: 1, swell: 0 });
  });

  // In both lit rows the halo is 1.2 times the glow (0.1 gives 0.12, 0.45 gives 0.54), and only
  // one of the two halos shows.
  it.each([
    ['the hum', 0.1, { hum: 0.12, peak: 0 }],
    ['the peak', 0.45, { hum: 0, peak: 0.54 }],
    ['no glow', 0, { hum: 0, peak: 0 }],
  ])('a flicker at %s shows its halos as its glow asks', (_label, glow, halos) => {
    const got = flickerHalos(glow);
    expect(got.hum).toBeCloseTo(halos.hum, 6);
    expect(got.peak).toBeCloseTo(halos.peak, 6);
  });

  // The segment is 18% of the outline long. From 0.9 it would end at 1.08, so it is split at the
  // seam into 0.9 to 1 and 0 to 0.08; from 0.5 it ends at 0.68 and stays in one piece.
  it('runningSegment at 0.9 is the last tenth and then the first 8%', () => {
    const c = roundedRectContour(0, 0, 100, 50, 10);
    const [a, b] = runningSegment(c, 0.9);
    expect(a?.[0]).toBeCloseTo(0.9 * c.length);
    expect(a?.[1]).toBeCloseTo(c.length);
    expect(b?.[0]).toBe(0);
    expect(b?.[1]).toBeCloseTo(0.08 * c.length);
    expect(runningSegment(c, 0.5)).toHaveLength(1);
  });
});

describe('reduced motion', () => {
  it('stops every loop at its rest value and resumes when switched off', () => {
    const set = mockReducedMotion(true);
    const clock = new MotionClock({ now: () => 0, lifecycle: new FakeLifecycle() });
    const { result, unmount } = renderHook(() => useClockLoop(1000, { rest: 0.25, clock }));
    const loop = result.current;
    const seen = vi.fn();
    loop.addListener(seen);
    expect(loop.running).toBe(false);
    expect(loop.value).toBe(0.25);
    act(() => set(false));
    expect(loop.running).toBe(true);
    expect(clock.ticking).toBe(true);
    act(() => set(true));
    // Two calls in total, counted after reduced motion went off and on again. The test body is
    // synchronous, so no frame callback could run in between and add another.
    expect(seen).toHaveBeenCalledTimes(2);
    expect(clock.ticking).toBe(false);
    unmount();
    // The test never removes `seen` from the loop, yet the unmount must leave the clock without
    // listeners.
    expect(clock.listenerCount).toBe(0);
  });

  it('shows a breathing glow halfway and plays no page transition', () => {
    mockReducedMotion(true);
    const { container } = render(
      <BreathingGlow min={0.6} period={2800}>
        <span>ışık</span>
      </BreathingGlow>,
    );
    expect(Number((container.firstElementChild as HTMLElement).style.opacity)).toBeCloseTo(0.8, 6);
    const el = document.createElement('div');
    // A null result alone would not prove that no animation began, so the fake also records
    // whether it was called.
    el.animate = vi.fn();
    expect(animatePage(el, 'push')).toBeNull();
    expect(el.animate).not.toHaveBeenCalled();
  });

  it('stands the drifting bands at their rest pose and shows no edge light', () => {
    mockReducedMotion(true);
    const { container } = render(
      <DriftingLights>
        <EdgeLight radius={12} color={Color.argb(0xff28dffc)} stroke={2} period={7000}>
          <span>ışık</span>
        </EdgeLight>
      </DriftingLights>,
    );
    // The first `div` directly inside the hidden layer holds the bands. If it is not found the
    // list is empty and the comparison fails.
    const bands = [...(container.querySelector('[aria-hidden] > div')?.children ?? [])];
    // Shifts in shares of each band's own height, from its top edge at the rest value 0.3.
    expect(bands.map((b) => (b as HTMLElement).style.transform)).toEqual(
      (
        [
          [0, 0.16],
          [0.5, 0.1],
          [0.27, 0.07],
        ] as const
      ).map(
        ([offset, height]) => `translateY(${((bandTop(0.3, offset) / height) * 100).toFixed(3)}%)`,
      ),
    );
    // The one hidden element is the drifting layer found above, so the edge light has added none.
    expect(container.querySelectorAll('[aria-hidden]')).toHaveLength(1);
    expect(container.textContent).toBe('ışık');
  });

  it('pushes pages in 320 ms and pops them in 260 ms', () => {
    mockReducedMotion(false);
    const el = document.createElement('div');
    const animate = vi.fn(() => ({}) as Animation);
    el.animate = animate;
    animatePage(el, 'push');
    animatePage(el, 'pop');
    expect(
      animate.mock.calls.map((c: unknown[]) => (c[1] as KeyframeAnimationOptions).duration),
    ).toEqual([320, 260]);
  });
});

describe('loops played by the compositor', () => {
  it("start at the clock's value, stand still under reduced motion and end with the component", () => {
    const set = mockReducedMotion(false);
    // A start other than 0 makes the 500 expected below telling: the phase alone gives 0.5 × 1000,
    // while counting in the raw reading would give 750.
    let now = 250;
    const clock = new MotionClock({ now: () => now, lifecycle: new FakeLifecycle() });
    const el = document.createElement('div');
    // Both starts get this same object, so `cancel` counts across them.
    const animation = { currentTime: 0 as CSSNumberish | null, cancel: vi.fn() };
    const animate = vi.fn(() => animation as unknown as Animation);
    el.animate = animate;
    const ref = { current: el };
    // Counts animations started, which strict mode's second mount doubles.
    const { unmount } = renderHook(
      () => {
        const loop = useClockLoop(1000, { phase: 0.5, clock });
        useLoopAnimation(loop, ref, (v) => ({ opacity: String(v) }), []);
      },
      { reactStrictMode: false },
    );
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, options] = animate.mock.calls[0] as unknown as [
      Keyframe[],
      KeyframeAnimationOptions,
    ];
    expect(options).toMatchObject({ duration: 1000, iterations: Infinity });
    // The frames run from loop value 0 to 1 despite the phase of 0.5, which shows up in
    // `currentTime` instead.
    expect(frames[0]).toMatchObject({ offset: 0, opacity: '0' });
    expect(frames.at(-1)).toMatchObject({ offset: 1, opacity: '1' });
    // The clock has just started: the loop stands at its phase.
    expect(animation.currentTime).toBeCloseTo(500, 6);
    act(() => set(true));
    expect(animation.cancel).toHaveBeenCalled();
    // With the animation cancelled, the pose has to be in the element's own style. No `rest` was
    // given, and the loop stands at 0.
    expect(el.style.opacity).toBe('0');
    now = 400;
    act(() => set(false));
    expect(animate).toHaveBeenCalledTimes(2);
    unmount();
    // One cancel for reduced motion and one for the unmount.
    expect(animation.cancel).toHaveBeenCalledTimes(2);
    expect(clock.listenerCount).toBe(0);
  });

  it('stand where they are while the clock is held and play on from there once it is released', () => {
    vi.useFakeTimers();
    try {
      mockReducedMotion(false);
      let now = 0;
      const clock = new MotionClock({ now: () => now, lifecycle: new FakeLifecycle() });
      const el = document.createElement('div');
      // Each start gets its own object here, so the animation before the hold and the one after it
      // can be told apart.
      const played: { currentTime: CSSNumberish | null; cancel: () => void }[] = [];
      const animate = vi.fn(() => {
        const a = { currentTime: 0 as CSSNumberish | null, cancel: vi.fn() };
        played.push(a);
        return a as unknown as Animation;
      });
      el.animate = animate;
      const ref = { current: el };
      renderHook(
        () => {
          const loop = useClockLoop(1000, { clock });
          useLoopAnimation(loop, ref, (v) => ({ opacity: String(v) }), []);
        },
        { reactStrictMode: false },
      );
      // Moves the clock's reading before the timers fire, so a frame callback already sees the
      // later time.
      const run = (ms: number) => {
        now += ms;
        vi.advanceTimersByTime(ms);
      };
      run(300);
      const release = clock.hold();
      expect(played[0]?.cancel).toHaveBeenCalled();
      // 300 ms of a 1000 ms loop is 0.3.
      expect(Number(el.style.opacity)).toBeCloseTo(0.3, 6);
      run(5000);
      expect(animate).toHaveBeenCalledTimes(1);
      release();
      run(34);
      expect(animate).toHaveBeenCalledTimes(2);
      // The 5000 ms of the hold do not count: 300 + 34 = 334, although `now` reads 5334.
      expect(Number(played[1]?.currentTime)).toBeCloseTo(334, 6);
    } finally {
      vi.useRealTimers();
    }
  });

  it("wait on the page's first frame until it has painted, then start a few per task", () => {
    // `performance` is not in the list of faked functions; the spies below control it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame'] });
    try {
      mockReducedMotion(false);
      // A page with nothing painted yet.
      vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['paint'] });
      vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
      let now = 0;
      // Kept apart from `now`: this is what `performance.now` returns and only starts move it,
      // while `now` drives the loop's position.
      let spent = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => spent);
      const clock = new MotionClock({ now: () => now, lifecycle: new FakeLifecycle() });
      const started: string[] = [];
      const els: HTMLElement[] = [];
      const played: { currentTime: CSSNumberish | null }[] = [];
      const loopOn = (name: string) => {
        const el = document.createElement('div');
        els.push(el);
        el.animate = vi.fn(() => {
          // Each start takes 4 ms of the task: a slice holds two.
          spent += 4;
          started.push(name);
          const a = { currentTime: 0 as CSSNumberish | null, cancel: vi.fn() };
          played.push(a);
          return a as unknown as Animation;
        });
        return renderHook(
          () => {
            const loop = useClockLoop(1000, { clock });
            useLoopAnimation(loop, { current: el }, (v) => ({ opacity: String(v) }), []);
          },
          { reactStrictMode: false },
        );
      };
      const [a, b, gone, c] = ['a', 'b', 'gone', 'c'].map(loopOn);
      // Unmounted while its start is still waiting, so `gone` must not turn up in `started` and
      // `c` comes next after `b`.
      gone?.unmount();
      // Meanwhile they stand at the loop's pose.
      expect(started).toEqual([]);
      expect(els[0]?.style.opacity).toBe('0');
      const run = (ms: number) => {
        now += ms;
        vi.advanceTimersByTime(ms);
      };
      // The frame paints, and the task after it starts the first two at the clock's value.
      run(17);
      expect(started).toEqual(['a', 'b']);
      // The position is taken at the start, not at the mount, which would give 0.
      expect(Number(played[0]?.currentTime)).toBeCloseTo(17, 6);
      run(17);
      expect(started).toEqual(['a', 'b', 'c']);
      [a, b, c].forEach((h) => h?.unmount());
      expect(clock.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
      // Puts back the `performance` spies; the stubbed globals are undone in `afterEach`.
      vi.restoreAllMocks();
    }
  });
});
