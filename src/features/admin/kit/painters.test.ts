/*
 * Runs the console painters and their helper functions against a recording 2D context and asserts
 * on the recorded calls, never on pixels. `paint` gives a painter a fresh recording and hands back
 * its operations; `strokes` regroups those by stroke call, so a test can count and measure the
 * lines of one path. Each operation carries the fill, stroke, line width and shadow state in force
 * when it was made, and the colour and glow checks rest on that. The last cases paint nothing:
 * they test the seeded generator and the repaint decision directly.
 */
import { describe, expect, it } from 'vitest';
import { SeasonColor } from '@/core/ui/season';
import {
  GroundPainter,
  PanelPlatePainter,
  PanelTilePainter,
  TabPainter,
  panelScrew,
  panelVents,
} from './homePainters';
import { recordingContext, type Op } from './recordingCanvas';
import { seeded } from './paint';
import {
  BubblePainter,
  InnerConsolePainter,
  LitPainter,
  SocketPainter,
  StationLitPainter,
  steelOutline,
} from './steelPainters';

/**
 * Both colours are opaque, so their CSS text has no alpha part unless a painter adds one: the
 * channels fd, 99, 05 read as `rgb(253 153 5)`, and 06, d5, e0 as `rgb(6 213 224)`.
 */
const amber = new SeasonColor(0xfffd9905);
const cyan = new SeasonColor(0xff06d5e0);

function paint(
  p: { paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void },
  w: number,
  h: number,
) {
  // A new context per call starts from the default state with an empty list, so nothing left over
  // from an earlier painter can satisfy an assertion.
  const { ctx, ops } = recordingContext();
  p.paint(ctx, w, h);
  return ops;
}

/** The segments stroked by each `stroke` call, as the moveTo/lineTo points traced since beginPath. */
function strokes(ops: readonly Op[]) {
  const out: { width: number; style: unknown; points: number[][] }[] = [];
  let points: number[][] = [];
  for (const o of ops) {
    // A new array replaces the old one instead of emptying it, because entries already in `out`
    // keep a reference to theirs. Two strokes of one path share the same array.
    if (o.op === 'beginPath') points = [];
    // Only straight segments count: a path made of arcs or rounded rectangles yields a stroke with
    // no points.
    if (o.op === 'moveTo' || o.op === 'lineTo') points.push(o.args as number[]);
    if (o.op === 'stroke') out.push({ width: o.lineWidth, style: o.strokeStyle, points });
  }
  return out;
}

