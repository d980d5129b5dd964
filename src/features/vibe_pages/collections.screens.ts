// The member's collections, loaded lazily by the route table.
export { FavoritesScreen, HistoryScreen, SubmissionsScreen } from './CollectionScreens';
