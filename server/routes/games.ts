import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, originOf, sendJson, str } from '../http';
import type { RegisterRoutes } from '../context';
import { attachUpload, readyUpload } from '../mediaStore';
import { socialData, Visibility } from '../socialStore';
import {
  advanceRoom,
  appendLine,
  CHAT_MAX,
  checkGameBurst,
  checkTalk,
  finishedRoomOf,
  FLOOR_COOLDOWN_MS,
  FLOOR_MS,
  FLOOR_SLACK_MS,
  FLOOR_WAIT_MS,
  floorHolder,
  gameKindRules,
  gameProfileJson,
  gamesOf,
  hasGameKind,
  isOver,
  memberRoom,
  onClockChange,
  openGameRoom,
  roomJson,
  roomChanged,
  roomOfMember,
  seatIn,
  seatsOf,
  unseat,
  type GameRoom,
} from '../gameStore';
import { fitsLimit } from '../../src/wire/graphemes';
import { visibleText } from '../../src/wire/memberText';
import { noticeFriendGame } from '../memberNotices';

/*
 * The live rooms every online game shares: reading a room, resuming one's own, the public
 * listing, joining by code, leaving, the room chat, the talk floor and voice clips. A game adds
 * its kind (creation and its own actions) in `gameStore.addGameKind`.
 */

const GAME_KINDS = ['kayip', 'konak', 'kul'];
/** A room's voice clip lasts what the talk button allows (0.5-15 s), give or take a little. */
const CLIP_MIN_MS = 450;
const CLIP_MAX_MS = 15_250;

