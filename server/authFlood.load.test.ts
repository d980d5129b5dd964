import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allowedWait, slowestMeanwhile, waitAllowed } from './memberCalls';
import { postFrom as postFromAddress } from './fromAddress';
import { ownStandIn, type OwnCall, type OwnStandIn } from './ownProcess';
import { SIGN_IN_ACCOUNTS } from './seed';
import { totpCode } from './totp';

/*
 * Floods of the calls that need no account (sign-ups, sign-ins, forgotten passwords), from one
 * address, against the stand-in as `npm start` runs it, in a process of its own: its memory is
 * what is measured, and its thread is what another member's calls wait for meanwhile.
 */

/** Members of the demo who sign in behind one campus address. */
const CAMPUS = ['demo', 'ece', 'mert', 'aylin', 'burak', 'defne', 'kerem', 'tolga'];

/**
 * Sends `total` POSTs of the given kinds in turn over `connections` connections at once from
 * `address` (or from each of several in turn), in a thread of its own: the statuses met and how
 * many. A kind that owes a code sends a wrong one once its sign-in is answered: the code's status
 * is what it met.
 */
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, kinds, connections, total, address } = workerData;
const CAMPUS = ${JSON.stringify(CAMPUS)};
const { hostname, port } = new URL(origin);
const agents = [address].flat().map((localAddress) =>
  new http.Agent({ keepAlive: true, maxSockets: connections, localAddress }));
