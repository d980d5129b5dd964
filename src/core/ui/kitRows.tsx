import { type CSSProperties, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AvatarImage, LitPaint } from './actions';
import { transparent, white, type Color } from './color';
import { NeonTitle } from './chrome';
import { Icon } from './icons';
import { FitImage } from './image/FitImage';
import { NeonBottomNav } from './nav/NeonBottomNav';
import { useTabSelect } from './nav/navigation';
import { linear, type Painter } from './paintBox';
import { neonPalette } from './palette';
import { SeasonColor } from './season';
import {
  bareButton,
  boxShadowCss,
  glow,
  kitFontStack,
  neonGlow,
  neonName,
  neonType,
} from './tokens';

/** The recurring colours of the rows, chips and panels. */
export const kitColors = {
  cyan: new SeasonColor(0xff28dffc),
  tealFill: new SeasonColor(0xff071a22),
  amber: new SeasonColor(0xfff2b33d),
  amberFill: new SeasonColor(0xff3a2a0c),
  selectedText: new SeasonColor(0xfff7dda0),
  unselectedText: new SeasonColor(0xffb9f4fa),
  ground: neonPalette.ground,
} as const;

const bgEdge = new SeasonColor(0xff0b1730);
const streak = new SeasonColor(0xff3fd8ff);

/** Three soft diagonal light bands leaning left going down; never repainted. */
export const neonStreaks: Painter = (ctx, W, H) => {
  const bands: [number, number, number][] = [
    [0.55 * W, 0.22 * W, 0.11],
    [0.95 * W, 0.12 * W, 0.08],
    [1.45 * W, 0.3 * W, 0.1],
  ];
  for (const [x, w, opacity] of bands) {
    ctx.fillStyle = linear(ctx, x - 0.9 * H, 0, x + w, 0, [
      [0, streak.withOpacity(0).css],
      [0.5, streak.withOpacity(opacity).css],
      [1, streak.withOpacity(0).css],
    ]);
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + w, 0);
    ctx.lineTo(x + w - 0.9 * H, H);
    ctx.lineTo(x - 0.9 * H, H);
    ctx.closePath();
    ctx.fill();
  }
};

/** The page background: a diagonal navy gradient with light streaks and drifting lights. */
export function NeonBackground({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="neon-background"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: `linear-gradient(to bottom right, ${bgEdge.css} 0%, ${kitColors.ground.css} 50%, ${bgEdge.css} 100%)`,
        overflow: 'hidden',
      }}
    >
      <LitPaint painter={neonStreaks}>{children}</LitPaint>
    </div>
  );
}

/**
 * Whether the page can go back within the app, and the step back. The first page of a visit
 * has nowhere to go back to: `pop` then goes to `fallback` in its place (where the page's own
 * back button leads, so that a page that saves and goes back does not stay silent), or does
 * nothing without one.
 */
export function usePop(fallback?: string): { canPop: boolean; pop: () => void } {
  const navigate = useNavigate();
  const location = useLocation();
  const state: unknown = typeof window !== 'undefined' ? window.history.state : null;
  const idx =
    state && typeof state === 'object' ? (state as Record<string, unknown>).idx : undefined;
  const canPop = typeof idx === 'number' ? idx > 0 : location.key !== 'default';
  return {
    canPop,
    pop: () => {
      if (canPop) void navigate(-1);
      else if (fallback !== undefined) void navigate(fallback, { replace: true });
    },
  };
}

