import type { ServerResponse } from 'node:http';
import type { Push, PushDevice, PushMessage, PushTokenKind } from './context';
import { HttpError } from './http';
import { token, type State } from './state';

interface Grant {
  kind: PushTokenKind;
  userId: string;
  resourceId: string;
  expiresAt: number;
}

const TOKEN_TTL_MS = 24 * 60 * 60_000;
const STREAM_TICKET_TTL_MS = 60_000;

/**
 * Bound: 5 push tokens a member, the newest kept; over all, 5 per account.
 * A member signs in on a phone or two and a few browsers; a sixth token replaces her oldest,
 * whose delivery stream ends. The same token registered again is the same device.
 */
export const DEVICES_PER_MEMBER = 5;

/**
 * Bound: 200 action tokens a member, the newest kept, each for 24 hours; over all, 200 per account.
 * They ride on her notifications (reply, mark read, decline a ring), and a phone shows a few
 * dozen of an app's at most; an older notification's action answers 403 as an expired one does.
 */
const GRANTS_PER_MEMBER = 200;

/**
 * Bound: 4 unused stream tickets a device, the newest kept, each for a minute; over all, 4 per
 * registered device. The app takes one for each (re)connection and uses it at once.
 */
const TICKETS_PER_DEVICE = 4;

/**
 * Bound: 4 open delivery streams a device, the oldest ended past them; over all, 4 per
 * registered device. A device has one, and a second only while it reconnects.
 */
const STREAMS_PER_DEVICE = 4;

/**
 * Bound: 64 KB of messages waiting to be sent on one stream; a stream further behind is cut, and
 * its device opens it again. A message is a few hundred bytes, so only a device that stopped
 * reading gets there, and its backlog would otherwise stay in memory.
 */
const STREAM_BACKLOG_BYTES = 64 * 1024;

/**
 * Bound: the newest 256 delivered messages over all, kept only while the control interface is
 * on (none otherwise). Nothing but tests reads them, and a test reads the few its own flow sent.
 */
export const DELIVERED_KEPT_FOR_TESTS = 256;

/** Adds an item a test will read, the oldest going past `keep` (none kept at 0). */
export function keepNewest<T>(list: T[], item: T, keep: number): void {
  if (keep <= 0) return;
  list.push(item);
  if (list.length > keep) list.splice(0, list.length - keep);
}

/** Appends to the list of a key, and answers what fell off its front past `max`. */
function pushCapped(lists: Map<string, string[]>, key: string, item: string, max: number) {
  let list = lists.get(key);
  if (!list) lists.set(key, (list = []));
  list.push(item);
  return list.length > max ? list.splice(0, list.length - max) : [];
}

/** Removes an item from the list of a key, and the key once its list is empty. */
function dropFrom(lists: Map<string, string[]>, key: string, item: string): void {
  const list = lists.get(key);
  if (!list) return;
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) lists.delete(key);
}

/**
 * The stand-in's push service. Devices register their token for a member; a delivered message
 * goes to the delivery stream each registered device keeps open (every open stream when no member
 * is named), marked foreground or background. A device opens its stream with a one-use ticket
 * that it gets for its registered token, so the token itself never travels in a URL. The tokens
 * that let notification actions and the ring screen work without a session are issued and checked
 * here.
 */
export class PushHub implements Push {
  /**
   * Bound: the newest `keepForTests` delivered messages over all, none outside tests (see
   * `DELIVERED_KEPT_FOR_TESTS`): only tests read them.
   */
  readonly delivered: { userId: string | null; message: PushMessage }[] = [];
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly tickets = new Map<string, { deviceToken: string; expiresAt: number }>();

  /** `keepForTests`: how many delivered messages are kept for tests to read (0 outside tests). */
  constructor(
    private readonly state: State,
    readonly keepForTests = 0,
  ) {
    // A deleted member's devices get nothing more, and their action tokens stop working.
    state.onPurge((id) => {
      for (const t of [...(this.devices.byMember.get(id) ?? [])]) this.forget(t);
      for (const t of this.grants.byMember.get(id) ?? []) this.grants.all.delete(t);
      this.grants.byMember.delete(id);
    });
  }

  /** Registered devices by token, and each member's tokens, the oldest registered first. */
  private get devices() {
    return this.state.bag('push.devices', () => ({
      all: new Map<string, PushDevice>(),
      byMember: new Map<string, string[]>(),
    }));
  }

  /** Action tokens, in the order they were issued, and each member's. */
  private get grants() {
    return this.state.bag('push.grants', () => ({
      all: new Map<string, Grant>(),
      byMember: new Map<string, string[]>(),
    }));
  }

