/**
 * The top of the social feed: the banner with its three buttons placed on the art's painted
 * spots, the feed menu, and the SİNYAL panel of nearby story authors.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonBlend } from '@/core/ui/SeasonBlend';
import { Season, SeasonColor } from '@/core/ui/season';
import type { ZizaMenuItem } from '@/core/ui/neonMenu';
import { boxShadowCss } from '@/core/ui/tokens';
import type { LatLng } from '@/platform/location/geolocation';
import { meProvider } from '@/core/records/providers';
import { sinyalProvider, storiesProvider } from '@/features/home';
import { SocialMenuShape } from '@/features/ziza';
import { SOCIAL_DESIGN_WIDTH, SocialAvatar, socialText, type SocialLayout } from './socialKit';
import { socialMenuItem } from './socialMenu';

/**
 * Colours are written as alpha, red, green, blue; the leading `ff` makes them opaque, and
 * `withOpacity` thins them where they are used.
 */
const cyan = new SeasonColor(0xff19ddf2);
const amber = new SeasonColor(0xffffc629);
const nearWhite = new SeasonColor(0xfff4f7fb);
const slate = new SeasonColor(0xff527d9d);
const buttonFill = new SeasonColor(0xff000d1a);
const buttonEdge = new SeasonColor(0xff7593ab);
const menuFill = new SeasonColor(0xff000813);
const arcGold = new SeasonColor(0xffffd84a);
/**
 * Paired by index with the five positions in `signalCardPainter`, so a colour added here needs a
 * position there.
 */
const fills = [0xff00566a, 0xff023a48, 0xff073044, 0xff07404c, 0xff5a4106].map(
  (c) => new SeasonColor(c),
);

/**
 * An x, y pair in the pixels of the art file, measured from its top-left corner.
 */
type Point = readonly [number, number];

/** The banner of each season with the art points the three buttons are centred on. */
const BANNERS = {
  normal: {
    asset: 'assets/social/sosyal_banner.webp',
    width: 872,
    height: 339,
    back: [55, 73] as Point,
    search: [746, 73] as Point,
    menu: [821, 73] as Point,
  },
  newyear: {
    asset: 'assets/yilbasi/sosyal_banner.jpg',
    width: 860,
    height: 295,
    back: [50, 42] as Point,
    search: [737, 42] as Point,
    menu: [809, 42] as Point,
  },
};

/**
 * In pixels and not scaled with the layout. At a width of 390 the search button ends near 349.6
 * and the menu button starts near 351.2, so there is hardly room for a larger size.
 */
export const HEAD_BUTTON = 32;

/**
 * All numbers are laid-out pixels, with the offsets counted from the banner's top-left corner.
 */
export interface HeaderGeometry {
  readonly asset: string;
  /** The banner's laid-out size. */
  readonly width: number;
  readonly height: number;
  /** The top-left corners of the three buttons. */
  readonly back: { left: number; top: number };
  readonly search: { left: number; top: number };
  readonly menu: { left: number; top: number };
}

/** Where the banner and its buttons go at a design scale, in the season's art. */
export function headerGeometry(scale: number, newYear: boolean): HeaderGeometry {
  const art = newYear ? BANNERS.newyear : BANNERS.normal;
  // The width follows the design scale and the height keeps the art's proportions. At scale 390 /
  // 900 the normal banner is 390 by about 151.6, the New Year one 390 by about 133.8.
  const W = SOCIAL_DESIGN_WIDTH * scale;
  const H = (W * art.height) / art.width;
  // Turns an art point into the same fraction of the laid-out banner, then steps back half a
  // button so that the button is centred on the point. For x = 821 at width 390 that is 821 / 872
  // × 390 − 16 ≈ 351.2.
  const at = ([x, y]: Point) => ({
    left: (x / art.width) * W - HEAD_BUTTON / 2,
    top: (y / art.height) * H - HEAD_BUTTON / 2,
  });
  return {
    asset: art.asset,
    width: W,
    height: H,
    back: at(art.back),
    search: at(art.search),
    menu: at(art.menu),
  };
}

