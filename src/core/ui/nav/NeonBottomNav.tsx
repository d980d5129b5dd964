import { useContext, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { black, white } from '../color';
import { NeonCrown } from '../crown';
import { Icon } from '../icons';
import { fitWidthScale, PaintBox, useObservedSize } from '../paintBox';
import { BreathingGlow, EdgeLight } from '../lightMotion';
import { NeonFlicker } from '../neonMotion';
import { SeasonColor } from '../season';
import { boxShadowCss, kitFontStack } from '../tokens';
import { ChaosMascot } from './ChaosMascot';
import { UnreadChatsSource } from './unreadChatsSource';
import {
  boltPainter,
  housePainter,
  lightStripPainter,
  navCyan,
  navRim,
  radarArcPainter,
} from './navPainters';
import { NavTab, navTabs } from './navTab';

/** The share of the bar's width of each tab, in bar order (of 1,000). */
export const TAB_WEIGHTS = [213, 186, 206, 186, 209] as const;
export const NAV_MAX_WIDTH = 560;
export const NAV_MARGIN = 6;

export interface NavGeometry {
  /** The bar's width inside its margins. */
  width: number;
  /** The unit every size of the bar is a multiple of. */
  unit: number;
  height: number;
}

/**
 * The bar's size for the width it may use (the screen less the side insets) and the text scale:
 * at most 560 with its margins, u = W ÷ 7.95, taller by the text scaling of 11 px (0 to 20).
 */
export function navGeometry(available: number, textScale = 1): NavGeometry {
  const width = Math.max(0, Math.min(available, NAV_MAX_WIDTH) - 2 * NAV_MARGIN);
  const unit = width / 7.95;
  const extra = Math.min(20, Math.max(0, 11 * textScale - 11));
  return { width, unit, height: unit + extra };
}

/** The unread badge's text: nothing at 0, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 10 ? '9+' : String(Math.trunc(count));
}

const top1 = new SeasonColor(0xfd0c2232);
const top2 = new SeasonColor(0xfd00111b);
const top3 = new SeasonColor(0xfd010b13);
const top4 = new SeasonColor(0xfd000a12);
const labelBottom = new SeasonColor(0xffc9d3db);
const radarTop = new SeasonColor(0xfdffd103);
const radarBottom = new SeasonColor(0xfdf9ba00);
const runColor = new SeasonColor(0xfdfdd201);
const runShadow = new SeasonColor(0xfdf9ba00);
const badgeFill = new SeasonColor(0xffff3fd3);
const badgeRing = new SeasonColor(0xff080f21);
const flickerGold = new SeasonColor(0xffffc42e);

function rootTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** The bar of five tabs at the bottom of the main screens. It only reports taps. */
export function NeonBottomNav({
  current,
  onSelect,
}: {
  current: NavTab | null;
  onSelect: (tab: NavTab) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The window's width until the bar is laid out; measured then, as the browser lays it out (not
  // forced from the commit: that layout is the whole screen's first, long on a slow phone).
  const measured = useObservedSize(ref, boxWidth, Object.is) ?? 0;
  const available =
    measured > 0 ? measured : typeof window !== 'undefined' ? window.innerWidth : 390;
  const g = navGeometry(available, rootTextScale());
  const u = g.unit;
  const total = TAB_WEIGHTS.reduce((a, b) => a + b, 0);
  return (
    <nav
      data-testid="neon-bottom-nav"
      ref={ref}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div style={{ padding: `0 ${NAV_MARGIN}px ${NAV_MARGIN}px` }}>
        <div
          data-testid="neon-bottom-nav-bar"
          data-unit={u}
          style={{
            position: 'relative',
            width: g.width,
            height: g.height,
            boxSizing: 'border-box',
            borderRadius: u / 2,
            background: `linear-gradient(to bottom, ${top1.css} 0%, ${top2.css} 30%, ${top3.css} 65%, ${top4.css} 100%)`,
            border: `2px solid ${navCyan.css}`,
            boxShadow: boxShadowCss([
              { color: navCyan.withOpacity(0.45), blur: 10, offsetX: 0, offsetY: 0, spread: 0 },
            ]),
            display: 'flex',
          }}
        >
          <div
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0.05 * u,
              borderRadius: u / 2 - 0.05 * u,
              border: `1.2px solid ${navRim.withOpacity(0.6).css}`,
              pointerEvents: 'none',
            }}
          />
          <EdgeLight radius={u / 2} color={navRim} stroke={2} period={7000} />
          {navTabs.map((tab, i) => {
            const share = (TAB_WEIGHTS[i] ?? 0) / total;
            const props = {
              tab,
              active: tab === current,
              unit: u,
              width: g.width * share,
              last: i === navTabs.length - 1,
              onTap: () => onSelect(tab),
            };
            return tab === 'radar' ? (
              <RadarTab key={tab} {...props} />
            ) : (
              <OrdinaryTab key={tab} {...props} />
            );
          })}
        </div>
      </div>
    </nav>
  );
}

