/*
 * Sends one running server the largest request that each listed screen can produce, and expects a
 * 2xx answer to each. A row of the table pairs a title with a function that makes whatever its
 * request depends on, sends the request and hands back the last response; one shared check then
 * reads its status. The helpers above the table build texts, dates, positions and a summary of a
 * chosen size. The closing test sends nothing: it serialises two bodies and compares their bytes
 * with `BODY_LIMIT`.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { CHAT_IDS } from './chatSeed';
import { heroData } from './heroStore';
import { BODY_LIMIT } from './http';
import { memberCalls } from './memberCalls';
import { placesOf } from './placeStore';
import { seedPostIds } from './socialSeed';
import { worldOf } from './worldStore';

/**
 * One server serves all the rows and its state is not reset between them, so whatever a row
 * creates is still there for the next. A new row has to fit beside the earlier ones.
 */
let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { distDir: '/nonexistent' });
});
afterAll(() => s.close());

/**
 * The worst texts a form lets through. A field cut at n code units (a text field's maxLength,
 * a slice) holds n units of 3 bytes each; one cut at n characters (the forms that count what a
 * reader sees) holds n characters of 8 units of 3 bytes: a letter under seven enclosing marks.
 */
const units = (n: number) => '中'.repeat(n);
/**
 * One such character is 8 code units and 24 bytes in UTF-8, so `chars(2000)` is 16,000 units and
 * 48,000 bytes, where `units(2000)` is only 6,000 bytes. Neither letter nor mark is escaped in
 * JSON, so these sizes hold on the wire too.
 */
const chars = (n: number) => `中${'\u20dd'.repeat(7)}`.repeat(n);

/**
 * A new key on each call, so that no request can pass for a repeat of an earlier one.
 */
const key = () => ({ 'Idempotency-Key': randomUUID() });
/**
 * The rows call this inside their functions, so the time counts from when a row runs, not from
 * when the table is built: `days(0)` is that moment and `days(30)` is 30 times 86,400,000 ms
 * later.
 */
const days = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString();

/** A first season's summary of Ruv Uzor as its page reports it, `bytes` long as JSON. */
function seasonOne(bytes: number) {
  // The fixed fields stay as they are; only `clues` grows to reach the wanted size.
  const summary = {
    version: 1,
    ending: 'balance',
    pressure: 3,
    character: 'baran',
    route: 'kuzey',
    aid: null,
    signal: 2,
    mineChoice: null,
    victorWitness: true,
    maintenance: false,
    trust: true,
    teamBond: true,
    clues: [] as string[],
    evidence: [] as string[],
    stones: [] as string[],
  };
  // The margin of 20 keeps the last clue from passing `bytes`. For 16,384 the loop stops at 16,364
  // bytes or more; a clue with a four-digit number adds 13 bytes with its quotes and comma, so the
  // result is at most 16,376. The number is taken from the list's length, which makes each clue
  // distinct.
  while (Buffer.byteLength(JSON.stringify(summary)) < bytes - 20)
    summary.clues.push(`ipucu-${String(summary.clues.length)}`);
  return summary;
}

/** An offer of audio and video as Chromium writes it (about 5,700 characters), thrice over. */
const offer = Array.from(
  { length: 3 * 95 },
  (_, i) => `a=candidate:${String(i)} 1 udp 2122260223 192.168.1.${String(i % 250)} 54321 typ host`,
).join('\r\n');

/** Positions going north, 5 m and 2 s apart, ending now. */
const fixes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    t: new Date(Date.now() - (n - i) * 2000).toISOString(),
    lat: 41 + (i * 5) / 111_195,
    lng: 29,
  }));

type Call = (who: string) => ReturnType<typeof memberCalls>['send'];
/**
 * Each `as(who)` makes a new `memberCalls` for that member, so steps of a row share nothing
 * through it; ids and tokens have to be passed on by hand. The rows receive it as a parameter of
 * the same name.
 */
