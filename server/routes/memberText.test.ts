/*
 * Sends awkward text to the server's write routes and checks that refused text is named by field
 * or code, and that accepted text is stored as expected. One server serves all tests and is reset
 * before each, so the rows of a table start from the same seeded state. The tests cover oversized
 * and control characters, texts with nothing visible in them, and user names that resemble taken
 * ones. Members call through `as`, while sign-up, login and the control route use `fetch`
 * directly.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { randomUUID } from 'node:crypto';
import { CHAT_IDS } from '../chatSeed';
import { memberCalls, uploadPicture, uploadsReady, type Body } from '../memberCalls';
import { seedPostIds } from '../socialSeed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const as = (username: string) => memberCalls(s, username);
type Reply = { status: number; body: Body };
/**
 * Gives undefined when the body has no `errors` or an empty list, so callers can chain on it.
 */
const firstError = (b: Record<string, unknown>) =>
  (b.errors as { field: string; code: string }[] | undefined)?.[0];
/** The field error's code, else the error's own. */
const codeOf = (b: Record<string, unknown>) => firstError(b)?.code ?? b.code;
/**
 * A combining acute accent: it joins the letter before it, adding one code unit but no visible
 * character.
 */
const accent = '\u0301';

describe('hostile member text', () => {
  // Each row is a reason, the profile change, the status and, for a refusal, the field blamed. The
  // sizes matter: the pile is 1 visible character in 10,001 code units, and the families are 300
  // characters in 3,300. The accepted bio is 300 characters in 307 code units, its first character
  // taking 8 of them (the letter and 7 accents) and the other 299 one each.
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
    // Read before the change, so that a refusal can be shown to leave the whole profile as it was,
    // not just the field sent.
    const before = (await ece.get('/v1/me')).body;
    const r = await ece.send('PATCH', '/v1/me/profile', body);
    expect(r.status).toBe(status);
    const after = (await ece.get('/v1/me')).body;
    if (field) {
      expect(firstError(r.body)).toMatchObject({ field });
      expect(after).toEqual(before);
    } else {
      // The rows without a field all send a bio. It must come back exactly as sent, with its tab
      // and its `\r\n` untouched.
      expect(after.bio).toBe(body.bio);
    }
  });

  it('refuses a control character anywhere in a body, however deep, and stores nothing', async () => {
    const ece = as('ece');
    const path = `/v1/posts/${seedPostIds.kordon}/comments`;
    const count = async () => ((await ece.get(path)).body.items ?? []).length;
    const before = await count();
    // The first body has the control character in the comment's own text. The second has a valid
    // text and hides an escape character in an array two levels down, under a key unrelated to the
    // comment, so checking `body.body` alone would let it through.
    for (const body of [{ body: 'sel\u0000am' }, { body: 'selam', extra: { deep: ['\u001b[2J'] } }])
      expect(await ece.send('POST', path, body)).toMatchObject({
        status: 422,
        body: { code: 'validation_failed', errors: [{ code: 'invalid' }] },
      });
    expect(await count()).toBe(before);
  });

  const story = '5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e01';
  // Being a single emoji is not enough to be taken: one emoji outside the accepted reactions gets
  // 422, while the plain word `coffee` gets 204.
  it.each([
    ['❤️', 204],
    ['😍', 204],
    ['coffee', 204],
    ['<b>Admin</b>', 422],
    ['🤡', 422],
    ['x'.repeat(40), 422],
  ])('a story reaction %j answers %i', async (reaction, status) => {
    // The empty `body` is fine here because a reaction comes with it. The reaction is
    // percent-encoded in the key because `fetch` refuses header values with characters such as
    // emoji.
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
  const story = '5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e01';
  // Opens a game room hosted by `demo` through the control route and returns its id. The room chat
  // write needs it, and it is `demo` who writes there.
  const kayipRoom = async () => {
    const r = await fetch(`${s.url}/__control/games`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'kayip', host: 'demo' }),
    });
    return ((await r.json()) as { id: string }).id;
  };

  /**
   * Every write of a text others read, with what it answers for `blank`: a required one names its
   * field, an optional one (marked "=" and the stored value's name) is kept empty.
   */
  const writes = async (): Promise<[string, (blank: string) => Promise<Reply>, string][]> => {
    // What the writes depend on is prepared here, once per call. The writes themselves are
    // returned as functions, so nothing blank is sent until the caller runs them.
    const [demo, ece, mert] = [as('demo'), as('ece'), as('mert')];
    const at = Date.now();
    const group = await demo.send('POST', '/v1/conversations', {
      kind: 'group',
      title: 'Bisiklet',
      member_ids: [ece.id],
    });
    // Both discovery rows use this one picture. It has to be past its processing before they run,
    // which is what the wait on `uploadsReady` below is for.
    const discovery = await uploadPicture(demo.send, 'blank', 'discovery');
    // Picks an open report that `ece`, who settles it below, did not make herself. If none
    // matched, the path would carry the text "undefined" in place of an id.
    const report = (await ece.get('/v1/admin/reports?status=open&limit=50')).body.items?.find(
      (r) => r.reporter_id !== ece.id && r.target_type !== 'world_discovery',
    );
    // Skips tickets opened by `ece`, who answers this one. A ticket without a `user` also passes,
    // since undefined differs from the name.
    const ticket = (await ece.get('/v1/admin/support/tickets?status=open')).body.items?.find(
      (t) => (t.user as Body | undefined)?.username !== 'ece',
    );
    const room = await kayipRoom();
    // A sanction asks for a password given lately.
    const login = await fetch(`${s.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'ece', password: 'zelvora-ece-2026' }),
    });
    // Sent as the `Authorization` header by the suspension row alone; the other rows go with their
    // caller's usual credentials.
    const fresh = String(((await login.json()) as Body).access_token);
    await uploadsReady();
    // A function, not a constant, so each write gets a new key and is not taken for a repeat of an
    // earlier one.
    const key = () => ({ 'Idempotency-Key': randomUUID() });
    const post = `/v1/posts/${seedPostIds.kordon}`;
    const chat = `/v1/conversations/${CHAT_IDS.mert}/messages`;
    // The rows run in this order against the same state. Each blanks one text and keeps the rest
    // of its body valid, so the first error can only sensibly name that text; this is why the
    // title and the city of an event, or of a discovery, have separate rows. A blank poll option
    // is reported under the list, `poll.options`, without its position.
    return [
      [
        'a run title',
        (blank) =>
          demo.send('POST', '/v1/run-events', {
            title: blank,
            distance_m: 3000,
            starts_at: new Date(at).toISOString(),
            ends_at: new Date(at + 86_400_000).toISOString(),
          }),
        'title',
      ],
      [
        'a support ticket',
        (blank) =>
          demo.send('POST', '/v1/support/tickets', { topic: 'bug', message: blank }, key()),
        'message',
      ],
      [
        'a room chat line',
        (blank) => demo.send('POST', `/v1/games/${room}/chat`, { text: blank }),
        'text',
      ],
      [
        'a name',
        (blank) => demo.send('PATCH', '/v1/me/profile', { display_name: blank }),
        'display_name',
      ],
      [
        'a new group’s name',
        (blank) =>
          demo.send('POST', '/v1/conversations', {
            kind: 'group',
            title: blank,
            member_ids: [ece.id],
          }),
        'title',
      ],
      [
        'a group renamed',
        (blank) =>
          demo.send('PATCH', `/v1/conversations/${String(group.body.id)}`, { title: blank }),
        'title',
      ],
      ['a chat message', (blank) => demo.send('POST', chat, { body: blank }, key()), 'body'],
      [
        'a poll’s question',
        (blank) =>
          demo.send('POST', chat, { poll: { question: blank, options: ['Evet', 'Hayır'] } }, key()),
        'poll.question',
      ],
      [
        'a poll’s option',
        (blank) =>
          demo.send(
            'POST',
            chat,
            { poll: { question: 'Gidelim mi?', options: ['Evet', blank] } },
            key(),
          ),
        'poll.options',
      ],
      ['a post', (blank) => demo.send('POST', '/v1/posts', { body: blank }, key()), 'body'],
      [
        'a comment',
        (blank) => demo.send('POST', `${post}/comments`, { body: blank }, key()),
        'body',
      ],
      [
        'a story reply',
        (blank) =>
          demo.send('POST', `/v1/stories/${story}/reply`, { body: blank, reaction: '' }, key()),
        'body',
      ],
      [
        'an event’s title',
        (blank) => demo.send('POST', '/v1/events', { title: blank, city: 'İzmir' }, key()),
        'title',
      ],
      [
        'an event’s city',
        (blank) => demo.send('POST', '/v1/events', { title: 'Sahil koşusu', city: blank }, key()),
        'city',
      ],
      ['a crew’s name', (blank) => mert.send('POST', '/v1/combos', { name: blank }, key()), 'name'],
      [
        'a discovery’s title',
        (blank) =>
          demo.send('POST', '/v1/world/discoveries', {
            media_id: discovery,
            title: blank,
            city: 'İzmir',
          }),
        'title',
      ],
      [
        'a discovery’s city',
        (blank) =>
          demo.send('POST', '/v1/world/discoveries', {
            media_id: discovery,
            title: 'Kordon',
            city: blank,
          }),
        'city',
      ],
      [
        'a place suggestion’s name',
        (blank) => demo.send('POST', '/v1/places/submissions', { kind: 'venue', name: blank }),
        'name',
      ],
      [
        'a relay route’s title',
        (blank) => demo.send('POST', '/v1/relay/routes', { theme: 'free', title: blank }, key()),
        'title',
      ],
      [
        'a suspension’s reason',
        (blank) =>
          ece.send(
            'POST',
            `/v1/admin/users/${mert.id}/sanctions`,
            { kind: 'suspension', reason: blank, hours: 24 },
            { Authorization: `Bearer ${fresh}` },
          ),
        'reason',
      ],
      [
        'a report’s settlement note',
        (blank) =>
          ece.send('POST', `/v1/admin/reports/${String(report?.id)}/resolve`, {
            decision: 'resolved',
            note: blank,
          }),
        'note',
      ],
      [
        'a HERO X task’s title',
        (blank) =>
          ece.send('POST', '/v1/admin/tasks', {
            title: blank,
            description: 'Sahil boyunca.',
            reward_points: 10,
            max_completions: 5,
            ends_at: new Date(at + 86_400_000).toISOString(),
          }),
        'title',
      ],
      [
        'a KOMBO mission’s title',
        (blank) =>
          ece.send('POST', '/v1/admin/combo-missions', {
            title: blank,
            description: 'Üç durak',
            category: 'kesif',
            art: 'ipucu',
            art_media_id: null,
            points: 100,
            min_members: 2,
            stops: 3,
          }),
        'title',
      ],
      [
        'a reward’s title',
        (blank) => ece.send('POST', '/v1/admin/rewards', { title: blank, cost_points: 100 }),
        'title',
      ],
      // Optional texts: taken, and kept empty.
      ['a bio', (blank) => demo.send('PATCH', '/v1/me/profile', { bio: blank }), '=bio'],
      [
        'a crew’s description',
        (blank) =>
          mert.send('POST', '/v1/combos', { name: 'Koşucular', description: blank }, key()),
        '=description',
      ],
      [
        'a support reply',
        (blank) =>
          ece.send('POST', `/v1/admin/support/tickets/${String(ticket?.id)}/resolve`, {
            reply: blank,
          }),
        '=reply',
      ],
    ];
  };

  // None of these is an empty string: the shortest is 4 code units and the longest 24, so a plain
  // length check would let them pass. Trimming is not enough either, as JavaScript's `trim` leaves
  // zero-width spaces and Hangul fillers in place.
  it.each([
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'.repeat(3)],
    ['four zero-width spaces', '\u200b'.repeat(4)],
    ['Hangul fillers', ' \u3164'.repeat(6)],
    ['blank braille patterns and a direction mark', '\u2800'.repeat(10) + '\u200f'],
    ['unassigned ignorable code points', '\u2065\ufff0\ufff5\ufff8'.repeat(3)],
    ['unassigned tags', '\u{e0080}\u{e00ff}\u{e01f0}\u{e0fff}'.repeat(3)],
  ])(
    '%s: refused in every required text others read, kept empty in an optional one',
    async (_why, blank) => {
      // Built anew for each kind of blank, because the reset before the test removed the group,
      // picture and room made for the last one, and the report and ticket have to be open again.
      const table = await writes();
      // Answers are gathered and compared once at the end, so a failure shows all the rows that
      // differ instead of stopping at the first.
      const answers: [string, unknown, unknown][] = [];
      for (const [what, write, field] of table) {
        const r = await write(blank);
        // For `=bio` the leading sign is cut off and `r.body.bio` is kept beside whether the write
        // succeeded. For `title` the status and the first error's field are kept.
        answers.push(
          field.startsWith('=')
            ? [what, r.status < 300, r.body[field.slice(1)]]
            : [what, r.status, firstError(r.body)?.field],
        );
      }
      // Expected rows come from the same table: `=bio` gives `['a bio', true, '']`, so the blank
      // must be stored as an empty string and not as sent, and a run title gives `['a run title',
      // 422, 'title']`.
      expect(answers).toEqual(
        table.map(([what, , field]) =>
          field.startsWith('=') ? [what, true, ''] : [what, 422, field],
        ),
      );
    },
  );
});

