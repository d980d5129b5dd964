import type { IncomingMessage, ServerResponse } from 'node:http';
import { fitsLimit } from '../src/wire/graphemes';
import { isControlCode, visibleText } from '../src/wire/memberText';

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
 * How an endpoint takes its body: read whole before its handler runs, up to `BODY_LIMIT` or, for
 * a route whose real bodies can pass that, up to its own limit in bytes; or `stream`: left unread
 * for the handler, which takes it as it arrives (an upload's bytes, see `server/uploads/body.ts`).
 */
export type RouteBody = number | 'stream';

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  body?: RouteBody;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
  body?: RouteBody;
}

/** A small router for path patterns such as "/v1/places/:id". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, body?: RouteBody): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler, body });
    return this;
  }
  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler, body?: RouteBody) {
    return this.add('POST', p, h, body);
  }
  put(p: string, h: Handler, body?: RouteBody) {
    return this.add('PUT', p, h, body);
  }
  patch(p: string, h: Handler, body?: RouteBody) {
    return this.add('PATCH', p, h, body);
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

/**
 * What a request to the JSON API may carry, with a valid token or without one. The app's largest
 * bodies are a few tens of KiB even at every cap (a hero task of the staff console, a report's
 * details: see the README); a route that needs more says so (`Router.add`). A member whose token
 * has just run out gets the same limit, so the call is answered 401 (and repeated after a
 * refresh) rather than 413.
 */
export const BODY_LIMIT = 64 * 1024;

/** A body its sender stopped sending: the call ends there, with no one left to answer. */
export class BodyCutOff extends Error {}

/**
 * Bound: a body read whole is held for at most 10 s from its head, up to its limit (the API's
 * 64 KiB): a member's 64 waiting calls (4 MB), an address's 512 connections read at once (32 MB);
 * over all, one a connection.
 * Bodies arrive outside their callers' turns, so that a slow one holds none of their places. The
 * app's bodies are a few KiB at most (a sign-in some hundred bytes), and one of the largest
 * `BODY_LIMIT` takes 10 s only below 52 kbit/s, slower than any mobile data in use; a phone that
 * sends its body seconds late is still read, and one stalled goes long before Node's own limit of
 * the whole request (300 s, which stays for uploads, on their own bounds).
 */
export const BODY_DEADLINE_MS = 10_000;

/**
 * A request's body, read whole: refused with 413 past `limit` (by its declared length before
 * anything is read), with 408 once `deadline` ms have passed without its end.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  deadline = BODY_DEADLINE_MS,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(new HttpError(413, 'payload_too_large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (e: Error | null) => {
      clearTimeout(late);
      req.off('data', data);
      req.off('end', end);
      req.off('error', cut);
      req.off('close', cut);
      // What is left of a body refused is not read: its connection closes with the answer.
      if (e === null) resolve(Buffer.concat(chunks));
      else {
        req.pause();
        reject(e);
      }
    };
    const data = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) finish(new HttpError(413, 'payload_too_large'));
      else chunks.push(chunk);
    };
    const end = () => finish(null);
    // Node ends the reading of a body whose connection closed with an error of its own.
    const cut = () => finish(new BodyCutOff('body cut off'));
    const late = setTimeout(() => finish(new HttpError(408, 'request_timeout')), deadline);
    late.unref();
    req.on('data', data);
    req.once('end', end);
    req.once('error', cut);
    req.once('close', cut);
  });
}

/**
 * How deep objects and lists may nest in a request body, the body itself being level 1. The
 * app's bodies nest a few levels (a run's batch of fixes, three); one far deeper only strains
 * whatever walks it.
 */
export const MAX_JSON_DEPTH = 32;

/**
 * How many values and keys a request body may hold. The app's most numerous is a first season's
 * summary of Ruv Uzor, at most 16 KiB, which cannot hold 8,192; a list of a run's fixes or of
 * messages to clear holds a few hundred. Parsing costs by the value, so this, not the size,
 * bounds what a body costs.
 */
export const MAX_JSON_VALUES = 10_000;

/** A body read as JSON: its value, or how it is refused. */
export type JsonRead = { value: unknown } | { error: HttpError };

