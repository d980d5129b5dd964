/*
 * These tests pin down how notification JSON becomes typed objects, and how those objects turn
 * into a path, a sentence and a day group. Cases go through the same parser the app uses, so the
 * routing and text tables also exercise its defaults and its conversion of data values to text.
 * The table rows with several ids or states fix the order in which the rules are tried. The day
 * tests pass their own current time, so results don't depend on when they run.
 */
import {
  AppNotification,
  NotificationPage,
  dayLabel,
  groupNotifications,
  topicPrefsOf,
} from './notificationsData';

/**
 * Supplies the one required field. The spread comes second, so a case that gives its own id
 * replaces 'n1'.
 */
const n = (json: Record<string, unknown>) => AppNotification.fromJson({ id: 'n1', ...json });

describe('a page of notifications', () => {
  it('reads defaults, truncates the count and keeps data values as text', () => {
    expect(NotificationPage.fromJson({ items: [], unread: 3.7 })).toEqual({
      items: [],
      unread: 3,
      muted: false,
      nextCursor: null,
    });
    // Only a missing or null read_at means unread, so even false counts as read here. The null
    // under gone stays as the text 'null' and its key survives, which routing relies on.
    const x = n({ data: { post_id: 42, gone: null, ok: true }, read_at: false });
    expect(x).toMatchObject({ kind: 'system', title: '', body: '', read: true, actor: null });
    expect(x.data).toEqual({ post_id: '42', gone: 'null', ok: 'true' });
    expect(n({ read_at: null }).read).toBe(false);
    expect(n({ created_at: 'dün' }).createdAt).toBeNull();
    expect(n({ actor: { display_name: '', username: 'ece' } }).actor).toEqual({
      name: 'ece',
      avatarUrl: null,
    });
    // An empty actor object still yields an actor, with an empty name; a missing actor yields
    // null, as checked above.
    expect(n({ actor: {} }).actor?.name).toBe('');
  });

  it.each([
    [{ items: {} }],
    [{ items: [1] }],
    [{ items: [{ id: 1 }] }],
    [{ items: [{ id: 'a', title: 5 }] }],
    [{ items: [{ id: 'a', data: [] }] }],
    [{ items: [{ id: 'a', actor: { id: 7 } }] }],
    [{ unread: '3' }],
    [{ muted: 'yes' }],
    [{ next_cursor: 5 }],
  ])('fails as a whole on %j', (json) => {
    // A single bad entry is not skipped: an item with the numeric id 1 rejects the page together
    // with any good items.
    expect(() => NotificationPage.fromJson(json)).toThrow(TypeError);
  });

  it('keeps only boolean preferences, in reply order', () => {
    // Spreading the map into an array makes the order part of the comparison.
    expect([...topicPrefsOf({ likes: true, comments: 'no', muted: false })]).toEqual([
      ['likes', true],
      ['muted', false],
    ]);
  });
});

