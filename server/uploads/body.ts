import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError } from '../http';
import type { State } from '../state';
import { BODY_IDLE_MS, MEMBER_BYTES_IN_FLIGHT } from './limits';
import { current, uploadPath, type Media } from './records';

/**
 * Bound: a member's bodies in flight, within `MEMBER_BYTES_IN_FLIGHT` (three of the largest
 * size) and one an upload; each goes as its body ends. The bodies being received, by upload
 * id: whose, and their announced bytes.
 */
const receiving = (state: State) =>
  state.bag('uploads.receiving', () => new Map<string, { userId: string; size: number }>());

/** How long a body may stop arriving before it is dropped (a test shortens it). */
export const bodyIdle = (state: State) =>
  state.bag('uploads.bodyIdle', () => ({ ms: BODY_IDLE_MS }));

/**
 * Receives an upload's bytes, written to a file of their own as they arrive and hashed on the
 * way: one body at a time for an upload (409 `upload_in_progress` for another meanwhile), within
 * the member's bytes in flight (429 `rate_limited`), at most the announced size (413), dropped
 * when it stops arriving for the idle time. A body cut off or refused leaves the upload as it
 * was, to be sent again. The first whole body is kept, and no other is read (`signedUpload`).
 */
export async function receiveBody(state: State, m: Media, req: IncomingMessage): Promise<void> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) !== m.size)
    throw Number(declared) > m.size
      ? new HttpError(413, 'payload_too_large')
      : new HttpError(400, 'size_mismatch');
  const bodies = receiving(state);
  if (bodies.has(m.id)) throw new HttpError(409, 'upload_in_progress');
  let inFlight = m.size;
  for (const b of bodies.values()) if (b.userId === m.userId) inFlight += b.size;
  if (inFlight > MEMBER_BYTES_IN_FLIGHT) throw new HttpError(429, 'rate_limited');
  bodies.set(m.id, { userId: m.userId, size: m.size });

  const part = `${uploadPath(state, m.id)}.${randomUUID()}.part`;
  const hash = createHash('sha256');
  let got = 0;
  let kept = false;
  const tap = new Transform({
    transform(chunk: Buffer, _, done) {
      got += chunk.length;
      if (got > m.size) {
        done(new HttpError(413, 'payload_too_large'));
        return;
      }
      hash.update(chunk);
      idle.refresh();
      done(null, chunk);
    },
  });
  // A body that stops arriving ends with 408 `upload_idle`, its connection with it.
  const idle = setTimeout(() => tap.destroy(new HttpError(408, 'upload_idle')), bodyIdle(state).ms);
  try {
    await pipeline(req, tap, createWriteStream(part, { flags: 'wx' }));
    if (got !== m.size) throw new HttpError(400, 'size_mismatch');
    const digest = hash.digest('hex');
    // Dropped meanwhile (expired, its member gone, the data reset): its bytes go too.
    if (!current(state, m)) return;
    const file = uploadPath(state, m.id);
    await rename(part, file);
    kept = true;
    m.digest = digest;
    m.file = file;
    if (!current(state, m)) await rm(file, { force: true });
  } catch (e) {
    // The client went away, or the file could not be written.
    throw e instanceof HttpError ? e : new HttpError(400, 'body_incomplete');
  } finally {
    clearTimeout(idle);
    bodies.delete(m.id);
    if (!kept) await rm(part, { force: true }).catch(() => undefined);
  }
}
