// The home screens load lazily, through screens.ts.
export {
  meProvider,
  promoteDiscovery,
  sinyalProvider,
  storiesProvider,
  unreadNotificationsProvider,
  useReloadOn,
  useUnreadNotifications,
} from './providers';
export { coarsePoint, decimalText } from './records';
export type { Me, ProfileStats } from './me';
export { formatTrust, trustOutOfFive } from './me';
export type { Place } from './records';
export { pickCity } from './pickCityLater';
