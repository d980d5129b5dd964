/*
 * Checks how a room reply becomes a `WatchRoom`, how its position moves with time, which sentence
 * an error gets, and what `WatchActions` sends and invalidates. The parsing tests start from one
 * minimal reply and change a few keys per case. The last test runs the actions against a fake API
 * in a test container and inspects the query cache directly.
 */
import { ApiException } from '@/core/api/errors';
import { readFuture } from '@/core/di/future';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { myWatchProvider, watchActionsOf, watchError, watchRoomProvider } from './watchActions';
import { WatchRoom } from './watchRoom';

/**
 * Holds just the keys that `fromJson` insists on. The two times are equal, so a playing case gains
 * time only from its own `state_at` or from the wait after receipt.
 */
const base = { id: 'r', state_at: '2026-12-27T10:00:00Z', server_now: '2026-12-27T10:00:00Z' };
/**
 * This device time is decades away from the server times above, so a position that mixed the two
 * clocks would come out far off.
 */
const RECEIVED = 1_000_000;

describe('WatchRoom', () => {
  // Playing adds the server gap and the wait: 1000 + 2000 + 500 = 3500. A state 5 s ahead gives
  // 1000 - 5000 = -4000, raised to 0, while a paused room returns before that bound and keeps -5.
  // For the microsecond case the fraction is cut to 998555, which leaves a gap of 1445 µs, or 1 ms
  // once truncated.
  it.each([
    ['paused: the position as sent', { position_ms: 65_000 }, 9_999, 65_000],
    ['paused keeps a negative position', { position_ms: -5 }, 0, -5],
    [
      'playing, state 2 s before the server clock, asked 500 ms after receipt',
      { playing: true, position_ms: 1000, state_at: '2026-12-27T09:59:58Z' },
      500,
      3500,
    ],
    [
      'playing with a state after the server clock by more than the position',
      { playing: true, position_ms: 1000, state_at: '2026-12-27T10:00:05Z' },
      0,
      0,
    ],
    [
      'microseconds truncated toward zero',
      { playing: true, position_ms: 0, state_at: '2026-12-27T09:59:59.9985555Z' },
      0,
      1,
    ],
    ['a fractional position truncated', { position_ms: 1234.9 }, 0, 1234],
  ])('positionAt: %s', (_, change, after, expected) => {
    // The same base is passed as the receipt time and added to the question time, so `after` is
    // exactly the wait on the device.
    expect(WatchRoom.fromJson({ ...base, ...change }, RECEIVED).positionAt(RECEIVED + after)).toBe(
      expected,
    );
  });

  it('reads defaults, names and the last change', () => {
    // A null `conversation_id` passes the type check just as a missing one does.
    const room = WatchRoom.fromJson({
      ...base,
      action: 'seek',
      changed_by: { user_id: 'u1', display_name: '', username: 'ece' },
      members: [{ user_id: 'u2' }],
      conversation_id: null,
      version: 3,
    });
    expect(room).toMatchObject({
      videoId: '',
      title: '',
      playing: false,
      live: false,
      watching: false,
    });
    // The username stands in because the display name is blank.
    expect(room.lastChange).toBe('ece ileri/geri sardı');
    expect(room.members.map((m) => [m.userId, m.name])).toEqual([['u2', '']]);
    // The phrase needs both halves: `start` is a known action but has no changer here, and `dance`
    // has a changer but no phrase.
    expect(WatchRoom.fromJson({ ...base, action: 'start' }).lastChange).toBe('');
    expect(
      WatchRoom.fromJson({ ...base, action: 'dance', changed_by: { user_id: 'u', username: 'x' } })
        .lastChange,
    ).toBe('');
  });

  // An undefined value overrides the key from `base`, which `fromJson` treats as missing. `group`
  // never reaches the room, yet its wrong type still fails the whole reply.
  it.each([
    ['no id', { id: undefined }],
    ['no server time', { server_now: undefined }],
    ['a time that does not parse', { state_at: 'dün' }],
    ['a member without a text id', { members: [{ user_id: 5 }] }],
    ['a changer without an id', { changed_by: {} }],
    ['an extra key of the wrong type', { group: 'yes' }],
    ['a position of the wrong type', { position_ms: '5' }],
  ])('fails a reply with %s', (_, change) => {
    expect(() => WatchRoom.fromJson({ ...base, ...change })).toThrow(TypeError);
  });
});

