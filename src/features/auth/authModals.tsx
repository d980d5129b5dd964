/**
 * The front door's dialogs and bottom sheets. Each answers the value it is closed with, and
 * nothing when a tap outside or the Escape key dismisses it; they live inside the screen that
 * opened them and are answered with nothing when that screen goes away.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { authColors } from './authKit';

export type Close<T> = (value?: T) => void;
export type OpenModal = <T>(
  kind: 'dialog' | 'sheet',
  render: (close: Close<T>) => ReactNode,
) => Promise<T | undefined>;

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
}

const OpenContext = createContext<OpenModal | null>(null);

/** Opens a dialog or sheet over the front-door screen this component is in. */
export function useAuthModals(): OpenModal {
  const open = useContext(OpenContext);
  if (!open) throw new Error('useAuthModals needs an AuthModalHost');
  return open;
}

export function AuthModalHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const live = useRef(new Set<Entry>());
  const nextId = useRef(1);

  const open = useCallback<OpenModal>(
    <T,>(kind: 'dialog' | 'sheet', render: (c: Close<T>) => ReactNode) => {
      return new Promise<T | undefined>((resolve) => {
        const entry: Entry = {
          id: nextId.current++,
          kind,
          render: render as (c: Close<unknown>) => ReactNode,
          close: (value) => {
            if (!live.current.delete(entry)) return;
            setEntries((list) => list.filter((e) => e !== entry));
            resolve(value as T | undefined);
          },
        };
        live.current.add(entry);
        setEntries((list) => [...list, entry]);
      });
    },
    [],
  );

  useEffect(() => {
    const all = live.current;
    return () => {
      for (const e of [...all]) e.close(undefined);
    };
  }, []);

  useEffect(() => {
    const top = entries.at(-1);
    if (!top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') top.close(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [entries]);

  const value = useMemo(() => open, [open]);
  return (
    <OpenContext.Provider value={value}>
      {children}
      {entries.map((e) => (
        <div
          key={e.id}
          data-modal={e.kind}
          style={{ position: 'fixed', inset: 0, zIndex: 900 + e.id }}
        >
          <div
            data-testid="auth-barrier"
            onClick={() => e.close(undefined)}
            style={{
              position: 'absolute',
              inset: 0,
              background: e.kind === 'sheet' ? authColors.barrier.css : 'rgb(0 0 0 / 0.54)',
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              display: 'flex',
              justifyContent: 'center',
              alignItems: e.kind === 'sheet' ? 'flex-end' : 'center',
            }}
          >
            {e.render(e.close)}
          </div>
        </div>
      ))}
    </OpenContext.Provider>
  );
}
