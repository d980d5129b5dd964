/*
 * Runs RelayModel against fakes for the host, repository, sheets, map and location, so a test
 * decides when a reply arrives and what a sheet answers. Most cases put a route straight into the
 * model's state, start an action and then read the state and the recorded calls. The fake host
 * passes its arrival check back to the model, so a successful action runs that check again.
 * Reloads that the model starts without awaiting need a flush, or a timer step under fake timers,
 * before their result can be seen.
 */
import { ApiException } from '@/core/api/errors';
import { LocationException } from '@/core/location/deviceLocation';
import type { MapController } from '@/core/map/mapController';
import { MemorySecretStore } from '@/platform/secretStore';
import type { LatLng } from '../distance';
import type { MapPlace } from '../mapPlace';
import { RelayRoute } from './relayData';
import {
  HANDED_ON,
  RELEASED,
  ROUTE_OPENED,
  RULES_SEEN_KEY,
  RelayModel,
  TURN_ENDED,
  tooFarToStart,
  type RelayHost,
  type RelaySheets,
} from './relayModel';
import type { RelayRepository } from './relayRepository';

const STOP1 = { lat: 36.8858, lng: 30.7099 };
const STOP2 = { lat: 36.8879, lng: 30.7048 };
const STOP3 = { lat: 36.8886, lng: 30.7081 };
/**
 * Moves a point by metres along the latitude, at 110,960 m to a degree. 55 m adds about 0.0005
 * degrees, and the longitude stays as it is.
 */
const north = (p: LatLng, metres: number) => ({ lat: p.lat + metres / 110_960, lng: p.lng });

/**
 * A claimed route with the member walking to stop 1. It has one stop unless stopCount asks for
 * more, and the overrides are spread last, so they win over the defaults.
 */
function route(json: Record<string, unknown> = {}): RelayRoute {
  return RelayRoute.fromJson({
    id: 'r1',
    title: 'Kaleiçi',
    status: 'claimed',
    turn: 2,
    target: 1,
    stops: [
      { position: 1, place: { id: 's1', name: 'Kapı', ...STOP1 }, question: 'Açık mı?' },
      { position: 2, place: { id: 's2', name: 'Kule', ...STOP2 } },
      { position: 3, place: { id: 's3', name: 'Sofra', ...STOP3 } },
    ].slice(0, typeof json.stopCount === 'number' ? json.stopCount : 1),
    my_turn: { phase: 'visit', arrived: false },
    ...json,
  });
}

const place = (id: string, at: LatLng): MapPlace => ({
  id,
  name: `Yer ${id}`,
  category: 'cafe',
  point: at,
  city: '',
  ratingAvg: 0,
  ratingCount: 0,
});

