import type { IncomingMessage } from 'node:http';
import { HttpError, originOf } from '../http';
import { sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import { forgetSigner, mediaAddress, mediaCaching, signatureHolds } from '../mediaAddress';
import { appearances, attachUpload, sendStored, servable, takeViewing } from '../mediaStore';
import { announced, announceUpload, signedUpload } from '../uploads/announce';
import { bodyIdle, receiveBody } from '../uploads/body';
import { pictureChecks } from '../uploads/checkPool';
import { finishUpload } from '../uploads/checks';
import {
  dropExpired,
  dropUpload,
  mediaOf,
  statusOf,
  unattachedKeep,
  type Media,
} from '../uploads/records';
import { VIEWING_CAPTION_HEADER } from '../../src/wire/viewOnce';

const SHARED_PURPOSES: ReadonlySet<string> = new Set(['message', 'voice', 'group', 'place_photo']);

const field = (f: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field: f, code }]);

/**
 * Media uploads: announce, a signed and expiring storage address on this same server for the
 * bytes, confirm, and a processing state that turns ready (or rejected, when the bytes are not
 * what they claim to be) shortly after; the path and its bounds live in `server/uploads/`
 * (`limits.ts`). Also the member's appearance.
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
  // How long an upload's body may stop arriving, shortened for a test (until the next reset).
  control.post('/__control/media/body-idle', ({ res, body }) => {
    if (typeof body.ms === 'number' && body.ms > 0) bodyIdle(state).ms = body.ms;
    res.writeHead(204).end();
  });
  // How long a finished upload that nothing refers to is kept, shortened for a test.
  control.post('/__control/media/unattached-keep', ({ res, body }) => {
    if (typeof body.ms === 'number' && body.ms > 0) unattachedKeep(state).ms = body.ms;
    res.writeHead(204).end();
  });
  const media = () => mediaOf(state);
  // The first picture need not wait for a check's worker to start.
  pictureChecks.warm();
  // Unfinished uploads whose address expired, and finished ones nothing took in time, go with
  // their bytes, even while nobody calls.
  const sweeper = setInterval(() => dropExpired(state), 60_000);
  sweeper.unref();
  // A deleted member's uploads go, except those other members' records still show (pictures
  // and voice sent into conversations, a group's photo, the photos of a place); those stay
  // without an owner, so no one can use them for anything new.
  state.onPurge((id) => {
    appearances(state).delete(id);
    announced(state).delete(id);
    for (const [key, m] of media()) {
      if (m.userId !== id) continue;
      if (SHARED_PURPOSES.has(m.purpose)) m.userId = '';
      else dropUpload(state, key);
    }
  });
  const own = (req: IncomingMessage, id: string): Media => {
    const user = state.requireUser(req.headers.authorization);
    dropExpired(state);
    const m = media().get(id);
    if (!m || m.userId !== user.id) throw new HttpError(404, 'not_found');
    return m;
  };

  router.post('/v1/media/uploads', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    sendJson(res, 201, announceUpload(state, user.id, body, originOf(req)));
  });

  router.put(
    '/storage/uploads/:id',
    async ({ req, res, params, url }) => {
      // Refused before its body was read whole, the connection goes with the answer: the rest of
      // the body is not waited for.
      res.setHeader('Connection', 'close');
      const m = signedUpload(state, req, url, params.id ?? '');
      if (failing > 0) {
        failing--;
        throw new HttpError(500, 'storage_failed');
      }
      await receiveBody(state, m, req);
      res.removeHeader('Connection');
      res.writeHead(200).end();
    },
    // Checked from its address and headers before a byte is read, then streamed to disk.
    'stream',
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
    attachUpload(state, avatar);
    attachUpload(state, cover);
    // A path: the address is made when answering, on the server's own origin.
    user.avatarUrl = avatar ? `/storage/media/${avatar}` : undefined;
    if (typeof effect === 'string') user.effect = effect;
    res.writeHead(204).end();
  });
};
