import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Realtime } from './context';
import { token, type State } from './state';
import { writingFor } from './mediaAddress';
import { SESSION_ENDED_CLOSE, SUPERSEDED_CLOSE } from '../src/wire/realtimeClose';

/*
 * What a client may send and be sent on its sockets. Every bound is counted before its cost is
 * paid: frames and bytes as they arrive off the wire (their headers read, nothing parsed),
 * messages before they are parsed, unsent bytes before the next is queued.
 */
/**
 * The largest text message a client may send, however fragmented; a larger one closes the socket
 * (1009) before any of it is kept. The app's largest, a Ruv Uzor command with its room id and a
 * 64-byte checkpoint id, is under 200 bytes.
 */
export const FRAME_MAX_BYTES = 2 * 1024;
/** The frames one message may come in: browsers send a message this small in one. More: 1008. */
export const FRAGMENTS_MAX = 4;
/**
 * Bound: the newest 1,000 received messages over all, of 2 KB at most each, for the tests. A
 * test reads the few its page sent; a flood of messages cannot grow it.
 */
export const FRAME_LOG_MAX = 1000;
/**
 * Bound: 3 live sockets a session and 10 a member, one past either closing the oldest. The app
 * keeps one; a reload or a changed network opens the next before the server hears the last one
 * end, so one past the cap closes the oldest rather than refusing the newest.
 */
export const SOCKETS_PER_SESSION = 3;
export const SOCKETS_PER_MEMBER = 10;
/**
 * Bound: 20 tickets a session and 60 a member within a minute, each living a minute; over all,
 * 60 a member. A socket opens with one; a reconnecting app takes a few.
 */
export const TICKETS_PER_SESSION_MINUTE = 20;
export const TICKETS_PER_MEMBER_MINUTE = 60;
const TICKET_TTL_MS = 60_000;
/**
 * Messages one member's sockets may carry in any second, together: the app sends a Ruv Uzor move
 * every 70 ms beside a few commands, which the game itself holds to 30 a second. The rest are
 * dropped unparsed.
 */
export const FRAMES_A_SECOND = 60;
/**
 * Frames on the wire one socket may send in a second, every fragment and control frame counted
 * as it arrives, before the socket's reader parses it: past it the socket is closed (1008). The
 * app sends at most the member's messages above, each in one frame; with the member's cap on
 * sockets and tickets a flood ends within a second.
 */
export const FRAMES_CLOSE_SECOND = 120;
/**
 * Bytes on the wire one member's sockets may send in a second, together: 60 of the app's largest
 * messages fill 12 KB. The socket whose bytes carry her past it is closed (1008), unread.
 */
export const BYTES_A_SECOND = 64 * 1024;
/** The close code of a socket that flooded the server. */
export const FLOOD_CLOSE = 1008;
/**
 * Bytes queued for one socket and not yet taken by its connection: past it the socket is closed,
 * and the app reconnects and reads its screens again as after any drop. A full Ruv Uzor room's
 * states, the busiest stream the app reads, come to about 130 KB a second: this holds several
 * seconds of a phone that stalls.
 */
export const UNSENT_MAX_BYTES = 1024 * 1024;
/** How long a socket the server closes waits for the client's answer before it is cut. */
const CLOSE_WAIT_MS = 1000;

/**
 * What a frame sent back may carry of a member's input, such as the id of a room it names: the
 * text cut to `max` characters, the most a real value holds; nothing for anything but text.
 */
export function echoOf(input: unknown, max: number): string {
  return typeof input === 'string' ? input.slice(0, max) : '';
}

/** Counts per key within the running second. */
class Tally<K> {
  private readonly counts = new Map<K, { second: number; count: number }>();

  /** Adds `n` to the key's count of this second; the count so far. */
  add(key: K, second: number, n = 1): number {
    let c = this.counts.get(key);
    if (c?.second !== second) {
      c = { second, count: 0 };
      this.counts.set(key, c);
    }
    return (c.count += n);
  }

  delete(key: K): void {
    this.counts.delete(key);
  }
}

/**
 * Counts the frames a socket's bytes begin, chunk by chunk, reading only their headers: payloads
 * are stepped over, not read, so counting a flood costs less than the socket's reader would.
 */
export class FrameHeads {
  private head: number[] = [];
  private skip = 0;

  /** The frames begun in `chunk`; counting stops once past `limit`. */
  count(chunk: Buffer, limit: number): number {
    let frames = 0;
    for (let i = 0; i < chunk.length && frames <= limit;) {
      if (this.skip > 0) {
        const step = Math.min(this.skip, chunk.length - i);
        this.skip -= step;
        i += step;
        continue;
      }
      this.head.push(chunk[i++] ?? 0);
      const h = this.head;
      if (h.length < 2) continue;
      const short = (h[1] ?? 0) & 0x7f;
      const extra = short === 126 ? 2 : short === 127 ? 8 : 0;
      if (h.length < 2 + extra + ((h[1] ?? 0) & 0x80 ? 4 : 0)) continue;
      let length = short;
      if (extra > 0) {
        length = 0;
        for (let b = 2; b < 2 + extra; b++) length = length * 256 + (h[b] ?? 0);
      }
      this.skip = length;
      this.head = [];
      frames++;
    }
    return frames;
  }
}

