/*
 * Exercises `RootServices` through push data, sign-in reports and live connection events, and
 * checks which banners, notifications and page changes come out. `setup` builds a container on
 * platform fakes and records pushes and banners in arrays. A live event carries only ids and a
 * sequence number, so those tests also need `serve` to answer with the conversation row and the
 * preferences, and `signIn` before the first event, as messaging must be listening by then. Where
 * nothing should happen, a test first gives the work time to run.
 */
import { override } from '@/core/di/container';
import { FakePushMessaging } from '@/platform/push/pushMessaging';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import { FakeLifecycle } from '@/platform/lifecycle';
import {
  lifecycleProvider,
  localNotificationsProvider,
  pushMessagingProvider,
} from '@/core/device/platformProviders';
import { openChatsProvider } from '@/core/notifications/openChats';
import { testContainer } from '@/test/container';
import { apiClientProvider } from '@/core/api/providers';
import type { Container } from '@/core/di/container';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { RootServices, type ArrivalNote } from './rootServices';

/** The server as the live path reads it: the conversation list and the notice preferences. */
function serve(c: Container, row: Record<string, unknown>, prefs: Record<string, unknown> = {}) {
  // Anything but the exact conversations path gets `prefs`, whatever was asked for. The spy is
  // returned so that tests can check which paths were read.
  return vi
    .spyOn(c.read(apiClientProvider), 'get')
    .mockImplementation((path: string) =>
      Promise.resolve(path === '/v1/conversations' ? { items: [row] } : prefs),
    );
}

