// The notification pages, loaded with their route.
export { NotificationsScreen } from './NotificationsScreen';
export { NotificationPrefsScreen } from './NotificationPrefsScreen';
