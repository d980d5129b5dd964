/*
 * Pins down the numbers the label bookkeeping works by: how near a label must be to keep its id,
 * how long a fade lasts, and when placements run or are forgotten. Each test builds fresh objects
 * and hands in its own frame times, so neither a real clock nor the order of tests matters.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import {
  ContinuityKey,
  LabelFadeTracker,
  LabelIdentityIndex,
  PlacementMemory,
  PlacementThrottle,
  type IdentifiedSymbol,
} from './labelIdentity';

/**
 * Text and layer default to one continuity key, so labels built with just x and y count as copies
 * of one another.
 */
const label = (x: number, y: number, text = 'Atatürk Caddesi', layer = 3): IdentifiedSymbol => ({
  continuityKey: new ContinuityKey(layer, text, null),
  anchor: { x, y },
});
/**
 * Neighbours at zoom 14: x = 260 in the left tile is world pixel 100 · 256 + 260 = 25860, and so
 * is x = 4 in the right one.
 */
const A = new TileKey(14, 100, 200);
const RIGHT = new TileKey(14, 101, 200);

describe('LabelIdentityIndex', () => {
  it('one label in two neighbouring tiles at one place gets one id; 20 px apart, two', () => {
    const index = new LabelIdentityIndex();
    const [a] = index.assign(A, [label(260, 10)], []);
    // The same world point seen from the tile to the right: 4 px in.
    expect(index.assign(RIGHT, [label(4, 10)], [])).toEqual([a]);
    const other = index.assign(new TileKey(14, 101, 200), [label(24, 10)], []);
    expect(other[0]).not.toBe(a);
  });

  it('a label keeps its id one zoom deeper within 32 pixels of that zoom, not further', () => {
    const index = new LabelIdentityIndex();
    const [id] = index.assign(A, [label(100, 100)], []);
    const child = new TileKey(15, 200, 400);
    // One zoom deeper the first label lies at x = 200 of this tile, so 30 px is inside the limit
    // of 32.
    expect(index.assign(child, [label(200 + 30, 200)], [])).toEqual([id]);
    // This point is 40 px right of and 56 px below the first label, and the child's holding at the
    // same zoom rules the match out too.
    const far = new TileKey(15, 200, 401);
    expect(index.assign(far, [label(200 + 40, 0)], [])[0]).not.toBe(id);
  });

  it('re-assigning a tile gives its ids back, and two copies in one tile never share one', () => {
    const index = new LabelIdentityIndex();
    const first = index.assign(A, [label(10, 10), label(11, 10)], []);
    expect(new Set(first).size).toBe(2);
    // The copies lie 1 px apart, so each is in range of both ids; the zero distances sort first
    // and settle the pairing.
    expect(index.assign(A, [label(10, 10), label(11, 10)], first)).toEqual(first);
    expect(index.size).toBe(2);
  });

  it('ids wrap after 2^31 - 1 and skip ids still in use', () => {
    const index = new LabelIdentityIndex();
    index.assign(A, [label(1, 1, 'one')], []);
    // Id 1 is held by 'one', so after the wrap the search goes on to 2.
    index.nextId = 2_147_483_647;
    expect(index.assign(A, [label(1, 1, 'two'), label(1, 1, 'three')], [])).toEqual([2_147_483_647, 2]);
  });

  it('past 16 copies of one key the grid still matches each copy to its own id', () => {
    const index = new LabelIdentityIndex();
    const symbols = Array.from({ length: 20 }, (_, i) => label(i * 12, 50));
    const ids = index.assign(A, symbols, []);
    expect(new Set(ids).size).toBe(20);
    expect(index.assign(A, symbols, ids)).toEqual(ids);
    index.release(A, ids);
    expect(index.size).toBe(0);
  });
});

describe('LabelFadeTracker', () => {
  it('a new label starts at 0 and reaches 1 over 150 ms of frames; 300 ms later it jumps', () => {
    const fades = new LabelFadeTracker();
    const seen: number[] = [];
    for (let t = 0; t <= 150; t += 50) {
      fades.beginFrame(t);
      seen.push(Math.round(fades.show(1) * 100) / 100);
    }
    expect(seen).toEqual([0, 0.33, 0.67, 1]);
    expect(fades.animating).toBe(false);
    const jump = new LabelFadeTracker();
    jump.beginFrame(0);
    jump.show(2);
    jump.beginFrame(300);
    expect(jump.show(2)).toBe(1);
  });

  it('held labels keep their opacity; once a pass runs without them they fade out and are forgotten', () => {
    const fades = new LabelFadeTracker();
    fades.beginFrame(0);
    fades.show(1);
    fades.beginFrame(150);
    fades.show(1);
    const drawn: number[] = [];
    fades.beginFrame(200);
    fades.sweep((_id, o) => drawn.push(o), true);
    fades.beginFrame(275);
    fades.sweep((_id, o) => drawn.push(o), false);
    fades.beginFrame(350);
    // The fade already started goes on despite the hold, and at 0 the label is dropped without a
    // draw call.
    fades.sweep((_id, o) => drawn.push(o), true);
    expect(drawn).toEqual([1, 0.5]);
    expect(fades.isTracked(1)).toBe(false);
  });
});

describe('PlacementThrottle and PlacementMemory', () => {
  it('a changed key 100 ms later waits; at 150 ms it places; a new view size places at once', () => {
    const t = new PlacementThrottle();
    const size = { width: 390, height: 844 };
    expect(t.shouldPlace(1, 150, 0, size)).toBe(true);
    // A refused call leaves the stored key at 1, so key 2 still counts as changed at 150 ms.
    expect(t.shouldPlace(2, 150, 100, size)).toBe(false);
    expect(t.pending).toBe(true);
    expect(t.shouldPlace(2, 150, 150, size)).toBe(true);
    expect(t.shouldPlace(2, 150, 160, size)).toBe(false);
    expect(t.pending).toBe(false);
    expect(t.shouldPlace(2, 150, 170, { width: 400, height: 844 })).toBe(true);
  });

  it('forgets a sitting placement unseen for more than 90 placing frames', () => {
    const m = new PlacementMemory();
    m.beginFrame(true);
    m.sitting(7).anchor = 'left';
    // The record was last seen in frame 1; this loop ends at frame 91, a gap of exactly 90, which
    // is still kept.
    for (let i = 0; i < 90; i++) m.beginFrame(true);
    expect(m.lookup(7)?.anchor).toBe('left');
    m.beginFrame(true);
    expect(m.lookup(7)).toBeUndefined();
  });
});
