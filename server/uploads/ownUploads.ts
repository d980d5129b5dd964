import { request } from 'node:http';
import type { OwnCall } from '../ownProcess';

/*
 * A member's uploads as the app sends them, for the load tests of the stand-in in its own
 * process (`server/ownProcess.ts`).
 */

/** Announces an upload of `size` bytes (by default those of `bytes`) for a post. */
export async function announce(call: OwnCall, type: string, bytes: Buffer, size = bytes.length) {
  const made = await call('POST', '/v1/media/uploads', {
    purpose: 'post',
    content_type: type,
    size,
  });
  return {
    id: made.media_id as string,
    url: made.url as string,
    headers: made.headers as Record<string, string>,
  };
}

export type Announced = Awaited<ReturnType<typeof announce>>;

/** The status of a PUT of the bytes to the upload's address. */
export async function put(up: Announced, bytes: Buffer): Promise<number> {
  const r = await fetch(up.url, {
    method: 'PUT',
    headers: up.headers,
    body: new Uint8Array(bytes),
  });
  return r.status;
}

/** The answer to a PUT's request line and headers, its body not sent. */
export function answerToHeaders(up: Announced): Promise<number> {
  return new Promise((resolve, reject) => {
    const r = request(new URL(up.url), { method: 'PUT', headers: up.headers });
    r.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      r.destroy();
    });
    r.on('error', reject);
    r.flushHeaders();
  });
}

/** Uploads and completes; answers the media id. */
export async function upload(call: OwnCall, type: string, bytes: Buffer): Promise<string> {
  const up = await announce(call, type, bytes);
  const status = await put(up, bytes);
  if (status !== 200) throw new Error(`the upload's PUT was answered ${String(status)}`);
  await call('POST', `/v1/media/${up.id}/complete`);
  return up.id;
}

/**
 * Where an upload ends, read every 100 ms until it no longer reads "processing": its status, or
 * "gone" once it was dropped.
 */
export async function ending(call: OwnCall, id: string): Promise<string> {
  for (;;) {
    const { status } = await call('GET', `/v1/media/${id}`);
    if (call.status() === 404) return 'gone';
    if (status !== 'processing') return status as string;
    await new Promise((r) => setTimeout(r, 100));
  }
}
