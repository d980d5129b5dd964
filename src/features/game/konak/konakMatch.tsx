/*
 * Decides which screen a room's phase calls for and builds it. The choice depends on the room
 * alone and is kept apart from the building, so it can be made without rendering anything.
 */
import type { ReactNode } from 'react';
import { atticScreen } from './konakAttic';
import { chapterFile } from './konakChapterFile';
import { dilemmaScreen } from './konakDilemma';
import { ending } from './konakEnding';
import { lobbyScreen, rosterScreen } from './konakLobby';
import { KonakNoGamePage } from './konakSidePages';
import type { KonakRoom } from './konakRoom';
import type { KonakScreenState } from './konakScreenState';
import { secretScreen } from './konakSecret';
import { grandTable } from './konakTable';

/** The screen kinds `match` chooses between. */
export type MatchKind =
  'roster' | 'lobby' | 'secret' | 'table' | 'attic' | 'dilemma' | 'ending' | 'day' | 'no-game';

export function matchKind(room: KonakRoom): MatchKind {
  const phase = room.phase;
  if (phase === 'draft') return 'roster';
  if (phase === 'lobby') return 'lobby';
  if (phase === 'secret') return 'secret';
  // A pending reveal comes before the phase's own screen. `dilemma` is not in the list, so a
  // dilemma is shown even while a reveal is pending.
  if (room.me?.reveal && ['day', 'table', 'attic', 'ending'].includes(phase)) return 'secret';
  switch (phase) {
    case 'table':
    case 'attic':
    case 'dilemma':
    case 'ending':
    case 'day':
      return phase;
    // A phase this code does not know ends up on the page without a game instead of failing.
    default:
      return 'no-game';
  }
}

/** The game screen for the room's phase. */
export function match(state: KonakScreenState, room: KonakRoom): ReactNode {
  // Every kind has a case that returns, so a kind added to the type needs its own case here.
  switch (matchKind(room)) {
    case 'roster':
      return rosterScreen(state, room);
    case 'lobby':
      return lobbyScreen(state, room);
    case 'secret':
      return secretScreen(state, room);
    case 'table':
      return grandTable(state, room);
    case 'attic':
      return atticScreen(state, room);
    case 'dilemma':
      return dilemmaScreen(state, room);
    case 'ending':
      return ending(state, room);
    case 'day':
      return chapterFile(state, room);
    case 'no-game':
      return <KonakNoGamePage onHome={() => state.open('home')} />;
  }
}
