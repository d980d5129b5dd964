/*
 * Gives each profile field its Turkish label, icon, colour, slug and header picture in one table,
 * which the Record type forces to cover every CompassField.
 */
import { SeasonColor } from '@/core/ui/season';
import type { CompassField } from './compassField';

export interface CompassFieldInfo {
  readonly label: string;
  /** Material Symbols name. */
  readonly icon: string;
  readonly color: SeasonColor;
  readonly slug: string;
  /** The edit page's header picture. */
  readonly asset: string;
}

/**
 * The slug also names the picture: 'sehir' gives assets/profile/sehir.webp, so changing a slug
 * means renaming its file too.
 */
const info = (label: string, icon: string, argb: number, slug: string): CompassFieldInfo => ({
  label,
  icon,
  color: /*#__PURE__*/ new SeasonColor(argb),
  slug,
  asset: `assets/profile/${slug}.webp`,
});

export const compassFieldInfo: Readonly<Record<CompassField, CompassFieldInfo>> =
  /*#__PURE__*/ (() => ({
    city: info('Şehir', 'location_on', 0xff13e9fa, 'sehir'),
    bio: info('Biyografi', 'edit_note', 0xffffb627, 'biyografi'),
    interests: info('İlgi Alanları', 'headphones', 0xfff72bcc, 'ilgi'),
    categories: info('Tercih Kategorileri', 'grid_view', 0xff13e9fa, 'tercih'),
  }))();