/** The square glass button of the banner; without a tap it is only the labelled picture. */
function HeadButton({
  label,
  icon,
  color,
  onTap,
  testId,
  style,
}: {
  label: string;
  icon: string;
  color: SeasonColor;
  onTap?: () => void;
  testId?: string;
  style?: CSSProperties;
}) {
  const S = HEAD_BUTTON;
  // The caller's style is spread last, so it can add the position and would win over any value set
  // here.
  const look: CSSProperties = {
    boxSizing: 'border-box',
    width: S,
    height: S,
    borderRadius: 0.24 * S,
    background: buttonFill.withOpacity(0.8).css,
    border: `1.4px solid ${buttonEdge.css}`,
    display: 'grid',
    placeItems: 'center',
    padding: 0,
    ...style,
  };
  const glyph = <Icon name={icon} size={0.56 * S} color={color} />;
  // `SocialHeader` places this form inside its own menu button, where a second button element
  // would be invalid HTML.
  if (!onTap)
    return (
      <span role="img" aria-label={label} style={look}>
        {glyph}
      </span>
    );
  return (
    <button
      type="button"
      className="kit-ink"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ ...look, cursor: 'pointer' }}
    >
      {glyph}
    </button>
  );
}

/**
 * These values travel from the menu entry through `showSocialMenu` to the header's `onMenu`.
 */
export type SocialMenuValue = 'refresh' | 'mine' | 'saved' | 'search';

const MENU_WIDTH = 200;
/**
 * One shape serves every opening of the menu. Its measures also set the padding and corner radius
 * of the box, which keeps the entries inside the painted frame.
 */
const menuShape = new SocialMenuShape(16, 1.4);

/** The feed menu's entries, top to bottom. */
export function socialMenuItems(): ZizaMenuItem<SocialMenuValue>[] {
  // The last string of each entry comes back as `item.key`, which is both the React key and the
  // test id, so it must stay unique.
  return [
    socialMenuItem<SocialMenuValue>('refresh', 'refresh', 'Yenile', 'social-menu-refresh', {
      sheen: 'topRight',
    }),
    socialMenuItem<SocialMenuValue>('mine', 'grid_view', 'Paylaşımlarım', 'social-menu-mine'),
    socialMenuItem<SocialMenuValue>('saved', 'bookmark', 'Kaydedilenler', 'social-menu-saved'),
    socialMenuItem<SocialMenuValue>(
      'search',
      'person_search',
      'Kullanıcı Ara',
      'social-menu-search',
      { sheen: 'bottomRight' },
    ),
  ];
}

/** Opens the feed menu under its button; answers the chosen value, or nothing. */
export function showSocialMenu(
  context: OverlayContext,
  anchor: DOMRect,
): Promise<SocialMenuValue | undefined> {
  // Lines the menu's right edge up with the button's, but keeps 8 pixels free at the window's
  // sides. With a button ending at 383 in a window of 390, min(183, 182) gives 182. In a window
  // too narrow for both margins the left one wins.
  const left = Math.max(8, Math.min(anchor.right - MENU_WIDTH, window.innerWidth - MENU_WIDTH - 8));
  // Choosing an entry closes the modal with its value, which settles the promise. Leaving through
  // the barrier gives `undefined`, so callers must handle both. The position is computed once and
  // does not follow a later resize.
  return showModal<SocialMenuValue>(
    context,
    (close) => (
      <div
        role="menu"
        aria-label="Sosyal seçenekleri"
        data-testid="social-menu"
        style={{
          position: 'absolute',
          top: anchor.bottom + 6,
          left,
          width: MENU_WIDTH,
          boxSizing: 'border-box',
          pointerEvents: 'auto',
          padding: `${menuShape.dimensions + 6}px ${menuShape.dimensions + 8}px`,
          borderRadius: menuShape.radius,
          background: menuFill.css,
        }}
      >
        <PaintBox
          paint={menuShape.paint}
          deps={[]}
          overflow={12}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        {socialMenuItems().map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitem"
            className="kit-ink"
            data-testid={item.key}
            onClick={() => close(item.value)}
            style={{
              position: 'relative',
              display: 'block',
              width: '100%',
              padding: 0,
              background: 'transparent',
              border: 'none',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            {item.content}
          </button>
        ))}
      </div>
    ),
    { kind: 'dialog', barrier: 'transparent', dismissible: true },
  );
}

