import { randomBytes, randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_IDS } from './chatSeed';
import { allowedWait, slowestMeanwhile, uploadPicture } from './memberCalls';
import { ownStandIn, type OwnStandIn } from './ownProcess';
import { stepDayOf } from './stepsStore';

/*
 * Everything the stand-in keeps for its callers, driven at once at the fastest pace its bounds
 * allow, on the stand-in as `npm start` runs it, in a process of its own: what its heap holds
 * after a collection is what is measured. Each route that keeps something is one row; a new one
 * joins the table. The control interface is on only to collect and read the heap, and to empty
 * the request log of the tests before.
 */

const MB = 1024 * 1024;
/**
 * What the heap may hold more after the flood than before it, once collected: the bounded
 * stores that the warm-up did not fill to the top (remembered answers, sessions, rate times),
 * with room for the collector's own slack. A store that grows with calls passes it within
 * seconds of the flood.
 */
const GROWTH_MB = 6;
/** How long the rows are driven to warm up, then all at once. */
const WARM_MS = 6000;
const FLOOD_MS = 30_000;
/**
 * How long each row is then driven alone, at the pace the whole server gives one caller, and
 * what the heap may grow by meanwhile: a path whose store grows shows here by its name, even
 * when what it keeps a call is small.
 */
const ALONE_MS = 1500;
const ROW_GROWTH_MB = 0.75;
/** The calls each row has in flight at once: a caller's calls beyond four wait their turn. */
const IN_FLIGHT = 2;

interface Ids {
  /** Finished place photos of the member who suggests places, one a suggestion. */
  photos: string[];
  post: string;
  conversation: string;
  users: Record<string, string>;
  /** What a row learnt from its last answer (a room, a refresh token). */
  kept: Record<string, string>;
}

type Call = [method: string, path: string, body?: unknown];

interface Row {
  name: string;
  /** The member whose token it carries, or null for a caller without one. */
  who: string | null;
  /** The i-th call: distinct names, ids and terms each time. */
  call: (i: number, ids: Ids) => Call;
  /** Reads what the next call needs from an answer. */
  took?: (body: Record<string, unknown>, ids: Ids) => void;
  /** Calls at once: one for a chain, where each call takes what the last one answered. */
  inFlight?: number;
  /** The answer that shows the call reached what it keeps, if not a success. */
  reached?: number;
  /** The address of the i-th call, for a row sent from many; else the row's own. */
  from?: (i: number) => string;
}

const tag = (i: number) => `${String(i)}-${randomBytes(4).toString('hex')}`;
const TERMS = ['kadıköy', 'moda', 'galata', 'kordon', 'alsancak', 'kaleiçi', 'bebek', 'ortaköy'];
const term = (i: number) => `${TERMS[i % TERMS.length] ?? ''}${String(i)}`;

