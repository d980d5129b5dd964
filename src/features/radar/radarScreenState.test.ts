/*
 * Drives RadarScreenState through its stages with an in-memory repository and fake timers, so a
 * two-minute scan runs at once. A test passes setup a callback that fills FakeRepo before start,
 * acts on the state, then compares its view with the calls, snacks and matches recorded on the
 * way. The scan's clock moves only through the seconds helper, which also lets the promises of a
 * poll settle. The answer queue is shared by start, polls and reloads, so its order has to follow
 * the order in which a test causes those calls.
 */
import { ApiException } from '@/core/api/errors';
import { LocationException } from '@/core/location/deviceLocation';
import { FakeLifecycle } from '@/platform/lifecycle';
import { RadarFilter, RadarHidden, RadarPerson, type Intent } from './radarRecords';
import type { RadarRepository } from './radarRepository';
import { RadarScreenState, type RadarScreenDeps } from './radarScreenState';

const person = (id: string) =>
  RadarPerson.fromJson({ user_id: id, display_name: id.toUpperCase() });

/** A repository whose candidates answer from a queue (the last answer repeats). */
class FakeRepo {
  /**
   * One empty list by default: a test that sets nothing finds nobody and goes straight into a
   * scan.
   */
  answers: (RadarPerson[] | Error)[] = [[]];
  nearbyCalls: RadarFilter[] = [];
  requests: [string, string | null][] = [];
  /**
   * Null is a pending request, a string the match id, "" a match without an id, and an Error a
   * rejected call.
   */
  requestAnswer: string | null | Error = null;
  appearAnswer: Error | null = null;
  appeared: Intent[] = [];
  stored = RadarFilter.defaults;
  saved: RadarFilter[] = [];
  seenList: string[] = [];
  sharing: boolean | Error = false;
  setSharing: boolean[] = [];

  nearby(f: RadarFilter): Promise<RadarPerson[]> {
    this.nearbyCalls.push(f);
    // Shifts only while more than one answer is left, so the last one stays for every later call.
    // With [[], 500, RadarHidden], start gets the empty list, the first poll the 500, and each
    // call after that RadarHidden.
    const a = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? []);
  }
  appear(intent: Intent): Promise<void> {
    this.appeared.push(intent);
    return this.appearAnswer ? Promise.reject(this.appearAnswer) : Promise.resolve();
  }
  request(userId: string, purpose: Intent | null): Promise<string | null> {
    this.requests.push([userId, purpose]);
    const a = this.requestAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  sharesDemographics(): Promise<boolean> {
    const s = this.sharing;
    return s instanceof Error ? Promise.reject(s) : Promise.resolve(s);
  }
  setSharesDemographics(v: boolean): Promise<void> {
    this.setSharing.push(v);
    return Promise.resolve();
  }
  filter(): Promise<RadarFilter> {
    return Promise.resolve(this.stored);
  }
  saveFilter(f: RadarFilter): Promise<void> {
    this.saved.push(f);
    return Promise.resolve();
  }
  seen(): Promise<string[]> {
    return Promise.resolve(this.seenList);
  }
  markSeen(seen: string[], id: string): Promise<void> {
    // Changes the caller's array in place, as the real repository does. The state passes its own
    // copy, so seenList keeps the ids a test put there.
    if (!seen.includes(id)) seen.push(id);
    return Promise.resolve();
  }
}

/**
 * The dialogs' answers live in local variables that the deps read at call time, so a test can
 * change them between two actions on the same state.
 */
