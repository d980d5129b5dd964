/*
 * Checks the nearby and search endpoints for places over HTTP, as a signed-in member, against one
 * server whose state is reset before each test. Order and radius are verified by recomputing
 * distances from the returned coordinates with the server's own distance function, so the checks
 * hold for whichever places are listed. The reset matters here because the per-minute allowance
 * and the forced failure live in that state and would otherwise leak into later tests.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { PLACE_CALLS_PER_MINUTE } from './escape';
import { distanceMeters } from '../placeStore';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const demo = () => memberCalls(s, 'demo');
/**
 * A query fragment with the point that most tests search around; the distance checks below repeat
 * the same two numbers.
 */
const CENTRE = 'lat=36.897&lng=30.713';
type Item = { id: string; name: string; category: string; lat: number; lng: number };

describe('GET /v1/places/nearby', () => {
  it('lists places within the radius, nearest first, with the map fields', async () => {
    const r = await demo().get(`/v1/places/nearby?${CENTRE}&radius=2000&limit=50`);
    expect(r.status).toBe(200);
    const items = r.body.items as Item[];
    expect(items.length).toBeGreaterThanOrEqual(25);
    const d = items.map((p) => distanceMeters(36.897, 30.713, p.lat, p.lng));
    expect(d.every((m) => m <= 2000)).toBe(true);
    // The copy is needed because `sort` works in place; sorting `d` itself would make the
    // comparison pass for any order.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    // Comparing the full key list also catches extra fields, not just missing ones.
    expect(Object.keys(items[0] ?? {}).sort()).toEqual(
      ['category', 'id', 'lat', 'lng', 'name', 'rating_avg', 'rating_count'].sort(),
    );
    const categories = new Set(items.map((p) => p.category));
    for (const c of [
      'cafe',
      'restaurant',
      'beach',
      'park',
      'viewpoint',
      'museum',
      'historic',
      'bar',
    ])
      expect(categories).toContain(c);
  });

  it('honours the limit and the category', async () => {
    const few = await demo().get(`/v1/places/nearby?${CENTRE}&radius=20000&limit=3`);
    expect(few.body.items).toHaveLength(3);
    const parks = await demo().get(`/v1/places/nearby?${CENTRE}&radius=20000&category=park`);
    const items = parks.body.items as Item[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((p) => p.category === 'park')).toBe(true);
  });

  // Each row breaks one rule: a latitude past 90, a missing longitude, a negative radius, a limit
  // one over 50, and a category that decodes to `Cafe;`, where both the capital and the semicolon
  // are outside the allowed characters.
  it.each([
    ['lat=91&lng=30&radius=100', 'lat'],
    ['lat=36.9&radius=100', 'lng'],
    [`${CENTRE}&radius=-5`, 'radius'],
    [`${CENTRE}&limit=51`, 'limit'],
    [`${CENTRE}&category=Cafe%3B`, 'category'],
  ])('refuses %s with a field error on %s', async (query, field) => {
    const r = await demo().get(`/v1/places/nearby?${query}`);
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual([expect.objectContaining({ field })]);
  });

  it('answers a rate limit after too many calls a minute', async () => {
    // The loop uses up the member's allowance of 60 with nearby calls, and the 61st call goes to
    // search. The 429 there shows that both endpoints draw on one allowance. The calls have to fit
    // within one minute, or the earliest would expire.
    const calls = demo();
    for (let i = 0; i < PLACE_CALLS_PER_MINUTE; i++)
      expect((await calls.get(`/v1/places/nearby?${CENTRE}&radius=100`)).status).toBe(200);
    const r = await calls.get(`/v1/places/search?q=kafe&${CENTRE}`);
    expect(r).toMatchObject({ status: 429, body: { code: 'maps_rate_limited' } });
  });

  it('fails the next place call as the control interface asks, once', async () => {
    await fetch(`${s.url}/__control/places/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 503, code: 'unavailable' }),
    });
    const calls = demo();
    // The first call uses up the forced failure, so the identical second call succeeds.
    expect((await calls.get(`/v1/places/nearby?${CENTRE}`)).status).toBe(503);
    expect((await calls.get(`/v1/places/nearby?${CENTRE}`)).status).toBe(200);
  });

  it('needs a signed-in member', async () => {
    expect((await fetch(`${s.url}/v1/places/nearby?${CENTRE}`)).status).toBe(401);
  });
});

describe('GET /v1/places/search', () => {
  // The rows cover the Turkish letters that plain lower-casing gets wrong: dotless `ı` typed as
  // `I`, and dotted `İ`, which must match an ordinary `i`.
  it.each([
    ['ışıklar', 'Işıklar'],
    ['ISIKLAR', 'Işıklar'],
    ['kaleici', 'Kaleiçi'],
    ['KALEİÇİ', 'Kaleiçi'],
  ])('finds %s in names regardless of case and accents', async (q, part) => {
    const r = await demo().get(`/v1/places/search?q=${encodeURIComponent(q)}&${CENTRE}`);
    const names = (r.body.items as Item[]).map((p) => p.name);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes(part))).toBe(true);
  });

  // The point is far from the one used above, so the order has to follow the query and not a fixed
  // centre.
  it('ranks matches from the given point', async () => {
    const r = await demo().get(`/v1/places/search?q=kahve&lat=41.008&lng=28.978`);
    const items = r.body.items as Item[];
    const d = items.map((p) => distanceMeters(41.008, 28.978, p.lat, p.lng));
    expect([...d].sort((a, b) => a - b)).toEqual(d);
  });

  // An empty `q` is present but too short, and one letter is still below the minimum of two.
  it.each([
    ['', 'q'],
    ['k', 'q'],
  ])('refuses the text %j', async (q, field) => {
    const r = await demo().get(`/v1/places/search?q=${q}&${CENTRE}`);
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual([expect.objectContaining({ field })]);
  });
});
