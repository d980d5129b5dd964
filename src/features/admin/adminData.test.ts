/*
 * Checks the staff side's traffic with the server through a fake API that records each call.
 * Writes are driven by the `cases` table: each row runs one repository method and compares the
 * single request it made. Lists are read through their providers, which covers sharing of
 * requests, record order, failures and what stays visible during a reload. The last test ties both
 * sides of a refresh together: `invalidateAdmin` must repeat the requests of the lists being
 * watched, including two that come from the wallet feature.
 */
import { ApiException } from '@/core/api/errors';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import {
  adminRepositoryProvider,
  bannedProvider,
  invalidateAdmin,
  placePhotosProvider,
  placeSubmissionsProvider,
  queueTotalsProvider,
  relayFlagsProvider,
  reportsProvider,
  staffDiscoveriesProvider,
  staffMissionsProvider,
  staffRoutesProvider,
  staffTasksProvider,
  staffUsersProvider,
  stopProofsProvider,
  worldSettingsProvider,
  type AdminRepository,
} from './adminData';
import {
  observeFuture,
  peekFuture,
  peekFutureState,
  readFuture,
  type FutureProvider,
} from '@/core/di/future';
import { adminRewardsProvider, pendingCouponsProvider } from '@/features/wallet';

// An id with a slash, a query mark and spaces: it must stay one path segment.
const ID = 'a/b?c d';
/**
 * Gives 'a%2Fb%3Fc%20d'. Unescaped, the slash would start a new path segment and the question mark
 * a query.
 */
const E = encodeURIComponent(ID);

// Every route answers the same reply, so a wrong method or path shows up in `calls`, not as a 404.
function setup(reply: unknown = new Reply(200, { ok: true })) {
  // The proxy hands back `reply` whatever route key is looked up.
  const api = fakeApi(new Proxy({}, { get: () => reply }));
  const c = testContainer([api.override]);
  return { repo: c.read(adminRepositoryProvider), calls: api.calls };
}

/**
 * Each row holds a title, the call, then the expected method, path and body, null where the write
 * has no payload. Similar methods differ on purpose here: `reviewStop` sends a boolean where the
 * other reviews send 'approve' or 'reject'; `reviewProof` passes ' ok ' with its spaces while
 * `reviewDiscovery` trims ' kısa '; and 0 points are sent, not taken as absent. An art change is a
 * PATCH on the path that a full update PUTs to. In `lift`, '..' is escaped twice, to %252E%252E,
 * because URL parsers treat even %2E%2E as a step up.
 */
