/*
 * Checks how GlyphAtlas packs glyph cells into shelves on pages, puts off their drawing until a
 * flush, and gives up old pages when it is full. Fake surfaces log each paint with its page and
 * position, and each disposal. A test reserves cells, flushes, and compares rectangles and log.
 * Frames matter too: reserving and looking up mark a page as used in the current frame, and a page
 * used in that frame is not evicted.
 */
import { describe, expect, it } from 'vitest';
import { GlyphAtlas, type AtlasSurfaceFactory } from './glyphAtlas';

/** Pages that log what is drawn into them and which images they gave. */
function loggedSurfaces() {
  const log: string[] = [];
  let made = 0;
  const factory: AtlasSurfaceFactory = (size) => {
    // Numbers surfaces in the order they are made, so a surface that replaces an evicted one gets
    // a new number, even though its page keeps the old index in the atlas.
    const page = made++;
    let at = { x: 0, y: 0 };
    const stack: { x: number; y: number }[] = [];
    return {
      canvas: {
        // The position can be pushed without a copy, because translating replaces the object and
        // does not change it.
        save: () => stack.push(at),
        restore: () => {
          at = stack.pop() ?? { x: 0, y: 0 };
        },
        translate: (x: number, y: number) => {
          at = { x: at.x + x, y: at.y + y };
        },
        // the paint callbacks of these tests call this to say where they drew
        mark: (name: string) => log.push(`${name}@${page}:${at.x},${at.y}`),
      } as never,
      image: (height) => ({ source: {} as CanvasImageSource, width: size, height }),
      dispose: () => log.push(`disposed ${page}`),
    };
  };
  return { log, factory };
}

const mark = (name: string) => (c: unknown) => (c as { mark(n: string): void }).mark(name);
const noPaint = () => undefined;

describe('GlyphAtlas packing', () => {
  it.each([
    ['a glyph of 1022 px fits with its border', 1022, 10, true],
    ['1023 px does not', 1023, 10, false],
    ['nor does a glyph 1023 px high', 10, 1023, false],
  ])('%s', (_name, w, h, fits) => {
    // A border of one pixel on each side makes 1022 + 2 = 1024, exactly the page side, while 1023
    // needs 1025. The returned rectangle leaves the border out, so it starts at 1.
    const atlas = new GlyphAtlas(loggedSurfaces().factory);
    const cell = atlas.reserve('g', w, h, noPaint);
    expect(cell !== null).toBe(fits);
    if (cell) expect(cell.rect).toEqual({ left: 1, top: 1, right: 1 + w, bottom: 1 + h });
  });

  it('fills a shelf left to right, then opens the next below its tallest cell', () => {
    const atlas = new GlyphAtlas(loggedSurfaces().factory);
    const a = atlas.reserve('a', 500, 20, noPaint);
    // The first cell takes 502 pixels with its border, so the second starts at 502 and its glyph
    // at 503. The shelf then ends at 1004.
    const b = atlas.reserve('b', 500, 40, noPaint);
    const c = atlas.reserve('c', 30, 10, noPaint);
    expect(a?.rect).toEqual({ left: 1, top: 1, right: 501, bottom: 21 });
    expect(b?.rect).toEqual({ left: 503, top: 1, right: 1003, bottom: 41 });
    // 1004 + 32 > 1024: the shelf closes at the tallest cell's height with its border (42)
    expect(c?.rect).toEqual({ left: 1, top: 43, right: 31, bottom: 53 });
  });

  it('closes the shelf even when the page then turns out full; the next glyph starts a new shelf', () => {
    const atlas = new GlyphAtlas(loggedSurfaces().factory, 1024, 1);
    atlas.reserve('tall', 1000, 900, noPaint);
    // The shelf ends at 1002 and 102 more do not fit, so it closes at 902. There the 202 pixels of
    // height do not fit either, and with one page allowed the result is null.
    expect(atlas.reserve('wide', 100, 200, noPaint)).toBeNull();
    const page = atlas.pages[0];
    expect([page?.cursorX, page?.shelfTop, page?.shelfHeight]).toEqual([0, 902, 0]);
    // A cell 22 pixels high still fits between 902 and 1024, so a failed reserve does not use up
    // the rest of the page.
    expect(atlas.reserve('small', 30, 20, noPaint)?.rect).toEqual({ left: 1, top: 903, right: 31, bottom: 923 });
  });

  it('the same key twice in a frame gives the same cell and one draw', () => {
    const { log, factory } = loggedSurfaces();
    const atlas = new GlyphAtlas(factory);
    atlas.beginFrame();
    const first = atlas.reserve('a', 10, 10, mark('a'));
    // The second paint callback is dropped: the log below shows only the first one's mark.
    expect(atlas.reserve('a', 10, 10, mark('again'))).toBe(first);
    atlas.flush();
    expect(log).toEqual(['a@0:1,1']);
    atlas.flush();
    expect(log).toHaveLength(1);
  });
});

