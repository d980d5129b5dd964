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
  shown(e: ProfileEffect, newYear: boolean): ProfileEffect {
    return INFO[e].seasonal && !newYear ? 'none' : e;
  },
};
