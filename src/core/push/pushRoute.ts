import { encodePath } from '../api/path';
import { roomCodeOf } from '../router/roomCode';

/** The data of a push message: string values under the keys the server sends. */
export type PushData = Readonly<Record<string, string | undefined>>;

/** The online route of each game a friend can invite to. */
const FRIEND_GAME_PATHS: Readonly<Record<string, string>> = {
  kayip: '/oyun/vozor-aruzev',
  konak: '/oyun/zavudede-zedozu',
  kul: '/oyun/vud-ivoz/cevrimici',
};

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/**
 * The app path a push message opens (a tap, a launch or a tap on the in-app banner). Ids are
 * encoded, so a malformed one cannot address another page.
 */
export function pushRoute(data: PushData): string {
  const { conversation_id, kind, route_id, user_id } = data;
  if (present(conversation_id)) return encodePath`/ziza/sohbet/${conversation_id}`;
  if (kind === 'relay' && present(route_id)) return `/firar?rota=${encodeURIComponent(route_id)}`;
  if (kind === 'friend_online' && present(user_id)) return encodePath`/kullanici/${user_id}`;
  if (kind === 'friend_game') return friendGameRoute(data.game_kind, data.code);
  return '/bildirimler';
}

/** The path of a friend's game room: the game's online route, with `kod` for a valid code. */
export function friendGameRoute(gameKind: string | undefined, code: string | undefined): string {
  const path =
    gameKind !== undefined && Object.hasOwn(FRIEND_GAME_PATHS, gameKind)
      ? FRIEND_GAME_PATHS[gameKind]
      : undefined;
  if (path === undefined) return '/oyun';
  const room = roomCodeOf(code);
  return room === null ? path : `${path}?kod=${room}`;
}

/** The `kod` query parameter of a route's address when it is a valid room code, else null. */
export function roomCodeParam(uri: string | URL): string | null {
  let url: URL;
  try {
    url = new URL(uri, 'http://app.invalid');
  } catch {
    return null;
  }
  return roomCodeOf(url.searchParams.get('kod') ?? undefined);
}
