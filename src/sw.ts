/**
 * The Service Worker: the background push handler, the notification action handler and the ring
 * screen's background handler. It shares nothing with the page but the notifications themselves
 * and a small key-value store, and reaches the server only with token-authorised plain requests.
 */
import { serverOrigin } from '@/core/api/origin';
import type { DeviceEnv } from '@/core/device/deviceEnv';
import { firebaseBackground } from '@/core/messaging/background';
import { filled, stringMap, type PushData } from '@/core/messaging/pushData';
import { ChatNotifications, notificationId } from '@/core/notifications/chatNotifications';
import { friendGameRoute } from '@/core/push/pushRoute';
import { callkitBackground } from '@/core/ringer/ring';
import type { CallScreenEvent } from '@/platform/calls/callScreen';
import { FetchHttp } from '@/platform/http/plainHttp';
import type { NotificationResponse } from '@/platform/notifications/localNotifications';
import { AppShell, parseShellManifest } from '@/platform/web/appShell';
import { KEYS, writeValue } from '@/platform/web/deviceStore';
import { isWorkerMessage, type WorkerMessage } from '@/platform/web/serviceWorker';
import { isCallData, rememberAccepted } from '@/platform/web/webCallScreen';
import { showNotification } from '@/platform/web/notificationLock';
import { isLocalData, WebNotifications } from '@/platform/web/webNotifications';
import { WorkerCallScreen } from '@/platform/web/workerCallScreen';

// The few Service Worker types this file uses (the DOM library has no worker scope).
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
  readonly action: string;
  /** The typed text, where the browser offers a text field with the action. */
  readonly reply?: string | null;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(r: Promise<Response>): void;
}
interface WindowClient {
  readonly id: string;
  postMessage(m: unknown): void;
  focus(): Promise<WindowClient>;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly caches: CacheStorage;
  readonly __ZELVORA_SHELL__?: unknown;
  readonly clients: {
    matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    matchAll(o: { type: 'all'; includeUncontrolled: boolean }): Promise<{ readonly id: string }[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  addEventListener(type: 'install' | 'activate', l: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'push', l: (e: PushEvent) => void): void;
  addEventListener(type: 'message', l: (e: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'notificationclick', l: (e: NotificationEvent) => void): void;
  addEventListener(type: 'fetch', l: (e: FetchEvent) => void): void;
}

const sw = globalThis as unknown as WorkerScope;

const pages = () => sw.clients.matchAll({ type: 'window', includeUncontrolled: true });

async function tellPages(m: WorkerMessage): Promise<void> {
  for (const c of await pages()) c.postMessage(m);
}

const env: DeviceEnv = {
  notifications: new WebNotifications(() => Promise.resolve(sw.registration)),
  calls: new WorkerCallScreen(sw.registration, tellPages),
  http: new FetchHttp(),
  origin: serverOrigin().replace(/\/$/, ''),
  now: () => Date.now(),
};
const chat = new ChatNotifications(env, { inApp: false, friendGameRoute });

/** Runs work for an event; a synthetic event cannot be extended, and then just runs it. */
function keep(e: ExtendableEvent, work: Promise<unknown>): void {
  const logged = work.catch((error: unknown) => console.error('service worker', error));
  try {
    e.waitUntil(logged);
  } catch {
    // Not dispatched by the browser.
  }
}

/** What a push message's own notification keeps, so that its tap can open the app. */
interface PushNoticeData {
  zelvora: 'push';
  data: PushData;
}

async function onPush(raw: unknown): Promise<void> {
  const data = stringMap(
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {},
  );
  if (await firebaseBackground({ env, chat }, data)) return;
  // Other messages with a text are shown as the messaging service would show them itself.
  const title = filled(data, 'title');
  if (data.kind === 'call_ended' || title === null) return;
  const notice: PushNoticeData = { zelvora: 'push', data };
  await showNotification(sw.registration, title, {
    tag: `push:${notificationId(JSON.stringify(data))}`,
    body: data.body ?? '',
    data: notice,
  });
}

async function open(client: WindowClient | undefined): Promise<void> {
  try {
    if (client) await client.focus();
    else await sw.clients.openWindow('/');
  } catch {
    // Focusing needs the member's click; the page still has the message.
  }
}

async function onCallClick(e: NotificationEvent, client: WindowClient | undefined): Promise<void> {
  const data: unknown = e.notification.data;
  if (!isCallData(data)) return;
  if (e.action !== 'accept' && e.action !== 'decline') {
    await open(client);
    return;
  }
  e.notification.close();
  const event: CallScreenEvent = {
    type: e.action,
    id: data.params.id,
    extra: data.params.extra,
  };
  if (client) {
    await tellPages({ type: 'call-event', event });
    if (event.type === 'accept') await open(client);
  } else if (event.type === 'decline') {
    await callkitBackground(env, event);
  } else {
    await rememberAccepted({ id: event.id, extra: { ...event.extra }, at: Date.now() });
    await open(undefined);
  }
}

async function onLocalClick(e: NotificationEvent, client: WindowClient | undefined): Promise<void> {
  const data: unknown = e.notification.data;
  if (!isLocalData(data)) return;
  const response: NotificationResponse = {
    notificationId: data.n.id,
    actionId: e.action || null,
    // Browsers without a text field in notifications give no reply text (null or "").
    input: typeof e.reply === 'string' && e.reply !== '' ? e.reply : null,
    payload: data.n.payload,
  };
  const action = data.n.actions.find((a) => a.id === response.actionId);
  if (response.actionId === null || action?.dismisses) e.notification.close();
  const needsApp =
    response.actionId === null || (response.actionId === 'reply' && response.input === null);
  if (!needsApp) {
    await chat.chatNotificationBackground(response);
    return;
  }
  // A tap, or "Yanıtla" where the browser has no text field: the app takes over.
  if (client) {
    client.postMessage({ type: 'notification-response', response } satisfies WorkerMessage);
    await open(client);
  } else {
    await writeValue(KEYS.launchNotification, response);
    await open(undefined);
  }
}

async function onPushNoticeClick(
  e: NotificationEvent,
  client: WindowClient | undefined,
): Promise<void> {
  const data = e.notification.data as PushNoticeData | null;
  if (data?.zelvora !== 'push') return;
  e.notification.close();
  if (client) {
    client.postMessage({ type: 'push-opened', data: { ...data.data } } satisfies WorkerMessage);
    await open(client);
  } else {
    await writeValue(KEYS.launchPush, data.data);
    await open(undefined);
  }
}

// The build's file list is put at the top of this script when the app is built.
const shell = new AppShell(parseShellManifest(sw.__ZELVORA_SHELL__), {
  caches: sw.caches,
  fetch: (input, init) => fetch(input, init),
  waitingBuild: () => {
    const waiting = sw.registration.waiting;
    if (!waiting) return Promise.resolve(null);
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), 3000);
      channel.port1.onmessage = (m: MessageEvent) => {
        clearTimeout(timer);
        resolve(typeof m.data === 'string' ? m.data : null);
      };
      waiting.postMessage({ type: 'stored-build' }, [channel.port2]);
    });
  },
  openPages: async () =>
    (await sw.clients.matchAll({ type: 'all', includeUncontrolled: true })).map((c) => c.id),
});

