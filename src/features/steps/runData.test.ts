/*
 * Checks the run code's texts, JSON reading, upload format and position stream against fakes for
 * the API, geolocation and notifications. The text cases are plain input and output tables. The
 * stream cases start a listener, wait for its asynchronous setup to reach the fakes, drive them by
 * hand and then stop it. The last case follows the notice's payload from the stream through a tap
 * to the route that opens.
 */
import { ApiException } from '@/core/api/errors';
import { LocationException } from '@/core/location/deviceLocation';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import { FakeCallScreen } from '@/platform/calls/callScreen';
import { FakeHttp } from '@/platform/http/plainHttp';
import { localNotificationsProvider } from '@/core/device/platformProviders';
import type { DeviceEnv } from '@/core/device/deviceEnv';
import { ChatNotifications } from '@/core/notifications/chatNotifications';
import { friendGameRoute } from '@/core/push/pushRoute';
import { override } from '@/core/di/container';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import {
  durationText,
  kmText,
  openRunFixes,
  paceText,
  RunEventInfo,
  runActionsProvider,
  runDistanceText,
  runError,
  runFixesProvider,
  type RunFix,
} from './runData';

describe('run texts', () => {
  // Partial seconds are dropped, never rounded up: 59,999 ms stays at 00:59. 3,725,000 ms is one
  // hour plus 125 seconds, hence 1:02:05; hours are not padded.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_600_000, '1:00:00'],
    [36_000_000, '10:00:00'],
    [3_725_000, '1:02:05'],
  ])('durationText(%d) is %s', (ms, text) => expect(durationText(ms)).toBe(text));

  // Under 50 m or with no time there is no pace, only a dash. 1,650,000 ms over 5 km is 330
  // seconds per km, so 5'30"; 1,000,000 ms over 3 km is 333.3, cut to 5'33".
  it.each([
    [49, 600_000, '–'],
    [1000, 0, '–'],
    [5000, 1_650_000, `5'30"/km`],
    [3000, 1_000_000, `5'33"/km`],
  ])('paceText(%d m, %d ms) is %s', (m, ms, text) => expect(paceText(m, ms)).toBe(text));

  // A distance on the offered list gets its name; 7500 is not on it and falls back to one decimal.
  // The formatters run while the table is built, so one that throws breaks the suite's setup, not
  // a single row.
  it.each([
    [kmText(0), '0.00 km'],
    [kmText(5234), '5.23 km'],
    [runDistanceText(21097), 'Yarı maraton'],
    [runDistanceText(5000), '5 km'],
    [runDistanceText(7500), '7.5 km'],
    [runDistanceText(0), '0.0 km'],
  ])('%s', (got, want) => expect(got).toBe(want));

  // The code outranks the status: a 404 with `run_full` says the event is full, and only a 404
  // with an unknown code says it is missing. Errors that did not come from the API get the general
  // sentence.
  it.each([
    [new ApiException(404, 'run_full'), 'Etkinlik dolu.'],
    [new ApiException(404, 'nope'), 'Etkinlik bulunamadı.'],
    [
      new ApiException(409, 'run_token_invalid'),
      'Koşun başka bir cihazda sürüyor. Buradan devam etmek için yeniden başla.',
    ],
    [new ApiException(422, 'run_implausible'), 'Bu hız bir koşucunun hızı değil; koşu sayılmadı.'],
    [new ApiException(0, 'timeout'), 'Olmadı, tekrar dene.'],
    [new TypeError('bad reply'), 'Olmadı, tekrar dene.'],
  ])('runError(%s)', (error, sentence) => expect(runError(error)).toBe(sentence));
});

describe('run records', () => {
  // The fields an event has no default for; each case spreads them and adds what it tests.
  const base = { id: 'r1', starts_at: '2026-03-05T04:00:00Z', ends_at: '2026-03-06T04:00:00Z' };

  it('reads defaults, names standings by username when the display name is empty', () => {
    const e = RunEventInfo.fromJson({
      ...base,
      my_status: 'running',
      standings: [{ user_id: 'u', display_name: '', username: 'ece', distance_m: 1234.9 }],
    });
    expect([e.phase, e.visibility, e.running]).toEqual(['open', 'public', true]);
    // The fraction of 1234.9 is cut, not rounded, and the absent status reads as 'joined'.
    expect(e.standings[0]).toMatchObject({ name: 'ece', status: 'joined', distanceM: 1234 });
    // A 'running' status alone is not enough; once the phase leaves 'open' the run no longer
    // counts as under way.
    expect(
      RunEventInfo.fromJson({ ...base, my_status: 'running', phase: 'settling' }).running,
    ).toBe(false);
    // Defaults cover absent fields only. A count sent as text is refused, not read as 0.
    expect(() => RunEventInfo.fromJson({ ...base, entrants: '3' })).toThrow();
  });

  it('sends positions in order with UTC times, the token only in its header', async () => {
    // The id r/1 must arrive as r%2F1; unescaped, its slash would split the path into another
    // segment.
    const api = fakeApi({
      'POST /v1/run-events/r%2F1/run/points': { status: 'running', distance_m: 10 },
      'GET /v1/run-events': {},
    });
    const container = testContainer([api.override]);
    const fix = (s: number, lat: number): RunFix => ({
      time: new Date(Date.UTC(2026, 2, 5, 4, 0, s)),
      lat,
      lng: 29.123456789,
      accuracy: 5,
    });
    const p = await container
      .read(runActionsProvider)
      .points('r/1', 'tok', [fix(3, 41.1), fix(6, 41.2)]);
    expect(p.distanceM).toBe(10);
    const call = api.calls[0];
    expect(call?.headers['x-run-token']).toBe('tok');
    // The exact match also shows that accuracy stays on the device: a fix carries it, but the
    // uploaded point does not.
    expect(call?.body).toEqual({
      points: [
        { t: '2026-03-05T04:00:03.000Z', lat: 41.1, lng: 29.123456789 },
        { t: '2026-03-05T04:00:06.000Z', lat: 41.2, lng: 29.123456789 },
      ],
    });
    expect(JSON.stringify(call?.body)).not.toContain('tok');
  });
});