/** The square back button of the kit's pages. */
export function NeonBackButton({ size, chevron }: { size: number; chevron: boolean }) {
  const { pop } = usePop();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="wallet-back"
      aria-label="Geri"
      onClick={pop}
      style={{
        width: size,
        height: size,
        flex: 'none',
        padding: 0,
        boxSizing: 'border-box',
        background: kitColors.tealFill.css,
        border: `1.6px solid ${kitColors.cyan.css}`,
        borderRadius: 10,
        boxShadow: boxShadowCss([glow(kitColors.cyan.withAlpha(0x88), 10)]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {chevron ? (
        <Icon name="arrow_back_ios_new" size={(20 * size) / 42} color={kitColors.cyan} />
      ) : (
        <Icon name="arrow_back" size={(24 * size) / 42} color={white} />
      )}
    </button>
  );
}

/** The frame of the profile sub-pages: back button, plate, body, and the bar with vibe lit. */
export function VibeSubPage({ body }: { body: ReactNode }) {
  const onSelect = useTabSelect('vibe', 'vibeSub');
  return (
    <div
      data-testid="vibe-sub-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: kitColors.ground.css,
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <NeonBackground>
          <div
            style={{
              height: '100%',
              boxSizing: 'border-box',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              paddingLeft: 'env(safe-area-inset-left, 0px)',
              paddingRight: 'env(safe-area-inset-right, 0px)',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px 4px 16px' }}>
              <NeonBackButton size={42} chevron />
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                <FitImage
                  asset="assets/vibe/plate_sub.webp"
                  width={210}
                  height={42}
                  fit="cover"
                  semanticLabel="VİBE"
                  testId="vibe-sub-plate"
                />
              </div>
              <div style={{ width: 42, flex: 'none' }} />
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
          </div>
        </NeonBackground>
      </div>
      <NeonBottomNav current="vibe" onSelect={onSelect} />
    </div>
  );
}

const headingGold = new SeasonColor(0xffe8b24a);
const headingAmber = new SeasonColor(0xffffb53a);
const headingAmberGlow = new SeasonColor(0xaaffb53a);

/** A section heading: a mark, the title (at most 70% of the row) and a fading rule. */
export function VibeHeading({
  text,
  icon,
  trailing,
  size,
  cyan,
}: {
  text: string;
  icon?: string;
  trailing?: ReactNode;
  size: number;
  cyan: boolean;
}) {
  const accent = cyan ? kitColors.cyan : headingGold;
  return (
    <div
      data-testid="vibe-heading"
      style={{ display: 'flex', alignItems: 'center', width: '100%' }}
    >
      {icon ? (
        <Icon
          name={icon}
          size={1.1 * size}
          color={headingAmber}
          shadows={[glow(headingAmberGlow, 10)]}
        />
      ) : (
        <span
          aria-hidden
          style={{
            width: 7,
            height: 0.95 * size,
            borderRadius: 2,
            flex: 'none',
            background: (cyan ? kitColors.cyan : headingAmber).css,
            boxShadow: boxShadowCss([glow(accent, 8)]),
            transform: 'skewX(-0.3rad)',
          }}
        />
      )}
      <span style={{ width: 14, flex: 'none' }} />
      <span style={{ maxWidth: '70%', minWidth: 0, flex: '0 1 auto', overflow: 'hidden' }}>
        {cyan ? (
          <span
            style={{
              ...neonType(size),
              display: 'block',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text}
          </span>
        ) : (
          <NeonTitle text={text} size={size} />
        )}
      </span>
      {trailing}
      <span style={{ width: 14, flex: 'none' }} />
      <span
        data-testid="vibe-heading-rule"
        style={{
          flex: '1 0 12px',
          minWidth: 12,
          height: 1.6,
          background: `linear-gradient(to right, ${accent.css}, ${accent.withOpacity(0.25).css})`,
        }}
      />
    </div>
  );
}

const personSub = new SeasonColor(0xffb9c6ea);
const cutLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
};

/** A person row: ringed picture, name, and the subtitle or else "@username". */
export function NeonPersonRow({
  name,
  username,
  subtitle,
  avatarUrl,
  onTap,
  trailing,
  testId,
}: {
  name: string;
  username?: string | null;
  subtitle?: string | null;
  avatarUrl?: string | null;
  onTap: () => void;
  trailing: readonly ReactNode[];
  testId?: string;
}) {
  const second = subtitle ? subtitle : username ? `@${username}` : null;
  // The row's own button (picture and name) and its trailing buttons stand side by side, none
  // inside another; a tap anywhere else on the row opens the member as well.
  return (
    <div
      className="kit-ink"
      data-testid={testId ?? 'neon-person-row'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '9px 0',
        borderRadius: 12,
      }}
    >
      <button
        type="button"
        style={{ ...bareButton, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
      >
        <NeonAvatar url={avatarUrl} size={40} />
        <span style={{ width: 14, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...neonName(), ...cutLine }}>{name}</span>
          {second !== null && (
            <span
              data-testid="neon-person-second"
              style={{ fontFamily: kitFontStack, fontSize: 12.5, color: personSub.css, ...cutLine }}
            >
              {second}
            </span>
          )}
        </span>
      </button>
      {trailing.map((t, i) => (
        <span key={i} style={{ marginLeft: 8, flex: 'none' }} onClick={(e) => e.stopPropagation()}>
          {t}
        </span>
      ))}
    </div>
  );
}

/** The round member picture in a thin cyan ring. */
export function NeonAvatar({ url, size }: { url?: string | null; size: number }) {
  return (
    <span
      style={{
        padding: 2,
        borderRadius: '50%',
        border: `1.4px solid ${kitColors.cyan.withOpacity(0.7).css}`,
        display: 'inline-flex',
        flex: 'none',
      }}
    >
      <AvatarImage url={url} size={size} />
    </span>
  );
}

const dividerColor = new SeasonColor(0x553e6b7d);

/** A neon card listing rows with a divider between them. */
export function NeonListPanel({ children }: { children: readonly ReactNode[] }) {
  return (
    <NeonCard padding="8px 16px" color={kitColors.cyan}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {children.map((child, i) => (
          <div key={i}>
            {i > 0 && (
              <div
                data-testid="neon-list-divider"
                style={{ height: 1, background: dividerColor.css }}
              />
            )}
            {child}
          </div>
        ))}
      </div>
    </NeonCard>
  );
}

/** A dark teal card with a glowing border in the colour. */
export function NeonCard({
  children,
  padding,
  color,
}: {
  children: ReactNode;
  padding: CSSProperties['padding'];
  color: Color;
}) {
  return (
    <div
      data-testid="neon-card"
      style={{
        padding,
        background: kitColors.tealFill.withOpacity(0.92).css,
        borderRadius: 18,
        border: `1.6px solid ${color.css}`,
        boxShadow: boxShadowCss([glow(color.withOpacity(0.35), 12)]),
      }}
    >
      {children}
    </div>
  );
}

const switchTitle = new SeasonColor(0xffe4dbff);
const switchSub = new SeasonColor(0xffe8eef3);
const thumbOn = new SeasonColor(0xffdde7ee);
const thumbOff = new SeasonColor(0xffb9c3cb);
const trackOff = new SeasonColor(0xff3a4650);
const trackOutline = new SeasonColor(0xff55636e);

/** A settings row with a switch; the switch shows `value` until the caller changes it. */
export function NeonSwitchRow({
  title,
  subtitle,
  icon,
  value,
  onChanged,
  testId,
}: {
  title: string;
  subtitle: string;
  icon: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  const s = 0.78;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <span style={{ width: 28, display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <Icon name={icon} size={20} color={white} />
      </span>
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <span style={neonType(14.5, switchTitle)}>{title}</span>
        <span
          style={{ fontFamily: kitFontStack, fontSize: 12, color: switchSub.css, lineHeight: 1.3 }}
        >
          {subtitle}
        </span>
      </span>
      <span style={{ width: 4, flex: 'none' }} />
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        data-testid={testId}
        className="kit-ink"
        onClick={() => onChanged(!value)}
        style={{
          width: 52 * s,
          height: 32 * s,
          padding: 0,
          flex: 'none',
          borderRadius: 16 * s,
          boxSizing: 'border-box',
          background: (value ? kitColors.cyan : trackOff).css,
          border: `${2 * s}px solid ${trackOutline.css}`,
          position: 'relative',
          overflow: 'visible',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: '50%',
            left: value ? `calc(100% - ${26 * s}px)` : 4 * s,
            width: (value ? 24 : 16) * s,
            height: (value ? 24 : 16) * s,
            marginTop: (-(value ? 24 : 16) * s) / 2,
            marginLeft: value ? 0 : 0,
            borderRadius: '50%',
            background: (value ? thumbOn : thumbOff).css,
            transition: 'left 150ms ease-out',
          }}
        />
      </button>
    </div>
  );
}

/** How a choice looks, chosen or not: the whole style of its button. */
export type ChoiceLook = (selected: boolean) => CSSProperties;

/** The kit's segment tab: a wide amber pill when chosen, a cyan one when not. */
export const neonTabLook: ChoiceLook = (selected) => {
  const border = selected ? kitColors.amber : kitColors.cyan;
  return {
    height: 42,
    width: '100%',
    borderRadius: 30,
    boxSizing: 'border-box',
    background: (selected ? kitColors.amberFill : kitColors.tealFill).css,
    border: `${selected ? 2.4 : 1.6}px solid ${border.css}`,
    boxShadow: boxShadowCss([glow(border.withOpacity(selected ? 0.6 : 0.3), selected ? 14 : 8)]),
    ...neonType(18, selected ? kitColors.selectedText : kitColors.unselectedText),
    fontWeight: 700,
    overflow: 'visible',
  };
};

/** The kit's chip: a tight italic pill, amber when chosen. */
const neonChipLook: ChoiceLook = (selected) => ({
  padding: '8px 16px',
  borderRadius: 30,
  background: (selected ? kitColors.amberFill : kitColors.tealFill).css,
  border: `${selected ? 2 : 1.3}px solid ${(selected ? kitColors.amber : kitColors.cyan).css}`,
  boxShadow: boxShadowCss(
    selected
      ? neonGlow(kitColors.amber, { strength: 1.4, blur: 8 })
      : neonGlow(kitColors.cyan, { strength: 0.6, blur: 8 }),
  ),
  fontFamily: kitFontStack,
  fontSize: 14.5,
  fontWeight: 800,
  fontStyle: 'italic',
  color: (selected ? kitColors.selectedText : kitColors.unselectedText).css,
  overflow: 'visible',
  whiteSpace: 'nowrap',
});

/**
 * One choice of a segment (tabs side by side, one of them chosen): a button that says whether it
 * is chosen. It wears the kit's amber-and-cyan pill unless the screen brings a look of its own;
 * `ink` gives it the kit's pressed shade and resets the button's own font and margins.
 */
export function NeonTab({
  label,
  selected,
  onTap,
  testId,
  look = neonTabLook,
  ink = true,
}: {
  label: ReactNode;
  selected: boolean;
  onTap: () => void;
  testId?: string;
  look?: ChoiceLook;
  ink?: boolean;
}) {
  return (
    <button
      type="button"
      className={ink ? 'kit-ink' : undefined}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={look(selected)}
    >
      {label}
    </button>
  );
}

/** A selectable chip, amber when selected. */
export function NeonChip(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return <NeonTab {...props} look={neonChipLook} />;
}

const pillLine = new SeasonColor(0xffd6e3ea);
const pillText = new SeasonColor(0xff04232a);

/** A stadium button: filled for a row's primary action, outlined for the secondary one. */
export function NeonPill({
  label,
  filled,
  accent,
  onTap,
  testId,
  disabled = false,
}: {
  label: string;
  filled: boolean;
  accent: Color;
  onTap: () => void;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      disabled={disabled}
      style={{
        opacity: disabled ? 0.5 : 1,
        padding: '5px 12px',
        borderRadius: 999,
        background: filled ? accent.css : transparent.css,
        border: 'none',
        boxShadow: `inset 0 0 0 1.4px ${(filled ? accent : pillLine).css}`,
        transition: 'background 200ms',
        fontFamily: kitFontStack,
        fontSize: 13,
        fontWeight: filled ? 900 : 700,
        fontStyle: filled ? 'italic' : 'normal',
        color: (filled ? pillText : white).css,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}
