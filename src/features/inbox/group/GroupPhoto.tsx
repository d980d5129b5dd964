/*
 * Draws a group's round picture in a glowing ring, with every measure derived from the one size.
 * GroupPhoto uses Fallback both for an absent or empty url and for a picture that fails to load,
 * so the two cases look the same.
 */
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { discGradient, glowCss, groupColors } from './groupColors';

/**
 * The disc fills its parent through the 100% sides; size only sets the gradient's radius and the
 * icon, which is half as wide.
 */
function Fallback({ size }: { size: number }) {
  return (
    <span
      data-testid="group-photo-empty"
      style={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        background: discGradient(size),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="groups" size={size / 2} color={groupColors.aqua} />
    </span>
  );
}

/**
 * A group's round picture inside an aqua ring. Until the picture's first frame the ring's fill
 * shows through; without a picture, or when it fails, the groups icon on the dark disc.
 */
export function GroupPhoto({ url, size }: { url: string | null | undefined; size: number }) {
  // The ring is the padding through which the aqua background shows. For a size of 100 it is 3.5
  // wide and leaves 93 for the picture; border-box keeps the outside at exactly 100.
  const inset = 0.035 * size;
  const inner = size - 2 * inset;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: groupColors.aqua.css,
        boxShadow: glowCss(groupColors.aqua, 0.5, 0.12 * size),
        padding: inset,
        boxSizing: 'border-box',
        display: 'inline-block',
        flex: 'none',
      }}
    >
      <span
        style={{
          display: 'block',
          width: inner,
          height: inner,
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        {url ? (
          <FitImage
            url={url}
            width={inner}
            height={inner}
            fit="cover"
            filterQuality="medium"
            excludeFromSemantics
            errorBuilder={() => <Fallback size={inner} />}
          />
        ) : (
          <Fallback size={inner} />
        )}
      </span>
    </span>
  );
}