interface TabProps {
  tab: NavTab;
  active: boolean;
  unit: number;
  width: number;
  last: boolean;
  onTap: () => void;
}

function tabButton(width: number, u: number): CSSProperties {
  return {
    position: 'relative',
    width,
    height: '100%',
    flex: 'none',
    padding: 0,
    background: 'transparent',
    border: 'none',
    borderRadius: u / 2,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };
}

function OrdinaryTab({ tab, active, unit: u, width, last, onTap }: TabProps) {
  const s = (active ? 0.42 : 0.4) * u;
  const labelId = useId();
  const countId = useId();
  let icon: ReactNode;
  switch (tab) {
    case 'home':
      icon = <PaintBox paint={housePainter} deps={[]} width={1.3 * s} height={s} overflow={4} />;
      break;
    case 'escape':
      icon = <RunningIcon s={s} />;
      break;
    case 'vibe':
      icon = <NeonCrown size={s} animate={false} />;
      break;
    default:
      icon = (
        <BadgeBox mascot={<ChaosMascot size={1.2 * s} active={active} fill />}>
          <LiveUnreadPill id={countId} />
        </BadgeBox>
      );
  }
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`nav-${tab}`}
      aria-current={active ? 'page' : undefined}
      data-selected={active ? '' : undefined}
      // Named by its label and the unread count as they show; the label comes first in the page
      // (and first in what a screen reader hears), the picture above it by its order.
      aria-labelledby={`${labelId} ${countId} ${countId}-word`}
      onClick={onTap}
      style={{ ...tabButton(width, u), overflow: 'visible' }}
    >
      <span style={{ height: 0.1 * u, flex: 'none', order: -2 }} />
      <TabLabel
        id={labelId}
        text={NavTab.label(tab)}
        size={0.21 * u}
        from={white.css}
        to={labelBottom.css}
      />{' '}
      <span
        style={{
          height: 0.43 * u,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          order: -1,
          opacity: active ? 1 : 0.85,
          transition: 'opacity 300ms linear',
        }}
      >
        {icon}
      </span>
      {!last && <Divider u={u} />}
      {active && (
        <BreathingGlow min={0.6} period={2800}>
          <span
            data-testid={`nav-active-${tab}`}
            style={{
              position: 'absolute',
              bottom: 0.1 * u,
              left: '50%',
              width: 1.1 * u,
              height: 2.5,
              marginLeft: -0.55 * u,
              borderRadius: 2,
              background: navCyan.css,
              boxShadow: boxShadowCss([
                { color: navCyan.withOpacity(0.4), blur: 10, offsetX: 0, offsetY: 0, spread: 0 },
              ]),
            }}
          />
        </BreathingGlow>
      )}
    </button>
  );
}

function RadarTab({ active, unit: u, width, onTap }: TabProps) {
  const bw = 0.42 * u * 0.8;
  const bh = 0.42 * u * 1.1;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="nav-radar"
      aria-label="RADAR"
      aria-current={active ? 'page' : undefined}
      data-selected={active ? '' : undefined}
      onClick={onTap}
      style={{ ...tabButton(width, u), overflow: 'visible' }}
    >
      <BreathingGlow min={0.55} period={2800}>
        <PaintBox
          paint={radarArcPainter}
          deps={[]}
          overflow={8}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '30%' }}
        />
      </BreathingGlow>
      <BreathingGlow min={0.55} period={2800}>
        <PaintBox
          paint={lightStripPainter}
          deps={[]}
          width={1.9 * u}
          height={6}
          overflow={6}
          style={{ position: 'absolute', left: '50%', marginLeft: -0.95 * u, bottom: 0.02 * u - 3 }}
        />
      </BreathingGlow>
      <span style={{ height: 0.1 * u, flex: 'none' }} />
      <span
        style={{
          height: 0.43 * u,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <NeonFlicker color={flickerGold} period={3200}>
          <PaintBox
            paint={boltPainter(active)}
            deps={[active]}
            width={bw}
            height={bh}
            overflow={8}
          />
        </NeonFlicker>
      </span>
      <TabLabel text="RADAR" size={0.21 * u} from={radarTop.css} to={radarBottom.css} />
      {active && <span data-testid="nav-active-radar" />}
    </button>
  );
}

/** A one-line label filled with a vertical gradient, shrunk (never grown) to fit the tab. */
function TabLabel(props: { id?: string; text: string; size: number; from: string; to: string }) {
  // A new text or size is measured afresh.
  return <FittedLabel key={`${props.text} ${props.size}`} {...props} />;
}

