/*
 * Checks who releases sprite images: the atlas closes its sheet once, and the pixel decoder closes
 * an image that nobody can receive any more.
 */
import { decodeRgbaPixels, type RgbaDecoder } from './rgbaImage';
import { SpriteAtlas, sprite } from './spriteAtlas';

describe('SpriteAtlas', () => {
  it('finds sprites by name, answers nothing for a missing one and releases its image once', () => {
    const close = vi.fn();
    const atlas = new SpriteAtlas(
      { width: 64, height: 32, close },
      new Map([['cafe', sprite(16, 0, 16, 16, 2)]]),
      2,
      'neon@2x',
    );
    expect(atlas.get('cafe')?.sourceRect).toEqual({ x: 16, y: 0, width: 16, height: 16 });
    expect(atlas.get('bar')).toBeUndefined();
    atlas.dispose();
    atlas.dispose();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('decodeRgbaPixels', () => {
  it('wraps raw pixels where no drawable image can be made, and refuses a wrong length', async () => {
    // Relies on a test environment without `createImageBitmap` or `ImageData`. Two by three pixels
    // need 24 bytes, so the 5 bytes below make the decoder throw, which surfaces as a rejection.
    const image = await decodeRgbaPixels(new Uint8Array(2 * 3 * 4), 2, 3);
    expect([image.width, image.height]).toEqual([2, 3]);
    await expect(decodeRgbaPixels(new Uint8Array(5), 2, 3)).rejects.toThrow(RangeError);
  });

  it('fails instead of staying pending, and releases an image that arrives after the failure', async () => {
    const close = vi.fn();
    let late!: () => void;
    // Keeps `deliver` for later and then throws; the decoder runs inside the promise's
    // constructor, so `late` is set before the await.
    const failing: RgbaDecoder = (_p, w, h, deliver) => {
      late = () => deliver({ width: w, height: h, close });
      throw new Error('decoder broke');
    };
    await expect(decodeRgbaPixels(new Uint8Array(4), 1, 1, failing)).rejects.toThrow(
      'decoder broke',
    );
    // The promise is already rejected, so the image is closed.
    late();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
