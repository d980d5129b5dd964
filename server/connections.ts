import { closeSync, openSync, readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/*
 * What one address may hold of the server's connections, and the server of the process's files.
 * A connection is known only by its address until its first request names a member, so these
 * bounds are taken as it is accepted, before anything of it is read; a member's calls are bounded
 * by the turns (`server/turns.ts`). A connection with no request under way (none sent yet, or
 * between two) costs its holder nothing, so what such connections may hold is kept far below
 * what the server takes over everyone, and the one silent longest gives its place to a newcomer:
 * no connection is refused for silent ones.
 */

/**
 * Bound: 512 connections read at once an address; over all, the server's connections.
 * A browser opens at most six to a server, and a member's app holds a live socket more; 512 take
 * some 70 members behind one address (a campus, an office), all busy at the same moment. The rest
 * are held unread, each read in its order as one of the address's read ones closes, or as one of
 * them with no request under way gives its place.
 */
export const CONNECTIONS_PER_ADDRESS = 512;

/**
 * Bound: 512 silent connections an address (no request under way: opened and not yet asked, idle
 * between two calls, or held unread); over all, `SILENT_CONNECTIONS`.
 * Some 70 members behind one address keep a few idle connections each between their calls. One
 * more closes the address's connection silent longest, which is nobody's by then: a client sends
 * its request as it opens a connection, a phone on a slow network a few seconds later.
 */
export const SILENT_PER_ADDRESS = 512;

/** The files the process may open, or null where the system does not say. */
function openFilesLimit(): number | null {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? null : Number(soft);
  } catch {
    return null;
  }
}

/** The files the process may open (where the system does not say, as many as it needs). */
export const FILES_LIMIT = openFilesLimit() ?? 8192 + 512;

/**
 * Bound: connections open at once over everyone, 8,192 (fewer when the process may open fewer
 * files), whatever their address.
 * Each holds a file of the process, so they stay 512 below the files it may open (its own files,
 * the files being sent, uploads in progress and the pictures' checks). A silent connection costs
 * the process some 5 KB (8,192 are some 40 MB), one with a request under way some 15 KB, and one
 * whose reader takes nothing of a file some 50 KB, `FILE_READS` of them at most: 8,192 held by
 * readers who take nothing are some 200 MB, each closed once it has taken under
 * `SLOW_READER_BYTES` in `SLOW_READER_MS` (the kernel's buffers for it go with it). One more
 * closes the silent connection held longest by the address holding most of them; only when
 * every connection has a request under way is the newcomer closed as it is accepted.
 */
export const MAX_CONNECTIONS = Math.max(64, Math.min(8192, FILES_LIMIT - 512));

/**
 * Bound: files read for replies at once over everyone, 2,048 (half of what the connections leave
 * of the process's files, 256 at 1,024); each holds some 50 KB with its connection meanwhile.
 * A download holds its file until its reader has it, or has gone; one more past these is answered
 * 503 with Retry-After, so downloads never take the files the connections need.
 */
export const FILE_READS = Math.max(
  16,
  Math.min(2048, Math.floor((FILES_LIMIT - MAX_CONNECTIONS) / 2)),
);

/**
 * The pieces a file is read in for a reply: a piece or two wait in the connection while the next
 * is read, so a reader who takes nothing holds some 50 KB with her connection (Node's own 64 KB
 * pieces held 140 KB).
 */
export const READ_CHUNK_BYTES = 8 * 1024;

/**
 * A reader who takes fewer bytes than this of a reply waiting for her over `SLOW_READER_MS` is
 * slower than any phone on a bad network (1 KB a second): her connection closes, and gives back
 * its place and what the reply held.
 */
export const SLOW_READER_BYTES = 30 * 1024;
export const SLOW_READER_MS = 30_000;
/** How often the connections with a reply under way are looked at for slow readers. */
const SLOW_CHECK_MS = 5000;

/**
 * Past this share of its files (15/16) the process takes no new work: a new connection is closed
 * unless a silent one gives its place, and a file is answered 503. What it counts of its own
 * (connections, file reads) keeps it far below; the rest (uploads, checks, logs) is measured.
 */
export const FILES_TIGHT = Math.floor((FILES_LIMIT * 15) / 16);

/** The files the process holds open now, or null where the system does not say. */
export function openFiles(): number | null {
  try {
    // Less the one the listing itself opens.
    return readdirSync('/proc/self/fd').length - 1;
  } catch {
    return null;
  }
}

/**
 * The process's files in use, as counted (its connections, its file reads) and, for the rest,
 * as measured at most once a second: counting them all takes milliseconds at thousands.
 */
const files = { connections: 0, reads: 0, others: 0, measuredAt: Number.NEGATIVE_INFINITY };

