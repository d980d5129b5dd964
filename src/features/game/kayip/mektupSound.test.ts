/*
 * Checks that the music service ends in the state asked for last, even when file reads finish late
 * or out of order. `setup` joins a real `ContentBundle` to fake sources and a fake player that
 * logs its calls. Built-in reads wait behind gates, so each test decides when, and in which order,
 * they complete.
 */
import { describe, expect, it } from 'vitest';
import { ContentBundle } from '@/core/content/contentBundle';
import type { ContentStore } from '@/core/content/contentStore';
import type { LoopPlayer } from '@/platform/audio/loopPlayer';
import { MEKTUP_AUDIO_DIR, MektupDeviceSound } from './mektupSound';

const THEME = `${MEKTUP_AUDIO_DIR}m_theme.ogg`;

class FakeLoop implements LoopPlayer {
  readonly calls: string[] = [];
  async play(file: Blob, volume: number): Promise<void> {
    this.calls.push(`play:${await file.text()}@${volume}`);
  }
  stop(): void {
    this.calls.push('stop');
  }
  release(): void {
    this.calls.push('release');
  }
}

/** A bundle whose reads wait until `open` lets them through, in any order. */
function setup(downloaded: Record<string, string> = {}) {
  // One entry per built-in theme read, in the order the reads began; calling an entry completes
  // that read.
  const gates: (() => void)[] = [];
  const store = {
    file: (key: string) => {
      // A null from the store sends the bundle on to the built-in source.
      const text = downloaded[key];
      return Promise.resolve(text === undefined ? null : new Blob([text]));
    },
    isLost: () => false,
  } as unknown as ContentStore;
  const builtIn = {
    load: () => Promise.reject(new Error('unused')),
    loadBlob: (key: string) =>
      key === THEME
        ? new Promise<Blob>((resolve) => gates.push(() => resolve(new Blob(['built-in']))))
        : Promise.reject(new Error('missing')),
  };
  const players: FakeLoop[] = [];
  const sound = new MektupDeviceSound({
    files: new ContentBundle(store, builtIn),
    player: () => {
      const p = new FakeLoop();
      players.push(p);
      return p;
    },
  });
  const settle = async () => {
    // Each zero timeout gives the event loop a turn, so chained promises and `Blob.text` can
    // finish before the calls are compared.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const open = async (i: number) => {
    // The read must have begun before its gate exists; without this wait `gates[i]` could be
    // undefined and the call would be skipped silently.
    await settle();
    gates[i]?.();
    await settle();
  };
  return { sound, players, open, settle, calls: () => players[0]?.calls ?? [] };
}

describe('MektupDeviceSound', () => {
  it('starts the theme once for repeated asks, and from its start after silence', async () => {
    const t = setup();
    t.sound.music('theme');
    t.sound.music('theme');
    await t.open(0);
    t.sound.music('');
    t.sound.music('theme');
    await t.open(1);
    // The repeated ask adds nothing. Every real change stops the player first, so silence and the
    // second theme give two stops in a row.
    expect(t.calls()).toEqual(['stop', 'play:built-in@0.35', 'stop', 'stop', 'play:built-in@0.35']);
    expect(t.players).toHaveLength(1);
  });

  it('prefers the downloaded theme over the built-in one', async () => {
    const t = setup({ [THEME]: 'downloaded' });
    t.sound.music('theme');
    await t.settle();
    expect(t.calls()).toEqual(['stop', 'play:downloaded@0.35']);
  });

  it.each([
    ['theme, silence', ['theme', ''], [0], ['stop', 'stop']],
    [
      'theme, silence, theme',
      ['theme', '', 'theme'],
      [1, 0],
      ['stop', 'stop', 'stop', 'play:built-in@0.35'],
    ],
  ])('ends as the latest of quick changes asked (%s)', async (_, names, order, calls) => {
    const t = setup();
    for (const n of names) t.sound.music(n);
    // For theme, silence, theme the gates belong to changes 1 and 3. Gate 1 opens first and plays;
    // gate 0 then delivers change 1, which no longer matches the counter at 3 and is dropped.
    for (const i of order) await t.open(i);
    expect(t.calls()).toEqual(calls);
  });

  it('stays silent for a missing track and plays nothing after dispose', async () => {
    const t = setup();
    t.sound.dispose();
    // The player is made on the first change, so disposing before any music creates none.
    expect(t.players).toEqual([]);
    const u = setup();
    u.sound.music('unknown');
    await u.settle();
    u.sound.music('theme');
    u.sound.dispose();
    await u.open(0);
    // One stop each for 'unknown' and 'theme', then the release. The theme's file arrives after
    // dispose and is not played.
    expect(u.calls()).toEqual(['stop', 'stop', 'release']);
  });
});
