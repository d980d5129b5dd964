import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { allowedWait, liveSocket, memberCalls, slowestMeanwhile } from './memberCalls';
import { ownStandIn, type OwnCall, type OwnStandIn } from './ownProcess';
import {
  FLOOD_CLOSE,
  FRAME_MAX_BYTES,
  FRAMES_A_SECOND,
  SOCKETS_PER_MEMBER,
  SOCKETS_PER_SESSION,
  UNSENT_MAX_BYTES,
} from './realtime';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());

const socketOf = (who: Parameters<typeof liveSocket>[1]) => liveSocket(s, who);

describe('the live socket', () => {
  it('reads a member’s frames only within the second’s budget and closes a flooding socket, while another member is answered at once', async () => {
    const read: string[] = [];
    s.hub.onFrame('probe', (userId) => read.push(userId));
    const mert = memberCalls(s, 'mert');
    // Within the budget, spread over two sockets: every frame is read.
    const [a, b] = [await socketOf(mert), await socketOf(mert)];
    for (let i = 0; i < FRAMES_A_SECOND; i++) (i % 2 ? a : b).ws.send('{"t":"probe"}');
    await vi.waitFor(() => expect(read).toHaveLength(FRAMES_A_SECOND));
    a.ws.close();
    b.ws.close();

    const demo = memberCalls(s, 'demo');
    const me = async () => expect((await demo.send('GET', '/v1/me')).status).toBe(200);
    const allowed = await allowedWait(me);

    // A flood of the largest frames of deeply listed values, over all ten sockets.
    read.length = 0;
    const pad = `[${Array<string>(600).fill('[]').join(',')}]`;
    const flood = `{"t":"probe","x":${pad}}`;
    expect(flood.length).toBeLessThan(FRAME_MAX_BYTES);
    const sockets = [];
    for (let i = 0; i < SOCKETS_PER_MEMBER; i++) sockets.push(await socketOf('burak'));
    const pumping = { on: true };
    for (const { ws } of sockets) {
      const pump = () => {
        if (!pumping.on || ws.readyState !== WebSocket.OPEN) return;
        while (ws.bufferedAmount < 1 << 20) ws.send(flood);
        setImmediate(pump);
      };
      pump();
    }
    let slowest = 0;
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      await me();
      slowest = Math.max(slowest, performance.now() - t0);
      await new Promise((r) => setTimeout(r, 10));
    }
    pumping.on = false;
    expect(await Promise.all(sockets.map((x) => x.closed))).toEqual(sockets.map(() => FLOOD_CLOSE));
    expect(slowest).toBeLessThan(allowed);
    // No more than a second's budget or two was ever read.
    expect(read.length).toBeLessThanOrEqual(2 * FRAMES_A_SECOND);
  });
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/*
 * Hostile sockets against the stand-in as `npm start` runs it, in a process of its own, while a
 * member plays Ruv Uzor at the app's pace and another member's app asks the server meanwhile.
 */
describe('the live socket, in a process of its own', () => {
  let server: OwnStandIn;
  let player: Awaited<ReturnType<typeof playing>>;
  let demo: OwnCall;
  /** The longest demo's call may take under an attack, from how long it takes without one. */
  let allowed = 0;
  beforeAll(async () => {
    server = await ownStandIn();
    demo = await server.member('demo');
    player = await playing();
    allowed = await allowedWait(() => demo('GET', '/v1/me'));
  }, 30_000);
  afterAll(() => {
    player.stop();
    server.stop();
  });

  /**
   * An open socket of the member's session and how it ends ("code reason"); null past her
   * tickets.
   */
  async function socketOf(call: OwnCall) {
    const { ticket } = await call('POST', '/v1/ws/ticket');
    if (typeof ticket !== 'string') return null;
    const ws = new WebSocket(`${server.origin.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
    const closed = new Promise<string>((r) =>
      ws.once('close', (code, reason) => r(`${String(code)} ${reason.toString()}`)),
    );
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return { ws, closed };
  }

  /** Aylin climbs in a room with bots as the app does: a move every 70 ms, a hello every 5 s. */
  async function playing() {
    const aylin = await server.member('aylin');
    const id = (await aylin('POST', '/v1/games', { kind: 'kul' })).id as string;
    for (const cmd of [
      { type: 'select', character: 'elif' },
      { type: 'ready', value: true },
      { type: 'next' },
    ])
      await aylin('POST', `/v1/games/${id}/kul`, cmd);
    const socket = await socketOf(aylin);
    if (!socket) throw new Error('aylin got no ticket');
    const heard: string[] = [];
    socket.ws.on('message', (d: Buffer) => {
      const { event, data } = JSON.parse(d.toString()) as {
        event: string;
        data: { code?: string };
      };
      heard.push(event === 'kul.error' ? `${event} ${data.code ?? ''}` : event);
    });
    const send = (cmd: object) => socket.ws.send(JSON.stringify({ t: 'kul', room: id, cmd }));
    send({ type: 'hello' });
    let n = 0;
    const timer = setInterval(() => {
      n++;
      send(n % 71 === 0 ? { type: 'hello' } : { type: 'move', x: n % 2 ? 1 : -1, y: 0.3 });
    }, 70);
    return {
      heard,
      isOpen: () => socket.ws.readyState === WebSocket.OPEN,
      stop() {
        clearInterval(timer);
        socket.ws.close();
      },
    };
  }

  /** The slowest of demo's `GET /v1/me` while `until` runs, and the stand-in's growth in MB. */
  async function meanwhile(until: Promise<unknown>) {
    const before = server.rss();
    let peak = before;
    const { slowest } = await slowestMeanwhile(async () => {
      await demo('GET', '/v1/me');
      expect(demo.status()).toBe(200);
      peak = Math.max(peak, server.rss());
    }, until);
    return { slowest, grown: peak - before };
  }

  /**
   * Sockets of the member's sessions, one each, sending through `pump` and opened again once
   * closed, for `ms` or until her tickets run out: how each ended ("open": it did not).
   */
  async function attack(sessions: OwnCall[], pump: (ws: WebSocket) => void, ms = 3000) {
    const end = Date.now() + ms;
    const ends: string[] = [];
    await Promise.all(
      sessions.map(async (session) => {
        while (Date.now() < end) {
          const socket = await socketOf(session);
          if (!socket) return;
          pump(socket.ws);
          const wait = Math.max(0, end - Date.now()) + 1000;
          const how = await Promise.race([socket.closed, sleep(wait).then(() => 'open')]);
          ends.push(how);
          if (how === 'open') socket.ws.terminate();
        }
      }),
    );
    return ends;
  }

  /** Calls `send` a few times a turn while the socket's own queue has room, until it closes. */
  const flowing = (send: (ws: WebSocket) => void) => (ws: WebSocket) => {
    const go = () => {
      for (let i = 0; i < 4 && ws.readyState === WebSocket.OPEN && ws.bufferedAmount < 1 << 20; i++)
        send(ws);
      if (ws.readyState === WebSocket.OPEN) setImmediate(go);
    };
    go();
  };

  it('closes a socket whose unsent bytes pass the bound, and keeps the one that reads', async () => {
    const defne = await Promise.all([1, 2, 3, 4].map(() => server.member('defne')));
    const [first] = defne;
    if (!first) throw new Error('no session');
    const id = (await first('GET', '/v1/me')).id as string;
    const control = await server.member();
    const tell = async (data: object) =>
      (await control('POST', '/__control/realtime', { event: 'probe', data, user_id: id }))
        .delivered as number;
    const before = await tell({});
    // Nine sockets that never read past the handshake, and one of the app, which reads.
    const silent: Socket[] = [];
    for (let i = 0; i < SOCKETS_PER_MEMBER - 1; i++) {
      const session = defne[Math.floor(i / SOCKETS_PER_SESSION)] ?? first;
      const { ticket } = await session('POST', '/v1/ws/ticket');
      const { hostname, port, host } = new URL(server.origin);
      const socket = connect(Number(port), hostname);
      socket.write(
        `GET /v1/ws?ticket=${String(ticket)} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\n` +
          `Connection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
          'Sec-WebSocket-Version: 13\r\n\r\n',
      );
      socket.pause();
      silent.push(socket);
    }
    const app = await socketOf(defne[3] ?? first);
    let heard = 0;
    app?.ws.on('message', () => heard++);
    await vi.waitFor(async () => expect(await tell({})).toBe(before + SOCKETS_PER_MEMBER));
    heard = 0;

    // Past what the kernel's buffers take (about 4 MB a loopback socket), then twice the bound,
    // in the largest events the control takes.
    const pad = 'z'.repeat(60_000);
    const count = Math.ceil((8 * 1024 * 1024 + 2 * UNSENT_MAX_BYTES) / pad.length);
    const sending = (async () => {
      let open = 0;
      for (let i = 0; i < count; i++) open = await tell({ pad });
      return open;
    })();
    const { slowest, grown } = await meanwhile(sending);
    expect(await sending).toBe(before + 1);
    await vi.waitFor(() => expect(heard).toBe(count));
    expect(slowest).toBeLessThan(allowed);
    expect(grown).toBeLessThan(60);
    for (const socket of silent) socket.destroy();
    app?.ws.close();
  });

  // Each closed by its own bound: fragments of one message, frames of a socket, bytes of a member;
  // one-byte fragments come in chunks that a busy machine makes larger, and may meet either of
  // the wire's bounds before the message's own.
  it.each<[string, string, number, (ws: WebSocket) => void, string[]]>([
    [
      'the largest messages in one-byte fragments',
      'burak',
      3,
      (ws) => {
        let sent = 0;
        flowing(() => {
          for (let i = 0; i < 256; i++) ws.send('x', { fin: ++sent % FRAME_MAX_BYTES === 0 });
        })(ws);
      },
      ['', 'too_many_frames', 'too_many_bytes'].map((r) => `${String(FLOOD_CLOSE)} ${r}`),
    ],
    [
      'empty pings',
      'kerem',
      3,
      flowing((ws) => {
        for (let i = 0; i < 64; i++) ws.ping();
      }),
      [`${String(FLOOD_CLOSE)} too_many_frames`],
    ],
    [
      'the largest messages, each socket just under the frames that close it',
      'mert',
      SOCKETS_PER_MEMBER,
      (ws) => {
        const text = JSON.stringify({ t: 'kul', room: 'x'.repeat(FRAME_MAX_BYTES - 40) });
        const timer = setInterval(() => {
          if (ws.readyState === WebSocket.OPEN) for (let i = 0; i < 10; i++) ws.send(text);
          else clearInterval(timer);
        }, 100);
      },
      [`${String(FLOOD_CLOSE)} too_many_bytes`],
    ],
  ])(
    'closes sockets sending %s before they are read, and no one waits',
    async (_, name, lanes, pump, sound) => {
      const sessions = await Promise.all(Array.from({ length: lanes }, () => server.member(name)));
      const states = () => player.heard.filter((e) => e === 'kul.state').length;
      const statesBefore = states();
      const attacking = attack(sessions, pump);
      const { slowest, grown } = await meanwhile(Promise.all([attacking, sleep(1000)]));
      const ends = await attacking;
      expect(ends.length).toBeGreaterThanOrEqual(lanes);
      expect(ends.filter((e) => !sound.includes(e))).toEqual([]);
      expect(slowest).toBeLessThan(allowed);
      expect(grown).toBeLessThan(60);
      // The climb at the app's pace went on throughout, its moves read (14 a second).
      expect(player.isOpen()).toBe(true);
      expect(states()).toBeGreaterThanOrEqual(statesBefore + 10);
      expect(player.heard.filter((e) => e.startsWith('kul.error'))).toEqual([]);
    },
  );
});