describe('GlyphAtlas frames and eviction', () => {
  /** Six pages, each filled by one glyph in frame 1. */
  function fullAtlas() {
    const surfaces = loggedSurfaces();
    const atlas = new GlyphAtlas(surfaces.factory);
    atlas.beginFrame();
    // With its border each glyph covers a whole page, so the next one has to open another, up to
    // the limit of six.
    for (let i = 0; i < 6; i++) atlas.reserve(`p${i}`, 1022, 1022, noPaint);
    atlas.flush();
    return { atlas, log: surfaces.log };
  }

  it('with every page used in this frame reserve gives none and evicts nothing', () => {
    const { atlas, log } = fullAtlas();
    expect(atlas.reserve('more', 10, 10, noPaint)).toBeNull();
    expect(atlas.pages).toHaveLength(6);
    expect(atlas.cells.size).toBe(6);
    expect(log).toEqual([]);
  });

  it('in later frames evicts the page used longest ago, the lowest index among equals', () => {
    const { atlas, log } = fullAtlas();
    atlas.beginFrame(); // frame 2: pages 0, 1 and 3 are looked up
    // The digit in the key is the page index. These lookups also protect their pages, leaving 2, 4
    // and 5 as candidates last used in frame 1.
    for (const k of ['p0', 'p1', 'p3']) expect(atlas.lookup(k)?.page).toBe(Number(k[1]));
    expect(atlas.reserve('x', 10, 10, noPaint)?.page).toBe(2);
    // Page 2 now holds x and was used in this frame, so the choice falls on 4, the lower of the
    // two remaining.
    expect(atlas.reserve('y', 1022, 1022, noPaint)?.page).toBe(4);
    atlas.beginFrame(); // frame 3: page 5 was last used in frame 1
    expect(atlas.reserve('z', 1022, 1022, noPaint)?.page).toBe(5);
    expect(log).toEqual(['disposed 2', 'disposed 4', 'disposed 5']);
    expect(['p2', 'p4', 'p5'].map((k) => atlas.lookup(k))).toEqual([null, null, null]);
    expect(atlas.lookup('p0')?.page).toBe(0);
    expect(atlas.lookup('x')?.rect).toEqual({ left: 1, top: 1, right: 11, bottom: 11 });
  });

  it('renders pending glyphs at their cells once, over what the page holds, and sizes the image to its shelves', () => {
    const { log, factory } = loggedSurfaces();
    const atlas = new GlyphAtlas(factory);
    atlas.beginFrame();
    // Each cell is 150 high with its border and 1002 wide, so two cannot share a shelf. The second
    // shelf starts at 150 and the used height is 300.
    atlas.reserve('a', 1000, 148, mark('a'));
    atlas.reserve('b', 1000, 148, mark('b'));
    expect(atlas.pages[0]?.image).toBeNull();
    atlas.flush();
    expect(log).toEqual(['a@0:1,1', 'b@0:1,151']);
    expect([atlas.pages[0]?.image?.width, atlas.pages[0]?.image?.height]).toEqual([1024, 300]);
    atlas.beginFrame();
    atlas.reserve('c', 30, 10, mark('c'));
    atlas.flush();
    // The first two marks are not repeated, as only the new glyph was pending. Its shelf adds 12
    // pixels, giving the height of 312.
    expect(log.slice(2)).toEqual(['c@0:1,301']);
    expect(atlas.pages[0]?.image?.height).toBe(312);
  });

  it('a lookup marks its page used in this frame', () => {
    const atlas = new GlyphAtlas(loggedSurfaces().factory);
    atlas.beginFrame();
    atlas.reserve('a', 10, 10, noPaint);
    atlas.beginFrame();
    atlas.beginFrame();
    // Starting a frame only advances the counter, so the page keeps the 1 from its reserve until
    // something uses it.
    expect(atlas.pages[0]?.lastUsed).toBe(1);
    atlas.lookup('a');
    expect(atlas.pages[0]?.lastUsed).toBe(3);
    expect(atlas.lookup('missing')).toBeNull();
  });

  it('clear drops every page and cell and disposes their pixels; without a canvas pages get no image', () => {
    const { atlas, log } = fullAtlas();
    atlas.clear();
    expect([atlas.pages.length, atlas.cells.size]).toEqual([0, 0]);
    expect(log).toHaveLength(6);
    // Packing works without a surface. The flush must still empty the pending list, or it would
    // grow with every reserved glyph.
    const bare = new GlyphAtlas(() => null);
    bare.reserve('a', 10, 10, noPaint);
    bare.flush();
    expect(bare.pages[0]?.image).toBeNull();
    expect(bare.pages[0]?.pending).toHaveLength(0);
  });
});
