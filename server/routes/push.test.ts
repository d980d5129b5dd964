/*
 * Tests how pushes reach a device over an event stream. A member registers a device token, the
 * token is exchanged for a ticket, the ticket opens the stream, and a test push sent by the member
 * is read from it. One server runs for the whole file and its state is reset before each test, so
 * a test that needs a device registers its own.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  // As `npm start` runs it: no control interface.
  s = await startStandIn(0, '127.0.0.1', { distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * The authorization is optional because a stream ticket is requested without a bearer token; the
 * device token in the body identifies the device.
 */
const post = (path: string, body: unknown, auth?: string) =>
  fetch(s.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Issues a fresh bearer token for the seeded member at the given index, the first by default.
 */
function demoAuth(who = 0): string {
  const member = seedUsers[who];
  if (!member) throw new Error('no demo user');
  return `Bearer ${s.state.issue(member.id).access_token}`;
}

/** Reads an event stream until one message arrived. */
async function firstMessage(res: Response): Promise<unknown> {
  const reader = res.body?.getReader();
  if (!reader) throw new Error('no body');
  let text = '';
  for (;;) {
    const { value, done } = await reader.read();
    // A finished stream keeps answering done, so without this throw the loop would never end.
    if (done) throw new Error(`stream ended: ${text}`);
    text += new TextDecoder().decode(value);
    // The stream opens with a comment, which is no data line, so reading goes on until an event
    // appears.
    const line = text.split('\n').find((l) => l.startsWith('data: '));
    if (line) {
      await reader.cancel();
      return JSON.parse(line.slice('data: '.length)) as unknown;
    }
  }
}

describe('push delivery stream', () => {
  it('is refused for a token the server does not know, and for a bad or spent ticket', async () => {
    const unknown = await post('/v1/push/stream-ticket', { token: 'web-never-registered' });
    expect(unknown.status).toBe(403);
    expect(await unknown.json()).toMatchObject({ code: 'unknown_device' });
    const bad = await fetch(`${s.url}/v1/push/stream?ticket=nothing`);
    expect(bad.status).toBe(401);
    expect(await bad.json()).toMatchObject({ code: 'invalid_ticket' });

    const auth = demoAuth();
    await post('/v1/push-devices', { token: 'web-1', platform: 'web' }, auth);
    const { ticket } = (await (
      await post('/v1/push/stream-ticket', { token: 'web-1' })
    ).json()) as {
      ticket: string;
    };
    // Opening the stream spends the ticket. The last request repeats the same ticket and must get
    // 401, although the first use was accepted.
    const open = await fetch(`${s.url}/v1/push/stream?ticket=${ticket}`);
    expect(open.headers.get('content-type')).toContain('text/event-stream');
    await open.body?.cancel();
    expect((await fetch(`${s.url}/v1/push/stream?ticket=${ticket}`)).status).toBe(401);
  });

  it("brings a member's own push to the member's open stream, in the background without a socket", async () => {
    const auth = demoAuth();
    await post('/v1/push-devices', { token: 'web-2', platform: 'web' }, auth);
    const { ticket } = (await (
      await post('/v1/push/stream-ticket', { token: 'web-2' })
    ).json()) as {
      ticket: string;
    };
    // Opened before the push is sent, so that there is a connection for it to arrive on.
    const stream = await fetch(`${s.url}/v1/push/stream?ticket=${ticket}`);
    const data = { kind: 'message', conversation_id: 'c-1', title: 'Ece', body: 'Selam' };
    const sent = await post('/v1/push/test', { data }, auth);
    expect(sent.status).toBe(202);
    expect(await sent.json()).toEqual({ delivered: 1 });
    expect(await firstMessage(stream)).toEqual({ data, foreground: false });

    expect((await post('/v1/push/test', { data }, undefined)).status).toBe(401);
    // In turn: a kind that is not text, a key that is not accepted, and no data at all.
    for (const bad of [{ data: { kind: 1 } }, { data: { password: 'x' } }, {}])
      expect((await post('/v1/push/test', bad, auth)).status).toBe(422);
  });

  it('ends the stream of a device the server forgot, which then counts as connected no more', async () => {
    const auth = demoAuth();
    await post('/v1/push-devices', { token: 'web-3', platform: 'web' }, auth);
    const { ticket } = (await (
      await post('/v1/push/stream-ticket', { token: 'web-3' })
    ).json()) as { ticket: string };
    const stream = await fetch(`${s.url}/v1/push/stream?ticket=${ticket}`);
    const reader = stream.body?.getReader();
    // With the opening comment consumed, the final read below can only pass if the stream ends
    // without sending anything more.
    await reader?.read(); // the opening comment
    s.state.reset();
    // The bearer token is issued anew after the reset. The push is still accepted, although the
    // device registered above has been forgotten.
    expect((await post('/v1/push/test', { data: { kind: 'message' } }, demoAuth())).status).toBe(
      202,
    );
    expect((await reader?.read())?.done).toBe(true);
  });
  it('takes a few test pushes a member a time, and another member’s meanwhile', async () => {
    // The server runs in this process, so faking Date moves its clock too. Timers stay real, so
    // the network calls still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const [demo, ece] = [demoAuth(0), demoAuth(1)];
      const test = async (auth: string) =>
        (await post('/v1/push/test', { data: { kind: 'message' } }, auth)).status;
      const taps = [];
      // Four pushes pass and the fifth is refused. The other member's push straight after shows
      // that the count is kept per member.
      for (let i = 0; i < 5; i++) taps.push(await test(demo));
      expect(taps).toEqual([202, 202, 202, 202, 429]);
      expect(await test(ece)).toBe(202);
      // Twenty seconds later at least one more push is allowed; how many is left open.
      vi.advanceTimersByTime(20_000);
      expect(await test(demo)).toBe(202);
    } finally {
      // Runs even when an expectation fails; otherwise the faked Date would stay in place after
      // this test.
      vi.useRealTimers();
    }
  });
});