  /** Registers a device as its member's newest; past her bound, her oldest is forgotten. */
  register(device: PushDevice): void {
    const { all, byMember } = this.devices;
    const earlier = all.get(device.token);
    if (earlier) dropFrom(byMember, earlier.userId, device.token);
    all.delete(device.token);
    all.set(device.token, device);
    for (const t of pushCapped(byMember, device.userId, device.token, DEVICES_PER_MEMBER))
      this.forget(t);
  }

  /** Forgets a device: its stream ends, as it would get nothing more. */
  private forget(deviceToken: string): void {
    const { all, byMember } = this.devices;
    const device = all.get(deviceToken);
    if (device) dropFrom(byMember, device.userId, deviceToken);
    all.delete(deviceToken);
    for (const res of this.streams.get(deviceToken) ?? []) res.end();
    this.streams.delete(deviceToken);
  }

  deviceList(): PushDevice[] {
    return [...this.devices.all.values()];
  }

  connectedTokens(): string[] {
    return [...this.liveStreams()].filter(([, s]) => s.size > 0).map(([t]) => t);
  }

  /**
   * The open streams of registered devices. A stream whose device the server forgot (a reset, a
   * deleted member) is ended here, as it would get nothing more: no ticket is issued for its
   * token until the device is registered again.
   */
  private liveStreams(): Map<string, Set<ServerResponse>> {
    const { all } = this.devices;
    for (const [t, set] of this.streams) {
      if (all.has(t)) continue;
      for (const res of set) res.end();
      this.streams.delete(t);
    }
    return this.streams;
  }

  /** Sends the message; answers how many open streams it went to. */
  deliver(userId: string | null, message: PushMessage): number {
    keepNewest(this.delivered, { userId, message }, this.keepForTests);
    const text = `data: ${JSON.stringify({ data: message.data, foreground: message.foreground })}\n\n`;
    const { all } = this.devices;
    let sent = 0;
    for (const [t, set] of this.liveStreams()) {
      if (userId !== null && all.get(t)?.userId !== userId) continue;
      for (const res of set) {
        res.write(text);
        sent++;
        // A device that stopped reading would have its messages pile up here.
        if (res.writableLength > STREAM_BACKLOG_BYTES) res.destroy();
      }
    }
    return sent;
  }

  /** A one-use ticket for the delivery stream of a registered device; a 403 for another token. */
  issueStreamTicket(deviceToken: unknown): string {
    if (typeof deviceToken !== 'string' || !this.devices.all.has(deviceToken))
      throw new HttpError(403, 'unknown_device');
    const now = Date.now();
    // Issued in order of their expiry, so the lapsed ones are the first.
    for (const [t, g] of this.tickets) {
      if (g.expiresAt >= now) break;
      this.tickets.delete(t);
    }
    const mine = [...this.tickets].filter(([, g]) => g.deviceToken === deviceToken);
    for (const [t] of mine.slice(0, Math.max(0, mine.length - TICKETS_PER_DEVICE + 1)))
      this.tickets.delete(t);
    const t = token();
    this.tickets.set(t, { deviceToken, expiresAt: now + STREAM_TICKET_TTL_MS });
    return t;
  }

  /** Keeps the event stream of a ticket's device open; a 401 for a used, old or unknown ticket. */
  openStream(ticket: string, res: ServerResponse): void {
    const grant = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!grant || grant.expiresAt < Date.now() || !this.devices.all.has(grant.deviceToken))
      throw new HttpError(401, 'invalid_ticket');
    const deviceToken = grant.deviceToken;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': ok\n\n');
    let set = this.streams.get(deviceToken);
    if (!set) this.streams.set(deviceToken, (set = new Set()));
    set.add(res);
    // Past the bound, the device's oldest stream is the one it stopped using.
    for (const old of [...set].slice(0, Math.max(0, set.size - STREAMS_PER_DEVICE))) {
      set.delete(old);
      old.end();
    }
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
  }

  issue(kind: PushTokenKind, userId: string, resourceId: string): string {
    const { all, byMember } = this.grants;
    const now = Date.now();
    // Every token lives as long, so the lapsed ones are the first issued.
    for (const [t, g] of all) {
      if (g.expiresAt >= now) break;
      all.delete(t);
      dropFrom(byMember, g.userId, t);
    }
    const t = token();
    all.set(t, { kind, userId, resourceId, expiresAt: now + TOKEN_TTL_MS });
    for (const old of pushCapped(byMember, userId, t, GRANTS_PER_MEMBER)) all.delete(old);
    return t;
  }

  /** The member a token was issued to for this resource, or a 403. */
  check(t: unknown, kind: PushTokenKind, resourceId: string): string {
    const grant = typeof t === 'string' ? this.grants.all.get(t) : undefined;
    if (
      !grant ||
      grant.kind !== kind ||
      grant.resourceId !== resourceId ||
      grant.expiresAt < Date.now()
    )
      throw new HttpError(403, 'invalid_token');
    return grant.userId;
  }

  close(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
