import { Color } from './color';
import { SeasonColor } from './season';
import { kitFontStack, neonPageTransitions } from './tokens';

/** The text styles of the default dark text theme, each in italics. */
const textSizes = {
  displayLarge: [57, 400, 64],
  displayMedium: [45, 400, 52],
  displaySmall: [36, 400, 44],
  headlineLarge: [32, 400, 40],
  headlineMedium: [28, 400, 36],
  headlineSmall: [24, 400, 32],
  titleLarge: [22, 400, 28],
  titleMedium: [16, 500, 24],
  titleSmall: [14, 500, 20],
  bodyLarge: [16, 400, 24],
  bodyMedium: [14, 400, 20],
  bodySmall: [12, 400, 16],
  labelLarge: [14, 500, 20],
  labelMedium: [12, 500, 16],
  labelSmall: [11, 500, 16],
} as const;

export type TextRole = keyof typeof textSizes;

export interface ThemeTextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  fontStyle: 'italic';
}

/** Roles of the colour scheme the app reads. */
export interface ColorScheme {
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  tertiary: Color;
  onTertiary: Color;
  surface: Color;
  onSurface: Color;
  onSurfaceVariant: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  outline: Color;
  outlineVariant: Color;
  error: Color;
  onError: Color;
}

export interface NeonTheme {
  brightness: 'dark';
  fontFamily: string;
  text: Record<TextRole, ThemeTextStyle>;
  scheme: ColorScheme;
  pageBackground: Color;
  appBar: { background: Color; foreground: Color; elevation: number };
  ripple: Color;
  highlight: Color;
  input: {
    fill: Color;
    radius: number;
    border: Color;
    borderWidth: number;
    focusedBorder: Color;
    focusedBorderWidth: number;
  };
  filledButton: {
    background: Color;
    foreground: Color;
    minHeight: number;
    radius: number;
    fontSize: number;
    fontWeight: number;
  };
  transitions: typeof neonPageTransitions;
}

const seed = new SeasonColor(0xffb58bff);

/** The roles derived from the seed colour; the rest of the scheme is set by hand. */
export const DERIVED_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainer',
  'surfaceContainerHigh',
  'outline',
  'outlineVariant',
  'onError',
] as const;
export type DerivedRole = (typeof DERIVED_ROLES)[number];

/**
 * The derived roles of the seed in each season (its everyday and its New Year colour), as the
 * tonal-spot dark scheme of the Material colour utilities gives them. Kept as numbers: deriving
 * them took the library (some 20 KB compressed) and over 100 ms of a slow phone's start. A test
 * derives them again and holds this table to it.
 */
export const SEED_ROLES: ReadonlyMap<number, Readonly<Record<DerivedRole, number>>> = new Map([
  [
    0xffb58bff,
    {
      onPrimary: 0xff39255c,
      primaryContainer: 0xff503c74,
      onPrimaryContainer: 0xffebdcff,
      onSecondary: 0xff342d40,
      secondaryContainer: 0xff4b4358,
      onSecondaryContainer: 0xffeadef7,
      tertiary: 0xfff1b7c4,
      onTertiary: 0xff4a252f,
      onSurface: 0xffe7e0e8,
      onSurfaceVariant: 0xffcbc4cf,
      surfaceContainer: 0xff211f24,
      surfaceContainerHigh: 0xff2c292f,
      outline: 0xff948e99,
      outlineVariant: 0xff49454e,
      onError: 0xff690005,
    },
  ],
  [
    0xfffae797,
    {
      onPrimary: 0xff393000,
      primaryContainer: 0xff534600,
      onPrimaryContainer: 0xfff7e388,
      onSecondary: 0xff363016,
      secondaryContainer: 0xff4d472b,
      onSecondaryContainer: 0xffede2bc,
      tertiary: 0xffa9d0b4,
      onTertiary: 0xff143723,
      onSurface: 0xffe8e2d4,
      onSurfaceVariant: 0xffcdc6b4,
      surfaceContainer: 0xff222017,
      surfaceContainerHigh: 0xff2c2a21,
      outline: 0xff969080,
      outlineVariant: 0xff4b4739,
      onError: 0xff690005,
    },
  ],
]);

/**
 * The app's one theme, made again on every rebuild of the root: dark, "Nunito" in italics, its
 * colour roles from a violet seed, with the season's colours.
 */
