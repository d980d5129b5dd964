import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { PushMessage, StandIn } from './context';
import { DELIVERED_KEPT_FOR_TESTS, PushHub } from './push';
import {
  BODY_DEADLINE_MS,
  BODY_LIMIT,
  BodyCutOff,
  HttpError,
  Router,
  parseJsonBody,
  readBody,
  readJson,
  sendError,
  sendJson,
  wellFormedHost,
  type JsonRead,
} from './http';
import { RealtimeHub } from './realtime';
import { CALLS_PER_MEMBER, REFUSED_REST_MS, Turns, callerOf, filesOf, type Done } from './turns';
import {
  boundConnections,
  connectionTimes,
  CONNECTIONS_PER_ADDRESS,
  LISTEN_BACKLOG,
  openFiles,
  type ConnectionCount,
} from './connections';
import { writingFor } from './mediaAddress';
import { routeModules } from './routes';
import { frozenGate } from './frozenAccounts';
import { State } from './state';
import { securityHeaders, securityHeadersFor, WATCH_PLAYER_PAGE } from './securityHeaders';
import { safeJoin, sendFile, serveApp } from './static';
import { packReader, servePage } from './pages';
import { publishedContent } from './contentPacks';
import { PAGES_ROOT } from '../src/wire/gamePages';

export interface StandInOptions {
  /** The built app; defaults to dist/ beside this folder. */
  distDir?: string;
  /** The folder served under /downloads/. */
  downloadsDir?: string;
  /** Offer the control interface under /__control/ (tests and development only). */
  control?: boolean;
}

export interface RunningStandIn extends StandIn {
  server: Server;
  hub: RealtimeHub;
  pushes: { userId: string | null; message: PushMessage }[];
  url: string;
  close(): Promise<void>;
}

