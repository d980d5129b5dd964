/*
 * Drives the ticker hook with fake timers and counts its reloads. Each test mounts the hook
 * through mount, then changes the socket, the topmost flag or the page's visibility between ticks.
 */
import { renderHook } from '@testing-library/react';
import { TICK_MS, useInboxTicker } from './inboxTicker';

function setVisibility(state: DocumentVisibilityState) {
  // Shadows the document's own property; configurable lets later calls define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

function mount(open: boolean, topmost = true) {
  const reload = vi.fn();
  // The hook asks this object at each tick, so a test can flip open without rendering again.
  const socket = { open };
  const view = renderHook(
    (p: { topmost: boolean }) => useInboxTicker(() => socket.open, p.topmost, reload),
    {
      initialProps: { topmost },
    },
  );
  return { reload, socket, view };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

describe('the inbox ticker', () => {
  it('reloads every 15 s with the socket closed and every 60 s with it open', () => {
    const closed = mount(false);
    const open = mount(true);
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(closed.reload).toHaveBeenCalledTimes(3);
    expect(open.reload).not.toHaveBeenCalled();
    // The fourth tick, at 60 s, is the first to reload with the socket open.
    vi.advanceTimersByTime(TICK_MS);
    expect(open.reload).toHaveBeenCalledOnce();
  });

  it('follows the socket as it opens and closes', () => {
    const t = mount(true);
    // Two open ticks pass silently; the third finds the socket closed and reloads at once, without
    // waiting for a fourth.
    vi.advanceTimersByTime(2 * TICK_MS);
    t.socket.open = false;
    vi.advanceTimersByTime(TICK_MS);
    expect(t.reload).toHaveBeenCalledOnce();
  });

  it('stays quiet while covered or in the background, and resumes after', () => {
    const t = mount(false, false);
    vi.advanceTimersByTime(2 * TICK_MS);
    expect(t.reload).not.toHaveBeenCalled();
    t.view.rerender({ topmost: true });
    setVisibility('hidden');
    vi.advanceTimersByTime(2 * TICK_MS);
    expect(t.reload).not.toHaveBeenCalled();
    setVisibility('visible');
    vi.advanceTimersByTime(TICK_MS);
    expect(t.reload).toHaveBeenCalledOnce();
  });

  it('stops when the page goes away', () => {
    const t = mount(false);
    t.view.unmount();
    vi.advanceTimersByTime(4 * TICK_MS);
    expect(t.reload).not.toHaveBeenCalled();
  });
});
