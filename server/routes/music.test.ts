import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { socialIds } from '../socialSeed';
import { socialData } from '../socialStore';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from s.url and never from a
  // fixed address.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Reply = { status: number; body: Record<string, unknown>; location: string | null };

/**
 * Issues a fresh token for the member on each call, even with auth false, where it is simply not
 * sent. That mode stands for a browser on the provider's page, which carries no app session.
 */
async function call(
  as: string,
  method: string,
  path: string,
  body?: unknown,
  auth = true,
): Promise<Reply> {
  const { access_token } = s.state.issue(as);
  // Redirects are not followed, because the tests read the 302 and its Location themselves.
  const r = await fetch(s.url + path, {
    method,
    redirect: 'manual',
    headers: {
      ...(auth ? { Authorization: `Bearer ${access_token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: a 204 has an empty body, which becomes {}, and the provider's HTML fails
  // to parse and is kept under html.
  const text = await r.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    parsed = { html: text };
  }
  return { status: r.status, body: parsed, location: r.headers.get('location') };
}

const control = (path: string, body: unknown) =>
  fetch(`${s.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Starts a link and answers the provider's page; the return address's query. */
async function throughProvider(as: string, answer: 'allow' | 'deny') {
  const { body } = await call(as, 'POST', '/v1/me/spotify/connect');
  const page = new URL(String(body.authorize_url));
  // Only the path and query of the address are used, since call puts s.url in front of them.
  const shown = await call(as, 'GET', page.pathname + page.search, undefined, false);
  expect(shown.status).toBe(200);
  const state = page.searchParams.get('state') ?? '';
  // Sends what the page's form would send on a button press. The state is base64url, so it needs
  // no escaping in the query.
  const back = await call(
    as,
    'GET',
    `/v1/spotify-stand-in/decide?state=${state}&answer=${answer}`,
    undefined,
    false,
  );
  expect(back.status).toBe(302);
  // The Location holds only a path and query, so it needs a base to parse.
  const to = new URL(back.location ?? '', s.url);
  expect(to.pathname).toBe('/spotify');
  // An allow gives code and state, a deny gives error and state.
  return Object.fromEntries(to.searchParams);
}

const ece = () => socialIds.ece;
const demo = () => socialIds.demo;

describe('music service link', () => {
  it('links through the provider page once per state and code', async () => {
    expect((await call(ece(), 'GET', '/v1/me/spotify')).body).toEqual({
      available: true,
      connected: false,
      needs_reconnect: false,
      show_listening: false,
    });
    const back = await throughProvider(ece(), 'allow');
    expect(Object.keys(back).sort()).toEqual(['code', 'state']);
    expect((await call(ece(), 'POST', '/v1/me/spotify/complete', back)).status).toBe(204);
    expect((await call(ece(), 'GET', '/v1/me/spotify')).body).toMatchObject({
      connected: true,
      show_listening: true,
    });
    // The first exchange marked the state as used, and the state is checked before the code, so
    // the replay fails on the state.
    const again = await call(ece(), 'POST', '/v1/me/spotify/complete', back);
    expect(again.body.code).toBe('spotify_state_not_found');
  });

  it('keeps a member’s newest link starts, and no code for a start it does not keep', async () => {
    // The first connect has already made this bag, so the routes' own maps are read here and the
    // empty ones are just a fallback.
    const kept = () => s.state.bag('music', () => ({ states: new Map(), codes: new Map() }));
    // Each connect cuts her starts to the newest two before adding its own, so after twenty of
    // them three are left.
    for (let i = 0; i < 20; i++) await call(ece(), 'POST', '/v1/me/spotify/connect');
    // Anyone may ask the provider's page: made-up starts leave nothing behind.
    for (let i = 0; i < 20; i++)
      await call(
        ece(),
        'GET',
        `/v1/spotify-stand-in/decide?state=x${i}&answer=allow`,
        undefined,
        false,
      );
    // The made-up states x0 to x19 were each redirected with a code, but none was stored, hence
    // zero codes.
    expect([kept().states.size, kept().codes.size]).toEqual([3, 0]);
    // Her newest start still links.
    const back = await throughProvider(ece(), 'allow');
    expect((await call(ece(), 'POST', '/v1/me/spotify/complete', back)).status).toBe(204);
  });

  it('returns a refusal as error=denied', async () => {
    const back = await throughProvider(ece(), 'deny');
    expect(back.error).toBe('denied');
    expect(back.code).toBeUndefined();
  });

  it.each([
    [
      'an unknown state',
      () => Promise.resolve({ code: 'x', state: 'nope' }),
      'spotify_state_not_found',
    ],
    [
      "another member's state",
      async () => throughProvider(demo(), 'allow'),
      'spotify_state_not_found',
    ],
    [
      'an expired state',
      async () => {
        // The link is allowed first and lapses afterwards, so it is the exchange that must notice
        // the expiry.
        const back = await throughProvider(ece(), 'allow');
        await control('spotify/expire', {});
        return back;
      },
      'spotify_state_not_found',
    ],
    [
      'a code of another state',
      async () => {
        // Both starts are live and hers, so the state check passes and the mismatch shows only
        // when the code's own state is compared.
        const first = await throughProvider(ece(), 'allow');
        const second = await throughProvider(ece(), 'allow');
        return { code: first.code, state: second.state };
      },
      'spotify_code_invalid',
    ],
    [
      'an account the provider does not let in',
      async () => {
        // The list holds usernames, not ids. This check comes last in the exchange, after state
        // and code were accepted.
        await control('spotify', { allowlist: ['demo'] });
        return throughProvider(ece(), 'allow');
      },
      'spotify_not_allowlisted',
    ],
  ])('refuses to complete with %s', async (_, make, code) => {
    const body = await make();
    // Ece is the one who completes in every row, so a state started by demo fails on its owner.
    expect((await call(ece(), 'POST', '/v1/me/spotify/complete', body)).body.code).toBe(code);
    expect((await call(ece(), 'GET', '/v1/me/spotify')).body.connected).toBe(false);
  });

  it('answers spotify_disabled while the feature is off', async () => {
    await control('spotify', { available: false });
    expect((await call(demo(), 'GET', '/v1/me/spotify')).body.available).toBe(false);
    const r = await call(demo(), 'POST', '/v1/me/spotify/connect');
    expect([r.status, r.body.code]).toEqual([409, 'spotify_disabled']);
  });

  it('takes only show_listening as a boolean, and unlinks', async () => {
    // The three bodies fail in turn on the type, on a second key and on no key. Demo is linked in
    // the seed, so a missing link cannot be the cause.
    for (const bad of [{ show_listening: 'yes' }, { show_listening: true, connected: false }, {}])
      expect((await call(demo(), 'PATCH', '/v1/me/spotify', bad)).status).toBe(422);
    const ok = await call(demo(), 'PATCH', '/v1/me/spotify', { show_listening: false });
    expect(ok.body.show_listening).toBe(false);
    expect((await call(demo(), 'DELETE', '/v1/me/spotify')).status).toBe(204);
    expect((await call(demo(), 'GET', '/v1/me/spotify')).body.connected).toBe(false);
  });
});

describe('now playing', () => {
  const nowPlaying = (as: string, of = demo()) =>
    call(as, 'GET', `/v1/users/${of}/now-playing`).then((r) => r.body);

  it("reports the demo member's track to a friend, paused and playing", async () => {
    const r = await nowPlaying(ece());
    expect(r).toMatchObject({ is_playing: true, title: 'Gece Vapuru', duration_ms: 238_000 });
    expect(String(r.track_url)).toMatch(/^https:\/\/open\.spotify\.com\/track\/\w{22}$/);
    expect(Date.parse(String(r.fetched_at))).not.toBeNaN();
    // A paused player reports its stored position, so exactly 5000 can be expected; a playing one
    // moves with the clock.
    await control('spotify/player', { user_id: demo(), state: 'paused', progress_ms: 5000 });
    expect(await nowPlaying(ece())).toMatchObject({ is_playing: false, progress_ms: 5000 });
  });

  // Each row breaks one condition of an answer that the test above shows ece otherwise gets, so an
  // empty reply can be put down to that row.
  it.each([
    ['the player is idle', () => control('spotify/player', { user_id: demo(), state: 'idle' })],
    [
      'the member hides the song',
      () => call(demo(), 'PATCH', '/v1/me/spotify', { show_listening: false }),
    ],
    ['the provider access is gone', () => control('spotify', { needs_reconnect: demo() })],
    ['the member unlinked', () => call(demo(), 'DELETE', '/v1/me/spotify')],
    [
      'the member blocks the asker',
      () => Promise.resolve(void socialData(s.state).blocks.add(`${demo()}>${ece()}`)),
    ],
    [
      'the account is private and not followed',
      () => {
        // Keys read "follower>followed". Making the account private is not enough for this case,
        // as a follower could still see it, so the follow goes too.
        const d = socialData(s.state);
        d.privates.add(demo());
        d.follows.delete(`${ece()}>${demo()}`);
        return Promise.resolve();
      },
    ],
  ])('reports nothing when %s', async (_, make) => {
    await make();
    // Every reason gives the same empty object, so the asker cannot tell a block from an idle
    // player.
    expect(await nowPlaying(ece())).toEqual({});
  });

  it('reports nothing of a member who never linked', async () => {
    expect(await nowPlaying(demo(), ece())).toEqual({});
  });
});
