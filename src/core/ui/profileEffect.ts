import { Season } from './season';

/**
 * The decoration a member wears on their picture. Part of the member's appearance on the server,
 * read and sent under the key "effect".
 */
export const profileEffects = [
  'none',
  'crown',
  'angel',
  'devil',
  'cat',
  'antlers',
  'santaHat',
  'treeHat',
] as const;

export type ProfileEffect = (typeof profileEffects)[number];

interface EffectInfo {
  readonly wire: string;
  readonly label: string;
  /** Shown only in the new-year season. */
  readonly seasonal: boolean;
}

const INFO: Record<ProfileEffect, EffectInfo> = {
  none: { wire: 'none', label: 'Efektsiz', seasonal: false },
  crown: { wire: 'crown', label: 'Kral', seasonal: false },
  angel: { wire: 'angel', label: 'Melek', seasonal: false },
  devil: { wire: 'devil', label: 'Şeytan', seasonal: false },
  cat: { wire: 'cat', label: 'Kedi', seasonal: false },
  antlers: { wire: 'antlers', label: 'Geyik Boynuzu', seasonal: true },
  santaHat: { wire: 'santa_hat', label: 'Noel Baba Şapkası', seasonal: true },
  treeHat: { wire: 'tree_hat', label: 'Yılbaşı Şapkası', seasonal: true },
};

export const ProfileEffect = {
  values: profileEffects,
  /** The effect whose wire name equals the text exactly; `none` for anything else. */
  parse(text: unknown): ProfileEffect {
    return profileEffects.find((e) => INFO[e].wire === text) ?? 'none';
  },
  wire(e: ProfileEffect): string {
    return INFO[e].wire;
  },
  label(e: ProfileEffect): string {
    return INFO[e].label;
  },
  seasonal(e: ProfileEffect): boolean {
    return INFO[e].seasonal;
  },
  /** The effect displayed now: a seasonal one shows only in the new-year season. */
  shown(e: ProfileEffect, newYear: boolean = Season.newYear): ProfileEffect {
    return INFO[e].seasonal && !newYear ? 'none' : e;
  },
};

/** The head-art picture of each effect that has one. */
export const headArtAssets: Readonly<Partial<Record<ProfileEffect, string>>> = {
  crown: 'assets/vibe/bas_crown.webp',
  angel: 'assets/vibe/bas_angel.webp',
  devil: 'assets/vibe/bas_devil.webp',
  cat: 'assets/vibe/bas_cat.webp',
  antlers: 'assets/vibe/bas_antlers.webp',
  santaHat: 'assets/vibe/bas_santa_hat.webp',
  treeHat: 'assets/vibe/bas_tree_hat.webp',
};

/**
 * Where each head art sits around a round avatar, in units of the avatar's radius from its
 * centre (x to the right, y downward): left, top, right, bottom.
 */
export const headArtRects: Readonly<
  Partial<Record<ProfileEffect, readonly [number, number, number, number]>>
> = {
  crown: [-0.962, -1.785, 0.987, -0.532],
  angel: [-0.815, -1.682, 0.827, -0.728],
  devil: [-0.827, -1.693, 0.853, -0.693],
  cat: [-0.924, -1.468, 0.937, -0.671],
  antlers: [-1.544, -1.785, 1.544, -0.776],
  santaHat: [-1.593, -1.785, 0.975, -0.233],
  treeHat: [-0.739, -1.785, 0.664, -0.652],
};

/** The head art's box relative to the top-left corner of an avatar of diameter `size`. */
export function headArtBox(
  effect: ProfileEffect,
  size: number,
): { left: number; top: number; width: number; height: number } | null {
  const rect = headArtRects[effect];
  if (!rect) return null;
  const r = size / 2;
  const [l, t, rt, b] = rect;
  return { left: r + l * r, top: r + t * r, width: (rt - l) * r, height: (b - t) * r };
}
