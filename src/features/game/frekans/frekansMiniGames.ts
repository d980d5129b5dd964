import { f9PlaceholderGames, type F9MiniGame, type F9MiniGames } from './frekansGames';
import { Fener } from './frekansFener';
import { Kriz } from './frekansKriz';
import { Kilit } from './frekansKilit';
import { Celiski } from './frekansCeliski';
import { Refleks } from './frekansRefleks';
import { Devre } from './frekansCircuit';
import { CounterSignal } from './frekansSignal';
import { Gocuk } from './frekansGocuk';
import { Ortak } from './frekansOrtak';
import { Final } from './frekansFinal';

// The games live in their own modules, which build on the frame; the registry sits above both
// so that the frame never imports a game.
const BUILT: ReadonlyMap<string, () => F9MiniGame> = new Map<string, () => F9MiniGame>([
  ['fener', () => new Fener()],
  ['kriz', () => new Kriz()],
  ['kilit', () => new Kilit()],
  ['celiski', () => new Celiski()],
  ['refleks', () => new Refleks()],
  ['devre', () => new Devre()],
  ['frekans', () => new CounterSignal()],
  ['gocuk', () => new Gocuk()],
  ['ortak', () => new Ortak()],
  ['final', () => new Final()],
]);

/** Makes a new game for each station's game key, in station order. */
export const f9MiniGames: F9MiniGames = new Map(
  [...f9PlaceholderGames].map(([key, make]) => [key, BUILT.get(key) ?? make] as const),
);
