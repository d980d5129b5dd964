import type { ClosableImage } from './sharedImage';

/** The page's stand-in for a picture held by the compose worker. */
export class RemoteImage implements ClosableImage {
  #closed = false;

  constructor(
    readonly id: number,
    readonly width: number,
    readonly height: number,
    private readonly onClose: (id: number) => void,
  ) {}

  get closed(): boolean {
    return this.#closed;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.onClose(this.id);
  }
}

/**
 * A label's picture made on the compose worker from what was drawn into it. It keeps that
 * drawing, so the rare frame that must be drawn on the page can make the picture here too.
 */
export class RemotePicture extends RemoteImage {
  #local: { close(): void } | null = null;

  constructor(
    id: number,
    width: number,
    height: number,
    onClose: (id: number) => void,
    /** The recorded drawing and the images it names (see `LabelRecorder`). */
    readonly ops: readonly (number | string)[],
    readonly sources: readonly object[],
  ) {
    super(id, width, height, onClose);
  }

  /** The picture made on this thread by `make`, once; null once closed or where it cannot be. */
  local(make: (picture: RemotePicture) => ({ close(): void } & object) | null): object | null {
    if (this.closed) return null;
    this.#local ??= make(this);
    return this.#local;
  }

  override close(): void {
    this.#local?.close();
    this.#local = null;
    super.close();
  }
}
