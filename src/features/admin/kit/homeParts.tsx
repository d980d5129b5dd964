/*
 * Draws the shared chrome of the admin console as small React components. Sizes are written in
 * design units and multiplied by the factor from usePanelScale during render; only PanelGround
 * needs no factor, since it fills its parent. Most colours go through SeasonColor and give up
 * their CSS at render time, while the rgb shadows stay fixed. A section stacks a painted plate,
 * its children and then the title tab, and the tab is the one part that depends on measured
 * widths: it renders first without a plate, then again once its sizes are known.
 */
import { useRef, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { FitImage } from '@/core/ui/image/FitImage';
import { useObservedSize } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { GroundPainter, SectionPainter, TabPainter } from './homePainters';
import { BLACK, WHITE, mix } from './paint';
import { panelType, usePanelScale } from './scale';
import { Painted } from './surfaces';
import { Tap } from './tap';

/**
 * One painter serves all renders because it takes no scale; the tab and section painters are built
 * with the current scale and so are made anew in each render.
 */
const GROUND = new GroundPainter();
/** A component colour's CSS: it follows the season. */
const sc = (argb: number): string => new SeasonColor(argb).css;

/** The page ground of the console home and of every desk. */
export function PanelGround({ children }: { children?: ReactNode }) {
  // The painter comes first and the children sit in a later, positioned box, so the content is
  // drawn over the ground. Both boxes are 100% high, so the parent must have a definite height for
  // the ground to fill it.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: `linear-gradient(180deg, ${sc(0xff112430)} 0%, ${sc(0xff0c1a21)} 30%, ${sc(0xff0b1b25)} 65%, ${sc(0xff0c1a21)} 100%)`,
      }}
    >
      <Painted painter={GROUND} overflow={0} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * The width of a section tab in pixels: the space available, or less: the tab width, or enough
 * for the title and its leading icon with 92 units to spare, whichever is more.
 */
export function tabWidthFor(
  available: number,
  tabWidth: number,
  scale: number,
  titleWidth: number,
  leading: boolean,
): number {
  // At scale 0.5 with a 200 pixel title, an icon and tabWidth 0, the title side gives 200 + 24 +
  // 46 = 270. With 600 pixels available the tab is 270 wide, with 250 available it is cut to 250.
  // The title width and the space are already in pixels, so only the unit values are scaled.
  return Math.min(
    available,
    Math.max(tabWidth * scale, titleWidth + (leading ? 48 * scale : 0) + 92 * scale),
  );
}

/**
 * offsetWidth is the layout width, which CSS transforms do not change. The title row therefore
 * keeps reporting its natural width while it is drawn shrunk; a measure that included the
 * transform would feed the shrink factor back into itself.
 */
const widthOf = (el: Element) => (el as HTMLElement).offsetWidth;
const same = (a: number, b: number) => a === b;

const TAB_TEXT = new SeasonColor(0xfff6ecdd);

/** A section's title tab: the title fitted into a copper-rimmed plate. */
function Tab({ title, leading, width }: { title: string; leading?: ReactNode; width: number }) {
  const s = usePanelScale();
  const room = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // The room box is stretched over the whole tab area and does not depend on the tab's own width,
  // so measuring it cannot loop. Zero stands for "not measured yet" in all three sizes.
  const available = useObservedSize(room, widthOf, same) ?? 0;
  const titleWidth = useObservedSize(text, widthOf, same) ?? 0;
  const natural = useObservedSize(row, widthOf, same) ?? 0;
  // Zero until the room has a width. The plate is then left out and the box falls back to 100%, so
  // the title is laid out and can be measured before a tab width exists.
  const w = available > 0 ? tabWidthFor(available, width, s, titleWidth, !!leading) : 0;
  // The room left for the title row: 96 units are held back, 32 of them as the left padding below
  // and the other 64 at the right end of the tab.
  const free = w - 96 * s;
  // The row only ever shrinks. At scale 1 with 300 pixels available, a 400 pixel title without an
  // icon gives w = 300 and free = 204, so k = 204 / 400 = 0.51. With nothing measured, or no free
  // room, k stays 1, which also avoids dividing by zero or scaling by a negative number.
  const k = natural > 0 && free > 0 ? Math.min(1, free / natural) : 1;
  return (
    <div ref={room} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="admin-section-tab"
        style={{ position: 'relative', width: w || '100%', height: '100%' }}
      >
        {w > 0 && <Painted painter={new TabPainter(s, available)} />}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingLeft: 32 * s,
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <div
            ref={row}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: leading ? 12 * s : 0,
              width: 'max-content',
              transform: k < 1 ? `scale(${String(k)})` : undefined,
              transformOrigin: '0 50%',
            }}
          >
            {leading}
            <span
              ref={text}
              style={{ ...panelType(s, 36, { color: TAB_TEXT }), whiteSpace: 'nowrap' }}
            >
              {title}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A titled steel plate with a tab on its top edge. With a height the section is that height
 * plus 31 units; without one the plate takes its child's height and 3 units follow it.
 */
