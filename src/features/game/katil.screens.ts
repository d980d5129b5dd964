/** The detective game's page, loaded with the game's own chunk. */
export { KatilScreen } from './katil/katilScreen';
