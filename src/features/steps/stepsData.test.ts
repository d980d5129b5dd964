/*
 * Checks the step book, the step-day rule, the summary defaults and the tracker against fakes for
 * the sensor, store, permission, server and clock. The tracker tests go through one helper that
 * wires the fakes into a container and lets the tracker start itself. They then emit counter
 * totals, move the clock, and look at the tracker's state, the stored strings and the bodies of
 * the PUT calls. The tracker works through unawaited promises, so a test has to settle before it
 * reads a result, and before its first reading when counting was already switched on in the store.
 */
import { vi } from 'vitest';
import { override } from '@/core/di/container';
import {
  permissionsChannelProvider,
  secretStoreProvider,
  stepCounterProvider,
} from '@/core/device/platformProviders';
import { peekFutureState, setFuture } from '@/core/di/future';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { FakePermissionsChannel } from '@/platform/permissions/permissionsChannel';
import { MemorySecretStore } from '@/platform/secretStore';
import { FakeStepCounter } from '@/platform/steps/stepCounter';
import {
  BOOK_KEY,
  ENABLED_KEY,
  StepBook,
  stepClockProvider,
  stepDay,
  stepsSummaryProvider,
  stepTrackerProvider,
  stepSummaryOf,
} from './stepsData';

describe('the step book', () => {
  // Shared by several rows, which is fine because reading returns a new book and leaves this one
  // unchanged.
  const book = new StepBook('u1', '2026-05-04', 2_000, 11_500, null, 0);
  it.each([
    [
      'a first reading sets the baseline',
      StepBook.fresh('u1', '2026-05-04'),
      900,
      'u1',
      '2026-05-04',
      ['u1', '2026-05-04', 0, 900, null, 0],
    ],
    [
      'the same day adds the difference',
      book,
      12_000,
      'u1',
      '2026-05-04',
      ['u1', '2026-05-04', 2_500, 12_000, null, 0],
    ],
    [
      'a restarted counter adds the whole reading',
      book,
      300,
      'u1',
      '2026-05-04',
      ['u1', '2026-05-04', 2_300, 300, null, 0],
    ],
    [
      'a new day keeps the old one to send',
      book,
      11_700,
      'u1',
      '2026-05-05',
      ['u1', '2026-05-05', 200, 11_700, '2026-05-04', 2_000],
    ],
    [
      'another day change replaces a day still unsent',
      new StepBook('u1', '2026-05-05', 40, 100, '2026-05-04', 2_000),
      150,
      'u1',
      '2026-05-06',
      ['u1', '2026-05-06', 50, 150, '2026-05-05', 40],
    ],
    [
      'another member starts afresh',
      new StepBook('u1', '2026-05-04', 2_000, 11_500, '2026-05-03', 9),
      12_000,
      'u2',
      '2026-05-04',
      ['u2', '2026-05-04', 0, 12_000, null, 0],
    ],
  ] as const)('%s', (_, from, reading, user, day, want) => {
    // With 2 000 steps at raw 11 500, a reading of 12 000 adds 500. A reading of 300 is below the
    // last one, so all 300 count and the day has 2 300. On the next day 11 700 opens the new day
    // with 200, and the 2 000 moves to the last-day fields.
    const b = from.read(reading, user, day);
    expect([b.user, b.day, b.today, b.raw, b.lastDay, b.lastDaySteps]).toEqual(want);
  });

  it('is stored with its six keys in order, numbers truncated, and read back leniently', () => {
    // 12.9 and 40.2 lose their fractions, the text 'x' is no number and becomes 0, and the absent
    // last_day becomes null.
    const b = StepBook.fromJson({
      user: 'u1',
      day: '2026-05-04',
      today: 12.9,
      raw: 40.2,
      last_day_steps: 'x',
    });
    // Compared as text, not as an object, because only text shows the order of the keys.
    expect(JSON.stringify(b.toJson())).toBe(
      '{"user":"u1","day":"2026-05-04","today":12,"raw":40,"last_day":null,"last_day_steps":0}',
    );
    // Only the last-day pair is cleared. Today's 5 steps and the raw reading 1 stay, so the next
    // difference is still taken from the same baseline.
    expect(new StepBook('u', 'd', 5, 1, 'e', 7).yesterdaySent.toJson()).toEqual({
      user: 'u',
      day: 'd',
      today: 5,
      raw: 1,
      last_day: null,
      last_day_steps: 0,
    });
  });
});

