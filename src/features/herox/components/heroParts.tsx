/*
 * Supplies the frame and ground that the detail page is built on, plus the style for its panels.
 * The scaffold fills the screen with a scrolling list on the gradient ground and keeps the bottom
 * bar outside that list, so it stays put while the content moves.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, displayFontStack } from '@/core/ui/tokens';
import { HeroTopBar } from './heroCover';
import { heroColors } from './heroXUi';

const PANEL_FILL = new SeasonColor(0xff0a1730);

/** The box of the detail page's panels. */
export function heroPanel({
  glow: lit = false,
  radius = 14,
}: { glow?: boolean; radius?: number } = {}): CSSProperties {
  // The option is renamed to lit on the way in because its own name would hide the imported glow
  // function used here. A lit panel swaps the faint cyan halo for a stronger teal one.
  return {
    background: PANEL_FILL.css,
    border: `1.2px solid ${heroColors.teal.css}`,
    borderRadius: radius,
    boxSizing: 'border-box',
    boxShadow: boxShadowCss([
      lit
        ? glow(heroColors.teal.withOpacity(0.35), 10)
        : glow(heroColors.cyan.withOpacity(0.12), 8),
    ]),
  };
}

/** The HERO X ground: a dark diagonal gradient and the Baloo2 type for everything inside. */
export function HeroBackground({ children }: { children: ReactNode }) {
  // The height is a percentage, so the parent must have a definite height for the gradient to fill
  // it.
  return (
    <div
      className="herox-ground"
      style={{
        position: 'relative',
        height: '100%',
        fontFamily: displayFontStack,
        background: 'linear-gradient(135deg, #1A1240, #0A1430 48%, #06324A)',
      }}
    >
      {children}
    </div>
  );
}

/** The detail page's frame: the top bar and the children in one list over the bottom bar. */
export function HeroScaffold({ children, listKey }: { children: ReactNode; listKey: string }) {
  const onTab = useTabSelect('home', 'page');
  // The zero minimum height lets the middle shrink below its content; without it a long page would
  // push the bottom bar off the screen instead of scrolling. The listKey argument ends up as the
  // list's test id, not as a React key.
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <HeroBackground>
          <div
            data-testid={listKey}
            style={{
              height: '100%',
              overflowY: 'auto',
              paddingBottom: 20,
              boxSizing: 'border-box',
            }}
          >
            <HeroTopBar />
            <div style={{ display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
              {children}
            </div>
          </div>
        </HeroBackground>
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
    </div>
  );
}
