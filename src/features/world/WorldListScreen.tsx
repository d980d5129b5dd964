/*
 * Shows world discoveries as a scrolling column of slanted photo cards, either the paged public
 * list or the member's saved ones. `load` is the one way data comes in: the mount effect, the pull
 * to refresh, the retry button and the "more" button all call it, and it writes into a single
 * `ListState` from which the page is drawn. Loads may overlap, so each is numbered and checks
 * those numbers before it touches the state. Sizes derive from the page width that `PhoneFrame`
 * passes to `body`, which hands a scale and a font function down to the header, cards and buttons.
 * The card outline comes from one corner table, used both as plain points and as a CSS clip path.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { useContainer } from '@/core/di/react';
import { PhoneFrame } from '@/core/ui/actions';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow } from '@/core/ui/tokens';
import {
  DetailProgress,
  DiscoveryBack,
  DunyaBanner,
  kitPalette,
  ReviewBadge,
  useMounted,
} from './DiscoveryDetailKit';
import { GoldSend, shareText, type FontOf } from './goldLook';
import { worldError, worldRepositoryProvider, type WorldDiscovery } from './worldData';

const NAVY_TOP = new SeasonColor(0xff03142a);
const NAVY = new SeasonColor(0xff010a18);
const PANEL = new SeasonColor(0xff061a30);
const ORANGE = new SeasonColor(0xfffea400);
const YELLOW = new SeasonColor(0xffffd928);
const CYAN = new SeasonColor(0xff00ffff);
const DEEP = new SeasonColor(0xff010b2a);
const PHOTO_BASE = new SeasonColor(0xff041225);
const GREY_BLUE = new SeasonColor(0xffc3d0dc);

/**
 * What the page is drawn from. `items` survive a reload and a failure, so cards stay visible
 * meanwhile. `cursor` is null before the first page has arrived, after the last page, and for the
 * saved list, which doesn't set it; a null cursor hides the "more" button.
 */
interface ListState {
  readonly items: readonly WorldDiscovery[];
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly error: string | null;
}

/** An edge of the card's rectangle with an offset from it, for one corner point of the shape. */
type Edge = readonly ['l' | 'r', number, 't' | 'b', number];

/** The slanted card: a parallelogram leaning right with its four corners cut off. */
function slantCorners(cut: number, slant: number): Edge[] {
  // The points run clockwise from the left end of the top edge, and both outline functions rely on
  // that order. With cut 22 and slant 8 the top edge goes from left + 30 to right - 22, and the
  // right side from (right, top + 22) to (right - 8, bottom - 22). Each corner loses a 22 by 22
  // triangle, and no point lies outside the rectangle as long as it is large enough for the cuts.
  return [
    ['l', cut + slant, 't', 0],
    ['r', -cut, 't', 0],
    ['r', 0, 't', cut],
    ['r', -slant, 'b', -cut],
    ['r', -slant - cut, 'b', 0],
    ['l', cut, 'b', 0],
    ['l', 0, 'b', -cut],
    ['l', slant, 't', cut],
  ];
}

/** The closed outline of the slanted card in a rectangle, as its points in order. */
export function slantPoints(
  rect: { left: number; top: number; right: number; bottom: number },
  cut: number,
  slant: number,
): [number, number][] {
  // A rectangle from (0, 0) to (100, 50) with cut 10 and slant 4 gives (14, 0), (90, 0), (100,
  // 10), (96, 40), (86, 50), (10, 50), (0, 40), (4, 10). The first point isn't repeated at the
  // end, so whoever draws the outline has to join the last point to it.
  return slantCorners(cut, slant).map(([h, dx, v, dy]) => [
    (h === 'l' ? rect.left : rect.right) + dx,
    (v === 't' ? rect.top : rect.bottom) + dy,
  ]);
}

/** The same outline as a CSS clip path of whatever box it is applied to. */
function slantClip(cut: number, slant: number): string {
  // Writes one coordinate as CSS. The sign is split from the number because `calc` needs a spaced
  // operator: `r` with -22 becomes `calc(100% - 22px)`, `l` with 30 becomes `calc(0px + 30px)`,
  // and an offset of 0 leaves just the edge. Percentages let the shape follow the box without
  // measuring it.
  const at = (edge: 'l' | 'r' | 't' | 'b', d: number) => {
    const base = edge === 'l' || edge === 't' ? '0px' : '100%';
    return d === 0 ? base : `calc(${base} ${d < 0 ? '-' : '+'} ${String(Math.abs(d))}px)`;
  };
  const points = slantCorners(cut, slant).map(([h, dx, v, dy]) => `${at(h, dx)} ${at(v, dy)}`);
  return `polygon(${points.join(', ')})`;
}

