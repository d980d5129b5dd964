/**
 * The Service Worker that receives push messages and notification clicks. It is built to the
 * root of the app's origin so that its scope covers every app path.
 */
export const SERVICE_WORKER_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration> | null = null;

export function serviceWorkerSupported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

const FIRST_START_MS = 2000;

/**
 * On a first visit the worker stores the whole app as it installs: that waits until the page has
 * loaded and settled, rather than competing with its start. A page the worker already controls
 * registers at once.
 */
function afterFirstStart(): Promise<void> {
  if (navigator.serviceWorker.controller || typeof document === 'undefined')
    return Promise.resolve();
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, FIRST_START_MS);
    if (document.readyState === 'complete') later();
    else globalThis.addEventListener('load', later, { once: true });
  });
}

/** Registers the Service Worker once and answers its registration once it is active. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  if (!serviceWorkerSupported()) return Promise.reject(new Error('no Service Worker support'));
  hear();
  registration ??= afterFirstStart()
    .then(() =>
      navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/', type: 'module' }),
    )
    .then((reg) => {
      lookForNewBuilds(reg);
      return navigator.serviceWorker.ready;
    })
    .catch((e: unknown) => {
      registration = null;
      throw e;
    });
  return registration;
}

const LOOK_EVERY_MS = 10 * 60_000;

/**
 * Whenever the app comes back to the screen (at most every ten minutes) the worker looks for a
 * newer build, so that it is stored by the time the app is next loaded.
 */
function lookForNewBuilds(reg: ServiceWorkerRegistration): void {
  let last = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - last < LOOK_EVERY_MS) return;
    last = Date.now();
    reg.update().catch(() => undefined);
  });
}

/** Waits until the registration has no worker being installed, at most `ms`. */
function installed(reg: ServiceWorkerRegistration, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const check = () => {
      const w = reg.installing;
      if (!w) {
        clearTimeout(timer);
        resolve();
        return;
      }
      w.addEventListener('statechange', check, { once: true });
    };
    check();
  });
}

/**
 * Loads the app afresh with the newest build its origin serves. The worker is asked to look for
 * a newer build and store it first, because a load takes the newest build the worker has stored.
 */
export async function reloadWithLatestBuild(
  reload: () => void = () => {
    globalThis.location.reload();
  },
): Promise<void> {
  try {
    const reg = serviceWorkerSupported() ? await navigator.serviceWorker.getRegistration() : null;
    if (reg) {
      await reg.update();
      await installed(reg, 20_000);
    }
  } catch {
    // Offline or without a worker: the plain reload is all there is.
  }
  reload();
}

/** Messages the Service Worker and the page exchange. */
export type WorkerMessage =
  | { type: 'push'; data: Readonly<Record<string, unknown>> }
  | { type: 'push-opened'; data: Readonly<Record<string, unknown>> }
  | {
      type: 'notification-response';
      response: import('../notifications/localNotifications').NotificationResponse;
    }
  | { type: 'call-event'; event: import('../calls/callScreen').CallScreenEvent }
  | { type: 'ring'; params: import('../calls/callScreen').RingParams; endsAt: number }
  | { type: 'ring-ended'; id: string };

export function isWorkerMessage(v: unknown): v is WorkerMessage {
  return typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';
}

type WorkerMessageType = WorkerMessage['type'];

interface Listener {
  readonly types: ReadonlySet<WorkerMessageType>;
  readonly listener: (m: WorkerMessage) => void;
}

/** At most this many messages wait for a listener; the oldest go first. */
const HELD_MAX = 20;
const listeners = new Set<Listener>();
const held: WorkerMessage[] = [];
let hearing = false;

/**
 * Hears the Service Worker from the start of the page. The worker answers a notification press or
 * a ring as soon as the page exists, while the code that handles that kind of message may still be
 * loading (right after start-up or sign-in): such a message waits for the first listener of its
 * type instead of being lost.
 */
function hear(): void {
  if (hearing || !serviceWorkerSupported()) return;
  hearing = true;
  navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
    if (!isWorkerMessage(e.data)) return;
    const m = e.data;
    let heard = false;
    for (const l of listeners) {
      if (!l.types.has(m.type)) continue;
      heard = true;
      l.listener(m);
    }
    if (heard) return;
    held.push(m);
    if (held.length > HELD_MAX) held.shift();
  });
}

/**
 * Listens to the Service Worker's messages of the given types, starting with those of these types
 * that arrived while nobody listened to them; the returned function stops.
 */
export function onWorkerMessage<T extends WorkerMessageType>(
  types: readonly T[],
  listener: (m: Extract<WorkerMessage, { type: T }>) => void,
): () => void {
  if (!serviceWorkerSupported()) return () => undefined;
  hear();
  const entry: Listener = {
    types: new Set(types),
    listener: listener as (m: WorkerMessage) => void,
  };
  listeners.add(entry);
  const waiting = held.filter((m) => entry.types.has(m.type));
  if (waiting.length > 0) {
    held.splice(0, held.length, ...held.filter((m) => !entry.types.has(m.type)));
    // After the caller has finished wiring itself up.
    queueMicrotask(() => {
      for (const m of waiting) if (listeners.has(entry)) entry.listener(m);
    });
  }
  return () => listeners.delete(entry);
}
