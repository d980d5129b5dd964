/*
 * Draws the home page's discovery card in two forms: a photo with title, facts and map button, or
 * an invitation to explore when there is no discovery. Both share one frame, whose height follows
 * from the width and the home layout, and one button. The colours of the frame and button come
 * from the photo when an accent is available and from fixed constants otherwise. A tap on the card
 * and a tap on its button are separate actions, so the button keeps its click from reaching the
 * frame.
 */
import type { ReactNode } from 'react';
import { RowButton, rowButtonHost } from '@/core/ui/rowButton';
import { SeasonColor } from '@/core/ui/season';
import { homeBody, homeHeading } from '@/core/ui/tokens';
import { EscapeCategory } from '@/features/escape';
import type { ImageAccent } from '@/core/ui/imageAccent';
import { clampLines } from '@/core/ui/clampLines';
import { HomeArt } from './HomeArt';
import { useDiscoveryAccent } from './discoveryAccent';
import { plainButton } from './HeroHeader';
import { HomeIcon } from './homeIcons';
import { useHomeLayout, type HomeLayout } from './homeLayout';
import { discoveryFacts } from './homeLogic';
import { oneLine } from './homeText';
import type { HomeDiscovery } from './records';
import { useAddressFailure } from '@/core/ui/image/addressFailure';

const CYAN = new SeasonColor(0xff00f0f4);
const SOFT = new SeasonColor(0xff8df5ff);
const AMBER = new SeasonColor(0xffffc629);
const SURFACE = new SeasonColor(0xff081b2a);
const SURFACE_2 = new SeasonColor(0xff10283a);
const SHADE = new SeasonColor(0xff000818);
const PAPER = new SeasonColor(0xfff4f4f1);

/** The colours the frame and map button take from the photo. */
export interface CardAccent {
  readonly primary: string;
  readonly soft: string;
  readonly secondary: string;
  /**
   * The primary colour at 40 % opacity, used for the shadow around the frame.
   */
  readonly glow: string;
}

/**
 * Turns the accent's colours into CSS strings once for both the frame and the button. Null passes
 * through and tells them to use their own fixed colours.
 */
function cardAccent(a: ImageAccent | null): CardAccent | null {
  return a
    ? {
        primary: a.primary.css,
        soft: a.soft.css,
        secondary: a.secondary.css,
        glow: a.primary.withOpacity(0.4).css,
      }
    : null;
}

export interface DiscoveryCardProps {
  /**
   * Null switches the whole card to the invitation, where onExplore serves both the card and its
   * button and neither onOpen nor onMap is used.
   */
  discovery: HomeDiscovery | null;
  onOpen: () => void;
  onMap: () => void;
  onExplore: () => void;
  /**
   * Used only for the facts line; it has no effect while there is no discovery.
   */
  distance: number | null;
}

/** The card height for a card of that width, grown for large system text. */
export function discoveryHeight(width: number, stretch: number, textScale = 1): number {
  // The text growth, held between 0 and 1.5: a scale of 1.3 gives 0.3, a scale below 1 gives 0,
  // and 2.5 or more gives 1.5.
  const t = Math.min(1.5, Math.max(0, textScale - 1));
  // Keeps the proportions 443 to 196 before stretching: a width of 443 with stretch 1 gives a
  // height of 196.
  const h = (width / (443 / 196)) * stretch;
  // A 300 wide card comes to about 133 and is raised to the minimum of 150. With text growth 0.3
  // that minimum is 171, and at most it is 255, so it stays below the cap of 420.
  return Math.min(420, Math.max(150 + 70 * t, h));
}

/**
 * The coloured border is the outer box's gradient showing through 1.4 px of padding around the
 * inner box. The tap handler sits on the inner box, so clicks on the photo or the text bubble up
 * to it.
 */
