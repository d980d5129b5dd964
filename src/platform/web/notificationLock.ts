import { originLock } from '../lock';

/**
 * One lock around every show and every read of this origin's notifications, taken the same way by
 * the page and by the Service Worker.
 *
 * Chromium stores a shown notification before it is on screen, and `getNotifications` drops every
 * stored notification it does not yet see on screen. A read that overlaps a show (the page
 * clearing an opened chat while a push arrives, two pushes in a row, a test looking at the shown
 * notifications) thus loses the new one for good: it stays on screen, but its taps and actions find
 * nothing and the next message of the conversation cannot read it back. Under the lock, a read
 * never runs while a notification is being shown.
 */
export const NOTIFICATION_LOCK = 'zelvora-notifications';

type Shows = Pick<ServiceWorkerRegistration, 'showNotification' | 'getNotifications'>;

const locked = <T>(work: () => Promise<T>): Promise<T> => originLock(NOTIFICATION_LOCK, work);

/**
 * Whether this origin may show notifications now. Asking to show one without leave only makes the
 * browser log a refusal, so nothing is asked then; a scope without `Notification` is not refused.
 */
function allowed(): boolean {
  const permission = (globalThis as { Notification?: { permission?: NotificationPermission } })
    .Notification?.permission;
  return permission === undefined || permission === 'granted';
}

export async function showNotification(
  reg: Shows,
  title: string,
  options: NotificationOptions,
): Promise<void> {
  if (!allowed()) return;
  await locked(() => reg.showNotification(title, options));
}

export function getNotifications(
  reg: Shows,
  filter?: GetNotificationOptions,
): Promise<Notification[]> {
  return locked(() => reg.getNotifications(filter));
}