describe('watchError', () => {
  // The first case carries a field error, a known code and a 404 at once, which pins the order in
  // which `watchError` looks at them.
  it.each([
    [new ApiException(404, 'watch_ended', { url: 'invalid' }), 'Bu bir YouTube bağlantısı değil.'],
    [
      new ApiException(422, 'x', { url: 'not_found' }),
      'Bu video bulunamadı ya da paylaşıma kapalı.',
    ],
    [new ApiException(404, 'watch_ended'), 'Oda kapandı.'],
    [new ApiException(403, 'not_watching'), 'Odada değilsin; yeniden katıl.'],
    [new ApiException(424, 'watch_unavailable'), 'YouTube’a şu an ulaşılamıyor. Biraz sonra dene.'],
    [new ApiException(403, 'dm_not_allowed'), 'Bu kişiye şu an yazamıyorsun.'],
    [new ApiException(403, 'blocked'), 'Bu kişiyle artık mesajlaşamazsın.'],
    [new ApiException(404, 'watch_not_found'), 'Oda bulunamadı.'],
    [new ApiException(0, 'network'), 'Olmadı, tekrar dene.'],
    [new TypeError('"id" must be a string'), 'Olmadı, tekrar dene.'],
  ])('%s', (error, sentence) => {
    expect(watchError(error)).toBe(sentence);
  });
});

describe('WatchActions', () => {
  it('sends each call, reloads the room and the own room after a change, not after a failure', async () => {
    // The slash shows that the id is escaped into one path segment (`a%2Fb`) while the cache key
    // and the parsed room keep the raw `a/b`.
    const room = { ...base, id: 'a/b' };
    let gets = 0;
    const api = fakeApi({
      'GET /v1/watch/a%2Fb': () => (gets++, room),
      'GET /v1/me/watch': new Reply(204),
      'POST /v1/watch': room,
      'POST /v1/watch/a%2Fb/control': room,
      'POST /v1/watch/a%2Fb/join': new Reply(204),
      'POST /v1/watch/a%2Fb/leave': new Reply(409, { code: 'watch_ended' }),
      'POST /v1/watch/a%2Fb/heartbeat': new Reply(204),
    });
    const c = testContainer([api.override]);
    const actions = watchActionsOf(c);
    // Reading the own room first puts it in the cache; without an entry there would be no state to
    // find invalidated later.
    expect(await readFuture(c, myWatchProvider, undefined)).toBeNull();
    // Builds the room's cache entry by hand to keep a reference to it, so its invalidated flag can
    // be read after the changes.
    const sub = c.queryClient.getQueryCache().build(c.queryClient, {
      queryKey: watchRoomProvider.key('a/b'),
      queryFn: () => watchRoomProvider.fetch(c.read, 'a/b'),
    });
    await readFuture(c, watchRoomProvider, 'a/b');
    expect((await actions.start('c1', ' https://youtu.be/x ')).id).toBe('a/b');
    await actions.control('a/b', 'video', { url: 'https://youtu.be/y' });
    expect(sub.state.isInvalidated).toBe(true);
    expect(c.queryClient.getQueryState(myWatchProvider.key())?.isInvalidated).toBe(true);
    // The 204 carries no room, so `change` rejects, whereas the heartbeat below accepts the same
    // status.
    await expect(actions.join('a/b')).rejects.toMatchObject({ code: 'empty_reply' });
    await expect(actions.leave('a/b')).rejects.toMatchObject({ code: 'watch_ended' });
    await actions.heartbeat('a/b');
    // Calls without a body are recorded as null. The link goes out with its surrounding spaces, so
    // trimming is not done on this side.
    expect(api.calls.filter((x) => x.method === 'POST').map((x) => [x.path, x.body])).toEqual([
      ['/v1/watch', { conversation_id: 'c1', url: ' https://youtu.be/x ' }],
      ['/v1/watch/a%2Fb/control', { action: 'video', url: 'https://youtu.be/y' }],
      ['/v1/watch/a%2Fb/join', null],
      ['/v1/watch/a%2Fb/leave', null],
      ['/v1/watch/a%2Fb/heartbeat', null],
    ]);
    // The one GET is the first read. Nothing observes the room here, so the changes mark it
    // invalidated without fetching it again.
    expect(gets).toBe(1);
  });
});
