import { useEffect, useRef, type CSSProperties } from 'react';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { useOverlayContext } from '@/core/ui/overlay';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import type { ProfileMusic } from '@/core/records/profileMusic';
import { MusicCard, musicGreen, NowPlayingCard } from './musicCards';
import { nextPollMs, nowPlayingProvider } from './nowPlaying';

// The chat's picker and sending load only when a member shares, not with every profile page.
const share = async (...args: Parameters<typeof import('./shareListening').shareListening>) =>
  (await import('./shareListening')).shareListening(...args);

/**
 * What the member is listening to, asked again on the rhythm of the track, else their profile
 * song, else nothing. Only the member's own page offers to send the track to a friend.
 */
export function LiveMusic({
  userId,
  own,
  fallback,
  scale,
  padding,
}: {
  userId: string;
  own: boolean;
  fallback: ProfileMusic | null;
  scale: number;
  padding?: CSSProperties['padding'];
}) {
  const container = useContainer();
  const context = useOverlayContext();
  const shown = useStillShown();
  const q = useFuture(nowPlayingProvider, userId);
  const report = q.data ?? null;
  // Only values that arrive while the card listens set the next ask; one already held does not.
  const heldAt = useRef(q.dataUpdatedAt);
  const updatedAt = q.isSuccess ? q.dataUpdatedAt : 0;
  useEffect(() => {
    if (updatedAt === 0 || updatedAt === heldAt.current) return;
    const t = setTimeout(
      () => void invalidateFuture(container, nowPlayingProvider, userId),
      nextPollMs(report, Date.now()),
    );
    return () => clearTimeout(t);
    // The value belongs to this arrival: a new one (or the same again) arrives with a new moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, userId, updatedAt]);

  let shownCard = null;
  if (report) shownCard = <NowPlayingCard report={report} k={scale} />;
  else if (fallback) shownCard = <MusicCard music={fallback} k={scale} />;
  if (!shownCard) return null;
  const trackUrl = report?.trackUrl;
  return (
    <div style={{ padding }}>
      {shownCard}
      {own && report && trackUrl && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="now-playing-share"
            className="kit-ink"
            onClick={() => void share(context, container, report, trackUrl, shown)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6 * scale,
              padding: `${6 * scale}px ${8 * scale}px`,
              border: 'none',
              background: 'none',
              color: musicGreen.css,
              fontFamily: kitFontStack,
              fontSize: 13 * scale,
              fontWeight: 800,
              cursor: 'pointer',
            }}
          >
            <Icon name="send" size={16 * scale} color={musicGreen} />
            Bunu dinliyorum
          </button>
        </div>
      )}
    </div>
  );
}