/** One discovery as a slanted, gradient-framed photo card. */
function DiscoveryCard({
  discovery: d,
  scale: s,
  font,
  onTap,
}: {
  discovery: WorldDiscovery;
  /**
   * Screen pixels per design unit, for spacing and shapes.
   */
  scale: number;
  /**
   * Turns a design size into a text size; unlike `scale` it has a lower limit.
   */
  font: FontOf;
  onTap: () => void;
}) {
  // The same clip goes on the gradient box and on the photo box inside its 2.4 px padding, so the
  // gradient is left showing as a thin slanted frame. The glow has to be a `drop-shadow` filter on
  // the button around them: a box shadow on a clipped box would be cut away with its corners,
  // while the filter follows the visible outline.
  const clip = slantClip(22 * s, 8 * s);
  // Null both for a record without a review and for an approved one, so a badge appears for each
  // other status.
  const review = d.review && d.review.status !== 'approved' ? d.review : null;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`world-card-${d.id}`}
      aria-label={[d.title, d.place].filter((t) => t !== '').join(', ')}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        overflow: 'visible',
        filter: `drop-shadow(0 0 ${String(6 * s + 2)}px ${ORANGE.withOpacity(0.45).css}) drop-shadow(0 0 ${String(8 * s + 2)}px ${CYAN.withOpacity(0.3).css})`,
      }}
    >
      <div
        style={{
          clipPath: clip,
          padding: 2.4,
          background: `linear-gradient(135deg, ${ORANGE.css}, ${YELLOW.css} 45%, ${CYAN.css})`,
        }}
      >
        <div
          aria-hidden
          style={{
            clipPath: clip,
            position: 'relative',
            aspectRatio: '825 / 382',
            background: PHOTO_BASE.css,
            overflow: 'hidden',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <FitImage url={d.photoUrl} fit="cover" excludeFromSemantics errorBuilder={() => null} />
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, transparent 45%, ${DEEP.withOpacity(0.92).css})`,
            }}
          />
          {review && (
            <div style={{ position: 'absolute', top: 14 * s, right: 30 * s }}>
              <ReviewBadge review={review} detailed={false} />
            </div>
          )}
          <div
            style={{
              position: 'absolute',
              left: 34 * s,
              right: 40 * s,
              bottom: 22 * s,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 6 * s,
              textAlign: 'left',
            }}
          >
            <span
              style={{
                ...shareText(font(38), ORANGE, 900),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {d.title}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
              <Icon name="location_on" size={font(28)} color={ORANGE} />
              <span
                style={{
                  ...shareText(font(26)),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {d.place}
              </span>
            </span>
            <span
              data-testid={`world-open-${d.id}`}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6 * s,
                padding: `${String(6 * s + 2)}px ${String(18 * s + 4)}px`,
                borderRadius: 999,
                background: kitPalette.pillFill.withOpacity(0.9).css,
                border: `1.2px solid ${CYAN.css}`,
                boxShadow: boxShadowCss([glow(CYAN.withOpacity(0.4), 10)]),
              }}
            >
              <span style={shareText(font(22), white, 800)}>Keşfi Aç</span>
              <Icon name="arrow_forward" size={font(24)} color={white} />
            </span>
          </div>
        </div>
      </div>
    </button>
  );
}

/**
 * The world discoveries, 20 a page with a button for more, or (`saved`) the member's saved ones
 * in one request. Coming back from a discovery shows this page afresh from its first page.
 */
export function WorldListScreen({ saved }: { saved: boolean }) {
  const container = useContainer();
  const navigate = useNavigate();
  // Read after each wait, so a reply that comes in after leaving the page doesn't set state.
  const mounted = useMounted();
  const onTab = useTabSelect('home', 'page');
  // `loading` starts as true because the first render happens before the effect calls `load`; with
  // false, the empty text would flash up first.
  const [state, setState] = useState<ListState>({
    items: [],
    cursor: null,
    loading: true,
    error: null,
  });
  // Gives `load` the newest cursor without making it a dependency. If `load` depended on
  // `state.cursor`, each arriving page would create a new `load`, the effect below would run
  // again, and the list would fall back to its first page.
  const cursor = useRef<string | null>(null);
  cursor.current = state.cursor;
  // Every load takes a number; a result is dropped once a full load started after it, so a late
  // "more" page is never appended to a list loaded afresh meanwhile.
  const loads = useRef({ last: 0, lastFull: 0 });

  // Loads the first page, or with `more` the page after the current cursor. Failures end up in the
  // state instead of being thrown, so callers may ignore the promise, and the pull to refresh gets
  // one that settles either way.
  const load = useCallback(
    async (more = false) => {
      const n = ++loads.current.last;
      if (!more) loads.current.lastFull = n;
      // True while this load's result may still be used. If "more" is 2 and a refresh is 3,
      // `lastFull` is 3 and load 2 fails the test. Of two refreshes only the newer one counts. A
      // "more" load leaves `lastFull` alone, so it doesn't make an earlier full load stale.
      const current = () => mounted.current && loads.current.lastFull <= n;
      // Clears the old error but leaves the items and the cursor, so a refresh doesn't blank the
      // page.
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const repo = container.read(worldRepositoryProvider);
        if (saved) {
          const items = await repo.saved();
          if (current()) setState((s) => ({ ...s, items }));
        } else {
          // The cursor is read before the wait, at the moment of the request. The "more" button is
          // drawn only when there is a cursor, so null here comes from a full load and asks for
          // the first page.
          const page = await repo.list(more ? cursor.current : null);
          // The updater form appends to the items as they are when the page arrives, not as they
          // were at the request. The cursor is replaced in the same step, so the list and its next
          // page stay matched.
          if (current())
            setState((s) => ({
              ...s,
              items: more ? [...s.items, ...page.items] : page.items,
              cursor: page.nextCursor,
            }));
        }
      } catch (e) {
        // The cursor is kept as well, so after a failed "more" the reader can either tap it again
        // or start over with the retry button.
        if (current()) setState((s) => ({ ...s, error: worldError(e, 'Keşifler yüklenemedi.') }));
      } finally {
        // Only the load started last may end the loading state. If "more" is 2 and a refresh is 3,
        // the end of 2 must not enable the button while 3 is still running. This stands apart from
        // `current`, since a failed load has to clear the flag too.
        if (mounted.current && loads.current.last === n)
          setState((s) => ({ ...s, loading: false }));
      }
    },
    [container, saved, mounted],
  );

  // `load` changes only with the container, `saved` or `mounted`, so this runs on mount and again
  // if the same instance is switched between the two lists.
  useEffect(() => {
    void load();
  }, [load]);

  const open = (d: WorldDiscovery) => void navigate(encodePath`/dunya/${d.id}`);

  // Builds the scrolling content for the page size that `PhoneFrame` reports; the fixed height is
  // what the list scrolls within.
  const body = (width: number, height: number) => {
    // The layout is drawn in units of a page 890 wide, so a page of 445 px gives 0.5.
    const s = width / 890;
    // Text stops shrinking below the scale of a 360 px page, about 0.404. On a 300 px page
    // `font(28)` gives about 11.3 px, where the plain scale would give 9.4.
    const font: FontOf = (size) => size * Math.max(s, 360 / 890);
    // The page width less the panel's side margins of 18 and side paddings of 32 units, which
    // leaves 790 of the 890. The two pictures take their height from it by their own proportions.
    const inner = width - 2 * 18 * s - 2 * 32 * s;
    const { items, cursor: next, loading, error } = state;
    // At most one of spinner, error and empty text shows at a time: starting a load clears the
    // error, and the empty text needs both no load and no error. The spinner is only for an empty
    // list; with cards on screen, a running load shows here only as the dimmed "more" button.
    return (
      <RefreshList testId="world-list" onRefresh={() => load()} style={{ height }}>
        <div
          style={{
            margin: `${String(18 * s)}px ${String(18 * s)}px ${String(24 * s)}px`,
            padding: `${String(20 * s)}px ${String(32 * s)}px ${String(28 * s)}px`,
            borderRadius: 44 * s,
            border: `1.4px solid ${CYAN.withOpacity(0.55).css}`,
            background: `linear-gradient(to bottom, ${PANEL.css}, ${NAVY.css})`,
            boxShadow: boxShadowCss([glow(CYAN.withOpacity(0.25), 16)]),
            display: 'flex',
            flexDirection: 'column',
            gap: 26 * s,
          }}
        >
          <ListHeader saved={saved} scale={s} font={font} />
          <FitImage
            asset="assets/dunya/kesif_harita.webp"
            width={inner}
            height={(inner * 574) / 1240}
            fit="contain"
            excludeFromSemantics
          />
          {loading && items.length === 0 && <DetailProgress />}
          {error !== null && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <span style={{ ...shareText(font(28), GREY_BLUE), textAlign: 'center' }}>
                {error}
              </span>
              <TextButton label="Yeniden Dene" font={font} onTap={() => void load()} />
            </div>
          )}
          {!loading && error === null && items.length === 0 && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 26 * s }}>
              <span
                data-testid="world-empty"
                style={{ ...shareText(font(30), GREY_BLUE), textAlign: 'center' }}
              >
                {saved ? 'Henüz bir keşif kaydetmedin.' : 'Henüz keşif yok. Dünyayı ilk sen aç!'}
              </span>
              {!saved && (
                <GoldSend
                  scale={s}
                  font={font}
                  label="Keşfimi Paylaş"
                  testId="world-empty-share"
                  onTap={() => void navigate('/dunya/paylas')}
                />
              )}
            </div>
          )}
          {/* Pages may repeat a record, so the position keeps the siblings apart. */}
          {items.map((d, i) => (
            <DiscoveryCard
              key={`${String(i)}-${d.id}`}
              discovery={d}
              scale={s}
              font={font}
              onTap={() => open(d)}
            />
          ))}
          {next !== null && !saved && (
            <TextButton
              label="Daha Fazla Keşif"
              testId="world-more"
              font={font}
              disabled={loading}
              onTap={() => void load(true)}
            />
          )}
          <FitImage
            asset="assets/dunya/kesif_siluet.webp"
            width={inner}
            height={(inner * 300) / 1240}
            fit="contain"
            excludeFromSemantics
          />
        </div>
      </RefreshList>
    );
  };

  // The middle part takes whatever height the navigation bar leaves. `minHeight: 0` is needed
  // because a flex item otherwise refuses to become smaller than its content, which would push the
  // bar off the screen instead of letting the list scroll.
  return (
    <div
      data-testid="world-list-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${NAVY_TOP.css}, ${NAVY.css})`,
        color: white.css,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <PhoneFrame builder={(page) => body(page.width, page.height)} />
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
    </div>
  );
}

