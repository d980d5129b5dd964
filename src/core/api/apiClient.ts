import { decodeJson } from '@/platform/jobs/decodeJson';
import type { JobRunner } from '@/core/jobs/runner';
import { InlineJobRunner } from '@/core/jobs/runner';
import type { TokenStore } from '../auth/tokenStore';
import { TokenPair } from '../auth/tokenPair';
import { ApiException, isGatewayFailure } from './errors';
import { checkedOrigin } from './origin';

export type Json = Record<string, unknown>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SendOptions {
  query?: Record<string, string>;
  body?: Json;
  headers?: Record<string, string>;
  /** Send the access token (default true). */
  auth?: boolean;
  /** Let a 401 rotate the access token and repeat the call once (default true). */
  refreshOnUnauthorized?: boolean;
}

export interface ApiClientOptions {
  origin: string;
  fetch?: typeof globalThis.fetch;
  jobs?: JobRunner;
  headerTimeoutMs?: number;
  bodyTimeoutMs?: number;
}

interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Replies from this size on are decoded on a background worker. */
export const WORKER_DECODE_BYTES = 65_536;

const utf8 = new TextDecoder('utf-8');

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Turns an error reply into the one error type, never hiding its status. */
export function mapErrorReply(
  status: number,
  contentType: string | null,
  bytes: Uint8Array,
): ApiException {
  if (isGatewayFailure(status, contentType)) return new ApiException(503, 'unavailable');
  let body: unknown;
  try {
    body = JSON.parse(utf8.decode(bytes));
  } catch {
    return new ApiException(status, 'error');
  }
  if (!isObject(body)) return new ApiException(status, 'error');
  const { code, title, detail, errors } = body;
  const bad =
    (code !== undefined && typeof code !== 'string') ||
    (title !== undefined && typeof title !== 'string') ||
    (detail !== undefined && typeof detail !== 'string') ||
    (errors !== undefined && !Array.isArray(errors));
  if (bad) return new ApiException(status, 'error');
  const fields: Record<string, string> = {};
  for (const entry of (errors as unknown[] | undefined) ?? []) {
    if (isObject(entry) && typeof entry.field === 'string' && typeof entry.code === 'string') {
      fields[entry.field] = entry.code;
    }
  }
  return new ApiException(status, code ?? 'error', fields, detail ?? '');
}

/** The one JSON client for the app server. */
export class ApiClient {
  /** The server ended the session; `why` is its refusal when it gave one. */
  onSessionEnd: ((why: ApiException | null) => void) | undefined;
  onServerTrouble: (() => void) | undefined;
  onFrozen: (() => void) | undefined;

  readonly origin: URL;
  private readonly fetchImpl: typeof globalThis.fetch;
  private readonly jobs: JobRunner;
  private readonly headerTimeoutMs: number;
  private readonly bodyTimeoutMs: number;
  private readonly closing = new AbortController();
  private rotation: Promise<void> | null = null;
  /** The rotation ended the session: with the server's refusal, or null when it gave none. */
  private ending: ApiException | null | undefined;

  constructor(
    private readonly tokens: TokenStore,
    options: ApiClientOptions,
  ) {
    this.origin = checkedOrigin(options.origin);
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.jobs = options.jobs ?? new InlineJobRunner();
    this.headerTimeoutMs = options.headerTimeoutMs ?? 20_000;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? 20_000;
  }

  async get(path: string, options: { query?: Record<string, string> } = {}): Promise<Json> {
    return (await this.send('GET', path, options)) ?? {};
  }

  async send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<Json | null> {
    const auth = options.auth ?? true;
    const refreshOnUnauthorized = options.refreshOnUnauthorized ?? true;
    // A call for the member is not sent once her session has ended here: a page still on screen
    // while she signs out would only be refused, and the refusal is the same without the server.
    if (auth && this.tokens.ended) throw new ApiException(401, 'unauthorized');
    // A token about to lapse, or none at all (the start's own renewal found no server), is
    // renewed first, so the call is not refused on the way. One renewal per call at most.
    const renewAhead =
      auth &&
      refreshOnUnauthorized &&
      (this.tokens.accessDue ||
        (this.tokens.accessLapsing && (await this.tokens.refreshToken()) !== null));
    if (renewAhead) await this.refresh();
    let reply = await this.exchange(method, path, options, auth);
    if (
      reply.status === 401 &&
      !renewAhead &&
      auth &&
      refreshOnUnauthorized &&
      (await this.tokens.refreshToken()) !== null
    ) {
      await this.refresh();
      reply = await this.exchange(method, path, options, auth);
    }
    try {
      return await this.decode(reply);
    } catch (e) {
      if (e instanceof ApiException && e.status === 403 && e.code === 'account_frozen')
        this.onFrozen?.();
      throw e;
    }
  }

  /**
   * Rotates the access token; concurrent callers share one rotation. A session it ends is
   * announced once it is over, so that the listener may start the next one.
   */
  refresh(): Promise<void> {
    this.rotation ??= this.tokens
      .renewing(() => this.rotate())
      .finally(() => {
        this.rotation = null;
        const why = this.ending;
        this.ending = undefined;
        if (why !== undefined) this.onSessionEnd?.(why);
      });
    return this.rotation;
  }

