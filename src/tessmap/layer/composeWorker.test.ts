/*
 * Checks that drawing handed to a compose worker comes out as it would on the page, with direct
 * calls in place of a real worker. composerAndLoop joins a MapComposer to a ComposeLoop through a
 * port, so a posted message is handled before the posting call returns and the pictures held can
 * be counted right after. Fake contexts write their calls down as lines of text, and the tests
 * compare those lines, their order and the picture names in them. The label tests follow a picture
 * from the surface it is written on to the frame that draws it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TileKey } from '../core/tileKey';
import { Color } from '../style/color';
import { ComposeChannel, ComposeLoop, MapComposer, type ComposePort } from './composeWorker';
import { DisplayTile } from './displayTile';
import { VectorMapPainter, type PaintCanvas, type PainterLayerState } from './mapPainter';
import { SharedImage } from './sharedImage';
import type { LabelCanvas } from '../labels/labelDrawing';
import type { LabelPicture } from '../labels/labelPictures';
import type { LabelRecorder } from './labelRecorder';

/**
 * A picture with no pixels. Its name shows up in the recorded lines and tells pictures apart, and
 * close only sets a flag that a test can read.
 */
class FakeBitmap {
  closed = false;
  constructor(
    readonly name: string,
    readonly width = 512,
    readonly height = 512,
  ) {}
  close() {
    this.closed = true;
  }
}

/**
 * Records calls as text in the order they come. Properties such as globalAlpha are plain fields,
 * read when a drawing call is made, so a line shows the value in force at that moment.
 */
function recordingContext() {
  const ops: string[] = [];
  const ctx = {
    fillStyle: '' as PaintCanvas['fillStyle'],
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low' as ImageSmoothingQuality,
    // save and restore are only written down: restore does not bring back an earlier fillStyle or
    // globalAlpha.
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    scale: (x: number, y: number) => ops.push(`scale ${x},${y}`),
    fillText: (t: string) => ops.push(`text ${t}`),
    strokeText: (t: string) => ops.push(`halo ${t}`),
    translate: (x: number, y: number) => ops.push(`translate ${x},${y}`),
    rotate: (r: number) => ops.push(`rotate ${r.toFixed(4)}`),
    fillRect: (...r: number[]) => ops.push(`fill ${ctx.fillStyle as string} ${r.join(',')}`),
    drawImage: (img: unknown, ...r: number[]) =>
      ops.push(`draw ${(img as FakeBitmap).name} @${ctx.globalAlpha} ${r.join(',')} q ${ctx.imageSmoothingQuality}`),
    setTransform: (...m: number[]) => ops.push(`matrix ${m.join(',')}`),
    clearRect: () => ops.push('clear'),
    // Four bytes per pixel, so a read of 2 by 3 pixels gives 24 bytes.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4).fill(7),
    }),
  };
  return { ctx, ops };
}

/** Canvases the worker (or the page) makes pictures and layers on: each records, each picture is named. */
function scratchCanvases() {
  const made: { name: string; ops: string[] }[] = [];
  // Pictures and layers share one count, so a number gives the order of making across both kinds:
  // a layer made after picture1 is layer2.
  const make = (kind: string, width: number, height: number) => {
    const { ctx, ops } = recordingContext();
    const name = `${kind}${String(made.length + 1)}`;
    made.push({ name, ops });
    return { ctx, image: new FakeBitmap(name, width, height) };
  };
  return {
    made,
    scratch: (width: number, height: number) => {
      const { ctx, image } = make('picture', width, height);
      return { canvas: ctx, take: () => image };
    },
    layers: (width: number, height: number) => {
      const { ctx, image } = make('layer', width, height);
      return { canvas: ctx, image: image as unknown as CanvasImageSource, done: () => undefined };
    },
  };
}

/** A composer wired straight to a loop, as the page and the worker are. */
function composerAndLoop(
  labels: ReturnType<typeof recordingContext> | null = null,
  worker = scratchCanvases(),
) {
  const { ctx, ops } = recordingContext();
  const surface = { width: 0, height: 0, getContext: () => ctx };
  // The port and the loop refer to each other. postMessage names loop before it is declared, which
  // works because nothing is posted until the channel below exists.
  const port: ComposePort = {
    postMessage: (m) => loop.handle(m),
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
  };
  // Looks up onmessage at each reply, so a listener set on the port after the loop was made still
  // gets the answers.
  const loop = new ComposeLoop((m) => port.onmessage?.({ data: m }), worker.scratch, worker.layers);
  const channel = new ComposeChannel(port);
  const composer = new MapComposer(
    channel,
    surface,
    labels && (() => ({ canvas: labels.ctx, take: () => new FakeBitmap('labels') })),
  );
  return { composer, loop, ops, surface, port, channel, made: worker.made };
}

