/** The home area's pages, loaded together in one chunk. */
export { HomeScreen } from './HomeScreen';
export { WorldChoiceScreen } from './WorldChoiceScreen';
