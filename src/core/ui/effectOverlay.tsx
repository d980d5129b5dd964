/*
 * Draws a profile effect over or around an avatar, either painted on a canvas or as a picture.
 * Angel, devil and cat are line drawings whose glow follows a frame-driven pulse: the pulse value
 * becomes an intensity, and the intensity becomes a new painter. The crown has its own component,
 * and the remaining effects use a picture. A separate wrapper sets the head art around an avatar
 * and makes room for it above.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { white } from './color';
import { useReducedMotion } from './clockLooping';
import { NeonCrown } from './crown';
import { FitImage } from './image/FitImage';
import { PaintBox, type Painter } from './paintBox';
import { ProfileEffect, headArtAssets, headArtBox } from './profileEffect';
import { SeasonColor } from './season';

/**
 * An effect without an entry here is not painted by effectPainter, so a new painted effect needs a
 * colour as well as a shape.
 */
const EFFECT_COLORS: Partial<Record<ProfileEffect, SeasonColor>> = {
  angel: new SeasonColor(0xffffcf37),
  devil: new SeasonColor(0xffff3547),
  cat: new SeasonColor(0xff44e8ff),
};

/** The pulse's glow intensity for a controller value v (0 to 1): 0.65 up to 1 and back. */
export function effectIntensity(v: number): number {
  // v = 0 and v = 1 both give 0.65 and v = 0.5 gives 1, so the glow peaks once on the way forward
  // and once on the way back.
  return 0.65 + 0.35 * Math.sin(v * Math.PI);
}

export const PULSE_MS = 1800;

/** Paints the halo, horns or ears of an effect at a glow intensity; nothing for other effects. */
export function effectPainter(effect: ProfileEffect, intensity: number): Painter {
  return (ctx, w, h) => {
    const c = EFFECT_COLORS[effect];
    if (!c) return;

    const path = () => {
      ctx.beginPath();
      if (effect === 'angel') {
        ctx.ellipse(0.5 * w, 0.37 * h, 0.37 * w, 0.18 * h, 0, 0, Math.PI * 2);
      } else if (effect === 'devil') {
        // The second pass mirrors x around the middle (0.3 becomes 0.7), so both horns come from
        // one set of points.
        for (const m of [(x: number) => x, (x: number) => 1 - x]) {
          ctx.moveTo(m(0.3) * w, 0.9 * h);
          ctx.bezierCurveTo(m(0.16) * w, 0.6 * h, m(0.11) * w, 0.4 * h, m(0.19) * w, 0.08 * h);
          ctx.bezierCurveTo(m(0.22) * w, 0.39 * h, m(0.32) * w, 0.4 * h, m(0.38) * w, 0.65 * h);
        }
      } else {
        // Only the cat gets here, since effects without a colour have already returned. Each ear
        // is an open peak with no line along its base.
        ctx.moveTo(0.12 * w, 0.85 * h);
        ctx.lineTo(0.16 * w, 0.06 * h);
        ctx.lineTo(0.42 * w, 0.61 * h);
        ctx.moveTo(0.88 * w, 0.85 * h);
        ctx.lineTo(0.84 * w, 0.06 * h);
        ctx.lineTo(0.58 * w, 0.61 * h);
      }
    };
    const s = effect === 'devil' ? 2.4 : 2.2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Keeps the blur to the glow stroke: restore takes the filter off again, while the cap and
    // join set before it stay in force.
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.lineWidth = s + 4.2;
    // Only the glow and the white core follow the intensity; the coloured line between them keeps
    // full strength. Over a pulse this opacity runs from about 0.49 to 0.75.
    ctx.strokeStyle = c.withOpacity(0.75 * intensity).css;
    path();
    ctx.stroke();
    ctx.restore();
    ctx.lineWidth = s;
    ctx.strokeStyle = c.css;
    path();
    ctx.stroke();
    // A thin white core on top of the coloured line; it must be stroked last or the wider line
    // would cover it.
    ctx.lineWidth = 0.65;
    ctx.strokeStyle = white.withOpacity(0.55 + 0.3 * intensity).css;
    path();
    ctx.stroke();
  };
}

