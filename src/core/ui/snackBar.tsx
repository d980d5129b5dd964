import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Color } from './color';
import { Layers } from './layers';
import { neonPalette } from './palette';

interface Snack {
  id: number;
  content: ReactNode;
  /** The fill, when the caller's area has its own; the kit's otherwise. */
  tint?: Color;
}

export interface SnackOptions {
  tint?: Color;
}

let current: Snack | null = null;
/** Hosts inside turned content (a landscape game on a portrait screen) on screen now. */
let turnedHosts = 0;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Snack | null) {
  current = next;
  for (const l of [...listeners]) l();
}

const waiting: { content: ReactNode; durationMs: number }[] = [];

function present(content: ReactNode, durationMs: number, options: SnackOptions = {}) {
  clearTimeout(timer);
  const snack: Snack = { id: nextId++, content, ...(options.tint ? { tint: options.tint } : {}) };
  set(snack);
  timer = setTimeout(() => {
    if (current !== snack) return;
    const next = waiting.shift();
    if (next) present(next.content, next.durationMs);
    else set(null);
  }, durationMs);
}

/** Shows a snack bar for `durationMs`, replacing the one on screen at once. */
export function showSnack(
  content: ReactNode,
  durationMs: number,
  options: SnackOptions = {},
): void {
  present(content, durationMs, options);
}

/** Shows a snack bar after the one on screen (and any already waiting) has had its time. */
export function queueSnack(content: ReactNode, durationMs: number): void {
  if (current === null) present(content, durationMs);
  else waiting.push({ content, durationMs });
}

/** Takes the snack bar away, and the ones waiting behind it. */
export function hideSnack(): void {
  clearTimeout(timer);
  waiting.length = 0;
  set(null);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * Where snack bars appear: at the bottom of the screen, over every page, dialog and sheet.
 * Content turned sideways puts a `turned` host of its own inside it (its transform makes the bar
 * turn along and sit at the bottom of what the member reads); the app's host stays empty meanwhile.
 */
export function SnackBarHost({ turned = false }: { turned?: boolean } = {}) {
  const snack = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  const yielded = useSyncExternalStore(
    subscribe,
    () => !turned && turnedHosts > 0,
    () => false,
  );
  useEffect(() => {
    if (!turned) return;
    turnedHosts++;
    for (const l of [...listeners]) l();
    return () => {
      turnedHosts--;
      for (const l of [...listeners]) l();
    };
  }, [turned]);
  if (!snack || yielded) return null;
  return (
    <div
      key={snack.id}
      role="status"
      data-testid="snack-bar"
      style={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        zIndex: Layers.snack,
        padding: '12px 16px',
        borderRadius: 14,
        background: (snack.tint ?? neonPalette.backFill).css,
        color: 'white',
        boxShadow: '0 6px 18px rgb(0 0 0 / 0.45)',
      }}
    >
      {snack.content}
    </div>
  );
}
