/*
 * Gives the security page its shared look: a colour set, a text style and three controls built
 * from them. SecurityTheme puts a scale t into a context, and the field and the buttons read it
 * through useThemeScale to size themselves. securityText multiplies font sizes by the same scale
 * but takes it as an argument, because it is a plain function and cannot use a hook.
 */
import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';
import './security.css';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/**
 * Inline styles need the .css form of these colours, while Icon takes the colour object itself.
 */
export const securityColors = {
  white: new SeasonColor(0xfff4f7ff),
  grey: new SeasonColor(0xff9aa9c2),
  placeholder: new SeasonColor(0xff7f93b5),
  cyan: new SeasonColor(0xff13e9fa),
  lightCyan: new SeasonColor(0xff9ff5ff),
  gold: new SeasonColor(0xffffc629),
  lightPink: new SeasonColor(0xffffb3d9),
  warningPink: new SeasonColor(0xffff4fa3),
  slate: new SeasonColor(0xff4a5d7e),
  field: new SeasonColor(0xff081530),
  button: new SeasonColor(0xff0a1a38),
  card: new SeasonColor(0xe60a1732),
} as const;

/** The text scale of the security page, which its embedded panels share. */
const ThemeScale = createContext(1);

/**
 * Wrap every control that should follow the page's scale; outside of it the context's default of 1
 * applies.
 */
export function SecurityTheme({ t, children }: { t: number; children: ReactNode }) {
  return <ThemeScale.Provider value={t}>{children}</ThemeScale.Provider>;
}

export function useThemeScale(): number {
  return useContext(ThemeScale);
}

/**
 * Size is multiplied by t and used as pixels, so 26 at a scale of 0.5 gives 13. Text is italic
 * unless italic is explicitly false, and weight 700 and white apply when the options leave them
 * out.
 */
export function securityText(
  size: number,
  t: number,
  options: { color?: SeasonColor; italic?: boolean; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size * t,
    lineHeight: 1.3,
    fontStyle: options.italic === false ? 'normal' : 'italic',
    fontWeight: options.weight ?? 700,
    color: (options.color ?? securityColors.white).css,
  };
}

/** A single-line field of the theme: dark, rounded, cyan outline while focused. */
export function ThemedField({
  testId,
  placeholder,
  value,
  onChange,
  secret = false,
  digits = false,
}: {
  testId?: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  secret?: boolean;
  /**
   * Only asks for a numeric keyboard. The text reaches onChange unfiltered, so a caller that wants
   * digits has to strip the rest itself.
   */
  digits?: boolean;
}) {
  // The height follows the scale down to a floor of 44 pixels: at 1 it is 72, at 0.5 it would be
  // 36 and stays 44. The font has no such floor.
  const t = useThemeScale();
  // Kept as state because the border colour is an inline style. The browser's outline is switched
  // off below, so this border is the only sign of focus.
  const [focused, setFocused] = useState(false);
  return (
    <input
      data-testid={testId}
      className="security-field"
      type={secret ? 'password' : 'text'}
      inputMode={digits ? 'numeric' : undefined}
      autoComplete={secret ? 'current-password' : 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        ...securityText(26, t, { italic: false, weight: 700 }),
        width: '100%',
        boxSizing: 'border-box',
        height: Math.max(72 * t, 44),
        padding: `0 ${28 * t}px`,
        borderRadius: 30 * t,
        border: `1.4px solid ${(focused ? securityColors.cyan : securityColors.slate).css}`,
        background: securityColors.field.css,
        outline: 'none',
        ['--security-placeholder' as string]: securityColors.placeholder.css,
      }}
    />
  );
}

/** The theme's filled button: dark with a cyan border and a near-white heavy label. */
export function ThemedButton({
  testId,
  label,
  onTap,
  disabled,
  dim = false,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  disabled: boolean;
  /**
   * Changes the opacity only; a dimmed button still takes taps unless disabled is set as well.
   */
  dim?: boolean;
}) {
  // The scaled height never falls below 40 pixels, so 60 at a scale of 0.5 gives 40 and not 30. It
  // is a minimum, which lets a wrapped label make the button taller.
  const t = useThemeScale();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        ...securityText(26, t, { weight: 900 }),
        width: '100%',
        minHeight: Math.max(60 * t, 40),
        borderRadius: 30 * t,
        border: `2px solid ${securityColors.cyan.css}`,
        background: securityColors.button.css,
        opacity: dim ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The theme's text button in light cyan, with an optional icon. */
export function ThemedTextButton({
  testId,
  label,
  icon,
  onTap,
}: {
  testId?: string;
  label: string;
  icon?: string;
  onTap: () => void;
}) {
  // Font and padding follow the scale, while the icon's 16 pixels and the gap of 6 stay fixed. At
  // 0.5 the text is 12 pixels with a padding of 4 and 5.
  const t = useThemeScale();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...securityText(24, t, { color: securityColors.lightCyan, weight: 800 }),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 'none',
        padding: `${8 * t}px ${10 * t}px`,
        flex: 'none',
      }}
    >
      {icon !== undefined && <Icon name={icon} size={16} color={securityColors.lightCyan} />}
      {label}
    </button>
  );
}
