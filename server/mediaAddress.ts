import { AsyncLocalStorage } from 'node:async_hooks';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { State } from './state';

/*
 * Media addresses: a member's pictures, clips and the demo pictures are served only at an
 * address signed for the member a reply went to, and only until it expires. Records keep paths
 * and ids; the address is made when a reply (or a live event) is written, for its reader, in the
 * query-signing form of the S3 storage interface, so the app's picture cache keys it without the
 * signature.
 *
 * Expiry is bucketed: an address is issued at the start of the current hour and holds for two,
 * so the same picture keeps one address for an hour (the browser and the picture cache reuse it)
 * and an address handed out is good for at least an hour.
 */

/** Paths whose files are media: uploads and the demo content. */
const MEDIA_PATH = /^\/(?:storage\/media\/[^/]+|v1\/files\/demo\/[^/]+)$/;

/** Addresses are issued at the start of a window of this length… */
const WINDOW_MS = 60 * 60_000;
/** …and hold for this long from there. */
export const VALID_S = 2 * 60 * 60;

const SIGNED_PARAMS = ['X-Amz-Credential', 'X-Amz-Date', 'X-Amz-Expires', 'X-Amz-Signature'];

/** The signing key of one stand-in: made at start (and at a reset), never written anywhere. */
class MediaSigner {
  private readonly key = randomBytes(32);

  sign(resource: string, viewer: string, date: string, expires: string): string {
    return createHmac('sha256', this.key)
      .update(`${resource}\n${viewer}\n${date}\n${expires}`)
      .digest('hex');
  }
}

const SIGNER = 'media.signer';
const signerOf = (state: State) => state.bag(SIGNER, () => new MediaSigner());

/** A new key from now on: every address signed before stops working. */
export function forgetSigner(state: State): void {
  state.extra.delete(SIGNER);
}

/** What the address is signed over: the path and its own query, without the signing fields. */
function resourceOf(url: URL): string {
  const rest = new URLSearchParams();
  for (const [k, v] of url.searchParams) if (!SIGNED_PARAMS.includes(k)) rest.append(k, v);
  const q = rest.toString();
  return q ? `${url.pathname}?${q}` : url.pathname;
}

/** 20261228T170000Z */
const amzDate = (ms: number) => new Date(ms).toISOString().replace(/[-:]|\.\d{3}/g, '');

function parseAmzDate(text: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, ...number[]];
  const t = Date.UTC(y ?? 0, (mo ?? 1) - 1, d, h, mi, s);
  return amzDate(t) === text ? t : null;
}

function signed(state: State, address: URL, viewer: string, now = Date.now()): string {
  const url = new URL(address);
  const date = amzDate(Math.floor(now / WINDOW_MS) * WINDOW_MS);
  const expires = String(VALID_S);
  const signature = signerOf(state).sign(resourceOf(url), viewer, date, expires);
  url.searchParams.set('X-Amz-Credential', viewer);
  url.searchParams.set('X-Amz-Date', date);
  url.searchParams.set('X-Amz-Expires', expires);
  url.searchParams.set('X-Amz-Signature', signature);
  return url.toString();
}

/** A stand-in origin for addresses written as paths. */
const LOCAL = 'http://media.invalid';

interface Reader {
  state: State;
  /** The member the reply goes to, when there is one. */
  viewer: () => string | null;
}
const readers = new AsyncLocalStorage<Reader>();

/** Runs `write` with the member a reply or an event goes to; media addresses are signed for them. */
export function writingFor<T>(state: State, viewer: () => string | null, write: () => T): T {
  return readers.run({ state, viewer }, write);
}

/**
 * A media address in a reply: written as the address signed for the reply's reader. Outside a
 * reply, or for no member, it stays unsigned, and storage refuses it. Addresses on other origins
 * and paths that are not media are written as they are.
 */
export class MediaAddress {
  private readonly url: URL;
  private readonly own: boolean;

  /** Without an origin, a path stays a path (the page resolves it on its own origin). */
  constructor(
    pathOrAddress: string,
    private readonly origin: string | null,
  ) {
    const base = origin ?? LOCAL;
    this.url = new URL(pathOrAddress, base);
    this.own = this.url.origin === new URL(base).origin && MEDIA_PATH.test(this.url.pathname);
  }

  toJSON(): string {
    const reader = readers.getStore();
    const viewer = reader?.viewer() ?? null;
    const text =
      !this.own || !reader || viewer === null
        ? this.url.toString()
        : signed(reader.state, this.url, viewer);
    return this.origin === null && this.own ? text.slice(LOCAL.length) : text;
  }

  toString(): string {
    return this.toJSON();
  }
}

/** A media address for a reply, from a stored path (or an address elsewhere). */
export const mediaAddress = (pathOrAddress: string, origin: string | null) =>
  new MediaAddress(pathOrAddress, origin);

/** The same, or null for no picture. */
export const mediaAddressOf = (pathOrAddress: string | null | undefined, origin: string | null) =>
  pathOrAddress ? new MediaAddress(pathOrAddress, origin) : null;

/** A media address signed for one member, for messages that are text (a push's data). */
export function signedFor(
  state: State,
  viewer: string,
  pathOrAddress: string,
  origin: string,
): string {
  return writingFor(
    state,
    () => viewer,
    () => new MediaAddress(pathOrAddress, origin).toJSON(),
  );
}

/**
 * Whether a request for a media file carries a good signature: made by this stand-in, for a
 * member who still exists, and not expired. Answers how many seconds it still holds, or null.
 */
export function signatureHolds(state: State, url: URL, now = Date.now()): number | null {
  const p = url.searchParams;
  const viewer = p.get('X-Amz-Credential');
  const date = p.get('X-Amz-Date');
  const expires = p.get('X-Amz-Expires');
  const given = p.get('X-Amz-Signature');
  if (viewer === null || date === null || expires === null || given === null) return null;
  if (expires !== String(VALID_S) || !/^[0-9a-f]{64}$/.test(given)) return null;
  const issued = parseAmzDate(date);
  if (issued === null || issued > now + 60_000) return null;
  const left = Math.floor((issued + VALID_S * 1000 - now) / 1000);
  if (left <= 0) return null;
  const wanted = Buffer.from(signerOf(state).sign(resourceOf(url), viewer, date, expires), 'hex');
  if (!timingSafeEqual(Buffer.from(given, 'hex'), wanted)) return null;
  return state.users.has(viewer) ? left : null;
}

/** The caching of a signed media file: this browser only, and no longer than its address holds. */
export const mediaCaching = (secondsLeft: number) => `private, max-age=${String(secondsLeft)}`;
