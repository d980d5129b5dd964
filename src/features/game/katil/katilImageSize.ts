import { kimage, kimg } from './katilType';

export interface KSize {
  readonly width: number;
  readonly height: number;
}

/** The size given to a picture that cannot be read, kept like a real one. */
export const FALLBACK_SIZE: KSize = { width: 1000, height: 700 };

/** Decodes a picture's first frame from its URL and reports its pixel size. */
export type SizeReader = (url: string) => Promise<KSize>;

const readNatural: SizeReader = async (url) => {
  const img = new Image();
  img.src = url;
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight };
};

const cache = new Map<string, KSize>();
const pending = new Map<string, Promise<KSize>>();
let reader: SizeReader = readNatural;

/** The pixel sizes of the game's pictures, each read at most once for the life of the page. */
export const KImageSize = {
  of(name: string): Promise<KSize> {
    const path = kimg(name);
    const known = cache.get(path);
    if (known) return Promise.resolve(known);
    let p = pending.get(path);
    if (!p) {
      p = kimage(path)
        .then((url) => reader(url))
        .catch(() => FALLBACK_SIZE)
        .then((size) => {
          cache.set(path, size);
          return size;
        });
      pending.set(path, p);
    }
    return p;
  },

  peek(name: string): KSize | undefined {
    return cache.get(kimg(name));
  },
};

/** Tests read sizes without decoding, from a fresh cache. */
export function setSizeReaderForTests(next: SizeReader | null): void {
  reader = next ?? readNatural;
  cache.clear();
  pending.clear();
}
