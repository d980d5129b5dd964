import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, type Body } from '../memberCalls';
import { placesOf } from '../placeStore';
import { RELAY_SEED_IDS } from '../relaySeed';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why later calls go through s.url. The
  // control option matters to the expiry test, which posts to /__control/relay/expire.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Several tests claim the same seeded open route and demo may start just three routes a day, so
// leftovers from one test would turn the next one's replies into refusals.
beforeEach(() => s.state.reset());

const member = (name: string) => memberCalls(s, name);
const placeNamed = (name: string) => {
  // Throws with the missing name, so a renamed seed place fails here instead of as a confusing
  // distance or 404 later on.
  const p = placesOf(s.state).find((x) => x.name === name);
  if (!p) throw new Error(name);
  return p;
};
const at = (name: string, north = 0) => {
  // One degree of latitude is about 111,320 m, so north = 100 adds roughly 0.0009 degrees.
  // Longitude stays the same, which makes the offset in metres the whole distance the server
  // measures.
  const p = placeNamed(name);
  return { lat: p.lat + north / 111_320, lng: p.lng };
};
/**
 * Each call makes a new key. To test a repeated request, keep the returned object and pass it
 * twice.
 */
const key = () => ({ 'Idempotency-Key': crypto.randomUUID() });
/**
 * The position is spread in from the same place as place_id, so a start made with this body is at
 * distance 0 and passes the arrival check unless a test overrides lat and lng.
 */
const startBody = (name = 'Yivli Minare') => ({
  theme: 'hidden',
  title: 'Minare Turu',
  place_id: placeNamed(name).id,
  reason: 'Şehrin simgesi.',
  question: 'Avluda kimse var mı?',
  note: '',
  ...at(name),
});
const path = (id: string, suffix = '') => `/v1/relay/routes/${id}${suffix}`;
/**
 * Field errors sit in the errors list under a general validation_failed, so the specific code
 * there wins; refusals such as turn_taken carry theirs at the top level.
 */
const codeOf = (b: Body) => (b.errors as { code: string }[] | undefined)?.[0]?.code ?? b.code;

async function started() {
  const r = await member('demo').send('POST', '/v1/relay/routes', startBody(), key());
  expect(r.status).toBe(201);
  return r.body.id as string;
}

describe('a whole relay route', () => {
  it('is started, claimed, walked, answered and handed on twice, then completed and shared', async () => {
    const demo = member('demo');
    const ece = member('ece');
    const mert = member('mert');
    const heard = vi.spyOn(s.hub, 'broadcast');
    const id = await started();
    // Two arguments and no member id: this is the broadcast to everyone, because a new route
    // changes what others may claim.
    expect(heard).toHaveBeenCalledWith('relay.updated', { route_id: id });

    // The target is still 1 here: the second player first visits the stop the starter wrote, then
    // adds stop 2.
    let r = await ece.send('POST', path(id, '/claim'), {});
    expect(r.body).toMatchObject({ status: 'claimed', target: 1, my_turn: { phase: 'visit' } });
    expect((r.body.stops as Body[])[0]).toMatchObject({ question: null, question_hidden: true });
    // 100 m off is inside the 150 m arrival distance, and arriving is what reveals the question
    // hidden one step earlier.
    r = await ece.send('POST', path(id, '/arrive'), at('Yivli Minare', 100));
    expect(r.body).toMatchObject({ my_turn: { arrived: true } });
    expect((r.body.stops as Body[])[0]?.question).toBe('Avluda kimse var mı?');
    r = await ece.send('POST', path(id, '/answer'), { answer: 'yes', note: 'Kalabalık' });
    // Arrival survives the change of phase, and /next depends on that: it refuses a turn that has
    // not arrived.
    expect(r.body).toMatchObject({ my_turn: { phase: 'pick', arrived: true } });
    r = await ece.send('POST', path(id, '/next'), {
      place_id: placeNamed('Saat Kulesi').id,
      reason: 'Saat her çeyrekte çalıyor.',
      question: 'Saat doğru mu?',
    });
    // Handing on clears the holder, so my_turn is null for ece even though she just acted, and the
    // route waits for a third player at stop 2.
    expect(r.body).toMatchObject({ status: 'open', turn: 3, target: 2, my_turn: null });

    r = await mert.send('POST', path(id, '/claim'), {});
    await mert.send('POST', path(id, '/arrive'), at('Saat Kulesi'));
    await mert.send('POST', path(id, '/answer'), { answer: 'no', note: '' });
    // No question is sent, because the third player's stop is the last one and nobody comes after
    // to answer it.
    r = await mert.send('POST', path(id, '/next'), {
      place_id: placeNamed('Tophane Kebapçısı').id,
      reason: 'Akşam yemeği.',
    });
    // The same member goes on to the stop just chosen, so arrived drops back to false and a second
    // arrival is needed before completing.
    expect(r.body).toMatchObject({ target: 3, my_turn: { phase: 'final', arrived: false } });
    await mert.send('POST', path(id, '/arrive'), at('Tophane Kebapçısı'));
    r = await mert.send('POST', path(id, '/complete'), { note: 'Kebap nefisti.' });
    expect(r.body).toMatchObject({ status: 'completed', mine: true });
    expect((r.body.stops as Body[]).map((x) => x.visited)).toEqual([true, true, true]);

    const k = key();
    const shared = await demo.send('POST', path(id, '/share'), {}, k);
    expect(shared.status).toBe(201);
    // The same key gives back the stored reply with the same post id, so the repeat adds no second
    // post.
    const again = await demo.send('POST', path(id, '/share'), {}, k);
    expect(again.body).toEqual(shared.body);
    const post = await demo.get(`/v1/posts/${String(shared.body.id)}`);
    expect(post.body.relay).toMatchObject({
      route_id: id,
      available: true,
      contributors: ['Deniz Yılmaz', expect.any(String), expect.any(String)],
      final_note: 'Kebap nefisti.',
    });
    // A shared route is one of the member's posts: past the rate of posts, another is refused
    // while another member still posts.
    for (let n = 1; n < 10; n++)
      expect((await demo.send('POST', '/v1/posts', { body: `Gönderi ${n}` }, key())).status).toBe(
        201,
      );
    // The share and the nine posts above make ten. A fresh key is needed here, since the old one
    // would just replay the stored 201.
    const flood = await demo.send('POST', path(id, '/share'), {}, key());
    expect([flood.status, flood.body.code]).toEqual([429, 'rate_limited']);
    expect((await ece.send('POST', '/v1/posts', { body: 'Ece de yazıyor' }, key())).status).toBe(
      201,
    );
  });
});

