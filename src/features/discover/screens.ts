// The discovery pages, loaded with their own chunk when a route first shows one.
export { DiscoverScreen } from './DiscoverScreen';
export { PlaceDetailScreen } from './PlaceDetailScreen';
export { AddPlaceScreen } from './addPlace/AddPlaceScreen';
