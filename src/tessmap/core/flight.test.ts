/*
 * Covers cancellation tokens, the merging of concurrent calls and the masking of credentials in
 * text. The flight cases keep a promise's resolve or reject function in an outer variable, so that
 * the test decides when the action settles and can cancel, clear or start flights while it is
 * still running.
 */
import { CancellationToken, JoinedCancellationToken } from './cancellation';
import { redactKeys } from './redact';
import { SingleFlight } from './singleFlight';

describe('cancellation', () => {
  it('joins tokens: cancelled only when all are, never when empty, and nests', () => {
    const a = new CancellationToken();
    const b = new CancellationToken();
    const joined = new JoinedCancellationToken([a, b]);
    expect(new JoinedCancellationToken().isCancelled).toBe(false);
    a.cancel();
    expect(joined.isCancelled).toBe(false);
    // Wrapped before `b` is cancelled, so the last check passes only if the outer token asks the
    // inner one again instead of keeping an earlier answer.
    const outer = new JoinedCancellationToken([joined]);
    b.cancel();
    expect(joined.isCancelled).toBe(true);
    expect(outer.isCancelled).toBe(true);
  });
});

describe('SingleFlight', () => {
  it('runs one action per key, shares its result and forgets it when done', async () => {
    const flights = new SingleFlight<string, number>();
    // The `!` is needed because the compiler can't see the assignment, which happens inside the
    // promise executor as soon as `run` calls the action.
    let release!: (v: number) => void;
    const action = vi.fn(() => new Promise<number>((r) => (release = r)));
    const t1 = new CancellationToken();
    const t2 = new CancellationToken();
    const first = flights.run('k', action, t1);
    const second = flights.run('k', action, t2);
    expect(action).toHaveBeenCalledTimes(1);
    // The mock's function declares no parameters, so its recorded arguments need a cast to reach
    // the joined token.
    const seen = action.mock.calls[0] as unknown as [CancellationToken];
    t1.cancel();
    expect(seen[0].isCancelled).toBe(false);
    t2.cancel();
    expect(seen[0].isCancelled).toBe(true);
    release(7);
    await expect(Promise.all([first, second])).resolves.toEqual([7, 7]);
    // The flight is dropped before the shared promise settles, so no extra wait is needed.
    expect(flights.size).toBe(0);
  });

  it('shares errors, and a flight started after clear stays registered', async () => {
    const flights = new SingleFlight<string, number>();
    let fail!: (e: Error) => void;
    const old = flights.run(
      'k',
      () => new Promise<number>((_, r) => (fail = r)),
      new CancellationToken(),
    );
    // Frees the key while the first action is still pending, so the next call starts a second
    // flight instead of joining.
    flights.clear();
    const fresh = flights.run(
      'k',
      () => new Promise<number>(() => undefined),
      new CancellationToken(),
    );
    fail(new Error('boom'));
    await expect(old).rejects.toThrow('boom');
    // The old flight's cleanup compares flight objects, not just keys; deleting by key alone would
    // drop the fresh flight and give 0.
    expect(flights.size).toBe(1);
    void fresh;
  });
});

describe('redactKeys', () => {
  it.each([
    ['https://t.example/1/2/3.pbf?key=abc&lang=tr', 'https://t.example/1/2/3.pbf?key=***&lang=tr'],
    ['https://t.example/a?x=1&API_KEY=Secret', 'https://t.example/a?x=1&API_KEY=***'],
    ['u?access_token=t0k#frag', 'u?access_token=***#frag'],
    ['failed: u?token=abc def', 'failed: u?token=*** def'],
    ['(u?apikey=abc)', '(u?apikey=***)'],
    ['u?mykey=abc&monkey=1', 'u?mykey=abc&monkey=1'],
  ])('%s', (text, expected) => {
    expect(redactKeys(text)).toBe(expected);
  });
});
