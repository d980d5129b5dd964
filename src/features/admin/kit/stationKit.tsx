/*
 * Draws the console's lit controls: keys, a search field, a glowing rule and framed photos. The
 * station components read one panel scale and multiply their design sizes by it, while AdminPhoto
 * takes finished pixels, so StationPhoto scales the radius before passing it on. StationTallKey
 * builds on StationKey, which layers its content over a painted background inside a Tap. No
 * component keeps state of its own; values come in as props and user actions go out through
 * callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { FitBox } from './fit';
import { WHITE, alpha, mix } from './paint';
import { panelType, usePanelScale } from './scale';
import { CONSOLE_AMBER_ARGB, StationLitPainter } from './steelPainters';
import { Painted } from './surfaces';
import { Tap } from './tap';

/**
 * Takes a packed ARGB number with the alpha in the top byte: 0x66e6f2ff has alpha 0x66, or 102 of
 * 255, and so is 40% opaque. Leaving out the leading ff of a solid color would make it fully
 * transparent.
 */
const c = (argb: number) => new SeasonColor(argb);
const CREAM = c(0xfff8f0e2);

/** The caption style of the stations. */
export function stationCaption(
  scale: number,
  { color = c(0xffcfc3b2) }: { color?: Color } = {},
): CSSProperties {
  return panelType(scale, 24, { color, weight: 700, height: 1.22 });
}

/**
 * The shift by zero turns the packed color into an unsigned 32-bit number before comparing. A
 * color with alpha ff that went through bitwise operators can be negative, as -1 is for
 * 0xffffffff, and would otherwise never equal the constant.
 */
const isAmber = (color: Color) =>
  (color instanceof SeasonColor ? color.argb : color.value) >>> 0 === CONSOLE_AMBER_ARGB;

/**
 * A lit key of the stations. Without an action it is drawn at half opacity, does nothing and
 * is announced as a disabled button; with a label the child's own text is not read.
 */
export function StationKey({
  color,
  children,
  onTap,
  label,
  radius = 16,
  glow = 1,
  screws = false,
  testId,
  style,
}: {
  color: Color;
  children?: ReactNode;
  onTap?: (() => void) | undefined;
  label?: string;
  /**
   * In design units. The painter gets it unscaled together with the scale, but Tap gets the
   * product, so 16 at scale 0.5 reaches Tap as 8.
   */
  radius?: number;
  glow?: number;
  screws?: boolean;
  testId?: string;
  /**
   * Spread last, so it can replace the full size and even the dimmed opacity of a key without an
   * action.
   */
  style?: CSSProperties;
}) {
  const s = usePanelScale();
  return (
    <Tap
      onTap={onTap}
      label={label}
      testId={testId}
      splash={alpha(color, 0.2)}
      radius={radius * s}
      style={{ width: '100%', height: '100%', opacity: onTap ? 1 : 0.5, ...style }}
    >
      <Painted painter={new StationLitPainter(s, color, radius, screws, glow)} />
      <div aria-hidden={label ? true : undefined} style={{ position: 'relative', height: '100%' }}>
        {children}
      </div>
    </Tap>
  );
}