function filesTight(): boolean {
  const now = performance.now();
  if (now - files.measuredAt >= 1000) {
    files.measuredAt = now;
    const all = openFiles();
    if (all !== null) files.others = Math.max(0, all - files.connections - files.reads);
  }
  return files.connections + files.reads + files.others >= FILES_TIGHT;
}

/** A place to read a file for a reply, given back by the function returned; null past the bound. */
export function takeFileRead(): (() => void) | null {
  if (files.reads >= FILE_READS || filesTight()) return null;
  files.reads++;
  let given = false;
  return () => {
    if (given) return;
    given = true;
    files.reads--;
  };
}

/**
 * A file kept open to be closed when the process finds no file to take a connection with: that
 * frees the one the system needs to take it (and close it, when the process is full).
 */
const spare = {
  fd: null as number | null,
  take() {
    if (this.fd !== null) return;
    try {
      this.fd = openSync('/dev/null', 'r');
    } catch {
      setTimeout(() => spare.take(), 100).unref();
    }
  },
  free(): boolean {
    if (this.fd === null) return false;
    closeSync(this.fd);
    this.fd = null;
    setTimeout(() => spare.take(), 100).unref();
    return true;
  },
};

/**
 * Bound: silent connections over everyone, a quarter of `MAX_CONNECTIONS` (2,048).
 * Four addresses' worth: whoever opens connections and sends nothing from many addresses holds
 * at most this much, and three quarters of the server stay for calls. One more closes the silent
 * connection held longest by the address holding most of them, so one address's flood ends its
 * own connections, not another's.
 */
export const SILENT_CONNECTIONS = Math.floor(MAX_CONNECTIONS / 4);

/**
 * New connections the system may hold for the server until it takes them. Node's default is 511;
 * while one address reconnects as fast as it is closed, its connections fill that line, and a
 * new one of anyone else's finding it full is dropped, to be tried again only a second later.
 * The system holds at most its own bound (`somaxconn`, 4,096 on Linux today).
 */
export const LISTEN_BACKLOG = 4096;

/**
 * How long a request's line and headers may take to arrive. A client sends them in one go; a
 * connection that holds its place by trickling them, or by sending nothing, is closed after this
 * (408). Chromium drops a connection it opened ahead and did not use after 10 s: waiting three
 * times that, the server is not the one to close a connection a browser is about to use.
 */
export const HEADERS_TIMEOUT_MS = 30_000;

/** The server's own times, for `createServer`; Node looks for connections past them each second. */
export const connectionTimes: ServerOptions = {
  headersTimeout: HEADERS_TIMEOUT_MS,
  connectionsCheckingInterval: 1000,
};

interface Conn {
  socket: Socket;
  address: Address;
  /** Requests under way: read and not yet answered, or a socket taken over by an upgrade. */
  requests: number;
  /** Held unread, not yet read at all. */
  held: boolean;
  /** No longer counted: closed, or given its place to a newcomer. */
  gone: boolean;
  /** When it last fell silent, in the order of the server's events. */
  since: number;
  /** Taken over by an upgrade: the live socket's, on its own bounds. */
  upgraded: boolean;
  /** Since when its reply has waited for its reader, and what she had taken by then. */
  waiting: { since: number; taken: number } | null;
}

interface Address {
  key: string;
  read: number;
  /** Held unread, in the order they came. */
  held: Set<Conn>;
  /** Read with no request under way, the one silent longest first. */
  idle: Set<Conn>;
}

/** What the test interface reads of the connections: how many are open. */
export interface ConnectionCount {
  open(): number;
}

