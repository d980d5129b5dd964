import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { HttpError } from './http';
import { DEMO_AVATAR, seedUsers } from './seed';
import type { State } from './state';
import { mediaAddress } from './mediaAddress';
import { replyWithFile } from './static';
import { demoFile, demoUpload, mediaOf, statusOf } from './uploads/records';

/*
 * The members' uploads and appearance as other modules read them: a finished upload, its
 * digest, whether it may be shown, a member's cover, a view-once picture's viewing. The uploads
 * themselves, their bytes and their checks, are the upload path's (`server/uploads/`).
 */

export { attachUpload, mediaOf, releaseUpload, uploadPath, type Media } from './uploads/records';

const demoId = seedUsers[0]?.id ?? '';

/** Answers a stored file, read from disk as it is sent. */
export async function sendStored(
  res: ServerResponse,
  contentType: string,
  file: string,
  caching: string,
  headers: Record<string, string> = {},
): Promise<void> {
  // Gone meanwhile: its member was deleted, or the data reset.
  const size = await stat(file).then(
    (f) => f.size,
    () => null,
  );
  const sent =
    size !== null &&
    (await replyWithFile(res, file, 200, {
      'Content-Type': contentType,
      'Content-Length': size,
      'Cache-Control': caching,
      ...headers,
    }));
  if (!sent) throw new HttpError(404, 'not_found');
}

interface Appearance {
  avatarMediaId: string | null;
  coverMediaId: string | null;
  coverPreset: string | null;
}

/** Bound: one a member, each change replacing it. */
export const appearances = (state: State) =>
  state.bag(
    'media.appearance',
    () =>
      new Map<string, Appearance>([
        [demoId, { avatarMediaId: DEMO_AVATAR.mediaId, coverMediaId: null, coverPreset: null }],
      ]),
  );

/** The appearance keys of a member's own record, as the last appearance change left them. */
export function appearanceJson(
  state: State,
  userId: string,
  origin: string,
): Record<string, unknown> {
  const a = appearances(state).get(userId);
  if (!a) return {};
  return {
    avatar_media_id: a.avatarMediaId,
    cover: {
      media_id: a.coverMediaId,
      preset: a.coverPreset,
      url: a.coverMediaId ? mediaAddress(`/storage/media/${a.coverMediaId}`, origin) : null,
    },
  };
}

/** A demo photo from `server/media/demo/`, stored as a member's finished upload; its digest. */
export function seedDemoPhoto(
  state: State,
  userId: string,
  file: string,
  id: string,
  purpose = 'task_proof',
): string {
  const m = demoUpload(userId, file, id, purpose);
  mediaOf(state).set(id, m);
  return m.digest ?? '';
}

/** A finished upload of the member for one of the purposes, or null. */
export function readyUpload(
  state: State,
  userId: string,
  id: string,
  purposes: readonly string[],
): {
  id: string;
  purpose: string;
  contentType: string;
  size: number;
  path: string;
  /** For a voice clip, its length read from its header. */
  durationMs: number | null;
} | null {
  const m = mediaOf(state).get(id);
  if (!m || m.userId !== userId || !purposes.includes(m.purpose) || statusOf(m) !== 'ready')
    return null;
  return {
    id: m.id,
    purpose: m.purpose,
    contentType: m.contentType,
    size: m.size,
    path: `/storage/media/${m.id}`,
    durationMs: m.durationMs,
  };
}

/** Where one of the member's uploads for the purposes stands; "missing" when there is none. */
export function uploadState(
  state: State,
  userId: string,
  id: string,
  purposes: readonly string[],
): 'missing' | 'pending' | 'processing' | 'ready' | 'rejected' {
  const m = mediaOf(state).get(id);
  if (!m || m.userId !== userId || !purposes.includes(m.purpose)) return 'missing';
  return statusOf(m);
}

/** Whether the picture can be shown at its storage address: there, checked and not view-once. */
export function servable(state: State, id: string): boolean {
  const m = mediaOf(state).get(id);
  return m?.file != null && statusOf(m) === 'ready' && !viewOnceMedia(state).has(id);
}

/** The SHA-256 (hex) of an upload's bytes, for modules that compare pictures; null without any. */
export function uploadDigest(state: State, id: string): string | null {
  return mediaOf(state).get(id)?.digest ?? null;
}

/**
 * Bound: one id a view-once message sent, within the chat send rate; over all, as the messages.
 * View-once pictures: never served at their plain storage address, only through a viewing's
 * address, which the recipient's opening makes and which answers once.
 */
export const viewOnceMedia = (state: State) => state.bag('media.viewOnce', () => new Set<string>());

interface Viewing {
  /** Who opened it. */
  userId: string;
  /** The picture's own path: an upload's, or a demo file's. */
  path: string;
  /** The words sent with the picture, handed out with it and nowhere else. */
  caption: string;
  /** Counts the picture as seen; false when it may no longer be shown. */
  spend: () => boolean;
  until: number;
}
/**
 * Bound: a member's newest `VIEWINGS_PER_MEMBER` viewings, each for `VIEWING_MS`; over all, that
 * for each member who opened one within the minute. An opening whose fetch never came is tried
 * again by the app once or twice; one opening over and over keeps no more than these.
 */
const viewingsOf = (state: State) => state.bag('media.viewings', () => new Map<string, Viewing>());

/** How long an opened view-once picture waits to be fetched. */
const VIEWING_MS = 60_000;
/** Viewings one member holds unfetched at once; one more drops her oldest. */
export const VIEWINGS_PER_MEMBER = 8;

/**
 * The path of one viewing of a view-once picture. Nothing is spent by issuing it: the picture
 * counts as seen only when its bytes are handed out, so an opening whose fetch never arrives
 * leaves it unopened.
 */
export function issueViewing(state: State, viewing: Omit<Viewing, 'until'>): string {
  const token = randomBytes(24).toString('base64url');
  const all = viewingsOf(state);
  const now = Date.now();
  // Issued in order and living alike: the lapsed ones are first.
  for (const [t, v] of all) {
    if (v.until >= now) break;
    all.delete(t);
  }
  const mine = [...all].filter(([, v]) => v.userId === viewing.userId);
  for (const [t] of mine.slice(0, Math.max(0, mine.length - VIEWINGS_PER_MEMBER + 1)))
    all.delete(t);
  all.set(token, { ...viewing, until: now + VIEWING_MS });
  return `/storage/viewing/${token}`;
}

const DEMO_FILE = /^\/v1\/files\/demo\/([a-z0-9_]+\.webp)$/;

/**
 * The picture a viewing shows and its caption, handed out once: the address is spent by the
 * first fetch, and the picture counted as seen as it is handed out.
 */
export function takeViewing(
  state: State,
  token: string,
): { contentType: string; file: string; caption: string } | null {
  const all = viewingsOf(state);
  const v = all.get(token);
  all.delete(token);
  if (!v || v.until < Date.now()) return null;
  const demo = DEMO_FILE.exec(v.path)?.[1];
  const m = demo ? null : mediaOf(state).get(v.path.split('/').pop() ?? '');
  const picture = demo
    ? { contentType: 'image/webp', file: demoFile(demo) }
    : m?.file
      ? { contentType: m.contentType, file: m.file }
      : null;
  if (!picture || !v.spend()) return null;
  return { ...picture, caption: v.caption };
}
