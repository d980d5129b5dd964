/*
 * Pins down how a reply becomes a report and how position, clock text, fraction and the next wait
 * are derived from it. The moment is passed in as a fixed number, so results are exact and no fake
 * timers are needed.
 */
import { clock, NowPlaying, nextPollMs } from './nowPlaying';

const NOW = Date.parse('2026-12-27T10:00:00Z');
/**
 * The overrides are spread last and win over the defaults. Since the report is fetched at NOW, no
 * time has passed unless a case changes fetched_at.
 */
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
  // Near the end the wait reaches 2 s past it, so the next request meets the following track: 19 s
  // left gives 21 000. From 20 s on, the plain 20 000 applies.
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
    // An hour has passed since the report, so 100 000 + 3 600 000 ms is held at the track's
    // length.
    const r = report({ progress_ms: 100_000, fetched_at: '2026-12-27T09:00:00Z' });
    expect(r && NowPlaying.positionAt(r, NOW)).toBe(200_000);
    expect(NowPlaying.fromJson({ is_playing: true })).toBeNull();
    expect(() => NowPlaying.fromJson({ title: 'x', is_playing: 'yes' })).toThrow();
  });
});

describe('reading a report', () => {
  it('takes the string artists in order, and a bad time as the moment of reading', () => {
    // Bad entries inside the artists list are dropped and an unparsable time is tolerated, whereas
    // a field of the wrong type makes the whole reply throw, as the table further down shows.
    const r = NowPlaying.fromJson(
      { title: 'Şarkı', artists: ['A', 7, null, 'B'], fetched_at: 'dün' },
      NOW,
    );
    expect(r).toMatchObject({ isPlaying: false, artists: ['A', 'B'], fetchedAt: NOW });
    expect(r).toMatchObject({ progressMs: 0, durationMs: 0, trackUrl: null, coverUrl: null });
  });

  it.each([
    ['nothing', undefined],
    ['an empty title', { title: '' }],
    ['a null title', { title: null, is_playing: true }],
  ])('reads %s as nothing playing', (_, json) => {
    // No title means nothing is playing, which is an ordinary null and not an error.
    expect(NowPlaying.fromJson(json)).toBeNull();
  });

  it.each([
    ['title', 7],
    ['artists', 'A'],
    ['album', false],
    ['cover_url', 1],
    ['track_url', {}],
    ['progress_ms', '1000'],
    ['duration_ms', 1.5],
    ['fetched_at', 0],
  ])('refuses a reply whose %s has another type', (key, value) => {
    // The computed key comes after the valid title, so the title case replaces it and the others
    // add one wrong field to a readable reply.
    expect(() => NowPlaying.fromJson({ title: 'Şarkı', [key]: value })).toThrow();
  });
});

describe('position and clock', () => {
  // Traced: 1000 − 5000 is negative and becomes 0; 500 000 + 60 000 gives 560 000, as a length of
  // 0 sets no upper limit; 199 000 + 2000 is cut to 200 000.
  it.each([
    ['a paused track, whatever the time', { is_playing: false, progress_ms: 30_000 }, 30_000],
    [
      'a report from a moment ahead of the clock',
      { progress_ms: 1000, fetched_at: '2026-12-27T10:00:05Z' },
      0,
    ],
    [
      'a track of unknown length',
      { duration_ms: 0, progress_ms: 500_000, fetched_at: '2026-12-27T09:59:00Z' },
      560_000,
    ],
    [
      'a track run past its end',
      { progress_ms: 199_000, fetched_at: '2026-12-27T09:59:58Z' },
      200_000,
    ],
  ])('holds %s', (_, over, at) => {
    const r = report(over);
    // The guard is for the type checker; a null report would still fail, since null is not the
    // expected number.
    expect(r && NowPlaying.positionAt(r, NOW)).toBe(at);
  });

  // Part seconds are cut, not rounded, so 59 999 stays 0:59; seconds are padded to two digits,
  // minutes are not.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [5000, '0:05'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [75_000, '1:15'],
    [600_000, '10:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });

  it('gives the fraction of the track, none for an unknown length', () => {
    const half = report({ progress_ms: 100_000 });
    // A length of 0 must give 0 and not a division by zero, which would end up in the width of the
    // progress bar.
    const open = report({ progress_ms: 100_000, duration_ms: 0 });
    expect(half && NowPlaying.fraction(half, NOW)).toBe(0.5);
    expect(open && NowPlaying.fraction(open, NOW)).toBe(0);
  });
});
