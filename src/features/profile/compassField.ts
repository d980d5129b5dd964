import { SeasonColor } from '@/core/ui/season';

/** The profile fields that have their own edit page, in this order. */
export const compassFields = ['city', 'bio', 'interests', 'categories'] as const;
export type CompassField = (typeof compassFields)[number];

export interface CompassFieldInfo {
  readonly label: string;
  /** Material Symbols name. */
  readonly icon: string;
  readonly color: SeasonColor;
  readonly slug: string;
  /** The edit page's header picture. */
  readonly asset: string;
}

const info = (label: string, icon: string, argb: number, slug: string): CompassFieldInfo => ({
  label,
  icon,
  color: new SeasonColor(argb),
  slug,
  asset: `assets/profile/${slug}.webp`,
});

export const compassFieldInfo: Readonly<Record<CompassField, CompassFieldInfo>> = {
  city: info('Şehir', 'location_on', 0xff13e9fa, 'sehir'),
  bio: info('Biyografi', 'edit_note', 0xffffb627, 'biyografi'),
  interests: info('İlgi Alanları', 'headphones', 0xfff72bcc, 'ilgi'),
  categories: info('Tercih Kategorileri', 'grid_view', 0xff13e9fa, 'tercih'),
};

/** The field with that name; any other text counts as the city. */
export function compassFieldOf(name: string): CompassField {
  return (compassFields as readonly string[]).includes(name) ? (name as CompassField) : 'city';
}