const as: Call = (who) => memberCalls(s, who).send;

describe("the largest body each of the app's screens sends", () => {
  it.each<[string, (as: Call) => Promise<{ status: number }>]>([
    [
      "the console's new hero task: 120 and 2,000 characters",
      (as) =>
        as('ece')('POST', '/v1/admin/tasks', {
          title: chars(120),
          description: chars(2000),
          category: 'environment',
          art: '',
          art_media_id: null,
          reward_points: 100,
          max_completions: 20,
          starts_at: days(0),
          ends_at: days(30),
        }),
    ],
    [
      "the console's corrected hero task",
      (as) =>
        as('ece')('PUT', `/v1/admin/tasks/${[...heroData(s.state).tasks.keys()][0] ?? ''}`, {
          title: chars(120),
          description: chars(2000),
          category: 'environment',
          reward_points: 100,
          max_completions: 20,
          ends_at: days(30),
        }),
    ],
    [
      "the console's corrected world discovery: 80, 1,000, 80 and 80 characters",
      (as) =>
        as('ece')('PATCH', `/v1/admin/world-discoveries/${worldOf(s.state).items[0]?.id ?? ''}`, {
          title: chars(80),
          body: chars(1000),
          city: chars(80),
          country: chars(80),
        }),
    ],
    [
      "the console's new reward: 120 and 1,000 characters",
      (as) =>
        as('ece')('POST', '/v1/admin/rewards', {
          title: chars(120),
          description: chars(1000),
          cost_points: 100,
          kind: 'coupon',
        }),
    ],
    [
      "a report's details: 1,000 characters",
      (as) =>
        as('mert')('POST', '/v1/reports', {
          target_type: 'post',
          target_id: seedPostIds.kordon,
          reason: 'spam',
          details: chars(1000),
        }),
    ],
    [
      'a reply typed in a notification: 4,000 characters',
      async () => {
        // Made directly because the row needs the member's id for the token, and because the
        // request below carries no Authorization header: the issued token in its body, tied to
        // this member and conversation, stands for the sender. The text alone is 96,000 bytes.
        const demo = memberCalls(s, 'demo');
        const r = await fetch(`${s.url}/v1/conversations/${CHAT_IDS.ece}/push-reply`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            token: s.push.issue('reply', demo.id, CHAT_IDS.ece),
            client_msg_id: randomUUID(),
            body: chars(4000),
          }),
        });
        // The table's type asks for no more than a status, so the body is left unread.
        return { status: r.status };
      },
    ],
    [
      'a relay route: 60, 140, 140 and 280 characters',
      (as) => {
        // The route is sent with the place's own coordinates, so the position given and the place
        // named agree. The lookup goes by the seeded name; renaming that place would leave id, lat
        // and lng undefined.
        const place = placesOf(s.state).find((p) => p.name === 'Yivli Minare');
        return as('demo')(
          'POST',
          '/v1/relay/routes',
          {
            theme: 'hidden',
            title: chars(60),
            place_id: place?.id,
            reason: chars(140),
            question: chars(140),
            note: chars(280),
            lat: place?.lat,
            lng: place?.lng,
          },
          key(),
        );
      },
    ],
    [
      "Ruv Uzor's first season summary: 16 KiB",
      (as) =>
        as('demo')('POST', '/v1/games', {
          kind: 'kul',
          visibility: 'private',
          bots: true,
          season_one: seasonOne(16 * 1024),
        }),
    ],
    [
      'a chat message: 2,000 characters',
      (as) =>
        as('demo')(
          'POST',
          `/v1/conversations/${CHAT_IDS.ece}/messages`,
          { body: chars(2000) },
          key(),
        ),
    ],
    [
      'a poll: 200 and ten times 80 characters',
      (as) =>
        as('demo')(
          'POST',
          `/v1/conversations/${CHAT_IDS.ece}/messages`,
          {
            poll: {
              question: chars(200),
              options: Array.from({ length: 10 }, () => chars(80)),
              multiple: true,
            },
          },
          key(),
        ),
    ],
    [
      'a post: 2,000, 80 and 120 characters',
      (as) =>
        as('ece')('POST', '/v1/posts', {
          body: chars(2000),
          visibility: 'public',
          media_ids: [],
          city: chars(80),
          location_label: chars(120),
        }),
    ],
    [
      'a support ticket: 2,000 code units',
      (as) =>
        as('demo')(
          'POST',
          '/v1/support/tickets',
          { topic: 'bug', message: units(2000), media_ids: [] },
          key(),
        ),
    ],
    [
      "a call's offer",
      async (as) => {
        // The offer is addressed to a call by its id, so the call has to be created first.
        const call = await as('demo')('POST', '/v1/calls', { conversation_id: CHAT_IDS.ece });
        return as('demo')('POST', `/v1/calls/${String(call.body.id)}/signal`, {
          type: 'offer',
          sdp: offer,
        });
      },
    ],
    [
      "a run's batch of 100 fixes",
      async (as) => {
        // Three steps in a fixed order: the event gives the id for the paths, starting the run
        // gives the token, and the batch is sent with both. Only the batch is the body being
        // measured.
        const made = await as('demo')('POST', '/v1/run-events', {
          title: 'Sabah koşusu',
          distance_m: 3000,
          starts_at: days(0),
          ends_at: days(1),
          visibility: 'public',
        });
        // If the creation were refused, this would read "undefined" and the later paths would name
        // no event, so the failure would show in the batch's status.
        const id = String(made.body.id);
        // The start's answer holds the `run_token` that the batch returns in its `X-Run-Token`
        // header.
        const start = await as('demo')('POST', `/v1/run-events/${id}/run/start`);
        return as('demo')(
          'POST',
          `/v1/run-events/${id}/run/points`,
          { points: fixes(100) },
          { 'X-Run-Token': String(start.body.run_token) },
        );
      },
    ],
    [
      'a new KOMBO crew: 40, 160 and 40 characters',
      (as) =>
        as('burak')('POST', '/v1/combos', {
          name: chars(40),
          description: chars(160),
          join_mode: 'invite',
          area: chars(40),
        }),
    ],
    ['a bio: 300 characters', (as) => as('mert')('PATCH', '/v1/me/profile', { bio: chars(300) })],
    [
      "a device's push registration: 4,096 characters",
      (as) =>
        as('mert')('POST', '/v1/push-devices', {
          token: JSON.stringify({ endpoint: `https://push.example/${'a'.repeat(4096)}` }).slice(
            0,
            4096,
          ),
          platform: 'web',
          app_version: '1',
        }),
    ],
  ])('%s is taken', async (_, send) => {
    // Just the last response reaches this check; a failed preparing step shows only through what
    // it does to that one.
    const { status } = await send(as);
    // A range rather than one code, since the rows create, replace and patch, and may succeed with
    // different 2xx codes.
    expect(status).toBeGreaterThanOrEqual(200);
    expect(status).toBeLessThan(300);
  });

  it('measures the worst of them within the limit', () => {
    // Bytes of the JSON text, not its length in characters: the two differ by a factor of three
    // for the texts built here.
    const bytes = (v: unknown) => Buffer.byteLength(JSON.stringify(v));
    // A member's screens, the console's largest but the hero task, and a call's offer.
    expect(
      bytes({ title: chars(80), body: chars(1000), city: chars(80), country: chars(80) }),
    ).toBeLessThan(BODY_LIMIT / 2);
    // Line breaks cost the most here, as JSON writes each CR and LF as two characters: 16,000
    // pairs are 32,000 characters in the offer but 64,000 bytes in the body.
    expect(bytes({ type: 'offer', sdp: '\r\n'.repeat(16_000) })).toBeLessThan(BODY_LIMIT);
  });
});
