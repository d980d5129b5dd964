import { provider } from '@/core/di/container';
import { deviceEnvProvider } from '@/core/device/providers';
import { friendGameRoute } from '@/core/push/pushRoute';
import { ChatNotifications } from './chatNotifications';

/** Whether the app shows chat notifications; the root starts them only while it is true. */
export const chatNotificationsProvider = provider('chatNotifications', () => true);

/** The app's chat notifications: one per container, with the tap streams of the running app. */
export const chatNotificationServiceProvider = provider(
  'chatNotificationService',
  (read) => new ChatNotifications(read(deviceEnvProvider), { inApp: true, friendGameRoute }),
);
