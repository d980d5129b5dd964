import { emojiFace } from '@/core/ui/tokens';
import '@fontsource-variable/oxanium/wght.css';
import '@fontsource-variable/plus-jakarta-sans/wght.css';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ContentBundle } from '@/core/content/contentBundle';
import { f9Glyphs } from './frekansGlyphs';
import { trUpper } from '@/core/ui/turkishCase';

/**
 * The game's two faces. Symbols that are also text (▶, ➜, ★, ❤, ☰) come from the device's text
 * faces, which every browser has; the colour emoji face comes last, for true emoji only. Ahead
 * of the text faces it claimed those symbols too, and a browser that cannot paint its colour
 * glyphs drew them as empty space.
 */
export const f9TitleFace = `'Oxanium Variable', ${emojiFace}, system-ui, sans-serif`;
export const f9BodyFace = `'Plus Jakarta Sans Variable', ${emojiFace}, system-ui, sans-serif`;

/** A canvas font string in the title face. */
export function titleFont(size: number, weight = 700): string {
  return `${weight} ${size}px ${f9TitleFace}`;
}

/** #AARRGGBB → a CSS colour. */
export function argb(hex: string): string {
  const h = hex.replace(/^#|^0x/, '');
  if (h.length !== 8) return `#${h}`;
  const a = parseInt(h.slice(0, 2), 16) / 255;
  const r = parseInt(h.slice(2, 4), 16);
  const g = parseInt(h.slice(4, 6), 16);
  const b = parseInt(h.slice(6, 8), 16);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

// ---- the stage clock ----

const ClockContext = createContext<number | null>(null);

/** Hands the stage time to the kit's pulsing parts. */
export function F9Clock({ time, children }: { time: number; children: ReactNode }) {
  return <ClockContext.Provider value={time}>{children}</ClockContext.Provider>;
}

/** The stage time of the nearest clock; 0 outside every stage. */
F9Clock.of = function useF9ClockTime(): number {
  return useContext(ClockContext) ?? 0;
};

// ---- text styles ----

interface TextOptions {
  color?: string;
  height?: number;
  shadows?: string;
  spacing?: number;
  weight?: number;
}

export function f9T(size: number, o: TextOptions = {}): CSSProperties {
  return {
    fontFamily: f9TitleFace,
    fontSize: size,
    fontWeight: o.weight ?? 700,
    color: o.color ?? argb('#FFE9F1F3'),
    letterSpacing: (o.spacing ?? 0) * size,
    ...(o.height !== undefined ? { lineHeight: o.height } : {}),
    ...(o.shadows ? { textShadow: o.shadows } : {}),
  };
}

export function f9B(size: number, o: Omit<TextOptions, 'spacing'> = {}): CSSProperties {
  return {
    fontFamily: f9BodyFace,
    fontSize: size,
    fontWeight: o.weight ?? 600,
    color: o.color ?? argb('#FFE9F1F3'),
    ...(o.height !== undefined ? { lineHeight: o.height } : {}),
    ...(o.shadows ? { textShadow: o.shadows } : {}),
  };
}

// ---- keys ----

export enum F9Tone {
  plain = 0,
  primary = 1,
  red = 2,
  cyan = 3,
}

export interface F9Look {
  readonly face: readonly [string, string, string, string];
  readonly stops: readonly [number, number, number, number];
  readonly border: string;
  readonly edge: string;
  readonly ink: string;
  readonly glow: string | null;
  readonly shine: string;
}

export const F9_LOOKS: Readonly<Record<F9Tone, F9Look>> = {
  [F9Tone.plain]: {
    face: ['#FF2F4651', '#FF1C2D35', '#FF14222A', '#FF0D171C'],
    stops: [0, 0.46, 0.54, 1],
    border: '#1AFFFFFF',
    edge: '#FF03070A',
    ink: '#FFE6F0F2',
    glow: null,
    shine: '#4DFFFFFF',
  },
  [F9Tone.primary]: {
    face: ['#FFFFF0D2', '#FFFFC47C', '#FFF29433', '#FFD9701A'],
    stops: [0, 0.38, 0.52, 1],
    border: '#FFFFE4BF',
    edge: '#FF6D3409',
    ink: '#FF2A1503',
    glow: '#4DF29433',
    shine: '#D9FFFFFF',
  },
  [F9Tone.red]: {
    face: ['#FFFFE1E4', '#FFFF8D98', '#FFE0414F', '#FFB4222F'],
    stops: [0, 0.36, 0.54, 1],
    border: '#FFFFC9CE',
    edge: '#FF5C0D16',
    ink: '#FF2A0006',
    glow: '#4DFF5A6A',
    shine: '#CCFFFFFF',
  },
  [F9Tone.cyan]: {
    face: ['#FFE9FDFF', '#FF9CEFFF', '#FF3BBFD1', '#FF1D8EA0'],
    stops: [0, 0.38, 0.54, 1],
    border: '#FFD4FBFF',
    edge: '#FF0B4C56',
    ink: '#FF032A30',
    glow: '#4D63E3F2',
    shine: '#D9FFFFFF',
  },
};

/** A translucent dark-glass look for keys laid over pictures. */
export const F9_GLASS_LOOK: F9Look = {
  face: ['#B31A2E38', '#B3101C22', '#B30B1418', '#B305090B'],
  stops: [0, 0.46, 0.54, 1],
  border: '#4DFFC884',
  edge: '#CC020405',
  ink: '#FFE6F0F2',
  glow: null,
  shine: '#33FFFFFF',
};

/** Multiplies the alpha of a #AARRGGBB colour. */
function alphaTimes(hex: string, k: number): string {
  const a = parseInt(hex.slice(1, 3), 16);
  const v = Math.round(Math.min(255, a * k))
    .toString(16)
    .padStart(2, '0');
  return `#${v}${hex.slice(3)}`;
}

/** The grey of a disabled key, as a filter id's matrix. */
const DISABLED_MATRIX = '0.6 0.3 0.1 0 0 0.2 0.7 0.1 0 0 0.2 0.3 0.5 0 0 0 0 0 1 0';

/** The sweep's left edge as a fraction of the key's width, at stage time t. */
export function sweepX(t: number): number {
  const u = (((t % 3.4) + 3.4) % 3.4) / 3.4;
  return u < 0.45 ? (u / 0.45) * 2 - 0.6 : 1.4;
}

export interface F9KeyProps {
  readonly child: ReactNode;
  readonly onTap: (() => void) | null;
  readonly tone?: F9Tone;
  readonly radius?: number;
  readonly depth?: number;
  readonly disabled?: boolean;
  /** Left/right and top/bottom space around the label. */
  readonly insets?: { x: number; y: number };
  readonly look?: F9Look | null;
  readonly fireOnDown?: boolean;
  readonly testId?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

/**
 * The game's bevelled key. A press that began on the key counts when the finger is lifted
 * anywhere, as on a device; a disabled key ignores both.
 */
export function F9Key({
  child,
  onTap,
  tone = F9Tone.plain,
  radius = 14,
  depth = 4,
  disabled = false,
  insets = { x: 10, y: 0 },
  look = null,
  fireOnDown = false,
  testId,
  style,
  label,
}: F9KeyProps) {
  const [pressed, setPressed] = useState(false);
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });
  const lk = look ?? F9_LOOKS[tone];
  const p = pressed && !disabled;
  const sweeps = !disabled && tone !== F9Tone.plain;
  const time = F9Clock.of();
  const t = sweeps ? time : 0;

  useEffect(() => {
    if (!pressed) return;
    // The release counts wherever it lands, so it is heard on the whole window.
    const up = () => {
      setPressed(false);
      if (!fireOnDown && !disabled) tap.current?.();
    };
    const cancel = () => setPressed(false);
    window.addEventListener('pointerup', up, { once: true });
    window.addEventListener('pointercancel', cancel, { once: true });
    return () => {
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [pressed, fireOnDown, disabled]);

  const shadows = [
    lk.glow && !p ? `0 0 18px ${argb(lk.glow)}` : null,
    p ? `0 2px 4px ${argb('#8C000000')}` : `0 6px 14px ${argb('#8C000000')}`,
  ].filter(Boolean);
  const face = `linear-gradient(180deg, ${lk.face.map((c, i) => `${argb(c)} ${(lk.stops[i] ?? 1) * 100}%`).join(', ')})`;
  const x = sweepX(t);
  const labelShadow =
    tone === F9Tone.plain ? `0 1px 0 ${argb('#B3000000')}` : `0 1px 0 ${argb('#73FFFFFF')}`;

  return (
    <div
      role="button"
      // Tab reaches every key, a disabled one too, so that it is read as unavailable.
      tabIndex={0}
      aria-disabled={disabled || undefined}
      aria-label={label}
      data-testid={testId}
      data-pressed={p || undefined}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        if (!disabled && !e.repeat) tap.current?.();
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        if (disabled) return;
        setPressed(true);
        if (fireOnDown) tap.current?.();
      }}
      style={{
        position: 'relative',
        cursor: disabled ? 'default' : 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        transform: p ? 'translateY(3px) scale(0.97)' : undefined,
        filter: disabled ? 'url(#f9-disabled)' : undefined,
        opacity: disabled ? 0.5 : 1,
        ...style,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          bottom: 0,
          borderRadius: radius,
          background: argb(lk.edge),
          boxShadow: shadows.join(', '),
        }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          marginBottom: p ? 1 : depth,
          borderRadius: radius,
          background: face,
          border: `1px solid ${argb(lk.border)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${insets.y}px ${insets.x}px`,
          color: argb(lk.ink),
          textShadow: labelShadow,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 1,
            left: radius * 0.6,
            right: radius * 0.6,
            height: 1,
            background: argb(p ? alphaTimes(lk.shine, 0.6) : lk.shine),
          }}
        />
        {child}
        {sweeps && (
          <div
            data-sweep={x}
            style={{
              position: 'absolute',
              pointerEvents: 'none',
              left: `${x * 100}%`,
              top: '-30%',
              width: '38%',
              height: '160%',
              transformOrigin: '0 0',
              transform: 'skewX(-0.384rad)',
              background:
                'linear-gradient(90deg, rgba(255,255,255,0), rgba(255,255,255,0.65), rgba(255,255,255,0))',
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The colour-matrix filters the kit and the stage refer to by id; mounted once per stage. */
export function F9Filters() {
  return (
    <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
      <filter id="f9-disabled">
        <feColorMatrix type="matrix" values={DISABLED_MATRIX} />
      </filter>
    </svg>
  );
}

/** A labelled key from a kind text ("primary", "red", "small" and their mixes). */
export function f9Btn(
  label: string,
  action: (() => void) | null,
  kind: string,
  key: string,
  o: { disabled?: boolean; size?: number; style?: CSSProperties } = {},
): ReactNode {
  const small = kind.includes('small');
  const tone = kind.includes('primary')
    ? F9Tone.primary
    : kind.includes('red')
      ? F9Tone.red
      : F9Tone.plain;
  const ink = argb(F9_LOOKS[tone].ink);
  return (
    <F9Key
      key={key}
      testId={key}
      label={label}
      onTap={action}
      tone={tone}
      radius={14}
      depth={4}
      disabled={o.disabled ?? false}
      insets={{ x: small ? 12 : 10, y: 0 }}
      style={o.style}
      child={
        <span
          style={{
            ...f9T(o.size ?? (small ? 12 : 14), { spacing: 0.06, height: 1.1, color: ink }),
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {f9Glyphs(trUpper(label), (o.size ?? (small ? 12 : 14)) + 2)}
        </span>
      }
    />
  );
}

// ---- badge, metal title, glass ----

const HB_GOLD: [string, string, string, string, string] = [
  '#FFFFF8E6',
  '#FFFFC47C',
  '#FFC06A1C',
  '#BFFFB877',
  '#FF2A1503',
];
const HB_COLOURS: Record<string, [string, string, string, string, string] | undefined> = {
  cyan: ['#FFF0FEFF', '#FF8EEEFC', '#FF1C93A6', '#BF63E3F2', '#FF022A31'],
  red: ['#FFFFF0F1', '#FFFF8D98', '#FFB4222F', '#CCFF5A6A', '#FF2A0006'],
  green: ['#FFF0FFF6', '#FF8EF0B6', '#FF2A9A5C', '#BF74E3A6', '#FF032612'],
  gold: ['#FFFFF8E6', '#FFFFC47C', '#FFC06A1C', '#BFFFB877', '#FF2A1503'],
};

/** The badge's glow scale at stage time t: a triangle between 1.0 and 1.2. */
export function hbPulse(t: number, fast: boolean): number {
  const T = fast ? 0.6 : 2.6;
  const a = ((((t % T) + T) % T) / T) * 2 - 1;
  return (1 - Math.abs(a)) * 0.2 + 1;
}

export function F9Hb({
  text,
  color,
  size,
  fontSize,
  fast = false,
}: {
  text: string;
  color: string;
  size: number;
  fontSize: number;
  fast?: boolean;
}) {
  const [hi, mid, rim, glow, ink] = HB_COLOURS[color] ?? HB_GOLD;
  const pulse = hbPulse(F9Clock.of(), fast);
  // The glow is painted once at its brightest and pulses by its opacity alone: a changing shadow
  // would be painted again every frame.
  const ga = Math.min(1, (parseInt(glow.slice(1, 3), 16) / 255) * 1.2);
  const glowCss = argb(
    `#${Math.round(ga * 255)
      .toString(16)
      .padStart(2, '0')}${glow.slice(3)}`,
  );
  return (
    <div
      data-testid="f9-hb"
      data-color={color}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: `radial-gradient(circle ${size / 2}px at 35% 28%, ${argb(hi)} 0%, ${argb(mid)} 42%, ${argb(rim)} 100%)`,
        borderTop: `0.8px solid ${argb('#B3FFFFFF')}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...f9T(fontSize, {
          weight: 800,
          color: argb(ink),
          shadows: `0 1px 0 ${argb('#66FFFFFF')}`,
        }),
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxShadow: `0 0 11px ${glowCss}`,
          opacity: pulse / 1.2,
          willChange: 'opacity',
          pointerEvents: 'none',
        }}
      />
      {text}
    </div>
  );
}

const GOLD = 'linear-gradient(180deg, #FFFFFF 0%, #FFECCB 40%, #F0B260 52%, #FFE1A8 100%)';
const RED = 'linear-gradient(180deg, #FFFFFF 0%, #FFD0D5 40%, #FF5A6A 55%, #FFC2C8 100%)';
export const CYAN_METAL =
  'linear-gradient(180deg, #E9FDFF 0%, #1D6E7A 45%, #1D6E7A 55%, #CFFBFF 100%)';

/** A metal title: a shadow copy, an outline copy and a gradient fill stacked exactly. */
export function F9Metal({
  text,
  fontSize,
  height = 1.1,
  spacing = 0,
  red = false,
  align = 'center',
  fill,
  outline = '#E6281404',
}: {
  text: string;
  fontSize: number;
  height?: number;
  spacing?: number;
  red?: boolean;
  align?: 'left' | 'center' | 'right';
  fill?: string;
  outline?: string;
}) {
  const base: CSSProperties = {
    ...f9T(fontSize, { weight: 800, height, spacing }),
    textAlign: align,
    margin: 0,
  };
  return (
    <div style={{ position: 'relative', textAlign: align }} data-testid="f9-metal">
      <div
        aria-hidden
        style={{
          ...base,
          color: 'transparent',
          textShadow: `0 2px 0 #000, 0 6px 12px ${argb('#CC000000')}`,
        }}
      >
        {text}
      </div>
      <div
        aria-hidden
        style={{
          ...base,
          position: 'absolute',
          inset: 0,
          color: 'transparent',
          WebkitTextStroke: `1.2px ${argb(outline)}`,
        }}
      >
        {text}
      </div>
      <div
        style={{
          ...base,
          position: 'absolute',
          inset: 0,
          color: 'transparent',
          backgroundImage: fill ?? (red ? RED : GOLD),
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The glass panel's corner brackets, in panel-local units. */
export function glassCorners(w: number, h: number): [number, number, number, number][] {
  return [
    [-3, -3, 13, -1],
    [-3, -3, -1, 13],
    [w - 13, -3, w + 3, -1],
    [w + 1, -3, w + 3, 13],
    [-3, h + 1, 13, h + 3],
    [-3, h - 13, -1, h + 3],
    [w - 13, h + 1, w + 3, h + 3],
    [w + 1, h - 13, w + 3, h + 3],
  ];
}

/** Eight L-bracket bars at the glass panel's corners, drawn as a glow and then solid. */
export function GlassCorners() {
  // Laid out in CSS against the panel's own box, so no measuring is needed.
  const bars: CSSProperties[] = [
    { left: -3, top: -3, width: 16, height: 2 },
    { left: -3, top: -3, width: 2, height: 16 },
    { right: -3, top: -3, width: 16, height: 2 },
    { right: -3, top: -3, width: 2, height: 16 },
    { left: -3, bottom: -3, width: 16, height: 2 },
    { left: -3, bottom: -3, width: 2, height: 16 },
    { right: -3, bottom: -3, width: 16, height: 2 },
    { right: -3, bottom: -3, width: 2, height: 16 },
  ];
  return (
    <>
      {bars.map((b, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            pointerEvents: 'none',
            background: argb('#FFFFC884'),
            boxShadow: `0 0 6px ${argb('#E6FFC884')}`,
            ...b,
          }}
        />
      ))}
    </>
  );
}

export function F9Glass({
  children,
  radius = 16,
  insets = 12,
  tint,
  style,
  testId,
}: {
  children: ReactNode;
  radius?: number;
  insets?: number | string;
  tint?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        borderRadius: radius,
        background: tint ?? `linear-gradient(160deg, ${argb('#A81A2E38')}, ${argb('#CC050B0E')})`,
        border: `1px solid ${argb('#8CFFC884')}`,
        boxShadow: `0 14px 34px ${argb('#B3000000')}`,
        padding: insets,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
      <div
        style={{
          position: 'absolute',
          inset: -1,
          borderRadius: radius,
          border: `1px solid ${argb('#4D63E3F2')}`,
          pointerEvents: 'none',
        }}
      />
      <GlassCorners />
    </div>
  );
}

/** The device panel decoration of the mini-games. */
export function f9Dev(extra: readonly string[] = []): CSSProperties {
  return {
    borderRadius: 18,
    border: `1px solid ${argb('#47FFC884')}`,
    background: `linear-gradient(180deg, ${argb('#FF18252C')}, ${argb('#FF0B1418')})`,
    boxShadow: [`0 14px 30px ${argb('#B3000000')}`, ...extra].join(', '),
  };
}

// ---- pictures ----

export function frekansAsset(path: string): string {
  return `assets/game/frekans/${path}`;
}

/**
 * The game's pictures, read once each through the content bundle and decoded for the canvas
 * and the page alike. A picture that fails to load stays absent: the stage draws its fill.
 */
export class F9Images {
  private readonly entries = new Map<
    string,
    { url: string | null; img: HTMLImageElement | null; failed: boolean }
  >();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly bundle: Pick<ContentBundle, 'loadBuffer'> | null) {}

  /** The decoded picture, or null while it loads (the first ask starts the load). */
  image(path: string): HTMLImageElement | null {
    return this.entry(path).img;
  }

  /** The picture's object URL once decoded, or null. */
  url(path: string): string | null {
    const e = this.entry(path);
    return e.img ? e.url : null;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.version;

  dispose(): void {
    for (const e of this.entries.values()) if (e.url) URL.revokeObjectURL(e.url);
    this.entries.clear();
    this.listeners.clear();
  }

  private entry(path: string) {
    let e = this.entries.get(path);
    if (e) return e;
    const made = {
      url: null as string | null,
      img: null as HTMLImageElement | null,
      failed: false,
    };
    e = made;
    this.entries.set(path, made);
    const bundle = this.bundle;
    if (!bundle || typeof URL.createObjectURL !== 'function') return made;
    void (async () => {
      try {
        const blob = await bundle.loadBuffer(frekansAsset(path));
        const url = URL.createObjectURL(blob);
        const img = new Image();
        img.src = url;
        await img.decode();
        made.url = url;
        made.img = img;
        this.version++;
        for (const l of [...this.listeners]) l();
      } catch {
        made.failed = true;
      }
    })();
    return made;
  }
}

const ImagesContext = createContext<F9Images>(new F9Images(null));

export function F9ImagesScope({ images, children }: { images: F9Images; children: ReactNode }) {
  return <ImagesContext.Provider value={images}>{children}</ImagesContext.Provider>;
}

export function useF9Images(): F9Images {
  return useContext(ImagesContext);
}

/**
 * The URL of a game picture; while a new path loads, the last picture shown stays.
 */
export function useF9Image(path: string | null): string | null {
  const images = useF9Images();
  useSyncExternalStore(images.subscribe, images.getSnapshot);
  const [last, setLast] = useState<string | null>(null);
  const now = path ? images.url(path) : null;
  if (now && now !== last) setLast(now);
  return now ?? last;
}

/** A picture of the game, covering its box; nothing until it has loaded. */
export function f9Image(path: string, style: CSSProperties = {}): ReactNode {
  return <F9Picture path={path} style={style} />;
}

function F9Picture({ path, style }: { path: string; style: CSSProperties }) {
  const url = useF9Image(path);
  if (!url) return null;
  return (
    <img
      alt=""
      draggable={false}
      src={url}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
