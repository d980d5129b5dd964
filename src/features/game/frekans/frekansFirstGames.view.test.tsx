/*
 * Plays boards of the game inside their real frame: `station` builds a game, enters a station and
 * opens its board, then pointer events on the rendered controls are checked against both the
 * board's fields and the text shown. The model changes in place, so `again` renders the same game
 * and session once more before later output is read.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemorySecretStore } from '@/platform/secretStore';
import { must } from '@/test/must';
import { installF9Prose } from './frekansData';
import { F9Game } from './frekansGame';
import { Celiski } from './frekansCeliski';
import { Kilit } from './frekansKilit';
import { Kriz } from './frekansKriz';
import { MgLayer } from './frekansLayers';
import { Refleks } from './frekansRefleks';
import { F9SecretStorage } from './frekansSave';
import { F9SilentSound } from './frekansSound';
import { parseF9Story } from './frekansStory';

beforeAll(() => {
  installF9Prose(
    parseF9Story(readFileSync('server/content/assets/game/frekans/story.json', 'utf8')),
  );
});

/** The running board, checked to be of the kind the station plays. */
function boardOf<T>(value: unknown, kind: abstract new (...args: never[]) => T): T {
  // Narrows the running board to its class, so the tests can read its fields; a wrong board stops
  // the test here.
  if (!(value instanceof kind)) throw new Error('another board');
  return value;
}

function station(n: number) {
  // A constant random source gives the same crew, hunter and board in each run.
  const game = new F9Game('m1', new F9SilentSound(), new F9SecretStorage(new MemorySecretStore()), {
    random: () => 0.3,
  });
  game.newRun('selim', n);
  game.enterStation(n, 'resume');
  // 60 steps of 0.05 s make 3 s, past the 1.7 s entrance after which the station can be explored.
  for (let i = 0; i < 60; i++) game.tick(0.05);
  game.openGame(n);
  const s = must(game.minigame);
  const view = render(<MgLayer game={game} session={s} />);
  const again = () => view.rerender(<MgLayer game={game} session={s} />);
  return { game, s, again };
}

describe('the first five boards in their frame', () => {
  it('vents a gauge, presses a pad and stops the needle through their controls', () => {
    const kriz = station(2);
    const k = boardOf(kriz.s.mg, Kriz);
    const before = k.levels[1] ?? 0;
    fireEvent.pointerDown(screen.getByTestId('f9-kriz-gauge-1'));
    expect(k.levels[1]).toBe(Math.max(0, before - 42));
    expect(screen.getByTestId('f9-kriz-status').textContent).toBe('❤❤❤   Dayan: 15 sn');
    kriz.again();
    expect(screen.getByTestId('f9-mg-backdrop')).toBeTruthy();

    const kilit = station(3);
    const lock = boardOf(kilit.s.mg, Kilit);
    // 4 s of game time let the lights finish showing their order before the player's turn.
    for (let i = 0; i < 80; i++) kilit.game.tick(0.05);
    kilit.again();
    expect(screen.getByTestId('f9-kilit-status').textContent).toBe('Şimdi sen: 3 ışık');
    fireEvent.pointerDown(screen.getByTestId(`f9-kilit-pad-${lock.seq[0] ?? 0}`));
    kilit.again();
    expect(lock.pos).toBe(1);
    expect(screen.getByTestId(`f9-kilit-pad-${lock.seq[0] ?? 0}`).dataset.lit).toBe('true');

    const refleks = station(5);
    const r = boardOf(refleks.s.mg, Refleks);
    // On the zone itself the stop is a hit, wherever the needle had got to.
    r.needle = r.zone;
    fireEvent.pointerDown(screen.getByTestId('f9-refleks-stop'));
    refleks.again();
    expect(screen.getByTestId('f9-refleks-hits').textContent).toBe('İsabet 1/3');
  });

  it('leaves the stage open around the statement card, whose rows pick a line', () => {
    const { s, again } = station(4);
    const c = boardOf(s.mg, Celiski);
    expect(screen.queryByTestId('f9-mg-backdrop')).toBeNull();
    expect(must(screen.getByTestId('f9-mg-celiski').parentElement).style.pointerEvents).toBe(
      'none',
    );
    // The first line that is not the fake one, so the tap is a wrong pick.
    const wrong = c.entries.findIndex((e) => e.ei !== c.log.fake);
    fireEvent.pointerDown(screen.getByTestId(`f9-celiski-row-${wrong}`));
    again();
    expect(screen.getByTestId(`f9-celiski-row-${wrong}`).style.opacity).toBe('0.35');
    expect(screen.getByTestId('f9-celiski-rule').textContent).toBe(c.log.rule);
  });
});
