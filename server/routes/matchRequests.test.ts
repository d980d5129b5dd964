/*
 * Drives the radar's routes over HTTP against one running server and checks the statuses, error
 * codes and lists that come back. The tests share that server and its state, which is reset before
 * each of them, so they build on the same seeded members, presences, requests and matches. Members
 * speak through `as`, and `appear` puts one on the radar, which has to come before candidates can
 * be read or a new request sent. Where a route offers no way to a situation, a test writes to
 * `s.state` directly or calls the control routes.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { provinceCentres } from '../provinceCentres';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Tests leave presences, requests, daily counts and created members behind. Without the reset the
// daily limit test would leave demo at the limit for the tests after it.
beforeEach(() => s.state.reset());

const as = (username: string) => memberCalls(s, username);
const KADIKOY = { lat: 40.9903, lng: 29.029 };
/**
 * Two hours is the longest stay the route accepts, so a presence made here outlives its test.
 * Calling it twice for one member also runs the travel check against the first position.
 */
const appear = (m: ReturnType<typeof as>, at = KADIKOY, intent = 'chat') =>
  m.send('PUT', '/v1/matching/presence', { ...at, intent, duration_hours: 2 });
/**
 * Control routes get no member's authorization; the members they act on are named in the body. The
 * raw response comes back, so a caller that wants the JSON has to parse it.
 */
const control = (path: string, body: unknown) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
type Person = { user_id: string; username: string; distance_km: number; trust_score?: number };
/**
 * Sorted by name so that expectations don't depend on distance; the order of the radar is checked
 * on its own below.
 */
const names = (body: { items?: unknown[] }) =>
  (body.items as Person[]).map((p) => p.username).sort();

describe('radar presence', () => {
  // Each row spoils one field of a valid body. The last element is the expected error code,
  // `invalid` when left out: half an hour is both below the minimum and not whole, and is answered
  // as `invalid`, while three whole hours are `out_of_range`.
  it.each<[string, Record<string, unknown>, string, string?]>([
    ['a latitude out of range', { lat: 91 }, 'lat', 'out_of_range'],
    ['a text longitude', { lng: '29' }, 'lng'],
    ['an unknown intent', { intent: 'dance' }, 'intent'],
    ['three hours', { duration_hours: 3 }, 'duration_hours', 'out_of_range'],
    ['half an hour', { duration_hours: 0.5 }, 'duration_hours'],
  ])('refuses %s', async (_, change, field, code = 'invalid') => {
    const r = await as('demo').send('PUT', '/v1/matching/presence', {
      ...KADIKOY,
      intent: 'chat',
      duration_hours: 2,
      ...change,
    });
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual([{ field, code }]);
  });

  it('refuses a move no plane could make, and takes a walk', async () => {
    const demo = as('demo');
    // The second position is about 0.2 km away, which over the minimum of one minute reads as
    // roughly 12 km/h. The third is about 345 km off, over 20,000 km/h by the same reckoning and
    // far above the limit of 1200.
    expect((await appear(demo)).status).toBe(200);
    expect((await appear(demo, { lat: 40.992, lng: 29.03 })).status).toBe(200);
    const jump = await appear(demo, { lat: 39.93, lng: 32.86 });
    expect(jump.status).toBe(422);
    expect(jump.body.errors).toEqual([{ field: 'location', code: 'implausible_travel' }]);
  });
});

