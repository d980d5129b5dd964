// Development-only: one Vezirod 09 station game on the real stage, over a seeded model and the
// pack the stand-in publishes. The page hands the model to the test (`window.f9Lab`), which
// reads the board from it and plays through the game's own controls.
import { useEffect, useState } from 'react';
import { F9_CREW, F9_STAGES } from '@/features/game/frekans/frekansData';
import { F9Game } from '@/features/game/frekans/frekansGame';
import { F9Mate, F9Run, F9SecretStorage } from '@/features/game/frekans/frekansSave';
import { F9SilentSound } from '@/features/game/frekans/frekansSound';
import { F9GameView } from '@/features/game/frekans/frekansStage';
import { F9Images, F9ImagesScope } from '@/features/game/frekans/frekansStyle';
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

/** The pack's pictures as the stand-in publishes them. */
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

function labGame(key: string, seed: number): F9Game {
  const game = new F9Game(
    'lab',
    new F9SilentSound(),
    new F9SecretStorage(new MemorySecretStore()),
    {
      random: seeded(seed),
      haptics: () => undefined,
    },
  );
  const crew = ['riza', 'nil', 'sena', 'can'].map((id, i) => {
    const c = F9_CREW.find((x) => x.id === id);
    return new F9Mate(id, c?.name ?? id, c?.spec ?? '', 3 + i, id === 'sena');
  });
  game.run = new F9Run({ me: 'selim', code: [4, 0, 7], known: [true, false, true], crew });
  const n = F9_STAGES.find((s) => s.game === key)?.n ?? 1;
  game.scene = 'explore';
  game.setBg(`bg/st-${String(n).padStart(2, '0')}.webp`);
  game.openGame(n);
  return game;
}

export function FrekansGamesLab() {
  const query = new URLSearchParams(location.search);
  const key = query.get('game') ?? 'devre';
  const seed = Number(query.get('seed') ?? '9');
  const [game] = useState(() => labGame(key, seed));
  const [images] = useState(() => new F9Images(publishedPictures()));
  useEffect(() => {
    (window as unknown as { f9Lab?: F9Game }).f9Lab = game;
  }, [game]);
  return (
    <div
      data-testid="f9-lab"
      data-game={key}
      style={{ position: 'fixed', inset: 0, background: 'rgb(2, 4, 5)' }}
    >
      <F9ImagesScope images={images}>
        <F9GameView game={game} />
      </F9ImagesScope>
    </div>
  );
}
