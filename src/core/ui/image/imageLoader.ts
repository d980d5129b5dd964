import type { ContentBundle } from '@/core/content/contentBundle';
import type { DecodedImage, ImageDecoder } from '@/platform/imageDecoder';
import { decodeScale, type FitImageProvider } from './fitSize';
import type { ImageStore } from './imageStore';

interface Entry {
  promise: Promise<DecodedImage>;
  image: DecodedImage | null;
  /** The address it was loaded from. */
  source: string;
}

/** Decoded pictures kept in memory, by provider, up to about this many bytes of pixels. */
export const MEMORY_CACHE_BYTES = 96 * 1024 * 1024;

/**
 * Loads and decodes pictures for `FitImage` and keeps the decoded ones in memory, so equal
 * requests share one decode. A failed load is forgotten (and its disk copy deleted) so that the
 * next request tries again.
 */
export class ImageLoader {
  private readonly entries = new Map<string, Entry>();
  /** Bytes being fetched, by picture: one picture decoded at two sizes is fetched once. */
  private readonly fetching = new Map<string, { bytes: Promise<Blob>; source: string }>();
  private bytesHeld = 0;

  constructor(
    private readonly store: ImageStore,
    private readonly bundle: Pick<ContentBundle, 'loadBuffer'>,
    private readonly decoder: ImageDecoder,
    private readonly maxBytes = MEMORY_CACHE_BYTES,
  ) {}

  /** The decoded picture when it is available at once. */
  peek(provider: FitImageProvider): DecodedImage | null {
    const entry = this.entries.get(provider.key);
    if (!entry?.image) return null;
    // Most recently used last.
    this.entries.delete(provider.key);
    this.entries.set(provider.key, entry);
    return entry.image;
  }

  load(provider: FitImageProvider): Promise<DecodedImage> {
    const key = provider.key;
    const existing = this.entries.get(key);
    if (existing) {
      if (existing.image || existing.source === provider.source) return existing.promise;
      // An older address of this picture is still loading. It may be the one that expired and
      // made this new address be handed out: if it fails, this address is tried.
      return existing.promise.catch(() => {
        if (this.entries.get(key) === existing) this.entries.delete(key);
        return this.load(provider);
      });
    }
    const entry: Entry = { promise: this.decode(provider), image: null, source: provider.source };
    this.entries.set(key, entry);
    entry.promise.then(
      (image) => {
        if (this.entries.get(key) !== entry) return;
        entry.image = image;
        this.bytesHeld += image.width * image.height * 4;
        this.evict();
      },
      () => {
        if (provider.isNetwork) void this.store.forget(provider.identity);
        // Let everyone who asked in this turn share the failure; the next build tries again.
        queueMicrotask(() => {
          if (this.entries.get(key) === entry) this.entries.delete(key);
        });
      },
    );
    return entry.promise;
  }

  get size(): number {
    return this.entries.size;
  }

  private async decode(p: FitImageProvider): Promise<DecodedImage> {
    const bytes = await this.fetch(p);
    return this.decoder.decode(bytes, (w, h) =>
      decodeScale(w, h, p.targetWidth, p.targetHeight, p.fit),
    );
  }

  private fetch(p: FitImageProvider): Promise<Blob> {
    const key = p.isNetwork ? `net ${p.identity} ${p.keep}` : `app ${p.source}`;
    const running = this.fetching.get(key);
    if (running) {
      if (running.source === p.source) return running.bytes;
      // Fetched from an older address: should that one fail, this one is tried.
      return running.bytes.catch(() => this.fetch(p));
    }
    const fetch = {
      bytes: p.isNetwork
        ? this.store.bytes(p.source, p.identity, p.keep)
        : this.bundle.loadBuffer(p.source),
      source: p.source,
    };
    this.fetching.set(key, fetch);
    const done = () => {
      if (this.fetching.get(key) === fetch) this.fetching.delete(key);
    };
    fetch.bytes.then(done, done);
    return fetch.bytes;
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytesHeld <= this.maxBytes) return;
      if (!entry.image) continue;
      this.entries.delete(key);
      this.bytesHeld -= entry.image.width * entry.image.height * 4;
    }
  }
}
