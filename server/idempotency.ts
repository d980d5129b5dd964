import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError, type Ctx, type Json } from './http';

/*
 * One rule for the Idempotency-Key of every write that must not happen twice: one length cap,
 * and a key is bound to the request it first came with. A repeat of that request gets the first
 * answer; the same key with another request (method, path or body) is refused, so a client's
 * bug never passes for a retry. Answers are remembered for a day and at most a few hundred a
 * member, so keys cannot fill the server's memory.
 */

/** The longest key taken (the app sends version-4 UUIDs, 36 characters). */
export const KEY_MAX = 200;

const VISIBLE_ASCII = /^[\x20-\x7e]+$/;

/** The request's key, or null when it has none; a key that is too long or not text is refused. */
export function keyOf(req: IncomingMessage): string | null {
  const v = req.headers['idempotency-key'];
  if (v === undefined) return null;
  const key = typeof v === 'string' ? v.trim() : '';
  if (key === '') return null;
  if (key.length > KEY_MAX || !VISIBLE_ASCII.test(key))
    throw new HttpError(422, 'validation_failed', '', [
      { field: 'Idempotency-Key', code: key.length > KEY_MAX ? 'too_long' : 'invalid' },
    ]);
  return key;
}

/** JSON with its object keys in order, so that key order does not make two bodies differ. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (typeof v === 'object' && v !== null)
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((v as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return v === undefined ? 'null' : JSON.stringify(v);
}

/**
 * What makes two requests under one key the same request: method, path and body. A caller may
 * give the body as it compares (an upload's bytes in place of its id, say).
 */
export function requestPrint(
  ctx: Pick<Ctx, 'req' | 'url' | 'body' | 'raw'>,
  compared: Json = ctx.body,
): string {
  const isJson = ctx.req.headers['content-type']?.includes('json') ?? false;
  return createHash('sha256')
    .update(`${ctx.req.method ?? ''} ${ctx.url.pathname}\n`)
    .update(isJson ? canonical(compared) : ctx.raw)
    .digest('base64url');
}

/** Refuses a key that came with another request first. */
export function sameRequest(first: string, now: string): void {
  if (first !== now) throw new HttpError(409, 'idempotency_key_reused');
}

/** How long an answer is remembered: a client retries within minutes, an offline queue within hours. */
export const ANSWER_MS = 24 * 3_600_000;
/** The most answers remembered for one member; past it the oldest is forgotten. */
export const ANSWERS_PER_MEMBER = 500;

/** The remembered first answers of writes, by member and slot (method, path and key). */
export class Answers<T> {
  /**
   * Bound: a member's newest `ANSWERS_PER_MEMBER` answers, each for `ANSWER_MS`; over all, that
   * for each member, in each store that remembers answers (social, KOMBO, relay writes). A
   * client retries within minutes, an offline queue within hours; a member sending new keys
   * over and over keeps no more than these.
   */
  private readonly byMember = new Map<string, Map<string, { at: number; answer: T }>>();

  get(member: string, slot: string, now = Date.now()): T | undefined {
    return this.current(member, now)?.get(slot)?.answer;
  }

  set(member: string, slot: string, answer: T, now = Date.now()): void {
    const mine = this.current(member, now) ?? new Map<string, { at: number; answer: T }>();
    this.byMember.set(member, mine);
    mine.delete(slot);
    mine.set(slot, { at: now, answer });
    // A map keeps its insertion order: the first entry is the oldest.
    for (const old of mine.keys()) {
      if (mine.size <= ANSWERS_PER_MEMBER) break;
      mine.delete(old);
    }
  }

  forget(member: string): void {
    this.byMember.delete(member);
  }

  /** The member's answers still remembered at `now`; the expired ones are dropped. */
  private current(member: string, now: number) {
    const mine = this.byMember.get(member);
    if (!mine) return undefined;
    for (const [slot, { at }] of mine) {
      if (now - at < ANSWER_MS) break;
      mine.delete(slot);
    }
    if (mine.size === 0) this.byMember.delete(member);
    return mine;
  }
}
