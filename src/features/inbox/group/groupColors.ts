import { SeasonColor } from '@/core/ui/season';

/** The few colours of the group screens; the season may remap each of them. */
export const groupColors = {
  cyan: new SeasonColor(0xff00abd0),
  aqua: new SeasonColor(0xff00dfec),
  brightAqua: new SeasonColor(0xff05ffff),
  ice: new SeasonColor(0xffb8f4ff),
  gold: new SeasonColor(0xfff9c53b),
  goldLight: new SeasonColor(0xffffec6b),
  goldDark: new SeasonColor(0xffc58e2d),
  night: new SeasonColor(0xff001124),
  midnight: new SeasonColor(0xff000e1e),
  deep: new SeasonColor(0xff00152b),
  panel: new SeasonColor(0xff0d1a22),
  discLight: new SeasonColor(0xff0e3a5c),
  discDark: new SeasonColor(0xff04203a),
  fieldTop: new SeasonColor(0xff0b2b40),
  fieldMiddle: new SeasonColor(0xff041c31),
  fieldBottom: new SeasonColor(0xff02172c),
} as const;

/** A glow: one zero-offset box shadow of the colour at that alpha. */
export const glowCss = (color: SeasonColor, alpha: number, blur: number) =>
  `0 0 ${blur}px ${color.withOpacity(alpha).css}`;

/** The radial disc behind avatars and the group icon, for a circle `size` across. */
export const discGradient = (size: number) =>
  `radial-gradient(circle ${size / 2}px at 35% 30%, ${groupColors.discLight.css}, ${groupColors.discDark.css})`;
