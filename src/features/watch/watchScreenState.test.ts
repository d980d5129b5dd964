/*
 * Runs `WatchScreenState` against a fake API, a fake player and a fake clock, and judges it by the
 * requests sent, the player calls, the messages and the host's closing. Some tests call `start()`
 * and move the clock, so room loads, joins, reloads and heartbeats happen as on an open page.
 * Others call `sync` or a member action directly with a room they built, which leaves out the
 * listeners and intervals.
 */
import { vi } from 'vitest';
import { override } from '@/core/di/container';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { FakeWatchPlayer } from '@/platform/video/watchPlayer';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { watchPlayerProvider } from './watchPlayerProvider';
import { WatchRoom } from './watchRoom';
import { WatchScreenState, type WatchScreenHost } from './watchScreenState';

const ID = 'room-1';
const T0 = Date.parse('2026-12-27T10:00:00.000Z');

function roomJson(change: Record<string, unknown> = {}) {
  // Both stamps come from the fake clock when the reply is built, so a room parsed at that same
  // moment stands exactly at `position_ms`, playing or not.
  const now = new Date(Date.now()).toISOString();
  return {
    id: ID,
    video_id: 'ZlvKosu0001',
    title: 'Koşu',
    playing: false,
    position_ms: 42_000,
    state_at: now,
    server_now: now,
    live: true,
    watching: true,
    members: [],
    ...change,
  };
}

function setup(routes: Record<string, unknown>) {
  // The given routes are spread last, so a test can replace the default room reply, which is a
  // function to get fresh times on each GET.
  const api = fakeApi({ [`GET /v1/watch/${ID}`]: () => roomJson(), ...routes });
  const player = new FakeWatchPlayer();
  const container = testContainer([
    api.override,
    override(watchPlayerProvider, { value: () => player }),
  ]);
  const snacks: string[] = [];
  const host: WatchScreenHost = {
    snack: (t) => snacks.push(t),
    askLink: () => Promise.resolve(null),
    close: vi.fn(),
  };
  const state = new WatchScreenState(container, ID, host);
  // Matches the end of "METHOD path", so '/join' finds the joins and `GET /v1/watch/room-1` leaves
  // out the posts.
  const sent = (what: string) =>
    api.calls.filter((c: FakeCall) => `${c.method} ${c.path}`.endsWith(what));
  return { api, player, container, snacks, host, state, sent };
}

