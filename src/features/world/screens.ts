// The world pages, loaded with their own chunk when a route first shows one.
export { WorldDetailScreen } from './WorldDetailScreen';
export { WorldListScreen } from './WorldListScreen';
export { WorldShareScreen } from './WorldShareScreen';
