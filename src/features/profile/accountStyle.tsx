import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';

/** The account pages' design scale for a screen width: 390 wide is 1, within 0.85 … 1.25. */
export function accountScale(width: number): number {
  return Math.min(1.25, Math.max(0.85, Math.min(600, Math.max(0, width)) / 390));
}

const subscribeResize = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};

/** The screen width, following resizes (390 where there is no window). */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
}

/** The screen height, following resizes (844 where there is no window). */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => 844,
  );
}

export function useAccountScale(): number {
  return accountScale(useScreenWidth());
}

export const accountColors = {
  white: new SeasonColor(0xffffffff),
  body: new SeasonColor(0xffb8cbd6),
  gold: new SeasonColor(0xfff6c052),
  goldLight: new SeasonColor(0xffffe39a),
  goldDeep: new SeasonColor(0xffd39a2c),
  goldInk: new SeasonColor(0xff2a1a02),
  cyan: new SeasonColor(0xff3fe0ea),
  red: new SeasonColor(0xfff8534b),
  dialog: new SeasonColor(0xff06202a),
  field: new SeasonColor(0xff0b2c38),
} as const;

/** The account pages' heavy italic heading at a design size. */
export function heading(s: number, size: number, over: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontWeight: 900,
    fontSize: size * s,
    lineHeight: 1.2,
    color: accountColors.white.css,
    ...over,
  };
}

/** The account pages' body text at a design size. */
export function body(s: number, size: number, over: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontWeight: 600,
    fontSize: size * s,
    lineHeight: 1.35,
    color: accountColors.body.css,
    ...over,
  };
}

/** A rounded button over a gradient; without an action it is disabled and dimmed. */
export function GradientButton({
  testId,
  label,
  onTap,
  colors,
  labelColor,
  icon,
  s,
}: {
  testId?: string;
  label: string;
  onTap?: (() => void) | undefined;
  colors: readonly SeasonColor[];
  labelColor: SeasonColor;
  icon?: string;
  s: number;
}) {
  const active = onTap !== undefined;
  const glowColor = colors[Math.floor(colors.length / 2)] ?? accountColors.gold;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={!active}
      onClick={onTap}
      style={{
        minHeight: 52 * s,
        width: '100%',
        border: 'none',
        borderRadius: 16 * s,
        padding: `${8 * s}px ${16 * s}px`,
        background: `linear-gradient(180deg, ${colors.map((c) => c.css).join(', ')})`,
        boxShadow: active ? boxShadowCss([glow(glowColor.withOpacity(0.55), 18 * s)]) : 'none',
        opacity: active ? 1 : 0.4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8 * s,
        cursor: active ? 'pointer' : 'default',
      }}
    >
      {icon && <Icon name={icon} size={20 * s} color={labelColor} />}
      <span style={heading(s, 17, { color: labelColor.css })}>{label}</span>
    </button>
  );
}

const GOLD = [accountColors.goldLight, accountColors.gold, accountColors.goldDeep] as const;

/** The account area's own gold button (the sign-in and social ones look different). */
export function GoldButton(props: {
  testId?: string;
  label: string;
  onTap?: (() => void) | undefined;
  icon?: string;
  s: number;
}) {
  return <GradientButton {...props} colors={GOLD} labelColor={accountColors.goldInk} />;
}

/** A plain text button. */
export function TextAction({
  testId,
  label,
  onTap,
  s,
  color = accountColors.body,
}: {
  testId?: string;
  label: string;
  onTap?: (() => void) | undefined;
  s: number;
  color?: SeasonColor;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: `${10 * s}px ${14 * s}px`,
        cursor: onTap ? 'pointer' : 'default',
        ...body(s, 15, { fontWeight: 800, color: color.css }),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The one-line entry of the account dialogs. An obscured one is a password field with every
 * automatic text change off; a numeric one takes a 6-digit code.
 */
export function AccountField({
  testId,
  value,
  onChange,
  hint,
  obscure,
  number,
  onSubmit,
  s,
}: {
  testId: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  obscure: boolean;
  number: boolean;
  onSubmit: () => void;
  s: number;
}) {
  return (
    <input
      data-testid={testId}
      // The dialog opens for this field alone.
      autoFocus
      value={value}
      placeholder={hint}
      // A code's hint is a sample ("123456"): the field is named for what it takes.
      aria-label={number ? 'Doğrulama kodu' : hint}
      type={obscure ? 'password' : 'text'}
      inputMode={number ? 'numeric' : undefined}
      pattern={number ? '[0-9]*' : undefined}
      maxLength={number ? 6 : undefined}
      autoComplete={obscure ? 'current-password' : number ? 'one-time-code' : 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit();
        }
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: 52 * s,
        borderRadius: 14 * s,
        border: `1px solid ${accountColors.gold.withOpacity(0.35).css}`,
        background: accountColors.field.css,
        padding: `0 ${16 * s}px`,
        outline: 'none',
        ...body(s, 16, { color: accountColors.white.css, fontStyle: 'normal' }),
        letterSpacing: number ? 4 * s : undefined,
      }}
    />
  );
}

/** The rounded gold-edged box of the account dialogs. */
export function AccountDialogBox({
  s,
  label,
  children,
}: {
  s: number;
  label: string;
  children: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        pointerEvents: 'auto',
        margin: 'auto',
        width: `calc(100% - ${32 * s}px)`,
        maxWidth: 440,
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 22 * s,
        borderRadius: 22 * s,
        border: `1px solid ${accountColors.gold.withOpacity(0.55).css}`,
        background: accountColors.dialog.css,
        boxShadow: boxShadowCss([glow(accountColors.gold.withOpacity(0.18), 24 * s)]),
        display: 'flex',
        flexDirection: 'column',
        gap: 12 * s,
      }}
    >
      {children}
    </div>
  );
}