/** A promise the test settles by hand. */
function later<T>() {
  // The definite assignment marks are sound because a promise runs its executor at once, before
  // the function returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands in for the escape screen. Position, results and mode are plain fields that a test can
 * change between steps, while the remaining methods only record their calls.
 */
class FakeHost implements RelayHost {
  live = true;
  mapReady = true;
  relayMode = false;
  readonly modeCalls: [boolean, boolean][] = [];
  readonly startTracking = vi.fn((_ask: boolean) => Promise.resolve());
  readonly checkArrival = vi.fn();
  readonly fit = vi.fn();

  constructor(
    public userPos: LatLng | null,
    public results: MapPlace[],
  ) {}

  setRelayMode(on: boolean, endRoute: boolean): void {
    this.relayMode = on;
    this.modeCalls.push([on, endRoute]);
  }

  setUserPos(p: LatLng): void {
    this.userPos = p;
  }
}

/**
 * Builds a model whose server calls succeed, with no active route and an empty list nearby. A test
 * overrides just the reply it is about.
 */
function setup({
  routeId = null as string | null,
  relayList = false,
  userPos = null as LatLng | null,
  results = [] as MapPlace[],
  secrets = new MemorySecretStore(),
} = {}) {
  const host = new FakeHost(userPos, results);
  const repository = {
    active: vi.fn(() => Promise.resolve(null as RelayRoute | null)),
    get: vi.fn((id: string) => Promise.resolve(route({ id }))),
    nearby: vi.fn(() => Promise.resolve([] as RelayRoute[])),
    history: vi.fn(() => Promise.resolve([])),
    start: vi.fn(() => Promise.resolve(route({ my_turn: null, status: 'open' }))),
    claim: vi.fn(() => Promise.resolve(route())),
    arrive: vi.fn(() => Promise.resolve(route({ my_turn: { phase: 'visit', arrived: true } }))),
    answer: vi.fn(() => Promise.resolve(route({ my_turn: { phase: 'pick', arrived: true } }))),
    next: vi.fn(() => Promise.resolve(route({ my_turn: null, status: 'open' }))),
    complete: vi.fn(() => Promise.resolve(route({ status: 'completed', my_turn: null }))),
    observe: vi.fn(() => Promise.resolve(route({ status: 'completed', my_turn: null }))),
    release: vi.fn(() => Promise.resolve()),
    report: vi.fn(() => Promise.resolve()),
    share: vi.fn(() => Promise.resolve('post')),
  };
  // The start sheet and the rules answer as if confirmed. The pick, observe and menu sheets
  // resolve to undefined, which the model treats as dismissed, so a test must give them an answer
  // for the action to go on.
  const sheets = {
    start: vi.fn(() =>
      Promise.resolve({
        theme: 'free' as const,
        title: 'Rota',
        reason: 'Neden',
        question: 'Soru?',
        note: '',
        place: place('p', STOP1),
      }),
    ),
    pick: vi.fn(() => Promise.resolve(undefined)),
    observe: vi.fn(() => Promise.resolve(undefined)),
    details: vi.fn(() => Promise.resolve()),
    rules: vi.fn(() => Promise.resolve(true)),
    menu: vi.fn(() => Promise.resolve(undefined)),
  } satisfies RelaySheets;
  const map = { center: STOP1, zoom: 14, moveTo: vi.fn(), fitPoints: vi.fn() };
  const location = {
    current: vi.fn(() => Promise.resolve(null as LatLng | null)),
    enable: vi.fn(() => Promise.resolve(true)),
  };
  const model: RelayModel = new RelayModel(
    host,
    {
      repository: repository as unknown as RelayRepository,
      places: { around: vi.fn(() => Promise.resolve([])) } as never,
      location: location as never,
      secrets,
      map: map as unknown as MapController,
      sheets,
      // A zero timer replaces the next frame, so the framing after loadActive does not run inside
      // the load itself.
      afterFrame: (run) => setTimeout(run, 0),
    },
    routeId,
    relayList,
  );
  // Closes the loop the real screen has: after a successful action the model asks the host to
  // check arrival, and the host calls the model. It is wired here because the model must exist
  // first.
  host.checkArrival.mockImplementation(() => void model.checkArrival());
  return { model, host, repository, sheets, map, location, secrets };
}

/**
 * Waits for one timer turn, which lets promise callbacks already queued run first. Needed wherever
 * the model starts a reload without awaiting it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the runner', () => {
  it.each<[string, () => Promise<RelayRoute | null>, string | null, boolean]>([
    [
      'a success',
      () => Promise.resolve(route({ my_turn: { phase: 'pick', arrived: true } })),
      null,
      true,
    ],
    [
      'a failure',
      () => Promise.reject(new ApiException(409, 'wrong_phase')),
      'Bu adım şu an yapılamıyor.',
      false,
    ],
    [
      'a reading error',
      () => Promise.reject(new TypeError('x')),
      'Bağlantı kurulamadı. Tekrar dene.',
      false,
    ],
  ])('reports %s', async (_why, action, message, ok) => {
    const { model } = setup();
    await model.loadActive();
    // Sets the route in play directly, so no claim has to run before the action under test.
    model['state'] = { ...model.state, relay: route() };
    const outcome = await model.call(action);
    expect(outcome).toEqual({ ran: true, ok });
    expect(model.state).toMatchObject({ busy: false, message });
    // A success adopts the returned route and its pick phase. A failure changes only the busy flag
    // and the message, so the old visit phase remains.
    expect(model.state.relay?.myTurn?.phase).toBe(ok ? 'pick' : 'visit');
  });

  it('drops a second action while one runs: nothing sent, shown or changed', async () => {
    const { model } = setup();
    const first = later<RelayRoute>();
    const running = model.call(() => first.promise);
    const second = vi.fn(() => Promise.resolve(route()));
    // The first call sets busy before it awaits anything, so the second is turned down at once and
    // its action is never invoked. The outcome says it did not run, which callers can tell from a
    // failure.
    expect(await model.call(second)).toEqual({ ran: false, ok: false });
    expect(second).not.toHaveBeenCalled();
    expect(model.state).toMatchObject({ busy: true, message: null, relay: null });
    first.resolve(route());
    await running;
    expect(model.state.relay?.id).toBe('r1');
  });

  it('drops the route on route_not_found and keeps its sentence while the list reloads', async () => {
    const { model, repository } = setup();
    model['state'] = { ...model.state, relay: route() };
    // Holding the list back makes the state in between visible: the route is gone and loading has
    // begun, but the sentence must still stand. The reload is told to keep the message, otherwise
    // it would clear it on starting.
    const list = later<RelayRoute[]>();
    repository.nearby.mockReturnValueOnce(list.promise);
    await model.call(() => Promise.reject(new ApiException(404, 'route_not_found')));
    expect(model.state).toMatchObject({
      relay: null,
      loading: true,
      message: 'Bu rota artık görünmüyor.',
    });
    list.resolve([route({ id: 'other' })]);
    await flush();
    expect(model.state).toMatchObject({ loading: false, message: 'Bu rota artık görünmüyor.' });
    expect(model.state.relays.map((r) => r.id)).toEqual(['other']);
  });

  it('leaves a route handed on and clears the pick when the phase changes', async () => {
    const { model } = setup();
    const place = route().targetStop?.place;
    if (!place) throw new Error('no stop');
    const pick = { place, reason: 'r', question: 'q' };
    model['state'] = {
      ...model.state,
      relay: route({ my_turn: { phase: 'pick', arrived: true } }),
      relays: [route(), route({ id: 'r2' })],
      pick,
    };
    await model.call(() => Promise.resolve(route({ my_turn: { phase: 'pick', arrived: true } })));
    // Same phase before and after, so the member's choice survives, as the very same object. The
    // next reply moves to the final phase, where a chosen next stop no longer applies.
    expect(model.state.pick).toBe(pick);
    await model.call(() =>
      Promise.resolve(route({ target: 3, my_turn: { phase: 'final', arrived: false } })),
    );
    expect(model.state.pick).toBeNull();
    // No turn on an unfinished route means it now belongs to others. It leaves the screen and also
    // the list, where r1 is filtered out and r2 remains.
    await model.call(() => Promise.resolve(route({ my_turn: null, status: 'open' })));
    expect(model.state).toMatchObject({ relay: null, pick: null, message: HANDED_ON });
    expect(model.state.relays.map((r) => r.id)).toEqual(['r2']);
  });
});

describe('loading the active and the linked route', () => {
  const done = route({ id: 'done', status: 'completed', my_turn: null });
  const open = route({ id: 'open', status: 'open', my_turn: null });
  // The columns are the case name, the linked route id, whether the link asks for the list, the
  // active route, the linked route, then the expected relay mode, the id in play and the listed
  // ids.
  it.each<
    [
      string,
      string | null,
      boolean,
      RelayRoute | null,
      RelayRoute | null,
      boolean,
      string | null,
      string[],
    ]
  >([
    ['nothing', null, false, null, null, false, null, []],
    ['the list mode', null, true, null, null, true, null, ['near']],
    ['an active route', null, false, route(), null, true, 'r1', []],
    ['a linked finished route over the active one', 'done', false, route(), done, true, 'done', []],
    [
      'a linked open route without an active one',
      'open',
      false,
      null,
      open,
      true,
      null,
      ['open', 'near'],
    ],
    ['a linked open route beside an active one', 'open', false, route(), open, true, 'r1', []],
  ])('with %s', async (_why, routeId, relayList, active, linked, mode, relay, listed) => {
    const { model, host, repository } = setup({ routeId, relayList });
    repository.active.mockResolvedValue(active);
    if (linked) repository.get.mockResolvedValue(linked);
    repository.nearby.mockResolvedValue([route({ id: 'near', status: 'open', my_turn: null })]);
    await model.loadActive();
    // loadActive starts the list load without waiting for it. In the open route case the linked
    // route is listed first, and the reload keeps it ahead of the nearby one because its id
    // matches the link and the reply lacks it.
    await flush();
    expect(host.relayMode).toBe(mode);
    expect(model.state.relay?.id ?? null).toBe(relay);
    expect(model.state.relays.map((r) => r.id)).toEqual(listed);
  });

  it('swallows any failure and keeps the state', async () => {
    const { model, host, repository } = setup({ relayList: true });
    repository.active.mockRejectedValue(new TypeError('bad reply'));
    await expect(model.loadActive()).resolves.toBeUndefined();
    // The list was asked for, yet the mode stays off: the model switches it only after the active
    // route has been answered.
    expect(host.relayMode).toBe(false);
  });
});

describe('live refresh', () => {
  // The refresh waits a full second, so the clock is faked to step right up to the limit and over
  // it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const event = (id?: string) => ({ event: 'relay.updated', data: id ? { route_id: id } : {} });

  it('coalesces events for the route in play into one refresh after a quiet second', async () => {
    const { model, host, repository } = setup();
    host.relayMode = true;
    model['state'] = { ...model.state, relay: route() };
    model.onRelayChanged(event('r1'));
    await vi.advanceTimersByTimeAsync(600);
    model.onRelayChanged(event('r1'));
    model.onRelayChanged(event('r1'));
    // Returns before it touches the timer, so an event for an unrelated route neither triggers a
    // refresh nor delays one that is pending.
    model.onRelayChanged(event('elsewhere'));
    // The events at 600 ms restarted the wait, so the refresh is due at 1600 ms. This stops at
    // 1599 ms, where nothing has been sent, and one more millisecond sends a single request.
    await vi.advanceTimersByTimeAsync(999);
    expect(repository.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.get).toHaveBeenCalledTimes(1);
  });

  it('ignores an event for another route, and leaves a route whose turn ended', async () => {
    const { model, host, repository } = setup();
    host.relayMode = true;
    model['state'] = { ...model.state, relay: route() };
    model.onRelayChanged(event('elsewhere'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(repository.get).not.toHaveBeenCalled();
    repository.get.mockResolvedValue(route({ status: 'open', my_turn: null }));
    model.onRelayChanged(event('r1'));
    await vi.advanceTimersByTimeAsync(1000);
    // The same reply from an action would read as handed on. Coming from a refresh, it means the
    // turn ended without the member doing anything, so the notice differs and the list is loaded
    // again.
    expect(model.state).toMatchObject({ relay: null, message: TURN_ENDED });
    expect(repository.nearby).toHaveBeenCalled();
  });

  it('does not apply a refresh that an action overlapped', async () => {
    const { model, host, repository } = setup();
    host.relayMode = true;
    model['state'] = { ...model.state, relay: route() };
    // The refresh is left hanging while an action starts and finishes. Both replies are for r1, so
    // the id cannot show which is stale; the model compares its count of started actions from
    // before and after the request.
    const fresh = later<RelayRoute>();
    repository.get.mockReturnValue(fresh.promise);
    model.onRelayChanged(event('r1'));
    await vi.advanceTimersByTimeAsync(1000);
    await model.call(() => Promise.resolve(route({ my_turn: { phase: 'visit', arrived: true } })));
    fresh.resolve(route({ status: 'open', my_turn: null }));
    await vi.advanceTimersByTimeAsync(0);
    // Had the late reply been applied, the route would have left the screen and this would be
    // undefined.
    expect(model.state.relay?.myTurn?.arrived).toBe(true);
  });
});

describe('arrival', () => {
  it('reports once while several close fixes arrive during the call', async () => {
    const { model, host, repository, map } = setup({ userPos: north(STOP1, 200) });
    model['state'] = { ...model.state, relay: route() };
    // 200 m is beyond the 60 m limit for reporting without a tap, so nothing is sent.
    await model.checkArrival();
    expect(repository.arrive).not.toHaveBeenCalled();
    const reply = later<RelayRoute>();
    repository.arrive.mockReturnValue(reply.promise);
    host.userPos = north(STOP1, 55);
    // Runs without a pause up to the arrive request, so the arriving flag is already set when the
    // next two fixes come in and both return early.
    const first = model.checkArrival();
    host.userPos = north(STOP1, 30);
    void model.checkArrival();
    void model.checkArrival();
    reply.resolve(route({ my_turn: { phase: 'visit', arrived: true } }));
    await first;
    expect(repository.arrive).toHaveBeenCalledTimes(1);
    // The map starts at zoom 14 and is raised to 16, as the model takes the larger of the two.
    expect(map.moveTo).toHaveBeenCalledWith(STOP1, 16);
  });

  it.each<[string, () => Promise<LatLng | null>, string]>([
    [
      'the location service off',
      () =>
        Promise.reject(new LocationException('Konum servisi kapalı. Ayarlardan açıp tekrar dene.')),
      'Konum servisi kapalı. Ayarlardan açıp tekrar dene.',
    ],
    ['no position at all', () => Promise.resolve(null), 'Konum alınamadı. Tekrar dene.'],
  ])('"Vardım" with %s shows its sentence and sends nothing', async (_why, current, sentence) => {
    const { model, repository, location } = setup();
    location.current.mockImplementation(current);
    model['state'] = { ...model.state, relay: route() };
    // Forcing skips the distance check and asks for a fresh position. When that is null, the
    // host's last position is used, and here there is none either, so the action throws before it
    // reaches the server.
    await model.checkArrival(true);
    expect(repository.arrive).not.toHaveBeenCalled();
    expect(model.state.message).toBe(sentence);
  });
});

describe('member actions', () => {
  it('shows the rules before the first claim only', async () => {
    const { model, sheets, secrets } = setup();
    const r = route({ status: 'open', my_turn: null, can_claim: true });
    await model.claim(r);
    await model.claim(r);
    expect(sheets.rules).toHaveBeenCalledTimes(1);
    // The stored mark is what keeps the sheet from opening on the second claim.
    expect(secrets.values.get(RULES_SEEN_KEY)).toBe('1');
  });

  it('claims only after the rules were acknowledged, not when they were dismissed', async () => {
    const { model, sheets, secrets, repository } = setup();
    const r = route({ status: 'open', my_turn: null, can_claim: true });
    // Applies to the first showing only; after it the fake goes back to answering true.
    sheets.rules.mockResolvedValueOnce(false);
    await model.claim(r);
    expect(repository.claim).not.toHaveBeenCalled();
    expect(secrets.values.has(RULES_SEEN_KEY)).toBe(false);
    // The next try shows them again; "Anladım" there lets the claim go on.
    await model.claim(r);
    expect(sheets.rules).toHaveBeenCalledTimes(2);
    expect(repository.claim).toHaveBeenCalledTimes(1);
  });

  it('reloads the list when a claim finds the turn taken', async () => {
    const { model, repository } = setup({
      secrets: new MemorySecretStore({ [RULES_SEEN_KEY]: '1' }),
    });
    repository.claim.mockRejectedValue(new ApiException(409, 'turn_taken'));
    await model.claim(route({ status: 'open', my_turn: null }));
    // The list reload starts inside the failing action and clears the message at once. The error
    // is rethrown after that, so the sentence set by the runner is the one that stays.
    await flush();
    expect(repository.nearby).toHaveBeenCalledTimes(1);
    expect(model.state.message).toBe('Bu sıra devralındı. Diğer açık rotalara bakabilirsin.');
  });

  it('starts only within 75 m of the preferred place, which comes first', async () => {
    const near = place('near', north(STOP1, 40));
    const closer = place('closer', north(STOP1, 10));
    const { model, sheets, repository, host } = setup({
      userPos: STOP1,
      results: [place('far', north(STOP1, 300)), near, closer],
    });
    // 80 m is just over the 75 m limit, so the model answers with a message and opens no sheet.
    const away = place('away', north(STOP1, 80));
    await model.startRelay(away);
    expect(model.state.message).toBe(tooFarToStart('Yer away'));
    expect(sheets.start).not.toHaveBeenCalled();
    await model.startRelay(near);
    // The preferred place leads although the other is nearer, at 10 m against 40 m. The place at
    // 300 m is left out, and the preferred one is not listed twice.
    expect(sheets.start).toHaveBeenCalledWith([near, closer]);
    expect(repository.start).toHaveBeenCalledWith(STOP1, expect.objectContaining({ placeId: 'p' }));
    // The server's reply has no turn for the starter, which the runner would report as handed on.
    // The action returns null instead, so this notice stands.
    expect(model.state.message).toBe(ROUTE_OPENED);
    expect(host.userPos).toBe(STOP1);
  });

  it('shows no start notice when the start failed', async () => {
    const { model, repository } = setup({ userPos: STOP1 });
    repository.start.mockRejectedValue(new ApiException(429, 'relay_start_limit'));
    // Without a preferred place or results the sheet gets an empty list. The fake still answers,
    // so the request goes out and its failure is what shows.
    await model.startRelay(null);
    expect(model.state.message).toBe('Bugün en fazla 3 rota başlatabilirsin.');
  });

  it.each<[string, 'release' | 'closed', string]>([
    ['release', 'release', RELEASED],
    ['a report', 'closed', 'Bildirimin için teşekkürler; sıra başkasına açıldı.'],
  ])('%s leaves the turn only after the server agreed', async (_why, choice, notice) => {
    const { model, sheets, repository } = setup();
    model['state'] = { ...model.state, relay: route() };
    sheets.menu.mockResolvedValue(choice as never);
    // Both requests are set to fail once, so the same steps serve either choice. The first try
    // must leave the turn in place, and the second, now accepted, gives it up.
    repository.release.mockRejectedValueOnce(new ApiException(0, 'network'));
    repository.report.mockRejectedValueOnce(new ApiException(0, 'network'));
    await model.menu();
    expect(model.state.relay?.id).toBe('r1');
    expect(model.state.message).toBe('İşlem tamamlanamadı. Tekrar dene.');
    await model.menu();
    expect(model.state).toMatchObject({ relay: null, message: notice });
  });

  it('drops a menu choice made while another action runs', async () => {
    const { model, sheets, repository } = setup();
    model['state'] = { ...model.state, relay: route() };
    const busy = later<RelayRoute>();
    const running = model.call(() => busy.promise);
    sheets.menu.mockResolvedValue('release' as never);
    // The sheet still opens and answers, but the runner drops the action. Since the outcome is not
    // ok, the turn is kept and no notice appears.
    await model.menu();
    expect(repository.release).not.toHaveBeenCalled();
    expect(model.state.relay?.id).toBe('r1');
    expect(model.state.message).toBeNull();
    busy.resolve(route());
    await running;
  });

  it('observes the nearest stop within 75 m and thanks only after success', async () => {
    const done = route({ status: 'completed', my_turn: null, stopCount: 3 });
    // Standing 20 m north of stop 2 leaves the others outside the 75 m limit. The sheet therefore
    // gets the second entry of the list, and the request carries position 2, counted from one.
    const { model, sheets, repository } = setup({ userPos: north(STOP2, 20) });
    sheets.observe.mockResolvedValue({ answer: 'yes', note: '' } as never);
    await model.observe(done);
    expect(sheets.observe).toHaveBeenCalledWith(done.stops[1]);
    expect(repository.observe).toHaveBeenCalledWith('r1', 'yes', north(STOP2, 20), '', 2);
    expect(model.state.message).toBe('Gözlemin kaydedildi, teşekkürler.');
  });

  it('marks a route shared only after the server agreed', async () => {
    const done = route({ status: 'completed', my_turn: null, mine: true });
    const { model, repository } = setup();
    repository.share.mockRejectedValueOnce(new ApiException(0, 'timeout'));
    await model.share(done);
    // The mark is added after a successful outcome, so a timeout leaves the set as it was and the
    // member can try again.
    expect(model.state.shared.has('r1')).toBe(false);
    await model.share(done);
    expect(model.state.shared.has('r1')).toBe(true);
    expect(model.state.message).toBe('Rota VİBE’de paylaşıldı.');
  });
});

describe('framing and map layers', () => {
  // The columns are the case name, the route overrides, the member's position, the map method
  // expected and its leading arguments.
  it.each<[string, Record<string, unknown>, LatLng | null, string, unknown[]]>([
    [
      'a finished route',
      { status: 'completed', my_turn: null, stopCount: 3, target: 3 },
      STOP1,
      'fitPoints',
      [[STOP1, STOP2, STOP3]],
    ],
    ['an arrival', { my_turn: { phase: 'visit', arrived: true } }, STOP1, 'moveTo', [STOP1, 16]],
    ['a walk without position', {}, null, 'moveTo', [STOP1, 15]],
  ])('frames %s', (_why, json, userPos, call, args) => {
    const { model, map } = setup({ userPos });
    model['state'] = { ...model.state, relay: route(json) };
    model.frameTurn();
    const fn = map[call as 'moveTo'];
    // Compares only as many arguments as the case lists, since fitPoints also receives padding and
    // a zoom limit that do not matter here.
    expect(fn.mock.calls[0]?.slice(0, args.length)).toEqual(args);
  });
});
