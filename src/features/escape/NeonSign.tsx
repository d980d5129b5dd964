import { useTickerMode } from '@/core/ui/clockLooping';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack, textShadowCss } from '@/core/ui/tokens';
import './neonSign.css';

const TUBE = new SeasonColor(0xffffe9fb);
const GLOW = new SeasonColor(0xffff3fb4);
const HALO = new SeasonColor(0xff28dffc);

/**
 * A decorative neon sign: tube-white letters whose light switches every 650 ms between full and
 * 35 % power, unless the system asks for less motion (or the page is hidden).
 */
export function NeonSign({ text, size = 26 }: { text: string; size?: number }) {
  const animate = useTickerMode();
  const lines = text.split('\n');
  const letters = {
    margin: 0,
    fontFamily: kitFontStack,
    fontSize: size,
    fontWeight: 900,
    fontStyle: 'italic',
    lineHeight: 1.15,
    letterSpacing: size * 0.06,
    textAlign: 'center',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div
      aria-hidden
      data-testid="neon-sign"
      style={{ position: 'relative', display: 'inline-block' }}
    >
      {/* The unlit tubes stay visible while the light is low. */}
      <div style={{ ...letters, color: TUBE.withOpacity(0.55).css }}>
        {lines.map((l, i) => (
          <div key={i}>{l}</div>
        ))}
      </div>
      <div
        className={animate ? 'escape-neon-sign-light' : undefined}
        style={{
          ...letters,
          position: 'absolute',
          inset: 0,
          color: TUBE.css,
          textShadow: textShadowCss([
            { color: GLOW, blur: size * 0.35, offsetX: 0, offsetY: 0, spread: 0 },
            { color: GLOW.withOpacity(0.8), blur: size * 0.9, offsetX: 0, offsetY: 0, spread: 0 },
            { color: HALO.withOpacity(0.45), blur: size * 1.6, offsetX: 0, offsetY: 0, spread: 0 },
          ]),
        }}
      >
        {lines.map((l, i) => (
          <div key={i}>{l}</div>
        ))}
      </div>
    </div>
  );
}