const badJson = () => new HttpError(400, 'invalid_json');

/**
 * Reads a JSON body: an object, nested at most `MAX_JSON_DEPTH` levels, with at most `maxValues`
 * values and keys, and no control character in any text or key (no field of the app carries
 * one, and a text that did would reach other members' screens). Its text is walked once before
 * it is parsed, so that a body past the bounds costs no parse and no walk of what it holds.
 */
export function readJson(raw: Buffer, maxValues = MAX_JSON_VALUES): JsonRead {
  const scan = scanJson(raw, maxValues);
  if (scan === 'refused') return { error: badJson() };
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    return { error: badJson() };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { error: badJson() };
  if (scan !== null) {
    const field = keyAt(raw, scan);
    return { error: new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]) };
  }
  return { value };
}

/** The body handed to a route: the object read, or {} when there is none or it is no JSON. */
export function parseJsonBody(
  raw: Buffer,
  contentType: string | undefined,
  read: () => JsonRead = () => readJson(raw),
): Json {
  if (raw.length === 0) return {};
  if (!contentType?.includes('json')) return {};
  const r = read();
  if ('error' in r) throw r.error;
  return r.value as Json;
}

/** The top-level key that starts at `at` (its opening quote), as a field name. */
function keyAt(raw: Buffer, at: number): string {
  let end = at + 1;
  while (end < raw.length && raw[end] !== 0x22) end += raw[end] === 0x5c ? 2 : 1;
  try {
    const key: unknown = JSON.parse(raw.toString('utf8', at, end + 1));
    return typeof key === 'string' ? key : '';
  } catch {
    return '';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function hexAt(raw: Buffer, i: number): number {
  if (i + 4 > raw.length) return -1;
  const n = Number.parseInt(raw.toString('latin1', i, i + 4), 16);
  return Number.isNaN(n) ? -1 : n;
}

/**
 * One pass over a JSON text, by its bytes: 'refused' when it is no object, nests deeper than
 * `MAX_JSON_DEPTH` or holds more than `maxValues` values and keys (counted by the brackets,
 * commas and colons outside texts, and stopping there); else where the top-level key of the
 * first text holding a control character starts, or null. A text that is no valid JSON gets
 * whatever answer here, and its parse then refuses it.
 */
function scanJson(raw: Buffer, maxValues: number): 'refused' | number | null {
  const n = raw.length;
  let i = 0;
  while (i < n && (raw[i] === 0x20 || raw[i] === 0x0a || raw[i] === 0x0d || raw[i] === 0x09)) i++;
  if (raw[i] !== 0x7b) return 'refused';
  let depth = 0;
  let count = 0;
  // Where the top-level key being read starts; whether the next text at level 1 is a key.
  let key = -1;
  let keyNext = false;
  let control: number | null = null;
  for (; i < n; i++) {
    const b = raw[i] ?? 0;
    if (b === QUOTE) {
      if (depth === 1 && keyNext) {
        key = i;
        keyNext = false;
      }
      // A text: to its closing quote, noting the first control character in it.
      for (i++; i < n; i++) {
        const c = raw[i] ?? 0;
        if (c === QUOTE) break;
        let hit = false;
        if (c === BACKSLASH) {
          const e = raw[++i];
          if (e === 0x62 || e === 0x66)
            hit = true; // \b, \f
          else if (e === 0x75) {
            hit = isControlCode(hexAt(raw, i + 1));
            i += 4;
          }
        } else if (c === 0x7f) hit = true;
        // U+0080..U+009F, in UTF-8 0xC2 then 0x80..0x9F.
        else if (c === 0xc2) hit = ((raw[i + 1] ?? 0) & 0xe0) === 0x80;
        if (hit && control === null) control = key;
      }
      continue;
    }
    if (b === 0x7b || b === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) return 'refused';
      if (depth === 1) keyNext = true;
    } else if (b === 0x7d || b === 0x5d) {
      depth--;
      continue;
    } else if (b === 0x2c) {
      if (depth === 1) keyNext = true;
    } else if (b !== 0x3a) continue;
    if (++count > maxValues) return 'refused';
  }
  return control;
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
