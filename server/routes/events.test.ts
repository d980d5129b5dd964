/*
 * Drives the event endpoints over HTTP as several seeded members: creating, listing, joining,
 * cancelling and sharing events, and looking up cities. One server serves the whole run and its
 * state is reset before each test, so the seeded titles, ids and relationships named here are the
 * same at each start. `draft` supplies a valid event, and tests override just the fields they are
 * about.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, type Body } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const as = (username: string) => memberCalls(s, username);

const HOUR = 3_600_000;
/**
 * A body without `items` yields an empty list, so a "not contain" check on titles can't tell a
 * failed request from an empty answer.
 */
const titles = (b: Body) => (b.items ?? []).map((x) => x.title as string);

/**
 * The times are taken at the call, so the event starts two hours ahead and ends five hours ahead
 * whenever a test runs. Title and description carry outer spaces on purpose, for the test that
 * expects them trimmed.
 */
function draft(over: Record<string, unknown> = {}) {
  const start = Date.now() + 2 * HOUR;
  return {
    title: '  Moda kahve buluşması  ',
    description: ' Sahilde bir kahve. ',
    city: 'İstanbul',
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + 3 * HOUR).toISOString(),
    capacity: 10,
    visibility: 'public',
    category: 'sosyal',
    lat: 40.99,
    lng: 29.03,
    ...over,
  };
}

describe('creating events', () => {
  const day = 24 * HOUR;
  // Each row changes the valid draft in one respect. The start beyond 180 days moves the end to
  // day 182 as well, so that the end still follows the start and only `starts_at` is at fault. For
  // the end before the start, the draft's own start, two hours ahead, supplies the contrast. Dates
  // in the rows are computed when the table is built, not when the test runs, so they need a
  // margin.
  it.each([
    ['a title of two letters after trimming', { title: '  ab  ' }, 'title'],
    ['a title over 100', { title: 'x'.repeat(101) }, 'title'],
    ['a description over 1000', { description: 'x'.repeat(1001) }, 'description'],
    ['no city', { city: '   ' }, 'city'],
    [
      'a start in the past',
      { starts_at: new Date(Date.now() - 60_000).toISOString() },
      'starts_at',
    ],
    [
      'a start beyond 180 days',
      {
        starts_at: new Date(Date.now() + 181 * day).toISOString(),
        ends_at: new Date(Date.now() + 182 * day).toISOString(),
      },
      'starts_at',
    ],
    ['an end before the start', { ends_at: new Date(Date.now()).toISOString() }, 'ends_at'],
    ['a capacity of 1', { capacity: 1 }, 'capacity'],
    ['a capacity of 101', { capacity: 101 }, 'capacity'],
    ['a capacity of 2.5', { capacity: 2.5 }, 'capacity'],
    ['another audience', { visibility: 'close_friends' }, 'visibility'],
    ['another kind', { category: 'spor' }, 'category'],
    ['no position', { lat: null }, 'lat'],
    ['a cover that is no finished event upload', { cover_media_id: 'nope' }, 'cover_media_id'],
  ])('refuses %s', async (_, over, field) => {
    const r = await as('demo').send('POST', '/v1/events', draft(over));
    expect(r.status).toBe(422);
    // Looks for the field name anywhere in the body, which leaves the exact shape of the error
    // open.
    expect(JSON.stringify(r.body)).toContain(field);
  });

  it('takes ten events of an organizer in ten minutes, then refuses one more', async () => {
    // Eleven identical drafts without a key count as separate events: ten answer 201 and the last
    // 429. The later call as another member shows that the limit is counted per organizer.
    const statuses = [];
    for (let i = 0; i < 11; i++)
      statuses.push((await as('demo').send('POST', '/v1/events', draft())).status);
    expect(statuses).toEqual([...Array<number>(10).fill(201), 429]);
    expect((await as('ece').send('POST', '/v1/events', draft())).status).toBe(201);
  });

  it('keeps a trimmed event with the organizer going, once per Idempotency-Key', async () => {
    const demo = as('demo');
    // Both requests carry the same key and the same body; the second has to return the first
    // event's id instead of creating another.
    const key = { 'Idempotency-Key': 'k-1' };
    const sent = draft({ capacity: 2 });
    const first = await demo.send('POST', '/v1/events', sent, key);
    const again = await demo.send('POST', '/v1/events', sent, key);
    expect(first.status).toBe(201);
    expect(again.body.id).toBe(first.body.id);
    // The organizer takes a place, so with a capacity of 2 and `going_count` at 1, one place is
    // left.
    expect(first.body).toMatchObject({
      title: 'Moda kahve buluşması',
      description: 'Sahilde bir kahve.',
      going_count: 1,
      my_status: 'going',
      capacity: 2,
    });
    // Equal ids alone wouldn't rule out a second stored event, so the organizer's list is counted
    // too.
    const mine = await demo.get('/v1/me/events');
    expect(titles(mine.body).filter((t) => t === 'Moda kahve buluşması')).toHaveLength(1);
  });
});