beforeEach(() => {
  // The faked timers include Date, so the intervals and the room positions advance on one clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing asynchronously lets pending promises run between timers; 50 ms stays far below the
 * shortest interval of 5 s.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

describe('the watch page in step with its room', () => {
  it('joins a room it is not in once, then loads the video at the room position, paused', async () => {
    // Stands for membership on the server. The join route sets it before replying, so the reload
    // that follows the join finds the member inside and loads the video.
    let inside = false;
    const t = setup({
      [`GET /v1/watch/${ID}`]: () => roomJson({ watching: inside }),
      [`POST /v1/watch/${ID}/join`]: () => {
        inside = true;
        return roomJson({ watching: true });
      },
    });
    t.state.start();
    await settle();
    expect(t.sent('/join')).toHaveLength(1);
    // The position of 42 000 ms becomes 42 s. The pause comes after the load because the room is
    // not playing.
    expect(t.player.calls).toEqual(['load ZlvKosu0001 42', 'pause']);
    expect(t.state.state.room?.watching).toBe(true);
    t.state.dispose();
  });

  it('joins only once even when the join fails, and shows why', async () => {
    const t = setup({
      [`GET /v1/watch/${ID}`]: () => roomJson({ watching: false }),
      [`POST /v1/watch/${ID}/join`]: new Reply(409, { code: 'watch_ended' }),
    });
    t.state.start();
    await settle();
    // Two 30 s reloads fit in this time, giving three GETs with the first. Each still says the
    // member is outside, but `joining` stays set after the failure, so no second join goes out.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(t.sent(`GET /v1/watch/${ID}`).length).toBeGreaterThan(2);
    expect(t.sent('/join')).toHaveLength(1);
    expect(t.snacks).toEqual(['Oda kapandı.']);
    t.state.dispose();
  });

  // The room stands at 42 s and the tolerance is 1.5 s: 42.9 is 0.9 off and stays, while 40.4 and
  // 43.6 are both 1.6 off and are moved. Play or pause comes before the seek in each case.
  it.each([
    ['within the tolerance: no seek', 42.9, true, ['play']],
    ['beyond it: a seek to the room', 40.4, true, ['play', 'seek 42']],
    ['ahead beyond it while paused', 43.6, false, ['pause', 'seek 42']],
  ])('%s', async (_, at, playing, calls) => {
    const t = setup({});
    t.player.videoId = 'ZlvKosu0001';
    await t.state.sync(WatchRoom.fromJson(roomJson({ video_id: '' })));
    // Drops the calls of the first sync, so the list compared below belongs to the second one
    // alone.
    t.player.calls.length = 0;
    t.player.seconds = at;
    await t.state.sync(WatchRoom.fromJson(roomJson({ video_id: '', playing })));
    expect(t.player.calls).toEqual(calls);
  });

  it('loads a new video at the room position and pauses it when the room is paused', async () => {
    const t = setup({});
    await t.state.sync(WatchRoom.fromJson(roomJson({ playing: true })));
    // The later clock does not shift the target: the second room is paused, so its 1500 ms is
    // loaded as 1.5 s.
    vi.setSystemTime(T0 + 2500);
    await t.state.sync(
      WatchRoom.fromJson(roomJson({ video_id: 'ZlvKamp0002', position_ms: 1500 })),
    );
    // The first room plays, so its load is not followed by a pause; a separate play call is not
    // sent either, because `sync` returns after loading.
    expect(t.player.calls).toEqual(['load ZlvKosu0001 42', 'load ZlvKamp0002 1.5', 'pause']);
  });

  it('ignores a failing player and the events of other rooms; reloads on its own room event', async () => {
    const t = setup({});
    t.player.failing = true;
    // `sync` swallows player errors; a rejection would go unhandled in the page, which starts it
    // without waiting.
    await expect(t.state.sync(WatchRoom.fromJson(roomJson()))).resolves.toBeUndefined();
    t.state.start();
    await settle();
    const gets = () => t.sent(`GET /v1/watch/${ID}`).length;
    // Counted after settling, so the first load is already included and a later difference comes
    // from the events.
    const before = gets();
    const events = t.container.read(realtimeEventsProvider);
    events.emit({ event: 'watch.updated', data: { watch_id: 'other' } });
    await settle();
    expect(gets()).toBe(before);
    events.emit({ event: 'watch.updated', data: { watch_id: ID } });
    await settle();
    expect(gets()).toBe(before + 1);
    t.state.dispose();
  });
});

describe('member actions', () => {
  it('a double tap sends one request; back 10 s at 4 s seeks to 0; forward has no bound', async () => {
    // Does nothing until the request arrives and the route puts the real resolver here, so it may
    // be called only after the first `settle`.
    let release: () => void = () => undefined;
    let hold = true;
    const t = setup({
      [`POST /v1/watch/${ID}/control`]: () =>
        hold
          ? new Promise((done) => {
              release = () => done(roomJson());
            })
          : roomJson(),
    });
    const room = WatchRoom.fromJson(roomJson({ position_ms: 4000 }));
    // The first call sets `busy` before its first wait, so the second one, made in the same turn,
    // returns without sending.
    void t.state.toggle(room);
    void t.state.toggle(room);
    await settle();
    expect(t.state.state.busy).toBe(true);
    hold = false;
    release();
    await settle();
    expect(t.state.state.busy).toBe(false);
    // From 4000 ms, going back gives -6000, raised to 0, and going forward gives 14 000. No upper
    // bound applies, since the room carries no video length.
    await t.state.seek(room, -10_000);
    await t.state.seek(room, 10_000);
    expect(t.sent('/control').map((c) => c.body)).toEqual([
      { action: 'play', position_ms: 4000 },
      { action: 'seek', position_ms: 0 },
      { action: 'seek', position_ms: 14_000 },
    ]);
  });

  it('leaving: no join meanwhile; a failed leave keeps the page and lets it join later', async () => {
    let inside = true;
    let fail = true;
    const t = setup({
      [`GET /v1/watch/${ID}`]: () => roomJson({ watching: inside }),
      [`POST /v1/watch/${ID}/join`]: () => roomJson(),
      [`POST /v1/watch/${ID}/leave`]: () => {
        inside = false;
        return fail ? new Reply(424, { code: 'watch_unavailable' }) : roomJson({ watching: false });
      },
    });
    t.state.start();
    await settle();
    const room = WatchRoom.fromJson(roomJson());
    fail = false;
    await t.state.leave(room);
    // The close is a mock, so the state lives on through a 30 s reload that shows the member
    // outside. `leaving` stays set after a successful leave, which is what holds back the
    // automatic join.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(t.host.close).toHaveBeenCalledOnce();
    expect(t.sent('/join')).toHaveLength(0);
    t.state.dispose();

    const u = setup({
      [`GET /v1/watch/${ID}`]: () => roomJson({ watching: inside }),
      [`POST /v1/watch/${ID}/join`]: () => roomJson(),
      [`POST /v1/watch/${ID}/leave`]: new Reply(424, { code: 'watch_unavailable' }),
    });
    // The flag is shared with the first half, which left it false; the second page has to start
    // inside the room.
    inside = true;
    u.state.start();
    await settle();
    await u.state.leave(room);
    expect(u.snacks).toEqual(['YouTube’a şu an ulaşılamıyor. Biraz sonra dene.']);
    expect(u.host.close).not.toHaveBeenCalled();
    // The failed leave cleared `leaving`, so the next reload that finds the member outside may
    // join. The GET keeps saying outside after that, yet one join is all that goes out.
    inside = false;
    await vi.advanceTimersByTimeAsync(31_000);
    expect(u.sent('/join')).toHaveLength(1);
    u.state.dispose();
  });

  it('beats every 30 s while in the room; after disposal nothing runs and the player is closed', async () => {
    const t = setup({ [`POST /v1/watch/${ID}/heartbeat`]: new Reply(204) });
    t.state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    // Beats fall at 30 s and 60 s; the first comes a full interval after the start, not at once.
    expect(t.sent('/heartbeat')).toHaveLength(2);
    t.state.dispose();
    // Two more minutes would hold four heartbeats and four reloads if an interval had survived the
    // disposal.
    const count = t.api.calls.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.api.calls.length).toBe(count);
    expect(t.player.closed).toBe(true);
    // Disposing closes the player but sends no leave, so closing the page is not the same as
    // leaving the room.
    expect(t.sent('/leave')).toHaveLength(0);
  });
});
