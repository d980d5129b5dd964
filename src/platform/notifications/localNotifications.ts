/**
 * The device's local notification service: channels, conversation-style notifications whose
 * content can be read back by id, actions, time-outs, launch details and the responses of the
 * member (taps and action buttons).
 */
export type Importance = 'low' | 'high' | 'max';

/** Vibration of a channel: the system's pattern, none, or a pattern of wait/vibrate ms. */
export type Vibration = 'system' | 'off' | readonly number[];

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: Importance;
  readonly vibration: Vibration;
}

export interface NotificationPerson {
  readonly key: string;
  readonly name: string;
  /** The picture as a data: address, when one was fetched. */
  readonly icon?: string | null;
}

export interface NotificationMessage {
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly person: NotificationPerson;
}

export interface ConversationStyle {
  readonly me: NotificationPerson;
  readonly conversationTitle: string | null;
  readonly group: boolean;
  readonly messages: readonly NotificationMessage[];
}

export interface NotificationAction {
  readonly id: string;
  readonly label: string;
  /** A free-text field shown with the action, where the platform offers one. */
  readonly input?: { readonly label: string };
  /** Whether pressing the action removes the notification. */
  readonly dismisses: boolean;
}

export interface LocalNotification {
  /** 31-bit non-negative id; showing the same id again replaces the notification. */
  readonly id: number;
  readonly channel: string;
  readonly title: string;
  readonly body: string;
  readonly importance: Importance;
  readonly priority: 'low' | 'high';
  readonly category?: 'message';
  /** Accent colour, 0xAARRGGBB. */
  readonly color: number;
  readonly largeIcon?: string | null;
  /** Opaque text handed back with every response. */
  readonly payload: string;
  readonly style?: ConversationStyle;
  readonly actions: readonly NotificationAction[];
  readonly onlyAlertOnce?: boolean;
  /** Vibration of this notification instead of its channel's. */
  readonly vibration?: Vibration;
  /** Removed by the system after this many ms. */
  readonly timeoutMs?: number;
}

/** A tap (no action id) or an action button press on a notification. */
export interface NotificationResponse {
  readonly notificationId: number;
  readonly actionId: string | null;
  /** The text typed in the action's field; null when the platform had no field. */
  readonly input: string | null;
  readonly payload: string;
}

export interface LocalNotifications {
  /** Prepares the service; `onResponse` gets the responses while the app runs. */
  initialize(onResponse: (response: NotificationResponse) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The content of the notification currently shown with this id, or null. */
  active(id: number): Promise<LocalNotification | null>;
  cancel(id: number): Promise<void>;
  /** The response whose tap started the app, or null. */
  launchResponse(): Promise<NotificationResponse | null>;
}

/** In-memory notification service for tests: `shown` is what the member would see. */
export class MemoryNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly channels: NotificationChannel[] = [];
  initializations = 0;
  launch: NotificationResponse | null = null;
  private onResponse: ((r: NotificationResponse) => void) | null = null;

  initialize(onResponse: (response: NotificationResponse) => void): Promise<void> {
    this.initializations++;
    this.onResponse = onResponse;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
    return Promise.resolve();
  }

  active(id: number): Promise<LocalNotification | null> {
    return Promise.resolve(this.shown.get(id) ?? null);
  }

  cancel(id: number): Promise<void> {
    this.shown.delete(id);
    return Promise.resolve();
  }

  launchResponse(): Promise<NotificationResponse | null> {
    return Promise.resolve(this.launch);
  }

  /** Plays the member's response as the platform would while the app runs. */
  respond(response: NotificationResponse): void {
    this.onResponse?.(response);
  }
}
