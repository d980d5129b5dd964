import { pingsProvider } from '@/core/realtime/pings';

/** One ping per new notification. */
export const notificationPingsProvider = pingsProvider('notificationPings', [
  'notification.created',
]);
