/*
 * Checks how glyph sprites become per-page batches and which canvas calls draw them. Plain sprite
 * records go through `spriteBatches` or `haloAndFillBatches`, and the resulting arrays are read
 * back as numbers, so neither an atlas nor a real canvas is needed. The drawing test passes a
 * recording object as the canvas and inspects the matrices it was given.
 */
import { describe, expect, it } from 'vitest';
import { drawSpriteBatch, haloAndFillBatches, spriteBatches, type GlyphSprite, type SpriteCanvas } from './glyphSprites';

/**
 * The cell is 20 × 12 pixels with its corner at (1, 1). The anchor (10, 6) is half that size
 * because it is measured from the cell's corner, not from the page's.
 */
const sprite = (page: number, angle = 0, position = { x: 100, y: 50 }): GlyphSprite => ({
  anchor: { x: 10, y: 6 },
  angle,
  cell: { page, rect: { left: 1, top: 1, right: 21, bottom: 13 } },
  position,
});

/** Where a batch's transform i puts a point of its cell. */
const mapped = (t: Float32Array, i: number, x: number, y: number) => {
  // Only the first column of the matrix is stored; the second is (-s, c), as for a rotation with
  // uniform scale.
  const [c, s, tx, ty] = [t[i * 4], t[i * 4 + 1], t[i * 4 + 2], t[i * 4 + 3]] as number[] as [number, number, number, number];
  return { x: c * x - s * y + tx, y: s * x + c * y + ty };
};

describe('glyph sprite batches', () => {
  it.each([0, Math.PI / 6, -2])('puts the glyph centre of its cell on its screen position at logical size, turned by %f', (angle) => {
    const [batch] = spriteBatches([sprite(0, angle)], 2);
    const t = batch?.transforms as Float32Array;
    const centre = mapped(t, 0, 10, 6);
    expect(centre.x).toBeCloseTo(100, 4);
    expect(centre.y).toBeCloseTo(50, 4);
    // a device pixel of the cell is half a logical pixel on a ratio-2 screen
    expect(Math.hypot(t[0] as number, t[1] as number)).toBeCloseTo(0.5, 6);
    // Cos and sin are both divided by the ratio, so their quotient still gives the plain angle.
    expect(Math.atan2(t[1] as number, t[0] as number)).toBeCloseTo(angle, 5);
    expect([...(batch?.rects ?? [])]).toEqual([1, 1, 21, 13]);
  });

  it.each([
    ['all on one page: one batch, halos first', [0, 0], [0, 0], [[0, 4]]],
    ['halos on one page, fills on another', [0, 0], [1, 1], [[0, 2], [1, 2]]],
    ['mixed pages: the halos grouped by page, then the fills', [0, 1], [1, 0], [[0, 1], [1, 1], [1, 1], [0, 1]]],
  ])('%s', (_name, haloPages, fillPages, expected) => {
    const batches = haloAndFillBatches(haloPages.map((p) => sprite(p)), fillPages.map((p) => sprite(p)), 1);
    // Each expected pair is a page and its sprite count. In the mixed case each page comes twice,
    // because a fill may not join a halo batch that is drawn before other halos.
    expect(batches.map((b) => [b.page, b.transforms.length / 4])).toEqual(expected);
  });

  it('draws each cell under its transform composed with the canvas own one, which it gives back', () => {
    const calls: number[][] = [];
    const c: SpriteCanvas = {
      // Scale 2 and offset (5, 7) take the glyph position (100, 50) to (205, 107).
      getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 5, f: 7 }),
      setTransform: (...m: number[]) => calls.push(m),
      drawImage: () => undefined,
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'high',
    };
    const [batch] = spriteBatches([sprite(0, Math.PI / 2)], 1);
    if (!batch) throw new Error('batch expected');
    // A new batch has no image, and `drawSpriteBatch` returns without drawing in that case.
    batch.image = { source: {} as CanvasImageSource, width: 1024, height: 20 };
    drawSpriteBatch(c, batch);
    const [a, b, cc, d, e, f] = calls[0] as [number, number, number, number, number, number];
    // the cell's centre (10, 6) lands at twice the glyph position plus the canvas offset
    expect(a * 10 + cc * 6 + e).toBeCloseTo(205, 4);
    expect(b * 10 + d * 6 + f).toBeCloseTo(107, 4);
    // One sprite makes one matrix call, so the second call is the one that puts the canvas's own
    // matrix back.
    expect(calls[1]).toEqual([2, 0, 0, 2, 5, 7]);
    expect([c.imageSmoothingEnabled, c.imageSmoothingQuality]).toEqual([true, 'low']);
  });
});
