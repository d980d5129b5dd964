import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  Vibration,
} from '../notifications/localNotifications';
import { KEYS, takeValue } from './deviceStore';
import { getNotifications, showNotification } from './notificationLock';

/** What a shown notification keeps in its data, so that any worker can read it back by id. */
export interface LocalData {
  zelvora: 'local';
  n: LocalNotification;
  expiresAt: number | null;
}

export function isLocalData(v: unknown): v is LocalData {
  return typeof v === 'object' && v !== null && (v as { zelvora?: unknown }).zelvora === 'local';
}

export const localTag = (id: number) => `n:${id}`;

/** Wait/vibrate pairs starting with a wait, as the web's vibrate/pause pairs. */
export function webVibration(v: Vibration | undefined): number[] | undefined {
  if (v === undefined || v === 'system') return undefined;
  if (v === 'off') return [];
  const [wait = 0, ...rest] = v;
  return wait > 0 ? [0, wait, ...rest] : rest;
}

/** The lines a web notification shows for a conversation. */
export function conversationText(n: LocalNotification): { title: string; body: string } {
  const style = n.style;
  if (!style) return { title: n.title, body: n.body };
  const lines = style.messages.map((m) =>
    style.group || m.person.key === style.me.key ? `${m.person.name}: ${m.text}` : m.text,
  );
  return { title: style.conversationTitle ?? n.title, body: lines.join('\n') };
}

type Options = NotificationOptions & {
  actions?: { action: string; title: string; type?: 'text' | 'button'; placeholder?: string }[];
  vibrate?: number[];
  renotify?: boolean;
  timestamp?: number;
};

/**
 * Local notifications over `ServiceWorkerRegistration.showNotification`: the tag is the id, the
 * whole notification (conversation included) is kept in its data and read back with
 * `getNotifications`, channels become per-notification vibration and silence, and a time-out is
 * a timer while this worker lives (expired ones are also closed whenever they are read back).
 */
export class WebNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration>,
    /** Where responses of the running app arrive (the page hears them from the worker). */
    private readonly listenResponses: (l: (r: NotificationResponse) => void) => void = () =>
      undefined,
  ) {}

  async initialize(onResponse: (response: NotificationResponse) => void): Promise<void> {
    await this.registration();
    this.listenResponses(onResponse);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  async show(n: LocalNotification): Promise<void> {
    const reg = await this.registration();
    const { title, body } = conversationText(n);
    const quiet = n.onlyAlertOnce === true || n.importance === 'low';
    const vibrate = webVibration(n.vibration ?? this.channels.get(n.channel)?.vibration);
    const data: LocalData = {
      zelvora: 'local',
      n,
      expiresAt: n.timeoutMs === undefined ? null : Date.now() + n.timeoutMs,
    };
    const options: Options = {
      tag: localTag(n.id),
      body,
      data,
      silent: quiet,
      renotify: !quiet,
      timestamp: Date.now(),
      actions: n.actions.map((a) =>
        a.input
          ? { action: a.id, title: a.label, type: 'text', placeholder: a.input.label }
          : { action: a.id, title: a.label },
      ),
      ...(n.largeIcon ? { icon: n.largeIcon } : {}),
      ...(vibrate && !quiet ? { vibrate } : {}),
    };
    await showNotification(reg, title, options);
    const old = this.timers.get(n.id);
    if (old) clearTimeout(old);
    if (n.timeoutMs !== undefined)
      this.timers.set(
        n.id,
        setTimeout(() => void this.cancel(n.id), n.timeoutMs),
      );
  }

  async active(id: number): Promise<LocalNotification | null> {
    const reg = await this.registration();
    for (const shown of await getNotifications(reg, { tag: localTag(id) })) {
      const data: unknown = shown.data;
      if (!isLocalData(data)) continue;
      if (data.expiresAt !== null && data.expiresAt <= Date.now()) {
        shown.close();
        continue;
      }
      return data.n;
    }
    return null;
  }

  async cancel(id: number): Promise<void> {
    const reg = await this.registration();
    for (const shown of await getNotifications(reg, { tag: localTag(id) })) shown.close();
  }

  launchResponse(): Promise<NotificationResponse | null> {
    return takeValue<NotificationResponse>(KEYS.launchNotification);
  }
}