// The day turns at 21:00 UTC, which is midnight at UTC+03:00. The offset written in the input only
// fixes the moment: 21:30+05:00 is 16:30 UTC, so 19:30 on the same day, while 23:30+01:00 is 22:30
// UTC, so 01:30 on 1 January.
it.each([
  ['2026-05-04T20:59:59Z', '2026-05-04'],
  ['2026-05-04T21:00:00Z', '2026-05-05'],
  ['2026-12-31T21:30:00+05:00', '2026-12-31'],
  ['2026-12-31T23:30:00+01:00', '2027-01-01'],
])('the step day of %s is %s', (at, day) => {
  expect(stepDay(new Date(at))).toBe(day);
});

it('reads a summary with its defaults', () => {
  expect(stepSummaryOf({ today: { steps: 3.7 }, week: [{ day: '2026-05-04', steps: 5 }] })).toEqual(
    {
      today: { day: '', steps: 3 },
      pointsToday: 0,
      week: [{ day: '2026-05-04', steps: 5 }],
      goal: 10_000,
      stepsPerTier: 1_000,
      pointsPerTier: 5,
      maxPointsPerDay: 50,
    },
  );
});

/**
 * A timer callback runs after the promise callbacks already queued, so chains that wait on no
 * timer of their own get to finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

interface World {
  stored?: Record<string, string>;
  granted?: boolean;
  /**
   * A string becomes the id of the signed-in member; a function takes over the whole reply, for
   * example to fail it.
   */
  me?: string | (() => unknown);
  put?: (c: FakeCall) => unknown;
  /** The server's summary; without one its read fails. */
  summary?: unknown;
}

/**
 * Builds one separate app state per call. Whatever the tracker should find at its start must be
 * passed in here, since it begins reading the store as soon as it is created.
 */
function world({ stored = {}, granted = true, me = 'u1', put = () => ({}), summary }: World = {}) {
  // 09:00 UTC is noon of step day 2026-05-04, so the few minutes added by the tests don't cross
  // into the next day.
  let now = new Date('2026-05-04T09:00:00Z');
  const counter = new FakeStepCounter();
  const store = new MemorySecretStore(stored);
  const channel = new FakePermissionsChannel();
  channel.answers.requestActivity = granted;
  const api = fakeApi({
    'GET /v1/me': typeof me === 'string' ? { id: me, username: me } : me,
    'PUT /v1/me/steps': put,
    ...(summary === undefined ? {} : { 'GET /v1/me/steps': summary }),
  });
  const container = testContainer([
    api.override,
    override(secretStoreProvider, { value: store }),
    override(stepCounterProvider, { value: counter }),
    override(permissionsChannelProvider, { value: channel }),
    override(stepClockProvider, { value: () => now }),
  ]);
  // This read creates the tracker, so the overrides must be in place before it. With the enabled
  // key stored as '1' it starts listening without a call to enable.
  const tracker = container.read(stepTrackerProvider);
  // Filters the calls afresh each time, leaving out the GET calls for the member and the summary.
  const puts = () => api.calls.filter((c) => c.method === 'PUT').map((c) => c.body);
  return {
    container,
    tracker,
    counter,
    store,
    puts,
    // The clock override returns this variable at each call, so the tracker that already exists
    // sees the new time.
    later: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
    at: (iso: string) => {
      now = new Date(iso);
    },
    // Emitting returns before the tracker is done: it still looks up the member, writes the book
    // and may upload. Two timer turns give that chain time to run.
    reading: async (total: number) => {
      counter.emit(total);
      await settle();
      await settle();
    },
  };
}

/**
 * Both keys are needed: the first makes the tracker resume by itself, the second gives it a
 * baseline to count from.
 */
const storedBook = (b: StepBook) => ({
  [ENABLED_KEY]: '1',
  [BOOK_KEY]: JSON.stringify(b.toJson()),
});