describe('where a notification leads and what it says', () => {
  it.each([
    [{ kind: 'like', data: { post_id: 'p1' } }, '/sosyal/gonderi/p1'],
    [{ kind: 'like', data: { post_id: null } }, '/sosyal/gonderi/null'],
    [{ kind: 'comment' }, null],
    [{ kind: 'follow', data: { status: 'pending', user_id: 'u' } }, '/takip-istekleri'],
    [{ kind: 'follow', data: { event_id: 'e' } }, '/etkinlikler'],
    [{ kind: 'social', data: { from_user_id: 'u2' } }, '/kullanici/u2'],
    [{ kind: 'follow', data: { from_user_id: 'u2', user_id: 'u1' } }, '/kullanici/u1'],
    [{ kind: 'matching' }, '/eslesmeler/istekler'],
    [{ kind: 'rating' }, '/guven'],
    [{ kind: 'tasks', data: { task_id: 't/1' } }, '/herox/task/t%2F1'],
    [{ kind: 'tasks', data: { race_id: 'r/1' } }, '/adim/yaris/r%2F1'],
    [{ kind: 'tasks' }, null],
    [{ kind: 'reward' }, '/oduller'],
    [{ kind: 'support' }, '/iletisim/taleplerim'],
    [{ kind: 'relay', data: { route_id: 'r&1' } }, '/firar?rota=r%261'],
    [{ kind: 'relay' }, null],
    [{ kind: 'message', data: { conversation_id: 'c1' } }, '/ziza/sohbet/c1'],
    [{ kind: 'message' }, null],
    [{ kind: 'combo', data: { combo_id: 'k/1' } }, '/kombo/ekip/k%2F1'],
    [{ kind: 'combo' }, null],
    [{ kind: 'social', data: { discovery_id: 'd/1' } }, '/dunya/d%2F1'],
    [{}, null],
  ])('%j opens %j', (json, path) => {
    // The row with both user_id 'u1' and from_user_id 'u2' must open u1, and the pending follow
    // must ignore its user_id.
    expect(AppNotification.route(n(json))).toBe(path);
  });

  it.each([
    [{ kind: 'like', data: { type: 'friend_request' } }, 'Sana arkadaşlık isteği gönderdi.'],
    [{ data: { type: 'friend_accept' } }, 'Arkadaşlık isteğini kabul etti.'],
    [{ data: { type: 'follow', status: 'pending' } }, 'Sana takip isteği gönderdi.'],
    [{ data: { type: 'follow' } }, 'Seni takip etmeye başladı.'],
    [{ kind: 'follow' }, 'Seni takip etmeye başladı.'],
    [{ kind: 'like' }, 'Gönderini beğendi.'],
    [{ kind: 'comment', title: 'Ece Yorumuna yanıt verdi' }, 'Yorumuna yanıt verdi.'],
    [{ kind: 'comment', title: 'yorumuna' }, 'Gönderine yorum yaptı.'],
    [{ title: 'Hoş geldin' }, 'Hoş geldin'],
  ])('%j says %j', (json, text) => {
    expect(AppNotification.actorText(n(json))).toBe(text);
  });
});

describe('day groups', () => {
  it('compares calendar dates, also across a clock change', () => {
    const tz = process.env.TZ;
    // Set before any date is built, because the local constructors and getters below use the zone
    // in force when they run.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks went forward on 29 March 2026: that night was 23 hours long.
      const now = new Date(2026, 2, 30, 0, 30);
      // Only 23 h 20 min passed between these two times, so dividing elapsed time by 24 hours
      // would give 0 and the wrong label.
      expect(dayLabel(new Date(2026, 2, 29, 0, 10), now)).toBe('Dün');
      // Two calendar days back although only 23 h 31 min have passed.
      expect(dayLabel(new Date(2026, 2, 28, 23, 59), now)).toBe('Daha Önce');
      expect(dayLabel(new Date(2026, 2, 29, 23, 59), new Date(2026, 2, 30, 0, 1))).toBe('Dün');
      // A date after now counts as today.
      expect(dayLabel(new Date(2026, 2, 31, 9), now)).toBe('Bugün');
      expect(dayLabel(null, now)).toBe('Daha Önce');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('groups by first appearance and puts radar last', () => {
    const now = new Date(2026, 11, 27, 12);
    // Months count from 0, so 11 is December. Building 09:00 local time and sending it as ISO text
    // brings back the same local day in whatever zone the test runs.
    const at = (id: string, kind: string, day: number) =>
      n({ id, kind, created_at: new Date(2026, 11, day, 9).toISOString() });
    // Item b, a week old, comes before c from yesterday, which shows that groups follow the input
    // and are not sorted by date.
    const groups = groupNotifications(
      [
        at('r1', 'matching', 27),
        at('a', 'like', 27),
        at('b', 'like', 20),
        at('c', 'like', 26),
        at('d', 'like', 27),
      ],
      now,
    );
    expect(groups.map(([label, items]) => [label, items.map((x) => x.id)])).toEqual([
      ['Bugün', ['a', 'd']],
      ['Daha Önce', ['b']],
      ['Dün', ['c']],
      ['RADAR', ['r1']],
    ]);
  });
});
