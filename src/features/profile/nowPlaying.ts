import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { isJsonObject, optBool, optList, optString, type JsonObject } from '@/core/data/json';
import { futureProvider, type FutureProvider } from '@/core/di/future';

/** What the server reports a member is listening to on the linked music service. */
export interface NowPlaying {
  readonly isPlaying: boolean;
  readonly title: string;
  readonly artists: readonly string[];
  readonly album: string | null;
  readonly coverUrl: string | null;
  readonly trackUrl: string | null;
  readonly progressMs: number;
  readonly durationMs: number;
  /** When `progressMs` was true, in epoch milliseconds. */
  readonly fetchedAt: number;
}

function optMs(json: JsonObject, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`"${key}" must be an integer`);
  return v;
}

export const NowPlaying = {
  /** Null without a title; a key of another JSON type fails the whole read. */
  fromJson(json: unknown, now = Date.now()): NowPlaying | null {
    if (!isJsonObject(json)) return null;
    const title = optString(json, 'title');
    if (title === null || title === '') return null;
    const playing = optBool(json, 'is_playing');
    const fetched = Date.parse(optString(json, 'fetched_at') ?? '');
    return {
      isPlaying: playing === true,
      title,
      artists: (optList(json, 'artists') ?? []).filter((a): a is string => typeof a === 'string'),
      album: optString(json, 'album'),
      coverUrl: optString(json, 'cover_url'),
      trackUrl: optString(json, 'track_url'),
      progressMs: optMs(json, 'progress_ms'),
      durationMs: optMs(json, 'duration_ms'),
      fetchedAt: Number.isNaN(fetched) ? now : fetched,
    };
  },

  /** The playback position at a time, held within the track. */
  positionAt(p: NowPlaying, now: number): number {
    const at = p.isPlaying ? p.progressMs + (now - p.fetchedAt) : p.progressMs;
    const pos = Math.max(0, at);
    return p.durationMs > 0 ? Math.min(pos, p.durationMs) : pos;
  },

  /** How far through the track, 0..1; 0 for a track of unknown length. */
  fraction(p: NowPlaying, now: number): number {
    if (p.durationMs <= 0) return 0;
    return Math.min(1, Math.max(0, Math.trunc(NowPlaying.positionAt(p, now)) / p.durationMs));
  },
};

/**
 * How long to wait before asking again what the member plays: a minute when nothing plays, 20 s
 * for a paused track or one of unknown length, and for a playing one 20 s, or 2 s past its end
 * when that comes sooner.
 */
export function nextPollMs(p: NowPlaying | null, now: number): number {
  if (p === null) return 60_000;
  if (!p.isPlaying || p.durationMs <= 0) return 20_000;
  const left = p.durationMs - NowPlaying.positionAt(p, now);
  return left >= 20_000 ? 20_000 : left + 2000;
}

/** Minutes and two-digit seconds: 75 s is "1:15", 5 s is "0:05". */
export function clock(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * A member's current track, or null; every failure reads as nothing playing. An entry is dropped
 * once nothing watches it, so a page opened again asks afresh.
 */
export const nowPlayingProvider: FutureProvider<NowPlaying | null, string> = {
  ...futureProvider<NowPlaying | null, string>('nowPlaying', async (read, memberId) => {
    try {
      const reply: JsonObject = await read(apiClientProvider).get(
        encodePath`/v1/users/${memberId}/now-playing`,
      );
      return NowPlaying.fromJson(reply);
    } catch {
      return null;
    }
  }),
  gcTime: 0,
};