describe('event lists', () => {
  it('lists open events near a position or in a Turkish-folded city, with kind and search', async () => {
    const mert = as('mert');
    // 50,000 metres is the largest radius accepted; the last line of this test goes one over and
    // expects a 422.
    const near = await mert.get('/v1/events/nearby?lat=41.0&lng=29.0&radius=50000');
    expect(titles(near.body)).toContain('Balat’ta fotoğraf yürüyüşü');
    // Cancelled and past events are left out; other cities too.
    expect(titles(near.body)).not.toContain('Kadıköy sokak lezzetleri turu');
    expect(titles(near.body)).not.toContain('Belgrad Ormanı sabah koşusu');
    expect(titles(near.body)).not.toContain('Eymir Gölü bisiklet turu');
    const starts = (near.body.items ?? []).map((e) => Date.parse(e.starts_at as string));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));

    const kesif = await mert.get('/v1/events?city=ANKARA&category=kesif');
    expect(titles(kesif.body)).toEqual(['Eymir Gölü bisiklet turu']);
    // The returned title doesn't contain the search text, so the match has to come from another
    // field of the event. The query has plain letters where Turkish has its own, for the city as
    // well as the search.
    const folded = await mert.get(`/v1/events?city=${encodeURIComponent('izmir')}&q=KIZLARAGASI`);
    expect(titles(folded.body)).toEqual(['Kemeraltı çarşı keşfi']);
    expect((await mert.get('/v1/events/nearby?lat=41&lng=29&radius=50001')).status).toBe(422);
  });

  it('lists one’s own events with the cancelled and past ones', async () => {
    const demo = as('demo');
    // Upcoming and past events are separate answers, so both are joined before looking for the
    // cancelled one and the past one.
    const own = [
      ...titles((await demo.get('/v1/me/events')).body),
      ...titles((await demo.get('/v1/me/events?when=past')).body),
    ];
    expect(own).toEqual(
      expect.arrayContaining(['Kadıköy sokak lezzetleri turu', 'Belgrad Ormanı sabah koşusu']),
    );
  });

  it('splits one’s own events into those to come, soonest first, and the past, latest first', async () => {
    const demo = as('demo');
    const state = (body: Body) =>
      (body.items ?? []).map((e) => [e.title, e.my_status ?? null, e.status]);
    // The exact order is part of the check. A cancelled event keeps its place among those to come,
    // and events the member is merely invited to or interested in are listed too.
    expect(state((await demo.get('/v1/me/events')).body)).toEqual([
      ['Moda sahilinde gün batımı yürüyüşü', 'going', 'active'],
      ['Kadıköy sokak lezzetleri turu', 'going', 'cancelled'],
      ['Eymir Gölü bisiklet turu', 'invited', 'active'],
      ['Kordon’da kahve ve kitap', 'going', 'active'],
      ['Kemeraltı çarşı keşfi', 'interested', 'active'],
    ]);
    expect(state((await demo.get('/v1/me/events?when=past')).body)).toEqual([
      ['Belgrad Ormanı sabah koşusu', 'going', 'active'],
      ['Alsancak’ta caz gecesi', 'going', 'active'],
    ]);
    // An unknown `when` is refused rather than treated as the default list.
    expect((await demo.get('/v1/me/events?when=later')).status).toBe(422);
  });

  it('shows followers’ and friends’ events only to them, and nothing across a block', async () => {
    const aylin = as('aylin');
    // Both events keep the draft's city, İstanbul, so the city list requested below would show
    // them to anyone allowed to see them.
    const friends = await aylin.send(
      'POST',
      '/v1/events',
      draft({ title: 'Sadece dostlar', visibility: 'friends' }),
    );
    const followers = await aylin.send(
      'POST',
      '/v1/events',
      draft({ title: 'Takipçilere', visibility: 'followers' }),
    );
    expect([friends.status, followers.status]).toEqual([201, 201]);
    const seen = async (who: string) =>
      titles((await as(who).get('/v1/events?city=istanbul')).body);
    // demo and aylin follow each other; kerem follows aylin; mert does not.
    expect(await seen('demo')).toEqual(expect.arrayContaining(['Sadece dostlar', 'Takipçilere']));
    // The one-way follower separates the two audiences: following is enough for the followers'
    // event, but the friends' event needs it in both directions.
    expect(await seen('kerem')).toContain('Takipçilere');
    expect(await seen('kerem')).not.toContain('Sadece dostlar');
    expect(await seen('mert')).not.toContain('Takipçilere');
    // burak and kerem block each other: neither sees the other's events.
    const antalya = titles((await as('burak').get('/v1/events?city=Antalya')).body);
    expect(antalya).toEqual([]);
  });
});

