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
    const [a, b] = await Promise.all([loader.load(art(20)), loader.load(art(10))]);
    expect(loads).toEqual(['assets/home/hero.png']);
    expect([a.width, b.width]).toEqual([20, 10]);
  });

  it('fetches again after a failed fetch', async () => {
    const { loader, loads } = setUp(true);
    await expect(loader.load(art(20))).rejects.toThrow('offline');
    await new Promise((r) => setTimeout(r, 0));
    expect((await loader.load(art(20))).width).toBe(20);
    expect(loads).toHaveLength(2);
  });
});
