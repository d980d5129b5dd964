import type { Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';

const line = new SeasonColor(0xff01e5f8);

/** The outline of the social feed's pop-up menu: a cyan rounded line over a blurred halo. */
export class SocialMenuShape {
  constructor(
    readonly radius: number,
    readonly strokeWidth: number,
  ) {}

  /** A box drawn with the shape insets its content by the stroke on every side. */
  get dimensions(): number {
    return this.strokeWidth;
  }

  scale(t: number): SocialMenuShape {
    return new SocialMenuShape(this.radius * t, this.strokeWidth * t);
  }

  /** Paints the outline into a box of its size (the halo needs some room around it). */
  readonly paint: Painter = (ctx, w, h) => {
    const half = this.strokeWidth / 2;
    const outline = new Path2D();
    outline.roundRect(
      half,
      half,
      w - this.strokeWidth,
      h - this.strokeWidth,
      Math.max(0, this.radius - half),
    );
    ctx.save();
    ctx.strokeStyle = line.withOpacity(0.55).css;
    ctx.lineWidth = 4 * this.strokeWidth;
    ctx.filter = 'blur(7px)';
    ctx.stroke(outline);
    ctx.restore();
    ctx.strokeStyle = line.css;
    ctx.lineWidth = this.strokeWidth;
    ctx.stroke(outline);
  };
}
