/*
 * Runs RelayRepository against a fake API and compares what it sends, and what it makes of each
 * reply, with fixed expectations. The repository tests go through repo, which pairs a repository
 * with the list of calls the fake recorded, so a test acts first and reads the requests
 * afterwards. The relayError cases need no API: they build errors by hand and check which sentence
 * wins when a code, several fields or neither could decide it.
 */
import { ApiException } from '@/core/api/errors';
import { LocationException } from '@/core/location/deviceLocation';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { relayError, relayRepositoryProvider } from './relayRepository';

/**
 * The slash in the id shows that ids are encoded: it has to arrive as r%2F1 and not split the path
 * into another segment.
 */
const ROUTE = { id: 'r/1' };
/**
 * Carries more decimals than the nearby search sends, so the request list can tell a rounded
 * position from an exact one.
 */
const HERE = { lat: 36.89694, lng: 30.71331 };

/**
 * Keys of routes are "METHOD path" with the path already encoded. A value is the reply body, a
 * Reply with its own status, or a function evaluated for each request.
 */
function repo(routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const c = testContainer([api.override]);
  return { repository: c.read(relayRepositoryProvider), calls: api.calls };
}

/**
 * The empty note and question must reach the server as empty strings. The const assertion keeps
 * theme a literal type; as a plain string it might not fit RelayTheme.
 */
const START = {
  note: '',
  placeId: 'p1',
  question: '',
  reason: 'Neden',
  theme: 'hidden' as const,
  title: 'Rota',
};

