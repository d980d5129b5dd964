// The social pages, loaded with their own chunk when a route first shows one.
export { PostScreen } from './PostScreen';