/** The test interface's own limit (it is never served outside tests). */
const CONTROL_BODY_LIMIT = 25 * 1024 * 1024;

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export async function startStandIn(
  port: number,
  host = '127.0.0.1',
  options: StandInOptions = {},
): Promise<RunningStandIn> {
  const distDir = options.distDir ?? here('../dist');
  const downloadsDir = options.downloadsDir ?? here('./downloads');
  const state = new State();
  const hub = new RealtimeHub(state);
  const push = new PushHub(state, options.control ? DELIVERED_KEPT_FOR_TESTS : 0);
  const pushes = push.delivered;
  const router = new Router();
  const control = new Router();
  const downloads = new Router();
  const tiles = new Router();
  const standIn: StandIn = { router, control, downloads, tiles, state, realtime: hub, push };
  for (const register of routeModules) register(standIn);
  registerControl(control, standIn, hub, pushes, () => connections);

  const headers = Object.entries(securityHeaders());
  const readPack = packReader(() => publishedContent(state), distDir);
  const turns = new Turns();
  /** The limit of a call's body read whole before it is answered; null when none is. */
  const wholeBodyLimit = (method: string, pathname: string): number | null => {
    const match = router.match(method, pathname);
    if (match === null || match === 'methodMismatch' || match.body === 'stream') return null;
    return typeof match.body === 'number' ? match.body : BODY_LIMIT;
  };
  const server = createServer(connectionTimes, (req, res) => {
    // A call answered before its body is all in (refused, or to a route that takes none) leaves
    // the rest to Node, which reads it past to the next request: a body that has not come by the
    // time one read whole may take closes its connection, instead of holding it for Node's 300 s.
    const { socket } = req;
    res.once('finish', () => {
      if (req.complete) return;
      setTimeout(() => {
        if (!req.complete) socket.destroy();
      }, BODY_DEADLINE_MS).unref();
    });
    // The test interface is answered at once.
    if (options.control && req.url?.startsWith('/__control/')) return void handle(req, res);
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The app's own files (its page and assets, the map's tiles, the downloads) take no turn of
    // their address's calls: a campus loading the app waits for none of them. They take turns of
    // their own by address, so that a flood of files is paced as a flood of calls is, and another
    // member's call or the next connection waits for one of its files, not for all of them.
    if (!pathname.startsWith('/v1/') && !pathname.startsWith('/storage/')) {
      const taken = turns.enter(
        filesOf(socket.remoteAddress),
        (done) => {
          socket.resume();
          if (socket.destroyed || res.destroyed) return done();
          answer(req, res, done, undefined);
        },
        CONNECTIONS_PER_ADDRESS,
      );
      // Nothing more of the connection is read until its turn; an address has no more of these
      // waiting than its connections read at once, so none is ever refused.
      if (taken) socket.pause();
      else void handle(req, res);
      return;
    }
    // A member's calls take turns with everyone else's; one without a token is known by her
    // address, and may hold as many calls as its connections.
    const member = state.askerOf(req.headers.authorization);
    const limit =
      req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined
        ? null
        : wholeBodyLimit(req.method ?? 'GET', pathname);
    // A body is read as it arrives, outside the caller's turns, so that one sent slowly holds
    // none of her places; once it is in, nothing more of the connection is read until its turn.
    let body: Promise<Buffer> | undefined;
    const arrival =
      limit === null
        ? undefined
        : () => {
            body = readBody(req, limit);
            return body.finally(() => socket.pause());
          };
    const taken = turns.enter(
      callerOf(member, socket.remoteAddress),
      (done) => {
        socket.resume();
        // A call given up while it waited costs nothing more (a request read whole is done with,
        // so it is its connection that tells).
        if (socket.destroyed || res.destroyed) return done();
        answer(req, res, done, body);
      },
      member === null ? CONNECTIONS_PER_ADDRESS : CALLS_PER_MEMBER,
      arrival,
    );
    if (!taken) {
      for (const [name, value] of headers) res.setHeader(name, value);
      sendError(res, new HttpError(429, 'rate_limited'));
      // Once Node has gone back to reading it, after the reply (a pause before would not hold).
      res.once('finish', () =>
        setImmediate(() => {
          socket.pause();
          setTimeout(() => socket.resume(), REFUSED_REST_MS).unref();
        }),
      );
    } else if (arrival === undefined) {
      // Nothing more of the connection is read (the next request) until its turn.
      socket.pause();
    }
  });
  const connections = boundConnections(server);
  /**
   * Answers a call in its turn: its place in flight is free once its reply's head is out (what
   * follows streams at the pace the client reads it), once it fails, or once the client is gone.
   */
  const answer = (
    req: IncomingMessage,
    res: ServerResponse,
    done: Done,
    body: Promise<Buffer> | undefined,
  ) => {
    res.once('close', done);
    const { writeHead } = res;
    res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
      done();
      return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
    };
    void handle(req, res, done, body).finally(done);
  };
  /**
   * `free` gives up the call's place in flight early: an upload's body streams on its own bounds.
   * `arrived` is the call's body when it was read before its turn.
   */
  const handle = (
    req: IncomingMessage,
    res: ServerResponse,
    free: Done = () => {},
    arrived?: Promise<Buffer>,
  ) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Set before any route runs, so that files, API replies and errors all carry them.
    const own =
      url.pathname === WATCH_PLAYER_PAGE || url.pathname.startsWith(PAGES_ROOT)
        ? Object.entries(securityHeadersFor(url.pathname))
        : headers;
    for (const [name, value] of own) res.setHeader(name, value);
    // Media addresses in the reply are signed for the member who asks.
    let asking: string | null | undefined;
    const viewer = () =>
      asking === undefined
        ? (asking = state.userOf(req.headers.authorization)?.id ?? null)
        : asking;
    return writingFor(state, viewer, async () => {
      const method = req.method ?? 'GET';
      try {
        if (!wellFormedHost(req.headers.host)) throw new HttpError(400, 'bad_host');
        const isApi = url.pathname.startsWith('/v1/');
        // Storage addresses of media uploads live on this same server.
        const isStorage = url.pathname.startsWith('/storage/');
        const isControl = options.control && url.pathname.startsWith('/__control/');
        const isDownload = url.pathname.startsWith('/downloads/');
        if ((isApi || isDownload || isStorage) && state.outage !== 'none') {
          if (state.outage === 'down') res.destroy();
          else
            res
              .writeHead(503, { 'Content-Type': 'text/html; charset=utf-8' })
              .end('<h1>503 Service Unavailable</h1>');
          return;
        }
        if (isApi || isStorage || isControl) {
          const match = (isControl ? control : router).match(method, url.pathname);
          if (match === null) throw new HttpError(404, 'not_found');
          if (match === 'methodMismatch') throw new HttpError(405, 'method_not_allowed');
          // Nothing is read before it is known what the endpoint takes: the API's own limit, or
          // the route's; an upload's bytes are left to their handler, which streams them to disk.
          const limit =
            typeof match.body === 'number'
              ? match.body
              : isControl
                ? CONTROL_BODY_LIMIT
                : BODY_LIMIT;
          if (match.body === 'stream') free();
          const raw =
            match.body === 'stream' ? Buffer.alloc(0) : await (arrived ?? readBody(req, limit));
          // Read once, for the route and the log alike; the test interface's bodies are its own.
          let read: JsonRead | undefined;
          const readOnce = () =>
            (read ??= readJson(raw, isControl ? Number.POSITIVE_INFINITY : undefined));
          // The request log holds bodies (passwords, codes) as sent: kept only for tests.
          if ((isApi || isStorage) && options.control) {
            state.requests.push({
              method,
              path: url.pathname,
              query: Object.fromEntries(url.searchParams),
              headers: Object.fromEntries(
                Object.entries(req.headers).map(([k, v]) => [k, String(v)]),
              ),
              body: raw.length && isApi ? logged(raw, readOnce()) : null,
              at: Date.now(),
            });
          }
          const body = parseJsonBody(raw, req.headers['content-type'], readOnce);
          if (isApi) frozenGate(state, method, url.pathname, req.headers.authorization);
          await match.handler({ req, res, url, params: match.params, body, raw });
          if (!res.headersSent) res.writeHead(204).end();
          return;
        }
        if (url.pathname.startsWith('/tiles/')) {
          const match = tiles.match(method, url.pathname);
          if (match === null) throw new HttpError(404, 'not_found');
          if (match === 'methodMismatch') throw new HttpError(405, 'method_not_allowed');
          await match.handler({
            req,
            res,
            url,
            params: match.params,
            body: {},
            raw: Buffer.alloc(0),
          });
          return;
        }
        if (isDownload) {
          const generated = downloads.match(method, url.pathname);
          if (generated && generated !== 'methodMismatch') {
            await generated.handler({
              req,
              res,
              url,
              params: generated.params,
              body: {},
              raw: Buffer.alloc(0),
            });
            return;
          }
          const file = safeJoin(downloadsDir, url.pathname.slice('/downloads/'.length));
          if (file && (await sendFile(res, file))) return;
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bulunamadı');
          return;
        }
        if (url.pathname.startsWith(PAGES_ROOT)) {
          await servePage(req, res, readPack);
          return;
        }
        if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'method_not_allowed');
        await serveApp(res, distDir, url.pathname);
      } catch (e) {
        // A reply under way ends with its connection; a body its client gave up is an ordinary
        // end, with nothing to answer and nothing to log.
        if (res.headersSent || e instanceof BodyCutOff) {
          res.destroy();
          return;
        }
        if (e instanceof HttpError) {
          // The rest of a body too large, or too slow, is not read (Node would drain megabytes of
          // it, or wait for it, to keep the connection): the connection closes with the answer.
          if (e.status === 413 || e.status === 408) res.setHeader('Connection', 'close');
          sendError(res, e);
        } else {
          console.error(e);
          sendError(res, new HttpError(500, 'internal'));
        }
      }
    });
  };
  server.on('upgrade', (req, socket, head) => {
    if (!hub.upgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) =>
    server.listen({ port, host, backlog: LISTEN_BACKLOG }, resolve),
  );
  const address = server.address() as AddressInfo;
  return {
    ...standIn,
    server,
    hub,
    pushes,
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        hub.close();
        push.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A body as the request log keeps it: the JSON it holds, else its text. */
function logged(raw: Buffer, read: JsonRead): unknown {
  return 'value' in read ? read.value : raw.toString('utf8');
}

/** Test equipment: reset, inject events and pushes, read what the app sent. */
function registerControl(
  control: Router,
  s: StandIn,
  hub: RealtimeHub,
  pushes: RunningStandIn['pushes'],
  connections: () => ConnectionCount,
): void {
  control.post('/__control/reset', ({ res }) => {
    s.state.reset();
    pushes.length = 0;
    hub.received.length = 0;
    sendJson(res, 200, { ok: true });
  });
  // What the process holds once its garbage is collected, for the load tests' bounds: the heap,
  // the buffers outside it (kept tiles, bodies), and its open files beside its connections.
  control.get('/__control/heap', ({ res }) => {
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
    const { heapUsed, external } = process.memoryUsage();
    sendJson(res, 200, {
      heap_used: heapUsed,
      external,
      open_files: openFiles(),
      connections: connections().open(),
    });
  });
  control.get('/__control/requests', ({ res, url }) => {
    const path = url.searchParams.get('path');
    sendJson(res, 200, { items: s.state.requests.filter((r) => !path || r.path === path) });
  });
  // A load test's flood would otherwise stay in the log, and in the memory it measures.
  control.delete('/__control/requests', ({ res }) => {
    s.state.requests = [];
    res.writeHead(204).end();
  });
  control.post('/__control/realtime', ({ res, body }) => {
    const event = typeof body.event === 'string' ? body.event : '';
    if (!event)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'event', code: 'required' }]);
    const data =
      typeof body.data === 'object' && body.data !== null
        ? (body.data as Record<string, unknown>)
        : {};
    s.realtime.broadcast(event, data, typeof body.user_id === 'string' ? body.user_id : undefined);
    sendJson(res, 200, { delivered: hub.openCount });
  });
  control.post('/__control/realtime/drop', ({ res, body }) => {
    if (typeof body.user_id === 'string') hub.dropUser(body.user_id);
    else hub.dropAll();
    sendJson(res, 200, { ok: true });
  });
  control.get('/__control/realtime/received', ({ res }) =>
    sendJson(res, 200, { items: hub.received }),
  );
  control.post('/__control/push', ({ res, body }) => {
    const data =
      typeof body.data === 'object' && body.data !== null
        ? (body.data as Record<string, unknown>)
        : {};
    const strings = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]));
    s.push.deliver(typeof body.user_id === 'string' ? body.user_id : null, {
      data: strings,
      foreground: body.foreground !== false,
    });
    sendJson(res, 200, { ok: true });
  });
  control.post('/__control/outage', ({ res, body }) => {
    const mode = body.mode;
    if (mode !== 'none' && mode !== 'redeploy' && mode !== 'down')
      throw new HttpError(422, 'validation_failed', '', [{ field: 'mode', code: 'invalid' }]);
    s.state.outage = mode;
    sendJson(res, 200, { ok: true });
  });
  control.post('/__control/access-ttl', ({ res, body }) => {
    if (typeof body.ms === 'number' && body.ms >= 0) s.state.accessTtlMs = body.ms;
    for (const g of s.state.access.values())
      g.expiresAt = Math.min(g.expiresAt, Date.now() + s.state.accessTtlMs);
    sendJson(res, 200, { ok: true });
  });
}
