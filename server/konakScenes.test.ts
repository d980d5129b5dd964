/*
 * Runs the scene rules directly on a room object, with no server and a clock passed in by hand, so
 * timed moves can be placed to the millisecond. A case builds a room, reads both findings to open
 * the mechanism, submits answers and looks at the snapshot. The scenes record is created on first
 * use, so the chapter and filed scenes are set before that. Later cases cross into phase changes,
 * retries and powers, which must agree on when a chapter starts afresh.
 */
import {
  act as flowAct,
  flowJson,
  newData,
  openPhase,
  type KonakData,
  type Seat,
} from './konakFlow';
import { powersAct } from './konakPowers';
import { sceneAct, scenesJson, sceneTick, pauseForMeeting, TRIAL_MS } from './konakScenes';

/**
 * The character must not be empty, or the assist in the retry case would be refused.
 */
const seat = (id: string, room = 'foyer', bot = false): Seat => ({
  id,
  name: id,
  bot,
  character: 'clara',
  room,
  role: null,
  removed: false,
  ready: true,
  spectator: false,
  immune: false,
  emergencyUsed: false,
  ghost: false,
  removedIn: -1,
  lives: 1,
  points: 60,
});

const T0 = 1_000_000;
function day(chapter = 0): KonakData {
  const d = newData([seat('me'), seat('bot', 'lake', true)], T0);
  d.chapter = chapter;
  return d;
}
const act = (d: KonakData, action: string, value?: unknown, now = T0) =>
  sceneAct(d, action, 'me', value, now);
/**
 * Returns 'ok' when nothing is thrown, so an action that wrongly succeeds also fails the
 * comparison.
 */
const code = (f: () => unknown) => {
  try {
    f();
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code;
  }
};
/**
 * Not a pure read: the first call creates the scenes record and walks the bots to the current
 * scene.
 */
const snap = (d: KonakData) =>
  scenesJson(d) as {
    notes: number[];
    trial?: {
      step: number;
      paused: boolean;
      meeting: boolean;
      until: number;
      opened: number;
      hits: number[];
    };
    shown: number[];
    feedback?: { ok: boolean; text: string };
    steps: number[];
    inventory: { label: string }[];
    task_due: boolean;
  };
const open = (d: KonakData, now = T0) => {
  act(d, 'campaign-note', 0, now);
  act(d, 'campaign-note', 1, now);
  act(d, 'campaign-start', undefined, now);
};

