import { PAGE_MARK, type ToPage } from '@/wire/pageBridge';

/**
 * A framed page for tests of the app's end of the bridge: the frame element, its window
 * (recording what the app sends it) and the app window's message stream.
 */
export class FakePage {
  readonly host = new EventTarget() as EventTarget &
    Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly received: (ToPage & { channel: string })[] = [];
  readonly window = {
    postMessage: (m: ToPage & { channel: string }) => {
      this.received.push(m);
    },
  };
  private readonly loads = new EventTarget();
  /** The addresses the frame was sent to. */
  readonly navigations: string[] = [];
  readonly frame: HTMLIFrameElement;

  constructor(readonly channel = 'KulBridge') {
    const navigations = this.navigations;
    this.frame = {
      contentWindow: this.window,
      addEventListener: (t: string, l: EventListener) => this.loads.addEventListener(t, l),
      removeEventListener: (t: string, l: EventListener) => this.loads.removeEventListener(t, l),
      set src(v: string) {
        navigations.push(v);
      },
    } as unknown as HTMLIFrameElement;
  }

  /** A message from the page (or, with `from`, from elsewhere). */
  send(
    data: Record<string, unknown>,
    from: { origin?: string; source?: unknown; channel?: string; mark?: number } = {},
  ): void {
    const message = {
      [PAGE_MARK]: from.mark ?? 1,
      channel: from.channel ?? this.channel,
      ...data,
    };
    const e = new MessageEvent('message', { data: message, origin: from.origin ?? 'null' });
    Object.defineProperty(e, 'source', { value: from.source ?? this.window });
    this.host.dispatchEvent(e);
  }

  post(text: string): void {
    this.send({ kind: 'post', text });
  }

  loaded(): void {
    this.loads.dispatchEvent(new Event('load'));
  }

  /** The calls the app asked for, by name. */
  get calls(): string[] {
    return this.received.flatMap((m) => (m.kind === 'call' ? [m.call] : []));
  }

  /** Answers the last call that asked for an answer. */
  answer(result: string): void {
    const last = [...this.received].reverse().find((m) => m.kind === 'call' && m.id !== undefined);
    if (last?.kind === 'call') this.send({ kind: 'result', id: last.id, result });
  }
}
