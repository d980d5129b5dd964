/*
 * Shows a member's badges in two grids, earned and locked, and opens a detail sheet for a tapped
 * or a requested badge. BadgesScreen loads the list, splits it and gives each part to Grid, which
 * sizes the tiles with tileRatio, staggers them with popDelay and draws them with BadgeTile.
 * showBadgeDetail reuses the same tile in a sheet. Locked tiles refer to an SVG filter by id, so a
 * DullFilter has to be in the document wherever they are drawn.
 */
import { useEffect, useRef } from 'react';
import { NeonTitle } from '@/core/ui/chrome';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { linesStyle } from '@/core/ui/appEmoji';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { VibeHeading, VibeSubPage } from '@/core/ui/kitRows';
import { NeonPop } from '@/core/ui/neonMotion';
import type { OverlayContext } from '@/core/ui/overlay';
import { usePageContext } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { BadgeItem, badgeArt, badgesProvider } from './memberLists';
import { asyncBody, useShown } from './pageStyle';

const C = {
  gold: new SeasonColor(0xffe3a33b),
  amberGlow: new SeasonColor(0x99ffb53a),
  locked: new SeasonColor(0xff6e8796),
  card: new SeasonColor(0xff0a1a2c),
  cyan: new SeasonColor(0xff28dffc),
  track: new SeasonColor(0x3328dffc),
  white: new SeasonColor(0xffffffff),
  mint: new SeasonColor(0xff5ff2c2),
  greyBlue: new SeasonColor(0xff9fb3c8),
  sheet: new SeasonColor(0xff071426),
  line: new SeasonColor(0xff3f5c70),
};

/** The id of the filter that dulls a locked badge's picture. */
const DULL = 'badge-dull';

/** The colour matrix of a locked badge: muted, leaning to blue-grey, alpha kept. */
export const DULL_MATRIX = '0.3 0.45 0.25 0 0  0.3 0.5 0.3 0 0  0.34 0.52 0.4 0 0  0 0 0 1 0';

/**
 * Takes no room and paints nothing; it just holds the filter that tiles name by url. The page and
 * the detail sheet each render one with identical contents, so it does not matter which of the two
 * the shared id finds. SVG filters calculate in linear light by default, and sRGB makes the matrix
 * apply to the colour values as written: a grey of 0.5 becomes 0.5 red, 0.55 green and 0.63 blue.
 */
function DullFilter() {
  return (
    <svg width="0" height="0" aria-hidden style={{ position: 'absolute' }}>
      <filter id={DULL} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={DULL_MATRIX} />
      </filter>
    </svg>
  );
}

/**
 * A grid's tiles are 11 : 16 when one of its locked badges shows a progress bar, so the bar and
 * its text fit; otherwise 55 : 64.
 */
export function tileRatio(badges: readonly BadgeItem[]): number {
  // A tile 100 wide is about 145 high with a bar in the grid and about 116 without. Progress of
  // earned badges is ignored because their tiles draw no bar, and a locked badge whose progress
  // text is null needs no extra height either.
  return badges.some((b) => !b.earned && BadgeItem.progressText(b) !== null) ? 11 / 16 : 55 / 64;
}

/** When tile i starts to pop in: 70 ms apart, the seventh and later ones together. */
export function popDelay(i: number): number {
  // Tile 3 starts at 210 ms, tile 6 at 420 ms and tile 20 also at 420 ms, so a long list does not
  // keep its last tiles waiting.
  return Math.min(i, 6) * 70;
}

/**
 * Fills the height of its parent, so the caller has to give it a sized box: Grid does so with the
 * button's aspect ratio, the detail sheet with a height of 120.
 */