const cases: [string, (r: AdminRepository) => Promise<void>, string, string, unknown][] = [
  [
    'reviewProof approve',
    (r) => r.reviewProof(ID, true, ' ok '),
    'POST',
    `/v1/admin/task-proofs/${E}/review`,
    { decision: 'approve', note: ' ok ' },
  ],
  [
    'reviewProof reject, no note',
    (r) => r.reviewProof(ID, false, ''),
    'POST',
    `/v1/admin/task-proofs/${E}/review`,
    { decision: 'reject' },
  ],
  [
    'reviewStop',
    (r) => r.reviewStop(ID, true, ''),
    'POST',
    `/v1/admin/combo-proofs/${E}/review`,
    { approve: true },
  ],
  [
    'reviewStop with note',
    (r) => r.reviewStop(ID, false, 'bulanık'),
    'POST',
    `/v1/admin/combo-proofs/${E}/review`,
    { approve: false, note: 'bulanık' },
  ],
  [
    'reviewSubmission',
    (r) => r.reviewSubmission(ID, false, 'yok'),
    'POST',
    `/v1/admin/place-submissions/${E}/review`,
    { decision: 'reject', note: 'yok' },
  ],
  [
    'reviewPhoto',
    (r) => r.reviewPhoto(ID, true, ''),
    'POST',
    `/v1/admin/place-photos/${E}/review`,
    { decision: 'approve' },
  ],
  [
    'reviewDiscovery blank note',
    (r) => r.reviewDiscovery(ID, true, { note: '   ' }),
    'POST',
    `/v1/admin/world-discoveries/${E}/review`,
    { decision: 'approve' },
  ],
  [
    'reviewDiscovery points and note',
    (r) => r.reviewDiscovery(ID, false, { note: ' kısa ', points: 0 }),
    'POST',
    `/v1/admin/world-discoveries/${E}/review`,
    { decision: 'reject', points: 0, note: 'kısa' },
  ],
  [
    'editDiscovery',
    (r) => r.editDiscovery(ID, { title: 'Yeni' }),
    'PATCH',
    `/v1/admin/world-discoveries/${E}`,
    { title: 'Yeni' },
  ],
  [
    'hide a discovery',
    (r) => r.setDiscoveryHidden(ID, true),
    'POST',
    `/v1/admin/world-discoveries/${E}/hide`,
    null,
  ],
  [
    'show a discovery',
    (r) => r.setDiscoveryHidden(ID, false),
    'DELETE',
    `/v1/admin/world-discoveries/${E}/hide`,
    null,
  ],
  [
    'promoteDiscovery',
    (r) => r.promoteDiscovery(ID, 3),
    'POST',
    '/v1/admin/discoveries/promotion',
    { kind: 'world', id: ID, minutes: 3 },
  ],
  [
    'setWorldPoints',
    (r) => r.setWorldPoints(40),
    'PUT',
    '/v1/admin/world-settings',
    { discovery_points: 40 },
  ],
  [
    'resolveReport',
    (r) => r.resolveReport(ID, 'silindi', true),
    'POST',
    `/v1/admin/reports/${E}/resolve`,
    { decision: 'resolved', note: 'silindi' },
  ],
  [
    'dismissReport',
    (r) => r.resolveReport(ID, '', false),
    'POST',
    `/v1/admin/reports/${E}/resolve`,
    { decision: 'dismissed' },
  ],
  [
    'ban',
    (r) => r.sanction(ID, true, 'spam', { hours: 72 }),
    'POST',
    `/v1/admin/users/${E}/sanctions`,
    { kind: 'ban', reason: 'spam' },
  ],
  [
    'suspend',
    (r) => r.sanction(ID, false, 'taciz', { hours: 72 }),
    'POST',
    `/v1/admin/users/${E}/sanctions`,
    { kind: 'suspension', reason: 'taciz', hours: 72 },
  ],
  ['lift', (r) => r.lift(ID, '..'), 'DELETE', `/v1/admin/users/${E}/sanctions/%252E%252E`, null],
  [
    'grant a role',
    (r) => r.setRole(ID, 'mod/x', true),
    'PUT',
    `/v1/admin/users/${E}/roles/mod%2Fx`,
    null,
  ],
  [
    'revoke a role',
    (r) => r.setRole(ID, 'moderator', false),
    'DELETE',
    `/v1/admin/users/${E}/roles/moderator`,
    null,
  ],
  ['removeBanned', (r) => r.removeBanned(ID), 'DELETE', `/v1/admin/banned-identities/${E}`, null],
  [
    'createTask',
    (r) => r.createTask({ title: 'Park' }),
    'POST',
    '/v1/admin/tasks',
    { title: 'Park' },
  ],
  [
    'updateTask',
    (r) => r.updateTask(ID, { title: 'Park' }),
    'PUT',
    `/v1/admin/tasks/${E}`,
    { title: 'Park' },
  ],
  [
    'setTaskArt',
    (r) => r.setTaskArt(ID, { art: 'walk' }),
    'PATCH',
    `/v1/admin/tasks/${E}`,
    { art: 'walk' },
  ],
  ['closeTask', (r) => r.closeTask(ID), 'POST', `/v1/admin/tasks/${E}/close`, null],
  [
    'createMission',
    (r) => r.createMission({ title: 'Tur' }),
    'POST',
    '/v1/admin/combo-missions',
    { title: 'Tur' },
  ],
  [
    'updateMission',
    (r) => r.updateMission(ID, { title: 'Tur' }),
    'PUT',
    `/v1/admin/combo-missions/${E}`,
    { title: 'Tur' },
  ],
  [
    'setMissionArt',
    (r) => r.setMissionArt(ID, { art: 'x' }),
    'PATCH',
    `/v1/admin/combo-missions/${E}`,
    { art: 'x' },
  ],
  ['deleteMission', (r) => r.deleteMission(ID), 'DELETE', `/v1/admin/combo-missions/${E}`, null],
  ['closeRoute', (r) => r.closeRoute(ID), 'POST', `/v1/admin/relay/routes/${E}/close`, null],
  ['setTheme', (r) => r.setTheme('newyear'), 'PUT', '/v1/admin/theme', { theme: 'newyear' }],
];

describe('AdminRepository', () => {
  it.each(cases)('%s sends one request', async (_name, run, method, path, body) => {
    // A fresh API for each row, so the count below belongs to this one write.
    const { repo, calls } = setup();
    await run(repo);
    // A retry or a follow-up read inside the method would raise this count.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method, path, body, query: {} });
    // These writes carry no idempotency key; adding one in the repository breaks every row.
    expect(calls[0]?.headers['idempotency-key']).toBeUndefined();
  });

  // `adminFailure` picks its sentence by code first and by status second, so both must survive the
  // repository unchanged.
  it('passes a refusal on as the server gave it', async () => {
    const { repo } = setup(new Reply(403, { code: 'admin_required' }));
    await expect(repo.setTheme('none')).rejects.toEqual(new ApiException(403, 'admin_required'));
  });
});