export function PanelSection({
  title,
  height,
  inset = false,
  leading,
  tabWidth = 0,
  children,
  testId,
}: {
  title: string;
  height?: number;
  inset?: boolean;
  leading?: ReactNode;
  /**
   * A minimum in units. With the default 0 the title and icon alone decide how wide the tab gets.
   */
  tabWidth?: number;
  children?: ReactNode;
  testId?: string;
}) {
  const s = usePanelScale();
  // The tab is 53 units high and the plate starts at 28, so the tab overlaps the plate's top 25
  // units, and it comes last to be drawn above it. Children need their own top space to clear that
  // strip. With height 200 at scale 1 the section is 231 pixels; border-box sizing takes the 28 of
  // padding out of that, leaving 203 for the plate.
  return (
    <section
      aria-label={title}
      data-testid={testId}
      style={{
        position: 'relative',
        height: height !== undefined ? (height + 31) * s : undefined,
        paddingTop: 28 * s,
        paddingBottom: height === undefined ? 3 * s : 0,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          marginLeft: 12 * s,
          marginRight: 13 * s,
          height: height !== undefined ? '100%' : undefined,
        }}
      >
        <Painted painter={new SectionPainter(s, inset)} />
        <div style={{ position: 'relative', height: height !== undefined ? '100%' : undefined }}>
          {children}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 34 * s, right: 35 * s, top: 0, height: 53 * s }}>
        <Tab title={title} leading={leading} width={tabWidth} />
      </div>
    </section>
  );
}

const COUNT_TEXT = new SeasonColor(0xfffff8ec);
const COPPER = new SeasonColor(0xfff2af5e);

/** What a waiting-count badge shows: the count up to 99, else "99+". */
export const countText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * The waiting-count badge: a glowing pill, read aloud as the full count and " bekliyor". Its
 * text keeps its size whatever the member's text size.
 */
export function PanelCount({
  count,
  size,
  color,
  testId,
}: {
  count: number;
  size: number;
  color: Color;
  testId?: string;
}) {
  const s = usePanelScale();
  // The text size in pixels, from which the pill is built. For size 20 at scale 1 the height and
  // minimum width are both 31, so a single digit sits in a circle and longer text widens it. The
  // radius of 20 exceeds half the height, which keeps the ends fully round.
  const u = size * s;
  // The label carries the full count while the visible text is hidden from assistive technology,
  // so 150 shows as "99+" but is announced as 150. Zero is drawn like other counts; a caller that
  // wants no badge must not render it.
  return (
    <span
      role="img"
      aria-label={`${String(count)} bekliyor`}
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 1.55 * u,
        minWidth: 1.55 * u,
        padding: `0 ${0.4 * u}px`,
        borderRadius: u,
        background: `linear-gradient(180deg, ${mix(color, WHITE, 0.15).css}, ${mix(color, BLACK, 0.35).css})`,
        border: `${2 * s}px solid ${COPPER.css}`,
        boxShadow: `0 0 ${6 * s}px ${color.withOpacity(color.a * 0.5).css}`,
      }}
    >
      <span
        aria-hidden
        style={{
          fontFamily: kitFontStack,
          fontSize: u,
          fontWeight: 900,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          color: COUNT_TEXT.css,
          textShadow: `0 ${2 * s}px ${3 * s}px rgb(0 0 0 / 0.8)`,
        }}
      >
        {countText(count)}
      </span>
    </span>
  );
}

