/*
 * Exercises the loader's two levels of sharing, decoded pictures by provider key and fetched bytes
 * by picture, with a fake decoder and hand-made sources. The cases follow one fetch serving two
 * sizes, a retry after a failure, and a move from a refused address to a fresh one.
 */
import { FakeImageDecoder } from '@/platform/imageDecoder';
import { FitImageProvider } from './fitSize';
import { ImageLoader } from './imageLoader';
import type { ImageStore } from './imageStore';

describe('the picture loader', () => {
  function setUp(fail = false) {
    const loads: string[] = [];
    const bundle = {
      loadBuffer: (key: string) => {
        loads.push(key);
        // Only the first fetch fails, so a retry can succeed.
        return fail && loads.length === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(new Blob(['40x20']));
      },
    };
    // Content pictures only: the store of downloaded ones is never asked.
    const loader = new ImageLoader(null as unknown as ImageStore, bundle, new FakeImageDecoder());
    return { loader, loads };
  }
  const art = (w: number) =>
    new FitImageProvider(false, 'assets/home/hero.png', w, w / 2, 'cover', true);

  it('fetches a picture asked for at two sizes once, and decodes it for each', async () => {
    const { loader, loads } = setUp();
    // The sizes give two provider keys and so two decodes, but the fetch key holds only the path,
    // and the second load joins the first one's bytes.
    const [a, b] = await Promise.all([loader.load(art(20)), loader.load(art(10))]);
    expect(loads).toEqual(['assets/home/hero.png']);
    expect([a.width, b.width]).toEqual([20, 10]);
  });

  it('fetches again after a failed fetch', async () => {
    const { loader, loads } = setUp(true);
    await expect(loader.load(art(20))).rejects.toThrow('offline');
    // The loader drops a failed entry in a queued microtask. Waiting for a timer lets that run, so
    // the next load starts anew instead of getting the same rejected promise.
    await new Promise((r) => setTimeout(r, 0));
    expect((await loader.load(art(20))).width).toBe(20);
    expect(loads).toHaveLength(2);
  });

  it('tries a fresh address when the older address of the same picture, still loading, fails', async () => {
    // The first address is held and then refused, as an address that expired meanwhile is.
    let refuse: () => void = () => undefined;
    const asked: string[] = [];
    const store = {
      bytes: (url: string) => {
        asked.push(url);
        return url.endsWith('=old')
          ? new Promise<Blob>((_, reject) => (refuse = () => reject(new Error('403'))))
          : Promise.resolve(new Blob(['40x20']));
      },
      // The loader calls this when a network picture fails to load.
      forget: () => Promise.resolve(),
    } as unknown as ImageStore;
    const loader = new ImageLoader(
      store,
      { loadBuffer: () => Promise.reject(new Error('no content')) },
      new FakeImageDecoder(),
    );
    // The signature is left out of the identity, so old and new share a key at the same size and
    // differ only in source.
    const photo = (sig: string, w = 20) =>
      new FitImageProvider(
        true,
        `https://cdn.test/p.webp?X-Amz-Signature=${sig}`,
        w,
        w / 2,
        'cover',
        true,
      );
    const first = loader.load(photo('old'));
    // The same size, and another size (which shares the bytes), under the fresh address.
    const later = [loader.load(photo('new')), loader.load(photo('new', 10))];
    // Both later loads are already waiting: the same size on the decoded entry, the other size on
    // the shared fetch.
    refuse();
    await expect(first).rejects.toThrow('403');
    expect((await Promise.all(later)).map((d) => d.width)).toEqual([20, 10]);
    // The two retries also share one download, so the new address is asked for once.
    expect(asked.map((u) => u.slice(-3))).toEqual(['old', 'new']);
  });
});
