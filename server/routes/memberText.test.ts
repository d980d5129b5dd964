import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { seedPostIds } from '../socialSeed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const as = (username: string) => memberCalls(s, username);
const firstError = (b: Record<string, unknown>) =>
  (b.errors as { field: string; code: string }[] | undefined)?.[0];
/** The field error's code, else the error's own. */
const codeOf = (b: Record<string, unknown>) => firstError(b)?.code ?? b.code;
const accent = '\u0301';

describe('hostile member text', () => {
  it.each<[string, Record<string, unknown>, number, string?]>([
    // One character to the eye, ten thousand code units.
    ['a letter under a pile of accents', { bio: 'a' + accent.repeat(10_000) }, 422, 'bio'],
    ['300 families of four, 11 code units each', { bio: '👨‍👩‍👧‍👦'.repeat(300) }, 422, 'bio'],
    ['a bio at its limit in both counts', { bio: 'a' + accent.repeat(7) + 'ş'.repeat(299) }, 200],
    [
      'a name of zero-width characters',
      { display_name: '\u200b\u200d\u2060' },
      422,
      'display_name',
    ],
    ['a name of a Hangul filler', { display_name: '\u3164' }, 422, 'display_name'],
    ['a name with a bell', { display_name: 'Ece\u0007' }, 422, 'display_name'],
    ['a bio with a C1 control', { bio: 'merhaba\u009b31m' }, 422, 'bio'],
    ['a bio over lines and tabs', { bio: 'bir\n\tiki\r\nüç' }, 200],
  ])('PATCH /v1/me/profile with %s', async (_why, body, status, field) => {
    const ece = as('ece');
    const before = (await ece.get('/v1/me')).body;
    const r = await ece.send('PATCH', '/v1/me/profile', body);
    expect(r.status).toBe(status);
    const after = (await ece.get('/v1/me')).body;
    if (field) {
      expect(firstError(r.body)).toMatchObject({ field });
      expect(after).toEqual(before);
    } else {
      expect(after.bio).toBe(body.bio);
    }
  });

  it('refuses a control character anywhere in a body, however deep, and stores nothing', async () => {
    const ece = as('ece');
    const path = `/v1/posts/${seedPostIds.kordon}/comments`;
    const count = async () => ((await ece.get(path)).body.items ?? []).length;
    const before = await count();
    for (const body of [{ body: 'sel\u0000am' }, { body: 'selam', extra: { deep: ['\u001b[2J'] } }])
      expect(await ece.send('POST', path, body)).toMatchObject({
        status: 422,
        body: { code: 'validation_failed', errors: [{ code: 'invalid' }] },
      });
    expect(await count()).toBe(before);
  });

  const story = '5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e01';
  it.each([
    ['❤️', 204],
    ['😍', 204],
    ['coffee', 204],
    ['<b>Admin</b>', 422],
    ['🤡', 422],
    ['x'.repeat(40), 422],
  ])('a story reaction %j answers %i', async (reaction, status) => {
    const r = await as('demo').send(
      'POST',
      `/v1/stories/${story}/reply`,
      { body: '', reaction },
      { 'Idempotency-Key': `r-${encodeURIComponent(reaction)}` },
    );
    expect(r.status).toBe(status);
  });
});

describe('a text with no character to see is empty', () => {
  const kayipRoom = async () => {
    const r = await fetch(`${s.url}/__control/games`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'kayip', host: 'demo' }),
    });
    return ((await r.json()) as { id: string }).id;
  };

  it.each([
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'.repeat(3)],
    ['Hangul fillers', ' \u3164'.repeat(6)],
    ['blank braille patterns and a direction mark', '\u2800'.repeat(10) + '\u200f'],
    ['unassigned ignorable code points', '\u2065\ufff0\ufff5\ufff8'.repeat(3)],
    ['unassigned tags', '\u{e0080}\u{e00ff}\u{e01f0}\u{e0fff}'.repeat(3)],
  ])(
    '%s: refused as a run title, a support ticket, a room chat line and a name',
    async (_why, blank) => {
      const demo = as('demo').send;
      const room = await kayipRoom();
      const at = Date.now();
      const replies = [
        await demo('POST', '/v1/run-events', {
          title: blank,
          distance_m: 3000,
          starts_at: new Date(at).toISOString(),
          ends_at: new Date(at + 86_400_000).toISOString(),
        }),
        await demo(
          'POST',
          '/v1/support/tickets',
          { topic: 'bug', message: blank },
          { 'Idempotency-Key': `blank-${String(blank.length)}` },
        ),
        await demo('POST', `/v1/games/${room}/chat`, { text: blank }),
        await demo('PATCH', '/v1/me/profile', { display_name: blank }),
      ];
      expect(replies.map((r) => [r.status, firstError(r.body)?.field])).toEqual([
        [422, 'title'],
        [422, 'message'],
        [422, 'text'],
        [422, 'display_name'],
      ]);
    },
  );
});

describe('one user name rule', () => {
  const signUp = async (username: string) => {
    const r = await fetch(`${s.url}/v1/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `yeni${Math.random().toString(36).slice(2)}@zelvora.app`,
        password: 'uzun-bir-parola-42',
        birth_date: '1995-04-12',
        username,
        gender: 'unspecified',
      }),
    });
    const body = (await r.json()) as Record<string, unknown>;
    return { status: r.status, code: codeOf(body) };
  };
  const change = async (username: string) => {
    const r = await as('mert').send('PATCH', '/v1/me/profile', { username });
    return { status: r.status, code: codeOf(r.body) };
  };

  it.each([
    ['aylın', 422, 'invalid'],
    ['AYLİN', 422, 'invalid'],
    ['AYLIN', 422, 'invalid'],
    ['İpek', 422, 'invalid'],
    ['\u0430ylin', 422, 'invalid'],
    ['.mert', 422, 'invalid'],
    ['mert.', 422, 'invalid'],
    ['me..rt', 422, 'invalid'],
    ['destek', 422, 'reserved'],
    ['ay1in', 409, 'username_taken'],
    ['dem0', 409, 'username_taken'],
    ['ece', 409, 'username_taken'],
    ['derno', 409, 'username_taken'],
  ])('%j: sign-up and a change answer alike', async (name, status, code) => {
    const [up, changed] = [await signUp(name), await change(name)];
    expect(up).toEqual({ status, code });
    expect(changed).toEqual({ status, code });
  });

  it('a name taken at sign-up is taken for a change, also in a look-alike spelling', async () => {
    expect((await signUp('lale.yeni_2')).status).toBe(201);
    expect(await change('la1e.yeni_2')).toEqual({ status: 409, code: 'username_taken' });
    expect((await change('lale.yeni_3')).status).toBe(200);
  });
});