describe('one user name rule', () => {
  // Registers with a random email each time, so the user name is what decides the answer and
  // repeated calls do not collide on the address.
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
  // Asks for the name as an existing member. The result has the same shape as that of `signUp`, so
  // the two can be compared directly.
  const change = async (username: string) => {
    const r = await as('mert').send('PATCH', '/v1/me/profile', { username });
    return { status: r.status, code: codeOf(r.body) };
  };

  // The invalid rows hold letters that pass for plain ones, such as a dotless i or a Cyrillic a,
  // as well as capitals and misplaced dots. The taken rows include look-alikes of seeded names:
  // `ay1in` has a one for the l, `dem0` a zero for the o, and in `derno` the letters r and n read
  // as an m.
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
    // The sign-up finishes before the change starts. Since these names are refused, it leaves no
    // account behind that could alter the second answer.
    const [up, changed] = [await signUp(name), await change(name)];
    expect(up).toEqual({ status, code });
    expect(changed).toEqual({ status, code });
  });

  it('a name taken at sign-up is taken for a change, also in a look-alike spelling', async () => {
    expect((await signUp('lale.yeni_2')).status).toBe(201);
    // The one stands for the l of the name registered just above, so this fails only if that
    // sign-up went through first.
    expect(await change('la1e.yeni_2')).toEqual({ status: 409, code: 'username_taken' });
    // Differs from the registered name in its last digit alone and is accepted, so the look-alike
    // rule does not treat 2 and 3 as the same.
    expect((await change('lale.yeni_3')).status).toBe(200);
  });
});
