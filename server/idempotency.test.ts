/*
 * Sends writes to one running server as the member "demo" and checks how repeats under one
 * Idempotency-Key are answered. The server is started once and shared, while its state is reset
 * before each test, so a key or record from one test cannot reach the next. A table of writes goes
 * through one common scenario that compares both the answers and the number of stored records.
 * Separate tests cover key order in a body, expiry and the cap per member, and a repeat after its
 * record was deleted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls } from './memberCalls';
import { CHAT_IDS } from './chatSeed';
import { chatData } from './chatService';
import { komboData } from './komboStore';
import { socialData } from './socialStore';
import { demoPosts } from './socialSeed';
import { holdClock } from './heldClock';
import { ANSWERS_PER_MEMBER } from './idempotency';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server cannot collide with one already
  // listening.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());
afterEach(() => vi.useRealTimers());

const demo = () => memberCalls(s, 'demo').send;
const HOUR = 3_600_000;
/**
 * Two hours ahead of loading, so the events still lie in the future when they are posted.
 */
const start = Date.now() + 2 * HOUR;
const event = (title: string) => ({
  title,
  city: 'İstanbul',
  starts_at: new Date(start).toISOString(),
  ends_at: new Date(start + HOUR).toISOString(),
  capacity: 10,
  visibility: 'public',
  category: 'sosyal',
  lat: 40.99,
  lng: 29.03,
});
const post = demoPosts()[0]?.id ?? '';

// Each write: its path, two different bodies, and how many of its records are stored.
const writes: [string, string, object, object, () => number | Promise<number>][] = [
  ['a post', '/v1/posts', { body: 'bir' }, { body: 'iki' }, () => socialData(s.state).posts.length],
  [
    'a message',
    `/v1/conversations/${CHAT_IDS.ece}/messages`,
    { body: 'bir' },
    { body: 'iki' },
    () => chatData(s.state).conversations.get(CHAT_IDS.ece)?.messages.length ?? 0,
  ],
  [
    'a comment',
    `/v1/posts/${post}/comments`,
    { body: 'bir' },
    { body: 'iki' },
    () => socialData(s.state).comments.length,
  ],
  [
    'a ticket',
    '/v1/support/tickets',
    { topic: 'bug', message: 'Uygulama açılmıyor.' },
    { topic: 'idea', message: 'Uygulama açılmıyor.' },
    async () => (await demo()('GET', '/v1/me/support/tickets')).body.items?.length ?? 0,
  ],
  [
    'a crew',
    '/v1/combos',
    { name: 'Sabahçılar', join_mode: 'request' },
    { name: 'Akşamcılar', join_mode: 'request' },
    () => komboData(s.state).crews.size,
  ],
  [
    'an event',
    '/v1/events',
    event('Moda kahvesi'),
    event('Moda çayı'),
    () => socialData(s.state).events.length,
  ],
];

describe('Idempotency-Key', () => {
  it.each(writes)(
    'answers a repeat of %s once and refuses the key with another body',
    async (_, path, first, other, count) => {
      const call = demo();
      const key = { 'Idempotency-Key': crypto.randomUUID() };
      const made = await call('POST', path, first, key);
      expect(made.status).toBe(201);
      // Counted after the first write, so seeded records do not matter: a repeat or a refusal that
      // stored anything would raise this number.
      const stored = await count();
      const again = await call('POST', path, first, key);
      // The status of a repeat may differ from the first 201 within the 2xx range; the body must
      // be equal.
      expect([again.status < 300, again.body]).toEqual([true, made.body]);
      const reused = await call('POST', path, other, key);
      expect([reused.status, reused.body.code]).toEqual([409, 'idempotency_key_reused']);
      expect(await count()).toBe(stored);
      // One cap for every key: longer ones are refused before anything is stored.
      const long = await call('POST', path, other, { 'Idempotency-Key': 'k'.repeat(201) });
      // 201 characters is one more than KEY_MAX.
      expect([long.status, long.body.code]).toEqual([422, 'validation_failed']);
      expect(await count()).toBe(stored);
    },
  );

  it('reads key order in a body as the same request', async () => {
    const key = { 'Idempotency-Key': crypto.randomUUID() };
    const path = '/v1/combos';
    const made = await demo()('POST', path, { name: 'Sabahçılar', join_mode: 'request' }, key);
    // Both bodies hash alike because object keys are sorted first, giving join_mode before name
    // either way.
    const again = await demo()('POST', path, { join_mode: 'request', name: 'Sabahçılar' }, key);
    expect(again.body).toEqual(made.body);
  });

  it('remembers an answer for a day and at most 500 of a member, the newest', async () => {
    const clock = holdClock();
    let call = demo();
    const like = (key: string, body: object) =>
      call('PUT', `/v1/posts/${post}/like`, body, { 'Idempotency-Key': key });
    // Probes a key with a body other than the {} it came with: 409 means its answer is still
    // remembered. When it is forgotten, the probe counts as a first request and is itself
    // remembered under that key.
    const reused = async (key: string) => (await like(key, { again: true })).status === 409;
    // A day later the member signs in again (the session's access has run out).
    const later = (ms: number) => {
      clock.pass(ms);
      call = demo();
    };
    expect((await like('old', {})).status).toBe(204);
    later(24 * HOUR - 1000);
    // The age is 86,399,000 ms, one second under ANSWER_MS. This refused probe must not renew it,
    // or the next check would fail.
    expect(await reused('old')).toBe(true);
    later(1000);
    // At exactly 86,400,000 ms the answer is gone, since an age must be below ANSWER_MS to count.
    expect(await reused('old')).toBe(false);
    // The answer under "old" is new again; 500 newer ones push it out.
    for (let n = 0; n < ANSWERS_PER_MEMBER; n++) await like(`k${n}`, {});
    // With "old" and k0 to k499 there were 501 answers, so one was dropped. These two are probed
    // before "old", whose probe would be remembered as a new answer and push k0 out.
    const kept = [await reused('k0'), await reused(`k${ANSWERS_PER_MEMBER - 1}`)];
    expect([...kept, await reused('old')]).toEqual([true, true, false]);
  });

  it('does not answer a deleted post as if it were there', async () => {
    const call = demo();
    const key = { 'Idempotency-Key': crypto.randomUUID() };
    const made = await call('POST', '/v1/posts', { body: 'geçici' }, key);
    expect((await call('DELETE', `/v1/posts/${made.body.id as string}`)).status).toBe(204);
    const again = await call('POST', '/v1/posts', { body: 'geçici' }, key);
    // The key and body match the first request, yet the answer is neither the remembered post nor
    // a newly made one.
    expect([again.status, again.body.code]).toEqual([404, 'post_not_found']);
    expect(socialData(s.state).posts.some((p) => p.body === 'geçici')).toBe(false);
  });
});
