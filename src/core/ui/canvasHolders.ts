/**
 * What a canvas hands its control to (a worker drawing it): a canvas hands it over only once, so
 * the holder outlives a remount of the same canvas (strict mode's mount, unmount, mount) and is
 * ended only when no mount follows within the same turn.
 */
export interface CanvasHolders<T> {
  /** The canvas's holder, made on its first take; null where none can be made or it failed. */
  take(canvas: HTMLCanvasElement): T | null;
  /** The canvas's mount is gone: its holder ends unless the canvas is taken again at once. */
  leave(canvas: HTMLCanvasElement): void;
}

export function canvasHolders<T>(options: {
  make: (canvas: HTMLCanvasElement) => T | null;
  end: (holder: T) => void;
  /** Whether a holder kept from an earlier mount can still serve; a failed one cannot. */
  usable?: (holder: T) => boolean;
}): CanvasHolders<T> {
  const held = new WeakMap<HTMLCanvasElement, { holder: T; closing: number | null }>();
  return {
    take(canvas) {
      const kept = held.get(canvas);
      if (kept) {
        if (kept.closing !== null) clearTimeout(kept.closing);
        kept.closing = null;
        return options.usable?.(kept.holder) === false ? null : kept.holder;
      }
      const holder = options.make(canvas);
      if (holder !== null) held.set(canvas, { holder, closing: null });
      return holder;
    },
    leave(canvas) {
      const kept = held.get(canvas);
      if (!kept) return;
      kept.closing = window.setTimeout(() => {
        options.end(kept.holder);
        held.delete(canvas);
      }, 0);
    },
  };
}
