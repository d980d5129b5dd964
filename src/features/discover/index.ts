export { categoryLabel } from './categoryLabel';
export { Discovery, DiscoverFilter, discoverRepositoryProvider } from './discoverData';
