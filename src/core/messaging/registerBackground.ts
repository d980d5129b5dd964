import { registerServiceWorker } from '@/platform/web/serviceWorker';

/**
 * Installs the background push handler: in a browser, the Service Worker that runs it for
 * messages and notification clicks while the app is in the background or closed. Called once at
 * start-up before the component tree starts; a failure leaves the app working without it.
 */
export function registerBackgroundPushes(): void {
  registerServiceWorker().catch(() => undefined);
}