export function BadgeTile({ badge: b }: { badge: BadgeItem }) {
  const progress = BadgeItem.progressText(b);
  // An id without a picture gets the medal icon. The dulling filter sits on the wrapper around
  // both, so a locked medal is dulled just like a locked picture, while the lock icon outside it
  // stays bright.
  const art = badgeArt(b.id);
  // The filled part of the bar, from 0 to 1. 2 of 5 gives 0.4, drawn as 40%, and 7 of 5 is held at
  // 1 so the bar cannot overrun. Missing numbers or a target of 0 give 0 and avoid the division.
  const share =
    b.current !== null && b.target !== null && b.target > 0
      ? Math.min(1, Math.max(0, b.current / b.target))
      : 0;
  return (
    <div
      data-testid={`badge-${b.id}`}
      title={b.description}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 18,
        overflow: 'hidden',
        background: C.card.css,
        border: `${b.earned ? 2.2 : 1.6}px solid ${(b.earned ? C.gold : C.locked).css}`,
        boxShadow: boxShadowCss([
          b.earned ? glow(C.amberGlow, 14) : glow(new SeasonColor(0x33000000), 6),
        ]),
        display: 'flex',
        flexDirection: 'column',
        fontFamily: kitFontStack,
        fontStyle: 'normal',
        color: C.white.css,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: 6 }}>
        <div
          data-testid={`badge-art-${b.id}`}
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...(b.earned ? {} : { filter: `url(#${DULL})` }),
          }}
        >
          {art ? (
            <FitImage asset={art} fit="contain" semanticLabel={b.name} />
          ) : (
            <Icon name="military_tech" size={60} color={C.gold} testId={`badge-medal-${b.id}`} />
          )}
        </div>
        {!b.earned && (
          <Icon
            name="lock"
            size={30}
            color={C.white}
            style={{ position: 'absolute', right: 6, bottom: 4 }}
          />
        )}
      </div>
      <div style={{ height: 1, background: (b.earned ? C.gold : C.line).withOpacity(0.6).css }} />
      <div
        style={{
          padding: '4px 8px',
          fontSize: 16,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {b.name}
      </div>
      {!b.earned && progress !== null && (
        <div data-testid={`badge-progress-${b.id}`} style={{ padding: '0 8px 8px' }}>
          <div style={{ height: 5, borderRadius: 3, background: C.track.css, overflow: 'hidden' }}>
            <div
              style={{
                width: `${String(share * 100)}%`,
                height: '100%',
                borderRadius: 3,
                background: C.cyan.css,
              }}
            />
          </div>
          <div
            style={{
              marginTop: 4,
              fontSize: 10.5,
              textAlign: 'center',
              ...linesStyle(2),
            }}
          >
            {progress}
          </div>
        </div>
      )}
    </div>
  );
}

/** A badge's sheet: its tile, whether it is earned, what it is for and how far along it is. */
export function showBadgeDetail(context: OverlayContext, b: BadgeItem): Promise<unknown> {
  // The sheet shows this text for an earned badge too, although the tile leaves it out once the
  // badge is earned.
  const progress = BadgeItem.progressText(b);
  // The ratio is worked out for this badge alone, so the tile can be shaped differently from the
  // grid it was tapped in: at a height of 120 it is 82.5 wide with a bar and about 103 without.
  return showBottomSheet(
    context,
    () => (
      <div
        data-testid={`badge-detail-${b.id}`}
        style={{
          pointerEvents: 'auto',
          background: C.sheet.css,
          borderRadius: '22px 22px 0 0',
          padding: '20px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
          fontFamily: kitFontStack,
          color: C.white.css,
        }}
      >
        <DullFilter />
        <div style={{ height: 120, aspectRatio: String(tileRatio([b])) }}>
          <BadgeTile badge={b} />
        </div>
        <div style={{ fontWeight: 800, color: (b.earned ? C.mint : C.greyBlue).css }}>
          {b.earned ? 'Kazandın' : 'Henüz kazanılmadı'}
        </div>
        <div style={{ lineHeight: 1.45 }}>{b.description}</div>
        {progress !== null && <div style={{ color: C.cyan.css }}>{progress}</div>}
      </div>
    ),
    { scrollControlled: true, maxWidth: 640, testId: 'badge-sheet' },
  );
}

/**
 * Used once per group, so the two groups are shaped and timed apart: a progress bar among the
 * locked badges leaves the earned tiles at 55 : 64, and the pop-in starts again at 0 ms in each
 * grid.
 */