const ROWS: Row[] = [
  // Calls of members.
  {
    name: 'follow and unfollow',
    who: 'aylin',
    call: (i, ids) => [i % 2 ? 'DELETE' : 'POST', `/v1/users/${ids.users.ece ?? ''}/follow`],
  },
  {
    name: 'like and unlike a post',
    who: 'burak',
    call: (i, ids) => [i % 2 ? 'DELETE' : 'PUT', `/v1/posts/${ids.post}/like`],
  },
  // A crowd liking one post: its author's inbox keeps one row for them all.
  ...['kerem', 'nur', 'mert'].map((who): Row => ({
    name: `like and unlike a post in a crowd (${who})`,
    who,
    call: (i, ids) => [i % 2 ? 'DELETE' : 'PUT', `/v1/posts/${ids.post}/like`],
  })),
  {
    name: 'follow request and withdraw',
    who: 'mert',
    call: (i, ids) => [i % 2 ? 'DELETE' : 'POST', `/v1/users/${ids.users.defne ?? ''}/follow`],
  },
  { name: 'post', who: 'defne', call: (i) => ['POST', '/v1/posts', { body: `Kordon ${tag(i)}` }] },
  {
    name: 'comment',
    who: 'defne',
    call: (i, ids) => ['POST', `/v1/posts/${ids.post}/comments`, { body: `Güzel ${tag(i)}` }],
  },
  {
    name: 'report',
    who: 'kerem',
    call: (_, ids) => [
      'POST',
      '/v1/reports',
      { target_type: 'user', target_id: ids.users.mert, reason: 'spam' },
    ],
  },
  {
    name: 'typing',
    who: 'demo',
    call: (_, ids) => ['POST', `/v1/conversations/${ids.conversation}/typing`],
  },
  {
    name: 'chat message',
    who: 'demo',
    call: (i, ids) => [
      'POST',
      `/v1/conversations/${ids.conversation}/messages`,
      { body: `Selam ${tag(i)}` },
    ],
  },
  {
    name: 'clear messages',
    who: 'demo',
    call: (i, ids) => [
      'POST',
      `/v1/conversations/${ids.conversation}/messages/clear`,
      { seqs: Array.from({ length: 500 }, (_, k) => 1_000_000 + i * 500 + k) },
    ],
  },
  {
    name: 'group conversation',
    who: 'tolga',
    call: (i, ids) => [
      'POST',
      '/v1/conversations',
      { kind: 'group', title: `Koşu ${tag(i)}`, member_ids: [ids.users.ece] },
    ],
  },
  {
    name: 'place search',
    who: 'mert',
    call: (i) => ['GET', `/v1/places/search?q=${encodeURIComponent(term(i))}&lat=41&lng=29`],
  },
  {
    name: 'people search',
    who: 'mert',
    call: (i) => ['GET', `/v1/people/search?q=${encodeURIComponent(term(i))}`],
  },
  {
    name: 'geocoding',
    who: 'ece',
    call: (i) => ['GET', `/v1/geo/geocode?q=${encodeURIComponent(`${term(i)}, Türkiye`)}`],
  },
  {
    name: 'reverse geocoding',
    who: 'ece',
    call: (i) => ['GET', `/v1/geo/reverse?lat=${String(36 + (i % 600) / 100)}&lng=32`],
  },
  {
    name: 'upload announced',
    who: 'kerem',
    call: (i) => [
      'POST',
      '/v1/media/uploads',
      { purpose: 'task_proof', content_type: 'image/png', size: 1000 + i },
    ],
  },
  { name: 'socket ticket', who: 'tolga', call: () => ['POST', '/v1/ws/ticket'] },
  {
    name: 'game room opened and left',
    who: 'burak',
    call: (i, ids) =>
      i % 2
        ? ['POST', `/v1/games/${ids.kept.room ?? ''}/leave`]
        : ['POST', '/v1/games', { kind: 'kayip' }],
    took: (body, ids) => {
      if (typeof body.id === 'string') ids.kept.room = body.id;
    },
    inFlight: 1,
  },
  {
    name: 'support ticket',
    who: 'mert',
    call: (i) => [
      'POST',
      '/v1/support/tickets',
      { topic: 'bug', message: `Harita açılmıyor ${tag(i)}` },
    ],
  },
  {
    name: 'steps',
    who: 'tolga',
    call: (i) => ['PUT', '/v1/me/steps', { day: stepDayOf(Date.now()), steps: 1000 + i }],
  },
  {
    name: 'session renewed',
    who: null,
    call: (_, ids) => ['POST', '/v1/auth/refresh', { refresh_token: ids.kept.refresh }],
    took: (body, ids) => {
      if (typeof body.refresh_token === 'string') ids.kept.refresh = body.refresh_token;
    },
    inFlight: 1,
  },
  {
    name: 'event organized',
    who: 'burak',
    call: (i) => {
      const start = Date.now() + 3_600_000;
      return [
        'POST',
        '/v1/events',
        {
          title: `Koşu ${tag(i)}`,
          city: 'İzmir',
          starts_at: new Date(start).toISOString(),
          ends_at: new Date(start + 3_600_000).toISOString(),
          capacity: 10,
          visibility: 'public',
          category: 'sosyal',
          lat: 38.4,
          lng: 27.1,
        },
      ];
    },
  },
  {
    name: 'walk started and left',
    who: 'ece',
    call: (i, ids) =>
      i % 2
        ? ['POST', `/v1/walks/${ids.kept.walk ?? ''}/leave`]
        : ['POST', '/v1/walks', { conversation_id: CHAT_IDS.ece }],
    took: (body, ids) => {
      if (typeof body.id === 'string') ids.kept.walk = body.id;
    },
    inFlight: 1,
  },
  {
    name: 'watch room started',
    who: 'mert',
    call: () => [
      'POST',
      '/v1/watch',
      { conversation_id: CHAT_IDS.mert, url: 'https://youtu.be/ZlvKamp0002' },
    ],
  },
  {
    name: 'group call started and left',
    who: 'ece',
    call: (i, ids) =>
      i % 2
        ? ['POST', `/v1/group-calls/${ids.kept.call ?? ''}/leave`]
        : ['POST', '/v1/group-calls', { conversation_id: CHAT_IDS.run, video: false }],
    took: (body, ids) => {
      if (typeof body.id === 'string') ids.kept.call = body.id;
    },
    inFlight: 1,
  },
  {
    name: 'view-once picture opened',
    who: 'demo',
    call: (_, ids) => [
      'POST',
      `/v1/conversations/${CHAT_IDS.ece}/messages/${ids.kept.viewOnce ?? ''}/open`,
    ],
  },
  { name: 'music link started', who: 'defne', call: () => ['POST', '/v1/me/spotify/connect'] },
  {
    name: 'place suggested',
    who: 'tolga',
    call: (i, ids) => [
      'POST',
      '/v1/places/submissions',
      {
        kind: 'venue',
        name: `Mor Kafe ${tag(i)}`,
        tags: ['kafe'],
        lat: 41.03,
        lng: 28.98,
        city: 'İstanbul',
        photos: [ids.photos[i % ids.photos.length]],
      },
    ],
  },
  {
    name: 'push device',
    who: 'kerem',
    call: (i) => ['POST', '/v1/push-devices', { token: `cihaz-${tag(i)}`, platform: 'android' }],
  },
  {
    name: 'test push',
    who: 'kerem',
    call: (i) => ['POST', '/v1/push/test', { data: { title: `Deneme ${tag(i)}` } }],
  },
  // Calls without a token, all from one address.
  {
    name: 'sign-in as a member',
    who: null,
    call: () => ['POST', '/v1/auth/login', { username: 'kerem', password: 'zelvora-kerem-2026' }],
  },
  {
    // Past ten from its address the account's guard answers each with a code step of its own.
    name: 'wrong password past the bound',
    who: null,
    call: (i) => ['POST', '/v1/auth/login', { username: 'selin', password: `tahmin-${tag(i)}` }],
  },
  {
    name: 'sign-in with a made-up name',
    who: null,
    call: (i) => [
      'POST',
      '/v1/auth/login',
      { username: `yabanci${tag(i)}`, password: 'yanlis1234' },
    ],
    reached: 401,
  },
  {
    // From 200 addresses, each with an hour of sign-ups made at once.
    name: 'sign-up',
    who: null,
    from: (i) => `127.3.0.${String(1 + (i % 200))}`,
    call: (i) => [
      'POST',
      '/v1/auth/register',
      {
        email: `yeni${tag(i)}@ornek.com`,
        username: `yeni${String(i)}${randomBytes(3).toString('hex')}`,
        password: `uzun-bir-parola-${tag(i)}`,
        birth_date: '1999-04-12',
        gender: 'female',
      },
    ],
  },
  {
    name: 'forgotten password',
    who: null,
    call: (i) => ['POST', '/v1/auth/password/forgot', { email: `kimse${tag(i)}@ornek.com` }],
  },
  { name: 'Google nonce', who: null, call: () => ['POST', '/v1/auth/google/nonce'] },
  {
    name: 'e-mail link with a made-up token',
    who: null,
    call: (i) => ['POST', '/v1/auth/email/verify', { token: tag(i) }],
    reached: 400,
  },
  {
    name: 'push stream with a made-up device',
    who: null,
    call: (i) => ['POST', '/v1/push/stream-ticket', { token: tag(i) }],
    reached: 403,
  },
  { name: 'release notes', who: null, call: () => ['GET', '/downloads/latest.json'] },
  {
    name: 'music provider page with a made-up start',
    who: null,
    call: (i) => ['GET', `/v1/spotify-stand-in/decide?state=${tag(i)}&answer=allow`],
    reached: 302,
  },
  {
    name: 'zoom-14 map tile',
    who: null,
    call: (i) => [
      'GET',
      `/tiles/planet/14/${String(9000 + (i % 4000))}/${String(6000 + Math.floor(i / 4000))}.pbf`,
    ],
  },
];

