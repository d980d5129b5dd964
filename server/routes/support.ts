import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { RegisterRoutes } from '../context';
import { staffDesk } from '../staff';
import { HttpError, memberText, sendJson, type Json, originOf } from '../http';
import type { State } from '../state';
import { keyOf, requestPrint, sameRequest } from '../idempotency';
import { attachUpload, readyUpload, uploadState } from '../mediaStore';
import { notify } from '../notificationStore';
import { mediaAddress } from '../mediaAddress';
import { pageSize, queryNumber } from '../numbers';
import { avatarAddress } from '../memberStore';
import { visibleText } from '../../src/wire/memberText';

/**
 * Checked for new tickets alone. The seed also holds a ticket with the topic `refund`, so code
 * that reads tickets must not assume one of these six.
 */
const TOPICS = new Set(['account', 'points', 'herox', 'bug', 'idea', 'other']);
/**
 * Both message limits are inclusive and count UTF-16 units of the text after `visibleText`, so an
 * emoji outside the basic plane counts as two.
 */
const MIN_MESSAGE = 10;
const MAX_MESSAGE = 2000;
const MAX_PHOTOS = 3;
const DAILY_LIMIT = 5;
const HOUR = 3_600_000;
/** Whether the text holds a control character other than the line breaks. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A tab (0x09) is refused, while line feed (0x0a) and carriage return (0x0d) pass. The second
    // range covers DEL and the C1 controls, which are just as invisible.
    if ((c < 0x20 && c !== 0x0a && c !== 0x0d) || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

interface Ticket {
  id: string;
  userId: string;
  topic: string;
  message: string;
  /**
   * The code compares this with `resolved` and treats every other value as open; the control route
   * may store any string here.
   */
  status: string;
  reply: string;
  mediaIds: string[];
  /** Demo tickets show pictures of the demo folder instead of uploads. */
  demoPhotos: string[];
  createdAt: number;
  /**
   * Milliseconds like `createdAt`, or null while the ticket is not resolved.
   */
  resolvedAt: number | null;
}

interface SupportData {
  /**
   * Bound: a member's tickets at 5 a day (`DAILY_LIMIT`), each with 3 uploads at most; over
   * all, as the members write. Staff answer each one.
   */
  tickets: Ticket[];
  /**
   * Bound: one a ticket made. The ticket each member's key made, and the request it came with:
   * a resend gets it again.
   */
  keys: Map<string, { ticketId: string; print: string }>;
  /** Bound: one an upload a ticket took. */
  usedMedia: Set<string>;
  /** Whether the next ticket reply is lost before or after the ticket is stored. */
  lose: 'before' | 'after' | null;
}

const DEMO = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
/** A member who deleted the account after writing: the ticket stays, nameless. */
const GONE = '00000000-0000-4000-8000-00000000dead';
const MAX_REPLY = 1000;

/**
 * Builds the starting tickets with ages counted back from now, so they keep the same distance from
 * the 24-hour window whenever the state is built. The demo member's youngest is 30 hours old and
 * therefore uses none of the five daily places.
 */
function seed(): SupportData {
  const now = Date.now();
  // `createdAt` comes after the spread, so `hoursAgo` decides it whatever `p` holds; the other
  // defaults can be overridden.
  const t = (p: Partial<Ticket> & Pick<Ticket, 'topic' | 'message'>, hoursAgo: number): Ticket => ({
    id: randomUUID(),
    userId: DEMO,
    status: 'open',
    reply: '',
    mediaIds: [],
    demoPhotos: [],
    resolvedAt: null,
    ...p,
    createdAt: now - hoursAgo * HOUR,
  });
  return {
    tickets: [
      t({ topic: 'bug', message: 'Firar haritasında mekân kartı bazen boş açılıyor.' }, 30),
      t(
        {
          topic: 'points',
          message: 'Moda sahili görevinin puanı cüzdanıma geç geldi, fotoğrafı ekledim.',
          status: 'resolved',
          reply: 'Puanın onaylandıktan sonra cüzdanına eklendi; gecikme için özür dileriz.',
          demoPhotos: ['moda.webp'],
          resolvedAt: now - 50 * HOUR,
        },
        74,
      ),
      t(
        {
          topic: 'account',
          message: 'Kullanıcı adımı değiştirdim, sorun kendiliğinden çözüldü.',
          status: 'resolved',
          resolvedAt: now - 120 * HOUR,
        },
        130,
      ),
      t(
        { topic: 'refund', message: 'Eski sürümden kalan bir iade talebim vardı, durumu ne?' },
        400,
      ),
      t(
        {
          userId: GONE,
          topic: 'other',
          message: 'Galata görevinin fotoğrafları yüklendi ama kanıt görünmüyor.',
          demoPhotos: ['galata.webp', 'kaleici.webp'],
        },
        6,
      ),
    ],
    keys: new Map(),
    usedMedia: new Set(),
    lose: null,
  };
}

