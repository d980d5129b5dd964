/*
 * Takes a voice clip through the whole upload: ask for a place, PUT the bytes there, report
 * completion, then read the media's status and send it as a message. Two damaged copies of the
 * clip show what is turned down. State is reset before each test, and the requests to the API are
 * made as the first seeded user.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { CHAT_IDS } from '../chatSeed';
import { seedUsers } from '../seed';
import { wavFromPcm } from '../../src/wire/wav';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

async function call(method: string, path: string, body?: unknown) {
  const { access_token } = s.state.issue(seedUsers[0]?.id ?? '');
  const r = await fetch(s.url + path, {
    method,
    headers: {
      Authorization: `Bearer ${access_token}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': crypto.randomUUID(),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first because an empty body is not valid JSON; such a reply gives null.
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> };
}

/** Uploads the bytes as a voice clip; answers the media id and the storage PUT's status. */
async function upload(bytes: Uint8Array) {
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
  const put = await fetch(url, { method: 'PUT', headers, body: bytes as BodyInit });
  // Completion is reported just for stored bytes. After a failed PUT the id is still returned,
  // along with the status the caller wants to check.
  if (put.ok) await call('POST', `/v1/media/${media_id}/complete`);
  return { id: media_id, put: put.status };
}

const clip = wavFromPcm(new Uint8Array(16_000)); // half a second
const wrongRate = (() => {
  const b = wavFromPcm(new Uint8Array(16_000));
  // Bytes 24 to 27 of a WAV header hold the sample rate, little-endian. The samples stay as they
  // were, so the header alone makes this clip wrong.
  new DataView(b.buffer).setUint32(24, 44_100, true);
  return b;
})();
/**
 * Two bytes short, while the header still announces the full length.
 */
const truncated = clip.subarray(0, clip.length - 2);

describe('voice uploads', () => {
  it('take only the app’s clip and give the message its length from the header', async () => {
    const good = await upload(clip);
    const bad = await Promise.all([upload(wrongRate), upload(truncated)]);
    // The verdict on a clip comes some time after completion, so the statuses are read after a
    // pause.
    await new Promise((r) => setTimeout(r, 900));
    expect((await call('GET', `/v1/media/${good.id}`)).body.status).toBe('ready');
    for (const b of bad)
      expect((await call('GET', `/v1/media/${b.id}`)).body.status).toBe('rejected');
    const sent = await call('POST', `/v1/conversations/${CHAT_IDS.ece}/messages`, {
      media_id: good.id,
    });
    expect(sent.status).toBe(201);
    // The request carried no duration: 16,000 bytes lasting 500 ms means 32,000 bytes a second.
    expect(sent.body).toMatchObject({ kind: 'voice', duration_ms: 500 });
  });

  it('the control fails the next upload once', async () => {
    await fetch(`${s.url}/__control/media/fail-next-upload`, { method: 'POST' });
    // The failure hits the storage PUT, and the second upload shows that it is used up after one.
    expect((await upload(clip)).put).toBe(500);
    expect((await upload(clip)).put).toBe(200);
  });
});
