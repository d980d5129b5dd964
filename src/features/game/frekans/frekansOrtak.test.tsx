/*
 * Drives the joint tapping game through a test station with fixed random draws and checks its
 * shared bar after taps, crew judgings and sabotage. The tests set fields such as r, bar and cycle
 * directly to land just before a moment of interest, then step the clock or tap and read the
 * result. The last test renders what build returns and taps through the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { must } from '@/test/must';
import { Ortak } from './frekansOrtak';
import { openStation, rintOf, type StationOptions } from './frekansStationKit';

const open = (o: StationOptions = {}) => openStation(Ortak, 9, o);

/** Steps until the crew has been judged once more. */
const toJudging = (mg: Ortak, step: (s: number) => void) => {
  const cycle = mg.cycle;
  // Stops after 100 steps, 5 s of play, which outlasts the longest cycle of 1.7 s, so a judging
  // that never comes fails the expectations instead of hanging the test.
  for (let i = 0; i < 100 && mg.cycle === cycle; i++) step(0.05);
};

describe('the joint move', () => {
  it('never gets the frame’s timed interference and draws its sabotage cycle at start', () => {
    const { mg, s } = open({ draws: [rintOf(5, 3, 6)] });
    expect([mg.ownParazit, s.parazitDue, mg.sabAt, mg.r, mg.period]).toEqual([
      true,
      null,
      5,
      190,
      1.7,
    ]);
  });

  // The limits are exclusive: 60 lies exactly 6 from the target and earns 8 rather than 11, and 81
  // lies exactly 15 away and costs 5.
  it.each([
    [66 + 5.9, 61, 'Kusursuz!', 'hit'],
    [66 - 5.9, 61, 'Kusursuz!', 'hit'],
    [60, 58, 'İyi!', 'hit'],
    [66 + 14.9, 58, 'İyi!', 'hit'],
    [66 + 15, 45, 'Erken/geç', 'error'],
    [10, 45, 'Erken/geç', 'error'],
  ])('a tap at r = %d takes the bar from 50 to %d with “%s”', (r, bar, text, cue) => {
    const { mg, s, sound, floats, buzzes } = open();
    mg.bar = 50;
    mg.r = r;
    mg.tap();
    expect([mg.bar, floats(), sound.cues().at(-1)]).toEqual([bar, [text], cue]);
    expect(s.results.map((x) => x.ok)).toEqual(cue === 'hit' ? [true] : []);
    expect(buzzes.at(-1)).toEqual(cue === 'hit' ? [15] : undefined);
    // One tap a cycle, also after a miss.
    mg.r = 66;
    mg.tap();
    expect(mg.bar).toBe(bar);
  });

  it('judges the crew once a cycle at r ≤ 66 and shortens the cycle down to 1.15 s', () => {
    const { mg, step, game } = open({ draws: [rintOf(6, 3, 6)], crew: ['riza', 'nil', 'sena'] });
    // 124 of 190 units at 190 / 1.7 a second: 1.11 s, the 23rd step.
    step(22 * 0.05);
    expect(mg.cycle).toBe(0);
    step(0.05);
    // All three members hit, 3 × 2.5 = 7.5.
    expect([mg.cycle, mg.judged, mg.bar]).toEqual([1, true, 7.5]);
    expect(must(mg.last.get('nil'))).toEqual({ ok: true, at: game.time });
    step(0.5);
    expect(mg.cycle).toBe(1);
    // The ring reaches 0 at 1.7 s: a new cycle, a shorter period, a fresh tap.
    mg.tapped = true;
    step(0.1);
    expect([mg.r > 66, mg.judged, mg.tapped]).toEqual([true, false, false]);
    expect(mg.period).toBeCloseTo(1.67);
    mg.period = 1.16;
    mg.r = 1;
    // From r = 1 this one step does both jobs: it judges the crew, since judged was cleared, and
    // then restarts the ring. 1.16 - 0.03 would be 1.13, so the floor of 1.15 shows.
    step(0.05);
    expect(mg.period).toBe(1.15);
  });

  it('has the hunter miss on purpose exactly once, in cycle sabAt, quietly', () => {
    const { mg, s, game, step, banners } = open({
      draws: [rintOf(3, 3, 6)],
      crew: ['riza', 'nil'],
      hunter: 'nil',
    });
    toJudging(mg, step);
    toJudging(mg, step);
    expect(mg.bar).toBe(10);
    const left = s.left;
    toJudging(mg, step);
    expect([mg.cycle, mg.sabotaged, mg.bar]).toEqual([3, true, 10 + 2.5 - 12]);
    expect(must(mg.last.get('nil')).ok).toBe(false);
    // A trace and its banner, but no time penalty beyond the clock.
    expect(must(game.run).traces).toHaveLength(1);
    expect(banners().at(-1)?.[1]).toBe('Biri devreye dokundu');
    // A cycle lasts under 1.7 s by now, so a loss of less than 2 s leaves no room for a penalty of
    // even half a second.
    expect(s.left).toBeGreaterThan(left - 2);
    toJudging(mg, step);
    expect([mg.cycle, mg.bar, must(game.run).traces.length]).toEqual([4, 0.5 + 5, 1]);
  });

  it('applies one judging member by member and clamps only after the last', () => {
    const { mg, s, step } = open({
      draws: [rintOf(3, 3, 6)],
      crew: ['riza', 'nil', 'sena'],
      hunter: 'nil',
    });
    // One short of sabAt, with the ring one unit above the target, so the next step judges cycle
    // 3. The bar runs 99, 101.5, 89.5, 92; clamping after the first hit would have won at 100
    // before the sabotage counted.
    mg.cycle = 2;
    mg.bar = 99;
    mg.r = 67;
    step(0.05);
    expect([mg.bar, s.ended]).toEqual([92, false]);
  });

  it('can be completed by the crew alone, inside the step', () => {
    const { mg, s, step } = open({ crew: ['riza', 'sena'], hunter: 'nil' });
    mg.bar = 96;
    mg.r = 67;
    step(0.05);
    // 96 + 2 × 2.5 = 101, cut to 100, and it wins without a tap.
    expect([mg.bar, s.ended]).toEqual([100, true]);
  });

  it('with no crew left only the player fills the bar; the hunter caught never sabotages', () => {
    const { mg, step } = open({
      draws: [rintOf(3, 3, 6)],
      crew: ['riza', 'nil'],
      caught: ['riza', 'nil'],
    });
    // Five cycles run past sabAt = 3, so a sabotage would have shown by then; cycle goes on
    // counting with nobody to judge.
    for (let i = 0; i < 5; i++) toJudging(mg, step);
    expect([mg.cycle, mg.bar, mg.sabotaged]).toEqual([5, 0, false]);
    mg.r = 66;
    mg.tap();
    expect(mg.bar).toBe(11);
  });

  it('takes a tap anywhere on the game area and lights a fragment per 20 of the bar', () => {
    const { mg } = open();
    mg.bar = 45;
    mg.r = 66;
    const view = render(<>{mg.build()}</>);
    expect(screen.getByTestId('f9-ortak-message').textContent).toBe(
      'Çekirdeğin kapısını içeriden kilitledim, kodu getiren ekibi bekliyorum.',
    );
    expect(screen.getByTestId('f9-ortak-message').querySelectorAll('[data-lit]')).toHaveLength(2);
    fireEvent.pointerDown(screen.getByTestId('f9-mg-ortak'));
    expect(mg.bar).toBe(56);
    // The tap changed fields of the game object, not React state, so the new bar shows only once
    // build is called again. 56 / 20 still rounds down to 2 lit fragments.
    view.rerender(<>{mg.build()}</>);
    expect(screen.getByTestId('f9-ortak-message').querySelectorAll('[data-lit]')).toHaveLength(2);
    expect(screen.getAllByTestId(/^f9-ortak-face-/)).toHaveLength(4);
  });
});