/**
 * Handlers call this on each request instead of holding the object from registration, so they keep
 * no reference that a state reset could leave behind.
 */
const supportOf = (state: State) => state.bag<SupportData>('support', seed);

/**
 * Builds the error without throwing it, so callers write `throw field(...)` and TypeScript can
 * narrow the value checked in the same line.
 */
const field = (name: string, code: string) =>
  new HttpError(422, 'validation_failed', `${name} is ${code}`, [{ field: name, code }]);

/**
 * Shared by the member's and the staff's view, so a field added here reaches both. Uploads come
 * before demo pictures in `photo_urls`, and addresses are built for each request from its origin.
 */
function ticketJson(t: Ticket, origin: string): Json {
  return {
    id: t.id,
    topic: t.topic,
    message: t.message,
    status: t.status,
    reply: t.reply,
    created_at: new Date(t.createdAt).toISOString(),
    resolved_at: t.resolvedAt === null ? null : new Date(t.resolvedAt).toISOString(),
    photo_urls: [
      ...t.mediaIds.map((id) => mediaAddress(`/storage/media/${id}`, origin)),
      ...t.demoPhotos.map((f) => mediaAddress(`/v1/files/demo/${f}`, origin)),
    ],
  };
}

/** The member's own finished "support" upload, or the reason it is not one. */
function photo(state: State, userId: string, id: unknown): string {
  if (typeof id !== 'string' || id === '') throw field('media_ids', 'invalid');
  // The good case is settled first; the upload's state is looked up just to explain a refusal.
  if (readyUpload(state, userId, id, ['support'])) return id;
  const s = uploadState(state, userId, id, ['support']);
  if (s === 'pending' || s === 'processing') throw new HttpError(422, 'media_not_ready');
  if (s === 'rejected') throw new HttpError(422, 'media_rejected');
  // Someone else's upload and one made for another purpose end here as well, with the same answer
  // as an id that does not exist.
  throw new HttpError(422, 'media_not_found');
}

/** A lost reply: the connection drops in the middle of the body. */
function loseReply(res: ServerResponse): void {
  // The header promises 4,096 bytes but one is sent, so the client sees a broken transfer and
  // cannot take it for a short, complete reply. The socket is destroyed in the write callback,
  // after that byte has been handed on.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
  res.write('{', () => res.socket?.destroy());
}

/** A ticket as staff see it: with who wrote it, while that member still exists. */
function staffTicketJson(state: State, t: Ticket, origin: string): Json {
  // Looked up each time the ticket is shown, so a changed name or avatar appears at once and a
  // missing member gives `user: null`.
  const u = state.users.get(t.userId);
  return {
    ...ticketJson(t, origin),
    user: u
      ? {
          id: u.id,
          username: u.username,
          display_name: u.displayName,
          avatar_url: avatarAddress(u, origin),
        }
      : null,
  };
}

