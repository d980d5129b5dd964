import type { Theme } from '../style/theme';
import type { DisplayTileData, RecordedPicture, TileRasterizer } from './seams';
import { SharedImage } from './sharedImage';

/** What the stand-in remembers of a tile: its key and how many features it was given. */
class FramePicture implements RecordedPicture {
  constructor(
    readonly label: string,
    readonly features: number,
  ) {}
  dispose(): void {}
}

/**
 * A stand-in rasterizer until the real one lands: every tile becomes one frame with its key and
 * the number of features it received, all style layers in a single slice.
 */
export class FrameStubRasterizer implements TileRasterizer {
  recordSlice(
    data: DisplayTileData,
    _cursor: number,
    _budget: () => boolean,
    theme: Theme,
  ): { next: number; picture: RecordedPicture | null } {
    let features = 0;
    for (const tile of data.sources.values()) {
      for (const layer of tile.layers.values()) {
        features += layer.features.length;
      }
    }
    return { next: theme.layers.length, picture: new FramePicture(data.key.id, features) };
  }

  compose(slices: readonly RecordedPicture[]): RecordedPicture | null {
    return slices.find((s) => s instanceof FramePicture) ?? null;
  }

  toImage(picture: RecordedPicture, pixels: number): SharedImage | null {
    if (!(picture instanceof FramePicture) || typeof OffscreenCanvas === 'undefined') return null;
    const canvas = new OffscreenCanvas(pixels, pixels);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    const unit = pixels / 256;
    ctx.strokeStyle = picture.features > 0 ? '#ff2bd6' : '#33405a';
    ctx.lineWidth = 2 * unit;
    ctx.strokeRect(unit, unit, pixels - 2 * unit, pixels - 2 * unit);
    ctx.fillStyle = '#7df9ff';
    ctx.font = `${12 * unit}px sans-serif`;
    ctx.fillText(`${picture.label} · ${picture.features}`, 8 * unit, 20 * unit);
    return SharedImage.adopt(canvas.transferToImageBitmap());
  }
}
