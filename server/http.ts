import type { IncomingMessage, ServerResponse } from 'node:http';
import { fitsLimit } from '../src/wire/graphemes';
import { hasControl, visibleText } from '../src/wire/memberText';

export type Json = Record<string, unknown>;

/** The error body of the app server: `{code, title, detail, errors[{field, code}]}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail = '',
    readonly errors: { field: string; code: string }[] = [],
  ) {
    super(`${status} ${code}`);
  }
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** The parsed JSON body: an object, or {} when there is none. */
  body: Json;
  /** The raw request body. */
  raw: Buffer;
}

export type Handler = (ctx: Ctx) => unknown;

/**
 * How an endpoint takes its body: read whole before its handler runs, or `stream`: left unread
 * for the handler, which takes it as it arrives (an upload's bytes, see `server/uploads/body.ts`).
 */
export type BodyMode = 'read' | 'stream';

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  body: BodyMode;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
  body: BodyMode;
}

/** A small router for path patterns such as "/v1/places/:id". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, body: BodyMode = 'read'): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler, body });
    return this;
  }
  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.add('POST', p, h);
  }
  put(p: string, h: Handler, body?: BodyMode) {
    return this.add('PUT', p, h, body);
  }
  patch(p: string, h: Handler) {
    return this.add('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    return this.add('DELETE', p, h);
  }

  /** The handler and parameters for a request; `methodMismatch` when only the method is wrong. */
  match(method: string, pathname: string): Match | 'methodMismatch' | null {
    const segs = pathname.split('/').filter(Boolean);
    let mismatch = false;
    for (const r of this.routes) {
      if (r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length && ok; i++) {
        const p = r.parts[i] ?? '';
        const s = segs[i] ?? '';
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(s);
          } catch {
            ok = false;
          }
        } else ok = p === s;
      }
      if (!ok) continue;
      if (r.method !== method) {
        mismatch = true;
        continue;
      }
      return { handler: r.handler, params, body: r.body };
    }
    return mismatch ? 'methodMismatch' : null;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendError(res: ServerResponse, e: HttpError): void {
  sendJson(res, e.status, { code: e.code, title: e.code, detail: e.detail, errors: e.errors });
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Whether a Host header names a host (and port) at all; other values are refused up front. */
export function wellFormedHost(host: string | undefined): boolean {
  return host === undefined || HOST.test(host);
}

/** ZELVORA_PUBLIC_ORIGIN as an origin, or null when it is unset. */
function configuredOrigin(): string | null {
  const text = process.env.ZELVORA_PUBLIC_ORIGIN;
  return text ? new URL(text).origin : null;
}

/** Host names that can only mean this machine: a page on one of them asks for its own origin. */
const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/**
 * The origin of the absolute addresses in replies and mails: ZELVORA_PUBLIC_ORIGIN, else the
 * address the request reached this server at. A Host header is taken only when it names this
 * machine (a page opened on localhost, or a development proxy on another local port, must get
 * addresses on its own origin); any other Host is what a client set as it liked and is ignored.
 * Records keep paths and ids, and addresses are made from them when answering.
 */
export function originOf(req: IncomingMessage): string {
  const origin = configuredOrigin();
  if (origin !== null) return origin;
  const asked = req.headers.host;
  if (asked !== undefined && LOOPBACK_HOST.test(asked)) return `http://${asked.toLowerCase()}`;
  const { localAddress, localPort } = req.socket;
  const host = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `http://${host}:${String(localPort ?? 80)}`;
}

/** What a signed-in member's request to the JSON API may carry (uploads go to storage). */
export const MEMBER_BODY_LIMIT = 1024 * 1024;
/** What a request without a valid access token may carry: sign-in, sign-up, a token refresh. */
export const OPEN_BODY_LIMIT = 64 * 1024;

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw new HttpError(413, 'payload_too_large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = chunk as Buffer;
    size += b.length;
    if (size > limit) throw new HttpError(413, 'payload_too_large');
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

export function parseJsonBody(raw: Buffer, contentType: string | undefined): Json {
  if (raw.length === 0) return {};
  if (!contentType?.includes('json')) return {};
  let v: unknown;
  try {
    v = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'invalid_json');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new HttpError(400, 'invalid_json');
  const body = v as Json;
  if (nestedPast(body, MAX_JSON_DEPTH)) throw new HttpError(400, 'invalid_json');
  for (const [field, value] of Object.entries(body)) {
    if (holdsControl(value))
      throw new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);
  }
  return body;
}

/**
 * How deep objects and lists may nest in a request body, the body itself being level 1. The
 * app's bodies nest a few levels (a run's batch of fixes, three); one far deeper only strains
 * whatever walks it.
 */
export const MAX_JSON_DEPTH = 32;

/** Whether objects and lists nest deeper than `max` levels, walked with a list, not a stack. */
function nestedPast(root: object, max: number): boolean {
  const todo: [unknown, number][] = [[root, 1]];
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    const [v, depth] = next;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > max) return true;
    for (const x of Object.values(v))
      if (typeof x === 'object' && x !== null) todo.push([x, depth + 1]);
  }
  return false;
}

/**
 * Whether a value of a request body holds a control character in any of its texts or keys. No
 * field of the app carries one, and a text that did would reach other members' screens. Called
 * on bodies whose depth is already bounded.
 */
function holdsControl(v: unknown): boolean {
  if (typeof v === 'string') return hasControl(v);
  if (typeof v !== 'object' || v === null) return false;
  return Object.entries(v).some(([k, x]) => hasControl(k) || holdsControl(x));
}

/** Reads a required string field of a request body, or fails with a field error. */
export function str(
  body: Json,
  field: string,
  opts: { optional?: boolean; max?: number } = {},
): string {
  const v = body[field];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw new HttpError(422, 'validation_failed', '', [{ field, code: 'required' }]);
  }
  if (typeof v !== 'string')
    throw new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);
  if (opts.max !== undefined && v.length > opts.max) {
    throw new HttpError(422, 'validation_failed', '', [{ field, code: 'too_long' }]);
  }
  return v;
}

/**
 * A text a member or staff member writes for others to read, as they will see it: trimmed, and
 * empty when it shows no character (zero-width characters or blank letters alone would be a
 * blank line on everyone's screen). A required one that shows nothing is refused on its field as
 * `required`; an optional one is taken as empty. `max` counts the characters a reader sees, as
 * the app's counters do.
 */
export function memberText(
  value: unknown,
  field: string,
  opts: { max: number; optional?: boolean },
): string {
  const error = (code: string) =>
    new HttpError(422, 'validation_failed', `${field} is ${code}`, [{ field, code }]);
  if (value === undefined || value === null) {
    if (opts.optional) return '';
    throw error('required');
  }
  if (typeof value !== 'string') throw error('invalid');
  const text = visibleText(value);
  if (text === '' && !opts.optional) throw error('required');
  if (!fitsLimit(text, opts.max)) throw error('too_long');
  return text;
}