/** Support tickets: the member opens them and lists their own; staff replies come by control. */
export const registerSupport: RegisterRoutes = (standIn) => {
  const { router, control, state, realtime } = standIn;
  // Counts whatever is not resolved, the same split that the staff list makes.
  staffDesk(standIn).queue(
    'support',
    () => supportOf(state).tickets.filter((t) => t.status !== 'resolved').length,
  );
  state.onPurge((id) => {
    const d = supportOf(state);
    d.tickets = d.tickets.filter((t) => t.userId !== id);
    // The colon ends the id, so an id that merely begins with this one does not match. The keys
    // are copied into an array before any is deleted.
    for (const key of [...d.keys.keys()]) if (key.startsWith(`${id}:`)) d.keys.delete(key);
  });
  router.post('/v1/support/tickets', (ctx) => {
    const { req, res, body } = ctx;
    const user = state.requireUser(req.headers.authorization);
    const key = keyOf(req);
    if (key === null) throw new HttpError(400, 'idempotency_key_required');
    const print = requestPrint(ctx);
    const d = supportOf(state);
    const lose = d.lose;
    // Cleared before it is acted on, so one setting affects one request, even if that request is
    // then refused.
    d.lose = null;
    // Nothing is stored yet, so a resend with the same key creates the ticket as if it were the
    // first.
    if (lose === 'before') return loseReply(res);
    // The member's id is part of the map key, so two members who send the same key do not get each
    // other's tickets.
    const first = d.keys.get(`${user.id}:${key}`);
    const replay = first && d.tickets.find((t) => t.id === first.ticketId);
    // Answered before the checks below, which a resend would fail: its photos are already in
    // `usedMedia`, and its own ticket may have filled the daily limit. If the ticket no longer
    // exists, the request goes on as a new one.
    if (first && replay) {
      sameRequest(first.print, print);
      // The reply shows the ticket as it is now, so a late resend may already carry a staff reply.
      sendJson(res, 201, ticketJson(replay, originOf(req)));
      return;
    }
    const topic = body.topic;
    if (typeof topic !== 'string' || !TOPICS.has(topic)) throw field('topic', 'invalid');
    if (typeof body.message !== 'string') throw field('message', 'invalid');
    const message = visibleText(body.message);
    // Runs before the length checks, so a short text with a tab is reported as `invalid` and not
    // as `too_short`.
    if (hasControl(message)) throw field('message', 'invalid');
    if (message.length < MIN_MESSAGE) throw field('message', 'too_short');
    if (message.length > MAX_MESSAGE) throw field('message', 'too_long');
    // A missing or null list means no photos.
    const raw = body.media_ids ?? [];
    if (!Array.isArray(raw) || raw.length > MAX_PHOTOS) throw field('media_ids', 'invalid');
    const mediaIds = raw.map((id) => photo(state, user.id, id));
    // The same id twice would pass the next check, since neither use is recorded yet: two ids but
    // a set of size 1.
    if (new Set(mediaIds).size !== mediaIds.length) throw field('media_ids', 'invalid');
    if (mediaIds.some((id) => d.usedMedia.has(id))) throw new HttpError(409, 'media_already_used');
    // A sliding window and not a calendar day: a ticket opened at 15:00 frees its place at 15:00
    // the next day.
    const since = Date.now() - 24 * HOUR;
    const today = d.tickets.filter((t) => t.userId === user.id && t.createdAt > since).length;
    if (today >= DAILY_LIMIT) throw new HttpError(422, 'support_limit');
    const ticket: Ticket = {
      id: randomUUID(),
      userId: user.id,
      topic,
      message,
      status: 'open',
      reply: '',
      mediaIds,
      demoPhotos: [],
      createdAt: Date.now(),
      resolvedAt: null,
    };
    // The checks are behind us and the handler never awaits, so no other request can slip in
    // between counting today's tickets and storing this one.
    d.tickets.push(ticket);
    d.keys.set(`${user.id}:${key}`, { ticketId: ticket.id, print });
    for (const id of mediaIds) {
      d.usedMedia.add(id);
      attachUpload(state, id);
    }
    // Ticket and key are stored by now, so a resend with the same key gets this ticket back
    // instead of making a second.
    if (lose === 'after') return loseReply(res);
    sendJson(res, 201, ticketJson(ticket, originOf(req)));
  });

  router.get('/v1/me/support/tickets', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const limit = queryNumber(url, 'limit', pageSize(50), 20);
    // `filter` returns a new array, so sorting it leaves the stored order alone.
    const items = supportOf(state)
      .tickets.filter((t) => t.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, limit)
      .map((t) => ticketJson(t, originOf(req)));
    sendJson(res, 200, { items });
  });

  const desk = staffDesk(standIn);
  desk.get('/v1/admin/support/tickets', {}, ({ req, res, url }) => {
    // Without the parameter, staff get the tickets still waiting.
    const status = url.searchParams.get('status') ?? 'open';
    if (status !== 'open' && status !== 'resolved')
      throw new HttpError(422, 'validation_failed', '', [{ field: 'status', code: 'invalid' }]);
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    // The filter below compares with `resolved` alone, so a ticket given some other status by the
    // control route appears under `open` instead of vanishing from both lists.
    const d = supportOf(state);
    // Open ones oldest first, as they wait; resolved ones newest first.
    const items = d.tickets
      .filter((t) => (status === 'resolved') === (t.status === 'resolved'))
      .sort((a, b) =>
        status === 'open'
          ? a.createdAt - b.createdAt
          : (b.resolvedAt ?? b.createdAt) - (a.resolvedAt ?? a.createdAt),
      )
      .slice(0, limit)
      .map((t) => staffTicketJson(state, t, originOf(req)));
    sendJson(res, 200, { items });
  });

  // Throws instead of returning undefined, so the desk routes can use the result directly; a
  // missing id matches no ticket and gives the same 404.
  const ticketOf = (id: string | undefined): Ticket => {
    const ticket = supportOf(state).tickets.find((t) => t.id === id);
    if (!ticket) throw new HttpError(404, 'ticket_not_found');
    return ticket;
  };

  desk.get('/v1/admin/support/tickets/:id', {}, ({ req, res, params }) => {
    sendJson(res, 200, staffTicketJson(state, ticketOf(params.id), originOf(req)));
  });

  desk.post('/v1/admin/support/tickets/:id/resolve', {}, ({ req, res, params, body, staff }) => {
    const ticket = ticketOf(params.id);
    // A staff member's own request is settled by someone else.
    if (ticket.userId === staff.id) throw new HttpError(403, 'self_action');
    // The reply may be left out. The ticket then keeps an empty string, and the notification falls
    // back to a fixed sentence.
    const reply = memberText(body.reply, 'reply', { max: MAX_REPLY, optional: true });
    if (hasControl(reply))
      throw new HttpError(422, 'validation_failed', '', [{ field: 'reply', code: 'invalid' }]);
    // Checked last, so a refused body never hides that the ticket was closed meanwhile.
    if (ticket.status === 'resolved') throw new HttpError(409, 'ticket_resolved');
    ticket.status = 'resolved';
    ticket.reply = reply;
    ticket.resolvedAt = Date.now();
    // Sent after the ticket has changed, and reached once per ticket on this route because a
    // resolved one was refused above.
    notify(state, realtime, ticket.userId, {
      kind: 'support',
      title: 'Destek talebin yanıtlandı',
      body: reply !== '' ? reply : 'Destek talebin çözüldü olarak kapatıldı.',
      data: { ticket_id: ticket.id },
    });
    sendJson(res, 200, staffTicketJson(state, ticket, originOf(req)));
  });

  // Staff answer in the admin console; tests play it here.
  control.post('/__control/support/reply', ({ res, body }) => {
    const ticket = supportOf(state).tickets.find((t) => t.id === body.ticket_id);
    if (!ticket) throw new HttpError(404, 'ticket_not_found');
    // Fields left out of the body keep their value, so a call can change the reply or the status
    // alone. Unlike the desk route, this one also accepts a ticket that is already resolved.
    if (typeof body.reply === 'string') ticket.reply = body.reply;
    if (typeof body.status === 'string') ticket.status = body.status;
    // A given time wins, which lets a test date a resolution in the past. Otherwise a resolved
    // ticket gets the current time and any other status clears it.
    ticket.resolvedAt =
      typeof body.resolved_at === 'string'
        ? Date.parse(body.resolved_at)
        : ticket.status === 'resolved'
          ? Date.now()
          : null;
    // Looks at the stored reply and not at the request, so changing just the status of an answered
    // ticket notifies the member again.
    if (ticket.reply !== '')
      notify(state, realtime, ticket.userId, {
        kind: 'support',
        title: 'Destek talebin yanıtlandı',
        body: ticket.reply,
        data: { ticket_id: ticket.id },
      });
    res.writeHead(204).end();
  });

  control.post('/__control/support/lose-reply', ({ res, body }) => {
    // Anything other than `after`, a missing value included, means the reply is lost before the
    // ticket is stored.
    supportOf(state).lose = body.when === 'after' ? 'after' : 'before';
    res.writeHead(204).end();
  });

  // Returns bare ids and the `member:key` entries, enough for a test to tell whether a lost or
  // repeated request left one ticket, two or none.
  control.get('/__control/support/tickets', ({ res }) => {
    const d = supportOf(state);
    sendJson(res, 200, {
      items: d.tickets.map((t) => ({ id: t.id, user_id: t.userId, topic: t.topic })),
      keys: [...d.keys.keys()],
    });
  });
};
