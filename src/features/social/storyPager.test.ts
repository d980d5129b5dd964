/*
 * Checks the cube turn's matrix and the movement of a row of pages. The track tests run on fake
 * timers, so a turn advances only when the test moves the clock.
 */
import { cubeTurn, PageTrack, TURN_MS } from './storyPager';

/**
 * The first match is the 3 in the name `matrix3d`, so it is dropped to leave the sixteen entries.
 */
const values = (t: { transform: string } | null) =>
  t ? (t.transform.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).slice(1).map(Number) : null;

describe('cubeTurn', () => {
  it.each<[number, string | null, number]>([
    [0, null, 0],
    [0.5, 'left center', Math.PI / 4],
    [-0.5, 'right center', -Math.PI / 4],
    [3, 'left center', Math.PI / 2],
  ])('turns a page at offset %s about its %s edge', (offset, origin, angle) => {
    const turn = cubeTurn(offset);
    expect(turn?.origin ?? null).toBe(origin);
    if (origin === null) return;
    const m = values(turn) ?? [];
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    // Columns of perspective × rotation: the depth entry 0.0012 feeds w from x and z.
    const want = [c, 0, -s, -0.0012 * s, 0, 1, 0, 0, s, 0, c, 0.0012 * c, 0, 0, 0, 1];
    m.forEach((x, i) => expect(x).toBeCloseTo(want[i] ?? NaN, 5));
  });
});

describe('PageTrack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns in 380 ms, telling the page half way, and never past the ends', () => {
    const pages: number[] = [];
    const track = new PageTrack(0, 3);
    track.onPage((i) => pages.push(i));
    track.turnTo(1);
    // Stops at 170 ms, before the half-way point at 190; the next 60 ms pass it, and the page is
    // told once.
    vi.advanceTimersByTime(TURN_MS / 2 - 20);
    expect(pages).toEqual([]);
    vi.advanceTimersByTime(60);
    expect(pages).toEqual([1]);
    vi.advanceTimersByTime(TURN_MS);
    expect(track.position).toBe(1);
    track.drag(-5000, 390);
    expect(track.position).toBe(2);
    track.turnTo(7);
    expect(track.position).toBe(2);
  });

  // On 390 px pages, −150 leads from 1 to about 1.38 and rounds back to 1, while −250 reaches 1.64
  // and rounds to 2. With a quick swipe the direction decides: −60 gives only 1.15 but still goes
  // on to 2.
  it.each<[string, number, number, number]>([
    ['a slow drag under half a page springs back', -150, 0, 1],
    ['a slow drag past half a page turns', -250, 0, 2],
    ['a quick swipe turns even when short', -60, -1, 2],
    ['a quick swipe back goes back', 60, 1, 0],
  ])('%s', (_why, dx, velocity, want) => {
    const track = new PageTrack(1, 3);
    track.drag(dx, 390);
    track.release(velocity);
    vi.advanceTimersByTime(TURN_MS);
    expect(track.position).toBe(want);
  });
});
