export { notificationPingsProvider } from './pings';
