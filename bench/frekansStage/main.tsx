import { createRoot } from 'react-dom/client';
import story from '../../server/content/assets/game/frekans/story.json?raw';
import {
  F9Game,
  F9GameView,
  F9SecretStorage,
  F9SilentSound,
  installF9Prose,
  parseF9Story,
} from '@/features/game/frekans.lab';
import { MemorySecretStore } from '@/platform/secretStore';

declare global {
  interface Window {
    stageBench: (
      frames: number,
      full?: boolean,
      station?: number,
    ) => Promise<{ mean: number; p95: number; particles: number }>;
  }
}

/**
 * A station (the storm's, 7, unless told) with five figures talking at once. The storm adds one
 * streak a frame and a streak falls through the sky in about 1.3 s, so at 60 frames a second it
 * holds about 80, short of its cap of 120; `full` tops the sky up to the cap every frame, for the
 * worst case.
 */
window.stageBench = async (frames, full = false, station = 7) => {
  installF9Prose(parseF9Story(story));
  const store = new MemorySecretStore({
    'f9.b.profil': JSON.stringify({ chapter: 4, seenIntro: true }),
  });
  const game = new F9Game('b', new F9SilentSound(), new F9SecretStorage(store));
  await game.load();
  game.newRun('riza', station);
  game.enterStation(station, 'new');
  game.film = null;
  // Twenty seconds of weather first, so the sky is at its steady state when the count starts.
  for (let i = 0; i < 1200; i++) game.tick(1 / 60);
  const host = document.getElementById('root');
  if (!host) throw new Error('no root');
  createRoot(host).render(<F9GameView game={game} />);
  const times: number[] = [];
  await new Promise<void>((resolve) => {
    let last = 0;
    const step = (now: number) => {
      // Warm weather up to its cap, and keep every figure talking.
      while (full && game.particles.length < 120) game.particles.push(game.spawn('storm'));
      for (const a of game.actors.slice(0, 5)) {
        if (!a.speech) game.say(a, 'Sinyal burada bir yerde, kabloları izleyin.', 60000);
      }
      if (last) times.push(now - last);
      last = now;
      if (times.length < frames) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  const warm = times.slice(60).sort((a, b) => a - b);
  const mean = warm.reduce((s, v) => s + v, 0) / warm.length;
  return { mean, p95: warm[Math.floor(warm.length * 0.95)] ?? 0, particles: game.particles.length };
};
