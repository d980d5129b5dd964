import { WebSocket } from 'ws';
import type { RunningStandIn } from './app';
import { seedUsers } from './seed';
import { pictureChecks } from './uploads/checkPool';
import { wavFromPcm } from '../src/wire/wav';

/** A JSON reply; lists carry their `items`. */
export type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };

/**
 * Calls to a running stand-in as a signed-in demo member, for the server's tests; with `mfa`,
 * as one who has just given the second factor (an admin's desk asks for it).
 */
export function memberCalls(s: RunningStandIn, username: string, options: { mfa?: boolean } = {}) {
  const user = seedUsers.find((u) => u.username === username);
  if (!user) throw new Error(`no member ${username}`);
  let { access_token } = s.state.issue(user.id);
  const sessionId = s.state.grantOf(`Bearer ${access_token}`)?.sessionId;
  if (options.mfa === true && sessionId !== undefined)
    access_token = s.state.issueAccess(user.id, sessionId, { mfaAt: Date.now() });
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const r = await fetch(s.url + path, {
      method,
      headers: {
        Authorization: `Bearer ${access_token}`,
        'Content-Type': 'application/json',
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return { status: r.status, body: (text ? JSON.parse(text) : {}) as Body };
  };
  return { id: user.id, get: (path: string) => send('GET', path), send };
}

/** A live socket of a member, open, and the close code it will end with. */
export async function liveSocket(s: RunningStandIn, who: string | ReturnType<typeof memberCalls>) {
  const calls = typeof who === 'string' ? memberCalls(s, who) : who;
  const { ticket } = (await calls.send('POST', '/v1/ws/ticket')).body as { ticket: string };
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
  const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
  await new Promise((r) => ws.once('open', r));
  return { ws, closed };
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The smallest whole JPEG: one grey 8 × 8 block (1 × 1 shown), with one-code Huffman tables, so
 * that its single scan is two bits: a zero DC difference and the end of the block.
 */
export const TINY_JPEG = Buffer.from(
  [
    [0xff, 0xd8],
    // DQT: table 0, all ones.
    [0xff, 0xdb, 0x00, 0x43, 0x00, ...Array<number>(64).fill(1)],
    // SOF0: 8-bit, 1 × 1, one component sampled 1 × 1 with table 0.
    [0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00],
    // DHT: DC table 0 and AC table 0, each one code of length 1 (for category 0, for EOB).
    [0xff, 0xc4, 0x00, 0x14, 0x00, 0x01, ...Array<number>(15).fill(0), 0x00],
    [0xff, 0xc4, 0x00, 0x14, 0x10, 0x01, ...Array<number>(15).fill(0), 0x00],
    // SOS: one component, tables 0/0, then the scan: bits 0 0 padded with ones.
    [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x3f],
    [0xff, 0xd9],
  ].flat(),
);

/**
 * A picture upload of the member, finished; `tag` makes its bytes (and so its digest) its own.
 * It turns ready shortly after (see `uploadsReady`).
 */
export async function uploadPicture(
  call: ReturnType<typeof memberCalls>['send'],
  tag: string,
  purpose = 'task_proof',
): Promise<string> {
  const bytes = Buffer.concat([PNG, Buffer.from(tag)]);
  const r = await call('POST', '/v1/media/uploads', {
    purpose,
    content_type: 'image/png',
    size: bytes.length,
  });
  await fetch(r.body.url as string, {
    method: 'PUT',
    headers: r.body.headers as Record<string, string>,
    body: bytes,
  });
  await call('POST', `/v1/media/${r.body.media_id as string}/complete`);
  return r.body.media_id as string;
}

/** Waits until uploads finished now have turned ready (or been refused): checked, and shown so. */
export const uploadsReady = async () => {
  await Promise.all([new Promise((r) => setTimeout(r, 850)), pictureChecks.whenIdle()]);
};

/** A ready voice clip of the member, of `pcmBytes` bytes of sound. */
export async function readyVoiceClip(s: RunningStandIn, name: string, pcmBytes: number) {
  const call = memberCalls(s, name).send;
  const bytes = wavFromPcm(new Uint8Array(pcmBytes).fill(9));
  const made = await call('POST', '/v1/media/uploads', {
    purpose: 'voice',
    content_type: 'audio/wav',
    size: bytes.length,
  });
  const { media_id, url, headers } = made.body as {
    media_id: string;
    url: string;
    headers: Record<string, string>;
  };
  await fetch(url, { method: 'PUT', headers, body: bytes as BodyInit });
  await call('POST', `/v1/media/${media_id}/complete`);
  for (let tries = 0; tries < 50; tries++) {
    if ((await call('GET', `/v1/media/${media_id}`)).body.status === 'ready') return media_id;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`voice clip ${media_id} never turned ready`);
}

/**
 * Asks as another member's app would, now and then, until `until` settles: the slowest answer
 * met, in ms, and how many were asked. A call that held the server's thread would show here.
 */
export async function slowestMeanwhile(
  ask: () => Promise<void>,
  until: Promise<unknown>,
  pauseMs = 10,
): Promise<{ slowest: number; calls: number }> {
  const state = { done: false };
  void until.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  let slowest = 0;
  let calls = 0;
  while (!state.done) {
    const started = performance.now();
    await ask();
    slowest = Math.max(slowest, performance.now() - started);
    calls++;
    // Asking without a pause would keep the thread busy itself.
    await new Promise((r) => setTimeout(r, pauseMs));
  }
  return { slowest, calls };
}

/** The wait a call may take under an attack never needs to be shorter than this (ms). */
const WAIT_FLOOR_MS = 500;
/** How many times its quiet slowest a call may take under an attack: a busy machine's noise. */
const WAIT_FACTOR = 4;

/**
 * The longest a call may take while an attack runs, from what it took in the same run with
 * nothing else going on: a few times that, and never less than `floorMs`. What an attack that
 * holds the server's thread or shuts a caller out costs (seconds, or no answer) stays far above;
 * what a busy machine adds to every call raises the quiet time with it.
 */
export const waitAllowed = (quietMs: number, floorMs = WAIT_FLOOR_MS) =>
  Math.max(floorMs, WAIT_FACTOR * quietMs);

/**
 * `waitAllowed` for a call asked `times` times with nothing else going on (after one to warm
 * it), from the slowest of them.
 */
export async function allowedWait(
  ask: () => Promise<unknown>,
  times = 10,
  floorMs = WAIT_FLOOR_MS,
): Promise<number> {
  await ask();
  let slowest = 0;
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await ask();
    slowest = Math.max(slowest, performance.now() - started);
    await new Promise((r) => setTimeout(r, 10));
  }
  return waitAllowed(slowest, floorMs);
}