/** The live-event socket at /v1/ws?ticket=…: one-use tickets, JSON text frames `{event, data}`. */
export class RealtimeHub implements Realtime {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: FRAME_MAX_BYTES,
    maxFragments: FRAGMENTS_MAX,
    // The app never pings: a client's pings are read (and counted) but not answered, so that
    // one that does not read is queued nothing for them.
    autoPong: false,
    // Compressed messages would cost inflating before their size is known.
    perMessageDeflate: false,
  });
  /** Bound: `TICKETS_PER_MEMBER_MINUTE` a member; lapsed ones go as the next is issued. */
  private readonly tickets = new Map<
    string,
    { userId: string; sessionId: string; expiresAt: number }
  >();
  /** Bound: `SOCKETS_PER_MEMBER` a member. */
  private readonly sockets = new Map<WebSocket, string>();
  /**
   * Bound: one a live socket. The session each socket was opened by: it closes when that
   * session ends.
   */
  private readonly sessions = new Map<WebSocket, string>();
  /** Bound: `FRAME_LOG_MAX` over all. Text messages clients sent, for tests: the newest. */
  readonly received: { userId: string; text: string }[] = [];
  /** Each member's messages of the running second, and each socket's frames on the wire. */
  private readonly frameCounts = new Tally<string | WebSocket>();
  /** Each member's bytes on the wire of the running second. */
  private readonly byteCounts = new Tally<string>();
  private readonly frameHandlers = new Map<
    string,
    (userId: string, frame: Record<string, unknown>) => void
  >();

  constructor(private readonly state: State) {
    state.onSessionEnd(({ userId, sessionId }) => {
      const ended = [...this.sockets]
        .filter(([ws, uid]) => uid === userId || this.sessions.get(ws) === sessionId)
        .map(([ws]) => ws);
      for (const ws of ended) this.forget(ws);
      // Said with a close frame: a socket cut without one reads as a lost connection, which the
      // app retries later, and would not tell it that its session is over. Sent once the reply
      // of the call that ended the session has gone out, so that a tab signing out reads its own
      // sign-out first rather than asking for a ticket its session no longer gets.
      setImmediate(() => {
        for (const ws of ended) this.closeWith(ws, SESSION_ENDED_CLOSE, 'session_ended');
      });
      for (const [t, grant] of [...this.tickets])
        if (grant.userId === userId || grant.sessionId === sessionId) this.tickets.delete(t);
    });
  }

  /** A one-use ticket for a socket, or null past the minute's allowance of tickets. */
  issueTicket(userId: string, sessionId: string): string | null {
    const now = Date.now();
    const times = this.state.bag('ticketTimes', () => new Map<string, number[]>());
    for (const [k, at] of times) if (at.every((t) => now - t >= 60_000)) times.delete(k);
    const session = this.recentTickets(`s:${sessionId}`, now);
    const member = this.recentTickets(`m:${userId}`, now);
    if (session.length >= TICKETS_PER_SESSION_MINUTE || member.length >= TICKETS_PER_MEMBER_MINUTE)
      return null;
    session.push(now);
    member.push(now);
    for (const [t, grant] of this.tickets) if (grant.expiresAt < now) this.tickets.delete(t);
    const t = token();
    this.tickets.set(t, { userId, sessionId, expiresAt: now + TICKET_TTL_MS });
    return t;
  }

  /**
   * Bound: `TICKETS_PER_SESSION_MINUTE` times a session and `TICKETS_PER_MEMBER_MINUTE` a member,
   * for those that took one within the minute: a key whose times all lapsed goes as a ticket is
   * issued, so that sessions signed in and out over and over leave nothing behind.
   * When the session or member (by key) took tickets within the last minute; kept in the state.
   */
  private recentTickets(key: string, now: number): number[] {
    const times = this.state.bag('ticketTimes', () => new Map<string, number[]>());
    const recent = (times.get(key) ?? []).filter((at) => now - at < 60_000);
    times.set(key, recent);
    return recent;
  }

  /** Closes the oldest sockets of the session and of the member past their caps. */
  private keepWithinCaps(userId: string, sessionId: string): void {
    const mine = [...this.sockets].filter(([, uid]) => uid === userId).map(([ws]) => ws);
    const ofSession = mine.filter((ws) => this.sessions.get(ws) === sessionId);
    const out = new Set([
      ...ofSession.slice(0, Math.max(0, ofSession.length - SOCKETS_PER_SESSION)),
      ...mine.slice(0, Math.max(0, mine.length - SOCKETS_PER_MEMBER)),
    ]);
    for (const ws of out) {
      this.closeWith(ws, SUPERSEDED_CLOSE, 'superseded');
      this.forget(ws);
    }
  }

  /** No longer one of the member's live sockets: sent nothing more, counted in no cap. */
  private forget(ws: WebSocket): void {
    this.sockets.delete(ws);
    this.sessions.delete(ws);
  }

  /** Closes with a code, and cuts the connection if the client has not answered within the wait. */
  private closeWith(ws: WebSocket, code: number, reason: string): void {
    ws.close(code, reason);
    setTimeout(() => ws.terminate(), CLOSE_WAIT_MS).unref();
  }

  private drop(ws: WebSocket): void {
    ws.terminate();
    this.forget(ws);
  }

  /** Answers an upgrade request; false when it is not for the socket path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname !== '/v1/ws') return false;
    const ticket = url.searchParams.get('ticket') ?? '';
    const grant = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!grant || grant.expiresAt < Date.now() || !this.state.users.has(grant.userId)) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.set(ws, grant.userId);
      this.sessions.set(ws, grant.sessionId);
      this.keepWithinCaps(grant.userId, grant.sessionId);
      this.meterWire(ws, socket, grant.userId);
      ws.on('message', (data, isBinary) => {
        // A socket closing (its session ended, or pushed out) is heard no more meanwhile.
        if (isBinary || !Buffer.isBuffer(data) || !this.sockets.has(ws)) return;
        this.received.push({ userId: grant.userId, text: data.toString('utf8') });
        if (this.received.length > FRAME_LOG_MAX)
          this.received.splice(0, this.received.length - FRAME_LOG_MAX);
        const second = Math.floor(Date.now() / 1000);
        if (this.frameCounts.add(grant.userId, second) > FRAMES_A_SECOND) return;
        this.handle(grant.userId, data.toString('utf8'));
      });
      // A message past the caps (or any other fault of the peer) closes that socket with its code
      // and ends its connection; the server goes on.
      ws.on('error', () => undefined);
      ws.on('close', () => {
        this.sockets.delete(ws);
        this.sessions.delete(ws);
        this.frameCounts.delete(ws);
      });
    });
    return true;
  }

  /**
   * Puts a count in front of the socket's reader: each chunk off the wire is counted in frames
   * (for the socket) and bytes (for the member) before the reader gets it, and past either
   * second's bound the socket is closed and the chunk, and all that follows, is never read.
   */
  private meterWire(ws: WebSocket, socket: Duplex, userId: string): void {
    const heads = new FrameHeads();
    const readers = socket.listeners('data') as ((chunk: Buffer) => void)[];
    socket.removeAllListeners('data');
    let shut = false;
    socket.on('data', (chunk: Buffer) => {
      if (shut) return;
      const second = Math.floor(Date.now() / 1000);
      const frames = heads.count(chunk, FRAMES_CLOSE_SECOND);
      const over =
        this.frameCounts.add(ws, second, frames) > FRAMES_CLOSE_SECOND
          ? 'too_many_frames'
          : this.byteCounts.add(userId, second, chunk.length) > BYTES_A_SECOND
            ? 'too_many_bytes'
            : null;
      if (over !== null) {
        shut = true;
        // What the peer sends from now on is never read, its answer to the close neither: the
        // connection ends right after the close frame.
        this.closeWith(ws, FLOOD_CLOSE, over);
        socket.end();
        return;
      }
      for (const read of readers) read.call(socket, chunk);
    });
  }

  onFrame(type: string, handler: (userId: string, frame: Record<string, unknown>) => void): void {
    this.frameHandlers.set(type, handler);
  }

  /** Hands a frame to its module; a frame that does not read, or whose module fails, is dropped. */
  private handle(userId: string, text: string): void {
    if (Buffer.byteLength(text) > FRAME_MAX_BYTES) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const f = frame as Record<string, unknown>;
    const handler = typeof f.t === 'string' ? this.frameHandlers.get(f.t) : undefined;
    if (!handler || !this.state.users.has(userId)) return;
    try {
      handler(userId, f);
    } catch {
      // A module's refusal of a frame is its own to report.
    }
  }

  broadcast(event: string, data: Record<string, unknown>, userId?: string): void {
    // Written for each member, so that media addresses are signed for the one who gets them.
    const texts = new Map<string, { text: string; bytes: number }>();
    for (const [ws, uid] of this.sockets) {
      if (userId !== undefined && uid !== userId) continue;
      let out = texts.get(uid);
      if (out === undefined) {
        const text = writingFor(
          this.state,
          () => uid,
          () => JSON.stringify({ event, data }),
        );
        out = { text, bytes: Buffer.byteLength(text) };
        texts.set(uid, out);
      }
      // A socket that does not take what it is sent would hold it all in the server's memory.
      if (ws.bufferedAmount + out.bytes > UNSENT_MAX_BYTES) this.drop(ws);
      else ws.send(out.text);
    }
  }

  isConnected(userId: string): boolean {
    for (const uid of this.sockets.values()) if (uid === userId) return true;
    return false;
  }

  get openCount(): number {
    return this.sockets.size;
  }

  /** Closes every socket (as a server restart would). */
  dropAll(): void {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.sockets.clear();
    this.sessions.clear();
  }

  /** Closes one member's sockets, as a lost connection of that device would. */
  dropUser(userId: string): void {
    for (const [ws, uid] of [...this.sockets]) if (uid === userId) this.drop(ws);
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }
}
