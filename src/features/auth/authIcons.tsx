/*
 * Maps the sign-in area's own glyph names to the shared icon set, so that callers depend on the
 * role of an icon and not on its name in the kit.
 */
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';

/** The front door's glyphs and the kit's icon names they are drawn with. */
const names = {
  person: 'person',
  lock: 'lock',
  eye: 'visibility',
  eyeOff: 'visibility_off',
  at: 'alternate_email',
  cake: 'cake',
  restroom: 'wc',
  expandMore: 'keyboard_arrow_down',
  chevron: 'chevron_right',
  back: 'arrow_back',
  check: 'check',
  mail: 'mail',
  shield: 'shield',
  pin: 'pin',
  verified: 'verified',
  mailOpen: 'drafts',
  linkOff: 'link_off',
} as const;

export type AuthGlyph = keyof typeof names;

export function AuthIcon({
  name,
  size,
  color,
  glow,
}: {
  name: AuthGlyph;
  size: number;
  color: Color;
  glow?: Color;
}) {
  // The shadows prop is left out entirely when no glow is given, rather than passed as undefined.
  return (
    <Icon
      name={names[name]}
      size={size}
      color={color}
      {...(glow ? { shadows: [{ color: glow, blur: 10, offsetX: 0, offsetY: 0, spread: 0 }] } : {})}
    />
  );
}