let server: OwnStandIn;
const tokens: Record<string, string> = {};
const ids: Ids = { photos: [], post: '', conversation: '', users: {}, kept: {} };

/** Connections kept open and reused, as browsers keep them, by address of their own. */
const agent = new Agent({ keepAlive: true });

/**
 * A call with the member's token (or none), from a local address of the caller's own. A kept
 * connection the server closed as idle just as the call went out is tried again on a new one, as
 * a browser does: the server never read it.
 */
function send(
  token: string,
  call: Call,
  from = '127.0.0.1',
): Promise<{ status: number; json: Record<string, unknown> }> {
  const [method, path, body] = call;
  return new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
    const sent = request(
      server.origin + path,
      {
        method,
        agent,
        localAddress: from,
        headers: {
          'Content-Type': 'application/json',
          'Idempotency-Key': randomUUID(),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let json: Record<string, unknown> = {};
          try {
            json = text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {};
          } catch {
            // A reply that is not JSON carries nothing a next call needs.
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    sent.on('error', (e: NodeJS.ErrnoException) => {
      if (sent.reusedSocket && e.code === 'ECONNRESET')
        send(token, call, from).then(resolve, reject);
      else reject(e);
    });
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** What the heap holds, in MB, and the open files beside the connections (one each). */
const census = async () => {
  // The request log of the tests is not what the server keeps for its callers.
  await send('', ['DELETE', '/__control/requests']);
  const { json } = await send('', ['GET', '/__control/heap']);
  // The heap alone: buffers outside it (sockets', compression's) go some time after their
  // collection, and the one store kept there, the map tiles, has a load test of its own.
  return {
    heap: Number(json.heap_used) / MB,
    files: Number(json.open_files) - Number(json.connections),
  };
};
const heap = async () => (await census()).heap;
/** Files a flood may leave open beside its connections: a few closing as they are counted. */
const FILES_LEFT = 16;

/**
 * Drives the row until the deadline from its address, counting in `statuses` the answers it met.
 */
async function drive(
  row: Row,
  until: number,
  statuses: Map<number, number>,
  from: string,
): Promise<void> {
  let i = 0;
  const token = row.who === null ? '' : (tokens[row.who] ?? '');
  await Promise.all(
    Array.from({ length: row.inFlight ?? IN_FLIGHT }, async () => {
      while (Date.now() < until) {
        const { status, json } = await send(token, row.call(i, ids), row.from?.(i) ?? from);
        i++;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        row.took?.(json, ids);
      }
    }),
  );
}

const signIn = async (name: string) => {
  const { json } = await send('', [
    'POST',
    '/v1/auth/login',
    { email: `${name}@zelvora.app`, password: `zelvora-${name}-2026` },
  ]);
  if (typeof json.access_token !== 'string')
    throw new Error(`${name} could not sign in: ${JSON.stringify(json)}`);
  return json as { access_token: string; refresh_token: string };
};

beforeAll(async () => {
  server = await ownStandIn();
  const names = [...new Set(ROWS.flatMap((r) => (r.who === null ? [] : [r.who]))), 'mert', 'nur'];
  for (const name of names) tokens[name] = (await signIn(name)).access_token;
  ids.kept.refresh = (await signIn('defne')).refresh_token;
  for (const name of names) {
    const { json } = await send(tokens[name] ?? '', ['GET', '/v1/me']);
    ids.users[name] = String(json.id);
  }
  const feed = await send(tokens.burak ?? '', ['GET', '/v1/feed']);
  ids.post = String((feed.json.items as { id: string }[])[0]?.id);
  const chats = await send(tokens.demo ?? '', ['GET', '/v1/conversations']);
  ids.conversation = String((chats.json.items as { id: string }[])[0]?.id);
  const withEce = await send(tokens.demo ?? '', [
    'GET',
    `/v1/conversations/${CHAT_IDS.ece}/messages`,
  ]);
  const once = (withEce.json.items as { kind: string; seq: number }[]).find(
    (m) => m.kind === 'view_once',
  );
  ids.kept.viewOnce = String(once?.seq);
  const suggester = (method: string, path: string, body?: unknown) =>
    send(tokens.tolga ?? '', [method, path, body]).then((r) => ({
      status: r.status,
      body: r.json,
    }));
  for (let i = 0; i < 12; i++)
    ids.photos.push(await uploadPicture(suggester, tag(i), 'place_photo'));
  await new Promise((r) => setTimeout(r, 1000));
}, 60_000);
afterAll(() => server.stop());

describe('what the stand-in keeps for its callers, as npm start runs it', () => {
  it('stays within its bounds with every route driven at once, while another member is answered', async () => {
    // Warm up: every path taken over and over, its code compiled and its bounded stores filled.
    // Each row without a token calls from an address of its own, at its own address's pace.
    const driven = ROWS.map((row, k) => ({
      row,
      met: new Map<number, number>(),
      from: row.who === null ? `127.0.0.${String(10 + k)}` : '127.0.0.1',
    }));
    const driveAll = (until: number) =>
      Promise.all(driven.map(({ row, met, from }) => drive(row, until, met, from)));
    const me = async () => {
      expect((await send(tokens.nur ?? '', ['GET', '/v1/me'])).status).toBe(200);
    };
    // Timed with nothing else going on. Under the flood of every row her call takes its turn
    // round every caller's: it may wait a second at least, still far from a held thread.
    const allowed = await allowedWait(me, 10, 1000);
    await driveAll(Date.now() + WARM_MS);
    const { heap: before, files: filesBefore } = await census();

    const flood = driveAll(Date.now() + FLOOD_MS);
    const { slowest, calls } = await slowestMeanwhile(me, flood, 100);
    await flood;
    const { heap: after, files: filesAfter } = await census();

    // Each row reached what it keeps: its store was taken, not refused at the door.
    const reached = driven.filter(({ row, met }) =>
      [...met.keys()].some((s) => (row.reached ? s === row.reached : s < 300)),
    );
    expect(reached.map(({ row }) => row.name)).toEqual(ROWS.map((r) => r.name));
    // No call found the server failing.
    expect(driven.flatMap(({ met }) => [...met.keys()]).filter((s) => s >= 500)).toEqual([]);
    expect(calls).toBeGreaterThan(20);
    expect(slowest).toBeLessThan(allowed);
    const growth = `heap ${before.toFixed(1)} → ${after.toFixed(1)} MB`;
    expect(after - before, growth).toBeLessThan(GROWTH_MB);
    expect(filesAfter - filesBefore).toBeLessThan(FILES_LEFT);

    // Then each row alone, at the pace the whole server gives it: what one path keeps shows.
    const grown: string[] = [];
    for (const { row, met, from } of driven) {
      const at = await heap();
      await drive(row, Date.now() + ALONE_MS, met, from);
      const more = (await heap()) - at;
      if (more >= ROW_GROWTH_MB) grown.push(`${row.name}: ${more.toFixed(1)} MB`);
    }
    expect(grown).toEqual([]);
  }, 150_000);
});
