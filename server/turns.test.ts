import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

describe('turns', () => {
  /** Turns whose next turn runs when the test says, each a single round. */
  function manual(limit = 10) {
    const planned: (() => void)[] = [];
    const turns = new Turns(limit, 0, (run) => planned.push(run));
    const ran: string[] = [];
    const call = (name: string, then?: () => void) => () => {
      ran.push(name);
      then?.();
    };
    const turn = () => {
      const next = planned.shift();
      if (next) next();
      return ran.splice(0).join(' ');
    };
    return { turns, call, turn, planned };
  }

  it('starts one call of each asker a round, a new asker or call joining at the round’s end', () => {
    const { turns, call, turn } = manual();
    for (const n of ['a1', 'a2', 'a3']) turns.enter('a', call(n));
    turns.enter(
      'b',
      call('b1', () => turns.enter('b', call('b2'))),
    );
    turns.enter('c', call('c1'));
    expect(turn()).toBe('a1 b1 c1');
    expect(turn()).toBe('a2 b2');
    turns.enter('c', call('c2'));
    expect(turn()).toBe('a3 c2');
    expect(turn()).toBe('');
    expect(turns.size).toBe(0);
  });

  it('refuses an asker past her waiting calls, others and her later ones still taken', () => {
    const { turns, call, turn } = manual(2);
    expect([1, 2, 3].map((i) => turns.enter('a', call(`a${i}`)))).toEqual([true, true, false]);
    expect(turns.enter('b', call('b1'))).toBe(true);
    expect(turn()).toBe('a1 b1');
    expect(turns.enter('a', call('a4'))).toBe(true);
    expect(turn()).toBe('a2');
    expect(turn()).toBe('a4');
  });

  it('goes on past a call that throws', () => {
    const { turns, call, turn } = manual();
    const errors = console.error;
    console.error = () => {};
    try {
      turns.enter('a', () => {
        throw new Error('boom');
      });
      turns.enter('b', call('b1'));
      expect(turn()).toBe('b1');
    } finally {
      console.error = errors;
    }
  });

  it('plans one turn at a time, and runs rounds within its slice', () => {
    const planned: (() => void)[] = [];
    let clock = 0;
    const turns = new Turns(
      10,
      3,
      (run) => planned.push(run),
      () => clock,
    );
    const ran: string[] = [];
    for (const n of ['a1', 'a2', 'a3', 'a4', 'a5'])
      turns.enter('a', () => {
        ran.push(n);
        clock += 1;
      });
    expect(planned).toHaveLength(1);
    planned.shift()?.();
    expect(ran).toEqual(['a1', 'a2', 'a3']);
    expect(planned).toHaveLength(1);
  });
});
