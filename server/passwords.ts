import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http';
import { callerOf } from './turns';
import { WorkerPool } from './workerPool';

/*
 * Password hashes (scrypt, slow on purpose: about 30 ms of a core each) are made off the server's
 * thread, in a small pool of worker threads that the callers take in turn: a caller is a member
 * by her token, or an address without one. A flood of sign-ups or sign-ins of one caller then
 * waits for itself, and another caller's hash starts as soon as a worker is free.
 */

/**
 * Four workers, at most two of them hashing for one caller: a caller's flood leaves two for
 * everyone else, and a campus signing in behind one address still has two going. The workers run
 * scrypt on threads of their own, not on the four threads libuv keeps for file reads and writes,
 * so hashes never hold up uploads or the app's files.
 */
export const HASHES_AT_ONCE = 4;
export const HASHES_PER_CALLER = 2;
/**
 * One caller's hashes waiting for a worker; one more is refused at once (429 `rate_limited`).
 * Thirty-two members pressing "Giriş yap" behind one address in the same second wait at most
 * sixteen hashes, half a second; an attacker's flood holds no more than this. Within an
 * account's turn the bound is an address's: its flood is refused past it, never another's check.
 */
export const HASHES_WAITING_PER_CALLER = 32;
/**
 * A worker's heap holds its start (tsx, this module) and a password; scrypt's 16 MB lie outside
 * it. A hash takes about 30 ms; a worker that takes over ten seconds is ended and a fresh one
 * started.
 */
const HASH_HEAP_MB = 32;
const HASH_YOUNG_HEAP_MB = 8;
const HASH_STACK_MB = 4;
const HASH_TIME_MS = 10_000;

/** A stored password: its salt and its hash. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/**
 * Whose hash it is, for the turns, and whether anyone still waits for it; `within` is the part of
 * the caller's turn it takes (an address, in an account's).
 */
export interface Hasher {
  caller: string;
  wanted: () => boolean;
  within?: string;
}

/** The hash of a password, on the calling thread: for the worker, and the seeded members once. */
export function hashNow(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

const pool = new WorkerPool<{ password: string; salt: string }, { hash?: unknown }>({
  size: HASHES_AT_ONCE,
  perMember: HASHES_PER_CALLER,
  waitingPerMember: HASHES_WAITING_PER_CALLER,
  heapMb: HASH_HEAP_MB,
  youngHeapMb: HASH_YOUNG_HEAP_MB,
  stackMb: HASH_STACK_MB,
  timeMs: HASH_TIME_MS,
  entry: new URL('./passwordWorker.ts', import.meta.url),
});

/** The caller of a request, as the server's turns know her, and whether she still waits. */
export function hasherOf(asker: string | null, req: IncomingMessage): Hasher {
  return {
    caller: callerOf(asker, req.socket.remoteAddress),
    wanted: () => !req.socket.destroyed,
  };
}

/**
 * A check of an account's password from a device not its member's. The account has one turn,
 * whatever address sends them, so that a guesser spread over many holds two workers at most; the
 * addresses take that turn in rounds, each with her own waiting bound, so that her flood waits for
 * itself and the member's own check from another address comes within one round of them, never
 * refused for it.
 */
export function accountHasherOf(account: string, req: IncomingMessage): Hasher {
  return {
    ...hasherOf(`account:${account}`, req),
    within: callerOf(null, req.socket.remoteAddress),
  };
}

async function hashOff(hasher: Hasher, password: string, salt: Buffer): Promise<Buffer> {
  const end = await pool.run(
    hasher.caller,
    { password, salt: salt.toString('hex') },
    hasher.wanted,
    hasher.within,
  );
  if (typeof end === 'object' && typeof end.hash === 'string') return Buffer.from(end.hash, 'hex');
  if (end === 'refused') throw new HttpError(429, 'rate_limited');
  throw new HttpError(503, 'unavailable');
}

/** A new salt and the password's hash with it. */
export async function newPasswordHash(hasher: Hasher, password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await hashOff(hasher, password, salt) };
}

/** Whether the password is the stored one; a member without a password has none to match. */
export async function passwordMatches(
  hasher: Hasher,
  stored: PasswordHash | { salt: Buffer; hash: null },
  password: string,
): Promise<boolean> {
  if (stored.hash === null) return false;
  return timingSafeEqual(await hashOff(hasher, password, stored.salt), stored.hash);
}
