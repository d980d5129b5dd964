import type { Router } from './http';
import type { State } from './state';

/** What the stand-in's realtime side offers feature modules. */
export interface Realtime {
  /** Sends `{event, data}` to every socket of the user, or to every socket when no user is named. */
  broadcast(event: string, data: Record<string, unknown>, userId?: string): void;
  /**
   * A one-use ticket for a socket of this session (closed when the session ends), or null once
   * the session or the member has taken the minute's allowance.
   */
  issueTicket(userId: string, sessionId: string): string | null;
  /** Whether the member has a live-event socket open (the app keeps one only in the foreground). */
  isConnected(userId: string): boolean;
  /** Closes every socket of the member, as when their sessions end. */
  dropUser(userId: string): void;
  /**
   * Takes the text frames clients send whose JSON object has this "t"; the handler gets the
   * sender's member id and the object. One handler per type.
   */
  onFrame(type: string, handler: (userId: string, frame: Record<string, unknown>) => void): void;
}

/** A push message the stand-in would send through the push service. */
export interface PushMessage {
  data: Record<string, string>;
  /** Whether the app should receive it as a foreground message or as a background one. */
  foreground: boolean;
}

export type PushTokenKind = 'reply' | 'read' | 'decline';

export interface PushDevice {
  token: string;
  userId: string;
  platform: string;
  appVersion: string | null;
}

/** The stand-in's push service (see `PushHub`). */
export interface Push {
  /**
   * Sends a message to the member's registered devices, or to every device when userId is null;
   * answers how many open delivery streams it went to.
   */
  deliver(userId: string | null, message: PushMessage): number;
  /** A token that authorises one action without a session: reply, mark-read or ring decline. */
  issue(kind: PushTokenKind, userId: string, resourceId: string): string;
  /** The member the token was issued to for this resource; a 403 otherwise. */
  check(token: unknown, kind: PushTokenKind, resourceId: string): string;
  register(device: PushDevice): void;
  deviceList(): PushDevice[];
  connectedTokens(): string[];
  issueStreamTicket(deviceToken: unknown): string;
  openStream(ticket: string, res: import('node:http').ServerResponse): void;
  /** How many of what it sent the stand-in keeps for tests to read; 0 outside tests. */
  readonly keepForTests: number;
}

export interface StandIn {
  router: Router;
  /** Generated files under /downloads/, answered before the files of the downloads folder. */
  downloads: Router;
  /** The public vector tile service under /tiles/, played on this same origin. */
  tiles: Router;
  /** Test-only endpoints under /__control/; served only when the stand-in runs for tests. */
  control: Router;
  state: State;
  realtime: Realtime;
  push: Push;
}

/** Every feature adds its endpoints through one function of this shape. */
export type RegisterRoutes = (s: StandIn) => void;
