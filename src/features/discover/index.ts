export { categoryLabel } from './categoryLabel';
export {
  Discovery,
  DiscoverFilter,
  discoverRepositoryProvider,
  placeDetailProvider,
} from './discoverData';
