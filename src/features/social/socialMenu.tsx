/*
 * Builds pop-up menu entries by pairing a value and key with ready-made card content. The card
 * itself is plain styled markup; the gold sheen is a separate canvas layer, mounted over it only
 * for a sheen other than 'none'. The painter takes its width and height at draw time, so the light
 * follows the size the card ends up with.
 */
import type { ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';
import type { ZizaMenuItem } from '@/core/ui/neonMenu';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/** The gold sheen drawn on a menu card. */
export type MenuSheen = 'none' | 'topRight' | 'bottomRight';

const edge = new SeasonColor(0xff01d1e6);
const fillTop = new SeasonColor(0xff001c2f);
const fillBottom = new SeasonColor(0xff00101c);
const iconCyan = new SeasonColor(0xff01e5f8);
const label = new SeasonColor(0xfff8f8f9);
const sheenLight = new SeasonColor(0xfffffb82);
const sheenGold = new SeasonColor(0xffe8b344);

const CARD_RADIUS = 12;

/**
 * One entry of the social feed's pop-up menu: a 50-high item holding a dark card with the icon
 * and the label, and, when asked, a gold sheen along the card's outline.
 */
export function socialMenuItem<T>(
  value: T,
  icon: string,
  text: string,
  key: string,
  { sheen = 'none' }: { sheen?: MenuSheen } = {},
): ZizaMenuItem<T> {
  // With border-box the 4px padding above and below comes out of the 50px, leaving 42px, the
  // height MenuCard sets on itself. Change one of these three numbers and the others must follow.
  return {
    value,
    key,
    content: (
      <span style={{ display: 'block', boxSizing: 'border-box', height: 50, padding: '4px 0' }}>
        <MenuCard icon={icon} label={text} sheen={sheen} />
      </span>
    ),
  };
}

function MenuCard({
  icon,
  label: text,
  sheen,
}: {
  icon: string;
  label: string;
  sheen: MenuSheen;
}): ReactNode {
  return (
    <span
      data-sheen={sheen}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        height: 42,
        padding: '0 12px',
        borderRadius: CARD_RADIUS,
        border: `1px solid ${edge.withOpacity(0.35).css}`,
        background: `linear-gradient(to bottom, ${fillTop.withOpacity(0.7).css}, ${fillBottom.withOpacity(0.85).css})`,
      }}
    >
      <Icon
        name={icon}
        size={20}
        color={iconCyan}
        shadows={[
          { color: iconCyan.withOpacity(0.75), blur: 6, offsetX: 0, offsetY: 0, spread: 0 },
        ]}
      />
      <span
        style={{
          marginLeft: 12,
          flex: 1,
          minWidth: 0,
          fontFamily: kitFontStack,
          fontSize: 15,
          fontWeight: 800,
          fontStyle: 'normal',
          color: label.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'left',
        }}
      >
        {text}
      </span>
      {sheen !== 'none' && (
        <PaintBox
          testId="menu-sheen"
          paint={sheenPainter(sheen, CARD_RADIUS)}
          deps={[sheen]}
          overflow={8}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
    </span>
  );
}

/**
 * Strokes the card's rounded outline with gold light that fades out from one corner: once wide
 * and blurred, once thin and sharp.
 */
export function sheenPainter(sheen: MenuSheen, radius: number): Painter {
  return (ctx, w, h) => {
    if (sheen === 'none') return;
    const cx = w;
    const cy = sheen === 'topRight' ? 0 : h;
    // The reach follows the shorter side. A 200 by 42 card gets 1.6 * 42 = 67.2: full gold at a
    // quarter of that, 16.8 from the corner, and fully transparent at 67.2.
    const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1.6 * Math.min(w, h));
    gradient.addColorStop(0, sheenLight.css);
    gradient.addColorStop(0.25, sheenGold.css);
    gradient.addColorStop(1, sheenGold.withOpacity(0).css);
    const outline = new Path2D();
    // The path is inset by half a pixel, and the radius shrinks with it, 12 to 11.5, to keep the
    // curve parallel to the edge. The clamp matters for radius 0, since roundRect throws on a
    // negative radius.
    outline.roundRect(0.5, 0.5, w - 1, h - 1, Math.max(0, radius - 0.5));
    ctx.strokeStyle = gradient;
    ctx.save();
    ctx.filter = 'blur(3px)';
    ctx.lineWidth = 3;
    ctx.stroke(outline);
    // Drops the blur and the 3px width, both set after save(). The gradient was set before it, so
    // the sharp line still uses it.
    ctx.restore();
    ctx.lineWidth = 1.2;
    ctx.stroke(outline);
  };
}