// A newer worker waits with its build stored, which the next fresh load of the app takes (see
// AppShell), and takes over itself once no page is open; one that could not store its build
// still takes over the pushes, and stores the build on a later load.
sw.addEventListener('install', (e) => keep(e, shell.install()));
sw.addEventListener('activate', (e) =>
  keep(
    e,
    shell.activate().then(() => sw.clients.claim()),
  ),
);
sw.addEventListener('fetch', (e) => {
  const reply = shell.respond(e.request, e.clientId, e.resultingClientId);
  if (!reply) return;
  e.respondWith(reply);
  if (e.request.mode === 'navigate') keep(e, shell.install());
});
sw.addEventListener('push', (e) => {
  let raw: unknown = {};
  try {
    raw = e.data?.json() ?? {};
  } catch {
    // A message that is not JSON carries nothing the app reads.
  }
  keep(e, onPush(raw));
});
sw.addEventListener('message', (e) => {
  if ((e.data as { type?: unknown } | null)?.type === 'stored-build') {
    e.ports[0]?.postMessage(shell.build);
    return;
  }
  if (isWorkerMessage(e.data) && e.data.type === 'push') keep(e, onPush(e.data.data));
});
sw.addEventListener('notificationclick', (e) => {
  keep(
    e,
    (async () => {
      const client = (await pages())[0];
      await onCallClick(e, client);
      await onLocalClick(e, client);
      await onPushNoticeClick(e, client);
    })(),
  );
});
