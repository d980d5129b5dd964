/*
 * Steps the two hooks that hold back rendering through faked frames, so that a frame's callback
 * and the task after its paint can be run one at a time. Each test sets up its fakes before it
 * renders, because the hooks pick their first value during the first render and schedule their
 * waiting in an effect. Steps that may change state run inside act, so the new value is there to
 * read straight after.
 */
import { act, renderHook } from '@testing-library/react';
import { useAfterFirstPaint, useAfterFrames } from './firstPaint';

/** A browser that times paints, with or without a first contentful paint on record. */
function paintTiming(painted: boolean) {
  // The hook looks for 'paint' in this list before it reads any entry; without it the page would
  // count as already painted.
  vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['paint', 'longtask'] });
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    painted && name === 'first-contentful-paint' ? [{} as PerformanceEntry] : [],
  );
}

afterEach(() => {
  vi.useRealTimers();
  // Restoring mocks puts spied methods back but not stubbed globals, which need the call after it.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useAfterFirstPaint', () => {
  it('holds back until the frame after the first one has painted', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    paintTiming(false);
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // The frame's callback runs before its paint: still held back until the next task.
    expect(result.current).toBe(false);
    act(() => {
      // The frame's callback has queued a timer of 0 ms, and this step runs it.
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
  });

  it.each([
    ['the page has already painted', () => paintTiming(true)],
    [
      'the page is hidden',
      () => {
        // Nothing has painted here, so only the hidden page can make the hook start true.
        paintTiming(false);
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      },
    ],
    ['paints are not timed', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('is true at once when %s', (_, setUp) => {
    setUp();
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(true);
  });

  it('stops waiting when the screen goes before its first frame', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    paintTiming(false);
    const { unmount } = renderHook(() => useAfterFirstPaint());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useAfterFrames', () => {
  /** Runs one frame and the task after its paint. */
  const paintFrame = () =>
    act(() => {
      // With 0 frames this is first called after the hook is already true; with 3, the value is
      // checked as false before each of the three calls.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });

  it.each([0, 1, 3])('shows after %i painted frames, and stays shown', (frames) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { result, rerender } = renderHook(() => useAfterFrames(frames));
    for (let i = 0; i < frames; i++) {
      expect(result.current).toBe(false);
      paintFrame();
    }
    expect(result.current).toBe(true);
    rerender();
    paintFrame();
    expect(result.current).toBe(true);
  });

  it('stops waiting when it goes before its frames have painted', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { unmount } = renderHook(() => useAfterFrames(2));
    // One of two frames has painted, so a second wait is now queued. The unmount has to cancel
    // that one, not the first, which has already run.
    paintFrame();
    unmount();
    // Faked frames count as timers as well, so zero means neither a frame nor a timeout is left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
