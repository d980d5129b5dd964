import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { HttpError, originOf } from '../http';
import { sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import { forgetSigner, mediaAddress, mediaCaching, signatureHolds } from '../mediaAddress';
import {
  appearances,
  dropExpired,
  dropUpload,
  finishUpload,
  mediaOf,
  sendStored,
  servable,
  statusOf,
  takeViewing,
  uploadPath,
  type Media,
} from '../mediaStore';
import { VIEWING_CAPTION_HEADER } from '../../src/wire/viewOnce';

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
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
const SHARED_PURPOSES: ReadonlySet<string> = new Set(['message', 'voice', 'group', 'place_photo']);
const MAX_BYTES = 15 * 1024 * 1024;
const URL_TTL_MS = 15 * 60_000;
/**
 * What one member may hold and send: a few uploads announced and not yet finished, and within an
 * hour 200 uploads and the announced bytes of twenty pictures of the largest size. The app
 * uploads one picture or clip at a time, at most three at once.
 */
const OPEN_UPLOADS = 8;
const UPLOADS_AN_HOUR = 200;
const BYTES_AN_HOUR = 300 * 1024 * 1024;
const HOUR_MS = 3600_000;

const field = (f: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field: f, code }]);

/**
 * Media uploads: announce, a signed and expiring storage address on this same server for the
 * bytes, confirm, and a processing state that turns ready (or rejected, when the bytes are not
 * what they claim to be) shortly after. Also the member's appearance.
 */
