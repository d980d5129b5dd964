import type { ComponentType } from 'react';
import { SeasonColor } from '@/core/ui/season';
import { frekansCardLabels } from '../frekans/frekansCardLabels';

/** A game's three colours; season colours, so they follow the season like every other. */
export interface GameAccent {
  /** Borders, pill icons, the Play button's border, the new mark, the current showcase dot. */
  readonly color: SeasonColor;
  /** The cards' glow and shadows. */
  readonly glow: SeasonColor;
  /** The game's dark base; no card of the hub paints it. */
  readonly deep: SeasonColor;
}

export interface GenreInfo {
  readonly label: string;
  /** A Material Symbols name. */
  readonly icon: string;
  /** Outlined glyph (false: the rounded, filled one). */
  readonly outlined: boolean;
}

/** The genres in the order of the hub's filter chips (which leave out `puzzle`). */
export const GameGenre = {
  strategy: { label: 'Strateji', icon: 'psychology_alt', outlined: true },
  mystery: { label: 'Gizem', icon: 'search', outlined: false },
  traitor: { label: 'Hain Oyunu', icon: 'theater_comedy', outlined: true },
  party: { label: 'Parti', icon: 'celebration', outlined: true },
  puzzle: { label: 'Bulmaca', icon: 'extension', outlined: true },
} as const satisfies Record<string, GenreInfo>;

export type GameGenre = keyof typeof GameGenre;

export const gameGenres = Object.keys(GameGenre) as readonly GameGenre[];

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const noTrim: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface GameEntryInit {
  id: string;
  title: string;
  tagline: string;
  players: string;
  genre: GameGenre;
  accent: GameAccent;
  art: string;
  /** The route Play pushes; none for a game still to come. */
  route?: string;
  addedAt?: Date;
  keyArt?: boolean;
  artSize?: Size;
  artTrim?: Insets;
  overlay?: ComponentType;
  /** A playable game without a fitted picture shown on a wide card instead of the grid. */
  wide?: boolean;
}

/** One row of the catalogue. */
export class GameEntry {
  readonly id: string;
  readonly title: string;
  readonly tagline: string;
  readonly players: string;
  readonly genre: GameGenre;
  readonly accent: GameAccent;
  readonly art: string;
  readonly route: string | null;
  readonly addedAt: Date | null;
  readonly keyArt: boolean;
  readonly artSize: Size | null;
  readonly artTrim: Insets;
  readonly overlay: ComponentType | null;
  readonly wide: boolean;

  constructor(init: GameEntryInit) {
    this.id = init.id;
    this.title = init.title;
    this.tagline = init.tagline;
    this.players = init.players;
    this.genre = init.genre;
    this.accent = init.accent;
    this.art = init.art;
    this.route = init.route ?? null;
    this.addedAt = init.addedAt ?? null;
    this.keyArt = init.keyArt ?? false;
    this.artSize = init.artSize ?? null;
    this.artTrim = init.artTrim ?? noTrim;
    this.overlay = init.overlay ?? null;
    this.wide = init.wide ?? false;
    Object.freeze(this);
  }

  /** Width over height of the picture without its margins; none without a fitted picture. */
  get cardRatio(): number | null {
    const s = this.artSize;
    if (!s) return null;
    const t = this.artTrim;
    return (s.width - t.left - t.right) / (s.height - t.top - t.bottom);
  }

  /** A game with no route yet: announced in the coming section only. */
  get coming(): boolean {
    return this.route === null;
  }
}

const accent = (color: number, glow: number, deep: number): GameAccent => ({
  color: new SeasonColor(0xff000000 | color),
  glow: new SeasonColor(0xff000000 | glow),
  deep: new SeasonColor(0xff000000 | deep),
});

const trim = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});

function build(): readonly GameEntry[] {
  return Object.freeze([
    new GameEntry({
      id: 'konak',
      title: 'Vovuviri Zazirivad',
      tagline: 'Zizovidaz\u2019da ruhlarla ipuçlarını çöz, masadaki haini bul.',
      players: '4\u201315 oyuncu',
      genre: 'mystery',
      accent: accent(0xfaca68, 0x1f8a66, 0x0f2e26),
      art: 'assets/game/konak/cover.webp',
      route: '/oyun/zavudede-zedozu',
      addedAt: new Date(Date.UTC(2026, 11, 4)),
      keyArt: true,
    }),
    new GameEntry({
      id: 'vozor-aruzev',
      title: 'Vuvur Ozazor',
      tagline: 'Her kutu bir sır saklıyor.',
      players: '4\u201310 oyuncu',
      genre: 'mystery',
      accent: accent(0xe0b35a, 0x8e1b2e, 0x2a0a10),
      art: 'assets/game/hub/kayip_mektup.webp',
      route: '/oyun/vozor-aruzev',
      artSize: { width: 1599, height: 984 },
      artTrim: trim(40, 42, 40, 53),
    }),
    new GameEntry({
      id: 'vud-ivoz',
      title: 'Ruv Uzor',
      tagline: 'Dağın sırrını çöz. Vadur\u2019yı kurtar.',
      players: '3 sezon \u00b7 7\u201310 oyuncu çevrim içi',
      genre: 'puzzle',
      accent: accent(0xff6a1f, 0xd8321a, 0x2a0d06),
      art: 'assets/game/hub/kul_dagi.webp',
      route: '/oyun/vud-ivoz',
      artSize: { width: 1196, height: 885 },
      artTrim: trim(16, 6, 17, 29),
    }),
    new GameEntry({
      id: 'viz-id-adare',
      title: 'Viz Id Adare?',
      tagline: 'Bir yayın kesildi. Bir cinayet başladı.',
      players: 'Tek oyuncu',
      genre: 'mystery',
      accent: accent(0xe8dcc2, 0xc0262d, 0x1e1a16),
      art: 'assets/game/hub/viz_id_adare.webp',
      route: '/oyun/viz-id-adare',
      addedAt: new Date(Date.UTC(2026, 11, 8)),
      artSize: { width: 1448, height: 1086 },
    }),
    new GameEntry({
      id: 'vovadaz-09',
      title: 'Vezirod 09',
      tagline:
        'Ayaz Dağı Dinleme Tesisi\u2019nde geçen, dokunmatik mini oyunlu ve gizli hainli canlı macera.',
      players: 'Tek oyuncu',
      genre: 'mystery',
      accent: accent(0x3fd9ec, 0x1597b0, 0x04161c),
      art: 'assets/game/hub/frekans_09.webp',
      route: '/oyun/vovadaz-09',
      artSize: { width: 1599, height: 984 },
      artTrim: trim(44, 44, 44, 48),
      overlay: frekansCardLabels(),
    }),
  ]);
}

let catalog: readonly GameEntry[] | null = null;

/** The built-in games, in the order of the hub; built once, the same objects on every read. */
export function gameCatalog(): readonly GameEntry[] {
  catalog ??= build();
  return catalog;
}
