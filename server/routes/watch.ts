import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, str, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import {
  append,
  checkBurst,
  fieldError,
  memberConversation,
  type StoredConversation,
} from '../chatStore';
import { CHAT_IDS } from '../chatSeed';
import { seedUsers } from '../seed';
import { ChatService } from '../chatService';

/*
 * Watch-together rooms of the stand-in. A room belongs to one conversation: its members may see
 * and join it; only those in the room may change it. The state is a position at an instant on
 * the server's clock and whether it runs from there, so a playing room's position follows the
 * server's clock without any timer.
 */

export interface StoredRoom {
  id: string;
  conversationId: string;
  videoId: string;
  title: string;
  playing: boolean;
  positionMs: number;
  stateAt: number;
  action: string;
  changedBy: string | null;
  live: boolean;
  /** Member id → when they were last heard from. */
  members: Map<string, number>;
  /** Since when nobody is in the room; null while someone is (or before anyone left). */
  emptySince: number | null;
  version: number;
}

interface WatchData {
  /**
   * Bound: a member's rooms at the chat send rate (each starts with a message of its
   * conversation); over all, as the members start them. A room's members: one a member.
   */
  rooms: Map<string, StoredRoom>;
  /** What the next start answers instead of a room (test equipment). */
  nextStart: 'not_found' | 'unavailable' | null;
}

export const SILENT_MS = 90_000;
export const EMPTY_MS = 120_000;
export const WATCH_IDS = {
  ended: 'ad6b8f53-4a7e-4b12-8d9f-5e4a3b2c1d01',
  run: 'ad6b8f53-4a7e-4b12-8d9f-5e4a3b2c1d02',
} as const;

/** The demo videos the stand-in knows the titles of. */
const VIDEOS: Readonly<Record<string, string>> = {
  ZlvKosu0001: 'Sahilde sabah koşusu: 10 km tempo',
  ZlvKamp0002: 'Kamp ateşi başında bir gece',
  ZlvSehir003: 'İstanbul’da bir gün',
};

const ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id of a link in one of the usual forms, or null. */
export function videoIdOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(link) ? link : `https://${link}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase().replace(/^(www|m|music)\./, '');
  const parts = url.pathname.split('/').filter((p) => p !== '');
  let id: string | null | undefined = null;
  if (host === 'youtu.be') id = parts[0];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    if (parts[0] === 'watch' && parts.length === 1) id = url.searchParams.get('v');
    else if (['shorts', 'embed', 'live'].includes(parts[0] ?? '') && parts.length === 2)
      id = parts[1];
  }
  return typeof id === 'string' && ID.test(id) ? id : null;
}

function newRoom(conversationId: string, videoId: string, fields: Partial<StoredRoom> = {}) {
  return {
    id: randomUUID(),
    conversationId,
    videoId,
    title: VIDEOS[videoId] ?? '',
    playing: false,
    positionMs: 0,
    stateAt: Date.now(),
    action: 'start',
    changedBy: null,
    live: true,
    members: new Map(),
    emptySince: null,
    version: 1,
    ...fields,
  } satisfies StoredRoom;
}

function seedWatch(): WatchData {
  const now = Date.now();
  const [demo, ece] = seedUsers.map((u) => u.id) as [string, string];
  const rooms = new Map<string, StoredRoom>();
  const add = (room: StoredRoom) => rooms.set(room.id, room);
  add(
    newRoom(CHAT_IDS.ece, 'ZlvSehir003', {
      id: WATCH_IDS.ended,
      live: false,
      changedBy: demo,
      stateAt: now - 3 * 86_400_000,
    }),
  );
  // Open and waiting: paused 42 s in, nobody in it yet.
  add(
    newRoom(CHAT_IDS.run, 'ZlvKosu0001', {
      id: WATCH_IDS.run,
      positionMs: 42_000,
      stateAt: now - 600_000,
      action: 'pause',
      changedBy: ece,
    }),
  );
  return { rooms, nextStart: null };
}

export function watchData(state: State): WatchData {
  return state.bag('watch', seedWatch);
}

const ACTIONS = ['play', 'pause', 'seek', 'video'];
/** The video site takes videos of at most twelve hours: no position lies beyond. */
const MAX_POSITION_MS = 12 * 3_600_000;

export const registerWatch: RegisterRoutes = (standIn) => {
  const { router, control, state } = standIn;
  const chat = new ChatService(standIn);
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);

  const personJson = (id: string): Json => {
    const u = state.users.get(id);
    return { user_id: id, display_name: u?.displayName ?? null, username: u?.username ?? null };
  };

  const roomJson = (room: StoredRoom, viewer: string, now = Date.now()): Json => {
    const conv = chat.data.conversations.get(room.conversationId);
    return {
      id: room.id,
      conversation_id: room.conversationId,
      group: conv?.kind === 'group',
      video_id: room.videoId,
      title: room.title,
      thumbnail_url: `https://i.ytimg.com/vi_webp/${room.videoId}/hqdefault.webp`,
      playing: room.playing,
      position_ms: room.positionMs,
      state_at: new Date(room.stateAt).toISOString(),
      server_now: new Date(now).toISOString(),
      action: room.action,
      changed_by: room.changedBy === null ? null : personJson(room.changedBy),
      live: room.live,
      watching: room.live && room.members.has(viewer),
      members: room.live ? [...room.members.keys()].map(personJson) : [],
      version: room.version,
    };
  };

  const conversationOf = (room: StoredRoom): StoredConversation | undefined =>
    chat.data.conversations.get(room.conversationId);

  const changed = (room: StoredRoom) => {
    room.version++;
    const conv = conversationOf(room);
    if (!conv) return;
    for (const id of conv.members.keys())
      standIn.realtime.broadcast('watch.updated', { watch_id: room.id }, id);
  };

  // A deleted member leaves every room as leaving does; a room stays with its conversation.
  state.onPurge((id) => {
    for (const room of watchData(state).rooms.values()) {
      const left = room.members.delete(id);
      if (left && room.members.size === 0) room.emptySince = Date.now();
      if (room.changedBy === id) room.changedBy = null;
      if (left) changed(room);
    }
  });

  /** Members silent too long leave; a room empty too long closes. */
  const sweep = (now = Date.now()) => {
    for (const room of watchData(state).rooms.values()) {
      if (!room.live) continue;
      let left = false;
      for (const [id, seen] of room.members)
        if (now - seen >= SILENT_MS) {
          room.members.delete(id);
          left = true;
        }
      if (left && room.members.size === 0) room.emptySince = now;
      if (room.members.size === 0 && room.emptySince !== null && now - room.emptySince >= EMPTY_MS)
        room.live = false;
      if (left || !room.live) changed(room);
    }
  };

  /** The room, for a member of its conversation; 404 for anyone else, as if it did not exist. */
  const roomFor = (req: IncomingMessage, id: string | undefined) => {
    const user = me(req);
    sweep();
    const room = watchData(state).rooms.get(id ?? '');
    if (!room || !conversationOf(room)?.members.has(user.id))
      throw new HttpError(404, 'watch_not_found');
    return { user, room };
  };
  const open = (room: StoredRoom) => {
    if (!room.live) throw new HttpError(409, 'watch_ended');
  };

  const linkOf = (body: Json): string => {
    const id = videoIdOf(str(body, 'url', { max: 2000 }).trim());
    if (id === null) throw fieldError('url');
    return id;
  };

  router.post('/v1/watch', ({ req, res, body }) => {
    const user = me(req);
    sweep();
    const { conv } = memberConversation(chat.data, str(body, 'conversation_id'), user.id);
    chat.requireSend(conv, user.id);
    const videoId = linkOf(body);
    const data = watchData(state);
    const refusal = data.nextStart;
    data.nextStart = null;
    if (refusal === 'not_found') throw fieldError('url', 'not_found');
    if (refusal === 'unavailable') throw new HttpError(424, 'watch_unavailable');
    const now = Date.now();
    // Its card is a message of the conversation: it counts as one of her sends.
    checkBurst(chat.data, user.id, now);
    const room = newRoom(conv.id, videoId, {
      playing: true,
      stateAt: now,
      changedBy: user.id,
      members: new Map([[user.id, now]]),
    });
    data.rooms.set(room.id, room);
    const msg = append(conv, {
      kind: 'watch',
      senderId: user.id,
      ref: {
        kind: 'watch',
        id: room.id,
        preview: room.title || 'YouTube',
        detail: '',
        available: true,
      },
    });
    chat.announce(conv, msg, originOf(req));
    sendJson(res, 200, roomJson(room, user.id, now));
  });

  router.get('/v1/watch/:id', ({ req, res, params }) => {
    const { user, room } = roomFor(req, params.id);
    sendJson(res, 200, roomJson(room, user.id));
  });

  router.post('/v1/watch/:id/join', ({ req, res, params }) => {
    const { user, room } = roomFor(req, params.id);
    open(room);
    // Not into a room of a conversation that a block closed since it opened.
    const conv = conversationOf(room);
    if (conv) chat.requireOpen(conv, user.id);
    const known = room.members.has(user.id);
    room.members.set(user.id, Date.now());
    room.emptySince = null;
    if (!known) changed(room);
    sendJson(res, 200, roomJson(room, user.id));
  });

  router.post('/v1/watch/:id/leave', ({ req, res, params }) => {
    const { user, room } = roomFor(req, params.id);
    open(room);
    if (room.members.delete(user.id)) {
      if (room.members.size === 0) room.emptySince = Date.now();
      changed(room);
    }
    sendJson(res, 200, roomJson(room, user.id));
  });

  router.post('/v1/watch/:id/heartbeat', ({ req, res, params }) => {
    const { user, room } = roomFor(req, params.id);
    open(room);
    if (!room.members.has(user.id)) throw new HttpError(403, 'not_watching');
    room.members.set(user.id, Date.now());
    res.writeHead(204).end();
  });

  router.post('/v1/watch/:id/control', ({ req, res, params, body }) => {
    const { user, room } = roomFor(req, params.id);
    open(room);
    if (!room.members.has(user.id)) throw new HttpError(403, 'not_watching');
    const action = body.action;
    if (typeof action !== 'string' || !ACTIONS.includes(action)) throw fieldError('action');
    const now = Date.now();
    if (action === 'video') {
      const videoId = linkOf(body);
      room.videoId = videoId;
      room.title = VIDEOS[videoId] ?? '';
      room.positionMs = 0;
    } else {
      const p = body.position_ms;
      if (typeof p !== 'number' || !Number.isInteger(p) || p < 0 || p > MAX_POSITION_MS)
        throw fieldError('position_ms');
      room.positionMs = p;
      if (action !== 'seek') room.playing = action === 'play';
    }
    room.stateAt = now;
    room.action = action;
    room.changedBy = user.id;
    room.members.set(user.id, now);
    changed(room);
    sendJson(res, 200, roomJson(room, user.id, now));
  });

  router.get('/v1/me/watch', ({ req, res }) => {
    const user = me(req);
    sweep();
    for (const room of watchData(state).rooms.values())
      if (room.live && room.members.has(user.id))
        return sendJson(res, 200, roomJson(room, user.id));
    res.writeHead(204).end();
  });

  control.post('/__control/watch', ({ res, body }) => {
    const next = body.next_start;
    if (next !== 'not_found' && next !== 'unavailable' && next !== null)
      throw fieldError('next_start');
    watchData(state).nextStart = next;
    sendJson(res, 200, { ok: true });
  });
};
