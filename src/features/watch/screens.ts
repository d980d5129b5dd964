// The watch room page, loaded with its own chunk when the route first shows it.
export { WatchScreen } from './WatchScreen';
