/**
 * Keeps the screen on while something is measured: the Screen Wake Lock, taken again when the
 * page comes back into view (the browser lets it go when the page is hidden). Where the browser
 * has none, nothing happens. The returned function lets it go.
 */
export function holdScreenAwake(): () => void {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return () => undefined;
  const wake = navigator.wakeLock;
  let sentinel: WakeLockSentinel | null = null;
  let released = false;
  const take = () => {
    if (released || document.visibilityState !== 'visible') return;
    wake.request('screen').then(
      (s) => {
        if (released) void s.release();
        else sentinel = s;
      },
      () => undefined,
    );
  };
  const onVisible = () => take();
  document.addEventListener('visibilitychange', onVisible);
  take();
  return () => {
    released = true;
    document.removeEventListener('visibilitychange', onVisible);
    void sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}