/** The banner with the back, people-search and menu buttons on its painted spots. */
export function SocialHeader({
  layout,
  context,
  onBack,
  onSearch,
  onMenu,
}: {
  layout: SocialLayout;
  /**
   * Needed only for opening the menu, which is shown through the overlay and not inside the
   * banner.
   */
  context: OverlayContext;
  onBack: () => void;
  onSearch: () => void;
  /**
   * Called for a chosen entry only, not when the menu is dismissed.
   */
  onMenu: (value: SocialMenuValue) => void;
}) {
  // Read once per render and used for both the art and the bottom line, so the two agree on the
  // season.
  const newYear = Season.newYear;
  const g = headerGeometry(layout.scale, newYear);
  // The offsets count from the clipped banner box, which is itself centred, so the buttons stay on
  // their painted spots when the page is wider than the banner.
  const place = (p: { left: number; top: number }): CSSProperties => ({
    position: 'absolute',
    left: p.left,
    top: p.top,
  });
  // The banner box is absolutely positioned and takes no room in the flow, so the outer element
  // has to state the height itself.
  return (
    <div
      data-testid="social-header"
      style={{ position: 'relative', height: g.height + 2, overflow: 'visible' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: g.width,
          height: g.height + 2,
          transform: 'translateX(-50%)',
          overflow: 'hidden',
        }}
      >
        <div style={{ width: g.width, height: g.height }}>
          <SeasonBlend bottom={0.3}>
            <FitImage
              asset={g.asset}
              width={g.width}
              height={g.height}
              fit="fill"
              filterQuality="high"
              semanticLabel="Sosyal. Ortamı keşfet, yeni insanlarla tanış."
              testId="social-banner"
            />
          </SeasonBlend>
        </div>
        {!newYear && (
          <div
            data-testid="social-banner-line"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: g.height - 2,
              height: 2,
              background: slate.withOpacity(0.8).css,
            }}
          />
        )}
        <HeadButton
          label="Geri"
          icon="arrow_back"
          color={nearWhite}
          onTap={onBack}
          testId="social-back"
          style={place(g.back)}
        />
        <HeadButton
          label="Kullanıcı Ara"
          icon="search"
          color={nearWhite}
          onTap={onSearch}
          testId="social-search"
          style={place(g.search)}
        />
        <button
          type="button"
          className="kit-ink"
          data-testid="social-title-menu"
          title="Sosyal seçenekleri"
          aria-label="Sosyal seçenekleri"
          aria-haspopup="menu"
          onClick={(e) => {
            // Measured before the promise, since `currentTarget` holds the button only while the
            // event is being handled.
            const anchor = e.currentTarget.getBoundingClientRect();
            void showSocialMenu(context, anchor).then((v) => {
              if (v !== undefined) onMenu(v);
            });
          }}
          style={{
            ...place(g.menu),
            width: HEAD_BUTTON,
            height: HEAD_BUTTON,
            padding: 0,
            border: 'none',
            background: 'none',
            borderRadius: 0.24 * HEAD_BUTTON,
            cursor: 'pointer',
          }}
        >
          <HeadButton label="Sosyal seçenekleri" icon="tune" color={cyan} />
        </button>
      </div>
    </div>
  );
}

/** What the panel knows of one story: its author and how the author shows. */
export interface SignalStory {
  /**
   * The key for grouping; the panel also hands it to `onOpen`.
   */
  readonly authorId: string;
  /**
   * The panel shows the name and picture of an author's first story only, even if later stories
   * carry others.
   */
  readonly name: string;
  readonly avatarUrl: string | null;
}

/**
 * The panel's authors in order, each with their stories: the member's own first (when there are
 * any), then the nearby authors in the order of their first story.
 */
export function signalGroups(
  myId: string | null,
  visible: readonly SignalStory[],
  nearby: readonly SignalStory[],
): Map<string, SignalStory[]> {
  // A `Map` keeps insertion order, and the panel's order rests on that: the member's group must be
  // set before the loop runs. The arrays in it are created here, so pushing to them leaves the
  // inputs untouched.
  const groups = new Map<string, SignalStory[]>();
  // With no known member, nothing is taken from `visible`, and the check in the loop matches no
  // author, so every nearby story is grouped.
  if (myId !== null) {
    const own = visible.filter((s) => s.authorId === myId);
    if (own.length > 0) groups.set(myId, own);
  }
  for (const s of nearby) {
    // The member's stories come from `visible` alone; without this skip, one found in both lists
    // would be added twice. With `visible` = [me1] and `nearby` = [me1, b1] the result is me:
    // [me1], b: [b1].
    if (s.authorId === myId) continue;
    const group = groups.get(s.authorId);
    if (group) group.push(s);
    else groups.set(s.authorId, [s]);
  }
  return groups;
}

/** The panel's one line on the nearby search. */
export function signalLine(
  nearby: { readonly point: LatLng | null } | undefined,
  groups: number,
): string {
  // The order of the checks matters. An undefined search is still loading, and without a position
  // an empty list says nothing about who is near, so the count is looked at last.
  if (!nearby) return 'Yakınındaki hikâyeler yükleniyor…';
  if (!nearby.point) return 'Konumunu açarsan yakınındaki hikâyeleri görürsün.';
  if (groups === 0) return 'Yakınında şu an hikaye yok. İlk sen paylaş!';
  return 'Yakınındaki hikâyeler';
}