describe('the scenes on the stand-in', () => {
  it('opens the mechanism only after both findings; bots wait in the scene’s room', () => {
    const d = day();
    // The bot has not moved yet because no scene has been touched; the first note below moves it.
    expect(d.seats[1]?.room).toBe('lake');
    act(d, 'campaign-note', 0);
    expect(code(() => act(d, 'campaign-start'))).toBe('game_action_not_allowed');
    expect(d.seats[1]?.room).toBe('foyer');
    act(d, 'campaign-note', 1);
    act(d, 'campaign-start');
    expect(snap(d).trial).toMatchObject({ step: 0, opened: T0, until: T0 + TRIAL_MS });
    // Only 0 and 1 name findings here. The 2 that appears among the notes is added by recovering
    // the backup.
    expect(code(() => act(d, 'campaign-note', 2))).toBe('validation_failed');
  });

  it('keeps a darkened second finding shut until its backup is restored', () => {
    const d = day();
    // Creates the scenes record, which the next line writes into.
    snap(d);
    (d as KonakData & { scenes: { obscured: number | null } }).scenes.obscured = 0;
    expect(code(() => act(d, 'campaign-note', 1))).toBe('game_action_not_allowed');
    act(d, 'campaign-recover');
    act(d, 'campaign-note', 1);
    expect(snap(d).notes).toEqual([2, 1]);
    expect(code(() => act(d, 'campaign-recover'))).toBe('game_action_not_allowed');
  });

  it('judges a logic answer by its own table: a wrong one is used up and costs suspicion', () => {
    const d = day();
    open(d);
    const before = d.suspicion;
    act(d, 'campaign-submit', 2);
    // For a logic task `shown` collects the options tried, so the wrong option 2 appears there.
    expect([snap(d).shown, snap(d).feedback?.ok, d.suspicion]).toEqual([[2], false, before + 1]);
    act(d, 'campaign-submit', 0);
    expect([d.done, snap(d).trial, snap(d).inventory.map((i) => i.label)]).toEqual([
      [0],
      undefined,
      ['Vitraydaki Çatlak'],
    ]);
    // Filing clears the notes, so the next scene needs its own two findings before it can start.
    expect(snap(d).notes).toEqual([]);
    // No trial is running now, yet the fraction is reported as invalid because the value is
    // checked first.
    expect(code(() => act(d, 'campaign-submit', 1.5))).toBe('validation_failed');
  });

  it('times a move by its own receive time against the window, whatever the client says', () => {
    const d = day();
    d.done = [0];
    open(d);
    // Kitchen timing: period 2600, steady from 800 to 1750 after the opening; a move may
    // arrive up to 400 ms after that.
    act(d, 'campaign-submit', 1, T0 + 2300);
    expect(snap(d).feedback).toEqual({ ok: false, text: 'Zamanlama tutmadı.', suspicion: 1 });
    // The wrong lever pulled in time is told as wrong, not as a missed moment.
    act(d, 'campaign-submit', 0, T0 + 1000);
    expect(snap(d).feedback).toEqual({ ok: false, text: 'Bu doğru değil.', suspicion: 1 });
    expect(d.done).toEqual([0]);
    // 3600 ms after the opening is 1000 ms into the second period, so a missed window comes round
    // again.
    act(d, 'campaign-submit', 1, T0 + 2600 + 1000);
    expect(d.done).toEqual([0, 1]);
  });

  // The tunnel's hand-eye gate: step 1 (period 2400) lit 1008–1392 ms after the opening, step 2
  // (period 2100) lit 882–1218 ms after the first step's receipt.
  it.each([
    ['on the lit cue, 300 ms on the way', 1_100 + 300, true],
    ['in the window’s last ms, 300 ms on the way', 1_217 + 300, true],
    ['clearly before the cue lights', 500, false],
    ['long after the cue went dark', 1_218 + 600, false],
  ])('judges the second step of a timed gate tapped %s', (_, after, passes) => {
    // With 400 ms of grace, step 2 accepts from 882 up to 1618 ms after the first receipt: 1400
    // and 1517 pass, 500 is early and 1818 is late.
    const d = day(1);
    d.done = [0, 1];
    open(d);
    // Step 1 tapped on its cue, late by the way too: it passes and phases step 2 from its receipt.
    const first = T0 + 1_300 + 300;
    // 1600 ms is past the lit end of 1392 but inside the grace, which runs to 1792.
    act(d, 'campaign-submit', 0, first);
    expect([snap(d).feedback?.ok, snap(d).trial?.step]).toEqual([true, 1]);
    const before = d.suspicion;
    act(d, 'campaign-submit', 1, first + after);
    expect(d.done.includes(2)).toBe(passes);
    expect(d.suspicion).toBe(passes ? before : before + 1);
  });

  it('phases a reflex step from the last one and files the third scene', () => {
    const d = day();
    d.done = [0, 1];
    open(d);
    // Library reflex: delays 1800 then 2200, lit for 900 ms each.
    act(d, 'campaign-submit', 1, T0 + 2000);
    expect([snap(d).trial?.step, snap(d).feedback]).toEqual([1, { ok: true, text: 'Doğru Hamle' }]);
    // 2000 ms after the first step is short of the 2200 delay. A miss does not move the phase, so
    // the next try at 2500 still counts from the same receipt and lands.
    act(d, 'campaign-submit', 0, T0 + 2000 + 2000);
    expect(snap(d).trial?.step).toBe(1);
    act(d, 'campaign-submit', 0, T0 + 2000 + 2500);
    expect([d.done, snap(d).task_due]).toEqual([[0, 1, 2], false]);
    expect(code(() => act(d, 'campaign-note', 0))).toBe('game_action_not_allowed');
  });

  it('counts differences found, and owes a season task after a season’s last chapter', () => {
    const d = day(1);
    open(d);
    // Cells 0 and 2 differ, and the number of such cells is the number of steps.
    expect([snap(d).shown, snap(d).steps[0]]).toEqual([[0, 2], 2]);
    act(d, 'campaign-submit', 1);
    act(d, 'campaign-submit', 2);
    expect(snap(d).trial?.hits).toEqual([2]);
    // A cell already found is refused outright, with no suspicion added.
    expect(code(() => act(d, 'campaign-submit', 2))).toBe('game_action_not_allowed');
    act(d, 'campaign-submit', 0);
    expect(d.done).toEqual([0]);
    d.done = [0, 1, 2];
    expect(snap(d).task_due).toBe(true);
  });

  it('counts a piece of evidence for each filed scene, up to the ending, and none anew', () => {
    const d = day();
    const evidence = () => (flowJson(d, 'me') as { evidence: number }).evidence;
    open(d);
    act(d, 'campaign-submit', 0);
    expect([d.done, evidence()]).toEqual([[0], 1]);
    openPhase(d, 'ending', T0);
    expect(evidence()).toBe(1);
    flowAct(d, 'jump', 'me', 1, T0);
    expect([d.chapter, evidence()]).toEqual([1, 0]);
  });

  it('plays a chapter started over by a retry afresh: its scenes, evidence and powers', () => {
    const d = day();
    open(d);
    act(d, 'campaign-submit', 0);
    powersAct(d, 'assist', 'me', undefined, T0);
    // Shows the power is spent, so that its success after the retry proves the reset.
    expect(code(() => powersAct(d, 'assist', 'me', undefined, T0))).toBe('game_action_not_allowed');
    openPhase(d, 'ending', T0);
    flowAct(d, 'campaign-retry', 'me', undefined, T0);
    // The chapter number is still 0, so the number alone could not tell the new play from the old
    // one.
    expect([d.chapter, d.done, snap(d).inventory, snap(d).notes]).toEqual([0, [], [], []]);
    expect(powersAct(d, 'assist', 'me', undefined, T0)).toBe(true);
  });

  it('pauses at the deadline and after a meeting resumes with at least 5 s', () => {
    const d = day();
    open(d);
    // The deadline itself already counts as run out.
    expect(sceneTick(d, T0 + TRIAL_MS)).toBe(true);
    expect(code(() => act(d, 'campaign-submit', 0, T0 + TRIAL_MS))).toBe('game_action_not_allowed');
    // Resuming after a timeout restarts the full 90 s, so the new deadline is T0 + 2 * TRIAL_MS +
    // 10.
    act(d, 'campaign-resume', undefined, T0 + TRIAL_MS + 10);
    expect(snap(d).trial).toMatchObject({ paused: false, opened: T0 + TRIAL_MS + 10 });
    const at = T0 + 2 * TRIAL_MS;
    // 10 ms are left at this moment. That is below the 5000 ms floor, so the floor is what the
    // resumed trial gets, counted from the resume and not from the pause.
    pauseForMeeting(d, at);
    expect(snap(d).trial).toMatchObject({ paused: true, meeting: true });
    act(d, 'campaign-resume', undefined, at + 60_000);
    expect(snap(d).trial?.until).toBe(at + 60_000 + 5000);
  });
});
