import type { TileImage } from '../grid/tileResultCache';

/** What a shared picture needs of the platform image under it (an `ImageBitmap` in the browser). */
export interface ClosableImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

interface Shared<I extends ClosableImage> {
  readonly image: I;
  refs: number;
}

/**
 * One owner's handle to a reference-counted picture. Whoever keeps a picture keeps its own
 * handle (`clone`) and disposes it when done; the platform image closes when the last handle
 * goes. Disposing a handle twice releases it once.
 */
export class SharedImage<I extends ClosableImage = ClosableImage> implements TileImage {
  readonly #shared: Shared<I>;
  #live = true;

  private constructor(shared: Shared<I>) {
    this.#shared = shared;
  }

  /** The first handle of a freshly made image. */
  static adopt<I extends ClosableImage>(image: I): SharedImage<I> {
    return new SharedImage({ image, refs: 1 });
  }

  get image(): I {
    return this.#shared.image;
  }

  get width(): number {
    return this.#shared.image.width;
  }

  get height(): number {
    return this.#shared.image.height;
  }

  get isDisposed(): boolean {
    return !this.#live;
  }

  /** A new handle to the same picture. */
  clone(): SharedImage<I> {
    if (!this.#live) throw new Error('clone of a released picture');
    this.#shared.refs += 1;
    return new SharedImage(this.#shared);
  }

  dispose(): void {
    if (!this.#live) return;
    this.#live = false;
    this.#shared.refs -= 1;
    if (this.#shared.refs === 0) this.#shared.image.close();
  }
}
