/*
 * Drives the loop player with a fake audio element, numbered object addresses and a gesture fired
 * by hand. The element and the addresses write to one log, so the tests check the order of calls
 * across both.
 */
import { describe, expect, it } from 'vitest';
import { WebLoopPlayer, type LoopElement } from './webLoop';

function setup(blocked: boolean) {
  const log: string[] = [];
  let gesture: (() => void) | null = null;
  let allowed = !blocked;
  const el: LoopElement = {
    loop: false,
    volume: 1,
    src: '',
    currentTime: 5,
    play: () => {
      // The player holds a play only for a DOMException of this name; any other rejection is
      // thrown on to the caller.
      if (!allowed) return Promise.reject(new DOMException('no', 'NotAllowedError'));
      log.push(`play ${el.src} loop=${el.loop} vol=${el.volume} at=${el.currentTime}`);
      return Promise.resolve();
    },
    pause: () => log.push('pause'),
    removeAttribute: (n) => log.push(`remove ${n}`),
    load: () => log.push('load'),
  };
  let n = 0;
  const player = new WebLoopPlayer({
    element: () => el,
    urls: { create: () => `blob:${++n}`, revoke: (u) => log.push(`revoke ${u}`) },
    nextGesture: (retry) => {
      gesture = retry;
      return () => {
        gesture = null;
      };
    },
  });
  return {
    player,
    log,
    tap: () => {
      allowed = true;
      gesture?.();
    },
  };
}

describe('WebLoopPlayer', () => {
  it('loops from an object address, replaces it on the next play and frees it on release', async () => {
    const t = setup(false);
    await t.player.play(new Blob(['a']), 0.35);
    await t.player.play(new Blob(['b']), 0.35);
    t.player.release();
    // The first play logs no pause because the player has no element yet; the second pauses before
    // blob:1 is revoked.
    expect(t.log).toEqual([
      'play blob:1 loop=true vol=0.35 at=0',
      'pause',
      'revoke blob:1',
      'play blob:2 loop=true vol=0.35 at=0',
      'pause',
      'remove src',
      'load',
      'revoke blob:2',
    ]);
  });

  it('starts a held play at the next gesture, unless stopped before it', async () => {
    const t = setup(true);
    await t.player.play(new Blob(['a']), 0.35);
    // The retry calls play synchronously within the tap, so the log can be read without awaiting.
    t.tap();
    expect(t.log.at(-1)).toBe('play blob:1 loop=true vol=0.35 at=0');
    const u = setup(true);
    await u.player.play(new Blob(['a']), 0.35);
    u.player.stop();
    u.tap();
    expect(u.log.some((l) => l.startsWith('play'))).toBe(false);
  });
});
