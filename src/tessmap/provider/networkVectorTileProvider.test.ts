/*
 * Runs the network tile provider against a scripted fetch, with fake timers instead of real
 * waiting. The helper builds a provider whose fetch takes its next reply from a queue and records
 * the requested URLs, while the logger's sink collects the warnings. The tests then compare the
 * kind of the answer with the number of requests and warnings. Retry pauses and attempt time-outs
 * run on timers, so a test that needs one starts the load, advances the clock and only then awaits
 * the answer.
 */
import { CancellationToken } from '../core/cancellation';
import { TileKey } from '../core/tileKey';
import { Logger } from '../logger';
import { NetworkVectorTileProvider } from './networkVectorTileProvider';

const KEY = new TileKey(14, 8712, 5930);
/**
 * `{z}` occurs twice, so replacing just the first match would fail the URL test. The query key
 * lets the tests check that warnings mask it.
 */
const TEMPLATE = 'https://tiles.example/{z}/{x}/{y}.pbf?z={z}&key=s3cret';

/**
 * A number answers that status without a body, bytes answer a 200, an Error rejects the fetch, and
 * 'stall' stays pending until its signal aborts.
 */
type Reply = number | Uint8Array | Error | 'stall';

function source(replies: Reply[], attemptTimeoutMs?: number) {
  const warnings: string[] = [];
  const urls: string[] = [];
  const fetchFn = vi.fn((url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    urls.push(url as string);
    // Takes the reply off the caller's array. Once that is empty, further requests get 500, so an
    // unplanned one still shows up in `urls`.
    const reply = replies.shift() ?? 500;
    if (reply === 'stall') {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (reply instanceof Error) return Promise.reject(reply);
    // The body has to be null: the Response constructor throws for a 204 with a body.
    if (typeof reply === 'number') return Promise.resolve(new Response(null, { status: reply }));
    return Promise.resolve(new Response(reply.slice().buffer, { status: 200 }));
  });
  const provider = new NetworkVectorTileProvider(TEMPLATE, 14, {
    logger: new Logger((w) => warnings.push(w)),
    fetch: fetchFn,
    attemptTimeoutMs,
  });
  return { provider, warnings, urls, fetchFn };
}

const BODY = new Uint8Array([1, 2, 3]);

describe('NetworkVectorTileProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills every placeholder of the template', () => {
    expect(source([]).provider.urlOf(KEY)).toBe(
      'https://tiles.example/14/8712/5930.pbf?z=14&key=s3cret',
    );
  });

  // Columns: name, replies, expected kind, requests, warnings. With the default single retry, two
  // 500s make two requests and one warning; the body queued behind 403 must stay unrequested.
  it.each<[string, Reply[], string, number, number]>([
    ['data', [BODY], 'data', 1, 0],
    ['an empty 200', [new Uint8Array(0)], 'notFound', 1, 0],
    ['204', [204], 'notFound', 1, 0],
    ['404', [404], 'notFound', 1, 0],
    ['410', [410], 'notFound', 1, 0],
    ['500 then data', [500, BODY], 'data', 2, 0],
    ['500 twice', [500, 500], 'error', 2, 1],
    [
      'a network error twice',
      [new TypeError('fetch failed'), new TypeError('fetch failed')],
      'error',
      2,
      1,
    ],
    ['403', [403, BODY], 'error', 1, 1],
    ['401', [401], 'error', 1, 1],
    ['a stalled attempt, then data', ['stall', BODY], 'data', 2, 0],
  ])('answers %s', async (_, replies, kind, requests, warns) => {
    const { provider, warnings, urls } = source(replies, 5_000);
    const answer = provider.load(KEY, new CancellationToken());
    // For the stalled case this passes the 5,000 ms time-out and then the 250 ms pause, after
    // which the second request gets its body.
    await vi.runAllTimersAsync();
    const result = await answer;
    expect(result.kind).toBe(kind);
    if (result.kind === 'data') expect(result.bytes).toEqual(BODY);
    expect(urls).toHaveLength(requests);
    expect(warnings).toHaveLength(warns);
    for (const w of warnings) {
      expect(w).not.toContain('s3cret');
      expect(w).toContain('key=***');
    }
  });

  it('waits 250 ms before the retry and names the failure in its warning', async () => {
    const { provider, warnings, urls } = source([500, 500]);
    const answer = provider.load(KEY, new CancellationToken());
    // One millisecond short of the pause, 250 * 2 ** 0, so only the first request may have gone
    // out.
    await vi.advanceTimersByTimeAsync(249);
    expect(urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls).toHaveLength(2);
    expect((await answer).kind).toBe('error');
    expect(warnings).toEqual([
      'tile request failed: https://tiles.example/14/8712/5930.pbf?z=14&key=*** (HTTP 500)',
    ]);
  });

  it('shares one request between callers and gives up only when all cancelled', async () => {
    const { provider, urls } = source([BODY]);
    const a = new CancellationToken();
    const first = provider.load(KEY, a);
    const second = provider.load(KEY, new CancellationToken());
    a.cancel();
    expect((await first).kind).toBe('data');
    expect((await second).kind).toBe('data');
    expect(urls).toHaveLength(1);

    const both = source([500, BODY]);
    const t1 = new CancellationToken();
    const t2 = new CancellationToken();
    const answers = [both.provider.load(KEY, t1), both.provider.load(KEY, t2)];
    // By now the 500 has arrived and the load is in its 250 ms pause. The token is checked before
    // the next attempt, so the queued body is not fetched.
    await vi.advanceTimersByTimeAsync(10);
    t1.cancel();
    t2.cancel();
    await vi.runAllTimersAsync();
    expect((await Promise.all(answers)).map((r) => r.kind)).toEqual(['cancelled', 'cancelled']);
    expect(both.urls).toHaveLength(1);
  });

  it('sends nothing for a cancelled token, and answers cancelled once disposed', async () => {
    const { provider, urls } = source(['stall']);
    const cancelled = new CancellationToken();
    cancelled.cancel();
    expect((await provider.load(KEY, cancelled)).kind).toBe('cancelled');
    expect(urls).toHaveLength(0);
    const running = provider.load(KEY, new CancellationToken());
    await vi.advanceTimersByTimeAsync(1);
    provider.dispose();
    // A second call must be harmless; it returns early on the disposed flag.
    provider.dispose();
    expect(provider.disposed).toBe(true);
    expect((await running).kind).toBe('cancelled');
  });
});