describe('run positions', () => {
  // Returns the first error of a stream, or undefined if it began measuring. Waiting for either an
  // error or a watcher keeps a wrongly successful start from hanging until the timeout.
  const failureOf = async (geo: FakeGeolocation) => {
    const errors: unknown[] = [];
    const stop = openRunFixes(geo, new MemoryNotifications(), () => () => undefined).listen(
      () => undefined,
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(errors.length + geo.fixWatchers.size).toBeGreaterThan(0));
    stop();
    return errors[0];
  };

  // The last column counts permission prompts. Only 'denied' is asked again, once; a lasting
  // refusal is not, and a switched-off service ends the attempt before permission is looked at.
  it.each([
    ['service off', { enabled: false }, 'Konum servisi kapalı. Ayarlardan açıp tekrar dene.', 0],
    [
      'refused',
      { permission: 'denied', requestAnswer: 'denied' },
      'Koşuyu ölçmek için konum izni gerekir.',
      1,
    ],
    [
      'refused for good',
      { permission: 'deniedForever' },
      'Koşuyu ölçmek için konum izni gerekir.',
      0,
    ],
  ] as const)('ends with a sentence when %s', async (_, setup, sentence, asked) => {
    const geo = Object.assign(new FakeGeolocation(), setup);
    const e = await failureOf(geo);
    expect(e).toBeInstanceOf(LocationException);
    expect((e as Error).message).toBe(sentence);
    expect(geo.requests).toBe(asked);
  });

  it('measures at best accuracy, 5 m and 3 s apart, with its notice; a gap after a fix goes on', async () => {
    const geo = new FakeGeolocation();
    const notices = new MemoryNotifications();
    const fixes: RunFix[] = [];
    const errors: unknown[] = [];
    const stop = openRunFixes(geo, notices, () => () => undefined).listen(
      (f) => fixes.push(f),
      (e) => errors.push(e),
    );
    // listen returns before the service and permission checks finish, so the options and fixes
    // below need the watcher to exist first.
    await vi.waitFor(() => expect(geo.fixWatchers.size).toBe(1));
    expect(geo.lastFixOptions).toEqual({
      highAccuracy: true,
      distanceFilterM: 5,
      intervalMs: 3_000,
    });
    // The stream does not wait for the notice before it starts watching, so the notice may appear
    // later than the watcher.
    await vi.waitFor(() => expect([...notices.shown.values()][0]?.title).toBe('Koşu sürüyor'));
    // The fix must come before the failure: code 2 is ignored only after a first position, and
    // without one it would end in a LocationException.
    geo.fix({ time: new Date(1), lat: 41, lng: 29, accuracy: 12 });
    geo.failFixes({ code: 2 });
    expect([fixes.length, errors.length]).toEqual([1, 0]);
    stop();
    // Read straight after stop() without waiting, so the watcher and the notice both have to go at
    // once.
    expect([geo.fixWatchers.size, notices.shown.size]).toEqual([0, 0]);
  });
});

describe('the run notice', () => {
  it('opens the run’s own screen when tapped, from whatever page the member is on', async () => {
    // The container and the tap handler share this one instance; with two, the tap would never
    // reach the handler.
    const notifications = new MemoryNotifications();
    const container = testContainer([
      override(localNotificationsProvider, { value: notifications }),
    ]);
    const env: DeviceEnv = {
      notifications,
      http: new FakeHttp(),
      calls: new FakeCallScreen(),
      origin: 'https://api.test',
      now: () => 1000,
    };
    const taps = new ChatNotifications(env, { inApp: true, friendGameRoute });
    await taps.startChatNotifications();
    const routes: string[] = [];
    taps.notificationRouteTaps.listen((r) => routes.push(r));
    const stop = container
      .read(runFixesProvider)('r 1')
      .listen(
        () => undefined,
        () => undefined,
      );
    await vi.waitFor(() => expect(notifications.shown.size).toBe(1));
    const notice = [...notifications.shown.values()][0];
    expect(notice?.title).toBe('Koşu sürüyor');
    // Answers with the payload taken from the shown notice, so the route has to survive its trip
    // through JSON.
    notifications.respond({
      notificationId: notice?.id ?? 0,
      actionId: null,
      input: null,
      payload: notice?.payload ?? '',
    });
    // The space in 'r 1' is escaped in the route, and the exact list proves that one tap gives one
    // route.
    await vi.waitFor(() => expect(routes).toEqual(['/adim/kosu/r%201/kos']));
    stop();
  });
});
