import { useEffect, useState, type CSSProperties } from 'react';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { isJsonObject, optInt, optList, optString, type JsonObject } from '@/core/data/json';
import { futureProvider, type FutureProvider } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { linkTarget, openLink } from '@/core/ui/linkedText';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import type { ProfileMusic } from './profileMusic';

/** What the server reports a member is listening to on the linked music service. */
export interface NowPlaying {
  readonly isPlaying: boolean;
  readonly title: string;
  readonly artists: readonly string[];
  readonly coverUrl: string | null;
  readonly trackUrl: string | null;
  readonly progressMs: number;
  readonly durationMs: number;
  /** When `progressMs` was true, in epoch milliseconds. */
  readonly fetchedAt: number;
}

export const NowPlaying = {
  /** Null without a title; a key of another JSON type fails the read. */
  fromJson(json: unknown, now = Date.now()): NowPlaying | null {
    if (!isJsonObject(json)) return null;
    const title = optString(json, 'title');
    if (title === null || title === '') return null;
    const playing = json.is_playing;
    if (playing !== undefined && playing !== null && typeof playing !== 'boolean')
      throw new TypeError('"is_playing" must be a boolean');
    optString(json, 'album');
    const fetched = Date.parse(optString(json, 'fetched_at') ?? '');
    return {
      isPlaying: playing === true,
      title,
      artists: (optList(json, 'artists') ?? []).filter((a): a is string => typeof a === 'string'),
      coverUrl: optString(json, 'cover_url'),
      trackUrl: optString(json, 'track_url'),
      progressMs: optInt(json, 'progress_ms') ?? 0,
      durationMs: optInt(json, 'duration_ms') ?? 0,
      fetchedAt: Number.isNaN(fetched) ? now : fetched,
    };
  },

  /** The playback position at a time, held within the track. */
  positionAt(p: NowPlaying, now: number): number {
    const at = p.isPlaying ? p.progressMs + (now - p.fetchedAt) : p.progressMs;
    const pos = Math.max(0, at);
    return p.durationMs > 0 ? Math.min(pos, p.durationMs) : pos;
  },
};

/** How long to wait before asking again what the member plays. */
export function nextPollMs(p: NowPlaying | null, now: number): number {
  if (p === null || !p.isPlaying || p.durationMs <= 0) return p === null ? 60_000 : 20_000;
  const left = p.durationMs - NowPlaying.positionAt(p, now);
  return left >= 20_000 ? 20_000 : left + 2000;
}

/** A member's current track, or null; every failure reads as nothing playing. */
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

const green = new SeasonColor(0xff1ed760);
const cyan = new SeasonColor(0xff07d9f2);
const ground = new SeasonColor(0xcc021420);
const noteGround = new SeasonColor(0xff0a2a4a);
const white = new SeasonColor(0xffffffff);

