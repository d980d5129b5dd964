/*
 * Drives `Turns` by hand instead of through the event loop. The helper passes a scheduler that
 * only stores each planned turn, so nothing starts until a test runs one. Started calls leave
 * their name and their `done`; a test reads the names per turn and calls `done` to free places in
 * flight.
 */
import { describe, expect, it } from 'vitest';
import { Turns, type Done } from './turns';

describe('turns', () => {
  /** Turns of at most `inFlight` calls a caller, whose next turn runs when the test says. */
  function manual(inFlight = 2) {
    const planned: (() => void)[] = [];
    const turns = new Turns(inFlight, (run) => planned.push(run));
    const ran: string[] = [];
    const open = new Map<string, Done>();
    const call = (name: string) => (done: Done) => {
      ran.push(name);
      open.set(name, done);
    };
    const turn = () => {
      // Runs at most one planned turn; with none planned the result is ''.
      planned.shift()?.();
      // Emptying `ran` makes each result hold only that turn's starts.
      return ran.splice(0).join(' ');
    };
    const answer = (...names: string[]) => {
      for (const n of names) open.get(n)?.();
    };
    return { turns, call, turn, answer, planned };
  }

  it('starts one call of each caller a turn, and none of hers past those in flight', () => {
    const { turns, call, turn, answer } = manual(2);
    for (const n of ['a1', 'a2', 'a3', 'a4']) turns.enter('a', call(n), 10);
    turns.enter('b', call('b1'), 10);
    // Nothing starts where it arrives: the server reads the rest of what came in first.
    expect(turn()).toBe('a1 b1');
    turns.enter('c', call('c1'), 10);
    expect(turn()).toBe('a2 c1');
    // Two of hers in flight: her third waits for one of them, however many turns pass.
    expect(turn()).toBe('');
    // The second answer must not count: running goes from 2 to 1, so a3 starts and a4 still waits.
    answer('a1', 'a1');
    expect(turn()).toBe('a3');
    expect(turn()).toBe('');
    answer('a2', 'a3');
    expect(turn()).toBe('a4');
    expect(turns.size).toBe(0);
  });

  it('refuses a caller past her waiting calls, others and her later ones still taken', () => {
    const { turns, call, turn, answer } = manual(1);
    expect([1, 2, 3].map((i) => turns.enter('a', call(`a${i}`), 2))).toEqual([true, true, false]);
    expect(turns.enter('b', call('b1'), 2)).toBe(true);
    expect(turn()).toBe('a1 b1');
    // a1 has left the queue, so only a2 waits: 1 is under the limit of 2.
    expect(turns.enter('a', call('a4'), 2)).toBe(true);
    answer('a1');
    expect(turn()).toBe('a2');
    answer('a2');
    expect(turn()).toBe('a4');
  });

  it('counts a call whose body arrives among her waiting ones, with no place in flight', async () => {
    const { turns, call, turn, answer } = manual(1);
    let arrived = () => {};
    const body = new Promise<void>((r) => (arrived = r));
    expect(turns.enter('a', call('slow'), 2, () => body)).toBe(true);
    turns.enter('a', call('a1'), 2);
    // One arriving plus one waiting already makes 2.
    expect(turns.enter('a', call('a2'), 2)).toBe(false);
    // Her one place in flight goes to the call that is all in.
    expect(turn()).toBe('a1');
    answer('a1');
    arrived();
    // `enter` attached its handler to `body` first, so the slow call has joined the line before
    // this resumes.
    await body;
    expect(turn()).toBe('slow');
  });

  it('goes on past a call that throws, its place freed', () => {
    const { turns, call, turn } = manual(1);
    const errors = console.error;
    console.error = () => {};
    try {
      turns.enter(
        'a',
        () => {
          throw new Error('boom');
        },
        10,
      );
      turns.enter('a', call('a2'), 10);
      turns.enter('b', call('b1'), 10);
      // The failed call readies a again, but this round's callers were fixed at its start, so a2
      // comes next turn.
      expect(turn()).toBe('b1');
      expect(turn()).toBe('a2');
    } finally {
      console.error = errors;
    }
  });

  it('plans one turn at a time', () => {
    const { turns, call, planned } = manual(4);
    for (const n of ['a1', 'a2', 'b1']) turns.enter(n.slice(0, 1), call(n), 10);
    expect(planned).toHaveLength(1);
  });
});
