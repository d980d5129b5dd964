/** A frame as it arrives: text, or binary data (which the app ignores). */
export type SocketFrame = string | ArrayBuffer | Blob;

/** An open WebSocket, reduced to what the realtime client needs. */
export interface RealtimeSocket {
  /**
   * Delivers every frame to `onFrame`, and the end of the connection (closed by the server or
   * failed) once to `onClosed`, with the close code when one came. Frames that arrived before are
   * delivered first. Returns the function that stops both, after which neither is called.
   */
  listen(onFrame: (frame: SocketFrame) => void, onClosed: (code?: number) => void): () => void;
  /** Writes one text frame; throws when the socket cannot take it. */
  send(text: string): void;
  close(): void;
}

export interface SocketOpener {
  /** Resolves once the socket is open; rejects when it cannot be opened. */
  open(url: string): Promise<RealtimeSocket>;
}

/**
 * The listening half every socket shares: frames that arrive before `listen` are kept for it,
 * and the end is reported once.
 */
abstract class ListenedSocket implements RealtimeSocket {
  private frames: SocketFrame[] = [];
  private ended = false;
  private onFrame: ((frame: SocketFrame) => void) | null = null;
  private onClosed: ((code?: number) => void) | null = null;
  private closeCode: number | undefined;

  abstract send(text: string): void;
  abstract close(): void;

  listen(onFrame: (frame: SocketFrame) => void, onClosed: (code?: number) => void): () => void {
    const early = this.frames;
    this.frames = [];
    for (const f of early) onFrame(f);
    if (this.ended) {
      onClosed(this.closeCode);
      return () => undefined;
    }
    this.onFrame = onFrame;
    this.onClosed = onClosed;
    return () => {
      this.onFrame = null;
      this.onClosed = null;
    };
  }

  protected deliver(frame: SocketFrame): void {
    if (this.onFrame) this.onFrame(frame);
    else if (!this.ended) this.frames.push(frame);
  }

  protected finish(code?: number): void {
    if (this.ended) return;
    this.ended = true;
    this.closeCode = code;
    const closed = this.onClosed;
    this.onFrame = null;
    this.onClosed = null;
    closed?.(code);
  }
}

class BrowserSocket extends ListenedSocket {
  constructor(private readonly ws: WebSocket) {
    super();
    ws.addEventListener('message', (e: MessageEvent<SocketFrame>) => this.deliver(e.data));
    ws.addEventListener('close', (e: CloseEvent) => this.finish(e.code));
  }

  send(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) throw new Error('socket not open');
    this.ws.send(text);
  }

  close(): void {
    this.ws.close();
  }
}

/** The browser's WebSocket. */
export class BrowserSocketOpener implements SocketOpener {
  open(url: string): Promise<RealtimeSocket> {
    return new Promise((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = new WebSocket(url);
      } catch (e) {
        reject(e instanceof Error ? e : new Error('socket refused'));
        return;
      }
      ws.binaryType = 'arraybuffer';
      const socket = new BrowserSocket(ws);
      const onOpen = () => {
        ws.removeEventListener('close', onFail);
        resolve(socket);
      };
      const onFail = () => {
        ws.removeEventListener('open', onOpen);
        reject(new Error('socket could not be opened'));
      };
      ws.addEventListener('open', onOpen, { once: true });
      ws.addEventListener('close', onFail, { once: true });
    });
  }
}

/** An in-memory socket for tests: push frames in with `frame`, end it with `end`. */
export class FakeSocket extends ListenedSocket {
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {
    super();
  }

  send(text: string): void {
    if (this.closed) throw new Error('socket closed');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  frame(frame: SocketFrame): void {
    this.deliver(frame);
  }

  /** The server closes the connection (or it fails), with `code` when it gave one. */
  end(code?: number): void {
    this.closed = true;
    this.finish(code);
  }
}

/** Opens {@link FakeSocket}s at once, or refuses while `refuse` is set. */
export class FakeSocketOpener implements SocketOpener {
  readonly sockets: FakeSocket[] = [];
  refuse = false;

  open(url: string): Promise<RealtimeSocket> {
    if (this.refuse) return Promise.reject(new Error('socket refused'));
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return Promise.resolve(socket);
  }

  get last(): FakeSocket | undefined {
    return this.sockets.at(-1);
  }

  /** The sockets not closed yet. */
  get live(): FakeSocket[] {
    return this.sockets.filter((s) => !s.closed);
  }
}
