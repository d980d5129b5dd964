import type { AssetBundle } from '@/platform/assets';
import type { ContentStore } from './contentStore';

const utf8 = new TextDecoder('utf-8');

/**
 * The one bundle through which the games (and content pictures) read their files: a downloaded,
 * verified content file first, the built-in asset of the same path second, so a content update
 * can replace built-in files without a new release of the app.
 *
 * Texts and structured data are held per key for the life of the process; raw reads are not.
 */
export class ContentBundle {
  private readonly strings = new Map<string, Promise<string>>();
  private readonly structured = new Map<string, Promise<unknown>>();

  constructor(
    private readonly store: ContentStore,
    private readonly builtIn: AssetBundle,
  ) {}

  /** The file's bytes. */
  async load(key: string): Promise<Uint8Array> {
    const file = await this.store.file(key);
    if (file) {
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        // Gone from the disk since it was opened.
        this.store.reportLost(key);
        throw e;
      }
    }
    this.failIfLost(key);
    return this.builtIn.load(key);
  }

  /** The file as a blob, for pictures, sounds and fonts; a downloaded file is not read here. */
  async loadBuffer(key: string): Promise<Blob> {
    const file = await this.store.file(key);
    if (file) return file;
    this.failIfLost(key);
    return this.builtIn.loadBlob(key);
  }

  /** A downloaded file gone from the disk is downloaded again; the app has no copy of its own. */
  private failIfLost(key: string): void {
    if (this.store.isLost(key)) throw new Error(`content file lost: ${key}`);
  }

  /** The file as UTF-8 text, cached. */
  loadString(key: string): Promise<string> {
    return this.cached(this.strings, key, async () => utf8.decode(await this.load(key)));
  }

  /** The file's text turned into a value by `parse`, cached per key. */
  loadStructuredData<T>(key: string, parse: (text: string) => T | Promise<T>): Promise<T> {
    return this.cached(this.structured, key, async () =>
      parse(await this.loadString(key)),
    ) as Promise<T>;
  }

  private cached<T>(cache: Map<string, Promise<T>>, key: string, make: () => Promise<T>) {
    let p = cache.get(key);
    if (!p) {
      p = make();
      cache.set(key, p);
      // A failed read is not remembered, so the next call tries again.
      p.catch(() => cache.delete(key));
    }
    return p;
  }
}