/**
 * Pairs each colour with the position of the same index. A colour without a position falls to 0,
 * and surplus positions are ignored.
 */
const stops = (colors: readonly SeasonColor[], at: readonly number[]) =>
  colors.map((c, i) => [at[i] ?? 0, c] as const);

/** The panel's card: a cyan-to-amber glowing edge, a teal-to-amber fill and three signal arcs. */
export function signalCardPainter(radius: number, stroke: number): Painter {
  // Paints from back to front: outer halo, fill, arcs, corner glow, then the sharp edge. The fill
  // is opaque, so the halo has to come before it.
  return (ctx, w, h) => {
    // A stroke is centred on its path, so the path is inset by half the stroke to keep the edge
    // inside the box. For radius 12.4 and stroke 1.4 the inset is 0.7 and the path radius 11.7.
    // The floor of 0 matters because `roundRect` throws on a negative radius.
    const half = stroke / 2;
    const rect = new Path2D();
    rect.roundRect(half, half, w - stroke, h - stroke, Math.max(0, radius - half));
    // Repeating a colour at two positions holds it flat: cyan up to 40 % of the width, a blend up
    // to 72 %, amber from there on.
    const edge = () => {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      for (const [at, c] of stops([cyan, cyan, amber, amber], [0, 0.4, 0.72, 1]))
        g.addColorStop(at, c.css);
      return g;
    };
    // Four times the stroke width, blurred, makes the halo. Save and restore keep the blur and the
    // width from reaching the fill and the later strokes.
    ctx.save();
    ctx.strokeStyle = edge();
    ctx.lineWidth = 4 * stroke;
    ctx.filter = 'blur(7px)';
    ctx.stroke(rect);
    ctx.restore();

    const fill = ctx.createLinearGradient(0, 0, w, 0);
    for (const [at, c] of stops(fills, [0, 0.3, 0.55, 0.78, 1])) fill.addColorStop(at, c.css);
    ctx.fillStyle = fill;
    ctx.fill(rect);

    // The clip keeps the arcs and the corner glow within the card. It must be lifted again before
    // the final edge, or the outer half of that stroke would be cut away.
    ctx.save();
    ctx.clip(rect);
    // Each pair is an arc's start as a fraction of the width and its peak opacity, so the arcs
    // grow fainter to the right.
    for (const [d, a] of [
      [0.6, 0.55],
      [0.68, 0.4],
      [0.76, 0.3],
    ] as const) {
      // The gradient spans the same stretch as its arc. With w = 350 and d = 0.6 it runs from 210
      // to 315: transparent at the start, gold halfway, amber at 60 % of the peak at the end.
      const g = ctx.createLinearGradient(d * w, 0, (d + 0.3) * w, 0);
      g.addColorStop(0, cyan.withOpacity(0).css);
      g.addColorStop(0.5, arcGold.withOpacity(a).css);
      g.addColorStop(1, amber.withOpacity(0.6 * a).css);
      // This inner pair ends the arc's blur, so the corner glow below is drawn without it, while
      // the clip stays in force.
      ctx.save();
      ctx.strokeStyle = g;
      ctx.lineWidth = 1.2 * stroke;
      ctx.filter = 'blur(2px)';
      ctx.beginPath();
      // The curve starts below the bottom edge and ends above the top one, so the clip hides both
      // ends and the arc seems to pass through the card.
      ctx.moveTo(d * w, 1.05 * h);
      ctx.quadraticCurveTo((d + 0.12) * w, 0.7 * h, (d + 0.3) * w, -0.1 * h);
      ctx.stroke();
      ctx.restore();
    }
    // Centred on the top edge near the right corner and sized by the longer side. It fades to the
    // same amber at zero opacity, so no border shows where it ends.
    const r = 0.9 * Math.max(w, h);
    const glow = ctx.createRadialGradient(0.95 * w, 0, 0, 0.95 * w, 0, r);
    glow.addColorStop(0, amber.withOpacity(0.35).css);
    glow.addColorStop(1, amber.withOpacity(0).css);
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
    ctx.restore();

    // Drawn last so that the sharp edge lies over the fill and arcs, which reach up to its centre
    // line.
    ctx.strokeStyle = edge();
    ctx.lineWidth = stroke;
    ctx.stroke(rect);
  };
}