export function buildTheme(): NeonTheme {
  const roles = SEED_ROLES.get(seed.value);
  const role = (k: DerivedRole) => Color.argb(roles?.[k] ?? 0xffffffff);
  const text = Object.fromEntries(
    Object.entries(textSizes).map(([k, [size, weight, line]]) => [
      k,
      { fontSize: size, fontWeight: weight, lineHeight: line / size, fontStyle: 'italic' },
    ]),
  ) as Record<TextRole, ThemeTextStyle>;
  return {
    brightness: 'dark',
    fontFamily: kitFontStack,
    text,
    scheme: {
      primary: seed,
      onPrimary: role('onPrimary'),
      primaryContainer: role('primaryContainer'),
      onPrimaryContainer: role('onPrimaryContainer'),
      secondary: new SeasonColor(0xff28dffc),
      onSecondary: role('onSecondary'),
      secondaryContainer: role('secondaryContainer'),
      onSecondaryContainer: role('onSecondaryContainer'),
      tertiary: role('tertiary'),
      onTertiary: role('onTertiary'),
      surface: new SeasonColor(0xff101729),
      onSurface: role('onSurface'),
      onSurfaceVariant: role('onSurfaceVariant'),
      surfaceContainer: role('surfaceContainer'),
      surfaceContainerHigh: role('surfaceContainerHigh'),
      outline: role('outline'),
      outlineVariant: role('outlineVariant'),
      error: new SeasonColor(0xffff5b8d),
      onError: role('onError'),
    },
    pageBackground: new SeasonColor(0xff070d1d),
    appBar: {
      background: new SeasonColor(0xff070d1d),
      foreground: new SeasonColor(0xfff5f7ff),
      elevation: 0,
    },
    ripple: new SeasonColor(0x4d00f0ff),
    highlight: new SeasonColor(0x1400f0ff),
    input: {
      fill: new SeasonColor(0xff101729),
      radius: 18,
      border: new SeasonColor(0xff2b3d56),
      borderWidth: 1,
      focusedBorder: new SeasonColor(0xffb58bff),
      focusedBorderWidth: 1.4,
    },
    filledButton: {
      background: new SeasonColor(0xffb58bff),
      foreground: new SeasonColor(0xff15102a),
      minHeight: 50,
      radius: 16,
      fontSize: 15,
      fontWeight: 800,
    },
    transitions: neonPageTransitions,
  };
}

/**
 * The theme as page-wide CSS: custom properties for every colour role (read as
 * `var(--zv-primary)` and so on), the font, and the looks of text fields and filled buttons
 * (elements with the class "zv-filled").
 */
export function themeCss(t: NeonTheme): string {
  const vars = [
    ...(Object.entries(t.scheme) as [string, Color][]).map(
      ([k, c]) => `--zv-${kebab(k)}: ${c.css};`,
    ),
    `--zv-page: ${t.pageBackground.css};`,
    `--zv-app-bar: ${t.appBar.background.css};`,
    `--zv-app-bar-fg: ${t.appBar.foreground.css};`,
    `--zv-ripple: ${t.ripple.css};`,
    `--zv-highlight: ${t.highlight.css};`,
  ].join(' ');
  const i = t.input;
  const b = t.filledButton;
  return [
    `:root { ${vars} color-scheme: dark; }`,
    `html, body, #root { background: ${t.pageBackground.css}; }`,
    `body { font-family: ${t.fontFamily}; font-style: italic; color: ${t.scheme.onSurface.css}; }`,
    `input, textarea, select, button { font: inherit; }`,
    `input:not([type=checkbox]):not([type=radio]):not([type=range]), textarea { background: ${i.fill.css}; border: ${i.borderWidth}px solid ${i.border.css}; border-radius: ${i.radius}px; color: inherit; padding: 14px 16px; outline: none; }`,
    `input:focus, textarea:focus { border: ${i.focusedBorderWidth}px solid ${i.focusedBorder.css}; }`,
    `.zv-filled { display: block; width: 100%; min-height: ${b.minHeight}px; border: none; border-radius: ${b.radius}px; background: ${b.background.css}; color: ${b.foreground.css}; font-size: ${b.fontSize}px; font-weight: ${b.fontWeight}; }`,
    `::selection { background: ${t.highlight.css}; }`,
  ].join('\n');
}

function kebab(s: string): string {
  return s.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}
