/*
 * Checks the wait before the next request and the limits of the playing position, with every
 * report read against one fixed moment so the real clock plays no part.
 */
import { NowPlaying, nextPollMs } from './liveMusic';

const NOW = Date.parse('2026-12-27T10:00:00Z');
const report = (over: Record<string, unknown>) =>
  NowPlaying.fromJson(
    {
      title: 'Şarkı',
      is_playing: true,
      duration_ms: 200_000,
      fetched_at: new Date(NOW).toISOString(),
      ...over,
    },
    NOW,
  );

describe('now playing', () => {
  // The expected waits follow the time left: below 20 s it is that time plus 2 s, so 3 s gives
  // 5000 and 19 s gives 21 000, while exactly 20 s falls back to 20 000.
  it.each([
    ['nothing reported', null, 60_000],
    ['paused', report({ is_playing: false, progress_ms: 10_000 }), 20_000],
    ['of unknown length', report({ duration_ms: 0 }), 20_000],
    ['with 3 s left', report({ progress_ms: 197_000 }), 5000],
    ['with 19 s left', report({ progress_ms: 181_000 }), 21_000],
    ['with 20 s left', report({ progress_ms: 180_000 }), 20_000],
  ])('asks again for a track %s after the right wait', (_, r, ms) => {
    expect(nextPollMs(r, NOW)).toBe(ms);
  });

  it('holds the position within the track and reads a missing title as nothing', () => {
    const r = report({ progress_ms: 100_000, fetched_at: '2026-12-27T09:00:00Z' });
    expect(r && NowPlaying.positionAt(r, NOW)).toBe(200_000);
    expect(NowPlaying.fromJson({ is_playing: true })).toBeNull();
    expect(() => NowPlaying.fromJson({ title: 'x', is_playing: 'yes' })).toThrow();
  });
});
