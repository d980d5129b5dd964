/** The five tabs of the bottom navigation, in bar order. */
export const navTabs = ['home', 'escape', 'radar', 'vibe', 'chaos'] as const;

export type NavTab = (typeof navTabs)[number];

const PATHS: Record<NavTab, string> = {
  home: '/',
  escape: '/firar',
  radar: '/radar',
  vibe: '/vibe',
  chaos: '/ziza',
};

const LABELS: Record<NavTab, string> = {
  home: 'Ana Sayfa',
  escape: 'Firar',
  radar: 'RADAR',
  vibe: 'VIBE',
  chaos: 'ZIZA',
};

export const NavTab = {
  values: navTabs,
  /** The tab's route. */
  path(tab: NavTab): string {
    return PATHS[tab];
  },
  label(tab: NavTab): string {
    return LABELS[tab];
  },
  /** The tab's position in the bar. */
  index(tab: NavTab): number {
    return navTabs.indexOf(tab);
  },
};
