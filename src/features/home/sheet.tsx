import { useCallback, useState, type ReactNode } from 'react';

/** A modal panel at the bottom of the screen; a tap on the barrier dismisses it. */
export function BottomSheet({
  barrier,
  onDismiss,
  height,
  children,
}: {
  barrier: string;
  onDismiss: () => void;
  height?: string;
  children: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <style>{'@keyframes home-spin{to{transform:rotate(360deg)}}'}</style>
      <div
        data-testid="sheet-barrier"
        onClick={onDismiss}
        style={{ position: 'absolute', inset: 0, background: barrier }}
      />
      <div style={{ position: 'relative', height, width: '100%', maxWidth: 560, margin: '0 auto' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A bottom sheet that answers: `open(arg)` shows it and resolves with what it closes with, or
 * null when it is dismissed (opening another first dismisses the one on screen).
 */
export function useSheet<T, A = void>(
  render: (arg: A, done: (value: T | null) => void) => ReactNode,
  { barrier, height }: { barrier: string; height?: string },
): { open: (arg: A) => Promise<T | null>; sheet: ReactNode } {
  const [shown, setShown] = useState<{ arg: A; resolve: (v: T | null) => void } | null>(null);
  const open = useCallback(
    (arg: A) =>
      new Promise<T | null>((resolve) => {
        setShown((previous) => {
          previous?.resolve(null);
          return { arg, resolve };
        });
      }),
    [],
  );
  const done = (value: T | null) => {
    shown?.resolve(value);
    setShown(null);
  };
  const sheet = shown ? (
    <BottomSheet barrier={barrier} onDismiss={() => done(null)} {...(height ? { height } : {})}>
      {render(shown.arg, done)}
    </BottomSheet>
  ) : null;
  return { open, sheet };
}
