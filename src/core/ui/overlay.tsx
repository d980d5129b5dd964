import {
  StrictMode,
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Container } from '@/core/di/container';
import { ContainerScope, useOptionalContainer } from '@/core/di/react';
import { reduceMotion } from './clockLooping';
import { Layers } from './layers';
import { SeasonLookInForce, useSeasonLook } from './seasonLook';

/**
 * What `showNeonConfirm`, `showNeonSheet` and the other modal openers need from the page that
 * opens them: the provider container, so the modal's content reads the same services.
 */
export interface OverlayContext {
  readonly container: Container | null;
  /** Gives the modal's content what the opener's place offers (its router, for pages). */
  readonly wrap?: (content: ReactNode) => ReactNode;
}

/** The context for opening modals from this component. */
export function useOverlayContext(): OverlayContext {
  return { container: useOptionalContainer() };
}

export type ModalKind = 'dialog' | 'sheet' | 'page';

export interface ModalOptions {
  kind: ModalKind;
  /** The barrier's CSS colour. */
  barrier: string;
  /** Whether a tap on the barrier dismisses the modal (answering nothing). */
  dismissible: boolean;
  /** Layout of the layer that holds the content (the barrier fills the screen). */
  layer?: CSSProperties;
}

interface Entry {
  readonly id: number;
  readonly options: ModalOptions;
  readonly container: Container | null;
  readonly wrap: ((content: ReactNode) => ReactNode) | undefined;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
  /** True once closing has begun: the modal plays its exit and ignores further closes. */
  closing: boolean;
}

/** Closes the modal on top with a value; in its content use `useModalClose`. */
const CloseContext = createContext<((value?: unknown) => void) | null>(null);

/** The close function of the modal this component is in (a value closes it with that value). */
export function useModalClose(): (value?: unknown) => void {
  const close = useContext(CloseContext);
  return (value?: unknown) => close?.(value);
}

const HISTORY_KEY = '__zelvoraModal';
/** How long a modal's exit takes before it leaves the screen. */
export const EXIT_MS = 200;

class ModalStack {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private root: Root | null = null;
  private host: HTMLElement | null = null;
  private nextId = 1;
  private popListening = false;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  /** Timers of exits still playing, so a teardown can stop them. */
  private exits = new Set<ReturnType<typeof setTimeout>>();
  private tornDown = false;

  private changed(): void {
    if (this.tornDown) return;
    this.entries = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  open<T>(
    ctx: OverlayContext,
    render: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    this.mount();
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id,
        options,
        container: ctx.container,
        wrap: ctx.wrap,
        render: render as Entry['render'],
        closing: false,
        close: (value?: unknown) => {
          if (entry.closing) return;
          entry.closing = true;
          this.changed();
          const finish = () => {
            resolve(value as T | undefined);
            // Let the exit play before the content leaves the screen.
            if (reduceMotion()) this.remove(id);
            else {
              const timer = setTimeout(() => {
                this.exits.delete(timer);
                this.remove(id);
              }, EXIT_MS);
              this.exits.add(timer);
            }
          };
          // A close from inside the page takes back the history entry the modal added; the
          // answer waits for that, so a caller that navigates next does so from the page's own
          // entry.
          this.leaveHistory(id, finish);
        },
      };
      this.entries.push(entry);
      this.pushHistory(id);
      this.changed();
    });
  }

  private remove(id: number): void {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.changed();
    if (this.entries.length === 0) this.unmount();
  }

  /** With nothing open the layer leaves the page (a later modal mounts it again). */
  private unmount(): void {
    const root = this.root;
    const host = this.host;
    this.root = null;
    this.host = null;
    if (!root) return;
    // Not while React may be rendering the layer.
    queueMicrotask(() => {
      root.unmount();
      host?.remove();
    });
  }

  /** Whether the modal layer is on the page. */
  get mounted(): boolean {
    return this.root !== null;
  }

  /** Closes every open modal with nothing (used by tests and when the app tears down). */
  dismissAll(): void {
    for (const e of [...this.entries].reverse()) e.close(undefined);
  }

  /**
   * Takes the layer off the page at once and ignores whatever is still under way (exits,
   * history steps): for a page, or a test's document, that is going away.
   */
  tearDown(): void {
    this.tornDown = true;
    for (const t of this.exits) clearTimeout(t);
    this.exits.clear();
    this.entries = [];
    const root = this.root;
    this.root = null;
    root?.unmount();
    this.host?.remove();
    this.host = null;
  }

  private mount(): void {
    if (this.root || typeof document === 'undefined') return;
    const host = document.createElement('div');
    host.dataset.modalHost = '';
    document.body.appendChild(host);
    this.host = host;
    this.root = createRoot(host);
    // Strict like the app's own root: pages and sheets shown here get the same development checks.
    this.root.render(
      <StrictMode>
        <SeasonLookInForce>
          <ModalHost stack={this} />
        </SeasonLookInForce>
      </StrictMode>,
    );
  }

  /**
   * The history entries this stack added that are still in the browser's history, oldest first.
   * An entry whose modal has closed stays until every modal above it has closed too: a browser
   * can only take back entries from the top.
   */
  private trail: { readonly id: number; closed: boolean }[] = [];
  private unwinding: (() => void) | null = null;
  private waiting: (() => void)[] = [];

  private pushHistory(id: number): void {
    if (typeof history === 'undefined') return;
    this.listenToPop();
    const state: unknown = history.state;
    const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    history.pushState({ ...base, [HISTORY_KEY]: id }, '');
    this.trail.push({ id, closed: false });
  }

  private historyTop(): unknown {
    const state: unknown = history.state;
    return state && typeof state === 'object'
      ? (state as Record<string, unknown>)[HISTORY_KEY]
      : undefined;
  }

  /** Marks the modal's entry as no longer needed; `done` runs once the history is tidy. */
  private leaveHistory(id: number, done: () => void): void {
    const record = this.trail.find((r) => r.id === id);
    if (record) record.closed = true;
    this.waiting.push(done);
    if (!this.unwinding) this.unwindClosed();
  }

  /** Takes back every closed entry on top of the history at once, then answers the waiting. */
  private unwindClosed(): void {
    let n = 0;
    while (n < this.trail.length && this.trail[this.trail.length - 1 - n]?.closed) n++;
    const top = this.trail[this.trail.length - 1];
    if (n > 0 && top && this.historyTop() === top.id) {
      this.trail.length -= n;
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        this.unwinding = null;
        this.unwindClosed();
      };
      this.unwinding = finish;
      const timer = setTimeout(finish, 400);
      history.go(-n);
      return;
    }
    // Someone else moved the history on (a navigation from inside a modal): leave it alone.
    if (n > 0) this.trail.length -= n;
    for (const done of this.waiting.splice(0)) done();
  }

  private listenToPop(): void {
    if (this.popListening) return;
    this.popListening = true;
    window.addEventListener('popstate', () => {
      if (this.unwinding) {
        this.unwinding();
        return;
      }
      // The back button: every modal whose history entry is gone answers nothing.
      const top = this.historyTop();
      const kept = (id: number) => typeof top === 'number' && id <= top;
      this.trail = this.trail.filter((r) => kept(r.id));
      for (const e of [...this.entries].reverse()) {
        if (kept(e.id)) break;
        e.close(undefined);
      }
    });
  }
}

