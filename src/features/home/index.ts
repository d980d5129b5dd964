// The home screens load lazily, through screens.ts.
export {
  featuredDiscoveryProvider,
  friendStoriesProvider,
  promoteDiscovery,
  sinyalProvider,
  storiesProvider,
  unreadNotificationsProvider,
  useUnreadNotifications,
} from './providers';
export { coarsePoint, decimalText } from './records';
export type { Place } from './records';
export { pickCity } from './pickCityLater';
