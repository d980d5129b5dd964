import { readFileSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { DEMO_AVATAR, seedUsers } from './seed';
import type { State } from './state';
import { isPicture } from './imageCheck';
import { mediaAddress } from './mediaAddress';

/*
 * The members' uploads and appearance, as the media endpoints (server/routes/media.ts) keep them;
 * other modules read a finished upload, its bytes or a member's cover from here.
 */

const demoId = seedUsers[0]?.id ?? '';
let demoPicture: Buffer | null = null;
/** The demo member's avatar as an upload that finished long ago. */
function demoAvatar(): Media {
  demoPicture ??= readFileSync(new URL(`./media/demo/${DEMO_AVATAR.file}`, import.meta.url));
  return {
    id: DEMO_AVATAR.mediaId,
    userId: demoId,
    purpose: 'avatar',
    contentType: 'image/webp',
    size: demoPicture.length,
    bytes: demoPicture,
    completedAt: 0,
  };
}

/** How long the stand-in "processes" an upload before it is ready. */
const PROCESSING_MS = 800;

export interface Media {
  id: string;
  userId: string;
  purpose: string;
  contentType: string;
  size: number;
  bytes: Buffer | null;
  completedAt: number | null;
}

/** What was found of each upload's bytes, which never change once checked. */
const verdicts = new WeakMap<Buffer, boolean>();

/** Whether the bytes are what their content type says: a picture that decodes, or the clip. */
function looksLike(contentType: string, b: Buffer): boolean {
  let verdict = verdicts.get(b);
  if (verdict === undefined) {
    verdict =
      contentType === 'audio/wav'
        ? wavDataBytes(b) !== null
        : contentType === 'image/jpeg' ||
            contentType === 'image/png' ||
            contentType === 'image/webp'
          ? isPicture(contentType, b)
          : false;
    verdicts.set(b, verdict);
  }
  return verdict;
}

/**
 * The sample bytes of a voice clip, or null when it is not the clip the app makes: a 44-byte
 * RIFF/WAVE header of 16 kHz mono 16-bit PCM whose sizes agree with the file.
 */
export function wavDataBytes(b: Buffer): number | null {
  if (b.length < 44) return null;
  const ok =
    b.toString('latin1', 0, 4) === 'RIFF' &&
    b.readUInt32LE(4) === b.length - 8 &&
    b.toString('latin1', 8, 16) === 'WAVEfmt ' &&
    b.readUInt32LE(16) === 16 &&
    b.readUInt16LE(20) === 1 &&
    b.readUInt16LE(22) === 1 &&
    b.readUInt32LE(24) === 16_000 &&
    b.readUInt32LE(28) === 32_000 &&
    b.readUInt16LE(32) === 2 &&
    b.readUInt16LE(34) === 16 &&
    b.toString('latin1', 36, 40) === 'data' &&
    b.readUInt32LE(40) === b.length - 44;
  return ok ? b.length - 44 : null;
}

export function statusOf(m: Media): 'pending' | 'processing' | 'ready' | 'rejected' {
  if (m.completedAt === null) return 'pending';
  if (Date.now() < m.completedAt + PROCESSING_MS) return 'processing';
  return m.bytes && looksLike(m.contentType, m.bytes) ? 'ready' : 'rejected';
}

interface Appearance {
  avatarMediaId: string | null;
  coverMediaId: string | null;
  coverPreset: string | null;
}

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

/** Every upload by id; the demo member's avatar is one from the start. */
export const mediaOf = (state: State) =>
  state.bag('media', () => new Map<string, Media>([[DEMO_AVATAR.mediaId, demoAvatar()]]));

/** A demo photo from `server/media/demo/`, stored as a member's finished upload; its digest. */
export function seedDemoPhoto(
  state: State,
  userId: string,
  file: string,
  id: string,
  purpose = 'task_proof',
): string {
  const bytes = readFileSync(new URL(`./media/demo/${file}`, import.meta.url));
  mediaOf(state).set(id, {
    id,
    userId,
    purpose,
    contentType: 'image/webp',
    size: bytes.length,
    bytes,
    completedAt: 0,
  });
  return createHash('sha256').update(bytes).digest('hex');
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
    durationMs:
      m.contentType === 'audio/wav' && m.bytes
        ? Math.round(((wavDataBytes(m.bytes) ?? 0) / 32_000) * 1000)
        : null,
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

/** The stored bytes of an upload, for modules that compare pictures; null when there are none. */
/** Whether the picture can be shown at its storage address: there, checked and not view-once. */
export function servable(state: State, id: string): boolean {
  const m = mediaOf(state).get(id);
  return m?.bytes != null && statusOf(m) === 'ready' && !viewOnceMedia(state).has(id);
}

export function uploadBytes(state: State, id: string): Buffer | null {
  return mediaOf(state).get(id)?.bytes ?? null;
}

/**
 * View-once pictures: never served at their plain storage address, only through a viewing's
 * address, which the recipient's opening makes and which answers once.
 */
export const viewOnceMedia = (state: State) => state.bag('media.viewOnce', () => new Set<string>());

interface Viewing {
  /** The picture's own path: an upload's, or a demo file's. */
  path: string;
  until: number;
}
const viewingsOf = (state: State) => state.bag('media.viewings', () => new Map<string, Viewing>());

/** How long an opened view-once picture waits to be fetched. */
const VIEWING_MS = 60_000;

/** The path of one viewing of a view-once picture at `path`. */
export function issueViewing(state: State, path: string): string {
  const token = randomBytes(24).toString('base64url');
  viewingsOf(state).set(token, { path, until: Date.now() + VIEWING_MS });
  return `/storage/viewing/${token}`;
}

const DEMO_FILE = /^\/v1\/files\/demo\/([a-z0-9_]+\.webp)$/;

/** The picture a viewing shows, handed out once: the address is spent by the first fetch. */
export function takeViewing(
  state: State,
  token: string,
): { contentType: string; bytes: Buffer } | null {
  const all = viewingsOf(state);
  const v = all.get(token);
  all.delete(token);
  if (!v || v.until < Date.now()) return null;
  const demo = DEMO_FILE.exec(v.path)?.[1];
  if (demo)
    return {
      contentType: 'image/webp',
      bytes: readFileSync(new URL(`./media/demo/${demo}`, import.meta.url)),
    };
  const m = mediaOf(state).get(v.path.split('/').pop() ?? '');
  return m?.bytes ? { contentType: m.contentType, bytes: m.bytes } : null;
}