/**
 * The least state the painter needs, with no retained tiles and no heatmaps. The default labels
 * are a single rectangle at 1,2,3,4, which a test can find among the recorded lines.
 */
function layerWith(
  tiles: DisplayTile[],
  labels: (canvas: PaintCanvas) => void = (canvas) => canvas.fillRect(1, 2, 3, 4),
): PainterLayerState {
  return {
    tiles: new Map(tiles.map((t) => [t.key.id, t])),
    retained: new Map(),
    gridZoom: 13,
    zoomOffset: -1,
    tileFadeDurationMs: 150,
    contentGeneration: 1,
    backgroundColor: () => Color.rgba(0, 0, 0, 1),
    hasHeatmapLayers: false,
    paintHeatmaps: () => undefined,
    paintLabels: (canvas) => labels(canvas),
  };
}

describe('composing on a worker', () => {
  // Makes the fakes instances of the global ImageBitmap, so a check against that class accepts
  // them. Objects that are not FakeBitmap then count as other image sources.
  beforeEach(() => vi.stubGlobal('ImageBitmap', FakeBitmap));
  afterEach(() => vi.unstubAllGlobals());

  it('draws tiles and labels as the page would, in the same order', () => {
    const { composer, ops: worker } = composerAndLoop();
    const tiles = [new TileKey(13, 4096, 4096), new TileKey(13, 4097, 4096)].map((key, i) => {
      const tile = new DisplayTile(key, { now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined });
      // keep hands the bitmap to the worker's side and returns the handle the tile draws with, so
      // the tile code is the same as for a picture on the page.
      tile.setImage(false, composer.keep(SharedImage.adopt(new FakeBitmap(`t${String(i)}`))), false, false);
      return tile;
    });
    const camera = { center: { lat: 0.01, lng: 0.02 }, zoom: 13.3, rotation: 20 };
    const size = { width: 390, height: 844 };
    const painter = new VectorMapPainter(layerWith(tiles), camera, 2, () => 0);
    composer.frame(size, 2, (tiles, labels) => painter.paint(tiles, size, labels ?? undefined));

    // the same painter on a canvas of the page, with the pictures still there
    const here = recordingContext();
    const local = tiles.map((t, i) => {
      const tile = new DisplayTile(t.key, { now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined });
      tile.setImage(false, SharedImage.adopt(new FakeBitmap(`t${String(i)}`)), false, false);
      return tile;
    });
    new VectorMapPainter(layerWith(local), camera, 2, () => 0).paint(here.ctx, size);

    // Compares only draws and fills. The worker's canvas gets matrix and clear lines of its own
    // before the painter starts, so the full lists would differ.
    const drawn = (ops: string[]) => ops.filter((o) => o.startsWith('draw') || o.startsWith('fill'));
    expect(drawn(worker)).toEqual(drawn(here.ops));
    // The label rectangle comes last, so labels lie above the tiles.
    expect(drawn(worker).at(-1)).toMatch(/^fill .* 1,2,3,4$/);
    // Each frame starts from the identity matrix, so that the clear is not scaled, and only then
    // scales by the pixel ratio of 2.
    expect(worker.slice(0, 3)).toEqual(['matrix 1,0,0,1,0,0', 'clear', 'matrix 2,0,0,2,0,0']);
  });

  it('copies label pictures once; labels with text are drawn here and go over as one picture', () => {
    const page = recordingContext();
    const { composer, loop, ops: worker } = composerAndLoop(page);
    const name = new FakeBitmap('name', 40, 10) as unknown as CanvasImageSource;
    const size = { width: 20, height: 10 };
    const frame = (labels: (c: PaintCanvas) => void) =>
      composer.frame(size, 2, (tiles, c) =>
        new VectorMapPainter(layerWith([], labels), { center: { lat: 0, lng: 0 }, zoom: 3, rotation: 0 }, 2, () => 0).paint(tiles, size, c ?? undefined),
      );
    frame((c) => c.drawImage(name, 0, 0, 40, 10, 1, 1, 20, 5));
    frame((c) => c.drawImage(name, 0, 0, 40, 10, 2, 1, 20, 5));
    // Two frames drew the same bitmap, yet the worker holds one picture: the second frame refers
    // to the copy already there.
    expect(loop.held).toBe(1);
    expect(worker.filter((o) => o.startsWith('draw name'))).toHaveLength(2);
    frame((c) => (c as unknown as CanvasText).fillText('Kaleiçi', 3, 4));
    expect(page.ops).toContain('text Kaleiçi');
    // The labels picture covers the whole canvas in device pixels: 20 by 10 at ratio 2 is 40 by
    // 20.
    expect(worker.at(-1)).toMatch(/^draw labels @1 0,0,40,20,0,0,40,20/);
  });

  it('moves each picture once, drops it when its last handle goes and leaves it out after', () => {
    const { composer, loop, ops } = composerAndLoop();
    const bitmap = new FakeBitmap('a');
    const kept = composer.keep(SharedImage.adopt(bitmap));
    // The size can still be read from the handle after the picture has moved.
    expect(kept.width).toBe(512);
    expect(loop.held).toBe(1);
    const copy = kept.clone();
    kept.dispose();
    // The clone still refers to the picture, so disposing the first handle frees nothing. Only the
    // last one going closes the bitmap.
    expect(loop.held).toBe(1);
    copy.dispose();
    expect(loop.held).toBe(0);
    expect(bitmap.closed).toBe(true);
    // Drawing through a disposed handle does not throw; the draw is left out of the frame.
    composer.frame({ width: 10, height: 10 }, 1, (c) =>
      c.drawImage(copy.image, 0, 0, 1, 1, 0, 0, 1, 1),
    );
    expect(ops.some((o) => o.startsWith('draw'))).toBe(false);
  });

  it('keeps pictures for the next view when a view goes, its canvas let go', () => {
    const { composer, channel, ops: first } = composerAndLoop();
    const kept = composer.keep(SharedImage.adopt(new FakeBitmap('cached')));
    composer.dispose();
    const next = recordingContext();
    // A second view on the same channel. Pictures belong to the channel's worker and not to the
    // view that handed them over, so the handle kept by the first view still draws here.
    const later = new MapComposer(channel, { width: 0, height: 0, getContext: () => next.ctx }, null);
    const draw = (c: PaintCanvas) => c.drawImage(kept.image, 0, 0, 512, 512, 0, 0, 256, 256);
    later.frame({ width: 10, height: 10 }, 1, draw);
    // A frame asked of the disposed view draws no picture on its old canvas.
    composer.frame({ width: 10, height: 10 }, 1, draw);
    expect(next.ops.filter((o) => o.startsWith('draw'))).toEqual(['draw cached @1 0,0,512,512,0,0,256,256 q low']);
    expect(first.some((o) => o.startsWith('draw'))).toBe(false);
  });

  it('answers a read with the pixels, and with null once the worker has failed', async () => {
    const { composer, surface, port } = composerAndLoop();
    composer.frame({ width: 20, height: 10 }, 2, () => undefined);
    // The surface started at 0 by 0; the frame sizes it to 20 by 10 times the ratio of 2.
    expect([surface.width, surface.height]).toEqual([40, 20]);
    const pixels = await composer.read(0, 0, 2, 3);
    expect(pixels?.data.length).toBe(24);
    const failed = vi.fn();
    composer.onFail(failed);
    // Plays a worker failure. Reads after it resolve to null instead of staying open or rejecting,
    // so a caller has to expect null.
    port.onerror?.({});
    expect(failed).toHaveBeenCalledTimes(1);
    await expect(composer.read(0, 0, 1, 1)).resolves.toBeNull();
  });

  describe('label pictures', () => {
    const frameOf = (composer: MapComposer, labels: (c: LabelCanvas) => void) =>
      composer.frame({ width: 20, height: 10 }, 2, (_tiles, c) => labels(c as unknown as LabelCanvas));

    it("makes a name's picture on the worker from what was drawn into it, and frames draw it there", () => {
      const page = recordingContext();
      const { composer, loop, ops: worker, made } = composerAndLoop(page);
      // The maker of pictures on the page. It must stay uncalled as long as everything drawn can
      // go to the worker.
      const here = vi.fn(() => null);
      const atlas = new FakeBitmap('atlas', 64, 64) as unknown as CanvasImageSource;
      const got: { picture: LabelPicture | null } = { picture: null };
      // a new name is drawn into its picture while its frame is drawn, then drawn from it
      frameOf(composer, (c) => {
        const surface = composer.pictureSurface(here)(40, 10);
        if (!surface) throw new Error('no surface');
        surface.canvas.setTransform(2, 0, 0, 2, -3, -4);
        surface.canvas.drawImage(atlas, 0, 0, 8, 8, 1, 1, 8, 8);
        surface.canvas.strokeText('Kaleiçi', 1, 2);
        surface.canvas.fillText('Kaleiçi', 1, 2);
        got.picture = surface.finish();
        c.drawImage(got.picture?.source as CanvasImageSource, 0, 0, 40, 10, 3, 3, 20, 5);
      });
      expect(here).not.toHaveBeenCalled();
      expect([got.picture?.width, got.picture?.height]).toEqual([40, 10]);
      // drawn there as it was written down here, before the frame that shows it
      expect(made[0]?.ops).toEqual([
        'matrix 2,0,0,2,-3,-4',
        'draw atlas @1 0,0,8,8,1,1,8,8 q low',
        'halo Kaleiçi',
        'text Kaleiçi',
      ]);
      expect(worker.filter((o) => o.startsWith('draw'))).toEqual(['draw picture1 @1 0,0,40,10,3,3,20,5 q low']);
      expect(page.ops).toEqual([]);
      // Two pictures are held: the atlas drawn into the name, and the finished name itself.
      expect(loop.held).toBe(2);
      got.picture?.dispose();
      // An empty frame follows the dispose before the count is checked. The atlas stays held,
      // since nothing has let go of it.
      frameOf(composer, () => undefined);
      expect(loop.held).toBe(1);
    });

    it("makes here what draws a canvas of the page, and a frame drawn here makes the worker's pictures here too", () => {
      const page = recordingContext();
      const { composer, loop, made } = composerAndLoop(page);
      const onPage = scratchCanvases();
      const here = (w: number, h: number) => {
        const s = onPage.scratch(w, h);
        return { canvas: s.canvas as unknown as LabelCanvas, finish: () => ({ source: s.take() as unknown as CanvasImageSource, width: w, height: h, dispose: () => undefined }) };
      };
      // A plain object and no ImageBitmap, so it cannot be moved to the worker, and whatever draws
      // it has to be drawn on the page.
      const canvasOfPage = { name: 'canvas' } as unknown as CanvasImageSource;
      const local = composer.pictureSurface(here)(10, 10);
      local?.canvas.drawImage(canvasOfPage, 0, 0, 4, 4, 0, 0, 4, 4);
      expect(local?.finish()?.source).toMatchObject({ name: 'picture1' });
      // The call made on the composer's surface ends up on the one from here, and the worker is
      // left holding nothing.
      expect(onPage.made[0]?.ops).toEqual(['draw canvas @1 0,0,4,4,0,0,4,4 q low']);
      expect(loop.held).toBe(0);

      // a frame with a canvas of the page is drawn here: the worker's picture is made here from its drawing
      vi.stubGlobal('OffscreenCanvas', class {
        readonly made = recordingContext();
        constructor(readonly width: number, readonly height: number) {}
        getContext() { return this.made.ctx; }
        transferToImageBitmap() { page.ops.push(`made here: ${this.made.ops.join('; ')}`); return new FakeBitmap('lara here', this.width, this.height); }
      });
      frameOf(composer, (c) => {
        const remote = composer.pictureSurface(here)(10, 10);
        remote?.canvas.fillText('Lara', 0, 5);
        const picture = remote?.finish();
        c.drawImage(picture?.source as CanvasImageSource, 0, 0, 10, 10, 0, 0, 5, 5);
        // This one source keeps the whole frame on the page, including the draw before it, whose
        // picture so far exists only on the worker.
        c.drawImage(canvasOfPage, 0, 0, 4, 4, 0, 0, 4, 4);
      });
      // The worker made its own copy as well, so later frames that can go over have it there.
      expect(made).toHaveLength(1);
      expect(page.ops).toContain('made here: text Lara');
      expect(page.ops.filter((o) => o.startsWith('draw'))).toEqual([
        'draw lara here @1 0,0,10,10,0,0,5,5 q low',
        'draw canvas @1 0,0,4,4,0,0,4,4 q low',
      ]);
    });

    it("writes a fading group's layer into the frame, drawn there on a layer of its own at the group's opacity", () => {
      const page = recordingContext();
      const { composer, ops: worker, made } = composerAndLoop(page);
      const name = new FakeBitmap('name', 40, 10) as unknown as CanvasImageSource;
      frameOf(composer, (c) => {
        // openLayer is not part of the LabelCanvas type, hence the cast; bind keeps the recorder
        // as its this.
        const open = (c as unknown as LabelRecorder).openLayer.bind(c);
        const layer = open(30, 12, 2);
        layer?.canvas.translate(-5, -6);
        layer?.canvas.drawImage(name, 0, 0, 40, 10, 5, 6, 20, 5);
        // Set after the name went into the layer, so the name is drawn at 1 and the finished layer
        // at 0.5. Overlapping parts of a group then fade as one and do not show through each
        // other.
        c.globalAlpha = 0.5;
        layer?.drawOnto(c, 5, 6);
      });
      expect(page.ops).toEqual([]);
      expect(made.map((m) => [m.name, m.ops])).toEqual([
        ['layer1', ['matrix 2,0,0,2,0,0', 'translate -5,-6', 'draw name @1 0,0,40,10,5,6,20,5 q low']],
      ]);
      // The layer is 30 by 12 at ratio 2, so its source is 60 by 24 pixels while its target stays
      // 30 by 12 at 5,6.
      expect(worker.filter((o) => o.startsWith('draw')).at(-1)).toBe('draw layer1 @0.5 0,0,60,24,5,6,30,12 q low');
    });
  });
});
