export { categoryLabel } from './categoryLabel';
export { PlaceKind } from './placeKind';
export { Discovery, DiscoverFilter, discoverRepositoryProvider } from './discoverData';
