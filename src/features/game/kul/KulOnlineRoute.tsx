import type { ComponentType } from 'react';
import { KulSeasonOne } from './kulSeasonOne';

/**
 * The online route's reading of its history state: the summary the single-player page handed
 * on, or null for anything else (a reload, a link, a damaged state), given to the online screen.
 */
export function KulOnlineRoute({
  state,
  roomCode,
  Screen,
}: {
  state: unknown;
  roomCode: string | null;
  Screen: ComponentType<{ seasonOne: KulSeasonOne | null; roomCode: string | null }>;
}) {
  return <Screen seasonOne={KulSeasonOne.fromJson(state)} roomCode={roomCode} />;
}