const kaan = { username: 'kaan', password: 'zelvora-kaan-2026' };
const calls = {
  signUp: (i) => ['/v1/auth/register', { email: 'sel' + i + '@ornek.com', password: 'sel-parolasi-' + i,
    username: 'sel' + i + 'x', birth_date: '1999-05-05', gender: 'female' }],
  signIn: () => ['/v1/auth/login', { username: 'demo', password: 'zelvora-demo-2026' }],
  madeUp: (i) => ['/v1/auth/login', { username: 'uydurma' + i, password: 'yanlis-parola' }],
  forgot: () => ['/v1/auth/password/forgot', { email: 'demo@zelvora.app' }],
  guess: (i) => ['/v1/auth/login', i % 2 ? { username: 'demo', password: 'tahmin-' + i }
    : { email: 'DEMO@zelvora.app', password: 'tahmin-' + i }],
  campusGuess: (i) => ['/v1/auth/login', { username: CAMPUS[i % CAMPUS.length], password: 'tahmin-' + i }],
  kaanGuess: (i) => ['/v1/auth/login', { username: 'kaan', password: 'tahmin-' + i }],
  keremGuess: (i) => ['/v1/auth/login', { username: 'kerem', password: 'tahmin-' + i }],
  kaanCode: () => ['/v1/auth/login', kaan],
};
const send = (agent, path, body, token) => new Promise((resolve) => {
  const data = JSON.stringify(body);
  const r = http.request({ host: hostname, port, path, method: 'POST', agent,
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data),
      ...(token ? { Authorization: 'Bearer ' + token } : {}) } },
    (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve([res.statusCode, text]));
    });
  r.on('error', () => resolve([0, '']));
  r.end(data);
});
const post = async (i, agent) => {
  const kind = kinds[i % kinds.length];
  const [status, text] = await send(agent, ...calls[kind](i));
  if (kind !== 'kaanCode' || status !== 200) return status;
  const code = String(Math.floor(Math.random() * 1e6)).padStart(6, '0');
  const [coded] = await send(agent, '/v1/auth/mfa/verify', { code }, JSON.parse(text).access_token);
  return 'code ' + coded;
};
(async () => {
  const met = {};
  let next = 0;
  await Promise.all(Array.from({ length: connections }, async (_, c) => {
    while (next < total) {
      const status = await post(next++, agents[c % agents.length]);
      met[status] = (met[status] ?? 0) + 1;
    }
  }));
  for (const agent of agents) agent.destroy();
  parentPort.postMessage(met);
})();
`;

type Kind =
  | 'signUp'
  | 'signIn'
  | 'madeUp'
  | 'forgot'
  | 'guess'
  | 'campusGuess'
  | 'kaanGuess'
  | 'keremGuess'
  | 'kaanCode';

function flood(
  kinds: Kind[],
  total: number,
  origin = server.origin,
  connections = 100,
  address: string | string[] = '127.0.0.1',
) {
  const worker = new Worker(FLOOD, {
    eval: true,
    workerData: { origin, kinds, connections, total, address },
  });
  return new Promise<Record<string, number>>((resolve, reject) => {
    worker.once('message', (met: Record<string, number>) => {
      void worker.terminate();
      resolve(met);
    });
    worker.once('error', reject);
  });
}

/** A POST from another address than the flood's, as another member's phone would send it. */
async function postFrom(address: string, path: string, body: unknown) {
  return (await replyFrom(address, path, body)).status;
}

/** The status and JSON reply of a POST from the address, with the member's token when given. */
const replyFrom = (address: string, path: string, body: unknown, token = '') =>
  postFromAddress(server.origin, address, path, body, token);

let server: OwnStandIn;
let ece: OwnCall;
beforeAll(async () => {
  server = await ownStandIn();
}, 30_000);
beforeEach(async () => {
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
  ece = await server.member('ece');
  allowed = await allowedWait(() => ece('GET', '/v1/me'));
});
afterAll(() => {
  server.stop();
});

/** The longest ece's call may take under a flood, from how long it takes without one. */
let allowed = 0;
/** Ece's own calls meanwhile: the slowest answer, which would show a held thread. */
const eceMeanwhile = (until: Promise<unknown>) =>
  slowestMeanwhile(async () => {
    await ece('GET', '/v1/me');
    expect(ece.status()).toBe(200);
  }, until);

describe('floods of calls without an account, from one address', () => {
  it('sign-ups and sign-ins hash off the thread: another member waits for none of them', async () => {
    const met = flood(['signUp', 'signIn'], 3000);
    const [mine, signIns] = await Promise.all([
      eceMeanwhile(met),
      // Mert signs in from his own address meanwhile, and again, as long as the flood lasts.
      slowestMeanwhile(async () => {
        expect(
          await postFrom('127.0.0.2', '/v1/auth/login', {
            username: 'mert',
            password: 'zelvora-mert-2026',
          }),
        ).toBe(200);
      }, met),
    ]);
    const statuses = await met;
    // Sign-ups past the address's thirty are answered alike (their accounts wait for their
    // mailboxes); those past the caller's hashes waiting are refused at once.
    expect(statuses['201']).toBeGreaterThan(30);
    expect(statuses['200']).toBeGreaterThan(0);
    expect(mine.calls).toBeGreaterThan(1);
    expect(mine.slowest).toBeLessThan(allowed);
    expect(signIns.slowest).toBeLessThan(1500);
    // Each sign-up past the address's thirty hashes its password too.
  }, 240_000);

  it('150,000 sign-ins with made-up names leave the memory where it was', async () => {
    // Without the test interface, whose log of requests would grow with them.
    const quiet = await ownStandIn({ ZELVORA_CONTROL: '0' });
    const aylin = await quiet.member('aylin');
    // The first ones bring the server's memory to its working size.
    await flood(['madeUp'], 20_000, quiet.origin);
    const before = quiet.rss();
    const met = flood(['madeUp'], 150_000, quiet.origin);
    const mine = await slowestMeanwhile(async () => {
      await aylin('GET', '/v1/me');
      expect(aylin.status()).toBe(200);
    }, met);
    const statuses = await met;
    expect((statuses['401'] ?? 0) + (statuses['429'] ?? 0)).toBe(150_000);
    // Every name counted once made a key of its own that was never dropped: 31 MB per 100,000.
    expect(quiet.rss() - before).toBeLessThan(12);
    expect(mine.slowest).toBeLessThan(allowed);
    // A member of the same address still signs in.
    expect((await quiet.member('burak')).token).not.toBe('');
    quiet.stop();
  }, 120_000);

  it('a reset flood for one member mails her a few times, and keeps nothing else', async () => {
    const met = flood(['forgot'], 50_000);
    const mine = await eceMeanwhile(met);
    // Past its ten asks an hour the address is answered the same, and mails her no more.
    expect(await met).toEqual({ 200: 50_000 });
    expect(mine.slowest).toBeLessThan(allowed);
    const outbox = (await (await fetch(`${server.origin}/__control/outbox`)).json()) as {
      items: { to: string; kind: string }[];
    };
    expect(outbox.items.map((m) => `${m.kind} ${m.to}`)).toEqual(
      Array<string>(3).fill('reset_password demo@zelvora.app'),
    );
    // Another address is not refused for the flood: one reset mail, and it arrives.
    expect(
      await postFrom('127.0.0.3', '/v1/auth/password/forgot', { email: 'ece@zelvora.app' }),
    ).toBe(200);
    const ece = (await (
      await fetch(`${server.origin}/__control/outbox?to=ece@zelvora.app`)
    ).json()) as { items: { kind: string }[] };
    expect(ece.items.map((m) => m.kind)).toEqual(['reset_password']);
    // Nor is a member behind the flooding address: her first reset link of the hour arrives.
    expect(
      await postFrom('127.0.0.1', '/v1/auth/password/forgot', { email: 'aylin@zelvora.app' }),
    ).toBe(200);
    const aylin = (await (
      await fetch(`${server.origin}/__control/outbox?to=aylin@zelvora.app`)
    ).json()) as { items: { kind: string }[] };
    expect(aylin.items.map((m) => m.kind)).toEqual(['reset_password']);
  }, 120_000);
});

describe('no stranger shuts a member out of her account, on the server in its own process', () => {
  const codeOf = async (email: string) => {
    const mails = (await (await fetch(`${server.origin}/__control/outbox?to=${email}`)).json()) as {
      items: { kind: string; secret: string }[];
    };
    return mails.items.filter((m) => m.kind === 'mfa_code').at(-1)?.secret ?? '';
  };
  const demo = { username: 'demo', password: 'zelvora-demo-2026' };

  it('her name guessed from five addresses: her own phone signs in meanwhile, a new one by the mailed code', async () => {
    const phone = await replyFrom('127.0.0.9', '/v1/auth/login', demo);
    const device_token = phone.body.device_token;
    expect(typeof device_token).toBe('string');
    const attack = Promise.all(
      [2, 3, 4, 5, 6].map((host) => flood(['guess'], 200, server.origin, 20, `127.0.0.${host}`)),
    );
    const [mine, hers] = await Promise.all([
      eceMeanwhile(attack),
      slowestMeanwhile(async () => {
        const again = await replyFrom('127.0.0.9', '/v1/auth/login', { ...demo, device_token });
        expect([again.status, again.body.mfa_required]).toEqual([200, false]);
      }, attack),
    ]);
    // Every guess was refused, or past the bound asked a code that no code completes: none opened
    // a session, nor mailed a code.
    const met = (await attack).flatMap((m) => Object.keys(m));
    expect(new Set([...met, '200', '401', '429'])).toEqual(new Set(['200', '401', '429']));
    expect(await codeOf('demo@zelvora.app')).toBe('');
    expect(mine.slowest).toBeLessThan(allowed);
    expect(hers.calls).toBeGreaterThan(1);

    // Past the bound her right password and a wrong one are answered alike.
    const seen = ({ status, body }: { status: number; body: Record<string, unknown> }) => ({
      ...body,
      status,
      access_token: typeof body.access_token,
      refresh_token: typeof body.refresh_token,
    });
    const wrong = await replyFrom('127.0.0.10', '/v1/auth/login', { ...demo, password: 'tahmin' });
    const fresh = await replyFrom('127.0.0.10', '/v1/auth/login', demo);
    expect(seen(wrong)).toEqual(seen(fresh));
    // Her first sign-in on a new phone: her password, then the code in her mail.
    expect(fresh.body).toMatchObject({ mfa_required: true, mfa_reason: 'failed_attempts' });
    const code = await codeOf('demo@zelvora.app');
    const verified = await replyFrom(
      '127.0.0.10',
      '/v1/auth/mfa/verify',
      { code },
      String(fresh.body.access_token),
    );
    expect(verified.status).toBe(200);
  }, 120_000);

  it("a campus signs in behind one address while a flooder there guesses its members' names", async () => {
    // Each member has signed in on her own phone before.
    const phones = new Map<string, unknown>();
    for (const name of CAMPUS) {
      const first = await replyFrom('127.0.0.1', '/v1/auth/login', {
        username: name,
        password: `zelvora-${name}-2026`,
      });
      phones.set(name, first.body.device_token);
    }
    const met = flood(['campusGuess'], 1500);
    const campus = await slowestMeanwhile(async () => {
      const all = await Promise.all(
        CAMPUS.map((name) =>
          replyFrom('127.0.0.1', '/v1/auth/login', {
            username: name,
            password: `zelvora-${name}-2026`,
            device_token: phones.get(name),
          }),
        ),
      );
      expect(all.map((r) => [r.status, r.body.mfa_required])).toEqual(
        CAMPUS.map(() => [200, false]),
      );
    }, met);
    // The guesses opened nothing: no member was mailed a code for them.
    await met;
    for (const name of CAMPUS) expect(await codeOf(`${name}@zelvora.app`)).toBe('');
    expect(campus.calls).toBeGreaterThan(1);
    // A member on a borrowed phone there is asked her code, not refused.
    const borrowed = await replyFrom('127.0.0.1', '/v1/auth/login', {
      username: 'aylin',
      password: 'zelvora-aylin-2026',
    });
    expect([borrowed.status, borrowed.body.mfa_method]).toEqual([200, 'email']);
  }, 120_000);

  it("a guesser spread over 64 addresses slows only her own account's sign-ins", async () => {
    const kerem = async () => {
      const started = performance.now();
      const signedIn = await replyFrom('127.0.0.20', '/v1/auth/login', {
        username: 'kerem',
        password: 'zelvora-kerem-2026',
      });
      expect(signedIn.status).toBe(200);
      return performance.now() - started;
    };
    // Kerem's sign-in without the attack, measured in this run: the slowest of a few.
    await kerem();
    let alone = 0;
    for (let i = 0; i < 8; i++) alone = Math.max(alone, await kerem());
    const addresses = Array.from({ length: 64 }, (_, i) => `127.0.1.${String(i + 1)}`);
    // Enough guesses for her sign-in to be asked many times while they wait their account's turn.
    const attack = flood(['guess'], 1500, server.origin, 128, addresses);
    const during = await slowestMeanwhile(async () => {
      await kerem();
    }, attack);
    await attack;
    expect(during.calls).toBeGreaterThan(3);
    // Each of the guesser's addresses once took a turn of its own before his: 750 ms and more.
    expect(during.slowest).toBeLessThan(waitAllowed(alone));
  }, 240_000);

  it('a guesser at his own account from many addresses slows his sign-in on a new phone, never refuses it', async () => {
    /** A member's first sign-in on a new phone: a session, or past his bound the code step. */
    const signIn = (name: string, address: string) => async () => {
      const started = performance.now();
      const reply = await replyFrom(address, '/v1/auth/login', {
        username: name,
        password: `zelvora-${name}-2026`,
      });
      expect([reply.status, typeof reply.body.access_token]).toEqual([200, 'string']);
      return performance.now() - started;
    };
    const kerem = signIn('kerem', '127.0.0.20');
    const mert = signIn('mert', '127.0.0.21');
    /** The slowest of a few, without the attack, in this run. */
    const alone = async (ask: () => Promise<number>) => {
      await ask();
      let slowest = 0;
      for (let i = 0; i < 8; i++) slowest = Math.max(slowest, await ask());
      return slowest;
    };
    const keremAlone = await alone(kerem);
    const mertAlone = await alone(mert);
    // Four calls in flight an address: 48 of his checks at once, past the 34 his account's turn
    // once held before it refused the next, his own among them.
    const addresses = Array.from({ length: 12 }, (_, i) => `127.0.3.${String(i + 1)}`);
    const attack = flood(['keremGuess'], 1000, server.origin, 48, addresses);
    let over = false;
    void attack.then(() => (over = true));
    /** His sign-ins while the attack lasts: eight at most, as past his bound each mails a code. */
    const his = async () => {
      let slowest = 0;
      let calls = 0;
      for (; calls < 8 && !over; calls++) {
        slowest = Math.max(slowest, await kerem());
        await new Promise((r) => setTimeout(r, 300));
      }
      return { slowest, calls };
    };
    const [hers, other] = await Promise.all([
      his(),
      slowestMeanwhile(async () => {
        await mert();
      }, attack),
    ]);
    await attack;
    expect(hers.calls).toBeGreaterThan(3);
    // His check waits for a round of the guesser's addresses, not for all of her checks.
    expect(hers.slowest).toBeLessThan(Math.max(10 * keremAlone, keremAlone + 1500));
    expect(other.slowest).toBeLessThan(waitAllowed(mertAlone));
  }, 120_000);

  const kaan = SIGN_IN_ACCOUNTS.authenticator;
  const kaanSignIn = { username: kaan.username, password: kaan.password };
  /** Kaan signs in on his phone, with a recovery code for his second factor. */
  const kaanOnPhone = async () => {
    const first = await replyFrom('127.0.0.9', '/v1/auth/login', kaanSignIn);
    const code = { recovery_code: kaan.recoveryCodes[0] };
    return replyFrom('127.0.0.9', '/v1/auth/mfa/verify', code, String(first.body.access_token));
  };

  it('a stranger with her password meets her code step locked after a handful of codes, and her session stays', async () => {
    const signedIn = await kaanOnPhone();
    const token = String(signedIn.body.access_token);
    const addresses = Array.from({ length: 20 }, (_, i) => `127.0.2.${String(i + 1)}`);
    // Within the hashes her account's turn holds waiting, so that each sign-in owes a code.
    const attack = flood(['kaanCode'], 600, server.origin, 24, addresses);
    const his = await slowestMeanwhile(async () => {
      const me = await fetch(`${server.origin}/v1/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(me.status).toBe(200);
    }, attack);
    const met = await attack;
    // Hundreds of pending sign-ins, and of their codes a handful were checked at all.
    expect(met['code 429']).toBeGreaterThan(300);
    expect(met['code 422'] ?? 0).toBeLessThanOrEqual(5);
    expect(his.calls).toBeGreaterThan(1);
    // His own right code waits for the lock as well.
    const fresh = await replyFrom('127.0.0.10', '/v1/auth/login', kaanSignIn);
    const locked = await replyFrom(
      '127.0.0.10',
      '/v1/auth/mfa/verify',
      { code: totpCode(kaan.totpSecret) },
      String(fresh.body.access_token),
    );
    expect(locked.body.code).toBe('mfa_temporarily_locked');
  }, 120_000);

  it('a member with an authenticator, guarded on her own phone, is asked her authenticator there', async () => {
    const phone = await kaanOnPhone();
    const own = { ...kaanSignIn, device_token: phone.body.device_token };
    await Promise.all(
      [2, 3, 4, 5, 6].map((host) => flood(['kaanGuess'], 40, server.origin, 4, `127.0.0.${host}`)),
    );
    // Ten mistypes of his own on his phone are told as such; then it guards him as well.
    for (let i = 0; i < 10; i++)
      expect(
        (await replyFrom('127.0.0.9', '/v1/auth/login', { ...own, password: 'yanlis-parola' }))
          .status,
      ).toBe(401);
    const guarded = await replyFrom('127.0.0.9', '/v1/auth/login', own);
    expect(guarded.body).toMatchObject({
      mfa_required: true,
      mfa_method: 'totp',
      mfa_reason: 'failed_attempts',
    });
    const pending = String(guarded.body.access_token);
    const asked = await replyFrom('127.0.0.9', '/v1/auth/mfa/email', {}, pending);
    expect(asked.body.code).toBe('mfa_use_totp');
    const code = { code: totpCode(kaan.totpSecret) };
    expect((await replyFrom('127.0.0.9', '/v1/auth/mfa/verify', code, pending)).status).toBe(200);
  }, 120_000);

  it('a newcomer signs up behind an address whose hour of sign-ups a flooder spent', async () => {
    const mine = await eceMeanwhile(flood(['signUp'], 200, server.origin, 10));
    expect(mine.slowest).toBeLessThan(allowed);
    const signUp = await replyFrom('127.0.0.1', '/v1/auth/register', {
      email: 'yeni@ornek.com',
      password: 'yeni-uyenin-parolasi',
      username: 'yeni_uye',
      birth_date: '2000-02-02',
      gender: 'female',
    });
    expect(signUp.status).toBe(201);
    const mails = (await (
      await fetch(`${server.origin}/__control/outbox?to=yeni@ornek.com`)
    ).json()) as { items: { kind: string; secret: string }[] };
    const link = mails.items.find((m) => m.kind === 'verify_email')?.secret;
    expect((await replyFrom('127.0.0.1', '/v1/auth/email/verify', { token: link })).status).toBe(
      200,
    );
    const signedIn = await replyFrom('127.0.0.1', '/v1/auth/login', {
      username: 'yeni_uye',
      password: 'yeni-uyenin-parolasi',
    });
    expect([signedIn.status, signedIn.body.mfa_required]).toEqual([200, false]);
  }, 120_000);
});
