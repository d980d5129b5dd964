import type { CSSProperties } from 'react';
import { Color } from '@/core/ui/color';
import { Season } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/*
 * The team steps pages pick their own season variant, so their colours are plain ones that the
 * season's colour mapping leaves alone.
 */
const pick = (newYear: number, rest: number) => Color.argb(Season.newYear ? newYear : rest);

export const TeamLook = {
  get ground(): Color {
    return pick(0xff012012, 0xff011f2a);
  },
  get groundDeep(): Color {
    return pick(0xff00170c, 0xff00141d);
  },
  get frame(): Color {
    return pick(0xfff2c14e, 0xff00f6fd);
  },
  get flare(): Color {
    return pick(0xff43f9a0, 0xfff9d40b);
  },
  get tick(): Color {
    return pick(0xfff6e4b0, 0xfff6e7a8);
  },
  get band(): Color {
    return pick(0xff0b3a24, 0xff00454d);
  },
  /** End dots and inner arc of the ring, the box's title bar and dividers, the picker rows. */
  get accent(): Color {
    return pick(0xff6bd7ab, 0xff00f6fd);
  },
};

/** The team steps pages' text: italic "Nunito", white and heavy unless told otherwise. */
export function italic(size: number, color = '#FEFEFE', weight = 900): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    lineHeight: 1.15,
    fontSize: size,
    color,
    fontWeight: weight,
  };
}
