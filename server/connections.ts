import { readFileSync } from 'node:fs';
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

/*
 * What one address may hold of the server's connections, and the server of the process's files.
 * A connection is known only by its address until its first request names a member, so these
 * bounds are taken as it is accepted, before anything of it is read; a member's calls are bounded
 * by the turns (`server/turns.ts`).
 */

/**
 * Connections read at once from one address. A browser opens at most six to a server, and a
 * member's app holds a live socket more; 512 take some 70 members behind one address (a campus,
 * an office), all busy at the same moment.
 */
export const CONNECTIONS_PER_ADDRESS = 512;

/**
 * Connections of one address held unread past those, each read in its order as one of the
 * address's read ones closes (or closed, 408, after `HEADERS_TIMEOUT_MS`). A held connection is
 * not closed at once: a client that reconnects as soon as it is refused would keep the server
 * accepting and refusing (Node takes one new connection a pass of its event loop, and everyone's
 * new connections wait in one line for it); one held costs the server a file and a few KB.
 * Past these too, a new connection is closed as it is accepted.
 */
export const HELD_PER_ADDRESS = 2048;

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

/**
 * Connections open at once, over everyone: each holds a file of the process, so they stay 512
 * below the files it may open (its own files, uploads in progress and the pictures' checks take
 * a few dozen), and at most 8,192, a few addresses' worth of held connections, some 40 MB.
 */
export const MAX_CONNECTIONS = Math.min(8192, (openFilesLimit() ?? 8192 + 512) - 512);

/**
 * New connections the system may hold for the server until it takes them. Node's default is 511;
 * while one address reconnects as fast as it is refused, its connections fill that line, and a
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

interface Address {
  read: number;
  /** In the order they came. */
  held: Set<Socket>;
}

/** Bounds the server's connections, by address and over everyone. */
export function boundConnections(server: Server): void {
  server.maxConnections = MAX_CONNECTIONS;
  const addresses = new Map<string, Address>();
  server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ?? '';
    let address = addresses.get(key);
    if (address === undefined) addresses.set(key, (address = { read: 0, held: new Set() }));
    const own = address;
    if (own.read < CONNECTIONS_PER_ADDRESS) own.read++;
    else if (own.held.size < HELD_PER_ADDRESS) {
      own.held.add(socket);
      // After the reading that the HTTP server starts on the next tick.
      process.nextTick(() => {
        if (own.held.has(socket)) socket.pause();
      });
    } else {
      socket.destroy();
      return;
    }
    socket.once('close', () => {
      if (!own.held.delete(socket)) {
        own.read--;
        const next = own.held.values().next();
        if (!next.done) {
          own.held.delete(next.value);
          own.read++;
          next.value.resume();
        }
      }
      if (own.read === 0 && own.held.size === 0) addresses.delete(key);
    });
  });
}
