import { randomBytes } from 'node:crypto';
import { HttpError, sendJson, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import { socialIds } from '../socialSeed';
import { MUSIC_SHARE_HOST } from '../profileStore';
import { socialData, Visibility } from '../socialStore';
import { mediaAddress } from '../mediaAddress';

/** The stand-in's own page of the music service, where a member allows or refuses the link. */
export const PROVIDER_PAGE = '/v1/spotify-stand-in/authorize';
const PROVIDER_DECIDE = '/v1/spotify-stand-in/decide';
const PROVIDER_STYLE = '/v1/spotify-stand-in/page.css';
/** How long an address handed out by "connect" may be used. */
export const STATE_TTL_MS = 10 * 60_000;

type PlayerState = 'playing' | 'paused' | 'idle';

/** The simulated player of one member on the music service. */
interface Player {
  state: PlayerState;
  title: string;
  artists: string[];
  album: string;
  trackId: string;
  cover: string | null;
  durationMs: number;
  /** While playing: the moment the track was at 0 ms; otherwise the position it stopped at. */
  startedAt: number;
  progressMs: number;
}

interface Link {
  needsReconnect: boolean;
  showListening: boolean;
}

interface Music {
  /** The link feature as the server offers it; off answers "spotify_disabled". */
  enabled: boolean;
  /** Usernames the provider lets in while the app is in its test mode; null: everyone. */
  allowlist: Set<string> | null;
  /** Bound: one link a member. */
  links: Map<string, Link>;
  /** Bound: one player a member, set by the test interface. */
  players: Map<string, Player>;
  /**
   * Bound: a member's `STATES_PER_MEMBER` newest link starts, each until it lapses or is used;
   * over all, that for each member linking within `STATE_TTL_MS`. One-use "state" values of
   * started links, bound to the member who asked.
   */
  states: Map<string, { userId: string; expiresAt: number; used: boolean }>;
  /**
   * Bound: one code a live start, whoever asks the provider's page (it needs no session).
   * Codes the provider page gave back, each for one state and one exchange.
   */
  codes: Map<string, { state: string; used: boolean }>;
}

/** Link starts a member keeps at once: a page or two left open, and the one she finishes. */
const STATES_PER_MEMBER = 3;

/** Forgets lapsed and used starts, and every code of a start no longer kept. */
function forgetSpent(d: Music, now: number): void {
  for (const [key, s] of d.states) if (s.used || s.expiresAt <= now) d.states.delete(key);
  for (const [code, c] of d.codes) if (c.used || !d.states.has(c.state)) d.codes.delete(code);
}

function player(
  now: number,
  track: Omit<Player, 'state' | 'startedAt' | 'progressMs'>,
  progressMs = 0,
): Player {
  return { ...track, state: 'playing', startedAt: now - progressMs, progressMs };
}

function seeded(): Music {
  const now = Date.now();
  return {
    enabled: true,
    allowlist: null,
    links: new Map([
      [socialIds.demo, { needsReconnect: false, showListening: true }],
      [socialIds.aylin, { needsReconnect: false, showListening: true }],
    ]),
    players: new Map([
      [
        socialIds.demo,
        player(
          now,
          {
            title: 'Gece Vapuru',
            artists: ['Deniz Kuşu', 'Mavi Hat'],
            album: 'Karaköy İskelesi',
            trackId: '3n3Ppam7vgaVa1iaRUc9Lp',
            cover: 'post_bogaz.webp',
            durationMs: 238_000,
          },
          61_000,
        ),
      ],
      [
        socialIds.aylin,
        player(now, {
          title: 'Kadıköy Akşamları',
          artists: ['Deniz Kuşu'],
          album: 'Moda Sahili',
          trackId: '7ouMYWpwJ422jRcDASZB7P',
          cover: null,
          durationMs: 214_000,
        }),
      ],
    ]),
    states: new Map(),
    codes: new Map(),
  };
}

export const musicData = (state: State): Music => state.bag('music', seeded);

/** Where the player stands now; a playing track starts again at its end. */
function positionOf(p: Player, now: number): number {
  if (p.state !== 'playing') return p.progressMs;
  return p.durationMs > 0 ? (now - p.startedAt) % p.durationMs : 0;
}

const token = () => randomBytes(18).toString('base64url');

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function providerPage(state: string, username: string): string {
  const s = escapeHtml(state);
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Spotify · Zelvora'ya izin ver</title>
<link rel="stylesheet" href="${PROVIDER_STYLE}"></head>
<body><main data-testid="provider-page">
<h1>Spotify</h1>
<p><b>Zelvora</b>, <b>${escapeHtml(username)}</b> hesabında şu an çaldığın şarkıyı görmek istiyor.</p>
<form action="${PROVIDER_DECIDE}" method="get">
<input type="hidden" name="state" value="${s}">
<button name="answer" value="allow" data-testid="provider-allow">İzin ver</button>
<button name="answer" value="deny" data-testid="provider-deny" class="deny">Reddet</button>
</form></main></body></html>`;
}

const PROVIDER_CSS = `body{margin:0;background:#121212;color:#fff;font:16px system-ui,sans-serif}
main{max-width:360px;margin:15vh auto;padding:24px;text-align:center}
h1{color:#1ed760}button{display:block;width:100%;margin:12px 0;padding:14px;border:0;
border-radius:999px;background:#1ed760;color:#000;font-weight:700;font-size:16px}
button.deny{background:transparent;color:#fff;border:1px solid #888}`;

/**
 * The music service link and the members' simulated players: the link state, the start of a link
 * with its one-use state, the provider's own allow-or-deny page, the exchange of its code, and what
 * a member is playing as others may see it.
 */
export const registerMusic: RegisterRoutes = ({ router, control, state }) => {
  const data = () => musicData(state);
  state.onPurge((id) => {
    const d = data();
    d.links.delete(id);
    d.players.delete(id);
    for (const [key, s] of d.states) if (s.userId === id) d.states.delete(key);
  });

  const linkReply = (userId: string) => {
    const d = data();
    const link = d.links.get(userId);
    return {
      available: d.enabled,
      connected: link !== undefined,
      needs_reconnect: link?.needsReconnect ?? false,
      show_listening: link?.showListening ?? false,
    };
  };
  const requireEnabled = () => {
    if (!data().enabled) throw new HttpError(409, 'spotify_disabled');
  };

  router.get('/v1/me/spotify', ({ req, res }) => {
    const me = state.requireUser(req.headers.authorization);
    sendJson(res, 200, linkReply(me.id));
  });

  router.patch('/v1/me/spotify', ({ req, res, body }) => {
    const me = state.requireUser(req.headers.authorization);
    requireEnabled();
    const keys = Object.keys(body);
    if (keys.length !== 1 || typeof body.show_listening !== 'boolean')
      throw new HttpError(422, 'validation_failed', '', [
        { field: 'show_listening', code: 'invalid' },
      ]);
    const link = data().links.get(me.id);
    if (!link) throw new HttpError(404, 'spotify_not_connected');
    link.showListening = body.show_listening;
    sendJson(res, 200, linkReply(me.id));
  });

  router.delete('/v1/me/spotify', ({ req, res }) => {
    const me = state.requireUser(req.headers.authorization);
    data().links.delete(me.id);
    res.writeHead(204).end();
  });

  router.post('/v1/me/spotify/connect', ({ req, res }) => {
    const me = state.requireUser(req.headers.authorization);
    requireEnabled();
    const d = data();
    const now = Date.now();
    forgetSpent(d, now);
    const mine = [...d.states].filter(([, x]) => x.userId === me.id);
    for (const [key] of mine.slice(0, Math.max(0, mine.length - STATES_PER_MEMBER + 1)))
      d.states.delete(key);
    const s = token();
    d.states.set(s, { userId: me.id, expiresAt: now + STATE_TTL_MS, used: false });
    const url = new URL(PROVIDER_PAGE, originOf(req));
    url.searchParams.set('state', s);
    url.searchParams.set('redirect_uri', new URL('/spotify', originOf(req)).href);
    sendJson(res, 200, { authorize_url: url.href });
  });

  router.post('/v1/me/spotify/complete', ({ req, res, body }) => {
    const me = state.requireUser(req.headers.authorization);
    requireEnabled();
    const d = data();
    const s = typeof body.state === 'string' ? d.states.get(body.state) : undefined;
    if (!s || s.used || s.userId !== me.id || s.expiresAt <= Date.now())
      throw new HttpError(404, 'spotify_state_not_found');
    const c = typeof body.code === 'string' ? d.codes.get(body.code) : undefined;
    if (!c || c.used || c.state !== body.state) throw new HttpError(400, 'spotify_code_invalid');
    s.used = true;
    c.used = true;
    if (d.allowlist && !d.allowlist.has(me.username))
      throw new HttpError(403, 'spotify_not_allowlisted');
    const earlier = d.links.get(me.id);
    d.links.set(me.id, { needsReconnect: false, showListening: earlier?.showListening ?? true });
    res.writeHead(204).end();
  });

  // The provider's page. It is a page of the music service, so it asks for no app session: the
  // state alone says who is linking, and a stale one is refused here already.
  router.get(PROVIDER_PAGE, ({ res, url }) => {
    const s = url.searchParams.get('state') ?? '';
    const entry = data().states.get(s);
    if (!entry || entry.used || entry.expiresAt <= Date.now()) {
      res
        .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Bu bağlantının süresi dolmuş.');
      return;
    }
    const who = state.users.get(entry.userId);
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(providerPage(s, who?.username || who?.displayName || ''));
  });

  router.get(PROVIDER_STYLE, ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8' }).end(PROVIDER_CSS);
  });

  router.get(PROVIDER_DECIDE, ({ req, res, url }) => {
    const s = url.searchParams.get('state') ?? '';
    const back = new URL('/spotify', originOf(req));
    if (url.searchParams.get('answer') === 'allow') {
      const d = data();
      forgetSpent(d, Date.now());
      const code = token();
      // A start no longer kept gets a code that is kept nowhere: finishing tells it has lapsed.
      if (d.states.has(s)) {
        for (const [old, c] of d.codes) if (c.state === s) d.codes.delete(old);
        d.codes.set(code, { state: s, used: false });
      }
      back.searchParams.set('code', code);
    } else back.searchParams.set('error', 'denied');
    back.searchParams.set('state', s);
    res.writeHead(302, { Location: back.pathname + back.search }).end();
  });

  router.get('/v1/users/:id/now-playing', ({ req, res, params }) => {
    const me = state.requireUser(req.headers.authorization);
    const id = params.id ?? '';
    const u = state.users.get(id);
    if (!u) throw new HttpError(404, 'user_not_found');
    const d = data();
    const link = d.links.get(id);
    const p = d.players.get(id);
    const frozen = (m: string) => state.users.get(m)?.accountFrozen === true;
    const sees = new Visibility(socialData(state), frozen).seesContent(me.id, id);
    if (!d.enabled || !link || link.needsReconnect || !link.showListening || !p || !sees) {
      sendJson(res, 200, {});
      return;
    }
    if (p.state === 'idle') {
      sendJson(res, 200, {});
      return;
    }
    const now = Date.now();
    sendJson(res, 200, {
      is_playing: p.state === 'playing',
      title: p.title,
      artists: p.artists,
      album: p.album,
      cover_url: p.cover ? mediaAddress(`/v1/files/demo/${p.cover}`, originOf(req)) : null,
      track_url: `https://${MUSIC_SHARE_HOST}/track/${p.trackId}`,
      progress_ms: positionOf(p, now),
      duration_ms: p.durationMs,
      fetched_at: new Date(now).toISOString(),
    });
  });

  // Tests play a member's player, switch the link feature, keep accounts out, or drop access.
  control.post('/__control/spotify/player', ({ res, body }) => {
    const p = data().players.get(String(body.user_id));
    if (!p) throw new HttpError(404, 'not_found');
    const now = Date.now();
    const at = typeof body.progress_ms === 'number' ? body.progress_ms : positionOf(p, now);
    p.state = body.state === 'paused' || body.state === 'idle' ? body.state : 'playing';
    p.progressMs = at;
    p.startedAt = now - at;
    res.writeHead(204).end();
  });
  control.post('/__control/spotify', ({ res, body }) => {
    const d = data();
    if (typeof body.available === 'boolean') d.enabled = body.available;
    if ('allowlist' in body)
      d.allowlist = Array.isArray(body.allowlist) ? new Set(body.allowlist.map(String)) : null;
    if (typeof body.needs_reconnect === 'string') {
      const link = d.links.get(body.needs_reconnect);
      if (link) link.needsReconnect = true;
    }
    res.writeHead(204).end();
  });
  control.post('/__control/spotify/expire', ({ res }) => {
    for (const s of data().states.values()) s.expiresAt = 0;
    res.writeHead(204).end();
  });
};