function Frame({
  width,
  accent,
  label,
  onTap,
  testId,
  children,
}: {
  width: number;
  accent: CardAccent | null;
  label: string;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  // The height function is attached to DiscoveryCard at the end of the module. That works because
  // it is looked up here on render, not while the module loads.
  const layout = useHomeLayout();
  // The inner box uses this radius less the 1.4 px padding, which keeps the border equally thick
  // around the corners.
  const r = 28 * layout.scale;
  const primary = accent?.primary ?? CYAN.css;
  return (
    <div
      style={{
        height: DiscoveryCard.heightFor(layout, width),
        padding: 1.4,
        borderRadius: r,
        boxSizing: 'border-box',
        background: `linear-gradient(135deg, ${primary} 0%, ${accent?.soft ?? SOFT.css} 55%, ${accent?.secondary ?? AMBER.css} 100%)`,
        boxShadow: `0 0 12px ${accent ? accent.glow : CYAN.withOpacity(0.4).css}`,
        transition: 'height 450ms, background 450ms',
      }}
    >
      <div
        data-testid={testId}
        onClick={onTap}
        style={{
          ...rowButtonHost,
          height: '100%',
          borderRadius: r - 1.4,
          overflow: 'hidden',
          background: SURFACE.css,
          cursor: 'pointer',
        }}
      >
        <RowButton label={label} />
        {children}
      </div>
    </div>
  );
}

/**
 * Draws its border as the frame does, with a gradient behind a padded inner pill, but runs the
 * colours the other way, from secondary to primary.
 */
function MapButton({
  label,
  icon,
  accent,
  onTap,
}: {
  label: string;
  icon: 'pin' | 'explore';
  accent: CardAccent | null;
  onTap: () => void;
}) {
  const s = useHomeLayout().scale;
  const layout = useHomeLayout();
  return (
    <button
      type="button"
      data-testid="home-discovery-map"
      onClick={(e) => {
        // Without this the click would go on to the frame and run its action too: the map button
        // would also open the discovery, and the explore button would call onExplore twice.
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...plainButton,
        flex: 'none',
        padding: 1.4,
        borderRadius: 999,
        background: `linear-gradient(135deg, ${accent?.secondary ?? AMBER.css} 0%, ${accent?.soft ?? SOFT.css} 45%, ${accent?.primary ?? CYAN.css} 100%)`,
        transition: 'background 450ms',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14 * s,
          padding: `${String(9 * s)}px ${String(24 * s)}px`,
          borderRadius: 999,
          background: SURFACE.withOpacity(0.92).css,
        }}
      >
        <HomeIcon name={icon} size={layout.text(30, 13)} color={accent?.primary ?? CYAN.css} />
        <span style={{ ...homeHeading(layout.text(24, 11)), whiteSpace: 'nowrap' }}>{label}</span>
      </span>
    </button>
  );
}

function NoPhoto({ discovery }: { discovery: HomeDiscovery }) {
  // A world discovery gets the globe without a category lookup; other kinds take the icon of their
  // category.
  const icon = discovery.kind === 'world' ? 'globe' : EscapeCategory.of(discovery.category).icon;
  // An alignment value a becomes the share (a + 1) / 2 of the free space, so 0.55 gives 0.775 and
  // -0.2 gives 0.4. The free space is the card less the 74 px icon: in a card 300 px wide the icon
  // starts about 175 px from the left.
  return (
    <div
      data-testid="home-discovery-no-photo"
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(135deg, ${SURFACE.css}, ${SURFACE_2.css})`,
      }}
    >
      {/* Alignment (0.55, -0.2): the icon's own point at that alignment meets the card's. */}
      <span
        style={{
          position: 'absolute',
          left: 'calc((100% - 74px) * 0.775)',
          top: 'calc((100% - 74px) * 0.4)',
        }}
      >
        <HomeIcon name={icon} size={74} color={CYAN.withOpacity(0.28).css} />
      </span>
    </div>
  );
}

function Photo({ discovery, width }: { discovery: HomeDiscovery; width: number }) {
  const url = discovery.photoUrl;
  // Called even when there is no address, because hooks must run in the same order on each render;
  // the early return has to stay below it.
  const [failed, onError] = useAddressFailure(url);
  if (!url || failed) return <NoPhoto discovery={discovery} />;
  // The typeof test avoids a ReferenceError where no such global exists, and the ratio is then
  // taken as 1.
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  // The width attribute is in device pixels, so 360 at a ratio of 3 gives 1080. It does not set
  // the size on screen, since the 100 % in the style wins over the attribute.
  return (
    <img
      src={url}
      alt=""
      width={Math.round(width * dpr)}
      onError={onError}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * Shown beside the heading when the discovery is marked as promo. It may not shrink, so in a
 * narrow card the heading has to give way.
 */
function PromoChip() {
  return (
    <span
      data-testid="home-discovery-promo"
      style={{
        flex: 'none',
        marginLeft: 6,
        padding: '2px 6px',
        borderRadius: 8,
        border: `1px solid ${AMBER.css}`,
        background: AMBER.withOpacity(0.2).css,
        color: AMBER.css,
        fontSize: 8.5,
        fontWeight: 900,
        letterSpacing: 0.4,
      }}
    >
      TANITIM
    </span>
  );
}

/** The discovery of the day over its photo, or an invitation to explore when there is none. */
export function DiscoveryCard(p: DiscoveryCardProps & { width: number }) {
  // Runs before the branch for a missing discovery, with null as the address, so that the hook
  // order stays the same when a discovery arrives or goes away.
  const photoAccent = useDiscoveryAccent(p.discovery?.photoUrl ?? null);
  const layout = useHomeLayout();
  const s = layout.scale;
  const d = p.discovery;
  if (!d) {
    return (
      <Frame
        width={p.width}
        accent={null}
        label="Günün Keşfi: henüz paylaşılmış keşif yok"
        onTap={p.onExplore}
        testId="home-discovery"
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(135deg, ${SURFACE.css}, ${SURFACE_2.css})`,
          }}
        />
        <HomeArt
          asset="assets/home/discovery_globe.webp"
          fit="contain"
          style={{ position: 'absolute', right: 0, top: 0, height: '100%', aspectRatio: '1' }}
        />
        <div style={{ position: 'absolute', left: 16, top: 14, right: 12, bottom: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <HomeIcon name="explore" size={22} color={AMBER.css} />
            <span style={{ ...homeHeading(20), ...oneLine }}>Günün Keşfi</span>
          </div>
          <p
            style={{
              ...homeBody(15, { color: PAPER, weight: 700 }),
              width: 180,
              margin: '6px 0 0',
              ...clampLines(2),
            }}
          >
            Henüz paylaşılmış keşif yok
          </p>
        </div>
        <span style={{ position: 'absolute', right: 12, bottom: 12 }}>
          <MapButton label="Keşfet" icon="explore" accent={null} onTap={p.onExplore} />
        </span>
      </Frame>
    );
  }
  // Null leaves the facts line out, and an empty city leaves out the line below it. The column
  // keeps its flexible width even then, so the map button stays at the right.
  const facts = DiscoveryCard.facts(d, p.distance);
  const accent = cardAccent(photoAccent);
  // The order of the children is the order of the layers: photo, then shade, then text. The shade
  // is clear down to 45 % of the height and reaches 85 % opacity at the bottom edge, so the light
  // text there stays readable on a bright photo.
  return (
    <Frame
      width={p.width}
      accent={accent}
      label={`Günün Keşfi: ${d.title}`}
      onTap={p.onOpen}
      testId="home-discovery"
    >
      <Photo discovery={d} width={p.width} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${SHADE.withOpacity(0).css} 45%, ${SHADE.withOpacity(0.85).css} 100%)`,
        }}
      />
      <div style={{ position: 'absolute', left: 34 * s, right: 22 * s, bottom: 20 * s }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 * s, minWidth: 0 }}>
          <HomeIcon name="explore" size={layout.text(30, 13)} color={AMBER.css} />
          <span style={{ ...homeHeading(layout.text(24, 10.5)), ...oneLine }}>Günün Keşfi</span>
          {d.promo && <PromoChip />}
        </div>
        <div
          data-testid="home-discovery-title"
          style={{
            ...homeHeading(layout.text(35, 14)),
            ...oneLine,
            marginBlock: 'calc(2px - 0.2em)',
            textShadow: `0 0 6px ${new SeasonColor(0xcc000818).css}`,
          }}
        >
          {d.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 16 * s }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {facts !== null && (
              <div
                data-testid="home-discovery-facts"
                style={{ ...homeHeading(layout.text(22, 10), { color: CYAN }), ...oneLine }}
              >
                {facts}
              </div>
            )}
            {d.city !== '' && (
              <div style={{ ...homeBody(layout.text(21, 10), { italic: true }), ...oneLine }}>
                {d.city}
              </div>
            )}
          </div>
          <MapButton label="Haritada gör" icon="pin" accent={accent} onTap={p.onMap} />
        </div>
      </div>
    </Frame>
  );
}

/** The card height for a card of that width on the given home layout. */
DiscoveryCard.heightFor = (layout: HomeLayout, width: number): number =>
  discoveryHeight(width, layout.discoveryStretch);

/** The facts line of a discovery at that distance, or null. */
DiscoveryCard.facts = discoveryFacts;
