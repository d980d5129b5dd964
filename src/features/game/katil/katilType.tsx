import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { kitFontStack, serifFontStack } from '@/core/ui/tokens';

/** What the kit reads of the content bundle: pictures, fonts and the stamp texture. */
export interface KatilContent {
  loadBuffer(key: string): Promise<Blob>;
}

let content: KatilContent | null = null;

/** Points the kit's loaders at the app's content bundle; the shell does it before it starts. */
export function bindKatilContent(bundle: KatilContent): void {
  content = bundle;
}

function readBlob(key: string): Promise<Blob> {
  if (!content) return Promise.reject(new Error('content bundle not bound'));
  return content.loadBuffer(key);
}

// ---- Colours ----------------------------------------------------------------------------------

/** A colour written as 0xAARRGGBB, in CSS. */
export function argb(value: number): string {
  const a = Math.round((((value >>> 24) & 255) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${value & 255}, ${a})`;
}

/** An sRGB colour; channels keep their low 8 bits, as integers do in the data's colours. */
export function rgba(r: number, g: number, b: number, opacity: number): string {
  const ch = (v: number) => ((Math.trunc(v) % 256) + 256) % 256;
  return `rgba(${ch(r)}, ${ch(g)}, ${ch(b)}, ${opacity})`;
}

/** The kit's palette. */
export const K = {
  gold: argb(0xff9c7a35),
  paleGold: argb(0xffe3c178),
  brass: rgba(190, 150, 80, 0.45),
  brassStrong: rgba(190, 150, 80, 0.55),
  displayInk: argb(0xfff7e7bb),
  bodyInk: argb(0xffe9e2d2),
  mutedInk: argb(0xffcbb994),
  typeInk: argb(0xff2b2117),
  handInk: argb(0xff1d3a6b),
  headRed: argb(0xff8a1422),
  ribbon: [argb(0xffa92335), argb(0xff7c1526), argb(0xff4d0b16)] as const,
  wood: [argb(0xff3a2614), argb(0xff1e1309)] as const,
  leather: [rgba(38, 24, 13, 0.94), rgba(20, 12, 6, 0.94)] as const,
  paper: argb(0xfff4efe1),
  cream: argb(0xffe9e0c8),
  stamp: { red: argb(0xffb2141f), green: argb(0xff2f7d3f), grey: argb(0xff6b6352) },
  pin: {
    red: argb(0xffc4172b),
    yellow: argb(0xffd8a516),
    blue: argb(0xff2a62b8),
    green: argb(0xff2f8a4a),
  },
} as const;

// ---- Shadows ----------------------------------------------------------------------------------

/** A box shadow; `blur` is the drawn blur radius. */
export interface KShadow {
  readonly color: string;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
  readonly inset?: boolean;
}

export interface KTextShadow {
  readonly color: string;
  readonly dy: number;
  readonly blur: number;
}

/** The drawn radius of a CSS blur: the game's looks are written with CSS blurs. */
const BLUR = 0.87;

export function sh(color: string, dx: number, dy: number, blur: number, spread = 0): KShadow {
  return { color, dx, dy, blur: blur * BLUR, spread };
}

export function tsh(color: string, dy: number, blur: number): KTextShadow {
  return { color, dy, blur: blur * BLUR };
}

/** A solid outline of width `spread` around the box. */
export function ring(color: string, spread: number): KShadow {
  return { color, dx: 0, dy: 0, blur: 0, spread };
}

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

/** The shadows as CSS; a later shadow is drawn over the earlier ones, so CSS lists it first. */
export function shadowsCss(list: readonly KShadow[]): string {
  return [...list]
    .reverse()
    .map(
      (s) =>
        `${s.inset ? 'inset ' : ''}${px(s.dx)} ${px(s.dy)} ${px(s.blur / BLUR)} ${px(s.spread)} ${s.color}`,
    )
    .join(', ');
}

export function textShadowsCss(list: readonly KTextShadow[]): string {
  return list.map((s) => `0 ${px(s.dy)} ${px(s.blur / BLUR)} ${s.color}`).join(', ');
}

// ---- Type -------------------------------------------------------------------------------------

export const KATIL_FONT_DIR = 'assets/game/katil/fonts/';

/** Each family with its files and weights, in loading order. */
export const KATIL_FONTS: readonly {
  family: string;
  files: readonly [string, number][];
}[] = [
  {
    family: 'VozCinzel',
    files: [
      ['Cinzel-400.ttf', 400],
      ['Cinzel-700.ttf', 700],
    ],
  },
  {
    family: 'VozGaramond',
    files: [
      ['EBGaramond-400.ttf', 400],
      ['EBGaramond-600.ttf', 600],
    ],
  },
  { family: 'VozSpecialElite', files: [['SpecialElite-400.ttf', 400]] },
  { family: 'VozCaveat', files: [['Caveat-700.ttf', 700]] },
];

const stack = {
  d: `VozCinzel, ${serifFontStack}`,
  b: `VozGaramond, ${serifFontStack}`,
  t: `VozSpecialElite, ui-monospace, monospace`,
  h: `VozCaveat, ${kitFontStack}`,
};

export interface KfOptions {
  color?: string;
  em?: number;
  height?: number;
  shadows?: readonly KTextShadow[];
  weight?: number;
  italic?: boolean;
}

function style(family: string, size: number, o: KfOptions, color: string): CSSProperties {
  const s: CSSProperties = {
    fontFamily: family,
    fontSize: size,
    fontWeight: o.weight ?? 400,
    letterSpacing: (o.em ?? 0) * size,
    color: o.color ?? color,
  };
  if (o.height !== undefined) s.lineHeight = o.height;
  if (o.shadows?.length) s.textShadow = textShadowsCss(o.shadows);
  if (o.italic) s.fontStyle = 'italic';
  return s;
}

/** Where a font face comes from: the browser's font loading, or a stand-in in tests. */
export interface FontHost {
  load(family: string, bytes: ArrayBuffer, weight: number): Promise<void>;
}

const browserFonts: FontHost = {
  async load(family, bytes, weight) {
    const face = new FontFace(family, bytes, { weight: String(weight) });
    await face.load();
    document.fonts.add(face);
  },
};

let fontMemo: Promise<void> | null = null;

async function loadFamilies(host: FontHost): Promise<void> {
  const results = await Promise.allSettled(
    KATIL_FONTS.map(async ({ family, files }) => {
      const bytes = await Promise.all(
        files.map(async ([file]) => (await readBlob(KATIL_FONT_DIR + file)).arrayBuffer()),
      );
      for (const [i, [, weight]] of files.entries()) {
        const b = bytes[i];
        if (b) await host.load(family, b, weight);
      }
    }),
  );
  if (results.some((r) => r.status === 'rejected')) throw new Error('a game font did not load');
}

/** The kit's text styles and the loading of its four families. */
export const Kf = {
  /** Display: titles, buttons, banners, stamps, pills. */
  d: (size: number, o: KfOptions = {}) => style(stack.d, size, o, K.displayInk),
  /** Body text. */
  b: (size: number, o: KfOptions = {}) => style(stack.b, size, o, K.bodyInk),
  /** Typewriter: cards, labels, captions, notes. */
  t: (size: number, o: KfOptions = {}) => style(stack.t, size, o, K.typeInk),
  /** Handwriting; always bold. */
  h: (size: number, o: Pick<KfOptions, 'color'> = {}) =>
    style(stack.h, size, { color: o.color, weight: 700 }, K.handInk),

  /**
   * Loads the four families once; concurrent calls share the loading. A failed loading is
   * forgotten so the next call tries again; it never fails its caller.
   */
  load(host: FontHost = browserFonts): Promise<void> {
    if (fontMemo) return fontMemo;
    const p = loadFamilies(host).catch(() => {
      fontMemo = null;
    });
    fontMemo = p;
    return p;
  },
};

/** Quiet body text. */
export function muted(size = 12.5): CSSProperties {
  return Kf.b(size, { color: K.mutedInk, height: 1.4 });
}

/** A card heading in head red. */
export function cardHead(text: ReactNode): React.JSX.Element {
  return (
    <div style={Kf.d(10.5, { weight: 700, color: K.headRed, em: 0.14, height: 12 / 7 })}>
      {text}
    </div>
  );
}

export function centerText(text: string, style: CSSProperties, padding: string | number) {
  return <div style={{ ...style, textAlign: 'center', padding }}>{text}</div>;
}

/** The leather panel look. */
export function leather(): CSSProperties {
  return {
    background: `linear-gradient(${K.leather[0]}, ${K.leather[1]})`,
    border: `1px solid ${K.brassStrong}`,
    boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.55), 3, 8, 14)]),
  };
}

/** The child turned about its centre; exactly 0 adds no wrapper. */
export function rot(child: ReactNode, degrees: number): ReactNode {
  if (degrees === 0) return child;
  return <div style={{ transform: `rotate(${degrees}deg)` }}>{child}</div>;
}

// ---- Pictures ---------------------------------------------------------------------------------

const IMG_DIR = 'assets/game/katil/img/';

/** The asset path of a picture name: a full path, a path under "img/", or a bare name. */
export function kimg(name: string): string {
  if (name.startsWith('assets/')) return name;
  const rest = name.startsWith('img/') ? name.slice(4) : name;
  return IMG_DIR + rest.replace(/\.(png|jpe?g)$/, '.webp');
}

const urls = new Map<string, Promise<string>>();

/** The object URL of a picture read through the content bundle; one per path, kept. */
export function kimage(name: string): Promise<string> {
  const path = kimg(name);
  let p = urls.get(path);
  if (!p) {
    p = readBlob(path).then((blob) => URL.createObjectURL(blob));
    urls.set(path, p);
    p.catch(() => urls.delete(path));
  }
  return p;
}

/**
 * The URL of a picture once it has been read, else null; a changed name keeps the previous
 * picture until the new one is there.
 */
export function useKimage(name: string | null | undefined): string | null {
  const [shown, setShown] = useState<{ name: string; url: string } | null>(null);
  useEffect(() => {
    if (!name) return;
    let live = true;
    kimage(name).then(
      (url) => live && setShown({ name, url }),
      () => live && setShown(null),
    );
    return () => {
      live = false;
    };
  }, [name]);
  return name ? (shown?.url ?? null) : null;
}

// ---- Stamp texture ------------------------------------------------------------------------------

export const STAMP_MASK = 'assets/game/katil/ui/stamp_mask.webp';

let stampSlot: { url: string; width: number; height: number } | null = null;

/** The stamp texture as a decoded picture's URL and size, or null before it has loaded. */
export function stampMask(): typeof stampSlot {
  return stampSlot;
}

export type MaskDecoder = (blob: Blob) => Promise<{ width: number; height: number }>;

const decodeBitmap: MaskDecoder = async (blob) => {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

export const KDamgaMask = {
  /** Loads the texture into its slot once; failures leave it empty for the next try. */
  async loadMask(decode: MaskDecoder = decodeBitmap): Promise<void> {
    if (stampSlot) return;
    try {
      const blob = await readBlob(STAMP_MASK);
      const size = await decode(blob);
      stampSlot ??= { url: URL.createObjectURL(blob), ...size };
    } catch {
      // Stamps draw unmasked until a later load succeeds.
    }
  },
};

/** Tests start from a fresh process state. */
export function resetKatilKitMemos(): void {
  fontMemo = null;
  stampSlot = null;
  urls.clear();
}
