/** A ready-made profile cover: its wire id, the slug of its picture and its label. */
export interface CoverPreset {
  readonly id: string;
  readonly slug: string;
  readonly label: string;
}

export const COVER_PRESETS: readonly CoverPreset[] = [
  { id: 'hero-world', slug: 'kahraman-dunya', label: 'Kahraman · Dünya' },
  { id: 'hero-sunset', slug: 'kahraman-gunbatimi', label: 'Kahraman · Gün Batımı' },
  { id: 'traveler-woman', slug: 'gezgin-kadin', label: 'Gezgin · Kadın' },
  { id: 'traveler-neon', slug: 'gezgin-neon', label: 'Gezgin · Neon' },
  { id: 'traveler-purple', slug: 'gezgin-mor', label: 'Gezgin · Mor' },
];

/** The built-in cover of a member without one; it is no preset. */
export const DEFAULT_COVER = 'assets/vibe/covers/default.webp';

export const CoverPreset = {
  /** The preset whose wire id is exactly the text; null for anything else. */
  parse(text: string | null | undefined): CoverPreset | null {
    return COVER_PRESETS.find((p) => p.id === text) ?? null;
  },
  asset(p: CoverPreset): string {
    return `assets/vibe/covers/${p.slug}.webp`;
  },
};