/**
 * A borderless text button for the retry and "more" actions. While disabled it is dimmed and the
 * browser sends it no clicks, which keeps a second tap on "more" from asking for the same page
 * twice.
 */
function TextButton({
  label,
  font,
  onTap,
  disabled = false,
  testId,
}: {
  label: string;
  font: FontOf;
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        alignSelf: 'center',
        padding: '8px 14px',
        border: 'none',
        borderRadius: 12,
        background: 'none',
        opacity: disabled ? 0.5 : 1,
        ...shareText(font(28), CYAN, 800),
      }}
    >
      {label}
    </button>
  );
}

/** The banner with the back button, then the title row with the saved and world buttons. */
function ListHeader({ saved, scale: s, font }: { saved: boolean; scale: number; font: FontOf }) {
  // The back button lies over the banner's row instead of beside it, so the banner stays centred
  // on the full width. Its size has a floor to remain tappable: on a 360 px page 80 units would be
  // about 32 px, so 44 is used. In the title row, `minWidth: 0` lets a long title shrink to an
  // ellipsis rather than push the buttons out.
  const navigate = useNavigate();
  // Used for the line under the title, which fades out at both ends by running to the same gold at
  // zero opacity.
  const gold = kitPalette.gold;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 * s }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <DunyaBanner width={((225 * 620) / 264) * s} />
        <DiscoveryBack
          width={Math.max(44, 80 * s)}
          height={Math.max(36, 66 * s)}
          backRoute="/"
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 * s }}>
        <Icon name="visibility" filled={false} size={font(44)} color={CYAN} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 * s }}>
          <span
            data-testid="world-list-title"
            style={{
              ...shareText(font(44), white, 900),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {saved ? 'Kaydettiklerim' : 'Keşifleri Gör'}
          </span>
          <span
            aria-hidden
            style={{
              width: '70%',
              height: 2,
              background: `linear-gradient(to right, ${gold.withOpacity(0).css}, ${gold.css}, ${gold.withOpacity(0).css})`,
            }}
          />
        </div>
        {!saved && (
          <>
            <button
              type="button"
              className="kit-ink"
              data-testid="world-saved"
              title="Kaydettiklerim"
              aria-label="Kaydettiklerim"
              onClick={() => void navigate('/dunya/kaydedilenler')}
              style={{ padding: 6, border: 'none', background: 'none', borderRadius: '50%' }}
            >
              <Icon name="bookmarks" filled={false} size={font(48)} color={white} />
            </button>
            <button
              type="button"
              className="kit-ink"
              data-testid="world-choose"
              title="Dünya Seçimi"
              aria-label="Dünya Seçimi"
              onClick={() => void navigate('/dunya-secimi')}
              style={{ padding: 2, border: 'none', background: 'none', borderRadius: '50%' }}
            >
              <FitImage
                asset="assets/dunya/kesif_dunya.webp"
                width={font(64)}
                height={font(64)}
                fit="contain"
                excludeFromSemantics
              />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