describe('RelayRepository requests', () => {
  it('sends every call with its path, query and body', async () => {
    const base = '/v1/relay/routes/r%2F1';
    const { repository, calls } = repo({
      'GET /v1/relay/routes/nearby': { items: null },
      [`GET ${base}`]: ROUTE,
      [`GET ${base}/stops/2/observations`]: { items: [{ answer: 'yes' }] },
      'POST /v1/relay/routes': ROUTE,
      ...Object.fromEntries(
        ['claim', 'arrive', 'answer', 'next', 'complete', 'observe', 'release', 'report'].map(
          (s) => [`POST ${base}/${s}`, ROUTE],
        ),
      ),
      [`POST ${base}/share`]: { id: 'post-1' },
    });
    // A null items value counts as an empty list, not as a failure.
    expect(await repository.nearby(HERE)).toEqual([]);
    await repository.get('r/1');
    expect((await repository.history('r/1', 2))[0]?.answer).toBe('yes');
    await repository.start(HERE, START);
    await repository.claim('r/1');
    await repository.arrive('r/1', HERE);
    await repository.answer('r/1', 'yes', '');
    // Called twice on purpose: an empty question leaves the key out of the body, while "Soru?"
    // adds it.
    await repository.next('r/1', 'p2', '', 'Çünkü');
    await repository.next('r/1', 'p2', 'Soru?', 'Çünkü');
    await repository.complete('r/1', 'Son');
    // Here 'note' is the answer and 'Not' the note text; 3 is the stop's position, which the body
    // carries and the path does not.
    await repository.observe('r/1', 'note', HERE, 'Not', 3);
    await repository.release('r/1');
    await repository.report('r/1', false);
    await repository.report('r/1', true);
    expect(await repository.share('r/1')).toBe('post-1');
    // The list is compared in call order, with the query for a GET and the body for a POST. Only
    // nearby rounds: 36.89694 goes out as the string '36.897', while start, arrive and observe
    // send the number unchanged.
    expect(calls.map((c) => [c.method, c.path, c.method === 'GET' ? c.query : c.body])).toEqual([
      ['GET', '/v1/relay/routes/nearby', { lat: '36.897', lng: '30.713' }],
      ['GET', base, {}],
      ['GET', `${base}/stops/2/observations`, {}],
      [
        'POST',
        '/v1/relay/routes',
        {
          theme: 'hidden',
          title: 'Rota',
          place_id: 'p1',
          reason: 'Neden',
          question: '',
          note: '',
          lat: 36.89694,
          lng: 30.71331,
        },
      ],
      ['POST', `${base}/claim`, {}],
      ['POST', `${base}/arrive`, { lat: 36.89694, lng: 30.71331 }],
      ['POST', `${base}/answer`, { answer: 'yes', note: '' }],
      ['POST', `${base}/next`, { place_id: 'p2', reason: 'Çünkü' }],
      ['POST', `${base}/next`, { place_id: 'p2', reason: 'Çünkü', question: 'Soru?' }],
      ['POST', `${base}/complete`, { note: 'Son' }],
      [
        'POST',
        `${base}/observe`,
        { position: 3, answer: 'note', note: 'Not', lat: 36.89694, lng: 30.71331 },
      ],
      ['POST', `${base}/release`, {}],
      ['POST', `${base}/report`, { reason: 'unreachable', note: '' }],
      ['POST', `${base}/report`, { reason: 'closed', note: '' }],
      ['POST', `${base}/share`, {}],
    ]);
    // Only start and share may carry a key. The name is looked up in lower case although the
    // repository writes 'Idempotency-Key'.
    const keyed = calls.filter((c) => c.headers['idempotency-key'] !== undefined);
    expect(keyed.map((c) => c.path)).toEqual(['/v1/relay/routes', `${base}/share`]);
  });

  // A bodiless 204 and an empty object both mean that no route is active, so neither may reach
  // RelayRoute.fromJson.
  it.each<[string, unknown, string | null]>([
    ['no body', new Reply(204), null],
    ['an empty object', {}, null],
    ['a route', { id: 'r9' }, 'r9'],
  ])('reads an active reply with %s', async (_why, reply, id) => {
    const { repository } = repo({ 'GET /v1/me/relay/active': reply });
    expect((await repository.active())?.id ?? null).toBe(id);
  });

  // For a missing reply the repository passes an empty object to RelayRoute.fromJson, which
  // throws. The caller gets a rejection instead of a half-filled route, and relayError turns that
  // TypeError into the connection sentence.
  it('fails a route call whose reply is no route', async () => {
    const { repository } = repo({ 'POST /v1/relay/routes/r%2F1/claim': new Reply(204) });
    await expect(repository.claim('r/1')).rejects.toThrow(TypeError);
  });

  it('keeps the key of a failed start or share for the repeat, and a new one after success', async () => {
    let fail = true;
    // The inner function reads fail when a request arrives, so flipping the flag later changes the
    // replies of all three endpoints already registered.
    const answer = (body: unknown) => () => (fail ? new Reply(503, { code: 'unavailable' }) : body);
    const { repository, calls } = repo({
      'POST /v1/relay/routes': answer(ROUTE),
      'POST /v1/relay/routes/a/share': answer({ id: 'p' }),
      'POST /v1/relay/routes/b/share': answer({ id: 'p' }),
    });
    await expect(repository.start(HERE, START)).rejects.toThrow(ApiException);
    await expect(repository.share('a')).rejects.toThrow(ApiException);
    fail = false;
    // The position differs from the failed attempt, but the key's scope is built from the texts
    // and place only, so this is still the same start. Its success drops the key, which is why the
    // identical call after it gets a new one.
    await repository.start({ lat: 36.9, lng: 30.7 }, START);
    await repository.start(HERE, START);
    await repository.start(HERE, { ...START, title: 'Başka' });
    // Sharing b before repeating a proves that keys are held per route: b must not pick up the key
    // still waiting for a.
    await repository.share('b');
    await repository.share('a');
    const keys = calls.map((c) => c.headers['idempotency-key']);
    // The names follow the order of the seven calls above, so moving a call means moving its name
    // too.
    const [startFail, shareFail, startRepeat, startNew, startOther, shareB, shareRepeat] = keys;
    expect(startRepeat).toBe(startFail);
    expect(shareRepeat).toBe(shareFail);
    // The two repeats are left out because they equal their first attempts; the other five keys
    // must all differ.
    expect(new Set([startFail, shareFail, startNew, startOther, shareB]).size).toBe(5);
    expect(startFail).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('relayError', () => {
  // Fields are named f0, f1 and so on in argument order. relayError ignores the names and takes
  // the first value, so api('x', 'required', 'too_long') is answered for required.
  const api = (code: string, ...fields: string[]) =>
    new ApiException(422, code, Object.fromEntries(fields.map((f, i) => [`f${String(i)}`, f])));
  // The later rows fix the precedence: a known code beats a field, and an unknown first field
  // gives the general sentence even if the second is known. The 'constructor' row guards against
  // finding a property every object inherits.
  it.each<[string, unknown, string]>([
    ['a location error', new LocationException('Konum izni verilmedi.'), 'Konum izni verilmedi.'],
    ['a reading error', new TypeError('x'), 'Bağlantı kurulamadı. Tekrar dene.'],
    ['turn_taken', api('turn_taken'), 'Bu sıra devralındı. Diğer açık rotalara bakabilirsin.'],
    ['turn_in_progress', api('turn_in_progress'), 'Zaten bir rotada sıran var.'],
    ['already_played', api('already_played'), 'Bu rotada zaten bir tur oynadın.'],
    ['relay_start_limit', api('relay_start_limit'), 'Bugün en fazla 3 rota başlatabilirsin.'],
    ['not_arrived', api('not_arrived'), 'Önce durağa varman gerekiyor.'],
    ['stop_unavailable', api('stop_unavailable'), 'Bu durak artık haritada değil.'],
    ['route_not_found', api('route_not_found'), 'Bu rota artık görünmüyor.'],
    ['observed_recently', api('observed_recently'), 'Bu durağı bugün zaten güncelledin.'],
    ['wrong_phase', api('wrong_phase'), 'Bu adım şu an yapılamıyor.'],
    [
      'not_at_stop',
      api('validation_failed', 'not_at_stop'),
      'Konumun durağa uzak görünüyor (150 m içinde olmalısın). Kapı ya da pencere yanında tekrar dene.',
    ],
    ['too_far', api('validation_failed', 'too_far'), 'Sonraki durak 1,2 km içinde olmalı.'],
    ['already_in_route', api('x', 'already_in_route'), 'Bu yer zaten rotada.'],
    ['required', api('x', 'required', 'too_long'), 'Eksik alanları doldur.'],
    ['too_long', api('x', 'too_long', 'required'), 'Yazdığın metin çok uzun.'],
    [
      'a code before a field',
      api('turn_taken', 'not_at_stop'),
      'Bu sıra devralındı. Diğer açık rotalara bakabilirsin.',
    ],
    ['only the first field', api('x', 'invalid', 'too_far'), 'İşlem tamamlanamadı. Tekrar dene.'],
    ['a time-out', new ApiException(0, 'timeout'), 'İşlem tamamlanamadı. Tekrar dene.'],
    ['an inherited name', api('constructor'), 'İşlem tamamlanamadı. Tekrar dene.'],
  ])('gives %s its sentence', (_why, error, sentence) => {
    expect(relayError(error)).toBe(sentence);
  });
});