const stack = new ModalStack();

/**
 * Opens a modal over the whole app and answers the value it is closed with: nothing when it is
 * dismissed by the barrier, a drag, the Escape key or the back button.
 */
export function showModal<T>(
  ctx: OverlayContext,
  render: (close: (value?: T) => void) => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  return stack.open(ctx, render, options);
}

/** Closes all open modals with nothing. */
export function dismissAllModals(): void {
  stack.dismissAll();
}

/** Removes the modal layer at once, for a document that is going away. */
export function tearDownModals(): void {
  stack.tearDown();
}

/** Whether any modal (or its exit) is still on the page. */
export function modalsShown(): boolean {
  return stack.mounted;
}

function ModalHost({ stack: s }: { stack: ModalStack }) {
  const entries = useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      const top = [...entries].reverse().find((x) => !x.closing);
      top?.close(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [entries]);
  return (
    <>
      {entries.map((e) => (
        <ModalLayer key={e.id} entry={e} />
      ))}
    </>
  );
}

function ModalLayer({ entry }: { entry: Entry }) {
  // A season switch draws the open modals again, as it does the screens below them.
  useSeasonLook();
  const [shown, setShown] = useState(false);
  const reduced = reduceMotion();
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  const visible = shown && !entry.closing;
  const { barrier, dismissible, layer } = entry.options;
  const inner = (
    <EntryContext.Provider value={entry.id}>
      <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
    </EntryContext.Provider>
  );
  const content = entry.wrap ? entry.wrap(inner) : inner;
  return (
    <div
      data-modal={entry.options.kind}
      // While its exit plays, a closing modal lets taps through to the page below.
      style={{
        position: 'fixed',
        inset: 0,
        // One level for every modal: a later one stands over the earlier ones by its place.
        zIndex: Layers.modal,
        pointerEvents: entry.closing ? 'none' : undefined,
      }}
    >
      <div
        data-testid="modal-barrier"
        onClick={() => {
          if (dismissible) entry.close(undefined);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: barrier,
          opacity: visible || reduced ? (entry.closing ? 0 : 1) : 0,
          transition: reduced ? 'none' : `opacity ${EXIT_MS}ms linear`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          display: 'flex',
          ...layer,
        }}
      >
        <ModalVisible.Provider value={visible || (reduced && !entry.closing)}>
          {entry.container ? (
            <ContainerScope container={entry.container}>{content}</ContainerScope>
          ) : (
            content
          )}
        </ModalVisible.Provider>
      </div>
    </div>
  );
}

const ModalVisible = createContext(true);

/** The id of the modal a component is in; 0 outside every modal. */
const EntryContext = createContext(0);

/**
 * Whether nothing is shown above this component: no dialog, sheet or page above the modal it is
 * in, or, outside every modal, no modal at all. A closing modal no longer counts.
 */
export function useTopmost(): boolean {
  const mine = useContext(EntryContext);
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const above = entries.filter((e) => !e.closing && e.id > mine);
  return above.length === 0;
}

/** Whether this component is inside a modal (a dialog, a sheet or a pushed page). */
export function useInModal(): boolean {
  return useContext(EntryContext) !== 0;
}

/** Whether the modal this component is in is showing (false while it enters and leaves). */
export function useModalVisible(): boolean {
  return useContext(ModalVisible);
}
