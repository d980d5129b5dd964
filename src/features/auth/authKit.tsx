/**
 * The front door's own components: fields, pills, buttons, the separator and the Google mark.
 * The sign-in screen, its dialogs and the registration sheets all draw with them.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { AuthIcon, type AuthGlyph } from './authIcons';
import './auth.css';
import { useShownRef } from '@/core/ui/stillShown';

/** The screen's colours; every one follows the season. */
export const authColors = {
  text: new SeasonColor(0xfff4f7fb),
  outlineFill: new SeasonColor(0xff061b2d),
  cyanLine: new SeasonColor(0xff79c8dc),
  gold: new SeasonColor(0xffffc629),
  goldLabel: new SeasonColor(0xffffd66b),
  goldGlow: new SeasonColor(0x33ffc629),
  cyanGlow: new SeasonColor(0x3319ddf2),
  cyan: new SeasonColor(0xff19ddf2),
  divider: new SeasonColor(0x99b5c5d1),
  icon: new SeasonColor(0xffeaf4fa),
  hint: new SeasonColor(0xffb5c5d1),
  quiet: new SeasonColor(0xffc3d0dc),
  link: new SeasonColor(0xffd5e2eb),
  notice: new SeasonColor(0xff6df2b0),
  error: new SeasonColor(0xffff8a9e),
  panel: new SeasonColor(0xff031523),
  ink: new SeasonColor(0xff071827),
  buttonTop: new SeasonColor(0xffffd84a),
  buttonBottom: new SeasonColor(0xfff3a900),
  buttonGlowNear: new SeasonColor(0x55ffc629),
  barrier: new SeasonColor(0xaa02040d),
  grab: new SeasonColor(0x6679c8dc),
} as const;

/** Every text of the front door: Nunito italic, bold unless told otherwise. */
export function authText(size: number, color: SeasonColor = authColors.text, weight = 700) {
  // Returns a plain style object that callers spread and then override. The colour is read as a
  // string at the call, so a style kept outside rendering would hold on to the colour it was built
  // with.
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontWeight: weight,
    fontSize: size,
    color: color.css,
  } satisfies CSSProperties;
}

/**
 * The shared pill outline of fields and buttons: a radius of 20 on a height of 40 gives fully
 * round ends.
 */
function outlineStyle(color: SeasonColor): CSSProperties {
  // The glow is picked by comparing colour values, not object identity. Gold gets the gold glow
  // and any other colour gets the cyan one.
  const glow = color.value === authColors.gold.value ? authColors.goldGlow : authColors.cyanGlow;
  return {
    height: 40,
    boxSizing: 'border-box',
    background: authColors.outlineFill.css,
    border: `1.4px solid ${color.css}`,
    borderRadius: 20,
    boxShadow: `0 0 10px ${glow.css}`,
    display: 'flex',
    alignItems: 'center',
  };
}

export function Divider() {
  return (
    <span
      aria-hidden
      style={{ width: 1, height: 20, flex: 'none', background: authColors.divider.css }}
    />
  );
}

/**
 * A fixed-width spacer for flex rows; "flex: none" keeps it from shrinking when the text beside it
 * needs room.
 */
const gap = (w: number) => <span aria-hidden style={{ width: w, flex: 'none' }} />;

/** How a field offers itself to the password manager. */
export type AutofillHint = 'username' | 'email' | 'newUsername' | 'password' | 'newPassword';

/**
 * Translates the hints to the HTML autocomplete tokens. HTML has separate tokens for a current and
 * a new password but none for a new username, so both username hints share one. The Record type
 * makes a hint without an entry a compile error.
 */
const autocomplete: Record<AutofillHint, string> = {
  username: 'username',
  email: 'email',
  newUsername: 'username',
  password: 'current-password',
  newPassword: 'new-password',
};

