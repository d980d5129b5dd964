import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_AVATAR, seedUsers } from '../seed';
import type { State } from '../state';
import { PROCESSING_MS, UNATTACHED_BYTES, UNATTACHED_MS, UNATTACHED_UPLOADS } from './limits';

/*
 * The members' uploads, as the upload path keeps them: a record for each, and its bytes on
 * disk, in a folder of the stand-in's own, never in the process. Other modules read them through
 * `server/mediaStore.ts`.
 */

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
  /** Whether something refers to it (see `attachUpload`): then it is kept. */
  attached: boolean;
}

const demoId = seedUsers[0]?.id ?? '';

/** A demo file of `server/media/demo/`. */
export const demoFile = (file: string) =>
  fileURLToPath(new URL(`../media/demo/${file}`, import.meta.url));

/** A demo photo from `server/media/demo/` as a member's upload that finished long ago. */
export function demoUpload(userId: string, file: string, id: string, purpose: string): Media {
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
    attached: true,
  };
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

/**
 * Bound: a member's `OPEN_UPLOADS` unfinished, `UNATTACHED_UPLOADS` finished and taken by
 * nothing, and those a record took (each one of hers, within `UPLOADS_AN_HOUR`); the first two
 * are dropped with their bytes on time (see `limits.ts`). Every upload by id; the demo
 * member's avatar is one from the start.
 */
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

/** Whether the record is still the upload of its id (not dropped, nor gone with a reset). */
export const current = (state: State, m: Media) => mediaOf(state).get(m.id) === m;

/** Forgets an upload and frees its bytes (a demo file stays). */
export function dropUpload(state: State, id: string): void {
  const m = mediaOf(state).get(id);
  if (!m) return;
  mediaOf(state).delete(id);
  if (m.file !== null && m.file === uploadPath(state, id))
    void rm(m.file, { force: true }).catch(() => undefined);
}

/** How long a finished upload that nothing refers to is kept (a test shortens it). */
export const unattachedKeep = (state: State) =>
  state.bag('uploads.unattachedKeep', () => ({ ms: UNATTACHED_MS }));

const unattached = (m: Media) => m.completedAt !== null && !m.attached;

/**
 * Drops every upload whose time is up: one whose address expired before it was finished, and a
 * finished one that nothing took within the time it is kept.
 */
export function dropExpired(state: State, now = Date.now()): void {
  const keep = unattachedKeep(state).ms;
  for (const m of [...mediaOf(state).values()])
    if (
      (m.completedAt === null && m.expires < now) ||
      (unattached(m) && (m.completedAt ?? 0) + keep < now)
    )
      dropUpload(state, m.id);
}

/** Drops the member's oldest finished uploads that nothing refers to, past the most kept. */
export function dropUnattachedPastBound(state: State, userId: string): void {
  const waiting = [...mediaOf(state).values()]
    .filter((m) => m.userId === userId && unattached(m))
    .sort((a, b) => (a.completedAt ?? 0) - (b.completedAt ?? 0));
  // A refused upload's bytes are gone already; its record still counts.
  const onDisk = (m: Media) => (m.verdict === false ? 0 : m.size);
  let bytes = waiting.reduce((sum, m) => sum + onDisk(m), 0);
  for (const [i, m] of waiting.entries()) {
    if (waiting.length - i <= UNATTACHED_UPLOADS && bytes <= UNATTACHED_BYTES) break;
    bytes -= onDisk(m);
    dropUpload(state, m.id);
  }
}

/**
 * Marks an upload, by its id or its storage path, as one that something refers to: from then on
 * it is kept as long as the stand-in runs, unless its one record goes (`releaseUpload`), and the
 * sweep of unattached ones passes it by. Every route that attaches an upload to what it keeps
 * (a post, a message, a profile, a ticket, a proof) calls this once it keeps the record.
 */
export function attachUpload(state: State, ref: string | null | undefined): void {
  const m = mediaOf(state).get(idOf(ref));
  if (m) m.attached = true;
}

/**
 * Drops an upload, by its id or its storage path, with the one record that referred to it (a
 * post: its upload is in no other record); a demo picture's file stays.
 */
export const releaseUpload = (state: State, ref: string | null | undefined) =>
  dropUpload(state, idOf(ref));

const STORED = '/storage/media/';
const idOf = (ref: string | null | undefined) =>
  !ref ? '' : ref.startsWith(STORED) ? ref.slice(STORED.length) : ref;

export function statusOf(m: Media): 'pending' | 'processing' | 'ready' | 'rejected' {
  if (m.completedAt === null) return 'pending';
  if (m.verdict === null || Date.now() < m.completedAt + PROCESSING_MS) return 'processing';
  return m.verdict ? 'ready' : 'rejected';
}
