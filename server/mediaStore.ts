import { createReadStream, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile, rm, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash, randomBytes } from 'node:crypto';
import { HttpError } from './http';
import { DEMO_AVATAR, seedUsers } from './seed';
import type { State } from './state';
import { isPicture } from './imageCheck';
import { mediaAddress } from './mediaAddress';

/*
 * The members' uploads and appearance, as the media endpoints (server/routes/media.ts) keep them;
 * other modules read a finished upload, its digest or a member's cover from here. An upload's
 * bytes lie on disk, in a folder of the stand-in's own, never in the process.
 */

const demoId = seedUsers[0]?.id ?? '';
const demoFile = (file: string) => fileURLToPath(new URL(`./media/demo/${file}`, import.meta.url));

/** A demo photo from `server/media/demo/` as a member's upload that finished long ago. */
function demoUpload(userId: string, file: string, id: string, purpose: string): Media {
  const path = demoFile(file);
  const bytes = readFileSync(path);
  return {
    id,
    userId,
    purpose,
    contentType: 'image/webp',
    size: bytes.length,
    file: path,
    digest: createHash('sha256').update(bytes).digest('hex'),
    completedAt: 0,
    verdict: true,
    durationMs: null,
    expires: 0,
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
  /** Where the bytes lie, once they came: the upload folder, or a demo file. */
  file: string | null;
  /** The bytes' SHA-256 (hex), for modules that compare pictures. */
  digest: string | null;
  completedAt: number | null;
  /** Whether the bytes are what their content type says; null until they were looked at. */
  verdict: boolean | null;
  /** For a voice clip, its length read from its header. */
  durationMs: number | null;
  /** When the upload's storage address expires: an upload not finished by then is dropped. */
  expires: number;
}

/** Each stand-in's folder of uploaded bytes, emptied when its data is reset; gone at exit. */
const folders = new WeakMap<State, string>();
const allFolders = new Set<string>();
process.once('exit', () => {
  for (const f of allFolders) rmSync(f, { recursive: true, force: true });
});

function uploadFolder(state: State): string {
  let folder = folders.get(state);
  if (folder === undefined) {
    folder = mkdtempSync(join(tmpdir(), 'zelvora-uploads-'));
    folders.set(state, folder);
    allFolders.add(folder);
  }
  return folder;
}

/** Where the bytes of an upload are kept. */
export const uploadPath = (state: State, id: string) => join(uploadFolder(state), id);

/** Forgets an upload and frees its bytes (a demo file stays). */
export function dropUpload(state: State, id: string): void {
  const m = mediaOf(state).get(id);
  if (!m) return;
  mediaOf(state).delete(id);
  if (m.file !== null && m.file === uploadPath(state, id))
    void rm(m.file, { force: true }).catch(() => undefined);
}

/** Drops every upload whose address expired before it was finished. */
export function dropExpired(state: State, now = Date.now()): void {
  for (const m of [...mediaOf(state).values()])
    if (m.completedAt === null && m.expires < now) dropUpload(state, m.id);
}

/** Whether the bytes are what their content type says: a picture that decodes, or the clip. */
async function looksLike(contentType: string, b: Buffer): Promise<boolean> {
  if (contentType === 'audio/wav') return wavDataBytes(b) !== null;
  if (contentType === 'image/jpeg' || contentType === 'image/png' || contentType === 'image/webp')
    return isPicture(contentType, b);
  return false;
}

/**
 * Marks the upload finished and looks at its bytes, off the request: it stays "processing"
 * until they were found good or not, so no member's call waits for another's picture. The
 * bytes of a refused one, which nothing may use, are freed.
 */
export function finishUpload(state: State, m: Media): void {
  if (m.completedAt !== null) return;
  m.completedAt = Date.now();
  const file = m.file;
  void (async () => {
    try {
      if (file === null) throw new Error('no bytes');
      const b = await readFile(file);
      m.verdict = await looksLike(m.contentType, b);
      if (m.contentType === 'audio/wav')
        m.durationMs = Math.round(((wavDataBytes(b) ?? 0) / 32_000) * 1000);
    } catch {
      m.verdict = false;
    }
    if (!m.verdict && file === uploadPath(state, m.id))
      await rm(file, { force: true }).catch(() => undefined);
  })();
}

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
  if (size === null) throw new HttpError(404, 'not_found');
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': size,
    'Cache-Control': caching,
    ...headers,
  });
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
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
  if (m.verdict === null || Date.now() < m.completedAt + PROCESSING_MS) return 'processing';
  return m.verdict ? 'ready' : 'rejected';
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
  state.bag('media', () => {
    // The bytes of the uploads before a reset go with them.
    const folder = uploadFolder(state);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    return new Map<string, Media>([
      [DEMO_AVATAR.mediaId, demoUpload(demoId, DEMO_AVATAR.file, DEMO_AVATAR.mediaId, 'avatar')],
    ]);
  });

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
 * View-once pictures: never served at their plain storage address, only through a viewing's
 * address, which the recipient's opening makes and which answers once.
 */
export const viewOnceMedia = (state: State) => state.bag('media.viewOnce', () => new Set<string>());

interface Viewing {
  /** The picture's own path: an upload's, or a demo file's. */
  path: string;
  /** The words sent with the picture, handed out with it and nowhere else. */
  caption: string;
  /** Counts the picture as seen; false when it may no longer be shown. */
  spend: () => boolean;
  until: number;
}
const viewingsOf = (state: State) => state.bag('media.viewings', () => new Map<string, Viewing>());

/** How long an opened view-once picture waits to be fetched. */
const VIEWING_MS = 60_000;

/**
 * The path of one viewing of a view-once picture. Nothing is spent by issuing it: the picture
 * counts as seen only when its bytes are handed out, so an opening whose fetch never arrives
 * leaves it unopened.
 */
export function issueViewing(state: State, viewing: Omit<Viewing, 'until'>): string {
  const token = randomBytes(24).toString('base64url');
  viewingsOf(state).set(token, { ...viewing, until: Date.now() + VIEWING_MS });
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
