// Development-only: one Vezirod 09 station game on the real stage, over a seeded model and the
// pack the stand-in publishes. The page hands the model to the test (`window.f9Lab`), which
// reads the board from it and plays through the game's own controls; `window.f9LabClock` stops
// the page's frame steps, so a test can step the model itself.
import { useEffect, useState } from 'react';
import {
  F9_CREW,
  F9_STAGES,
  F9_STORY_KEY,
  F9Actor,
  F9Game,
  F9GameView,
  F9Images,
  F9ImagesScope,
  F9Mate,
  F9Run,
  F9SecretStorage,
  F9SilentSound,
  f9Tint,
  installF9Prose,
  parseF9Story,
} from '@/features/game/frekans.lab';
import { MemorySecretStore } from '@/platform/secretStore';

/** A small seeded generator (mulberry32), so a seed always deals the same board. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The pack's files as the stand-in publishes them. */
function publishedPictures() {
  let index: Promise<Record<string, { sha256: string } | undefined>> | null = null;
  return {
    async loadBuffer(key: string): Promise<Blob> {
      index ??= fetch('/downloads/content.json')
        .then((r) => r.json() as Promise<{ files: Record<string, { sha256: string }> }>)
        .then((doc) => doc.files);
      const entry = (await index)[key];
      if (!entry) throw new Error(`not published: ${key}`);
      const r = await fetch(`/downloads/content/${entry.sha256}`);
      if (!r.ok) throw new Error(`not served: ${key}`);
      return r.blob();
    },
  };
}

/** Stops (true) or restarts the page's frame steps; `step` moves the model on by dt seconds. */
export interface F9LabClock {
  hold(on: boolean): void;
  step(dt: number): void;
}

function labGame(key: string, seed: number): { game: F9Game; clock: F9LabClock } {
  const game = new F9Game(
    'lab',
    new F9SilentSound(),
    new F9SecretStorage(new MemorySecretStore()),
    {
      random: seeded(seed),
      haptics: () => undefined,
    },
  );
  const tick = game.tick.bind(game);
  let held = false;
  game.tick = (dt: number) => {
    if (!held) tick(dt);
  };
  const crew = ['riza', 'nil', 'sena', 'can'].map((id, i) => {
    const c = F9_CREW.find((x) => x.id === id);
    return new F9Mate(id, c?.name ?? id, c?.spec ?? '', 3 + i, id === 'sena');
  });
  game.run = new F9Run({ me: 'selim', code: [4, 0, 7], known: [true, false, true], crew });
  const n = F9_STAGES.find((s) => s.game === key)?.n ?? 1;
  game.scene = 'explore';
  game.setBg(`bg/st-${String(n).padStart(2, '0')}.webp`);
  if (key === 'fener' || key === 'celiski') {
    // The games played on the open stage need the crew standing on it, in formation.
    const slots = game.formation(196, 500);
    const figure = (id: string, x: number, y: number, me = false) => {
      const c = F9_CREW.find((x) => x.id === id);
      const label = me ? `Sen · ${c?.name ?? id}` : (c?.name ?? id);
      const a = new F9Actor(id, 'crew', label, me, f9Tint(c?.spec ?? ''), 0, x, y);
      game.actors.push(a);
      return a;
    };
    figure('selim', 196, 500, true);
    crew.forEach((m, i) => {
      const a = figure(m.id, slots[i]?.x ?? 100, slots[i]?.y ?? 480);
      a.follows = true;
      a.slot = i;
    });
  }
  game.openGame(n);
  return {
    game,
    clock: {
      hold: (on) => {
        held = on;
      },
      step: tick,
    },
  };
}

export function FrekansGamesLab() {
  const query = new URLSearchParams(location.search);
  const key = query.get('game') ?? 'devre';
  const seed = Number(query.get('seed') ?? '9');
  const [images] = useState(() => new F9Images(publishedPictures()));
  const [lab, setLab] = useState<{ game: F9Game; clock: F9LabClock } | null>(null);
  useEffect(() => {
    // The statement game reads its logs from the pack's story file.
    const page = { live: true };
    void publishedPictures()
      .loadBuffer(F9_STORY_KEY)
      .then((b) => b.text())
      .then((text) => installF9Prose(parseF9Story(text)))
      .catch(() => undefined)
      .then(() => {
        if (page.live) setLab(labGame(key, seed));
      });
    return () => {
      page.live = false;
    };
  }, [key, seed]);
  useEffect(() => {
    if (!lab) return;
    Object.assign(window, { f9Lab: lab.game, f9LabClock: lab.clock });
    return () => lab.game.dispose();
  }, [lab]);
  return (
    <div
      data-testid="f9-lab"
      data-game={key}
      style={{ position: 'fixed', inset: 0, background: 'rgb(2, 4, 5)' }}
    >
      {lab && (
        <F9ImagesScope images={images}>
          <F9GameView game={lab.game} />
        </F9ImagesScope>
      )}
    </div>
  );
}
