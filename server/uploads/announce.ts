import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError, type Json } from '../http';
import type { State } from '../state';
import {
  ADDRESS_TTL_MS,
  BYTES_AN_HOUR,
  HOUR_MS,
  MAX_UPLOAD_BYTES,
  OPEN_UPLOADS,
  UPLOADS_AN_HOUR,
} from './limits';
import { dropExpired, mediaOf, type Media } from './records';

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/** What each purpose of an upload may be. */
const PURPOSES: Record<string, readonly string[]> = {
  avatar: IMAGE_TYPES,
  cover: IMAGE_TYPES,
  message: IMAGE_TYPES,
  voice: ['audio/wav'],
  sticker: IMAGE_TYPES,
  group: IMAGE_TYPES,
  story: IMAGE_TYPES,
  post: IMAGE_TYPES,
  event: IMAGE_TYPES,
  discovery: IMAGE_TYPES,
  place_photo: IMAGE_TYPES,
  support: IMAGE_TYPES,
  task_proof: IMAGE_TYPES,
  task_art: IMAGE_TYPES,
};

const field = (f: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field: f, code }]);

/**
 * Bound: a member's `UPLOADS_AN_HOUR` announces of the last hour, one time and size each.
 * When each member announced how many bytes, within the last hour.
 */
export const announced = (state: State) =>
  state.bag('media.announced', () => new Map<string, { at: number; size: number }[]>());

/** Each stand-in's key for its storage addresses, made at start. */
const secrets = new WeakMap<State, Buffer>();
function sign(state: State, id: string, expires: number): string {
  let secret = secrets.get(state);
  if (secret === undefined) {
    secret = randomBytes(32);
    secrets.set(state, secret);
  }
  return createHmac('sha256', secret).update(`${id}.${expires}`).digest('base64url');
}

/**
 * A member's announce of an upload (purpose, content type, size), within the member's limits:
 * its record, and the reply with the signed, expiring storage address on `origin` for its bytes
 * and the headers their PUT must carry.
 */
export function announceUpload(state: State, userId: string, body: Json, origin: string): Json {
  const purpose = typeof body.purpose === 'string' ? body.purpose : '';
  const types = Object.hasOwn(PURPOSES, purpose) ? PURPOSES[purpose] : undefined;
  if (!types) throw field('purpose');
  const contentType = typeof body.content_type === 'string' ? body.content_type : '';
  if (!types.includes(contentType)) throw field('content_type');
  const size = body.size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) throw field('size');
  if (size > MAX_UPLOAD_BYTES) throw field('size', 'too_large');
  const now = Date.now();
  dropExpired(state, now);
  const media = mediaOf(state);
  let open = 0;
  for (const m of media.values()) if (m.userId === userId && m.completedAt === null) open++;
  const recent = (announced(state).get(userId) ?? []).filter((a) => now - a.at < HOUR_MS);
  const sent = recent.reduce((sum, a) => sum + a.size, 0);
  if (open >= OPEN_UPLOADS || recent.length >= UPLOADS_AN_HOUR || sent + size > BYTES_AN_HOUR)
    throw new HttpError(429, 'rate_limited');
  announced(state).set(userId, [...recent, { at: now, size }]);
  const id = randomUUID();
  const expires = now + ADDRESS_TTL_MS;
  media.set(id, {
    id,
    userId,
    purpose,
    contentType,
    size,
    file: null,
    digest: null,
    completedAt: null,
    verdict: null,
    durationMs: null,
    expires,
    attached: false,
  });
  const url = new URL(`/storage/uploads/${id}`, origin);
  url.searchParams.set('expires', String(expires));
  url.searchParams.set('signature', sign(state, id, expires));
  return {
    media_id: id,
    url: url.toString(),
    headers: { 'Content-Type': contentType, 'X-Upload-Size': size },
  };
}

/**
 * The upload a signed storage address names, checked from the request line and headers before
 * a byte of the body is read: a good signature that has not expired, an upload whose body has
 * not come whole yet (once it has, another is refused unread, 409), and the content type and
 * size it was announced with.
 */
export function signedUpload(state: State, req: IncomingMessage, url: URL, id: string): Media {
  const expires = Number(url.searchParams.get('expires'));
  const given = Buffer.from(url.searchParams.get('signature') ?? '');
  const wanted = Buffer.from(sign(state, id, expires));
  const m = mediaOf(state).get(id);
  if (
    !m ||
    !Number.isFinite(expires) ||
    expires < Date.now() ||
    given.length !== wanted.length ||
    !timingSafeEqual(given, wanted)
  )
    throw new HttpError(403, 'forbidden');
  if (m.completedAt !== null) throw new HttpError(409, 'already_completed');
  if (m.file !== null) throw new HttpError(409, 'already_uploaded');
  if (req.headers['content-type'] !== m.contentType)
    throw new HttpError(400, 'content_type_mismatch');
  if (req.headers['x-upload-size'] !== String(m.size)) throw new HttpError(400, 'size_mismatch');
  return m;
}
