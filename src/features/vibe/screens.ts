// The own profile pages, loaded lazily by the route table.
export { VibeScreen } from './VibeScreen';