/** Lets every step begun run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 20));

function setup(signedIn = true) {
  const messaging = new FakePushMessaging();
  const notifications = new MemoryNotifications();
  const lifecycle = new FakeLifecycle();
  const c = testContainer([
    override(pushMessagingProvider, { value: messaging }),
    override(localNotificationsProvider, { value: notifications }),
    override(lifecycleProvider, { value: lifecycle }),
  ]);
  const pushed: string[] = [];
  const banners: ArrivalNote[] = [];
  const services = new RootServices(c.read, {
    push: (p) => pushed.push(p),
    isSignedIn: () => signedIn,
    banner: (n) => banners.push(n),
  });
  return { c, messaging, notifications, lifecycle, services, pushed, banners };
}

describe('messages that arrive while the app runs', () => {
  // The third column has three meanings: a path is what a tap on the banner pushes, null is a
  // banner whose tap pushes nothing, and 'none' is no banner at all. The member id `u/3` must come
  // out as `u%2F3`, or its slash would split the route into another segment.
  it.each<[string, Record<string, string>, string | null]>([
    [
      'a message for another conversation',
      { kind: 'message', conversation_id: 'c2', title: 'Ece', body: 'Selam' },
      '/ziza/sohbet/c2',
    ],
    [
      'a message for the conversation on screen',
      { kind: 'message', conversation_id: 'c1', title: 'Ece' },
      'none',
    ],
    ['a message without a conversation', { kind: 'message', title: 'Ece' }, 'none'],
    [
      'a friend online without a member id',
      { kind: 'friend_online', title: 'Mert çevrimiçi' },
      null,
    ],
    [
      'a friend online',
      { kind: 'friend_online', title: 'Mert çevrimiçi', user_id: 'u/3' },
      '/kullanici/u%2F3',
    ],
    [
      'a friend in a game room',
      { kind: 'friend_game', title: 'Ece oynuyor', game_kind: 'konak', code: 'AB12CD' },
      '/oyun/zavudede-zedozu?kod=AB12CD',
    ],
    ['an empty title', { kind: 'friend_online', title: '', user_id: 'u3' }, 'none'],
    ['another kind', { kind: 'call', title: 'Arama' }, 'none'],
  ])('%s', async (_name, data, tapOpens) => {
    const { c, services, banners, pushed } = setup();
    c.read(openChatsProvider).opened('c1');
    await services.arrived(data);
    if (tapOpens === 'none') {
      expect(banners).toEqual([]);
      return;
    }
    expect(banners).toHaveLength(1);
    expect(banners[0]?.title).toBe(data.title);
    // `onTap` may be absent, so the null row passes with no handler as well as with one that does
    // nothing.
    banners[0]?.onTap?.();
    expect(pushed).toEqual(tapOpens === null ? [] : [tapOpens]);
  });

  it('in the background a notification stands in for the banner', async () => {
    const { services, lifecycle, notifications, banners } = setup();
    lifecycle.set(false);
    await services.arrived({
      kind: 'friend_game',
      title: 'Ece oynuyor',
      user_id: 'u2',
      game_kind: 'konak',
    });
    await services.arrived({ kind: 'message', title: 'Ece' });
    expect(banners).toEqual([]);
    expect(notifications.shown.size).toBe(1);
  });

  it('a notification that cannot be shown leaves no failure behind', async () => {
    const { services, lifecycle, notifications, messaging } = setup();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      vi.spyOn(notifications, 'show').mockRejectedValue(new TypeError('permission denied'));
      await services.startPush();
      lifecycle.set(false);
      messaging.deliver({ kind: 'friend_online', title: 'Mert çevrimiçi', user_id: 'u3' });
      // `deliver` gives nothing to await here, and Node reports an unhandled rejection only once
      // the microtasks have drained, so the check needs a real timer.
      await new Promise((r) => setTimeout(r, 20));
      expect(notifications.show).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would otherwise stay on into later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('start-up', () => {
  it('opens the launch message once, however often sign-in is reported', async () => {
    const { services, messaging, pushed } = setup();
    // Must be set before `startPush`. `onSignedIn` then gives a second occasion to open it, and
    // the exact match fails if `c9` is pushed twice.
    messaging.launch = { kind: 'message', conversation_id: 'c9' };
    await services.startPush();
    services.onSignedIn();
    expect(pushed).toEqual(['/ziza/sohbet/c9']);
  });

  it('listens once again after the root is mounted a second time, as strict mode does', async () => {
    const { services, messaging, pushed } = setup();
    // Left un-awaited, so `dispose` and `open` run while this start may still be under way. Both
    // starts finish before the tap; two live listeners would push `c8` twice.
    const first = services.startPush();
    services.dispose();
    services.open();
    await Promise.all([first, services.startPush()]);
    messaging.open({ kind: 'message', conversation_id: 'c8' });
    await vi.waitFor(() => expect(pushed).toEqual(['/ziza/sohbet/c8']));
  });

  it('keeps a launch message while signed out and opens taps only when signed in', async () => {
    const { services, messaging, pushed } = setup(false);
    messaging.launch = { kind: 'message', conversation_id: 'c9' };
    await services.startPush();
    messaging.open({ kind: 'message', conversation_id: 'c8' });
    expect(pushed).toEqual([]);
  });
});

describe('messages announced by the live connection', () => {
  // Messaging's code loads on the first live message; here it is loaded before.
  beforeAll(() => import('@/features/ziza'), 20_000);

  // `last_seq` 7 equals the sequence number the tests emit, so `last_message` is the announced
  // message; at 8 the preview would belong to a later one.
  const voiceFromEce = {
    id: 'c2',
    kind: 'direct',
    last_seq: 7,
    peer: { user_id: 'ece', display_name: 'Ece Kaya', avatar_url: 'https://x/ece.png' },
    last_message: { kind: 'voice', preview: '🎤 Sesli mesaj', sender_name: 'Ece Kaya' },
  };
  /** Signed in, with messaging's code loaded and listening. */
  const signIn = async (services: RootServices) => {
    services.onSignedIn();
    await settle();
  };
  // Passing null for `sender` differs from leaving it out: the default `ece` replaces only
  // undefined, so null reaches the event and makes it a system line.
  const live = (conversation: string, seq: number, sender: string | null = 'ece') => ({
    event: 'message.created',
    data: { conversation_id: conversation, seq, sender_id: sender },
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a voice note in another conversation', voiceFromEce, {}, true],
    [
      'a text in a group',
      {
        id: 'c2',
        kind: 'group',
        title: 'Moda Ekibi',
        last_seq: 7,
        photo_url: 'https://x/g.png',
        last_message: { kind: 'text', preview: 'Geliyor musun?', sender_name: 'Mert' },
      },
      {},
      true,
    ],
    ['message notices switched off', voiceFromEce, { message: false }, false],
    [
      'a muted conversation',
      { ...voiceFromEce, muted_until: new Date(Date.now() + 60_000).toISOString() },
      {},
      false,
    ],
    [
      'the member’s own message from another device',
      { ...voiceFromEce, last_message: { kind: 'text', preview: 'Tamam', mine: true } },
      {},
      false,
    ],
    ['a row already past the message', { ...voiceFromEce, last_seq: 8 }, {}, false],
    ['an archived conversation (not in the list)', { ...voiceFromEce, id: 'c5' }, {}, false],
  ])('%s', async (name, row, prefs, shown) => {
    const { c, services, banners, pushed } = setup();
    const get = serve(c, row, prefs);
    await signIn(services);
    c.read(realtimeEventsProvider).emit(live('c2', 7));
    // An empty `banners` proves nothing until the event has been worked through, so the quiet rows
    // wait for both reads to be made and then let what follows them finish.
    if (!shown) {
      await vi.waitFor(() => expect(get).toHaveBeenCalledWith('/v1/notifications/prefs'));
      await vi.waitFor(() =>
        expect(get).toHaveBeenCalledWith('/v1/conversations', expect.anything()),
      );
      await settle();
      expect(banners).toEqual([]);
      return;
    }
    await vi.waitFor(() => expect(banners).toHaveLength(1));
    // The expected texts hang on the row's name: one holding the word `group` is checked against
    // the group title, so renaming a row can change what it is checked against.
    const group = name.includes('group');
    expect(banners[0]).toMatchObject(
      group
        ? { title: 'Mert · Moda Ekibi', body: 'Geliyor musun?', avatarUrl: 'https://x/g.png' }
        : { title: 'Ece Kaya', body: '🎤 Sesli mesaj', avatarUrl: 'https://x/ece.png' },
    );
    banners[0]?.onTap?.();
    expect(pushed).toEqual(['/ziza/sohbet/c2']);
  });

  it('stays quiet for the conversation on screen, in the background and for system lines', async () => {
    const { c, services, banners, lifecycle } = setup();
    const get = serve(c, voiceFromEce);
    await signIn(services);
    const events = c.read(realtimeEventsProvider);
    // Each event has its own reason to stay quiet: `c2` is on screen for the first, closed again
    // for the second, which has no sender, and the third comes in the background.
    c.read(openChatsProvider).opened('c2');
    events.emit(live('c2', 7));
    c.read(openChatsProvider).closed('c2');
    events.emit(live('c2', 7, null));
    lifecycle.set(false);
    events.emit(live('c2', 7));
    await settle();
    expect(banners).toEqual([]);
    // These cases are settled before the conversation list is requested, so silence costs no read
    // of it.
    expect(get).not.toHaveBeenCalledWith('/v1/conversations', expect.anything());
  });

  it.each(['push first', 'live event first'])(
    'a message that comes both ways raises one banner (%s)',
    async (order) => {
      const { c, services, banners } = setup();
      const get = serve(c, voiceFromEce);
      await signIn(services);
      // The push carries the sequence number as the string '7', the live event as the number 7;
      // both must count as the same message of `c2`.
      const push = () =>
        services.arrived({ kind: 'message', conversation_id: 'c2', seq: '7', title: 'Ece Kaya' });
      if (order === 'push first') await push();
      c.read(realtimeEventsProvider).emit(live('c2', 7));
      // After a push the banner is already there, so its count cannot show that the live event was
      // handled; the preferences read does. In the other order the banner itself is the signal to
      // send the push.
      if (order === 'push first') {
        await vi.waitFor(() => expect(get).toHaveBeenCalledWith('/v1/notifications/prefs'));
        await settle();
      } else {
        await vi.waitFor(() => expect(banners).toHaveLength(1));
        await push();
      }
      expect(banners).toHaveLength(1);
    },
  );

  it('listens no more once the root is gone', async () => {
    const { c, services, banners } = setup();
    serve(c, voiceFromEce);
    await signIn(services);
    // A second sign-in report must not leave a listener behind that the single `dispose` would
    // miss.
    await signIn(services);
    services.dispose();
    c.read(realtimeEventsProvider).emit(live('c2', 7));
    await settle();
    expect(banners).toEqual([]);
  });
});
