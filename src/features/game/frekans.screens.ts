/** The Vezirod 09 page, loaded with the game's own chunk. */
export { FrekansScreen } from './frekans/frekansScreen';