describe('relay rules', () => {
  it('answers a repeated start key with the first reply and counts one start', async () => {
    const demo = member('demo');
    const k = key();
    const a = await demo.send('POST', '/v1/relay/routes', startBody(), k);
    const b = await demo.send('POST', '/v1/relay/routes', startBody(), k);
    expect(b.body.id).toBe(a.body.id);
    // The repeated key counted once, so these two bring demo to three starts, the daily limit, and
    // the next one is refused.
    for (const name of ['Saat Kulesi', 'Kesik Minare'])
      expect((await demo.send('POST', '/v1/relay/routes', startBody(name), key())).status).toBe(
        201,
      );
    const fourth = await demo.send('POST', '/v1/relay/routes', startBody('Oyuncak Müzesi'), key());
    expect(codeOf(fourth.body)).toBe('relay_start_limit');
  });

  // Each call is wrapped in a function because the table is built before beforeAll has started the
  // server; calling member or at directly in a row would find s unset.
  it.each<[string, () => Promise<{ body: Body }>, string]>([
    [
      'a start far from the place',
      () =>
        member('demo').send(
          'POST',
          '/v1/relay/routes',
          { ...startBody(), ...at('Yivli Minare', 200) },
          key(),
        ),
      'not_at_stop',
    ],
    [
      'a start without a question',
      () =>
        member('demo').send(
          'POST',
          '/v1/relay/routes',
          { ...startBody(), question: ' ab ' },
          key(),
        ),
      'required',
    ],
    [
      'a title past 60 characters',
      () =>
        member('demo').send(
          'POST',
          '/v1/relay/routes',
          { ...startBody(), title: 'x'.repeat(61) },
          key(),
        ),
      'too_long',
    ],
    [
      'a claim of a taken turn',
      () => member('demo').send('POST', path(RELAY_SEED_IDS.claimed, '/claim'), {}),
      'turn_taken',
    ],
    [
      'a claim by a member who wrote the route',
      () => member('ece').send('POST', path(RELAY_SEED_IDS.open, '/claim'), {}),
      'already_played',
    ],
    [
      'an arrival by someone without the turn',
      () =>
        member('demo').send(
          'POST',
          path(RELAY_SEED_IDS.claimed, '/arrive'),
          at('Balbey Avlu Kafe'),
        ),
      'turn_taken',
    ],
    [
      'an observation of an unfinished route',
      () =>
        member('demo').send('POST', path(RELAY_SEED_IDS.open, '/observe'), {
          position: 1,
          answer: 'yes',
          note: '',
          ...at('Hadrian Kapısı'),
        }),
      'wrong_phase',
    ],
    [
      'a missing route',
      () => member('demo').get(path('a7e1c000-0000-4000-8000-0000000000ff')),
      'route_not_found',
    ],
  ])('refuses %s', async (_why, call, code) => {
    expect(codeOf((await call()).body)).toBe(code);
  });

  it('keeps one turn per member, arrival within 150 m and the order of the phases', async () => {
    const demo = member('demo');
    await demo.send('POST', path(RELAY_SEED_IDS.open, '/claim'), {});
    const second = await demo.send('POST', path(RELAY_SEED_IDS.third, '/claim'), {});
    expect(codeOf(second.body)).toBe('turn_in_progress');
    // The phase is right, since a fresh claim begins in visit, so the refusal comes from the
    // missing arrival.
    const early = await demo.send('POST', path(RELAY_SEED_IDS.open, '/answer'), { answer: 'yes' });
    expect(codeOf(early.body)).toBe('not_arrived');
    // The phase is checked before the body is read, so the made-up place id x is never looked up.
    const pick = await demo.send('POST', path(RELAY_SEED_IDS.open, '/next'), { place_id: 'x' });
    expect(codeOf(pick.body)).toBe('wrong_phase');
    // 160 m and 140 m lie on either side of the 150 m limit, so a changed ARRIVE_M or distance
    // formula shows up here.
    const far = await demo.send(
      'POST',
      path(RELAY_SEED_IDS.open, '/arrive'),
      at('Hadrian Kapısı', 160),
    );
    expect(codeOf(far.body)).toBe('not_at_stop');
    const near = await demo.send(
      'POST',
      path(RELAY_SEED_IDS.open, '/arrive'),
      at('Hadrian Kapısı', 140),
    );
    expect(near.body.my_turn).toMatchObject({ arrived: true });
    expect((await demo.get('/v1/me/relay/active')).body.id).toBe(RELAY_SEED_IDS.open);
  });

  it.each<[string, string, string]>([
    ['a place already on the route', 'Hadrian Kapısı', 'already_in_route'],
    ['a place beyond 1.2 km', 'Antalya Müzesi', 'too_far'],
  ])('refuses a next stop at %s', async (_why, name, code) => {
    const demo = member('demo');
    await demo.send('POST', path(RELAY_SEED_IDS.open, '/claim'), {});
    await demo.send('POST', path(RELAY_SEED_IDS.open, '/arrive'), at('Hadrian Kapısı'));
    // Claim, arrival and answer are all needed to reach the pick phase; without them /next would
    // refuse with wrong_phase before looking at the place.
    await demo.send('POST', path(RELAY_SEED_IDS.open, '/answer'), { answer: 'yes', note: '' });
    const r = await demo.send('POST', path(RELAY_SEED_IDS.open, '/next'), {
      place_id: placeNamed(name).id,
      reason: 'Güzel bir yer.',
      question: 'Açık mı?',
    });
    expect(codeOf(r.body)).toBe(code);
  });

  it('takes one observation per member and stop a day', async () => {
    const demo = member('demo');
    const body = { position: 1, answer: 'yes', note: '', ...at('Falez Seyir Terası') };
    const first = await demo.send('POST', path(RELAY_SEED_IDS.completed, '/observe'), body);
    // The total of 2 counts the seeded observation plus this one, and latest is the one added
    // last.
    expect((first.body.stops as Body[])[0]?.latest).toMatchObject({ answer: 'yes', total: 2 });
    const again = await demo.send('POST', path(RELAY_SEED_IDS.completed, '/observe'), body);
    expect(codeOf(again.body)).toBe('observed_recently');
    const history = await demo.get(path(RELAY_SEED_IDS.completed, '/stops/1/observations'));
    // The history is newest first, so today's yes comes before the seeded no.
    expect(history.body.items?.map((o) => o.answer)).toEqual(['yes', 'no']);
  });

  it('gives an expired turn back to the route and tells its members', async () => {
    const demo = member('demo');
    await demo.send('POST', path(RELAY_SEED_IDS.open, '/claim'), {});
    const heard = vi.spyOn(s.hub, 'broadcast');
    // The control call ends the turn at once, sparing the test the two hours a turn lasts.
    const r = await fetch(`${s.url}/__control/relay/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route_id: RELAY_SEED_IDS.open }),
    });
    expect(r.status).toBe(204);
    expect(heard).toHaveBeenCalledWith('relay.updated', { route_id: RELAY_SEED_IDS.open });
    expect((await demo.get('/v1/me/relay/active')).status).toBe(204);
    // Claiming alone does not make demo a contributor, so after the turn lapses the same member
    // may claim the route again.
    expect((await demo.get(path(RELAY_SEED_IDS.open))).body).toMatchObject({
      status: 'open',
      can_claim: true,
    });
  });

  it('lists the open, claimed and stalled routes near a point, open ones first', async () => {
    const r = await member('demo').get('/v1/relay/routes/nearby?lat=36.886&lng=30.709');
    const items = r.body.items ?? [];
    // Just the open routes have a rank of their own; claimed comes before stalled here because of
    // distance. The completed seed route is not listed.
    expect(items.map((x) => x.status)).toEqual(['open', 'open', 'claimed', 'stalled']);
    expect(items[0]).toMatchObject({ can_claim: true, mine: false });
    const far = await member('demo').get('/v1/relay/routes/nearby?lat=41.0&lng=29.0');
    expect(far.body.items).toEqual([]);
  });
});
