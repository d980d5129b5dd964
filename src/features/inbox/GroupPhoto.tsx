/*
 * Draws a group's picture cropped to a circle, or an icon on a plain disc of the same outer size,
 * so the layout around it is the same either way.
 */
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';

const cyanDisc = Color.argb(0xff19ddf2);
const ink = Color.argb(0xff031321);

/** A group's round picture; without one, a groups icon on a cyan disc. */
export function GroupPhoto({ url, size }: { url: string | null; size: number }) {
  if (url)
    return (
      <div
        style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      >
        <FitImage url={url} width={size} height={size} fit="cover" excludeFromSemantics />
      </div>
    );
  // The icon takes 0.55 of the disc: a size of 40 gives a 22 pixel icon.
  return (
    <span
      data-testid="group-photo-empty"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: cyanDisc.css,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Icon name="groups" size={size * 0.55} color={ink} />
    </span>
  );
}
