export { startWatch, askLink, type WatchStartPage } from './LinkDialog';
export { WatchRoom, WatchPerson } from './watchRoom';
export {
  WatchActions,
  watchActionsOf,
  watchError,
  watchRoomProvider,
  myWatchProvider,
} from './watchActions';
export { watchPlayerProvider } from './watchPlayerProvider';
