import { FakeImageDecoder } from '@/platform/imageDecoder';
import { FitImageProvider } from './fitSize';
import { ImageLoader } from './imageLoader';
import type { ImageStore } from './imageStore';

describe('the picture loader', () => {
  function setUp(fail = false) {
    const loads: string[] = [];
    const bundle = {
      loadBuffer: async (key: string) => {
        loads.push(key);
        if (fail && loads.length === 1) throw new Error('offline');
        return new Blob(['40x20']);
      },
    };
    const loader = new ImageLoader({} as ImageStore, bundle, new FakeImageDecoder());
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
