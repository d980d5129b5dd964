/**
 * The Service Worker that receives push messages and notification clicks. It is built to the
 * root of the app's origin so that its scope covers every app path.
 */
export const SERVICE_WORKER_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration> | null = null;

export function serviceWorkerSupported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Registers the Service Worker once and answers its registration once it is active. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  if (!serviceWorkerSupported()) return Promise.reject(new Error('no Service Worker support'));
  registration ??= navigator.serviceWorker
    .register(SERVICE_WORKER_URL, { scope: '/', type: 'module' })
    .then(() => navigator.serviceWorker.ready)
    .catch((e: unknown) => {
      registration = null;
      throw e;
    });
  return registration;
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

/** Listens to messages from the Service Worker; the returned function stops. */
export function onWorkerMessage(listener: (m: WorkerMessage) => void): () => void {
  if (!serviceWorkerSupported()) return () => undefined;
  const handler = (e: MessageEvent) => {
    if (isWorkerMessage(e.data)) listener(e.data);
  };
  navigator.serviceWorker.addEventListener('message', handler);
  return () => navigator.serviceWorker.removeEventListener('message', handler);
}
