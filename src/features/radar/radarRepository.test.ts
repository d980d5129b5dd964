/*
 * Runs the radar repository against a fake API, a fake position source and an in-memory store, and
 * checks what it sends, returns and keeps. Each test calls setup with the routes it needs, acts
 * through the repository, then looks at the recorded calls or the stored texts. Server and
 * location failures must reach the caller, while storage failures must not. The last group checks
 * how radarError turns such failures into sentences.
 */
import { ApiException } from '@/core/api/errors';
import { override } from '@/core/di/container';
import { geolocationProvider, secretStoreProvider } from '@/core/device/platformProviders';
import { LocationException } from '@/core/location/deviceLocation';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { MemorySecretStore } from '@/platform/secretStore';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { RadarFilter, RadarHidden } from './radarRecords';
import { radarError, radarRepositoryProvider, SEEN_LIMIT } from './radarRepository';

/**
 * Reads work as in the parent class but every write is rejected, which separates failed saving
 * from failed loading.
 */
class BrokenStore extends MemorySecretStore {
  override write(): Promise<void> {
    return Promise.reject(new Error('storage full'));
  }
}

/**
 * The default store is created anew on each call, so tests share stored values only when they pass
 * the same store in.
 */
function setup(routes: Record<string, unknown> = {}, store = new MemorySecretStore()) {
  const api = fakeApi(routes);
  const geo = new FakeGeolocation();
  // Seven decimals make any rounding on the way to the request body visible.
  geo.position = { lat: 41.0123456, lng: 29.0345678 };
  // The repository is read from a container with these three overrides, so it gets its fakes the
  // same way it would get the real providers.
  const repo = testContainer([
    api.override,
    override(secretStoreProvider, { value: store }),
    override(geolocationProvider, { value: geo }),
  ]).read(radarRepositoryProvider);
  return { repo, calls: api.calls, store, geo };
}