/** The knob toggle of the season switch; the switch around it takes the tap. */
export function PanelToggle({ value }: { value: boolean }) {
  const s = usePanelScale();
  // The width inside two 3 unit borders and two 5 unit paddings, 84 units. Less the 36 unit knob,
  // that leaves 48 units of travel between off and on. A change to the border, padding or knob
  // size below has to be repeated in these numbers.
  const inner = 100 - 2 * 3 - 2 * 5;
  // Hidden from assistive technology, so the surrounding control must announce the state. The knob
  // is the same element in both states, which lets its left offset animate; the colours change at
  // once.
  return (
    <span
      aria-hidden
      data-testid="admin-toggle"
      data-on={value ? 'true' : 'false'}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        boxSizing: 'border-box',
        width: 100 * s,
        height: 50 * s,
        padding: 5 * s,
        borderRadius: 25 * s,
        background: value ? sc(0xff3a3414) : sc(0xff1a2227),
        border: `${3 * s}px solid ${value ? sc(0xfffff767) : sc(0xff4a5459)}`,
        boxShadow: value
          ? `0 ${2 * s}px ${6 * s}px rgb(255 247 103 / 0.35)`
          : `0 ${2 * s}px ${6 * s}px rgb(0 0 0 / 0.6)`,
      }}
    >
      <span
        data-testid="admin-toggle-knob"
        style={{
          position: 'absolute',
          top: '50%',
          left: (8 + (value ? inner - 36 : 0)) * s,
          width: 36 * s,
          height: 36 * s,
          marginTop: -18 * s,
          borderRadius: '50%',
          background: value
            ? `radial-gradient(circle at 35% 32.5%, ${sc(0xfffffbd0)} 0, ${sc(0xfffff767)} 50%)`
            : `radial-gradient(circle at 35% 32.5%, ${sc(0xffd6d0c6)} 0, ${sc(0xffa79f93)} 50%)`,
          boxShadow: `0 ${2 * s}px ${3 * s}px rgb(0 0 0 / 0.6)`,
          transition: 'left 180ms linear',
        }}
      />
    </span>
  );
}

/** A square bronze button: the back and refresh keys of every desk header. */
export function PanelSquareButton({
  children,
  label,
  onTap,
  size,
  testId,
}: {
  children?: ReactNode;
  label: string;
  onTap?: () => void;
  size: number;
  testId?: string;
}) {
  const s = usePanelScale();
  // The outer box is the bronze rim, seen through 2.4 units of padding around the tappable face,
  // so size includes the rim. Without onTap no splash colour is passed.
  return (
    <div
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: size * s,
        height: size * s,
        padding: 2.4 * s,
        borderRadius: 13 * s,
        background: `linear-gradient(180deg, ${sc(0xff6a4a33)}, ${sc(0xff2a2420)})`,
        boxShadow: `0 ${3 * s}px ${6 * s}px rgb(0 0 0 / 0.667)`,
      }}
    >
      <Tap
        onTap={onTap}
        label={label}
        testId={testId}
        radius={11 * s}
        splash={onTap ? WHITE.withOpacity(0.16) : undefined}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          border: `${2 * s}px solid ${sc(0xff0a1318)}`,
          background: `linear-gradient(180deg, ${sc(0xff1e313b)}, ${sc(0xff101c23)})`,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        {children}
      </Tap>
    </div>
  );
}

/** A short glowing copper bar. */
export function PanelRule({ width }: { width: number }) {
  const s = usePanelScale();
  // A span needs display block to take a width and height, and flex none keeps a crowded row from
  // squeezing the bar.
  return (
    <span
      aria-hidden
      style={{
        display: 'block',
        flex: 'none',
        width: width * s,
        height: 3.2 * s,
        borderRadius: 2 * s,
        background: `linear-gradient(90deg, ${sc(0xff8a5530)}, ${sc(0xfff2af5e)}, ${sc(0xff8a5530)})`,
        boxShadow: `0 0 ${4 * s}px rgb(242 175 94 / 0.35)`,
      }}
    />
  );
}

/** A console picture, "assets/admin/panel_<name>.webp", fitted into width × height units. */
export function PanelIcon({
  name,
  width,
  height,
}: {
  name: string;
  width: number;
  height: number;
}) {
  const s = usePanelScale();
  // The picture keeps its proportions inside the box and is left out of semantics, so any meaning
  // it carries must also be given by text or a label nearby.
  return (
    <FitImage
      asset={`assets/admin/panel_${name}.webp`}
      width={width * s}
      height={height * s}
      fit="contain"
      filterQuality="medium"
      excludeFromSemantics
    />
  );
}
