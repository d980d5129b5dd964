/*
 * Draws the two music cards of a profile: the live one, whose bar and clock move while a track
 * plays, and the still one for the chosen profile song. Both share the frame, the cover and the
 * rule for opening a link, and take a factor k that scales their sizes. The live card keeps only
 * the time of its last tick as state; position and fraction are worked out again from the report
 * on each render.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { linkTarget, openLink } from '@/core/ui/linkedText';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { ProfileMusic } from '@/core/records/profileMusic';
import { clock, NowPlaying } from './nowPlaying';

const green = new SeasonColor(0xff1ed760);
const cyan = new SeasonColor(0xff07d9f2);
const ground = new SeasonColor(0xcc021420);
const noteGround = new SeasonColor(0xff0a2a4a);
const white = new SeasonColor(0xffffffff);
/**
 * Shared with LiveMusic, whose share button below the card takes the same green.
 */
export const musicGreen = green;

/** A tap that opens the address outside the app, or none: only web addresses are opened. */
export function opener(url: string | null): (() => void) | undefined {
  // The undefined result does two jobs in the cards: the button gets no click handler, and its
  // cursor stays the default one.
  const target = url === null ? null : linkTarget(url);
  return target ? () => openLink(target) : undefined;
}

/**
 * The size is given before scaling. With size 64 and k 0.5 the box is 32 px wide and the note icon
 * 16 px.
 */
function Cover({ url, size, k }: { url: string | null; size: number; k: number }) {
  // Built up front because it serves twice: when there is no address, and as the fallback when the
  // image fails to load. Both have the image's size, so the text beside it does not shift.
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
  // An empty address counts as none here, just like null.
  if (!url) return note;
  return (
    <div style={{ width: size * k, height: size * k, borderRadius: 10 * k, overflow: 'hidden' }}>
      <FitImage url={url} width={size * k} height={size * k} errorBuilder={() => note} />
    </div>
  );
}

/**
 * Padding and border are counted inside the full width through border-box, so the card does not
 * overflow its parent. The border width and the glow's blur are fixed and do not follow k.
 */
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

/**
 * The ellipsis needs all three properties together, and also the minWidth of 0 on the text column:
 * without it a long title would widen the flex item instead of being cut.
 */
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The live card; while the track plays, a one-second tick runs its bar and clock. */
export function NowPlayingCard({ report, k }: { report: NowPlaying; k: number }) {
  // The initial value is a function, so the clock is read for the first render only; after that
  // the interval alone moves it.
  const [ticked, setTicked] = useState(() => Date.now());
  useEffect(() => {
    // A paused track starts no interval, as its position does not depend on the time. The effect
    // follows isPlaying alone, so a new report for a track still playing keeps the running
    // interval, and a pause or an unmount clears it.
    if (!report.isPlaying) return;
    const t = setInterval(() => setTicked(Date.now()), 1000);
    return () => clearInterval(t);
  }, [report.isPlaying]);
  // A report fresher than the last tick is shown as of its own moment until the next tick.
  const now = Math.max(ticked, report.fetchedAt);
  // A report taken at 60 000 ms of 200 000 and shown 3 s later gives position 63 000, written
  // 1:03, and fraction 0.315, a bar of 31.5%. Past the end the position stays at the length, so
  // the bar cannot outgrow its track.
  const pos = NowPlaying.positionAt(report, now);
  const fraction = NowPlaying.fraction(report, now);
  const tap = opener(report.trackUrl);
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
          <span data-testid="now-playing-position">{clock(pos)}</span>
          <span data-testid="now-playing-duration">{clock(report.durationMs)}</span>
        </span>
      </span>
    </button>
  );
}

/** The member's profile song, album or playlist. */
export function MusicCard({ music, k }: { music: ProfileMusic; k: number }) {
  // Goes through the same check as the live card, so a song whose address is refused is still
  // shown, only without a tap.
  const tap = opener(music.url);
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
          {`Profil müziği · ${ProfileMusic.kind(music)}`}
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
