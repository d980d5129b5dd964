import { useSyncExternalStore, type ReactNode } from 'react';
import { neonPalette } from './palette';

interface Snack {
  id: number;
  content: ReactNode;
  action?: SnackAction;
  persist: boolean;
  testId?: string;
}

/** A button at the end of a snack bar; using it hides the bar. */
export interface SnackAction {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

export interface SnackOptions {
  readonly action?: SnackAction;
  /** Stays past its duration until it is dismissed, its action is used or another replaces it. */
  readonly persist?: boolean;
  readonly testId?: string;
}

let current: Snack | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Snack | null) {
  current = next;
  for (const l of [...listeners]) l();
}

/** Shows a snack bar for `durationMs`, replacing the one on screen at once. */
export function showSnack(
  content: ReactNode,
  durationMs: number,
  options: SnackOptions = {},
): void {
  clearTimeout(timer);
  const snack: Snack = {
    id: nextId++,
    content,
    persist: options.persist === true,
    ...(options.action ? { action: options.action } : {}),
    ...(options.testId ? { testId: options.testId } : {}),
  };
  set(snack);
  if (snack.persist) return;
  timer = setTimeout(() => {
    if (current === snack) set(null);
  }, durationMs);
}

export function hideSnack(): void {
  clearTimeout(timer);
  set(null);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Where snack bars appear: at the bottom of the screen, over everything. */
export function SnackBarHost() {
  const snack = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  if (!snack) return null;
  return (
    <div
      key={snack.id}
      role="status"
      data-testid="snack-bar"
      onClick={snack.persist ? hideSnack : undefined}
      style={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        zIndex: 1000,
        padding: '12px 16px',
        borderRadius: 14,
        background: neonPalette.backFill.css,
        color: 'white',
        boxShadow: '0 6px 18px rgb(0 0 0 / 0.45)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span data-testid={snack.testId} style={{ flex: 1, minWidth: 0 }}>
        {snack.content}
      </span>
      {snack.action && (
        <button
          type="button"
          data-testid={snack.action.testId}
          onClick={(e) => {
            e.stopPropagation();
            const onTap = snack.action?.onTap;
            hideSnack();
            onTap?.();
          }}
          style={{
            flex: 'none',
            background: 'transparent',
            border: 'none',
            padding: '4px 6px',
            color: neonPalette.goldGlow.css,
            font: 'inherit',
            fontWeight: 800,
          }}
        >
          {snack.action.label}
        </button>
      )}
    </div>
  );
}