  /** Asks the server to end the session of the given access token; never fails. */
  async revoke(accessToken: string): Promise<void> {
    const headers = { Authorization: `Bearer ${accessToken}` };
    // The session ends on this device whatever the server says.
    await this.exchange('POST', '/v1/auth/logout', { headers }, false).catch(() => undefined);
  }

  /** Installs a freshly issued access token (memory only) with its lifetime in seconds. */
  useAccess(token: string, expiresIn: number | null = null): string {
    this.tokens.useAccess(token, expiresIn);
    return token;
  }

  close(): void {
    this.closing.abort();
  }

  private url(path: string, query?: Record<string, string>): URL {
    const url = new URL(this.origin);
    url.pathname = path;
    if (query && Object.keys(query).length > 0) url.search = new URLSearchParams(query).toString();
    return url;
  }

  private async exchange(
    method: HttpMethod,
    path: string,
    options: SendOptions,
    auth: boolean,
  ): Promise<Reply> {
    const headers = new Headers({ Accept: 'application/json' });
    for (const [k, v] of Object.entries(options.headers ?? {})) headers.set(k, v);
    let body: string | undefined;
    if (options.body !== undefined) {
      headers.set('Content-Type', 'application/json; charset=utf-8');
      body = JSON.stringify(options.body);
    }
    const access = this.tokens.accessToken;
    if (auth && access) headers.set('Authorization', `Bearer ${access}`);

    const ac = new AbortController();
    const onClose = () => ac.abort();
    this.closing.signal.addEventListener('abort', onClose);
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      ac.abort();
    }, this.headerTimeoutMs);
    const fail = (e: unknown): never => {
      if (timedOut) {
        this.onServerTrouble?.();
        throw new ApiException(0, 'timeout');
      }
      if (e instanceof TypeError || (e instanceof DOMException && e.name === 'AbortError')) {
        this.onServerTrouble?.();
        throw new ApiException(0, 'network');
      }
      throw e;
    };
    try {
      let res: Response;
      try {
        res = await this.fetchImpl(this.url(path, options.query), {
          method,
          headers,
          body: body ?? null,
          redirect: 'manual',
          signal: ac.signal,
        });
      } catch (e) {
        return fail(e);
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        ac.abort();
      }, this.bodyTimeoutMs);
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await res.arrayBuffer());
      } catch (e) {
        return fail(e);
      }
      // A browser hides a redirect's status behind an opaque reply; it still is a 3xx.
      const status = res.type === 'opaqueredirect' ? 300 : res.status;
      const contentType = res.headers.get('content-type');
      if (isGatewayFailure(status, contentType)) this.onServerTrouble?.();
      return { status, contentType, bytes };
    } finally {
      clearTimeout(timer);
      this.closing.signal.removeEventListener('abort', onClose);
    }
  }

  private async decode(reply: Reply): Promise<Json | null> {
    if (reply.status === 204) return null;
    if (reply.status < 200 || reply.status > 299)
      throw mapErrorReply(reply.status, reply.contentType, reply.bytes);
    if (reply.bytes.length === 0) return null;
    const value =
      reply.bytes.length < WORKER_DECODE_BYTES
        ? decodeJson(reply.bytes)
        : await this.jobs.run('decodeJson', reply.bytes, [reply.bytes.buffer]);
    if (!isObject(value)) throw new ApiException(reply.status, 'invalid_response');
    return value;
  }

  private async rotate(): Promise<void> {
    if ((await this.tokens.refreshToken()) === null) throw new ApiException(401, 'unauthorized');
    // Another tab may have renewed the session meanwhile, spending the token held here, or ended
    // it; then storage tells.
    const refreshToken = await this.tokens.current();
    if (refreshToken === null) return this.endSession(new ApiException(401, 'unauthorized'), null);
    const reply = await this.exchange(
      'POST',
      '/v1/auth/refresh',
      { body: { refresh_token: refreshToken } },
      false,
    );
    // The member signed out, or in again, while the rotation was on its way: its answer belongs
    // to a session that is gone, and must neither bring that session back nor end the new one.
    if ((await this.tokens.refreshToken()) !== refreshToken)
      throw new ApiException(401, 'unauthorized');
    if (reply.status !== 200) {
      const error = mapErrorReply(reply.status, reply.contentType, reply.bytes);
      if (reply.status === 400 || reply.status === 401 || reply.status === 403)
        return this.endSession(error);
      throw error;
    }
    let json: unknown;
    try {
      json = JSON.parse(utf8.decode(reply.bytes));
    } catch {
      throw new ApiException(200, 'invalid_response');
    }
    if (!isObject(json)) throw new ApiException(200, 'invalid_response');
    const pair = TokenPair.fromJson(json);
    if (pair.mfaRequired || !(await this.tokens.renewed(pair, refreshToken))) {
      // The session ended on this device meanwhile (another tab signed out, or in): its renewal
      // is given back.
      await this.revoke(pair.accessToken);
      return this.endSession(
        pair.mfaRequired
          ? new ApiException(403, 'mfa_unsupported')
          : new ApiException(401, 'unauthorized'),
        null,
      );
    }
    if (pair.accountFrozen) this.onFrozen?.();
  }

  /** Ends the session held here and fails the rotation with `error`. */
  private async endSession(error: ApiException, why: ApiException | null = error): Promise<never> {
    await this.tokens.clear();
    this.ending = why;
    throw error;
  }
}