function FittedLabel({
  id,
  text,
  size,
  from,
  to,
}: {
  id?: string;
  text: string;
  size: number;
  from: string;
  to: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  // Measured as the browser lays the bar out, not forced from the commit that shows it: that
  // layout is the whole screen's first, long on a slow phone.
  const scale = useObservedSize(box, fitWidthScale, Object.is) ?? 1;
  return (
    <span
      ref={box}
      id={id}
      style={{ width: '100%', display: 'flex', justifyContent: 'center', flex: 'none' }}
    >
      <span
        style={{
          fontFamily: kitFontStack,
          fontSize: size,
          fontWeight: 700,
          fontStyle: 'italic',
          lineHeight: 1.1,
          whiteSpace: 'nowrap',
          display: 'inline-block',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center top',
          backgroundImage: `linear-gradient(to bottom, ${from}, ${to})`,
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          filter: `drop-shadow(0 0 1px ${black.withOpacity(0.6).css})`,
        }}
      >
        {text}
      </span>
    </span>
  );
}

// The laid-out width: a page's entrance scales it for a moment, and its end resizes nothing.
const boxWidth = (el: Element) => (el as HTMLElement).offsetWidth;

function Divider({ u }: { u: number }) {
  return (
    <span
      data-testid="nav-divider"
      aria-hidden
      style={{
        position: 'absolute',
        right: 0,
        top: 0.2 * u,
        bottom: 0.18 * u,
        width: 1.2,
        background: `linear-gradient(to bottom, ${navCyan.withOpacity(0.2).css}, ${navCyan.withOpacity(0.9).css}, ${navCyan.withOpacity(0.2).css})`,
        boxShadow: boxShadowCss([
          { color: navCyan.withOpacity(0.4), blur: 3, offsetX: 0, offsetY: 0, spread: 0 },
        ]),
        pointerEvents: 'none',
      }}
    />
  );
}

function RunningIcon({ s }: { s: number }) {
  const lines: [number, number][] = [
    [0.34, 0.42],
    [0.48, 0.3],
    [0.62, 0.36],
  ];
  return (
    <span style={{ position: 'relative', width: s, height: s, display: 'block', flex: 'none' }}>
      {lines.map(([up, len]) => (
        <span
          key={up}
          aria-hidden
          style={{
            position: 'absolute',
            left: -0.2 * s,
            bottom: up * s,
            width: len * s,
            height: 1.6,
            background: `linear-gradient(to right, ${runShadow.withOpacity(0).css}, ${runColor.css})`,
          }}
        />
      ))}
      <span
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Icon
          name="directions_run"
          size={0.9 * s}
          color={runColor}
          shadows={[
            { color: runShadow.withOpacity(0.6), blur: 6, offsetX: 0, offsetY: 0, spread: 0 },
          ]}
        />
      </span>
    </span>
  );
}

/** The messaging tab's icon area: the mascot filling it, with the unread pill at its top right. */
export function UnreadBadge({ count, mascot }: { count: number; mascot: ReactNode }) {
  return (
    <BadgeBox mascot={mascot}>
      <UnreadPill count={count} />
    </BadgeBox>
  );
}

function BadgeBox({ mascot, children }: { mascot: ReactNode; children: ReactNode }) {
  return (
    <span style={{ position: 'relative', width: '100%', height: '100%', display: 'block' }}>
      {mascot}
      {children}
    </span>
  );
}

/**
 * The pill with the count the app hands in; none until messaging's count can be read. The count
 * is read in a component of its own, which starts when the hook arrives: the bar around it (and
 * the page) shows at once rather than waiting for messaging's code.
 */
function LiveUnreadPill({ id }: { id: string }) {
  const useCountHook = useContext(UnreadChatsSource);
  const useCount = useCountHook();
  return useCount ? <CountedPill useCount={useCount} id={id} /> : null;
}

function CountedPill({ useCount, id }: { useCount: () => number; id: string }) {
  return <UnreadPill count={useCount()} id={id} />;
}

/** The count as shown; `id` names the tab with it, and the unseen word that says what it counts. */
function UnreadPill({ count, id }: { count: number; id?: string }) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  const pill = (
    <span
      id={id}
      data-testid="nav-unread"
      style={{
        position: 'absolute',
        top: 0,
        right: -2,
        height: 18,
        minWidth: 18,
        padding: '0 5px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: badgeFill.css,
        border: `1.5px solid ${badgeRing.css}`,
        color: white.css,
        fontFamily: kitFontStack,
        fontSize: 11,
        fontWeight: 900,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </span>
  );
  return id ? (
    <>
      {pill}
      <span id={`${id}-word`} hidden>
        okunmamış
      </span>
    </>
  ) : (
    pill
  );
}
