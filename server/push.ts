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
 * The stand-in's push service. Devices register their token for a member; a delivered message
 * goes to the delivery stream each registered device keeps open (every open stream when no member
 * is named), marked foreground or background. A device opens its stream with a one-use ticket
 * that it gets for its registered token, so the token itself never travels in a URL. The tokens
 * that let notification actions and the ring screen work without a session are issued and checked
 * here.
 */
export class PushHub implements Push {
  readonly delivered: { userId: string | null; message: PushMessage }[] = [];
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly tickets = new Map<string, { deviceToken: string; expiresAt: number }>();

  constructor(private readonly state: State) {
    // A deleted member's devices get nothing more, and their action tokens stop working.
    state.onPurge((id) => {
      for (const [t, d] of this.devices) if (d.userId === id) this.devices.delete(t);
      for (const [t, g] of this.grants) if (g.userId === id) this.grants.delete(t);
    });
  }

  private get devices(): Map<string, PushDevice> {
    return this.state.bag('push.devices', () => new Map<string, PushDevice>());
  }

  private get grants(): Map<string, Grant> {
    return this.state.bag('push.grants', () => new Map<string, Grant>());
  }

  register(device: PushDevice): void {
    this.devices.set(device.token, device);
  }

  deviceList(): PushDevice[] {
    return [...this.devices.values()];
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
    for (const [t, set] of this.streams) {
      if (this.devices.has(t)) continue;
      for (const res of set) res.end();
      this.streams.delete(t);
    }
    return this.streams;
  }

  /** Sends the message; answers how many open streams it went to. */
  deliver(userId: string | null, message: PushMessage): number {
    this.delivered.push({ userId, message });
    const text = `data: ${JSON.stringify({ data: message.data, foreground: message.foreground })}\n\n`;
    let sent = 0;
    for (const [t, set] of this.liveStreams()) {
      if (userId !== null && this.devices.get(t)?.userId !== userId) continue;
      for (const res of set) {
        res.write(text);
        sent++;
      }
    }
    return sent;
  }

  /** A one-use ticket for the delivery stream of a registered device; a 403 for another token. */
  issueStreamTicket(deviceToken: unknown): string {
    if (typeof deviceToken !== 'string' || !this.devices.has(deviceToken))
      throw new HttpError(403, 'unknown_device');
    const now = Date.now();
    for (const [t, g] of this.tickets) if (g.expiresAt < now) this.tickets.delete(t);
    const t = token();
    this.tickets.set(t, { deviceToken, expiresAt: now + STREAM_TICKET_TTL_MS });
    return t;
  }

  /** Keeps the event stream of a ticket's device open; a 401 for a used, old or unknown ticket. */
  openStream(ticket: string, res: ServerResponse): void {
    const grant = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!grant || grant.expiresAt < Date.now() || !this.devices.has(grant.deviceToken))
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
    res.on('close', () => set.delete(res));
  }

  issue(kind: PushTokenKind, userId: string, resourceId: string): string {
    const t = token();
    this.grants.set(t, { kind, userId, resourceId, expiresAt: Date.now() + TOKEN_TTL_MS });
    return t;
  }

  /** The member a token was issued to for this resource, or a 403. */
  check(t: unknown, kind: PushTokenKind, resourceId: string): string {
    const grant = typeof t === 'string' ? this.grants.get(t) : undefined;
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
