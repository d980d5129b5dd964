/*
 * Sends numbers of the wrong kind or outside their range to a running server and expects a 422
 * that names the field and tells "invalid" from "out_of_range". Tables pair bad values with codes,
 * and two table-driven tests put them into query strings and JSON bodies. The last test checks
 * that refused writes leave a place's rating and a member's events as they were. The tests share
 * one server, whose state is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { CHAT_IDS } from './chatSeed';
import { memberCalls } from './memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * A function, not a constant: `s` has no value until `beforeAll` has run, which is after the
 * module's top level.
 */
const demo = () => memberCalls(s, 'demo');
/**
 * Far over the 24 characters a query's number may have; in a body it is a string, so its kind is
 * refused before its size matters.
 */
const HUGE = '9'.repeat(5000);
type Code = 'invalid' | 'out_of_range';

/** Values a query may be sent with, and what each is refused as, for whole and other numbers. */
const WHOLE_QUERY: [string, Code][] = [
  ['1e308', 'invalid'],
  ['-1', 'out_of_range'],
  ['2.5', 'invalid'],
  ['NaN', 'invalid'],
  ['Infinity', 'invalid'],
  ['0x10', 'invalid'],
  [' 5', 'invalid'],
  ['', 'invalid'],
  [HUGE, 'invalid'],
  ['99999999999', 'out_of_range'],
];
/**
 * 181 lies beyond both 90 and 180, so one table serves latitude and longitude. As text, 1e308
 * fails on its exponent, before the range is looked at.
 */
const COORD_QUERY: [string, Code][] = [
  ['1e308', 'invalid'],
  ['-1e308', 'invalid'],
  ['181', 'out_of_range'],
  ['NaN', 'invalid'],
  ['41,0', 'invalid'],
  [HUGE, 'invalid'],
];
/** The same for bodies, where a number is a JSON number. */
const WHOLE_BODY: [unknown, Code][] = [
  [1e308, 'out_of_range'],
  [-1, 'out_of_range'],
  [2.5, 'invalid'],
  ['3', 'invalid'],
  ['NaN', 'invalid'],
  [HUGE, 'invalid'],
  [[3], 'invalid'],
];
/**
 * Here 1e308 is a finite JSON number, so it passes the check of kind and fails on the range.
 */
const COORD_BODY: [unknown, Code][] = [
  [1e308, 'out_of_range'],
  [-1e308, 'out_of_range'],
  ['41.0', 'invalid'],
  [HUGE, 'invalid'],
];

const NEAR = { lat: 41.0, lng: 29.0 };

/**
 * `slice(3)` starts the radius row at "NaN", leaving out 1e308, -1 and 2.5.
 */
const queries: [string, (v: string) => string, [string, Code][]][] = [
  ['a page size', (v) => `/v1/conversations/${CHAT_IDS.ece}/messages?limit=${v}`, WHOLE_QUERY],
  ['a page size', (v) => `/v1/notifications?limit=${v}`, WHOLE_QUERY],
  ['a page size', (v) => `/v1/wallet/ledger?limit=${v}`, WHOLE_QUERY],
  ['a price', (v) => `/v1/places/discoveries?max_price=${v}`, WHOLE_QUERY],
  ['a radius', (v) => `/v1/events/nearby?lat=41&lng=29&radius=${v}`, WHOLE_QUERY.slice(3)],
  ['a latitude', (v) => `/v1/relay/routes/nearby?lat=${v}&lng=29`, COORD_QUERY],
  ['a longitude', (v) => `/v1/events/nearby?lat=41&lng=${v}`, COORD_QUERY],
  ['a longitude', (v) => `/v1/geo/reverse?lat=41&lng=${v}`, COORD_QUERY],
];

/**
 * Finds the parameter under test from a path built with "$" as its value: `?lat=41&lng=$` gives
 * "lng".
 */
const field = (path: string) => /[?&]([a-z_]+)=\$(?:&|$)/.exec(path)?.[1] ?? '';

describe('numbers in requests', () => {
  it.each(queries)('a query refuses %s out of its kind or range', async (_, path, values) => {
    const name = field(path('$'));
    for (const [v, code] of values) {
      // Encoded, so that the blank in " 5" reaches the server. An empty value is still a parameter
      // that is present, so it is refused instead of taking a default.
      const r = await demo().get(path(encodeURIComponent(v)));
      // The shortened value shows which one failed without printing 5,000 digits.
      expect([v.slice(0, 12), r.status, r.body.errors]).toEqual([
        v.slice(0, 12),
        422,
        [{ field: name, code }],
      ]);
    }
  });

  it.each<[string, string, string, Record<string, unknown>, string, [unknown, Code][]]>([
    ['a read position', 'POST', `/v1/conversations/${CHAT_IDS.ece}/read`, {}, 'seq', WHOLE_BODY],
    [
      'a radar position',
      'PUT',
      '/v1/matching/presence',
      { ...NEAR, intent: 'chat', duration_hours: 2 },
      'lat',
      COORD_BODY,
    ],
    [
      'a radar duration',
      'PUT',
      '/v1/matching/presence',
      { ...NEAR, intent: 'chat' },
      'duration_hours',
      WHOLE_BODY,
    ],
  ])('a body refuses %s out of its kind or range', async (_, method, path, base, name, values) => {
    for (const [v, code] of values) {
      // The bad value comes last in the spread, so it replaces the valid `lat` of `NEAR`.
      const r = await demo().send(method, path, { ...base, [name]: v });
      expect([r.status, r.body.errors]).toEqual([422, [{ field: name, code }]]);
    }
  });

  it('stores nothing of a refused rating or event, and a viewer sees the place as it was', async () => {
    const first = (await demo().get('/v1/places/discoveries?limit=1')).body.items?.[0];
    const id = String(first?.id);
    const before = (await memberCalls(s, 'ece').get(`/v1/places/${id}`)).body;
    for (const score of [1e308, 2.5, 0, 6, '5'])
      expect((await demo().send('PUT', `/v1/places/${id}/rating`, { score })).status).toBe(422);
    const after = (await memberCalls(s, 'ece').get(`/v1/places/${id}`)).body;
    expect([after.rating_avg, after.rating_count]).toEqual([
      before.rating_avg,
      before.rating_count,
    ]);

    const starts = Date.now() + 86_400_000;
    // Valid without a capacity of its own; the 201 at the end shows that the capacity alone caused
    // the refusals.
    const event = {
      title: 'Sahilde yürüyüş',
      city: 'İstanbul',
      starts_at: new Date(starts).toISOString(),
      ends_at: new Date(starts + 3_600_000).toISOString(),
      visibility: 'public',
      category: 'sosyal',
      ...NEAR,
    };
    for (const capacity of [1e308, 2.5, 1, -0.0001])
      expect((await demo().send('POST', '/v1/events', { ...event, capacity })).status).toBe(422);
    const mine = await demo().get(`/v1/users/${demo().id}/events`);
    // Without an `items` list this is undefined, not false, so a failed listing cannot pass for an
    // empty one.
    expect(mine.body.items?.some((e) => e.title === event.title)).toBe(false);
    expect((await demo().send('POST', '/v1/events', { ...event, capacity: 12 })).status).toBe(201);
  });
});