describe('RadarRepository', () => {
  it('asks for candidates with the filter and reads them in order', async () => {
    const { repo, calls } = setup({
      'GET /v1/matching/candidates': { items: [{ user_id: 'b' }, { user_id: 'a' }] },
    });
    const people = await repo.nearby(new RadarFilter({ maxKm: 3, shared: true }));
    // The server's order must survive: b stays ahead of a, with no sorting by id.
    expect(people.map((p) => p.userId)).toEqual(['b', 'a']);
    expect(calls[0]?.query).toEqual({ max_km: '3', shared_interest: 'true' });
  });

  // A reply without items is an empty list, not an error. Only the presence_required reply becomes
  // RadarHidden; the other failure keeps its status and code.
  it.each<[string, unknown, string]>([
    ['without items', {}, 'empty'],
    ['presence required', new Reply(409, { code: 'presence_required' }), 'hidden'],
    ['another failure', new Reply(500, { code: 'boom' }), 'api'],
  ])('nearby %s', async (_, reply, outcome) => {
    const { repo } = setup({ 'GET /v1/matching/candidates': reply });
    // Turns a rejection into a plain value, so one table can check both returned lists and thrown
    // errors.
    const got = await repo.nearby(RadarFilter.defaults).then(
      (v) => v,
      (e: unknown) => e,
    );
    if (outcome === 'empty') expect(got).toEqual([]);
    else if (outcome === 'hidden') expect(got).toBeInstanceOf(RadarHidden);
    else expect(got).toMatchObject({ status: 500, code: 'boom' });
  });

  it('appears with the unrounded position for two hours', async () => {
    const { repo, calls } = setup({ 'PUT /v1/matching/presence': {} });
    await repo.appear('walk');
    expect(calls[0]).toMatchObject({
      method: 'PUT',
      path: '/v1/matching/presence',
      body: { lat: 41.0123456, lng: 29.0345678, intent: 'walk', duration_hours: 2 },
    });
  });

  it('passes a refused location on and sends nothing', async () => {
    const { repo, calls, geo } = setup({ 'PUT /v1/matching/presence': {} });
    // Both the current permission and the answer to asking for it are refused, so asking can't
    // rescue the call.
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    await expect(repo.appear('chat')).rejects.toBeInstanceOf(LocationException);
    // The route exists, so an empty list shows that the refusal stopped the request before it was
    // sent.
    expect(calls).toHaveLength(0);
  });

  // Null stands for no match yet, which also covers a reply without a body. A match without an id
  // gives an empty text instead, so callers must compare with null: a truthiness check would miss
  // that match.
  it.each<[string, unknown, string | null, unknown]>([
    ['pending', { status: 'pending' }, null, { user_id: 'u1', purpose: 'coffee' }],
    ['matched', { status: 'matched', match_id: 'm1' }, 'm1', { user_id: 'u1', purpose: 'coffee' }],
    ['matched without an id', { status: 'matched' }, '', { user_id: 'u1', purpose: 'coffee' }],
    ['no body', new Reply(204), null, { user_id: 'u1', purpose: 'coffee' }],
  ])('a request answered %s', async (_, reply, matchId, body) => {
    const { repo, calls } = setup({ 'POST /v1/matching/requests': reply });
    await expect(repo.request('u1', 'coffee')).resolves.toBe(matchId);
    expect(calls[0]?.body).toEqual(body);
  });

  it('sends a request without a purpose as just the user id', async () => {
    const { repo, calls } = setup({ 'POST /v1/matching/requests': { status: 'pending' } });
    await repo.request('u1', null);
    // toEqual would accept a purpose key holding undefined; what it rules out here is a purpose
    // sent as null.
    expect(calls[0]?.body).toEqual({ user_id: 'u1' });
  });

  // Only the boolean true counts as sharing. The text "true", settings that are not an object and
  // missing settings all read as not sharing.
  it.each<[unknown, boolean]>([
    [{ settings: { radar_demographics: true } }, true],
    [{ settings: { radar_demographics: 'true' } }, false],
    [{ settings: 'x' }, false],
    [{}, false],
  ])('reads sharing from %j', async (me, shares) => {
    const { repo } = setup({ 'GET /v1/me': me });
    await expect(repo.sharesDemographics()).resolves.toBe(shares);
  });

  it('saves sharing through the settings', async () => {
    const { repo, calls } = setup({ 'PATCH /v1/me/settings': { settings: {} } });
    await repo.setSharesDemographics(false);
    expect(calls[0]).toMatchObject({ method: 'PATCH', body: { radar_demographics: false } });
  });

  it('keeps the filter on the device and never fails on storage', async () => {
    const { repo, store } = setup();
    const f = new RadarFilter({ intent: 'coffee' });
    await repo.saveFilter(f);
    // Checks the raw stored text as well as the round trip below, because the key and the form
    // have to stay readable for filters already on devices.
    expect(JSON.parse(store.values.get('radar.filter') ?? '')).toEqual(f.toJson());
    expect((await repo.filter()).equals(f)).toBe(true);
    // From here reads fail, although a filter is stored. The default filter and an empty seen list
    // must come back instead of an error.
    store.failReads = true;
    expect((await repo.filter()).equals(RadarFilter.defaults)).toBe(true);
    await expect(repo.seen()).resolves.toEqual([]);
    const broken = setup({}, new BrokenStore());
    await expect(broken.repo.saveFilter(f)).resolves.toBeUndefined();
  });

  it('reads an unreadable seen list as empty', async () => {
    // One entry that is not a text discards the whole list, including the valid "a".
    const store = new MemorySecretStore({ 'radar.seen': '["a", 5]' });
    await expect(setup({}, store).repo.seen()).resolves.toEqual([]);
    store.values.set('radar.seen', 'nope');
    await expect(setup({}, store).repo.seen()).resolves.toEqual([]);
  });

  it('keeps the newest 400 seen ids and writes nothing for a known one', async () => {
    const { repo, store } = setup();
    // Starts exactly at the limit, with u0 to u399, so one more id must push one out.
    const seen = Array.from({ length: SEEN_LIMIT }, (_, i) => `u${String(i)}`);
    await repo.markSeen(seen, 'new');
    expect(seen).toHaveLength(400);
    // The oldest id, u0, leaves at the front and the new one joins at the end. The caller's own
    // array is changed in place, as markSeen returns nothing used here.
    expect(seen[0]).toBe('u1');
    expect(seen.at(-1)).toBe('new');
    expect(JSON.parse(store.values.get('radar.seen') ?? '')).toEqual(seen);
    // Removing the stored text first makes any write show up as the key coming back. The id u5 is
    // still in the list, so nothing may be written.
    store.values.delete('radar.seen');
    await repo.markSeen(seen, 'u5');
    expect(store.values.has('radar.seen')).toBe(false);
    expect(seen).toHaveLength(400);
  });

  it('changes the caller’s seen list even when storing fails', async () => {
    const { repo } = setup({}, new BrokenStore());
    // The array must gain the new id even though the write is rejected, so the running session
    // still knows it was seen.
    const seen = ['a'];
    await expect(repo.markSeen(seen, 'b')).resolves.toBeUndefined();
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('radarError', () => {
  // Builds the rows that differ only in code and fields; the connection failures use status 0 and
  // are built directly.
  const api = (code: string, fields: Record<string, string> = {}) =>
    new ApiException(422, code, fields);
  // The order of the checks matters: an implausible_travel location field wins over the request
  // limit code in the same error. Any other value in that field does not count. A location failure
  // shows its own message, and whatever is not recognised gives the caller's fallback.
  it.each<[string, unknown, string]>([
    ['a location failure', new LocationException('Konum izni verilmedi.'), 'Konum izni verilmedi.'],
    ['not a server error', new Error('x'), 'YEDEK'],
    [
      'travel over a known code',
      api('match_request_limit', { location: 'implausible_travel' }),
      'Konumun çok hızlı değişti. Biraz sonra tekrar dene.',
    ],
    ['the daily limit', api('match_request_limit'), 'Bugün en fazla 20 istek gönderebilirsin.'],
    [
      'demographics first',
      api('share_demographics_first'),
      'Yaş ve cinsiyet filtresi için önce kendi yaş ve cinsiyetini Radar\u2019da paylaş.',
    ],
    ['too fast', api('rate_limited'), 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.'],
    ['no network', new ApiException(0, 'network'), 'Bağlantı kurulamadı. Tekrar dene.'],
    ['a time-out', new ApiException(0, 'timeout'), 'Bağlantı kurulamadı. Tekrar dene.'],
    ['another location field', api('validation_failed', { location: 'invalid' }), 'YEDEK'],
    ['another code', api('presence_required'), 'YEDEK'],
  ])('%s', (_, error, sentence) => {
    // The fallback is a word that appears in no real sentence, so a match proves it was passed
    // through unchanged.
    expect(radarError(error, 'YEDEK')).toBe(sentence);
  });
});
