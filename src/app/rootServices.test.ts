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
import { RootServices, type ArrivalNote } from './rootServices';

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
      await new Promise((r) => setTimeout(r, 20));
      expect(notifications.show).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('start-up', () => {
  it('opens the launch message once, however often sign-in is reported', async () => {
    const { services, messaging, pushed } = setup();
    messaging.launch = { kind: 'message', conversation_id: 'c9' };
    await services.startPush();
    services.onSignedIn();
    expect(pushed).toEqual(['/ziza/sohbet/c9']);
  });

  it('listens once again after the root is mounted a second time, as strict mode does', async () => {
    const { services, messaging, pushed } = setup();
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