function setup(change: (r: FakeRepo) => void = () => undefined) {
  const repo = new FakeRepo();
  change(repo);
  const lifecycle = new FakeLifecycle();
  const snacks: string[] = [];
  const matched: [string, string | null][] = [];
  let topmost = true;
  let purpose: Intent | '' | undefined = 'coffee';
  let chosenFilter: RadarFilter | undefined;
  let sharingCallback: ((v: boolean) => Promise<boolean>) | null = null;
  const deps: RadarScreenDeps = {
    // The cast goes through unknown because RadarRepository has private fields, which no other
    // class can match by structure.
    repository: () => repo as unknown as RadarRepository,
    lifecycle,
    isTopmost: () => topmost,
    snack: (t) => snacks.push(t),
    askPurpose: () => Promise.resolve(purpose),
    openFilter: (_f, _sharing, cb) => {
      // Kept so that a test can flip the sharing switch itself, even after the sheet's promise has
      // resolved.
      sharingCallback = cb;
      return Promise.resolve(chosenFilter);
    },
    showMatched: (p, id) => {
      matched.push([p.userId, id]);
      return Promise.resolve();
    },
  };
  const radar = new RadarScreenState(deps);
  return {
    repo,
    radar,
    lifecycle,
    snacks,
    matched,
    setTopmost: (v: boolean) => (topmost = v),
    setPurpose: (p: Intent | '' | undefined) => (purpose = p),
    setChosenFilter: (f: RadarFilter | undefined) => (chosenFilter = f),
    // A function, because the callback is still null when setup returns and is only set once
    // openFilter runs.
    sharing: () => sharingCallback,
    ids: () => radar.state.candidates.map((p) => p.userId),
  };
}

