import { createContext, useContext, useMemo, type ReactNode } from 'react';

const GAPS = [10, 18, 17, 16, 17, 16] as const;
const GAP_SUM = 94;
const SOCIAL = 438 / 173;
const REWARDS = 437 / 162;
const WORLD = 443 / 89;
const DISCOVERY = 443 / 196;

/** The hero banner's width / height; its new-year artwork is a little taller. */
export function bannerRatio(newYear: boolean): number {
  return newYear ? 905 / 252 : 1024 / 265;
}

/**
 * The home tab's scale: the page is drawn from a design 908 units wide, and spare screen height
 * goes first to the feature cards, then to the gaps, then to the discovery card.
 */
export class HomeLayout {
  private constructor(
    readonly scale: number,
    readonly cardStretch: number,
    readonly bannerHeight: number,
    readonly gapStretch: number,
    readonly discoveryStretch: number,
  ) {}

  /** The layout for a virtual page of that size. */
  static fit(width: number, height: number, newYear = false): HomeLayout {
    const scale = width / 908;
    const content = width - 22 * scale;
    const column = (content - 13 * scale) / 2;
    const cards = column / SOCIAL + column / REWARDS + content / WORLD;
    const discovery = content / DISCOVERY;
    const banner = width / bannerRatio(newYear);
    const used =
      80 * scale + banner + discovery + Math.max(88 * scale, 44) + cards + GAP_SUM * scale;
    const spare = Math.max(0, height - used);
    const e1 = Math.min(spare, 0.12 * cards);
    const e2 = Math.min(spare - e1, 2 * GAP_SUM * scale);
    const e3 = Math.min(spare - e1 - e2, 0.2 * discovery);
    return new HomeLayout(
      scale,
      e1 / cards + 1,
      banner,
      e2 / (GAP_SUM * scale) + 1,
      e3 / discovery + 1,
    );
  }

  get pagePadding(): number {
    return 11 * this.scale;
  }

  get headerHeight(): number {
    return 80 * this.scale;
  }

  get frekansHeight(): number {
    return Math.max(88 * this.scale, 44);
  }

  get columnGap(): number {
    return 13 * this.scale;
  }

  /** The i-th vertical gap: header, discovery, lane, card rows, below. */
  gap(i: 0 | 1 | 2 | 3 | 4 | 5): number {
    return GAPS[i] * this.scale * this.gapStretch;
  }

  equals(other: HomeLayout): boolean {
    return (
      this.scale === other.scale &&
      this.cardStretch === other.cardStretch &&
      this.bannerHeight === other.bannerHeight &&
      this.gapStretch === other.gapStretch &&
      this.discoveryStretch === other.discoveryStretch
    );
  }

  /** A text size scaled with the page but never below a floor: max(a × scale, floor). */
  text(size: number, floor: number): number {
    return Math.max(size * this.scale, floor);
  }
}

const fallback = HomeLayout.fit(395, 0);
const LayoutContext = createContext<HomeLayout>(fallback);

/** Hands one layout down; its readers re-render only when one of its numbers changed. */
export function HomeLayoutScope({ layout, children }: { layout: HomeLayout; children: ReactNode }) {
  const stable = useStable(layout);
  return <LayoutContext.Provider value={stable}>{children}</LayoutContext.Provider>;
}

function useStable(layout: HomeLayout): HomeLayout {
  const key = [
    layout.scale,
    layout.cardStretch,
    layout.bannerHeight,
    layout.gapStretch,
    layout.discoveryStretch,
  ].join();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the five numbers are the identity
  return useMemo(() => layout, [key]);
}

/** The nearest scope's layout, or that of a 395-wide page with no spare height. */
export function useHomeLayout(): HomeLayout {
  return useContext(LayoutContext);
}
