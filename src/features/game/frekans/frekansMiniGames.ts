import type { F9MiniGame, F9MiniGames } from './frekansMgFrame';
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

/**
 * Makes a new game for each station's game key, in station order. The games live in their own
 * modules, which build on the frame; the registry sits above both so that the frame never imports
 * a game.
 */
export const f9MiniGames: F9MiniGames = new Map<string, () => F9MiniGame>([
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
