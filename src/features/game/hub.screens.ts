export { GamesHubScreen } from './hub/GamesHubScreen';