describe('staff lists', () => {
  // Takes the test's own replies, keyed "METHOD path". A reply may also be a function of the call,
  // and may return a promise that the test holds open.
  function lists(routes: Record<string, unknown>) {
    const api = fakeApi(routes);
    return { c: testContainer([api.override]), calls: api.calls };
  }

  // Each row holds a provider, its key, and the path and query it must ask for. Tasks and missions
  // come from the members' own routes, not from under /v1/admin. The key `true` of the reports
  // means the open ones, and the user search is trimmed before it is sent: '  ece ' asks for
  // 'ece'.
  it.each([
    [queueTotalsProvider, undefined, '/v1/admin/queue-totals', {}],
    [relayFlagsProvider, undefined, '/v1/admin/relay/flags', {}],
    [staffRoutesProvider, 'open', '/v1/admin/relay/routes', { status: 'open', limit: '50' }],
    [
      placeSubmissionsProvider,
      'rejected',
      '/v1/admin/place-submissions',
      { status: 'rejected', limit: '50' },
    ],
    [placePhotosProvider, undefined, '/v1/admin/place-photos', { limit: '50' }],
    [staffTasksProvider, undefined, '/v1/tasks', { limit: '50' }],
    [staffMissionsProvider, undefined, '/v1/combos/missions', {}],
    [stopProofsProvider, undefined, '/v1/admin/combo-proofs', { limit: '50' }],
    [
      staffDiscoveriesProvider,
      'pending',
      '/v1/admin/world-discoveries',
      { status: 'pending', limit: '50' },
    ],
    [worldSettingsProvider, undefined, '/v1/admin/world-settings', {}],
    [reportsProvider, true, '/v1/admin/reports', { status: 'open', limit: '50' }],
    [staffUsersProvider, '  ece ', '/v1/admin/users', { q: 'ece', limit: '30' }],
    [bannedProvider, undefined, '/v1/admin/banned-identities', {}],
  ] as [FutureProvider<unknown, unknown>, unknown, string, Record<string, string>][])(
    '%# asks %s once per key',
    async (p, arg, path, query) => {
      // An empty object is the whole reply, so every provider here must also load from a body
      // without `items` or any other field.
      const { c, calls } = lists({ [`GET ${path}`]: {} });
      // Both reads start before either is answered; the second has to join the first request
      // instead of sending its own.
      const [a, b] = await Promise.all([readFuture(c, p, arg), readFuture(c, p, arg)]);
      // Identity, not equality: both readers get the one loaded value.
      expect(a).toBe(b);
      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ method: 'GET', path });
      expect(calls[0]?.query).toMatchObject(query);
    },
  );

  it('reads the records of a page in the server order', async () => {
    // The first id is a number on the wire and must come out as the text '7'.
    const { c } = lists({
      'GET /v1/admin/banned-identities': { items: [{ id: 7 }, { id: 'g1', kind: 'google' }] },
    });
    const banned = await readFuture(c, bannedProvider, undefined);
    expect(banned.map((b) => b.id)).toEqual(['7', 'g1']);
  });

  // One unreadable record fails the whole page; it is not dropped silently from the list.
  it('fails a page holding a record without an id', async () => {
    const { c } = lists({ 'GET /v1/admin/place-photos': { items: [{ id: 'p1' }, { url: 'x' }] } });
    await expect(readFuture(c, placePhotosProvider, undefined)).rejects.toThrow(TypeError);
  });

  it('asks for resolved and dismissed reports at once, resolved first', async () => {
    // Holds one release function per request, so neither page is answered until the test says so.
    const waiting: ((v: unknown) => void)[] = [];
    const { c, calls } = lists({
      'GET /v1/admin/reports': (call: FakeCall) =>
        new Promise((done) => {
          // The record's id is the status that was asked for, which later shows the page each
          // record came from.
          waiting.push(() => done({ items: [{ id: call.query.status }] }));
        }),
    });
    const settled = readFuture(c, reportsProvider, false);
    // Both requests must be out while neither is answered. Loading the pages one after the other
    // would never reach two calls, and this wait would time out.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((x) => x.query.status)).toEqual(['resolved', 'dismissed']);
    // Answers the dismissed page first, so the order checked next follows the requests and not the
    // arrival of the replies.
    waiting.reverse().forEach((answer) => answer(undefined));
    expect((await settled).map((r) => r.id)).toEqual(['resolved', 'dismissed']);
  });

  // Either page failing fails the pair; half of the settled reports is never shown as if it were
  // all of them.
  it.each(['resolved', 'dismissed'])(
    'fails the settled reports when the %s page fails',
    async (bad) => {
      const { c } = lists({
        'GET /v1/admin/reports': (call: FakeCall) =>
          call.query.status === bad ? new Reply(403, { code: 'forbidden' }) : { items: [] },
      });
      await expect(readFuture(c, reportsProvider, false)).rejects.toEqual(
        new ApiException(403, 'forbidden'),
      );
    },
  );

  // Spaces and a tab trim to nothing, which gives an empty list without a request.
  it('finds nobody for a blank search without asking', async () => {
    const { c, calls } = lists({});
    expect(await readFuture(c, staffUsersProvider, ' \t ')).toEqual([]);
    expect(calls).toHaveLength(0);
  });

  it('keeps the last page while it loads again', async () => {
    // Also steers the reply: without a `first` field it is sent at once, with `first: false` it
    // waits for `release`.
    let answer = { items: [{ id: 'p1' }] } as unknown;
    let release: () => void = () => undefined;
    const { c } = lists({
      'GET /v1/admin/place-photos': () =>
        new Promise((done) => {
          // Replaced on each request, so `release` always answers the latest one.
          release = () => done(answer);
          if ((answer as { first?: boolean }).first !== false) release();
        }),
    });
    const loaded: unknown[] = [];
    const stop = observeFuture(c, placePhotosProvider, undefined, (v) => loaded.push(v));
    await vi.waitFor(() => expect(loaded).toHaveLength(1));
    answer = { first: false, items: [{ id: 'p2' }] };
    // Not awaited yet: the reload's reply is held back, and this promise is awaited only after
    // `release` has let it through.
    const again = invalidateAdmin(c);
    // Without this wait the next check could pass simply because the reload had not begun.
    await vi.waitFor(() =>
      expect(peekFutureState(c, placePhotosProvider, undefined)?.fetchStatus).toBe('fetching'),
    );
    // The old page stays readable during the reload, so the list does not go blank.
    expect(peekFuture(c, placePhotosProvider, undefined)?.map((p) => p.id)).toEqual(['p1']);
    release();
    await again;
    expect(peekFuture(c, placePhotosProvider, undefined)?.map((p) => p.id)).toEqual(['p2']);
    stop();
  });

  it('reloads every watched staff list, the wallet staff lists too', async () => {
    const { c, calls } = lists(new Proxy({}, { get: () => ({}) }));
    // Providers with a key appear once per key where it matters: open and closed routes, and open
    // and settled reports, are separate entries that must each reload.
    const watched: [FutureProvider<unknown, unknown>, unknown][] = [
      [queueTotalsProvider, undefined],
      [relayFlagsProvider, undefined],
      [staffRoutesProvider, 'open'],
      [staffRoutesProvider, 'closed'],
      [placeSubmissionsProvider, 'pending'],
      [placePhotosProvider, undefined],
      [staffTasksProvider, undefined],
      [staffMissionsProvider, undefined],
      [stopProofsProvider, undefined],
      [staffDiscoveriesProvider, 'approved'],
      [worldSettingsProvider, undefined],
      [reportsProvider, true],
      [reportsProvider, false],
      [staffUsersProvider, 'ece'],
      [bannedProvider, undefined],
      [adminRewardsProvider, undefined],
      [pendingCouponsProvider, undefined],
    ];
    let loads = 0;
    const stops = watched.map(([p, arg]) => observeFuture(c, p, arg, () => (loads += 1)));
    // Every list has to finish its first load before the calls are noted, or late first requests
    // would mix with the reloads.
    await vi.waitFor(() => expect(loads).toBe(watched.length));
    // Sorted because the lists load side by side and their order means nothing; the status tells
    // apart requests that share a path.
    const first = calls.map((x) => `${x.path} ${x.query.status ?? ''}`).sort();
    // Emptied in place, as the fake API goes on recording into this same array.
    calls.length = 0;
    // Settles only once the reloads are done, so the calls can be compared straight away.
    await invalidateAdmin(c);
    expect(calls.map((x) => `${x.path} ${x.query.status ?? ''}`).sort()).toEqual(first);
    // 17 watched entries make 18 requests, because the settled reports ask for two pages.
    expect(first).toHaveLength(watched.length + 1);
    stops.forEach((stop) => stop());
  });
});