/** A tall key with an icon above its label; it glows more in the console amber. */
export function StationTallKey({
  icon,
  label,
  color,
  onTap,
  height,
  labelSize,
  testId,
}: {
  icon: ReactNode;
  label: string;
  color: Color;
  onTap?: (() => void) | undefined;
  /**
   * In design units. The wrapper turns it into a definite pixel height, which StationKey needs
   * because it sizes itself to 100% of its parent.
   */
  height: number;
  labelSize: number;
  testId?: string;
}) {
  // The label goes to StationKey as well as into the visible span; StationKey hides its children
  // from assistive technology when labelled, so the text is announced once.
  const s = usePanelScale();
  return (
    <div style={{ height: height * s }}>
      <StationKey
        color={color}
        onTap={onTap}
        label={label}
        radius={16}
        screws
        glow={isAmber(color) ? 1.3 : 1.1}
        testId={testId}
      >
        <div
          style={{
            boxSizing: 'border-box',
            height: '100%',
            padding: `${12 * s}px ${8 * s}px ${14 * s}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>{icon}</div>
          <div style={{ height: 4 * s, flex: 'none' }} />
          <FitBox justify="center" origin="center">
            <span
              style={{
                ...panelType(s, labelSize, { color: CREAM, weight: 900 }),
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </span>
          </FitBox>
        </div>
      </StationKey>
    </div>
  );
}

/** A lit search field: icon, divider and a one-line input that reports every change. */
export function StationSearchField({
  value,
  hint,
  icon,
  onChange,
  height,
  testId,
}: {
  /**
   * The input is controlled: the parent must store what onChange reports and pass it back, or the
   * typed text reverts.
   */
  value: string;
  hint: string;
  icon: ReactNode;
  onChange: (text: string) => void;
  /**
   * In design units; it also sets the divider, which takes 55% of it. A height of 100 at scale 0.5
   * gives a 50px field with a 27.5px divider.
   */
  height: number;
  testId?: string;
}) {
  const s = usePanelScale();
  const cyan = c(0xff06d5e0);
  const type = panelType(s, 30, { color: CREAM, weight: 800, height: 1.2 });
  // The icon cell, divider and two spacers take a fixed 176 design units, and the input gets the
  // rest; its zero minimum width lets it shrink in a narrow panel. Inline styles cannot reach a
  // placeholder, so the hint color travels as a custom property, whose key needs the cast because
  // CSSProperties does not know it.
  return (
    <div style={{ position: 'relative', height: height * s }}>
      <Painted painter={new StationLitPainter(s, cyan, 18, false, 0.8)} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 120 * s, flex: 'none', display: 'grid', placeItems: 'center' }}>
          {icon}
        </div>
        <span
          aria-hidden
          style={{
            width: 2 * s,
            height: 0.55 * height * s,
            flex: 'none',
            background: c(0xff2a9da3).css,
          }}
        />
        <div style={{ width: 30 * s, flex: 'none' }} />
        <input
          type="text"
          data-testid={testId}
          value={value}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => onChange(e.target.value)}
          style={{
            ...type,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            margin: 0,
            caretColor: c(0xffffd58a).css,
            ['--admin-hint-color' as string]: c(0xffb9c4c6).css,
          }}
          className="admin-field"
        />
        <div style={{ width: 24 * s, flex: 'none' }} />
      </div>
    </div>
  );
}

/** A glowing rule that fades out at both ends. */
export function StationRule({ width, color }: { width: number; color: Color }) {
  const s = usePanelScale();
  return (
    <span
      aria-hidden
      style={{
        display: 'block',
        flex: 'none',
        width: width * s,
        height: 3 * s,
        borderRadius: 2 * s,
        background: `linear-gradient(90deg, ${alpha(color, 0).css}, ${mix(color, WHITE, 0.35).css}, ${alpha(color, 0).css})`,
        boxShadow: `0 0 ${6 * s}px ${alpha(color, 0.6).css}`,
      }}
    />
  );
}

/** A framed, glowing photo filling the space its parent gives it. */
export function StationPhoto({
  url,
  frameColor,
  onTap,
  testId,
}: {
  url?: string | null;
  frameColor: Color;
  onTap?: () => void;
  testId?: string;
}) {
  // Border and padding lie inside the box and take 4.1 design units per side, so a 100px frame at
  // scale 1 leaves 91.8px for the photo. The parent needs a definite height, since both boxes use
  // percentages. The tap handler sits on the inner photo, not on the frame.
  const s = usePanelScale();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 16 * s,
        border: `${2.6 * s}px solid ${frameColor.css}`,
        boxShadow: `0 0 ${12 * s}px ${alpha(frameColor, 0.55).css}`,
        padding: 1.5 * s,
      }}
    >
      <AdminPhoto url={url} radius={13 * s} onTap={onTap} />
    </div>
  );
}

const PHOTO_ICON = c(0xffb9c6ea);

/**
 * A member's photo in the console: the picture covering a rounded box (sizes in pixels), a
 * broken-picture icon when it fails to load and a no-picture icon without an address.
 */
export function AdminPhoto({
  url,
  height,
  width,
  radius = 0,
  onTap,
  testId,
}: {
  /**
   * Null, undefined and an empty string all lead to the no-picture icon, and FitImage is then not
   * rendered.
   */
  url?: string | null;
  /**
   * Only a missing size falls back to 100%; a size of 0 is kept.
   */
  height?: number;
  width?: number;
  radius?: number;
  onTap?: (() => void) | undefined;
  testId?: string;
}) {
  // Shared by both fallbacks, with the icon name ending the test id, so tests can tell a failed
  // load (admin-photo-broken_image) from a missing address (admin-photo-hide_image).
  const icon = (name: string) => (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Icon
        name={name}
        filled={false}
        size={34}
        color={PHOTO_ICON}
        testId={`admin-photo-${name}`}
      />
    </div>
  );
  // The relative position anchors the absolutely placed no-picture icon, and the hidden overflow
  // clips the picture to the rounded corners.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: radius,
        overflow: 'hidden',
        background: c(0xff0a1428).css,
        border: `1.2px solid ${c(0x66e6f2ff).css}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {url ? (
        <FitImage
          url={url}
          fit="cover"
          filterQuality="medium"
          errorBuilder={() => icon('broken_image')}
        />
      ) : (
        icon('hide_image')
      )}
    </div>
  );
}
