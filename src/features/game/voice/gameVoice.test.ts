/*
 * Feeds GameVoice a series of room snapshots and checks which clips reach a fake player, and in
 * what order. Clips end only when a test calls finish, which makes the voice move on to its next
 * queued line. Starting a clip is asynchronous, since the voice stops the player before it plays,
 * so the tests wait for the played list to grow before ending a clip.
 */
import { FakePlayer } from '@/platform/audio/voice';
import { RoomHead } from '../common/roomRecords';
import { GameVoice } from './gameVoice';

/**
 * A line without ms is a text line. An explicit empty url stays empty, because only a missing one
 * gets the v<id> default; that is how a deleted clip is written here.
 */
type L = [id: number, from: string, ms?: number, url?: string];

/** A snapshot of room `room` with lines [id, from, duration, url]; a voice line's url defaults to v<id>. */
function head(lines: L[], room = 'g1') {
  return RoomHead.fromJson(
    {
      id: room,
      chat: lines.map(([id, from, ms = 0, url]) => ({
        id,
        from,
        text: ms ? '' : 'yazı',
        duration_ms: ms,
        voice_url: url ?? (ms ? `v${id}` : ''),
      })),
    },
    'me',
  );
}

function setup() {
  const player = new FakePlayer();
  let made = 0;
  // The voice calls this factory at its first clip, not on construction, and made counts the
  // calls.
  const voice = new GameVoice(() => {
    made++;
    return player;
  });
  return { player, voice, made: () => made };
}

/**
 * All ten would be playable clips by sender, length and url, so only the first-seen rule keeps
 * them silent.
 */
const OLD: L[] = Array.from({ length: 10 }, (_, i) => [i + 1, 'ece', 2000] as L);

describe('GameVoice over snapshots', () => {
  it.each<[string, [room: string, lines: L[]][], string[]]>([
    ['plays none of the lines a room had when first seen', [['g1', OLD]], []],
    [
      "queues others' new clips in chat order, not one's own, text or deleted clips",
      [
        ['g1', OLD],
        [
          'g1',
          [
            ...OLD,
            [11, 'ece', 900],
            [12, 'me', 900],
            [13, 'mert', 900],
            [14, 'mert'],
            [15, 'ece', 800, ''],
          ],
        ],
      ],
      ['v11', 'v13'],
    ],
    [
      'takes another room as first seen',
      [
        ['g1', OLD],
        ['g2', [...OLD, [11, 'ece', 900]]],
      ],
      [],
    ],
  ])('%s', async (_, snapshots, played) => {
    const { player, voice } = setup();
    for (const [room, lines] of snapshots) voice.hear(head(lines, room));
    // Each finish lets the next clip start, so the clips are ended one at a time, after each has
    // really begun.
    for (let i = 0; i < played.length; i++) {
      await vi.waitFor(() => expect(player.played).toHaveLength(i + 1));
      player.finish();
    }
    expect(player.played).toEqual(played);
  });

  it('chains the queue on each clip end, then rests', async () => {
    const { player, voice } = setup();
    voice.hear(head([]));
    voice.hear(
      head([
        [1, 'ece', 900],
        [2, 'mert', 900],
      ]),
    );
    await vi.waitFor(() => expect(voice.playing.state).toBe(1));
    player.finish();
    await vi.waitFor(() => expect(player.played).toEqual(['v1', 'v2']));
    // The queue is empty now, so this end clears the playing mark instead of starting a clip.
    player.finish();
    expect(voice.playing.state).toBeNull();
  });

  it('goes on with the next line when a clip cannot play', async () => {
    const { player, voice } = setup();
    voice.hear(head([]));
    player.playError = new Error('bozuk');
    voice.hear(
      head([
        [1, 'ece', 900],
        [2, 'ece', 900],
      ]),
    );
    await vi.waitFor(() => expect(voice.playing.state).toBeNull());
    expect(player.played).toEqual([]);
  });

  it('a replay drops the queue and plays at the set volume, even while muted', async () => {
    const { player, voice } = setup();
    voice.hear(head([]));
    voice.hear(
      head([
        [1, 'ece', 900],
        [2, 'ece', 900],
        [3, 'ece', 900],
        [4, 'ece', 900],
      ]),
    );
    await vi.waitFor(() => expect(player.played).toEqual(['v1']));
    voice.configure(true, 0.4);
    const [mine] = head([[9, 'me', 900]]).chat;
    if (mine) voice.play(mine);
    await vi.waitFor(() => expect(player.played).toEqual(['v1', 'v9']));
    player.finish();
    expect([voice.playing.state, player.volume]).toEqual([null, 0.4]);
  });

  it('while muted queues nothing, and unmuting does not bring back what was passed', async () => {
    const { player, voice } = setup();
    // A volume of 3 is out of range and is held to 1.
    voice.configure(true, 3);
    voice.hear(head([]));
    voice.hear(head([[1, 'ece', 900]]));
    voice.configure(false, 1);
    voice.hear(
      head([
        [1, 'ece', 900],
        [2, 'ece', 900],
      ]),
    );
    await vi.waitFor(() => expect(player.played).toEqual(['v2']));
  });

  it('releases the player on dispose and hears nothing after', async () => {
    const { player, voice, made } = setup();
    voice.hear(head([]));
    voice.hear(head([[1, 'ece', 900]]));
    await vi.waitFor(() => expect(made()).toBe(1));
    voice.dispose();
    voice.hear(
      head([
        [1, 'ece', 900],
        [2, 'ece', 900],
      ]),
    );
    player.finish();
    expect([player.disposed, player.played, voice.playing.state]).toEqual([true, ['v1'], null]);
  });
});