export const registerGames: RegisterRoutes = (standIn) => {
  const { router, control, state, realtime } = standIn;
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);
  state.onPurge((id) => {
    const data = gamesOf(state);
    for (const room of data.rooms.values()) if (room.members.includes(id)) unseat(room, id);
    data.finished = data.finished.filter((g) => g.userId !== id);
    data.lastSeats.delete(id);
  });

  const changed = (room: GameRoom) => roomChanged(realtime, room);
  // A change the clock made is told like any other.
  onClockChange(changed);
  /** Lets a game move on by the clock first. */
  const current = (room: GameRoom) => advanceRoom(room);
  const answer = (req: IncomingMessage, res: ServerResponse, room: GameRoom, viewer: string) => {
    current(room);
    sendJson(res, 200, roomJson(state, room, viewer, originOf(req)));
  };

  router.post('/v1/games', ({ req, res, body }) => {
    const user = me(req);
    const rules = gameKindRules(body.kind);
    const visibility = body.visibility ?? 'private';
    if (visibility !== 'public' && visibility !== 'private')
      throw new HttpError(422, 'validation_failed', '', [{ field: 'visibility', code: 'invalid' }]);
    checkGameBurst(state, user.id);
    const room = openGameRoom(state, { kind: body.kind as string, hostId: user.id, visibility });
    try {
      rules.open(body, room);
    } catch (e) {
      gamesOf(state).rooms.delete(room.id);
      throw e;
    }
    noticeFriendGame(standIn, room);
    answer(req, res, room, user.id);
  });

  router.get('/v1/me/game', ({ req, res }) => {
    const user = me(req);
    const room = roomOfMember(state, user.id);
    if (!room) res.writeHead(204).end();
    else answer(req, res, room, user.id);
  });

  // Her last room of one game once it is over, for its results after a reload; `/v1/me/game`
  // answers only a room being played, so nothing takes this one for a seat.
  router.get('/v1/me/game/finished', ({ req, res, url }) => {
    const user = me(req);
    const kind = url.searchParams.get('kind');
    if (!hasGameKind(kind)) throw new HttpError(422, 'game_wrong_kind');
    const room = finishedRoomOf(state, user.id, kind ?? '');
    if (!room) res.writeHead(204).end();
    else answer(req, res, room, user.id);
  });

  router.get('/v1/me/game-profile', ({ req, res }) => {
    sendJson(res, 200, gameProfileJson(state, me(req).id));
  });

  router.get('/v1/games/open', ({ req, res, url }) => {
    me(req);
    const kind = url.searchParams.get('kind');
    if (!GAME_KINDS.includes(kind ?? '') && !hasGameKind(kind))
      throw new HttpError(422, 'game_wrong_kind');
    const items = [...gamesOf(state).rooms.values()]
      .filter(
        (r) =>
          !r.closed &&
          r.kind === kind &&
          r.visibility === 'public' &&
          r.members.length < seatsOf(r) &&
          !isOver(r) &&
          (!hasGameKind(r.kind) || (gameKindRules(r.kind).joinable?.(r) ?? true)),
      )
      .map((r) => ({
        id: r.id,
        code: r.code,
        host_name: state.users.get(r.hostId)?.displayName ?? '',
        players: r.members.length,
        max_players: seatsOf(r),
      }));
    sendJson(res, 200, { items });
  });

  router.post('/v1/games/join', ({ req, res, body }) => {
    const user = me(req);
    const code = str(body, 'code', { max: 16 }).trim().toUpperCase();
    checkGameBurst(state, user.id);
    const room = [...gamesOf(state).rooms.values()].find((r) => !r.closed && r.code === code);
    if (!room) throw new HttpError(404, 'game_not_found');
    if (room.members.includes(user.id)) return answer(req, res, room, user.id);
    // A code passed on by someone else seats no one with a member who blocks her, or whom she
    // blocks: to her it names no room (one seated elsewhere hears that first).
    const v = new Visibility(socialData(state));
    if (!roomOfMember(state, user.id) && room.members.some((id) => v.blocked(user.id, id)))
      throw new HttpError(404, 'game_not_found');
    // A game that is over seats no one: its code names no open room any more.
    current(room);
    if (isOver(room)) throw new HttpError(404, 'game_not_found');
    if (hasGameKind(room.kind)) gameKindRules(room.kind).join?.(room, user.id, body);
    seatIn(state, room, user.id);
    changed(room);
    answer(req, res, room, user.id);
  });

  router.get('/v1/games/:id', ({ req, res, params }) => {
    const user = me(req);
    answer(req, res, memberRoom(state, params.id, user.id), user.id);
  });

  router.post('/v1/games/:id/leave', ({ req, res, params }) => {
    const user = me(req);
    const room = memberRoom(state, params.id, user.id);
    if (hasGameKind(room.kind)) gameKindRules(room.kind).left?.(room, user.id);
    unseat(room, user.id);
    changed(room);
    res.writeHead(204).end();
  });

  router.post('/v1/games/:id/chat', ({ req, res, params, body }) => {
    const user = me(req);
    const room = memberRoom(state, params.id, user.id);
    const text = visibleText(str(body, 'text'));
    if (text.length === 0 || !fitsLimit(text, CHAT_MAX))
      throw new HttpError(422, 'validation_failed', '', [{ field: 'text', code: 'invalid' }]);
    checkTalk(room, user.id);
    checkGameBurst(state, user.id);
    appendLine(room, { from: user.id, text, mediaPath: null, durationMs: 0 });
    changed(room);
    answer(req, res, room, user.id);
  });

  router.post('/v1/games/:id/floor', ({ req, res, params }) => {
    const user = me(req);
    const room = memberRoom(state, params.id, user.id);
    checkTalk(room, user.id);
    checkGameBurst(state, user.id);
    const now = Date.now();
    room.floorAsks.set(user.id, now);
    const holder = floorHolder(room, now);
    // Asking again while holding the floor does not lengthen the turn.
    if (holder === user.id) return answer(req, res, room, user.id);
    if (holder !== null) throw new HttpError(409, 'floor_taken');
    if (now - (room.lastClip.get(user.id) ?? -Infinity) < FLOOR_COOLDOWN_MS)
      throw new HttpError(409, 'floor_cooldown');
    // A turn that ended without a clip (it ran out, or was given back) goes to a member who
    // waited through it, not to the same member again: else asking once a second holds the
    // floor for good.
    const waiting = [...room.floorAsks].some(
      ([m, at]) => m !== user.id && room.members.includes(m) && now - at < FLOOR_WAIT_MS,
    );
    if (room.floor?.holderId === user.id && waiting) throw new HttpError(409, 'floor_cooldown');
    room.floor = { holderId: user.id, until: now + FLOOR_MS + FLOOR_SLACK_MS };
    room.floorAsks.delete(user.id);
    changed(room);
    answer(req, res, room, user.id);
  });

  router.delete('/v1/games/:id/floor', ({ req, res, params }) => {
    const user = me(req);
    const room = memberRoom(state, params.id, user.id);
    const now = Date.now();
    if (floorHolder(room, now) === user.id && room.floor) {
      // Kept as a turn that ended without a clip, for the next grant.
      room.floor.until = now;
      changed(room);
    }
    answer(req, res, room, user.id);
  });

  router.post('/v1/games/:id/voice', ({ req, res, params, body }) => {
    const user = me(req);
    const room = memberRoom(state, params.id, user.id);
    const mediaId = str(body, 'media_id', { max: 100 });
    checkTalk(room, user.id);
    if (floorHolder(room) !== user.id) throw new HttpError(409, 'floor_not_held');
    const clip = readyUpload(state, user.id, mediaId, ['voice']);
    if (!clip || !clip.durationMs)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'media_id', code: 'invalid' }]);
    // The talk button sends 0.5 to 15 s; a little slack on both sides, nothing beyond.
    if (clip.durationMs < CLIP_MIN_MS || clip.durationMs > CLIP_MAX_MS)
      throw new HttpError(422, 'validation_failed', '', [
        { field: 'media_id', code: clip.durationMs < CLIP_MIN_MS ? 'too_short' : 'too_long' },
      ]);
    appendLine(room, {
      from: user.id,
      text: '',
      mediaPath: clip.path,
      durationMs: clip.durationMs,
    });
    attachUpload(state, clip.id);
    room.floor = null;
    room.lastClip.set(user.id, Date.now());
    changed(room);
    answer(req, res, room, user.id);
  });

  // A game's own actions; an action no game of this kind knows is refused as such.
  router.post('/v1/games/:id/:action', ({ req, res, params, body }) => {
    const user = me(req);
    const room = memberRoom(state, params.id, user.id);
    const actions = hasGameKind(room.kind) ? gameKindRules(room.kind).actions : {};
    const action = params.action ?? '';
    const act = Object.hasOwn(actions, action) ? actions[action] : undefined;
    if (!act) throw new HttpError(422, 'game_wrong_kind');
    checkGameBurst(state, user.id);
    current(room);
    // A change only one side can see (its own council) is new to that side alone.
    roomChanged(realtime, room, act(room, user.id, body) === 'aside');
    answer(req, res, room, user.id);
  });

  // Tests open rooms of any game directly, with members seated, before the games add their own.
  control.post('/__control/games', ({ res, body }) => {
    const kind = str(body, 'kind');
    if (!GAME_KINDS.includes(kind)) throw new HttpError(422, 'game_wrong_kind');
    const byName = (name: unknown) => {
      const u = typeof name === 'string' ? state.findUserByUsername(name) : undefined;
      if (!u)
        throw new HttpError(422, 'validation_failed', '', [{ field: 'members', code: 'invalid' }]);
      return u.id;
    };
    const names = Array.isArray(body.members) ? (body.members as unknown[]) : [];
    // The members leave the rooms they sit in (the demo's seeded mansion room) for this one.
    for (const id of [byName(body.host), ...names.map(byName)]) {
      const other = roomOfMember(state, id);
      if (other) unseat(other, id);
    }
    const room = openGameRoom(state, {
      kind,
      hostId: byName(body.host),
      visibility: body.visibility === 'public' ? 'public' : 'private',
    });
    for (const n of names) seatIn(state, room, byName(n));
    sendJson(res, 200, { id: room.id, code: room.code });
  });
};
