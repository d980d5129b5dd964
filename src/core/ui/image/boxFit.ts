/*
 * Works out which part of a picture to copy and where to put it in a box, for each way of fitting.
 * A switch on the fit picks the sizes of the two areas, and a shared helper then places each in
 * its outer rectangle by the alignment. Cropping shrinks the source; letterboxing shrinks the
 * destination.
 */
import type { BoxFit } from './fitSize';

export interface Size {
  width: number;
  height: number;
}

/** Where the picture sits in its box: -1 is the left/top edge, 1 the right/bottom edge. */
export interface Alignment {
  x: number;
  y: number;
}

export const center: Alignment = { x: 0, y: 0 };

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Which part of the picture is drawn, and where in the box, for a fit and an alignment. */
export function fitRects(
  fit: BoxFit,
  input: Size,
  output: Size,
  alignment: Alignment = center,
): { source: Rect; destination: Rect } | null {
  const { width: iw, height: ih } = input;
  const { width: ow, height: oh } = output;
  // Guards the divisions below: with an empty picture or box there is nothing to draw.
  if (iw <= 0 || ih <= 0 || ow <= 0 || oh <= 0) return null;
  let src: Size;
  let dst: Size;
  const wider = ow / oh > iw / ih;
  switch (fit) {
    case 'fill':
      src = input;
      dst = output;
      break;
    case 'contain':
      src = input;
      dst = wider ? { width: (iw * oh) / ih, height: oh } : { width: ow, height: (ih * ow) / iw };
      break;
    case 'cover':
      // Crops the side that overflows: a 200 × 100 picture in a 100 × 100 box keeps a 100 × 100
      // source, which centring starts at x = 50.
      src = wider ? { width: iw, height: (iw * oh) / ow } : { width: (ih * ow) / oh, height: ih };
      dst = output;
      break;
    case 'fitWidth':
      if (wider) {
        src = { width: iw, height: (iw * oh) / ow };
        dst = output;
      } else {
        src = input;
        dst = { width: ow, height: (ih * ow) / iw };
      }
      break;
    case 'fitHeight':
      if (wider) {
        src = input;
        dst = { width: (iw * oh) / ih, height: oh };
      } else {
        src = { width: (ih * ow) / oh, height: ih };
        dst = output;
      }
      break;
    case 'none':
      src = { width: Math.min(iw, ow), height: Math.min(ih, oh) };
      dst = src;
      break;
    case 'scaleDown':
      src = input;
      dst =
        iw > ow || ih > oh
          ? wider
            ? { width: (iw * oh) / ih, height: oh }
            : { width: ow, height: (ih * ow) / iw }
          : input;
      break;
  }
  // The spare space is shared out by the alignment: -1 leaves none before the picture, 0 half, 1
  // all of it.
  const place = (outer: Size, inner: Size): Rect => ({
    x: ((outer.width - inner.width) / 2) * (1 + alignment.x),
    y: ((outer.height - inner.height) / 2) * (1 + alignment.y),
    width: inner.width,
    height: inner.height,
  });
  return { source: place(input, src), destination: place(output, dst) };
}
