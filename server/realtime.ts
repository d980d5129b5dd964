import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Realtime } from './context';
import { token, type State } from './state';
import { writingFor } from './mediaAddress';
import { SUPERSEDED_CLOSE } from '../src/wire/realtimeClose';

/** The largest text frame a client may send; the app's own are a few hundred bytes. */
export const FRAME_MAX_BYTES = 16 * 1024;
/** How many received frames the test log keeps (the newest), and how much of each. */
export const FRAME_LOG_MAX = 1000;
const FRAME_LOG_TEXT_MAX = 2048;
/**
 * Live sockets one session (one device's app) and one member may hold. The app keeps one; a
 * reload or a changed network opens the next before the server hears the last one end, so one
 * past the cap closes the oldest rather than refusing the newest.
 */
export const SOCKETS_PER_SESSION = 3;
export const SOCKETS_PER_MEMBER = 10;
/** Tickets a session, and a member over all sessions, may take within a minute. */
export const TICKETS_PER_SESSION_MINUTE = 20;
export const TICKETS_PER_MEMBER_MINUTE = 60;
const TICKET_TTL_MS = 60_000;
/**
 * Frames one member's sockets may carry in any second, together: the app sends a Ruv Uzor move
 * every 70 ms beside a few commands, which the game itself holds to 30 a second. The rest are
 * dropped unread, so a flood costs the server no parsing; a socket that sends more than
 * `FRAMES_CLOSE_SECOND` within a second is closed (1008), as no app sends so, and with the
 * member's cap on sockets and tickets a flood ends within a second.
 */
export const FRAMES_A_SECOND = 60;
export const FRAMES_CLOSE_SECOND = 120;
/** The close code of a socket that flooded the server with frames. */
export const FLOOD_CLOSE = 1008;

/** The live-event socket at /v1/ws?ticket=…: one-use tickets, JSON text frames `{event, data}`. */
export class RealtimeHub implements Realtime {
  // A larger frame closes the socket (1009) before any of it is kept.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_MAX_BYTES });
  private readonly tickets = new Map<
    string,
    { userId: string; sessionId: string; expiresAt: number }
  >();
  private readonly sockets = new Map<WebSocket, string>();
  /** The session each socket was opened by: it closes when that session ends. */
  private readonly sessions = new Map<WebSocket, string>();
  /** Text frames clients sent, for tests: the newest, each cut to a short prefix. */
  readonly received: { userId: string; text: string }[] = [];
  /** Each member's frames of the running second, and each socket's. */
  private readonly frameCounts = new Map<string | WebSocket, { second: number; count: number }>();
  private readonly frameHandlers = new Map<
    string,
    (userId: string, frame: Record<string, unknown>) => void
  >();

  constructor(private readonly state: State) {
    state.onSessionEnd(({ userId, sessionId }) => {
      for (const [ws, uid] of [...this.sockets])
        if (uid === userId || this.sessions.get(ws) === sessionId) this.drop(ws);
      for (const [t, grant] of [...this.tickets])
        if (grant.userId === userId || grant.sessionId === sessionId) this.tickets.delete(t);
    });
  }

  /** A one-use ticket for a socket, or null past the minute's allowance of tickets. */
  issueTicket(userId: string, sessionId: string): string | null {
    const now = Date.now();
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

  /** When the session or member (by key) took tickets within the last minute; kept in the state. */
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
      ws.close(SUPERSEDED_CLOSE, 'superseded');
      this.sockets.delete(ws);
      this.sessions.delete(ws);
    }
  }

  private drop(ws: WebSocket): void {
    ws.terminate();
    this.sockets.delete(ws);
    this.sessions.delete(ws);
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
      ws.on('message', (data, isBinary) => {
        if (isBinary || !Buffer.isBuffer(data)) return;
        const second = Math.floor(Date.now() / 1000);
        if (this.countFrame(ws, second) > FRAMES_CLOSE_SECOND) {
          ws.close(FLOOD_CLOSE, 'too_many_frames');
          return;
        }
        this.received.push({
          userId: grant.userId,
          text: data.toString('utf8', 0, Math.min(data.length, FRAME_LOG_TEXT_MAX)),
        });
        if (this.received.length > FRAME_LOG_MAX)
          this.received.splice(0, this.received.length - FRAME_LOG_MAX);
        if (this.countFrame(grant.userId, second) > FRAMES_A_SECOND) return;
        this.handle(grant.userId, data.toString('utf8'));
      });
      // A frame past the cap (or any other fault of the peer) ends that socket, not the server.
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        this.sockets.delete(ws);
        this.sessions.delete(ws);
        this.frameCounts.delete(ws);
      });
    });
    return true;
  }

  /** Counts a frame of the member's or the socket's in the running second; the count so far. */
  private countFrame(key: string | WebSocket, second: number): number {
    let c = this.frameCounts.get(key);
    if (c?.second !== second) {
      c = { second, count: 0 };
      this.frameCounts.set(key, c);
    }
    return ++c.count;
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
    const texts = new Map<string, string>();
    for (const [ws, uid] of this.sockets) {
      if (userId !== undefined && uid !== userId) continue;
      let text = texts.get(uid);
      if (text === undefined) {
        text = writingFor(
          this.state,
          () => uid,
          () => JSON.stringify({ event, data }),
        );
        texts.set(uid, text);
      }
      ws.send(text);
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