describe('the step tracker', () => {
  it('switched on, starts from the day the server holds, then sends each changed total at most every 120 s', async () => {
    const w = world({ summary: { today: { day: '2026-05-04', steps: 4_350 } } });
    await w.tracker.enable();
    expect(w.store.values.get(ENABLED_KEY)).toBe('1');
    // Two readings at once: one wait for the server, one book.
    w.counter.emit(480);
    await w.reading(500);
    // 480 is the baseline on top of the server's 4 350, and 500 adds 20. The report sends the book
    // as it stands by then, so one PUT carries both readings.
    expect(w.tracker.state).toEqual({ status: 'on', today: 4_370 });
    expect(w.puts()).toEqual([{ day: '2026-05-04', steps: 4_370 }]);
    // 90 s is under the 120 s wait: the new count shows at once but is not sent.
    w.later(90_000);
    await w.reading(620);
    expect(w.tracker.state.today).toBe(4_490);
    expect(w.puts()).toHaveLength(1);
    // Now 121 s have passed since the upload, so 4 510 goes out.
    w.later(31_000);
    await w.reading(640);
    expect(w.puts().at(-1)).toEqual({ day: '2026-05-04', steps: 4_510 });
    // The wait is long over, but 640 again adds nothing and an unchanged total is not sent.
    w.later(500_000);
    await w.reading(640);
    expect(w.puts()).toHaveLength(2);
  });

  it('while walking sends every 60 s, and a flush sends a changed total at once', async () => {
    const w = world({ stored: storedBook(new StepBook('u1', '2026-05-04', 1_000, 100, null, 0)) });
    await settle();
    await w.reading(200);
    expect(w.puts()).toEqual([{ day: '2026-05-04', steps: 1_100 }]);
    w.tracker.walking = true;
    w.later(61_000);
    await w.reading(250);
    expect(w.puts()).toHaveLength(2);
    // The flush lifts the wait, yet 1 150 has already been sent, so there is still no third PUT.
    await w.tracker.flush();
    expect(w.puts()).toHaveLength(2);
    // No time has passed since the last upload, so this reading alone is held back; the flush is
    // what sends 1 160.
    await w.reading(260);
    await w.tracker.flush();
    expect(w.puts().at(-1)).toEqual({ day: '2026-05-04', steps: 1_160 });
  });

  it('a flush while an upload is on its way waits for it, then sends the newer total', async () => {
    let answer: () => void = () => undefined;
    const w = world({
      stored: storedBook(new StepBook('u1', '2026-05-04', 1_000, 100, null, 0)),
      // Each PUT stays open until answer is called, and each new one replaces answer with its own
      // resolver.
      put: () => new Promise((resolve) => (answer = () => resolve({}))),
    });
    await settle();
    await w.reading(200);
    w.tracker.walking = true;
    // 1 130 enters the book, but no second upload starts while the first is open.
    await w.reading(230);
    let flushed = false;
    const flush = w.tracker.flush().then(() => (flushed = true));
    await settle();
    expect([w.puts(), flushed]).toEqual([[{ day: '2026-05-04', steps: 1_100 }], false]);
    answer();
    // The second PUT must have started before answer is called again; otherwise the call would hit
    // the first, finished promise and the flush would never end.
    await vi.waitFor(() => expect(w.puts()).toHaveLength(2));
    expect(w.puts()[1]).toEqual({ day: '2026-05-04', steps: 1_130 });
    answer();
    await flush;
    expect(flushed).toBe(true);
  });

  it('at a day change sends the finished day first, then the new one, and invalidates the summary', async () => {
    const w = world({ stored: storedBook(new StepBook('u1', '2026-05-04', 8_000, 100, null, 0)) });
    // Puts a summary in place first, so there is a state on which the invalidation can be seen.
    setFuture(w.container, stepsSummaryProvider, undefined, stepSummaryOf({}));
    await settle();
    // Five seconds past midnight at UTC+03:00. The reading of 150 gives the new day 150 − 100 = 50
    // steps.
    w.at('2026-05-04T21:00:05Z');
    await w.reading(150);
    expect(w.puts()).toEqual([
      { day: '2026-05-04', steps: 8_000 },
      { day: '2026-05-05', steps: 50 },
    ]);
    expect(JSON.parse(w.store.values.get(BOOK_KEY) ?? '')).toMatchObject({ last_day: null });
    expect(peekFutureState(w.container, stepsSummaryProvider, undefined)?.isInvalidated).toBe(true);
  });

  it.each([
    ['a refusal drops the finished day', 422, [null, 0]],
    ['a network failure keeps it for the next reading', 503, ['2026-05-04', 8_000]],
  ] as const)('%s', async (_, status, [lastDay, lastSteps]) => {
    const w = world({
      stored: storedBook(new StepBook('u1', '2026-05-04', 8_000, 100, null, 0)),
      // Only the finished day is refused; the new day would be accepted.
      put: (c) =>
        (c.body as { day: string }).day === '2026-05-04' ? new Reply(status, { code: 'x' }) : {},
    });
    await settle();
    w.at('2026-05-04T22:00:00Z');
    await w.reading(150);
    const book = JSON.parse(w.store.values.get(BOOK_KEY) ?? '') as Record<string, unknown>;
    // After the 422 the book is rewritten without the finished day. After the 503 sending stops
    // before that step, so the pair stays stored.
    expect([book.last_day, book.last_day_steps]).toEqual([lastDay, lastSteps]);
  });

  it.each([
    ['yesterday', { today: { day: '2026-05-03', steps: 9_000 } }],
    ['no reply', undefined],
  ])('a new book over a server day of %s starts from 0', async (_, summary) => {
    const w = world({ summary });
    await w.tracker.enable();
    await w.reading(500);
    // The first reading is only a baseline. Its 0 is still sent, because the last sent total
    // starts at -1 and so counts as different.
    expect(w.puts()).toEqual([{ day: '2026-05-04', steps: 0 }]);
  });

  it('shows no count from another member’s stored book', async () => {
    const w = world({
      me: 'u2',
      stored: storedBook(new StepBook('u1', '2026-05-04', 4_000, 10, null, 0)),
    });
    await settle();
    await settle();
    // On but without a count: the stored 4 000 belongs to u1. The next reading then becomes the
    // baseline of u2, which gives 0.
    expect(w.tracker.state).toEqual({ status: 'on', today: null });
    await w.reading(900);
    expect(w.tracker.state).toEqual({ status: 'on', today: 0 });
  });

  it('after disable then enable resumes with the stored count; a refused permission is denied', async () => {
    const w = world({ stored: storedBook(new StepBook('u1', '2026-05-04', 4_000, 10, null, 0)) });
    await settle();
    await settle();
    expect(w.tracker.state).toEqual({ status: 'on', today: 4_000 });
    await w.tracker.disable();
    expect([w.tracker.state.status, w.counter.listening, w.store.values.has(ENABLED_KEY)]).toEqual([
      'off',
      false,
      false,
    ]);
    // Switching off removed only the enabled key, so listening again finds the stored book and its
    // 4 000.
    await w.tracker.enable();
    expect([w.tracker.state, w.counter.listening]).toEqual([{ status: 'on', today: 4_000 }, true]);

    const refused = world({ granted: false });
    await refused.tracker.enable();
    expect(refused.tracker.state.status).toBe('denied');
    expect(refused.store.values.has(ENABLED_KEY)).toBe(false);
  });

  it('a failed delete of the stored choice still stops counting, says so, and goes again next time', async () => {
    const w = world({ stored: { [ENABLED_KEY]: '1' } });
    await settle();
    await w.reading(100);
    // Bound to the store, so the original still works when it is put back after the forced
    // failure.
    const remove = w.store.delete.bind(w.store);
    w.store.delete = () => Promise.reject(new Error('locked'));
    expect(await w.tracker.disable()).toBe(false);
    expect([w.tracker.state.status, w.counter.listening]).toEqual(['off', false]);
    w.store.delete = remove;
    // Already off, yet the call tries the delete again, and this time it succeeds.
    expect(await w.tracker.disable()).toBe(true);
    expect([w.tracker.state.status, w.store.values.has(ENABLED_KEY)]).toEqual(['off', false]);
  });

  it('a device without a sensor is unavailable; an unknown member leaves the book alone', async () => {
    const w = world({ me: () => new Reply(500, { code: 'down' }) });
    await w.tracker.enable();
    await w.reading(300);
    // Without a member id a reading is dropped before it reaches the book.
    expect(w.store.values.has(BOOK_KEY)).toBe(false);
    w.counter.fail();
    // A missing sensor leaves the subscription open; the other error below closes it.
    expect([w.tracker.state.status, w.counter.listening]).toEqual(['unavailable', true]);
    w.counter.fail(new Error('sensor broke'));
    expect([w.tracker.state.status, w.counter.listening]).toEqual(['unavailable', false]);
  });

  it('a sensor silent at first is heard when it wakes: counting turns back on', async () => {
    const w = world({ stored: { [ENABLED_KEY]: '1' } });
    await settle();
    w.counter.fail();
    expect(w.tracker.state.status).toBe('unavailable');
    // 100 turns the state back on as the baseline, and 160 then adds 60.
    await w.reading(100);
    await w.reading(160);
    expect(w.tracker.state).toEqual({ status: 'on', today: 60 });
  });

  it('a failed book write keeps the count on screen and sends nothing', async () => {
    const again = world({ stored: { [ENABLED_KEY]: '1' } });
    again.store.write = () => Promise.reject(new Error('full'));
    await settle();
    await again.reading(100);
    await again.reading(160);
    // The book in memory is updated before the write, so counting goes on; the failed write ends
    // the handling before the upload.
    expect(again.tracker.state).toEqual({ status: 'on', today: 60 });
    expect(again.puts()).toEqual([]);
  });
});
