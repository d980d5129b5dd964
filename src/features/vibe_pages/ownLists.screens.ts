// The member's collections, own events and badges, loaded lazily by the route table.
export { FavoritesScreen, HistoryScreen, SubmissionsScreen } from './CollectionScreens';
export { MyEventsScreen } from './MyEventsScreen';
export { BadgesScreen } from './BadgesScreen';