function Grid({
  badges,
  onOpen,
}: {
  badges: readonly BadgeItem[];
  onOpen: (b: BadgeItem) => void;
}) {
  // One ratio for the whole grid keeps the rows even: a single badge with a bar makes every tile
  // of its group taller. The columns may shrink to 0, so a long name is cut off inside its tile
  // and does not widen its column.
  const ratio = String(tileRatio(badges));
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        columnGap: 12,
        rowGap: 14,
      }}
    >
      {badges.map((b, i) => (
        <NeonPop key={b.id} delay={popDelay(i)} duration={320}>
          <button
            type="button"
            className="kit-ink"
            data-testid={`badge-tile-${b.id}`}
            onClick={() => onOpen(b)}
            style={{
              display: 'block',
              width: '100%',
              aspectRatio: ratio,
              padding: 0,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            <BadgeTile badge={b} />
          </button>
        </NeonPop>
      ))}
    </div>
  );
}

/**
 * The badges of the member (no `userId`) or of another member, earned first, then the locked
 * ones with their progress. `rozet` names a badge whose sheet opens once the list is there.
 */
export function BadgesScreen({
  userId = null,
  rozet = null,
}: {
  userId?: string | null;
  rozet?: string | null;
}) {
  const container = useContainer();
  const context = usePageContext();
  const shown = useShown();
  const badges = useFuture(badgesProvider, userId);
  // A ref and not state, because setting it should not cause a render, yet it has to survive every
  // reload of the list.
  const highlighted = useRef(false);

  // The requested badge opens once, as soon as the list is there; later loads open nothing.
  useEffect(() => {
    // The data is undefined while loading and after a failed first load. Leaving here without
    // setting the flag is what lets a later retry still open the requested badge.
    if (highlighted.current || rozet === null || badges.data === undefined) return;
    const b = badges.data.find((x) => x.id === rozet);
    // An unknown id opens nothing and keeps the request pending, so a later list that does contain
    // it would open it.
    if (!b) return;
    // Set before the sheet opens and also when shown() says no, so the request is spent either way
    // and a rerun of this effect cannot open a second sheet.
    highlighted.current = true;
    if (shown()) void showBadgeDetail(context, b);
  }, [badges.data, rozet, context, shown]);

  // Opens on every tap and neither reads nor sets the flag of the requested badge.
  const open = (b: BadgeItem) => void showBadgeDetail(context, b);

  return (
    <VibeSubPage
      body={asyncBody(
        badges,
        (list) => {
          // Both filters keep the order of the loaded list within their group. Each badge lands in
          // exactly one group, so the total in the header is the sum of the two.
          const earned = list.filter((b) => b.earned);
          const locked = list.filter((b) => !b.earned);
          // The list scrolls in its own box. An empty group is left out together with its heading,
          // so a member without badges sees just the title, the line and a count of 0 / 0.
          return (
            <div
              data-testid="badges-list"
              style={{
                height: '100%',
                overflowY: 'auto',
                boxSizing: 'border-box',
                padding: '18px 16px 30px',
              }}
            >
              <DullFilter />
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <NeonTitle text={userId === null ? 'Rozetlerim' : 'Rozetleri'} size={31} />
                </span>
                <span
                  data-testid="badges-count"
                  style={{
                    fontFamily: kitFontStack,
                    fontWeight: 800,
                    color: C.gold.css,
                    flex: 'none',
                  }}
                >
                  {`${String(earned.length)} / ${String(list.length)} kazanıldı`}
                </span>
              </div>
              <div
                style={{
                  height: 1.6,
                  margin: '12px 0 18px',
                  background: C.cyan.withOpacity(0.8).css,
                  boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.6), 8)]),
                }}
              />
              {earned.length > 0 && (
                <>
                  <VibeHeading text="Kazandıkların" size={20} cyan={false} />
                  <div style={{ height: 14 }} />
                  <Grid badges={earned} onOpen={open} />
                  <div style={{ height: 22 }} />
                </>
              )}
              {locked.length > 0 && (
                <>
                  <VibeHeading text="Kilitli Rozetler" size={20} cyan />
                  <div style={{ height: 14 }} />
                  <Grid badges={locked} onOpen={open} />
                </>
              )}
            </div>
          );
        },
        () => void invalidateFuture(container, badgesProvider),
        'Rozetler yüklenemedi.',
      )}
    />
  );
}