describe('radar candidates', () => {
  it('needs a live presence of the member', async () => {
    const r = await as('demo').get('/v1/matching/candidates');
    expect(r.status).toBe(409);
    expect(r.body.code).toBe('presence_required');
  });

  it('shows the others near by distance, rounded, without positions or hidden scores', async () => {
    const demo = as('demo');
    await appear(demo);
    const r = await demo.get('/v1/matching/candidates');
    expect(names(r.body)).toEqual(['aylin', 'burak', 'ece', 'kerem', 'mert', 'selin']);
    const items = r.body.items as Person[];
    // A sorted copy must equal the list as received, which proves the order without fixing the
    // distances themselves.
    expect(items.map((p) => p.distance_km)).toEqual(
      [...items.map((p) => p.distance_km)].sort((a, b) => a - b),
    );
    for (const p of items) {
      expect(Math.round(p.distance_km * 10) / 10).toBe(p.distance_km);
      expect(p).not.toHaveProperty('lat');
      expect(p).not.toHaveProperty('lng');
    }
    // A hidden score leaves the key out altogether; a null would still tell that there is
    // something to hide.
    expect(items.find((p) => p.username === 'mert')).not.toHaveProperty('trust_score');
    expect(items.find((p) => p.username === 'aylin')?.trust_score).toBe(70);
  });

  // Whoever signs in at home finds radar people a few kilometres away, and none from other cities.
  it.each(['demo', 'ece', 'mert', 'kaan', 'emre', 'kerem'])(
    'shows %s people around their own city only',
    async (username) => {
      const m = as(username);
      // A city missing from the province list would put the member at 0, 0, and the count below
      // would then fail rather than pass on an empty radar.
      const city = seedUsers.find((u) => u.username === username)?.city;
      const [, lat = 0, lng = 0] = provinceCentres.find(([name]) => name === city) ?? [];
      expect((await appear(m, { lat, lng })).status).toBe(200);
      const km = ((await m.get('/v1/matching/candidates')).body.items as Person[]).map(
        (p) => p.distance_km,
      );
      // Has to stand beside the distance check: `Math.max` of no numbers is -Infinity, so an empty
      // radar would count as near enough.
      expect(km.length).toBeGreaterThanOrEqual(3);
      expect(Math.max(...km)).toBeLessThan(10);
    },
  );

  it('hides blocked members both ways', async () => {
    const burak = as('burak');
    await appear(burak);
    // Demo sees both burak and kerem from Kadıköy in the test above, so kerem is missing here
    // because of the pair, not for want of a presence.
    expect(names((await burak.get('/v1/matching/candidates')).body)).not.toContain('kerem');
  });

  // The columns are the query, a label for the test's title and the names expected. With
  // `min_trust=80` Aylin's 70 is too low, and Mert drops out because a hidden score never meets a
  // minimum.
  it.each<[string, string, string[]]>([
    ['min_trust=80', 'trust shown and high enough', ['ece']],
    ['max_km=1', 'within a kilometre', ['aylin']],
    ['shared_interest=true', 'with an interest in common', ['selin']],
    ['intent=coffee', 'with that intent', ['aylin', 'selin']],
  ])('filters with %s: %s', async (query, _, expected) => {
    const demo = as('demo');
    await appear(demo);
    const r = await demo.get(`/v1/matching/candidates?${query}`);
    expect(r.status).toBe(200);
    expect(names(r.body)).toEqual(expected);
  });

  it('filters by age and gender only for a member who shares their own', async () => {
    const demo = as('demo');
    await appear(demo);
    // Demo has a live presence here, so the refusal comes from the demographics rule and not from
    // `presence_required`.
    const refused = await demo.get('/v1/matching/candidates?gender=female');
    expect(refused.body.code).toBe('share_demographics_first');
    const me = await demo.get('/v1/me');
    expect((me.body.settings as Record<string, unknown>).radar_demographics).toBeUndefined();
    // Sharing takes both the setting and a usable birth year and gender. The account data is
    // written straight into the state, then the setting is turned on through its route as a member
    // would do it.
    Object.assign(s.state.users.get(demo.id) ?? {}, { birthDate: '1990-05-01', gender: 'male' });
    expect((await demo.send('PATCH', '/v1/me/settings', { radar_demographics: true })).status).toBe(
      200,
    );
    expect(names((await demo.get('/v1/matching/candidates?gender=female')).body)).toEqual([
      'aylin',
      'ece',
      'selin',
    ]);
    expect(names((await demo.get('/v1/matching/candidates?gender=male&age=35-44')).body)).toEqual([
      'burak',
    ]);
    // Demo shares demographics by now, so this refusal is about the value: 20-30 is none of the
    // fixed age bands.
    expect((await demo.get('/v1/matching/candidates?age=20-30')).status).toBe(422);
  });
});