describe('taking part', () => {
  // Fixed ids of seeded events, named for the state each is in after a reset.
  const FULL = '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a06';
  const OPEN = '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a05';
  const CANCELLED = '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a03';
  const path = (id: string) => `/v1/events/${id}/participation`;

  it('joins an open event and leaves it; refuses full and closed ones', async () => {
    const demo = as('demo');
    expect((await demo.send('PUT', path(OPEN), { status: 'going' })).status).toBe(204);
    const joined = (await demo.get('/v1/me/events')).body.items?.find((e) => e.id === OPEN);
    // The count includes the member who just joined, so demo is one of the three.
    expect(joined).toMatchObject({ my_status: 'going', going_count: 3 });
    expect((await demo.send('DELETE', path(OPEN))).status).toBe(204);
    // Compares the error code and not just the status, because a full event and a closed one have
    // to be told apart.
    expect((await demo.send('PUT', path(FULL), { status: 'going' })).body.code).toBe('event_full');
    const mert = as('mert');
    expect((await mert.send('PUT', path(CANCELLED), { status: 'going' })).body.code).toBe(
      'event_closed',
    );
  });

  it('lets only the organizer cancel, and a cancelled event leaves the lists', async () => {
    const mert = as('mert');
    // The refusal is tried while the event is still active, so the 403 can only concern who is
    // asking. Aylin's 204 afterwards shows that the event could be cancelled.
    expect((await mert.send('POST', `/v1/events/${OPEN}/cancel`)).status).toBe(403);
    expect((await as('aylin').send('POST', `/v1/events/${OPEN}/cancel`)).status).toBe(204);
    const near = await mert.get('/v1/events/nearby?lat=41.0&lng=29.0');
    expect(titles(near.body)).not.toContain('Balat’ta fotoğraf yürüyüşü');
  });

  it('shares an event into the direct conversation with a member it may reach, once per key', async () => {
    const demo = as('demo');
    const ece = as('ece');
    const key = { 'Idempotency-Key': 'share-1' };
    // Sends the same share twice under one key. Both answer 204, so the repeat isn't an error, and
    // the message count below shows whether it had an effect.
    for (let i = 0; i < 2; i++)
      expect(
        (
          await demo.send(
            'POST',
            `/v1/events/${OPEN}/share`,
            { user_id: ece.id, body: ' Gel! ' },
            key,
          )
        ).status,
      ).toBe(204);
    // Opens the direct conversation from the receiver's side to learn its id, then reads the
    // messages as the receiver sees them.
    const conv = await ece.send('POST', '/v1/conversations', { kind: 'direct', user_id: demo.id });
    const messages = (await ece.get(`/v1/conversations/${String(conv.body.id)}/messages`)).body;
    // The text was sent as " Gel! ", so matching "Gel!" also checks the trimming.
    const shared = (messages.items ?? []).filter((m) => m.kind === 'event' && m.body === 'Gel!');
    expect(shared).toHaveLength(1);
    expect(JSON.stringify(shared[0])).toContain('Balat’ta fotoğraf yürüyüşü');
    // The first request reuses the key from above but shares with oneself; it gets its own 404 and
    // not the earlier 204. The second has a valid receiver but no key, and is refused with 422.
    const refused = [
      await demo.send('POST', `/v1/events/${OPEN}/share`, { user_id: demo.id, body: '' }, key),
      await demo.send('POST', `/v1/events/${OPEN}/share`, { user_id: ece.id, body: '' }),
    ];
    expect(refused.map((r) => r.status)).toEqual([404, 422]);
  });
});

describe('geocoding', () => {
  // Queries have the form "city, country". The second row lacks the Turkish letters and the third
  // has a capitalised city, so both parts are matched regardless of case and accents.
  it.each([
    ['İstanbul, Türkiye', 41.01],
    ['izmir, turkiye', 38.42],
    ['ŞANLIURFA, Türkiye', 37.16],
  ])('finds %s', async (q, lat) => {
    const r = await as('demo').get(`/v1/geo/geocode?q=${encodeURIComponent(q)}`);
    expect(r.body.items?.[0]?.lat).toBe(lat);
  });

  // An unknown city, a missing country, another country and an empty text give an empty list, not
  // an error.
  it.each(['Paris, Türkiye', 'İstanbul', 'Ankara, Fransa', ''])(
    'knows nothing of "%s"',
    async (q) => {
      const r = await as('demo').get(`/v1/geo/geocode?q=${encodeURIComponent(q)}`);
      expect(r.body.items).toEqual([]);
    },
  );
});