export interface AuthFieldProps {
  value: string;
  onChange: (text: string) => void;
  icon: AuthGlyph;
  hint: string;
  /** The field's name for a screen reader when the hint is only a sample of what it takes. */
  label?: string;
  testId: string;
  /**
   * Draws the value as a password; switching it changes the input type while the value stays with
   * the caller.
   */
  hidden?: boolean;
  keyboard?: 'text' | 'email' | 'numeric';
  autofill?: AutofillHint;
  /** "next" moves on to the following field; "done" runs `onSubmit`. */
  action?: 'next' | 'done';
  /**
   * Runs on Enter whenever the action isn't "next", so also when no action is set.
   */
  onSubmit?: () => void;
  /**
   * Takes the place of the 18 pixel gap at the right end, so it has to bring its own padding.
   */
  trailing?: ReactNode;
  autoFocus?: boolean;
}

/** Moves the focus to the next text input of the same form, as a keyboard's "next" key does. */
function focusNext(from: HTMLInputElement): void {
  // Looks for the nearest group: the input's form, then a marked container such as AuthPanel, then
  // the whole document. Without the marker, a dialog that has no form could send the focus to a
  // field behind it.
  const scope = from.form ?? from.closest('[data-auth-scope]') ?? document;
  const inputs = [...scope.querySelectorAll('input')];
  // Only input elements count, in document order; pickers drawn as buttons are skipped. In sign-up
  // mode, Enter in the e-mail field (index 0) goes to the username (index 1). After the last input
  // the lookup gives undefined and the focus stays put.
  const next = inputs[inputs.indexOf(from) + 1];
  next?.focus();
}

/**
 * A controlled field: it holds no text itself, so the caller must feed each change back through
 * the value.
 */
export function AuthField(p: AuthFieldProps) {
  const color = authColors.cyanLine;
  return (
    <div style={outlineStyle(color)}>
      {gap(18)}
      <AuthIcon name={p.icon} size={20} color={authColors.icon} />
      {gap(12)}
      <Divider />
      {gap(14)}
      <input
        data-testid={p.testId}
        aria-label={p.label ?? p.hint}
        placeholder={p.hint}
        value={p.value}
        autoFocus={p.autoFocus}
        type={p.hidden ? 'password' : 'text'}
        inputMode={p.keyboard === 'numeric' ? 'numeric' : p.keyboard === 'email' ? 'email' : 'text'}
        autoComplete={p.autofill ? autocomplete[p.autofill] : 'off'}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={p.action === 'next' ? 'next' : p.action === 'done' ? 'done' : undefined}
        onChange={(e) => p.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Stops the browser's own handling of Enter, which could submit a surrounding form, so
          // that the action below is the only effect.
          e.preventDefault();
          if (p.action === 'next') focusNext(e.currentTarget);
          else p.onSubmit?.();
        }}
        className="auth-input"
        style={{
          ...authText(14, authColors.text, 600),
          flex: 1,
          minWidth: 0,
          height: '100%',
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          caretColor: authColors.cyan.css,
          ['--auth-hint' as string]: authColors.hint.css,
        }}
      />
      {p.trailing ?? gap(18)}
    </div>
  );
}

/** A round tappable area in an outline; inert without a tap. */
export function PillButton({
  onTap,
  color = authColors.cyanLine,
  testId,
  label,
  children,
}: {
  /**
   * Undefined means disabled: the same value drives the disabled attribute, the handler and the
   * cursor, so they can't disagree.
   */
  onTap: (() => void) | undefined;
  color?: SeasonColor;
  testId?: string;
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      className="auth-ink"
      style={{
        ...outlineStyle(color),
        width: '100%',
        padding: '0 18px',
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'left',
        color: 'inherit',
      }}
    >
      {children}
    </button>
  );
}