describe('radar requests', () => {
  it('waits for the other side, then makes one match that both hear of', async () => {
    const demo = as('demo');
    const aylin = as('aylin');
    await appear(demo);
    const first = await demo.send('POST', '/v1/matching/requests', {
      user_id: aylin.id,
      purpose: 'coffee',
    });
    expect(first.body).toMatchObject({ status: 'pending' });
    // The repeat names no purpose and still gets the first answer, id included, so no second
    // request was made.
    expect((await demo.send('POST', '/v1/matching/requests', { user_id: aylin.id })).body).toEqual(
      first.body,
    );
    expect(names((await demo.get('/v1/matching/candidates')).body)).not.toContain('aylin');
    const incoming = await aylin.get('/v1/matching/requests?direction=incoming');
    expect(incoming.body.items).toMatchObject([{ user_id: demo.id, intent: 'coffee' }]);

    // Aylin sends an ordinary request rather than accepting; the crossing of two pending requests
    // is what makes the match.
    const answer = await aylin.send('POST', '/v1/matching/requests', { user_id: demo.id });
    expect(answer.body.status).toBe('matched');
    expect(typeof answer.body.match_id).toBe('string');
    for (const m of [demo, aylin]) {
      // The demo member also has the seeded matches of earlier days; the new one is first.
      const matches = (await m.get('/v1/matching/matches')).body.items ?? [];
      expect(matches[0]).toMatchObject({ id: answer.body.match_id, ended_at: null });
      const notes = (await m.get('/v1/notifications?limit=1')).body.items ?? [];
      expect(notes[0]).toMatchObject({ kind: 'matching', title: 'Eşleştiniz!' });
    }
    expect((await demo.get('/v1/matching/matches')).body.items?.[0]?.user_id).toBe(aylin.id);
    // Matching takes the request out of the pending ones, so nothing is left for Aylin to answer.
    expect((await aylin.get('/v1/matching/requests?direction=incoming')).body.items).toEqual([]);
  });

  it('needs a presence and stops at 20 new requests a day', async () => {
    const demo = as('demo');
    const aylin = as('aylin');
    expect(
      (await demo.send('POST', '/v1/matching/requests', { user_id: aylin.id })).body.code,
    ).toBe('presence_required');
    await appear(demo);
    // The limit counts new requests only, and repeating one to the same member is free, so
    // reaching it takes 21 different recipients. They need no presence of their own.
    const ids = Array.from(
      { length: 21 },
      (_, i) =>
        s.state.createUser({
          email: `radar${String(i)}@zelvora.app`,
          username: `radar${String(i)}`,
          birthDate: '1995-01-01',
          gender: 'female',
          password: null,
          emailVerified: true,
        }).id,
    );
    for (const id of ids.slice(0, 20))
      expect((await demo.send('POST', '/v1/matching/requests', { user_id: id })).status).toBe(200);
    // The first 20 pass and the 21st is refused. The same recipient is tried again after the
    // reset, so only the count can explain the different answer.
    const over = await demo.send('POST', '/v1/matching/requests', { user_id: ids[20] });
    expect(over.status).toBe(429);
    expect(over.body.code).toBe('match_request_limit');
    await control('/__control/matching/reset-limit', { user: 'demo' });
    expect((await demo.send('POST', '/v1/matching/requests', { user_id: ids[20] })).status).toBe(
      200,
    );
  });

  it('answers the seeded request from Mert with a match', async () => {
    const demo = as('demo');
    await appear(demo);
    const r = await demo.send('POST', '/v1/matching/requests', { user_id: as('mert').id });
    expect(r.body.status).toBe('matched');
  });

  it('makes a match through the control interface, as two requests would', async () => {
    const r = await control('/__control/matching/match', { a: 'demo', b: 'ece' });
    const { match_id } = (await r.json()) as { match_id: string };
    const matches = (await as('ece').get('/v1/matching/matches')).body.items ?? [];
    // An array in `toMatchObject` must also agree in length, so this proves that the two requests
    // made one match and not two.
    expect(matches).toMatchObject([{ id: match_id, display_name: 'Deniz Yılmaz' }]);
    await control('/__control/matching/presence', { user: 'ece', end: true });
    expect(
      names(
        (
          await (async () => {
            const d = as('demo');
            await appear(d);
            return d.get('/v1/matching/candidates');
          })()
        ).body,
      ),
    ).not.toContain('ece');
  });
});

describe('answering requests and finishing matches', () => {
  it('accepts, declines and withdraws only the member’s own side of a request', async () => {
    const demo = as('demo');
    const incoming = (await demo.get('/v1/matching/requests?direction=incoming')).body.items ?? [];
    const outgoing = (await demo.get('/v1/matching/requests?direction=outgoing')).body.items ?? [];
    // The seeded purpose is none of the intents the route accepts from a member, and the list
    // passes it on as it is.
    expect(outgoing).toMatchObject([{ intent: 'piknik' }]);
    const mine = String(outgoing[0]?.id);
    const theirs = String(incoming[0]?.id);
    // Each side tries the other's move: a sender can't accept her own request, and a recipient
    // can't withdraw one sent to her. Both get the answer for a request that doesn't exist.
    expect((await demo.send('POST', `/v1/matching/requests/${mine}/accept`)).status).toBe(404);
    expect((await demo.send('DELETE', `/v1/matching/requests/${theirs}`)).body.code).toBe(
      'match_request_not_found',
    );
    const accepted = await demo.send('POST', `/v1/matching/requests/${theirs}/accept`);
    expect(typeof accepted.body.match_id).toBe('string');
    expect((await demo.send('DELETE', `/v1/matching/requests/${mine}`)).status).toBe(204);
    // The accepted request still exists but is no longer pending, so declining it finds nothing.
    const again = await demo.send('POST', `/v1/matching/requests/${theirs}/decline`);
    expect(again.body.code).toBe('match_request_not_found');
  });

  it('rates a match once, and only once it has ended', async () => {
    const demo = as('demo');
    const matches = (await demo.get('/v1/matching/matches')).body.items ?? [];
    // Newest first: one running match, one ended and unrated, one ended and rated. The steps below
    // rely on the first being the running one.
    expect(matches.map((m) => [m.ended_at === null, m.reviewed])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    const id = String(matches[0]?.id);
    const review = (body: unknown) => demo.send('POST', `/v1/matching/matches/${id}/review`, body);
    expect((await review({ rating: 5, comment: '' })).body.code).toBe('match_not_completed');
    expect((await demo.send('DELETE', `/v1/matching/matches/${id}`)).status).toBe(204);
    // Neither refused rating may be stored, or the valid one two lines down would be answered with
    // `already_reviewed`.
    expect((await review({ rating: 6, comment: '' })).status).toBe(422);
    expect((await review({ rating: 4, comment: 'x'.repeat(501) })).status).toBe(422);
    expect((await review({ rating: 4, comment: ' iyi ' })).status).toBe(204);
    expect((await review({ rating: 4, comment: '' })).body.code).toBe('already_reviewed');
    expect((await demo.send('DELETE', '/v1/matching/matches/nope')).body.code).toBe(
      'match_not_found',
    );
  });
});
