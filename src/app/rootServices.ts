import type { Reader } from '@/core/di/container';
import { encodePath } from '@/core/api/path';
import { pushRoute, type PushData } from '@/core/push/pushRoute';
import { pushClientProvider } from '@/core/messaging/pushClient';
import { pushRegistrarProvider } from '@/core/messaging/pushRegistrar';
import { callRingerProvider } from '@/core/ringer/callRinger';
import { openChatsProvider } from '@/core/notifications/openChats';
import { lifecycleProvider } from '@/core/device/platformProviders';

/** A note for the in-app banner. */
export interface ArrivalNote {
  title: string;
  body: string;
  avatarUrl: string | null;
  onTap: (() => void) | null;
}

export interface RootHooks {
  /** Pushes a path on the router. */
  push(path: string): void;
  isSignedIn(): boolean;
  /** Shows an in-app banner note. */
  banner(note: ArrivalNote): void;
}

// Notification code loads when first needed, not with the first screen.
const notifications = () => import('@/core/notifications/providers');
// So does calling: the first screen cannot afford it.
const callsArea = () => import('@/features/calls');

const chatPath = (id: string) => encodePath`/ziza/sohbet/${id}`;

/**
 * What the root does with push messages, notification taps and ring answers while the app runs.
 * Every step may run more than once (start-up can reach `onSignedIn` twice); subscriptions are
 * made once and a launch message is opened once. After `dispose` nothing is touched until `open`
 * (the root mounted again, as strict mode does): a step begun before `dispose` stays gone.
 */
export class RootServices {
  private readonly stops: (() => void)[] = [];
  private pendingLaunch: PushData | null = null;
  private ringerSubscribed = false;
  private chatSubscribed = false;
  private liveSubscribed = false;
  /**
   * The seq of the newest message of each conversation that raised a banner or a notification:
   * the same one may come both as a push and as a live event.
   */
  private readonly announced = new Map<string, number>();
  private disposed = false;
  /** Counts the disposals: a step that began in an earlier life ends at its next wait. */
  private life = 0;

  /** Read after every wait: the root may have gone meanwhile, or gone and come back. */
  private isGone(life = this.life): boolean {
    return this.disposed || life !== this.life;
  }

  /** The root is mounted (again): the services may start. */
  open(): void {
    this.disposed = false;
  }

  constructor(
    private readonly read: Reader,
    private readonly hooks: RootHooks,
  ) {}

  /** Starts the push client and listens to it; without push messages the app simply goes without. */
  async startPush(): Promise<void> {
    const life = this.life;
    const client = this.read(pushClientProvider);
    let ok = false;
    try {
      ok = await client.start();
    } catch {
      ok = false;
    }
    if (!ok || this.isGone(life)) return;
    this.stops.push(client.opened.listen((data) => this.openPush(data)));
    this.stops.push(
      client.received.listen((data) => {
        if (data.kind === 'call_ended' && data.call_id)
          void this.read(callRingerProvider).end(data.call_id);
        // A notification that cannot be shown (no permission, no service) is simply not shown.
        this.arrived(data).catch(() => undefined);
      }),
    );
    this.pendingLaunch = await client.launchData().catch(() => null);
    if (this.isGone(life)) return;
    if (this.hooks.isSignedIn()) this.onSignedIn();
  }

  onSignedIn(): void {
    if (this.isGone()) return;
    void this.read(pushRegistrarProvider)
      .register()
      .catch(() => undefined);
    void this.startRinger();
    void this.startChatNotifications();
    void this.startLiveBanners();
    const launch = this.pendingLaunch;
    this.pendingLaunch = null;
    if (launch) this.openPush(launch);
  }

  onSignedOut(): void {
    this.read(pushRegistrarProvider).forget();
  }

  openPush(data: PushData): void {
    if (!this.isGone() && this.hooks.isSignedIn()) this.hooks.push(pushRoute(data));
  }

  /** The one-to-one call stopped ringing: end the system ringing of that call. */
  callStoppedRinging(callId: string): void {
    void this.read(callRingerProvider).end(callId);
  }