/** Bounds the server's connections, by address and over everyone. */
export function boundConnections(server: Server): ConnectionCount {
  /** Bound: one entry an address with a connection open; over all, `MAX_CONNECTIONS`. */
  const addresses = new Map<string, Address>();
  const conns = new WeakMap<Socket, Conn>();
  /** Bound: the connections with a request under way; over all, `MAX_CONNECTIONS`. */
  const busyConns = new Set<Conn>();
  let open = 0;
  let silent = 0;
  let now = 0;

  const silentOf = (a: Address) => a.held.size + a.idle.size;

  /** The address's connection silent longest. */
  const longestSilent = (a: Address): Conn | undefined => {
    const held: Conn | undefined = a.held.values().next().value;
    const idle: Conn | undefined = a.idle.values().next().value;
    return held && idle ? (held.since < idle.since ? held : idle) : (held ?? idle);
  };

  /** The address that holds the most silent connections, where one must give its place. */
  const mostSilent = (): Address | undefined => {
    let most: Address | undefined;
    for (const a of addresses.values()) if (silentOf(a) > (most ? silentOf(most) : 0)) most = a;
    return most;
  };

  const readNext = (a: Address) => {
    const next = a.held.values().next().value;
    if (next === undefined) return;
    a.held.delete(next);
    next.held = false;
    a.read++;
    // Silent from now on, not from when it was accepted: it has not had its chance to be read.
    next.since = now++;
    a.idle.add(next);
    next.socket.resume();
  };

  /** Forgets a connection, once: it closed, or is closed to give its place. */
  const forget = (c: Conn) => {
    if (c.gone) return;
    c.gone = true;
    open--;
    files.connections--;
    busyConns.delete(c);
    const a = c.address;
    if (a.held.delete(c) || a.idle.delete(c)) silent--;
    if (!c.held) {
      a.read--;
      readNext(a);
    }
    if (a.read === 0 && a.held.size === 0) addresses.delete(a.key);
  };

  const giveWay = (c: Conn | undefined): boolean => {
    if (c === undefined) return false;
    forget(c);
    c.socket.destroy();
    return true;
  };

  const busy = (socket: Socket) => {
    const c = conns.get(socket);
    if (c === undefined || c.gone) return;
    if (c.requests++ === 0 && c.address.idle.delete(c)) silent--;
    busyConns.add(c);
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    busy(req.socket);
    res.once('close', () => {
      const c = conns.get(req.socket);
      if (c === undefined || c.gone || --c.requests > 0 || req.socket.destroyed) return;
      busyConns.delete(c);
      c.waiting = null;
      c.since = now++;
      c.address.idle.add(c);
      silent++;
    });
  });
  // A socket taken over by an upgrade is the live socket's, on its own bounds, until it closes.
  server.on('upgrade', (req: IncomingMessage) => {
    busy(req.socket);
    const c = conns.get(req.socket);
    if (c !== undefined) c.upgraded = true;
  });

  // A reader who keeps a reply waiting and takes next to nothing of it gives back its place.
  const slowReaders = setInterval(() => {
    const at = performance.now();
    for (const c of busyConns) {
      const { socket } = c;
      if (c.upgraded || socket.destroyed) continue;
      if (socket.writableLength === 0) {
        c.waiting = null;
        continue;
      }
      const taken = socket.bytesWritten - socket.writableLength;
      if (c.waiting === null) c.waiting = { since: at, taken };
      else if (at - c.waiting.since >= SLOW_READER_MS) {
        if (taken - c.waiting.taken < SLOW_READER_BYTES) giveWay(c);
        else c.waiting = { since: at, taken };
      }
    }
  }, SLOW_CHECK_MS).unref();
  server.once('close', () => clearInterval(slowReaders));

  // Out of files, the system cannot hand over a new connection, and asks again at once: one
  // silent connection (or the spare file) is closed for each time, so that it can, and the
  // newcomer is closed in turn while the files are short. The process goes on either way.
  spare.take();
  let warned = Number.NEGATIVE_INFINITY;
  server.on('error', (e: NodeJS.ErrnoException) => {
    if (e.syscall !== 'accept' || (e.code !== 'EMFILE' && e.code !== 'ENFILE')) throw e;
    const most = mostSilent();
    if (!giveWay(most && longestSilent(most))) spare.free();
    if (performance.now() - warned > 10_000) {
      warned = performance.now();
      console.error(`Connections refused: the process has no file left (${e.code}).`);
    }
  });

  server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ?? '';
    const full = open >= MAX_CONNECTIONS || filesTight();
    if (full || silent >= SILENT_CONNECTIONS) {
      const most = mostSilent();
      if (!giveWay(most && longestSilent(most)) && full) {
        socket.destroy();
        return;
      }
    }
    const own = addresses.get(key);
    if (own !== undefined) {
      if (silentOf(own) >= SILENT_PER_ADDRESS) giveWay(longestSilent(own));
      // A place read at once and left silent is given to the newcomer.
      if (own.read >= CONNECTIONS_PER_ADDRESS) giveWay(own.idle.values().next().value);
    }
    // Made again if the places given were its last.
    let a = addresses.get(key);
    if (a === undefined)
      addresses.set(key, (a = { key, read: 0, held: new Set(), idle: new Set() }));
    const c: Conn = {
      socket,
      address: a,
      requests: 0,
      held: false,
      gone: false,
      since: now++,
      upgraded: false,
      waiting: null,
    };
    conns.set(socket, c);
    open++;
    files.connections++;
    silent++;
    if (a.read < CONNECTIONS_PER_ADDRESS) {
      a.read++;
      a.idle.add(c);
    } else {
      c.held = true;
      a.held.add(c);
      // After the reading that the HTTP server starts on the next tick.
      process.nextTick(() => {
        if (c.held && !c.gone) socket.pause();
      });
    }
    socket.once('close', () => forget(c));
  });
  return { open: () => open };
}