describe('console painters', () => {
  it('lays ten vent slots at scale 1 over 96.5 pixels centred on the given x', () => {
    const { ctx, ops } = recordingContext();
    panelVents(ctx, 10, 1, 200, 10);
    // The arguments of `roundRect` are x, y, width, height and radius, so this keeps the
    // rectangles whose top is at the given y of 10. Half of 96.5 is 48.25, which puts the left
    // edge at 151.75 and the right one at 248.25.
    const slots = ops.filter((o) => o.op === 'roundRect' && o.args[1] === 10);
    expect(slots).toHaveLength(10);
    const left = slots[0]?.args[0] as number;
    const last = slots[9];
    const right = (last?.args[0] as number) + (last?.args[2] as number);
    expect(left).toBeCloseTo(200 - 48.25);
    expect(right - left).toBeCloseTo(96.5);
  });

  it('draws the screw slot unless the cross is turned off', () => {
    // An explicit `undefined` triggers a default parameter just as a left-out argument does, so
    // the first row pins the default of `cross`.
    for (const [cross, slot] of [
      [undefined, 1],
      [true, 1],
      [false, 0],
    ] as const) {
      const { ctx, ops } = recordingContext();
      panelScrew(ctx, 10, 10, 5, cross);
      expect(ops.filter((o) => o.op === 'stroke')).toHaveLength(slot);
    }
  });

  it('ticks a copper bezel 48 times and a steel one 60 times, tinting steel glass lightly', () => {
    for (const [copper, ticks] of [
      [true, 48],
      [false, 60],
    ] as const) {
      const ops = paint(new SocketPainter(1, cyan, copper), 200, 200);
      // A tick adds one `moveTo` and one `lineTo`, so the tick path is recognised by its point
      // count: 96 points for 48 ticks, 120 for 60.
      const tickStroke = strokes(ops).find((s) => s.points.length === ticks * 2);
      expect(tickStroke, `${String(ticks)} ticks`).toBeDefined();
      // Every tick runs outwards along its own angle.
      const [inner, outer] = tickStroke?.points ?? [];
      expect((outer?.[0] ?? 0) - (inner?.[0] ?? 0)).toBeCloseTo(6);
    }
    const steel = paint(new SocketPainter(1, cyan, false), 200, 200);
    // The recorded gradient keeps its kind and stops, which lets the first radial fill be picked
    // out and its innermost colour compared.
    const glass = steel.find(
      (o) => o.op === 'fill' && (o.fillStyle as { kind?: string }).kind === 'radial',
    );
    expect((glass?.fillStyle as { stops: [number, string][] }).stops[0]).toEqual([
      0,
      'rgb(6 213 224 / 0.14)',
    ]);
  });

  it('gives a console panel side handles only when it is taller than 160 units and has them', () => {
    const handleStrokes = (ops: readonly Op[]) =>
      ops.filter((o) => o.op === 'stroke' && o.strokeStyle === 'rgb(138 85 48)').length;
    const carrying = (ops: readonly Op[]) =>
      ops.filter((o) => o.op === 'stroke' && o.strokeStyle === 'rgb(122 140 151)').length;
    // Heights are given in units times the scale: 150 units are 75 pixels here and 170 units are
    // 85, one on either side of the 160-unit limit.
    const s = 0.5;
    const low = paint(new InnerConsolePainter(s, true), 300, 150 * s);
    expect(carrying(low)).toBe(1);
    expect(handleStrokes(low)).toBe(0);
    const tall = paint(new InnerConsolePainter(s, true), 300, 170 * s);
    expect(handleStrokes(tall)).toBe(2);
    // At scale 0.5 these 400 pixels are 800 units, far above the limit, so the missing handles can
    // only come from the flag.
    const dialog = paint(new InnerConsolePainter(s, false), 300, 400);
    expect(carrying(dialog) + handleStrokes(dialog)).toBe(0);
  });

  it('points the bubble tail 52 units down, or at half the height of a lower bubble', () => {
    const s = 0.5;
    // The middle row is the turning point: half of 104 units is exactly 52. The 300-pixel bubble
    // is 600 units high, yet its tail stays at 52 units, or 26 pixels.
    for (const [h, t] of [
      [80 * s, 40 * s],
      [104 * s, 52 * s],
      [300, 52 * s],
    ] as const) {
      const ops = paint(new BubblePainter(s, cyan), 400, h);
      expect(ops.some((o) => o.op === 'lineTo' && o.args[0] === 0 && o.args[1] === t)).toBe(true);
    }
  });

  it('caps the light-bar glow of a 1.3 amber key at full opacity', () => {
    const s = 1;
    // At strength 1 the glow has opacity 0.8; 1.3 times that is 1.04, so it must be held at 1,
    // where the CSS text loses its alpha part. The recorded `getTransform` returns a number
    // without `a` or `b`, so `blurred` falls back to a pixel scale of 1 and the blur is exactly
    // 10.
    for (const P of [LitPainter, StationLitPainter]) {
      const ops = paint(new P(s, amber, 16, false, 1.3), 300, 80);
      // The glow is blurred with sigma 5: a shadow blur of 10.
      const glow = ops.filter((o) => o.op === 'fill' && o.shadowBlur === 10);
      expect(glow.map((o) => o.shadowColor)).toEqual(['rgb(253 153 5)']);
      const dim = paint(new P(s, amber, 16, false, 1), 300, 80);
      expect(
        dim.filter((o) => o.op === 'fill' && o.shadowBlur === 10).map((o) => o.shadowColor),
      ).toEqual(['rgb(253 153 5 / 0.8)']);
    }
  });

  it('raises a tab in the middle of a notched steel outline', () => {
    const { ctx, ops } = recordingContext();
    // The notch of 24 lowers the shoulders to y 24 while the tab top stays at 0. Around the centre
    // of 200 the corners lie at x 111.6, 138, 262 and 288.4.
    steelOutline(ctx, 400, 200, 1, 24);
    const points = ops.filter((o) => o.op === 'lineTo').map((o) => o.args);
    expect(points.slice(0, 4)).toEqual([
      [200 - 62 - 26.4, 24],
      [200 - 62, 0],
      [200 + 62, 0],
      [200 + 62 + 26.4, 24],
    ]);
    const flat = recordingContext();
    steelOutline(flat.ctx, 400, 200, 1);
    // Without a notch only the four straight edges are lines.
    expect(flat.ops.filter((o) => o.op === 'lineTo')).toHaveLength(4);
  });

  it('draws the same streaks, grain and glints on every paint', () => {
    // The same instance paints twice, so a painter has to seed its generator inside `paint`; one
    // kept on the instance would run on and give other streaks the second time.
    for (const p of [new GroundPainter(), new TabPainter(1, 400), new PanelPlatePainter(1)])
      expect(JSON.stringify(paint(p, 390, 200))).toBe(JSON.stringify(paint(p, 390, 200)));
  });

  it('draws fractions of 53 bits in [0, 1), the same for a seed', () => {
    const a = seeded(7);
    const b = seeded(7);
    const values = Array.from({ length: 1000 }, () => a());
    expect(values).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(values.every((u) => u >= 0 && u < 1)).toBe(true);
    // A fraction with only 32 random bits becomes a whole number when multiplied by 2 to the 32nd,
    // so a remainder proves that finer bits are filled.
    expect(values.some((u) => !Number.isInteger(u * 2 ** 32))).toBe(true);
  });

  it('repaints only when a listed parameter changes', () => {
    // A row holds the name, the new painter, the old one and the expected answer. The `never`
    // parameter lets painters of different classes share the list. The first row uses two separate
    // colour objects with equal channels, so comparing them by identity would fail it.
    const cases: [string, { shouldRepaint: (o: never) => boolean }, unknown, boolean][] = [
      [
        'same tile',
        new PanelTilePainter(0.5, amber),
        new PanelTilePainter(0.5, new SeasonColor(0xfffd9905)),
        false,
      ],
      ['tile colour', new PanelTilePainter(0.5, cyan), new PanelTilePainter(0.5, amber), true],
      ['tile scale', new PanelTilePainter(0.6, amber), new PanelTilePainter(0.5, amber), true],
      [
        'tab selected',
        new LitPainter(0.5, amber, 18, true, 1),
        new LitPainter(0.5, cyan, 18, true, 1),
        true,
      ],
      [
        'glow only',
        new StationLitPainter(0.5, amber, 16, true, 1.3),
        new StationLitPainter(0.5, amber, 16, true, 1),
        true,
      ],
      [
        'same lit',
        new LitPainter(0.5, cyan, 16, false, 0.7),
        new LitPainter(0.5, cyan, 16, false, 0.7),
        false,
      ],
      ['ground', new GroundPainter(), new GroundPainter(), false],
      ['handles', new InnerConsolePainter(0.5, false), new InnerConsolePainter(0.5, true), true],
    ];
    for (const [name, next, old, repaint] of cases)
      expect(next.shouldRepaint(old as never), name).toBe(repaint);
  });
});