  private async startRinger(): Promise<void> {
    const life = this.life;
    const ringer = this.read(callRingerProvider);
    try {
      await ringer.start();
    } catch {
      return;
    }
    if (this.isGone(life)) return;
    let calls: import('@/features/calls').CallController;
    try {
      calls = this.read((await callsArea()).callControllerProvider);
    } catch {
      return;
    }
    if (this.isGone(life)) return;
    if (!this.ringerSubscribed) {
      this.ringerSubscribed = true;
      this.stops.push(
        ringer.actions.listen((action) => {
          if (action.kind === 'accepted') void calls.acceptFromRing(action.callId);
          else calls.declinedOnRing(action.callId);
        }),
      );
    }
    const accepted = await ringer.acceptedBeforeLaunch().catch(() => null);
    if (accepted && !this.isGone(life)) void calls.acceptFromRing(accepted);
  }

  private async startChatNotifications(): Promise<void> {
    const life = this.life;
    const { chatNotificationsProvider, chatNotificationServiceProvider } = await notifications();
    if (this.isGone(life) || !this.read(chatNotificationsProvider)) return;
    const chats = this.read(chatNotificationServiceProvider);
    try {
      await chats.startChatNotifications();
    } catch {
      return;
    }
    if (this.isGone(life)) return;
    if (!this.chatSubscribed) {
      this.chatSubscribed = true;
      this.stops.push(chats.chatNotificationTaps.listen((id) => this.hooks.push(chatPath(id))));
      this.stops.push(chats.notificationRouteTaps.listen((path) => this.hooks.push(path)));
    }
    this.read(openChatsProvider).onOpened = (id) => void chats.clearChatNotification(id);
    const conversation = await chats.chatNotificationLaunch().catch(() => null);
    if (this.isGone(life)) return;
    if (conversation) {
      this.hooks.push(chatPath(conversation));
      return;
    }
    const path = await chats.notificationRouteLaunch().catch(() => null);
    if (path && !this.isGone(life)) this.hooks.push(path);
  }

  /**
   * A member in the foreground keeps a live connection, so the server tells them of a new message
   * by a live event, not a push: the event raises the banner a push would have raised.
   */
  private async startLiveBanners(): Promise<void> {
    const life = this.life;
    // Messaging, which words the banner, loads with it.
    const ziza = await import('@/features/ziza').catch(() => null);
    if (!ziza || this.isGone(life) || this.liveSubscribed) return;
    this.liveSubscribed = true;
    this.stops.push(ziza.watchLiveArrivals(this.read, (data) => this.arrived(data)));
  }

  /** A push message that arrived while the app runs: a banner in the foreground, else a notification. */
  async arrived(data: PushData): Promise<void> {
    const kind = data.kind;
    if (kind !== 'message' && kind !== 'friend_online' && kind !== 'friend_game') return;
    const conversation = data.conversation_id ?? '';
    if (kind === 'message') {
      // Announced already, or older than a message of the conversation that was.
      const seq = Number(data.seq);
      if ((this.announced.get(conversation) ?? 0) >= seq) return;
      if (seq > 0) this.announced.set(conversation, seq);
    }
    if (!this.read(lifecycleProvider).isForeground) {
      const chats = this.read((await notifications()).chatNotificationServiceProvider);
      if (kind === 'message') {
        if (conversation) await chats.showChatNotification(data);
      } else if (kind === 'friend_online') await chats.showFriendOnlineNotification(data);
      else await chats.showFriendGameNotification(data);
      return;
    }
    if (
      kind === 'message' &&
      (!conversation || this.read(openChatsProvider).current === conversation)
    )
      return;
    const title = data.title ?? '';
    if (!title) return;
    let onTap: (() => void) | null = null;
    if (kind === 'message') onTap = () => this.hooks.push(chatPath(conversation));
    else if (kind === 'friend_game') onTap = () => this.hooks.push(pushRoute(data));
    else if (data.user_id) {
      const user = data.user_id;
      onTap = () => this.hooks.push(encodePath`/kullanici/${user}`);
    }
    this.hooks.banner({ title, body: data.body ?? '', avatarUrl: data.avatar_url || null, onTap });
  }

  dispose(): void {
    this.disposed = true;
    this.life++;
    for (const stop of this.stops.splice(0)) stop();
    // The listeners are gone with their stops: a later start subscribes again.
    this.ringerSubscribed = false;
    this.chatSubscribed = false;
    this.liveSubscribed = false;
  }
}
