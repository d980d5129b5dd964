/*
 * Tests the signal mini-game through a kit that opens it with scripted random draws and moves its
 * time on by hand. Expected values are worked out from the game's own formulas for the target, the
 * pad, the meter and the noise. The match helper sets the player's wave directly, so the meter
 * tests depend on time and not on dragging.
 */
import { CounterSignal, wavePoints } from './frekansSignal';
import { openStation, type StationOptions } from './frekansStationKit';

const open = (o: StationOptions = {}) => openStation(CounterSignal, 7, o);

/** Puts the player's wave on the target. */
const match = (mg: CounterSignal) => {
  mg.freq = mg.tFreq;
  mg.amp = mg.tAmp;
};

describe('the counter signal', () => {
  it('draws its target at start and reads the pad, held at its edges', () => {
    const { mg, s } = open({ me: 'riza', crew: ['nil'], draws: [0.25, 0.5] });
    // The draws 0.25 and 0.5 give 3.6 × 0.25 = 0.9 and 0.55 × 0.5 = 0.275 above the lowest target.
    expect([mg.tFreq, mg.tAmp]).toEqual([1.6 + 0.9, 0.35 + 0.275]);
    expect([mg.freq, mg.amp, mg.knob, mg.caption]).toEqual([
      1.2,
      0.3,
      { x: 30, y: 120 },
      'KİLİT 1/3 · %0',
    ]);
    expect(s.limit).toBe(80);
    // Two points outside the pad are held at opposite corners; the centre gives 1 + 5 / 2 = 3.5
    // and 1 - 0.9 / 2 = 0.55.
    for (const [p, freq, amp, knob] of [
      [{ x: -40, y: -9 }, 1, 1, { x: 0, y: 0 }],
      [{ x: 900, y: 400 }, 6, 0.1, { x: 377, y: 150 }],
      [{ x: 377 / 2, y: 75 }, 3.5, 0.55, { x: 377 / 2, y: 75 }],
    ] as const) {
      mg.setFrom(p);
      expect(mg.freq).toBeCloseTo(freq);
      expect(mg.amp).toBeCloseTo(amp);
      expect(mg.knob).toEqual(knob);
    }
  });

  it('gives an analyst 15 s more', () => {
    expect(open({ me: 'selim' }).s.limit).toBe(95);
    expect(open({ me: 'riza', crew: ['nil', 'sena'] }).s.limit).toBe(80);
  });

  it('fills the meter in 1.3 s of match, drains it at 0.7 a second and locks at full', () => {
    const { mg, s, step, sound, buzzes } = open({ me: 'riza', crew: ['nil', 'sena'] });
    const first = [mg.tFreq, mg.tAmp];
    match(mg);
    step(1);
    expect(mg.progress).toBeCloseTo(1 / 1.3);
    expect(mg.caption).toBe('KİLİT 1/3 · %77');
    // 0.3 is past the 0.22 tolerance, so the match is lost although the amplitude still fits.
    mg.freq += 0.3;
    expect(mg.ok).toBe(false);
    step(0.5);
    expect(mg.progress).toBeCloseTo(1 / 1.3 - 0.35);
    match(mg);
    // The meter stands at about 0.419, and the missing 0.581 takes 0.755 s: 0.75 s falls just
    // short and the next 0.05 s locks.
    step(0.75);
    expect([mg.locks, s.results]).toEqual([0, []]);
    step(0.05);
    expect(mg.locks).toBe(1);
    expect(mg.progress).toBe(0);
    expect(s.results).toHaveLength(1);
    expect([sound.cues().at(-1), buzzes.at(-1)]).toEqual(['hit', [30]]);
    // A new target is drawn for the second lock (every draw is 0.5 here).
    expect([mg.tFreq, mg.tAmp]).toEqual(first);
    expect(mg.caption).toBe('KİLİT 2/3 · %0');
    // Off the match the meter never goes below 0.
    mg.freq = 6;
    step(1);
    expect(mg.progress).toBe(0);
  });

  it('wins without a bonus at the third lock', () => {
    const { mg, s, step, won } = open({ me: 'riza', crew: ['nil', 'sena'] });
    for (let lock = 1; lock <= 3; lock++) {
      match(mg);
      step(1.35);
      expect(mg.locks).toBe(lock);
    }
    expect(s.ended).toBe(true);
    const left = s.left;
    step(1.2);
    // The points are the time left as a percentage of the 80 s limit, plus 150.
    expect(won).toEqual([Math.round((left * 100) / 80) + 150]);
  });

  it('shakes only the target with noise bursts, never the player’s wave or the match', () => {
    const { mg, step, random, sound } = open({ me: 'riza', crew: ['nil'] });
    match(mg);
    // Draws of 0.001: a burst starts (under 0.3 × dt), every point jitters, a soft tick sounds.
    random.rest = 0.001;
    step(0.05);
    const shake = (0.001 - 0.5) * 0.95 * 30;
    // The tick that starts a burst also fades it, so 1 - 0.05 is left.
    expect(mg.noise).toBeCloseTo(0.95);
    expect(mg.jitter).toHaveLength(126);
    expect(mg.jitter[0]).toBeCloseTo(shake);
    expect(sound.cues()).toContain('tick');
    expect(mg.ok).toBe(true);
    const target = wavePoints(mg.tFreq, mg.tAmp, mg.t, mg.jitter);
    const mine = wavePoints(mg.freq, mg.amp, mg.t);
    // Both waves share frequency, amplitude and time here, so the jitter is the whole difference.
    expect(target[5]?.[1]).toBeCloseTo((mine[5]?.[1] ?? 0) + shake);
    expect(mine.map((p) => p[0]).slice(0, 3)).toEqual([0, 3, 6]);
    expect(mine.at(-1)?.[0]).toBe(375);
    // The burst fades over one second.
    random.rest = 0.5;
    // A draw of 0.5 is above 0.3 × 1, so no new burst starts.
    step(1);
    expect(mg.noise).toBe(0);
  });
});
