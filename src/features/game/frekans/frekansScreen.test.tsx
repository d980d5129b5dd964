/*
 * Exercises the screen's state object without rendering the page, along with the small helpers it
 * leans on: the haptic mapping, the status chip, the levels, the keys and the sweep. Games come
 * from a stub kit, and deps keeps each kit it hands out, so a test can count the games made and
 * read what one stored. Account promises are under the test's control, which lets a page leave in
 * the middle of a load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RecordingHaptics } from '@/platform/haptics/haptics';
import { f9Buzz } from './frekansHaptics';
import { hudLevel, hudTitle } from './frekansLayers';
import { F9Sheet } from './frekansRecords';
import { FrekansScreenState, type FrekansScreenDeps } from './frekansScreen';
import { F9Key, f9Btn, sweepX } from './frekansStyle';
import { stubbedGame } from './frekansTestKit';

/**
 * The Promise constructor runs its callback at once, so resolve is set before the return;
 * TypeScript can't see that, hence the definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function deps(account: Promise<string>) {
  const made: ReturnType<typeof stubbedGame>[] = [];
  const d: FrekansScreenDeps = {
    account: () => account,
    story: () => Promise.resolve(null),
    makeGame: () => {
      const kit = stubbedGame();
      made.push(kit);
      return kit.game;
    },
  };
  return { d, made };
}

/**
 * A zero timeout fires after the promise continuations already queued, and the ones they queue in
 * turn, have run.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

it.each([
  [[25], 'light'],
  [[30], 'medium'],
  [[80, 40, 80], 'heavy'],
  [[], 'light'],
])('f9Buzz(%j) gives a %s impact', (pattern, kind) => {
  const h = new RecordingHaptics();
  f9Buzz(pattern, h);
  expect(h.calls.map((c) => c.kind)).toEqual([kind]);
});

it('leaving while the account is awaited makes no game', async () => {
  const acc = deferred<string>();
  const { d, made } = deps(acc.promise);
  const state = new FrekansScreenState(d);
  const unmount = state.mount();
  // The page goes before the account arrives, so play stops at its first check after the await and
  // never reaches makeGame.
  unmount();
  acc.resolve('m1');
  await flush();
  expect(made).toHaveLength(0);
  expect(state.game).toBeNull();
});

it('back runs the chain: pause menu in a station, closes it, leaves from the title', async () => {
  const { d } = deps(Promise.resolve('m1'));
  const state = new FrekansScreenState(d);
  state.mount();
  await flush();
  const g = state.game;
  if (!g) throw new Error('no game');
  expect(g.scene).toBe('title');
  expect(state.back()).toBe(true);
  g.newRun('riza', 1);
  g.enterStation(1, 'new');
  g.tick(0);
  // A running film would be skipped by back before the pause menu is considered, so it is cleared
  // to reach the menu branch.
  g.film = null;
  expect(state.back()).toBe(false);
  expect(g.sheet).toBe(F9Sheet.gameMenu);
  expect(state.back()).toBe(false);
  expect(g.sheet).toBe(F9Sheet.none);
});

it('going to the background on the title writes nothing and opens no sheet', async () => {
  const { d, made } = deps(Promise.resolve('m1'));
  const state = new FrekansScreenState(d);
  state.mount();
  await flush();
  const kit = made[0];
  if (!kit) throw new Error('no game');
  const before = await kit.store.read(kit.game.runKey);
  state.lifecycle(false);
  await flush();
  expect(await kit.store.read(kit.game.runKey)).toBe(before);
  expect(kit.game.sheet).toBe(F9Sheet.none);
});

it.each([
  [null, 'Yankı Protokolü', '09', 12],
  [1, 'Giriş Kapısı', '01', 12],
])('the status chip at station %s reads %s', (n, title, badge, size) => {
  const { game } = stubbedGame();
  if (n !== null) game.newRun('riza', n);
  expect(hudTitle(game)).toEqual({ title, badge, size });
});

// 59 and 60 sit on either side of the step to level 2.
it.each([
  [59, 1],
  [60, 2],
  [240, 3],
])('%s points make level %s', (xp, level) => {
  expect(hudLevel(xp).level).toBe(level);
});

it('a key acts on release anywhere after a press on it, and a disabled key ignores both', () => {
  const onTap = vi.fn();
  render(<F9Key testId="k" onTap={onTap} child="A" />);
  fireEvent.pointerDown(screen.getByTestId('k'));
  expect(onTap).not.toHaveBeenCalled();
  // The release is sent to the window, not the key, so the key has to listen beyond its own
  // element.
  fireEvent.pointerUp(window);
  expect(onTap).toHaveBeenCalledTimes(1);
  const off = vi.fn();
  render(<>{f9Btn('Vazgeç', off, 'red', 'f9-btn-Vazgeç', { disabled: true })}</>);
  fireEvent.pointerDown(screen.getByTestId('f9-btn-Vazgeç'));
  fireEvent.pointerUp(window);
  expect(off).not.toHaveBeenCalled();
  expect(screen.getByTestId('f9-btn-Vazgeç').textContent).toBe('VAZGEÇ');
});

it('the sweep rests outside the key at stage time 0', () => {
  expect(sweepX(0)).toBeCloseTo(-0.6);
  expect(sweepX(2)).toBe(1.4);
});