function clock(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function open(url: string | null): (() => void) | undefined {
  const target = url === null ? null : linkTarget(url);
  return target ? () => openLink(target) : undefined;
}

function Cover({ url, size, k }: { url: string | null; size: number; k: number }) {
  const note = (
    <div
      style={{
        width: size * k,
        height: size * k,
        borderRadius: 10 * k,
        background: noteGround.css,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon name="music_note" size={size * 0.5 * k} color={cyan} />
    </div>
  );
  if (!url) return note;
  return (
    <div style={{ width: size * k, height: size * k, borderRadius: 10 * k, overflow: 'hidden' }}>
      <FitImage url={url} width={size * k} height={size * k} errorBuilder={() => note} />
    </div>
  );
}

function card(color: SeasonColor, k: number, tappable: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 10 * k,
    width: '100%',
    boxSizing: 'border-box',
    padding: 8 * k,
    borderRadius: 18 * k,
    border: `1.4px solid ${color.css}`,
    boxShadow: boxShadowCss([
      { color: color.withOpacity(0.4), blur: 12, offsetX: 0, offsetY: 0, spread: 0 },
    ]),
    background: ground.css,
    color: white.css,
    fontFamily: kitFontStack,
    textAlign: 'left',
    cursor: tappable ? 'pointer' : 'default',
  };
}

const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function NowPlayingCard({ report, k }: { report: NowPlaying; k: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!report.isPlaying) return;
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, [report.isPlaying]);
  const pos = NowPlaying.positionAt(report, now);
  const fraction = report.durationMs > 0 ? Math.min(1, Math.max(0, pos / report.durationMs)) : 0;
  const tap = open(report.trackUrl);
  return (
    <button
      type="button"
      data-testid="now-playing"
      className="kit-ink"
      onClick={tap}
      style={card(green, k, !!tap)}
    >
      <Cover url={report.coverUrl} size={64} k={k} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 * k }}>
        <span
          style={{
            color: green.css,
            fontSize: 11 * k,
            display: 'flex',
            alignItems: 'center',
            gap: 4 * k,
          }}
        >
          <Icon name={report.isPlaying ? 'equalizer' : 'pause'} size={13 * k} color={green} />
          <span style={{ flex: 1 }}>{report.isPlaying ? 'Şu an dinliyor' : 'Duraklatıldı'}</span>
          <span data-testid="now-playing-source" style={{ fontWeight: 900 }}>
            Spotify
          </span>
        </span>
        <span
          data-testid="now-playing-title"
          style={{ ...line, fontSize: 15 * k, fontWeight: 800 }}
        >
          {report.title}
        </span>
        <span style={{ ...line, fontSize: 11 * k, opacity: 0.7 }}>{report.artists.join(', ')}</span>
        <span
          data-testid="now-playing-progress"
          style={{
            height: 4 * k,
            borderRadius: 3 * k,
            background: cyan.withOpacity(0.15).css,
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              display: 'block',
              height: '100%',
              width: `${fraction * 100}%`,
              background: green.css,
            }}
          />
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 11 * k }}>
          <span>{clock(pos)}</span>
          <span>{clock(report.durationMs)}</span>
        </span>
      </span>
    </button>
  );
}

function MusicCard({ music, k }: { music: ProfileMusic; k: number }) {
  const tap = open(music.url);
  return (
    <button
      type="button"
      data-testid="profile-music"
      className="kit-ink"
      onClick={tap}
      style={card(cyan, k, !!tap)}
    >
      <Cover url={music.coverUrl} size={52} k={k} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', color: green.css, fontSize: 12 * k, fontWeight: 800 }}>
          Profil müziği · Spotify
        </span>
        <span
          data-testid="profile-music-title"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
            fontSize: 15 * k,
            fontWeight: 800,
            lineHeight: 1.2,
          }}
        >
          {music.title}
        </span>
      </span>
      <span
        style={{
          width: 36 * k,
          height: 36 * k,
          flex: 'none',
          borderRadius: '50%',
          background: green.css,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon name="play_arrow" size={22 * k} color={white} />
      </span>
    </button>
  );
}

/**
 * What the member is listening to, asked again on the server's rhythm, else their profile song,
 * else nothing. On another member's page there is nothing to share.
 */
export function LiveMusic({
  userId,
  fallback,
  scale,
  padding,
}: {
  userId: string;
  fallback: ProfileMusic | null;
  scale: number;
  padding?: CSSProperties['padding'];
}) {
  const container = useContainer();
  const q = useFuture(nowPlayingProvider, userId);
  const report = q.data ?? null;
  const updatedAt = q.dataUpdatedAt;
  useEffect(() => {
    if (!q.isSuccess) return;
    const t = setTimeout(
      () =>
        void container.queryClient.invalidateQueries({ queryKey: nowPlayingProvider.key(userId) }),
      nextPollMs(report, Date.now()),
    );
    return () => clearTimeout(t);
  }, [container, userId, report, updatedAt, q.isSuccess]);
  if (report) {
    return (
      <div style={{ padding }}>
        <NowPlayingCard report={report} k={scale} />
      </div>
    );
  }
  if (fallback)
    return (
      <div style={{ padding }}>
        <MusicCard music={fallback} k={scale} />
      </div>
    );
  return null;
}
