/*
 * Times two costs of the relay map at phone width: a full paint into a recording context, and the
 * comparison that lets a repaint be skipped.
 */
import { bench, describe } from 'vitest';
import { recordingContext } from '../kit/recordingCanvas';
import { MapPainter, project } from './routeMap';

// The relay desk's map at a 390-pixel screen: one paint, and the check that skips a repaint.
const scale = 390 / 738;
const width = 390 - 2 * 21.33 * scale;
const height = 339.76 * scale - 2 * 21.33 * scale;
const points = project(
  [
    { lat: 41.0422, lng: 29.0067 },
    { lat: 41.0369, lng: 28.985 },
    { lat: 41.0256, lng: 28.9744 },
  ],
  { width, height },
  43.46 * scale,
);
const painter = new MapPainter(scale, points);
/**
 * Copied points make the comparison go by coordinates rather than object identity; they are equal,
 * so shouldRepaint returns false and the second bench paints nothing.
 */
const same = new MapPainter(
  scale,
  points.map((p) => ({ ...p })),
);

describe('relay route map', () => {
  bench('one paint at 390 px', () => {
    painter.paint(recordingContext().ctx, width, height);
  });
  bench('repaint with the same points (skipped)', () => {
    if (same.shouldRepaint(painter)) painter.paint(recordingContext().ctx, width, height);
  });
});