/** Lets the pending promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The scan ticks every 1000 ms, so seconds(15) fires 15 ticks and reaches the first poll.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

// Must be in place before a scan calls setInterval, or its ticks would follow the real clock.
beforeEach(() => vi.useFakeTimers());
// Several tests end with a scan still running; going back to real timers discards its interval.
afterEach(() => vi.useRealTimers());

describe('RadarScreenState', () => {
  it.each<[string, (r: FakeRepo) => void, string, string | null]>([
    ['candidates found', (r) => (r.answers = [[person('a')]]), 'ready', null],
    ['nobody found', (r) => (r.answers = [[]]), 'scanning', null],
    ['presence needed', (r) => (r.answers = [new RadarHidden()]), 'hidden', null],
    [
      'no network',
      (r) => (r.answers = [new ApiException(0, 'network')]),
      'failed',
      'Bağlantı kurulamadı. Tekrar dene.',
    ],
    [
      'another failure',
      (r) => (r.answers = [new ApiException(500, 'boom')]),
      'failed',
      'Radar şu an açılamadı.',
    ],
  ])('loading with %s shows %s', async (_, change, stage, error) => {
    const t = setup(change);
    // The constructor sets this stage, so the view is already loading before start is called.
    expect(t.radar.state.stage).toBe('loading');
    await t.radar.start();
    expect(t.radar.state).toMatchObject({ stage, error });
    t.radar.dispose();
  });

  it('starts with the stored filter and counts people the device has not shown', async () => {
    const t = setup((r) => {
      r.stored = new RadarFilter({ intent: 'walk' });
      r.seenList = ['a'];
      r.answers = [[person('a'), person('b'), person('c')]];
    });
    await t.radar.start();
    expect(t.repo.nearbyCalls[0]?.intent).toBe('walk');
    // Two of three are fresh, since "a" was stored as seen. The count is taken before the first
    // card is marked as shown, so showing a card doesn't lower it.
    expect(t.radar.state).toMatchObject({ stage: 'ready', index: 0, fresh: 2 });
  });

  it('polls after every 15 counted seconds of a scan, never at its start or end, then stops', async () => {
    const t = setup();
    await t.radar.start();
    expect(t.repo.nearbyCalls).toHaveLength(1);
    const pollsAt: number[] = [];
    // One second more than the scan lasts, to show that nothing fires after its end.
    for (let s = 1; s <= 121; s++) {
      const before = t.repo.nearbyCalls.length;
      await seconds(1);
      if (t.repo.nearbyCalls.length > before) pollsAt.push(s);
    }
    // A poll is due when 120 minus the seconds left divides by 15: at second 15, 105 are left and
    // 120 - 105 = 15. Second 120 would fit too, but the tick that reaches zero stops the scan
    // before it checks for a poll.
    expect(pollsAt).toEqual([15, 30, 45, 60, 75, 90, 105]);
    expect(t.radar.countdown.value).toBe(0);
    // An ended scan has no stage of its own: ready without a person is the empty notice.
    expect(t.radar.state.stage).toBe('ready');
    expect(t.radar.person).toBeNull();
  });

  it.each<[string, (t: ReturnType<typeof setup>, pause: boolean) => void]>([
    ['a sheet or dialog over the radar', (t, pause) => t.setTopmost(!pause)],
    ['the app in the background', (t, pause) => t.lifecycle.set(!pause)],
  ])('stands still while %s, then goes on', async (_, pause) => {
    const t = setup();
    await t.radar.start();
    await seconds(10);
    expect(t.radar.countdown.value).toBe(110);
    pause(t, true);
    // The interval keeps firing during the pause, but each tick returns before it counts.
    await seconds(30);
    expect(t.radar.countdown.value).toBe(110);
    expect(t.repo.nearbyCalls).toHaveLength(1);
    pause(t, false);
    await seconds(5);
    expect(t.radar.countdown.value).toBe(105);
    // 45 seconds have passed on the clock but only 15 were counted, so this is the scan's first
    // poll.
    expect(t.repo.nearbyCalls).toHaveLength(2);
  });

  it('keeps scanning when a poll finds only people passed here; a later load shows them again', async () => {
    const t = setup((r) => (r.answers = [[person('a')], [person('a')]]));
    await t.radar.start();
    // Passing the only card puts "a" in the passed set and starts the scan.
    t.radar.next();
    expect(t.radar.state.stage).toBe('scanning');
    await seconds(15);
    expect(t.repo.nearbyCalls).toHaveLength(2);
    expect(t.radar.state.stage).toBe('scanning');
    t.repo.answers = [[person('a'), person('b')]];
    await seconds(15);
    expect(t.radar.state.stage).toBe('ready');
    // The poll drops "a" as passed and keeps "b".
    expect(t.ids()).toEqual(['b']);
    await t.radar.load();
    // A full load doesn't consult the passed set, so "a" is back.
    expect(t.ids()).toEqual(['a', 'b']);
  });

  it('a poll without presence shows the hidden notice; other poll failures change nothing', async () => {
    const t = setup((r) => (r.answers = [[], new ApiException(500, 'x'), new RadarHidden()]));
    await t.radar.start();
    await seconds(15);
    expect(t.radar.state.stage).toBe('scanning');
    await seconds(15);
    expect(t.radar.state.stage).toBe('hidden');
    await seconds(30);
    // The hidden stage cancels the timer, so the count stays at one load and two polls.
    expect(t.repo.nearbyCalls).toHaveLength(3);
  });

  it('"Aramayı durdur" shows the empty notice; "Tekrar Ara" scans again', async () => {
    const t = setup();
    await t.radar.start();
    await seconds(3);
    t.radar.stopScan();
    expect(t.radar.state.stage).toBe('ready');
    await seconds(30);
    expect(t.repo.nearbyCalls).toHaveLength(1);
    t.radar.scan();
    expect(t.radar.state.stage).toBe('scanning');
    // A new scan starts from the full 120, not from the 117 left when the last one was stopped.
    expect(t.radar.countdown.value).toBe(120);
  });

  it('passing the last card starts a new scan', async () => {
    const t = setup((r) => (r.answers = [[person('a'), person('b')]]));
    await t.radar.start();
    t.radar.next();
    expect(t.radar.person?.userId).toBe('b');
    t.radar.next();
    // Index 2 lies just past the two cards; the list itself is kept, and person becomes null.
    expect(t.radar.state).toMatchObject({ stage: 'scanning', index: 2 });
    expect(t.radar.countdown.value).toBe(120);
  });

  // Each row gives the server's answer, the purpose picked in the dialog, the expected snacks and
  // matches, and the card shown afterwards. Only a request that went through moves on to "b"; a
  // failed or dismissed one leaves "a" for another try.
  it.each<
    [
      string,
      string | null | Error,
      Intent | '' | undefined,
      string[],
      [string, string | null][],
      string,
    ]
  >([
    ['pending', null, 'coffee', ['İstek gönderildi.'], [], 'b'],
    ['matched', 'm1', '', [], [['a', 'm1']], 'b'],
    ['matched without an id', '', 'walk', [], [['a', null]], 'b'],
    [
      'refused',
      new ApiException(429, 'match_request_limit'),
      'coffee',
      ['Bugün en fazla 20 istek gönderebilirsin.'],
      [],
      'a',
    ],
    ['failed', new ApiException(500, 'x'), 'coffee', ['İstek gönderilemedi.'], [], 'a'],
    ['dismissed', null, undefined, [], [], 'a'],
  ])('a request %s', async (_, answer, purpose, snacks, matched, next) => {
    const t = setup((r) => {
      r.answers = [[person('a'), person('b')]];
      r.requestAnswer = answer;
    });
    t.setPurpose(purpose);
    await t.radar.start();
    await t.radar.request();
    expect(t.snacks).toEqual(snacks);
    expect(t.matched).toEqual(matched);
    expect(t.radar.person?.userId).toBe(next);
    expect(t.radar.state.working).toBe(false);
    // Backing out returns before the server is called. Choosing no purpose ("") still sends the
    // request, with null.
    if (purpose === undefined) expect(t.repo.requests).toEqual([]);
    else expect(t.repo.requests).toEqual([['a', purpose || null]]);
  });

  it.each<[string, RadarFilter, Error | null, Intent, string[], string]>([
    ['with the filter’s intent', new RadarFilter({ intent: 'walk' }), null, 'walk', [], 'ready'],
    ['without one', RadarFilter.defaults, null, 'chat', [], 'ready'],
    [
      'without a position',
      RadarFilter.defaults,
      new RadarHidden(),
      'chat',
      ['Konum izni verilmedi.'],
      'hidden',
    ],
    [
      'with a refused location',
      RadarFilter.defaults,
      new LocationException('Konum izni kapalı. Uygulama ayarlarından açabilirsin.'),
      'chat',
      ['Konum izni kapalı. Uygulama ayarlarından açabilirsin.'],
      'hidden',
    ],
    [
      'with a server failure',
      RadarFilter.defaults,
      new ApiException(500, 'x'),
      'chat',
      ['Radarda görünemedin. Tekrar dene.'],
      'hidden',
    ],
  ])('appears %s', async (_, filter, failure, intent, snacks, stage) => {
    const t = setup((r) => {
      r.stored = filter;
      // The first answer puts start in the hidden stage; the second is used only if appearing
      // succeeds, because a failure skips the reload.
      r.answers = [new RadarHidden(), [person('a')]];
      r.appearAnswer = failure;
    });
    await t.radar.start();
    expect(t.radar.state.stage).toBe('hidden');
    await t.radar.appear();
    // The fake records the intent before it rejects, so this holds for the failing rows too. A
    // filter without an intent falls back to "chat".
    expect(t.repo.appeared).toEqual([intent]);
    expect(t.snacks).toEqual(snacks);
    expect(t.radar.state).toMatchObject({ stage, working: false });
  });

  it('an equal filter from the sheet changes nothing; a changed one is stored and loaded', async () => {
    const t = setup((r) => (r.answers = [[person('a')]]));
    await t.radar.start();
    // A separate object with equal values: the comparison must go by content, not identity.
    t.setChosenFilter(new RadarFilter());
    await t.radar.openFilter();
    expect(t.repo.nearbyCalls).toHaveLength(1);
    expect(t.repo.saved).toEqual([]);
    t.setChosenFilter(new RadarFilter({ shared: true }));
    await t.radar.openFilter();
    expect(t.repo.saved.map((f) => f.shared)).toEqual([true]);
    expect(t.repo.nearbyCalls.at(-1)?.shared).toBe(true);
    expect(t.radar.state.filter.label).toBe('Ortak ilgi');
  });

  it('the sheet’s sharing switch stores the value, or says why not and answers false', async () => {
    // A failed read of the setting counts as not sharing, so the sheet still opens and hands over
    // its callback.
    const t = setup((r) => (r.sharing = new Error('down')));
    await t.radar.start();
    await t.radar.openFilter();
    const cb = t.sharing();
    await expect(cb?.(true)).resolves.toBe(true);
    expect(t.repo.setSharing).toEqual([true]);
    // Replaces the method on this one instance, which the deps return for every action.
    t.repo.setSharesDemographics = () => Promise.reject(new ApiException(0, 'timeout'));
    await expect(cb?.(false)).resolves.toBe(false);
    expect(t.snacks).toEqual(['Bağlantı kurulamadı. Tekrar dene.']);
  });

  it('changes nothing once the screen has gone', async () => {
    const t = setup((r) => (r.answers = [[person('a')]]));
    // Not awaited, so dispose runs while start is still waiting for the stored filter. When that
    // arrives, start sees the screen has gone and returns before it updates or loads anything.
    const started = t.radar.start();
    t.radar.dispose();
    await started;
    await settle();
    expect(t.radar.state.stage).toBe('loading');
  });
});
