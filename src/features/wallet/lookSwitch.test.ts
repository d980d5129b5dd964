import { describe, expect, it } from 'vitest';
import { LookSwitch, toggledLooks, type Worn } from './lookSwitch';
import { Looks } from './records';

/**
 * Both slots start out worn, so each case also shows that the slot not tapped is left alone.
 */
const looks = Looks.fromJson({
  frames: ['neon_cyan', 'gold_crown'],
  bubbles: ['aurora'],
  frame: 'neon_cyan',
  bubble: 'aurora',
});

describe('look switch', () => {
  it.each([
    [
      'the worn frame comes off, the bubble stays',
      'neon_cyan',
      true,
      { frame: null, bubble: 'aurora' },
    ],
    [
      'another frame goes on, the bubble stays',
      'gold_crown',
      true,
      { frame: 'gold_crown', bubble: 'aurora' },
    ],
    [
      'the worn bubble comes off, the frame stays',
      'aurora',
      false,
      { frame: 'neon_cyan', bubble: null },
    ],
  ])('%s', (_name, style, isFrame, worn) =>
    expect(toggledLooks(looks, style, isFrame)).toEqual(worn),
  );

  it('ignores taps while a call and the reload after it run', async () => {
    const sent: Worn[] = [];
    // Replaced on each save with that save's resolver, so the test decides when the call ends.
    let finish = () => {};
    const s = new LookSwitch(
      (w) => {
        sent.push(w);
        return new Promise<void>((r) => (finish = r));
      },
      () => Promise.resolve(),
    );
    const first = s.toggle(looks, 'neon_cyan', true);
    expect(s.state.busy).toBe(true);
    // An ignored tap and a successful one both answer null, so the proof is in `sent`, which holds
    // just one change.
    expect(await s.toggle(looks, 'gold_crown', true)).toBeNull();
    finish();
    expect(await first).toBeNull();
    expect(s.state.busy).toBe(false);
    expect(sent).toEqual([{ frame: null, bubble: 'aurora' }]);
    void s.toggle(looks, 'gold_crown', true);
    expect(sent).toHaveLength(2);
  });

  it('answers the failure and takes taps again', async () => {
    const s = new LookSwitch(
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(),
    );
    expect(await s.toggle(looks, 'aurora', false)).toBeInstanceOf(Error);
    expect(s.state.busy).toBe(false);
  });
});