/** A pill that shows a choice or its placeholder and opens the picker for it. */
export function ChoicePill({
  icon,
  label,
  placeholder,
  onTap,
  testId,
}: {
  icon: AuthGlyph;
  label: string;
  /**
   * Passed separately because the label is always a text, whether it is a choice or a prompt. It
   * affects only the colour and weight.
   */
  placeholder: boolean;
  onTap: (() => void) | undefined;
  testId: string;
}) {
  // The label takes the free width and may shrink to nothing, which lets a long text end in an
  // ellipsis instead of pushing the arrow out of the pill.
  return (
    <PillButton onTap={onTap} testId={testId}>
      <AuthIcon name={icon} size={20} color={authColors.icon} />
      {gap(12)}
      <Divider />
      {gap(14)}
      <span
        style={{
          ...(placeholder ? authText(14, authColors.hint, 500) : authText(14)),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <AuthIcon name="expandMore" size={22} color={authColors.icon} />
    </PillButton>
  );
}

/**
 * A ring with one transparent side, which leaves the gap that makes a rotation visible. The border
 * is counted inside the size, so a thicker stroke doesn't enlarge it.
 */
export function Spinner({ size, color, stroke }: { size: number; color: string; stroke: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Bekleniyor"
      className="auth-spin"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid ${color}`,
        borderRightColor: 'transparent',
        display: 'inline-block',
        flex: 'none',
      }}
    />
  );
}

/** The gold main button; a spinner replaces its label while busy. */
export function MainButton({
  label,
  busy = false,
  chevron = false,
  onTap,
  testId,
  height = 46,
}: {
  label: string;
  busy?: boolean;
  chevron?: boolean;
  onTap: (() => void) | undefined;
  testId: string;
  /**
   * The corner radius is half of this, so the ends stay round at any height: 46 gives 23.
   */
  height?: number;
}) {
  const c = authColors;
  // While busy the button is disabled and the spinner stands where the text was, so the label
  // moves to aria-label and a screen reader can still name the button.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      disabled={!onTap || busy}
      onClick={busy ? undefined : onTap}
      className="auth-ink"
      style={{
        width: '100%',
        height,
        borderRadius: height / 2,
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom, ${c.buttonTop.css}, ${c.buttonBottom.css})`,
        border: `1.4px solid ${c.gold.css}`,
        boxShadow: `0 0 14px ${c.buttonGlowNear.css}, 0 0 30px ${c.goldGlow.css}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        cursor: onTap && !busy ? 'pointer' : 'default',
      }}
    >
      {busy ? (
        <Spinner size={22} color={c.ink.css} stroke={2.4} />
      ) : (
        <>
          <span
            style={{
              ...authText(19, c.ink, 900),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </span>
          {chevron && <AuthIcon name="chevron" size={26} color={c.ink} />}
        </>
      )}
    </button>
  );
}

/** The stadium-shaped gold button of the mode switch. */
export function GoldButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: (() => void) | undefined;
  testId: string;
}) {
  // The radius is far larger than the button; browsers scale it down to fit, which gives round
  // ends whatever the height.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      className="auth-ink"
      style={{
        ...authText(16, authColors.goldLabel, 900),
        background: authColors.outlineFill.css,
        border: `1.5px solid ${authColors.gold.css}`,
        borderRadius: 999,
        padding: '6px 32px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/** Two fading lines with "veya" between them. */
export function Separator() {
  // The gradient runs from transparent to solid in the given direction. The left line uses "right"
  // and the right line "left", so both are strongest beside the word and fade outwards.
  const line = (to: 'left' | 'right'): CSSProperties => ({
    flex: 1,
    height: 1.2,
    background: `linear-gradient(to ${to}, transparent, ${authColors.cyanLine.css})`,
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 24px' }}>
      <span style={line('right')} />
      <span style={{ ...authText(15, authColors.text, 800), margin: '0 16px' }}>veya</span>
      <span style={line('left')} />
    </div>
  );
}

/**
 * Canvas arcs take radians, while the angles below are written in degrees.
 */
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Paints the four-coloured Google "G" into a square box of side `s`. */
export function paintGoogleMark(ctx: CanvasRenderingContext2D, s: number): void {
  // The stroke is centred on the radius, so half its width is taken off to keep the ring inside
  // the box. For s = 21 the width is 4.2, the centre 10.5 and the radius 8.4; the outer edge is
  // 8.4 + 2.1 = 10.5, exactly the box's edge.
  const w = 0.2 * s;
  const c = s / 2;
  const r = (s - w) / 2;
  ctx.lineWidth = w;
  // Each entry is a colour, a start angle and a sweep in degrees. Canvas angles grow clockwise
  // from the right, so negative sweeps run anticlockwise. Each arc starts where the last one
  // ended: -40 to -140 over the top, on to -230 (the same as 130) down the left, 130 to 30 along
  // the bottom, then 30 to 0. The stretch between 0 and -40 stays open as the mouth of the G.
  const arcs: [string, number, number][] = [
    ['#EA4335', -40, -100],
    ['#FBBC05', -140, -90],
    ['#34A853', 130, -100],
    ['#4285F4', 30, -30],
  ];
  for (const [color, start, sweep] of arcs) {
    ctx.beginPath();
    ctx.strokeStyle = color;
    // The last argument must match the sign of the sweep. Drawn clockwise, the first arc would
    // cover the other 260 degrees instead of its 100.
    ctx.arc(c, c, r, rad(start), rad(start + sweep), sweep < 0);
    ctx.stroke();
  }
  ctx.fillStyle = '#4285F4';
  // The crossbar runs from the centre to the ring's outer edge, centred on the middle line and as
  // thick as the ring. For s = 21 it starts at (10.5, 8.4) and measures 10.5 by 4.2.
  ctx.fillRect(c, c - w / 2, r + w / 2, w);
}

/** The Google mark in a 21 × 21 box, painted once. */
export function GoogleMark() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    // With no 2D context the canvas simply stays blank.
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels so the mark stays sharp, while the style keeps it at 21
    // CSS pixels; a ratio of 2 gives 42. Setting the size resets the context's transform, so the
    // scale has to come afterwards.
    canvas.width = Math.round(21 * dpr);
    canvas.height = Math.round(21 * dpr);
    ctx.scale(dpr, dpr);
    paintGoogleMark(ctx, 21);
  }, []);
  return (
    <canvas
      ref={ref}
      data-testid="google-mark"
      aria-hidden
      style={{ width: 21, height: 21, flex: 'none' }}
    />
  );
}

/** The panel that dialogs of the front door are drawn on. */
export function AuthPanel({ children, testId }: { children: ReactNode; testId?: string }) {
  // The data-auth-scope marker confines the "next" key to this panel's inputs. The width leaves 24
  // pixels on either side when centred, up to a limit of 400: a 360 pixel container gives 312.
  return (
    <div
      role="dialog"
      aria-modal
      data-testid={testId}
      data-auth-scope
      style={{
        pointerEvents: 'auto',
        width: 'min(100% - 48px, 400px)',
        boxSizing: 'border-box',
        background: authColors.panel.css,
        border: `1.2px solid ${authColors.cyanLine.css}`,
        borderRadius: 20,
        padding: '20px 20px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}

/** The frame of the registration sheets: grab handle, title, subtitle and content. */
export function AuthSheetFrame({
  title,
  subtitle,
  children,
  testId,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  testId?: string;
}) {
  // Each side's padding is the larger of the design value and the device's safe inset, not their
  // sum: a bottom inset of 34 gives 34, and none gives 14.
  return (
    <div
      role="dialog"
      aria-modal
      aria-label={title}
      data-testid={testId}
      style={{
        pointerEvents: 'auto',
        width: '100%',
        boxSizing: 'border-box',
        background: authColors.panel.css,
        borderTop: `1.4px solid ${authColors.cyanLine.css}`,
        borderRadius: '26px 26px 0 0',
        boxShadow: `0 0 18px ${authColors.cyanGlow.css}`,
        padding:
          '10px max(22px, env(safe-area-inset-right)) max(14px, env(safe-area-inset-bottom)) max(22px, env(safe-area-inset-left))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span
        aria-hidden
        style={{
          alignSelf: 'center',
          width: 44,
          height: 4,
          borderRadius: 4,
          background: authColors.grab.css,
          marginBottom: 12,
        }}
      />
      <span style={authText(19, authColors.text, 900)}>{title}</span>
      <span style={{ ...authText(13, authColors.quiet, 500), marginTop: 4, marginBottom: 14 }}>
        {subtitle}
      </span>
      {children}
    </div>
  );
}

/**
 * Whether the component is still on the screen: results that arrive after it has gone (the
 * session changed and the root replaced it) touch nothing.
 */
export function useShown(): { readonly current: boolean } {
  // Returns the ref itself rather than a boolean, so code resuming after an await reads the
  // present state and not the one captured when it started. Callers must read "current" at that
  // moment.
  return useShownRef();
}