/** The pulse value (0 to 1, forward then back) while animated, else where it stands. */
function usePulse(animate: boolean): number {
  const reduced = useReducedMotion();
  const [v, setV] = useState(0);
  const running = animate && !reduced;
  useEffect(() => {
    if (!running) return;
    let raf = 0;
    // A restart counts from here again, so the pulse begins at 0 wherever v had stopped.
    const began = performance.now();
    const step = () => {
      const now = performance.now();
      // Runs from 0 up to 2 and the next line folds the second half back. After 2700 ms it is 1.5,
      // which gives v = 0.5. A full round takes twice PULSE_MS.
      const phase = ((now - began) / PULSE_MS) % 2;
      setV(phase <= 1 ? phase : 2 - phase);
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // Each step requests the next frame, so without this cancel the loop would go on after
    // unmounting.
    return () => cancelAnimationFrame(raf);
  }, [running]);
  return v;
}

function PulsingEffect({
  effect,
  width,
  height,
  animate,
}: {
  effect: ProfileEffect;
  width: number;
  height: number;
  animate: boolean;
}) {
  // While the pulse runs, each frame renders this component again with a new intensity, which is
  // also in the painter's deps so that the canvas is redrawn.
  const intensity = effectIntensity(usePulse(animate));
  return (
    <div
      data-testid={`effect-overlay-${effect}`}
      data-intensity={intensity}
      style={{ width, height, pointerEvents: 'none' }}
    >
      <PaintBox paint={effectPainter(effect, intensity)} deps={[effect, intensity]} overflow={8} />
    </div>
  );
}

/** Draws the shown effect in a box (callers place it above the avatar). */
export function ProfileEffectOverlay({
  effect,
  width,
  height,
  animate,
}: {
  effect: ProfileEffect;
  width: number;
  height: number;
  animate: boolean;
}) {
  // The branches below go by the effect that is shown, which need not be the one passed in.
  const shown = ProfileEffect.shown(effect);
  if (shown === 'none')
    return <div data-testid="effect-overlay-none" style={{ width: 0, height: 0 }} />;
  // The crown tips into place when it appears, whatever `animate` says; reduced motion still keeps
  // it upright. For a width of 100 it is 68 wide and about 53 high.
  if (shown === 'crown')
    return (
      <div
        data-testid="effect-overlay-crown"
        style={{
          width,
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <NeonCrown size={0.68 * width} animate />
      </div>
    );
  if (shown === 'angel' || shown === 'devil' || shown === 'cat')
    return <PulsingEffect effect={shown} width={width} height={height} animate={animate} />;
  // These effects are still pictures, so `animate` plays no part from here on.
  const asset = headArtAssets[shown] ?? '';
  return (
    <div data-testid={`effect-overlay-${shown}`} style={{ width, height, pointerEvents: 'none' }}>
      <FitImage
        asset={asset}
        width={width}
        height={height}
        fit="contain"
        alignment={{ x: 0, y: 1 }}
        filterQuality="medium"
        excludeFromSemantics
      />
    </div>
  );
}

/** A round avatar of diameter `size` wearing the shown effect's head art. */
export function HeadPieceAvatar({
  effect,
  size,
  children,
}: {
  effect: ProfileEffect;
  size: number;
  children: ReactNode;
}) {
  const shown = ProfileEffect.shown(effect);
  const box = shown === 'none' ? null : headArtBox(shown, size);
  const asset = headArtAssets[shown];
  // Without a box or a picture the avatar is returned bare, with no space reserved above it.
  if (!box || !asset) return <>{children}</>;
  // The padding makes room for art that rises above the avatar: 39.3 px for a size of 100. The art
  // is placed relative to the inner square, so its box is measured from the avatar's own corner,
  // not from the padding.
  return (
    <div style={{ paddingTop: 0.393 * size, display: 'inline-block' }}>
      <div style={{ position: 'relative', width: size, height: size }}>
        {children}
        <div
          data-testid={`head-art-${shown}`}
          data-box={`${box.left},${box.top},${box.width},${box.height}`}
          style={{
            position: 'absolute',
            left: box.left,
            top: box.top,
            width: box.width,
            height: box.height,
            pointerEvents: 'none',
          }}
        >
          <FitImage
            asset={asset}
            width={box.width}
            height={box.height}
            fit="fill"
            filterQuality="medium"
            excludeFromSemantics
          />
        </div>
      </div>
    </div>
  );
}