export const registerMedia: RegisterRoutes = ({ router, control, state }) => {
  /** How many of the next uploads the storage refuses (a test's injected failure). */
  let failing = 0;
  control.post('/__control/media/fail-next-upload', ({ res }) => {
    failing++;
    res.writeHead(204).end();
  });
  // Every media address handed out so far stops working, as when they all expire at once.
  control.post('/__control/media/expire-addresses', ({ res }) => {
    forgetSigner(state);
    res.writeHead(204).end();
  });
  const secret = randomBytes(32);
  const media = () => mediaOf(state);
  /** When each member announced how many bytes, within the last hour. */
  const announced = () =>
    state.bag('media.announced', () => new Map<string, { at: number; size: number }[]>());
  // Unfinished uploads whose address expired go, with their bytes, even while nobody calls.
  const sweeper = setInterval(() => dropExpired(state), 60_000);
  sweeper.unref();
  // A deleted member's uploads go, except those other members' records still show (pictures
  // and voice sent into conversations, a group's photo, the photos of a place); those stay
  // without an owner, so no one can use them for anything new.
  state.onPurge((id) => {
    appearances(state).delete(id);
    announced().delete(id);
    for (const [key, m] of media()) {
      if (m.userId !== id) continue;
      if (SHARED_PURPOSES.has(m.purpose)) m.userId = '';
      else dropUpload(state, key);
    }
  });
  const sign = (id: string, expires: number) =>
    createHmac('sha256', secret).update(`${id}.${expires}`).digest('base64url');

  const own = (req: IncomingMessage, id: string): Media => {
    const user = state.requireUser(req.headers.authorization);
    dropExpired(state);
    const m = media().get(id);
    if (!m || m.userId !== user.id) throw new HttpError(404, 'not_found');
    return m;
  };

  router.post('/v1/media/uploads', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const purpose = typeof body.purpose === 'string' ? body.purpose : '';
    const types = Object.hasOwn(PURPOSES, purpose) ? PURPOSES[purpose] : undefined;
    if (!types) throw field('purpose');
    const contentType = typeof body.content_type === 'string' ? body.content_type : '';
    if (!types.includes(contentType)) throw field('content_type');
    const size = body.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) throw field('size');
    if (size > MAX_BYTES) throw field('size', 'too_large');
    const now = Date.now();
    dropExpired(state, now);
    let open = 0;
    for (const m of media().values()) if (m.userId === user.id && m.completedAt === null) open++;
    const recent = (announced().get(user.id) ?? []).filter((a) => now - a.at < HOUR_MS);
    const sent = recent.reduce((sum, a) => sum + a.size, 0);
    if (open >= OPEN_UPLOADS || recent.length >= UPLOADS_AN_HOUR || sent + size > BYTES_AN_HOUR)
      throw new HttpError(429, 'rate_limited');
    announced().set(user.id, [...recent, { at: now, size }]);
    const id = randomUUID();
    const expires = now + URL_TTL_MS;
    media().set(id, {
      id,
      userId: user.id,
      purpose,
      contentType,
      size,
      file: null,
      digest: null,
      completedAt: null,
      verdict: null,
      durationMs: null,
      expires,
    });
    const url = new URL(`/storage/uploads/${id}`, originOf(req));
    url.searchParams.set('expires', String(expires));
    url.searchParams.set('signature', sign(id, expires));
    sendJson(res, 201, {
      media_id: id,
      url: url.toString(),
      headers: { 'Content-Type': contentType, 'X-Upload-Size': size },
    });
  });

  /** The upload a signed storage address names, checked before its body is read. */
  const signedUpload = (req: IncomingMessage, url: URL, id: string): Media => {
    const expires = Number(url.searchParams.get('expires'));
    const given = Buffer.from(url.searchParams.get('signature') ?? '');
    const wanted = Buffer.from(sign(id, expires));
    const m = media().get(id);
    if (
      !m ||
      !Number.isFinite(expires) ||
      expires < Date.now() ||
      given.length !== wanted.length ||
      !timingSafeEqual(given, wanted)
    )
      throw new HttpError(403, 'forbidden');
    if (m.completedAt !== null) throw new HttpError(409, 'already_completed');
    if (req.headers['content-type'] !== m.contentType)
      throw new HttpError(400, 'content_type_mismatch');
    if (req.headers['x-upload-size'] !== String(m.size)) throw new HttpError(400, 'size_mismatch');
    return m;
  };

  router.put(
    '/storage/uploads/:id',
    async ({ req, res, params, url, raw }) => {
      const m = signedUpload(req, url, params.id ?? '');
      if (failing > 0) {
        failing--;
        throw new HttpError(500, 'storage_failed');
      }
      if (raw.length !== m.size) throw new HttpError(400, 'size_mismatch');
      // The address is good until it expires: a repeat of the same bytes (a retry whose answer
      // was lost) is fine, other bytes would change what was checked and maybe shown already.
      const digest = createHash('sha256').update(raw).digest('hex');
      if (m.digest !== null && m.digest !== digest) throw new HttpError(409, 'already_uploaded');
      if (m.digest === null) {
        m.digest = digest;
        const file = uploadPath(state, m.id);
        try {
          await writeFile(file, raw);
        } catch (e) {
          m.digest = null;
          throw e;
        }
        // Dropped meanwhile (expired, its member gone): its bytes go too.
        if (media().get(m.id) === m) m.file = file;
        else dropUpload(state, m.id);
      }
      res.writeHead(200).end();
    },
    // Only the announced size is read, and only for a valid address.
    (req, url, params) => signedUpload(req, url, params.id ?? '').size,
  );

  router.post('/v1/media/:id/complete', ({ req, res, params }) => {
    const m = own(req, params.id ?? '');
    if (m.file === null) throw new HttpError(409, 'upload_missing');
    finishUpload(state, m);
    res.writeHead(204).end();
  });

  router.get('/v1/media/:id', ({ req, res, params }) => {
    const m = own(req, params.id ?? '');
    const status = statusOf(m);
    sendJson(res, 200, {
      media_id: m.id,
      status,
      content_type: m.contentType,
      url: status === 'ready' ? mediaAddress(`/storage/media/${m.id}`, originOf(req)) : null,
    });
  });

  // Only at an address a reply signed for a member, until it expires.
  router.get('/storage/media/:id', async ({ res, params, url }) => {
    const left = signatureHolds(state, url);
    if (left === null) throw new HttpError(403, 'forbidden');
    const id = params.id ?? '';
    const m = media().get(id);
    if (!m?.file || !servable(state, id)) throw new HttpError(404, 'not_found');
    await sendStored(res, m.contentType, m.file, mediaCaching(left));
  });

  // A view-once picture, once, for the member whose opening made the address; kept nowhere.
  router.get('/storage/viewing/:token', async ({ res, params }) => {
    const m = takeViewing(state, params.token ?? '');
    if (!m) throw new HttpError(404, 'not_found');
    await sendStored(
      res,
      m.contentType,
      m.file,
      'no-store',
      // Percent-encoded: a header carries no Turkish letters as they are.
      m.caption === '' ? {} : { [VIEWING_CAPTION_HEADER]: encodeURIComponent(m.caption) },
    );
  });

  // The five ready-made covers and the effects a member may wear, by their wire names.
  const COVER_PRESETS = [
    'hero-world',
    'hero-sunset',
    'traveler-woman',
    'traveler-neon',
    'traveler-purple',
  ];
  const EFFECTS = ['none', 'crown', 'angel', 'devil', 'cat', 'antlers', 'santa_hat', 'tree_hat'];

  router.put('/v1/me/appearance', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const mediaRef = (key: string, purposes: string[]): string | null => {
      const v = body[key];
      if (v === null || v === undefined) return null;
      if (typeof v !== 'string') throw field(key);
      const m = media().get(v);
      if (!m || m.userId !== user.id || !purposes.includes(m.purpose) || statusOf(m) !== 'ready')
        throw field(key);
      return v;
    };
    const avatar = mediaRef('avatar_media_id', ['avatar']);
    const cover = mediaRef('cover_media_id', ['cover']);
    const preset = body.cover_preset;
    if (preset !== null && preset !== undefined && !COVER_PRESETS.includes(preset as string))
      throw field('cover_preset');
    if (typeof preset === 'string' && cover !== null) throw field('cover_media_id', 'conflict');
    const effect = body.effect;
    if (effect !== null && effect !== undefined && !EFFECTS.includes(effect as string))
      throw field('effect');
    appearances(state).set(user.id, {
      avatarMediaId: avatar,
      coverMediaId: cover,
      coverPreset: typeof preset === 'string' ? preset : null,
    });
    // A path: the address is made when answering, on the server's own origin.
    user.avatarUrl = avatar ? `/storage/media/${avatar}` : undefined;
    if (typeof effect === 'string') user.effect = effect;
    res.writeHead(204).end();
  });
};
