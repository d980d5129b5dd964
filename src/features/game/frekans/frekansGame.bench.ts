import { bench, describe } from 'vitest';
import { MemorySecretStore } from '@/platform/secretStore';
import { F9_CREW } from './frekansData';
import { F9Game } from './frekansGame';
import { F9Mate, F9Run, F9SecretStorage } from './frekansSave';
import { F9SilentSound } from './frekansSound';

// The stage steps the model once a displayed frame: the busiest set-up is the storm (the most
// weather particles), a full crew in formation, a burst and the crew talking.
function stormStage(): F9Game {
  const game = new F9Game('b', new F9SilentSound(), new F9SecretStorage(new MemorySecretStore()));
  game.run = new F9Run({
    me: 'riza',
    code: [1, 2, 3],
    crew: F9_CREW.slice(1, 5).map((c) => new F9Mate(c.id, c.name, c.spec, 3)),
  });
  game.scene = 'explore';
  game.setMood('storm');
  F9_CREW.slice(0, 5).forEach((c, i) => {
    const a = game.crewActor(c, 60 + 70 * i, 480, i === 0);
    a.follows = i > 0;
    a.slot = i > 0 ? i - 1 : null;
  });
  game.holo('echo', 62, 250);
  for (let i = 0; i < 240; i++) game.tick(1 / 60);
  return game;
}

describe('Vezirod 09 frame step, storm with a full crew', () => {
  const game = stormStage();
  bench('tick (60 frames)', () => {
    game.burst(200, '#74E3A6', 30, 300);
    for (let i = 0; i < 60; i++) game.tick(1 / 60);
  });
});
