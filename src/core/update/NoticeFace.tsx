/*
 * Draws the full-page notice and the parts its callers fill it with: a button and an icon frame.
 * The accent colour handed in tints the icon and its glow, and a button takes its own accent as
 * background. Nothing here keeps state; what a button does is up to the caller.
 */
import type { ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack, neonTextGlow, neonType } from '@/core/ui/tokens';

/**
 * Season colours can live at module level because their `css` is read during render, which picks
 * up the season in force then.
 */
const INK = new SeasonColor(0xfff5f7ff);
export const MUTED = new SeasonColor(0xffb9c6ea);
const GROUND = new SeasonColor(0xff070d1d);
const STREAK = new SeasonColor(0xff0b1730);
const BUTTON_TEXT = new SeasonColor(0xff15102a);

/**
 * The app's full-page notice when it cannot go on as usual (an update to install, no server, a
 * page that did not load): a glowing icon, a title, a sentence and what the member can do.
 * `cover` lays it over everything as a dialog; otherwise it fills the place of a page.
 */
export function NoticeFace({
  testId,
  cover = false,
  icon,
  accent,
  title,
  body,
  children,
}: {
  testId: string;
  cover?: boolean;
  icon: ReactNode;
  accent: Color;
  title: string;
  /**
   * Line breaks in this text are kept, since the paragraph is set to `pre-line`.
   */
  body: string;
  children: ReactNode;
}) {
  // The outer box scrolls and the inner one is at least as high as it, so a short notice sits in
  // the middle and a long one grows and scrolls. The dialog role and label are given only with
  // `cover`, as otherwise the notice is ordinary page content.
  return (
    <div
      data-testid={testId}
      {...(cover ? { role: 'dialog', 'aria-modal': true, 'aria-label': title } : {})}
      style={{
        ...(cover ? { position: 'fixed', inset: 0, zIndex: 1000 } : { height: '100%' }),
        background: `linear-gradient(135deg, ${STREAK.css} 0%, ${GROUND.css} 50%, ${STREAK.css} 100%) ${GROUND.css}`,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        overflowY: 'auto',
        fontFamily: kitFontStack,
      }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 28,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <div style={{ width: 64, height: 64, color: accent.css, filter: glowFilter(accent) }}>
          {icon}
        </div>
        <div style={{ height: 20 }} />
        <h1 style={{ margin: 0, ...neonType(26, INK) }}>{title}</h1>
        <div style={{ height: 12 }} />
        <p
          style={{
            margin: 0,
            fontSize: 15,
            fontWeight: 600,
            color: INK.css,
            whiteSpace: 'pre-line',
          }}
        >
          {body}
        </p>
        <div style={{ height: 28 }} />
        {children}
      </div>
    </div>
  );
}

export function NoticeButton({
  testId,
  accent,
  disabled = false,
  onClick,
  children,
}: {
  testId: string;
  accent: Color;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // Disabled, the button keeps its accent at 0.35 opacity, and the `disabled` attribute keeps
  // clicks from reaching `onClick`.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        minWidth: 160,
        minHeight: 50,
        padding: '0 24px',
        borderRadius: 14,
        border: 'none',
        background: (disabled ? accent.withOpacity(0.35) : accent).css,
        ...neonType(18, BUTTON_TEXT),
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The kit's text glow, drawn around the icon's shape. */
function glowFilter(accent: Color): string {
  // `drop-shadow` follows the drawn shape where a box shadow would glow around the square. The
  // blur is halved for it: the default 12 becomes 6px.
  return neonTextGlow(accent)
    .map((g) => `drop-shadow(${g.offsetX}px ${g.offsetY}px ${g.blur / 2}px ${g.color.css})`)
    .join(' ');
}

/**
 * `currentColor` takes the accent from the box around the icon. Screen readers skip the drawing,
 * as the title carries the meaning.
 */
export function Icon({ children }: { children: ReactNode }) {
  return (
    <svg width="64" height="64" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * Drawn in the 24-unit box of `Icon`, which scales it to 64 pixels.
 */
const CLOUD =
  'M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.5 0-2.9.44-4.07 1.2l1.46 1.46A5.5 5.5 0 0 1 17.5 11.5v.5H19a3 3 0 0 1 1.5 5.6l1.45 1.45A5 5 0 0 0 19.35 10.04zM3 5.27l2.75 2.74A6 6 0 0 0 6 20h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73z';

export function CloudOffIcon() {
  return (
    <Icon>
      <path d={CLOUD} />
    </Icon>
  );
}
