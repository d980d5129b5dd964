// The member page, loaded with its own chunk when a route or `openUser` first shows one.
export { UserScreen } from './UserScreen';