/**
 * Each render makes a new painter function, so `deps` names the two numbers its drawing depends
 * on. The overflow leaves room for the halo, which spreads beyond the box.
 */
function SignalCard({ radius, stroke }: { radius: number; stroke: number }) {
  return (
    <PaintBox
      paint={signalCardPainter(radius, stroke)}
      deps={[radius, stroke]}
      overflow={24}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

/** The SİNYAL panel: nearby story authors as avatars, a state line and the add button. */
export function SignalPanel({
  layout,
  onAdd,
  onOpen,
}: {
  layout: SocialLayout;
  onAdd: () => void;
  /**
   * `order` holds every author of the panel, the member's own id included, and `near` is null when
   * the search has no position.
   */
  onOpen: (order: string[], authorId: string, near: LatLng | null) => void;
}) {
  // The three reads arrive independently, and each is undefined until then. Before `me` is known,
  // the member's own nearby stories are grouped like anyone's; once it is, they come from
  // `visible` and move to the front.
  const nearby = useFuture(sinyalProvider, undefined).data;
  const visible = useFuture(storiesProvider, undefined).data;
  const me = useFuture(meProvider, undefined).data;
  const groups = signalGroups(me?.id ?? null, visible ?? [], nearby?.items ?? []);
  // Gets `nearby` itself and not the defaulted list, because only undefined tells loading from an
  // empty result.
  const line = signalLine(nearby, groups.size);
  const s = layout.scale;
  // Text, icons and avatars go through the 40 % floor, while gaps use the bare scale. At a width
  // of 300, `F(60)` is max(20, 24) = 24, but a gap of 16 shrinks to about 5.3.
  const F = (x: number) => layout.font(x);
  const order = [...groups.keys()];
  const avatars: ReactNode[] = [];
  for (const [authorId, stories] of groups) {
    // `signalGroups` makes no empty group, so a first story exists; the fallbacks below satisfy
    // the index type.
    const first = stories[0];
    avatars.push(
      <button
        key={authorId}
        type="button"
        className="kit-ink"
        data-testid={`social-sinyal-${authorId}`}
        aria-label={first?.name ?? ''}
        onClick={() => onOpen(order, authorId, nearby?.point ?? null)}
        style={{
          flex: 'none',
          padding: 0,
          marginRight: 16 * s,
          border: 'none',
          background: 'none',
          borderRadius: '50%',
          cursor: 'pointer',
        }}
      >
        <SocialAvatar url={first?.avatarUrl} size={F(60)} />
      </button>,
    );
  }
  // Without avatars the text may fill the row; with them it is held to 55 % and the avatar strip
  // takes the rest and scrolls sideways.
  const hasGroups = groups.size > 0;
  // The card is absolutely positioned behind the content, so the text, the strip and the add
  // button are set to `relative` to paint above it. The card's edge is at least 1.4 wide: at a
  // width of 390, 3 × scale is only 1.3.
  return (
    <div
      data-testid="social-sinyal"
      style={{
        position: 'relative',
        height: F(94),
        boxSizing: 'border-box',
        padding: `0 ${18 * s}px 0 ${34 * s}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <SignalCard radius={24 * s + 2} stroke={Math.max(3 * s, 1.4)} />
      <div
        style={{
          position: 'relative',
          flex: hasGroups ? 'none' : 1,
          minWidth: 0,
          maxWidth: hasGroups ? '55%' : undefined,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
          <Icon name="play_arrow" size={F(36)} color={amber} />
          <span
            style={{
              ...socialText(F(30), { color: amber, weight: 900 }),
              whiteSpace: 'nowrap',
            }}
          >
            SİNYAL
          </span>
        </span>
        <span
          data-testid="social-sinyal-note"
          style={{
            ...socialText(F(21)),
            marginTop: 4 * s,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line}
        </span>
      </div>
      {hasGroups && (
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            marginLeft: 18 * s,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {avatars}
        </div>
      )}
      <button
        type="button"
        className="kit-ink"
        data-testid="social-sinyal-add"
        title="Hikâye ekle"
        aria-label="Hikâye ekle"
        onClick={onAdd}
        style={{
          position: 'relative',
          flex: 'none',
          marginLeft: 12 * s,
          width: F(54),
          height: F(54),
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: buttonFill.css,
          border: `2px solid ${amber.css}`,
          boxShadow: boxShadowCss([
            { color: amber.withOpacity(0.5), blur: 10, offsetX: 0, offsetY: 0, spread: 0 },
          ]),
          display: 'grid',
          placeItems: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <Icon name="add" size={F(38)} color={amber} />
      </button>
    </div>
  );
}
