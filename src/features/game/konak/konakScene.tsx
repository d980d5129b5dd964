/*
 * Builds the scene screen from a KonakScreenState: it picks a painting with its tint and caption,
 * gathers the banners, and lays the blackout veil over the result. The place passes through a
 * season remap, then a storm remap, then the table of borrowed paintings, so each step sees the
 * name the one before it produced. The duel layers are worked out apart from the scene, first as
 * plain data and then as elements. That calculation also writes `duelOpened` back to the state, so
 * drawing the layers is not a pure read.
 */
import { Children, type ReactNode } from 'react';
import { mission, subBanner, voiceBar } from './konakBanners';
import { KonakBlackoutVeil, KonakDuelOverlay, KonakDuelPill } from './konakDuel';
import { BwScreen, type BwTint } from './konakKit';
import type { KonakScreenState } from './konakScreenState';

/**
 * Indexed by season, so the five entries must match the clamp to 0..4 in `paintingOf`. Season 0
 * changes nothing, and places an entry doesn't list keep their own name.
 */
const SEASON_REMAPS: readonly Readonly<Record<string, string>>[] = [
  {},
  { dining: 'winter-ballroom', gazebo: 'winter-conservatory' },
  { vault: 'sealed-catacomb', tunnel: 'sealed-catacomb' },
  { bedroom: 'moon-observatory' },
  { drive: 'storm-dawn' },
];
const STORMY: Readonly<Record<string, string>> = {
  parlor: 'parlor-storm',
  library: 'library-storm',
};
const CAPTIONS: Readonly<Record<string, string>> = {
  'clock-tower': 'Saat Kulesi',
  'winter-conservatory': 'Kış Serası',
  'music-room': 'Müzik Odası',
  'wine-cellar': 'Şarap Mahzeni',
};
const STORM_TINT: BwTint = { top: '#7D8FB4', bottom: '#2C3854' };
/**
 * Looked up by the name left after the remaps. These names load another place's image file and
 * tell themselves apart by tint.
 */
const BORROWED: Readonly<Record<string, { painting: string; tint: BwTint }>> = {
  'parlor-storm': { painting: 'parlor', tint: STORM_TINT },
  'library-storm': { painting: 'library', tint: STORM_TINT },
  'clock-tower': { painting: 'drive', tint: { top: '#D6AA68', bottom: '#4A3A26' } },
  'winter-conservatory': { painting: 'gazebo', tint: { top: '#D4E6F8', bottom: '#6F8FB5' } },
  'music-room': { painting: 'parlor', tint: { top: '#E6C8FF', bottom: '#7A5A8C' } },
  'wine-cellar': { painting: 'basement', tint: { top: '#D0826A', bottom: '#3C1A10' } },
  'attic-summit': { painting: 'moon-observatory', tint: { top: '#A6B8E6', bottom: '#323A5C' } },
};

/**
 * A null `tint` means the painting is drawn without shades, and an empty `caption` adds nothing to
 * the eyebrow.
 */
export interface Painting {
  readonly art: string;
  readonly tint: BwTint | null;
  readonly caption: string;
}

function stormDone(state: KonakScreenState): boolean {
  const room = state.room;
  const s = room?.surprise ?? null;
  return (
    room !== null &&
    s !== null &&
    s.kind === 'blackout' &&
    s.done &&
    s.chapter === room.chapter &&
    room.phase === 'day'
  );
}

/** The painting, its tint and its caption for a place (or a scene id). */
export function paintingOf(state: KonakScreenState, place: string, placeName = ''): Painting {
  let art = place;
  const room = state.room;
  const chapter = room !== null ? state.chapterOf(room) : null;
  if (
    room !== null &&
    (state.view === 'room' || state.view === 'game') &&
    chapter !== null &&
    room.phase === 'day'
  ) {
    // Takes in any season number: 7 uses the last entry and -1 the first.
    const season = Math.min(Math.max(chapter.season, 0), 4);
    art = SEASON_REMAPS[season]?.[art] ?? art;
  }
  // Must follow the season remap, because it looks up the remapped name.
  if (stormDone(state)) art = STORMY[art] ?? art;
  // A given `placeName` overrides both remaps. Without one, 'gazebo' in season 1 becomes
  // 'winter-conservatory', which loads gazebo.webp with a pale blue tint and the caption 'Kış
  // Serası'.
  const name = placeName !== '' ? placeName : art;
  const borrowed = BORROWED[name];
  return {
    art: `assets/game/konak/${borrowed?.painting ?? name}.webp`,
    tint: borrowed?.tint ?? null,
    caption: CAPTIONS[name] ?? '',
  };
}

/** The blackout's veil while it lasts. */
export function blackout(state: KonakScreenState): ReactNode {
  const room = state.room;
  const s = room?.surprise ?? null;
  if (
    room === null ||
    s === null ||
    s.kind !== 'blackout' ||
    s.chapter !== room.chapter ||
    room.phase !== 'day' ||
    room.now >= s.until
  )
    return null;
  return <KonakBlackoutVeil lines={s.whispers} />;
}

/** The scene screen: painting, banners, eyebrow, title, body and controls. */
export function draw(
  state: KonakScreenState,
  place: string,
  body: ReactNode,
  eyebrow: string,
  title: string,
  controls: ReactNode = null,
  placeName = '',
  scroll = true,
  shade: ReactNode = null,
): ReactNode {
  const p = paintingOf(state, place, placeName);
  // Absent banners are dropped first, so that the header is null rather than an empty column.
  const banners = [mission(state), subBanner(state), voiceBar(state)].filter(
    (b) => b !== null && b !== undefined,
  );
  return (
    <BwScreen
      art={p.art}
      shades={p.tint ? [p.tint.top, p.tint.bottom] : null}
      eyebrow={eyebrow !== '' && p.caption !== '' ? `${eyebrow} · ${p.caption}` : eyebrow}
      title={title}
      header={
        banners.length > 0 ? <div className="konak-column">{Children.toArray(banners)}</div> : null
      }
      body={body}
      controls={controls}
      scroll={scroll}
      shade={shade}
      overlay={blackout(state)}
    />
  );
}

const DUEL_VIEWS = new Set([
  'game',
  'room',
  'season-task',
  'team',
  'social',
  'ability',
  'inventory',
  'report',
  'events',
]);

export type DuelLayer =
  | { readonly kind: 'overlay'; readonly key: string }
  | { readonly kind: 'return' }
  | { readonly kind: 'countdown'; readonly seconds: number };

/** Which duel layer shows now; remembers a newly opened duel and buzzes once for it. */
export function duelLayer(state: KonakScreenState): DuelLayer | null {
  const room = state.room;
  const me = room?.me ?? null;
  if (room === null || me === null || me.removed) return null;
  const duel = room.duel;
  if (duel !== null) {
    if (DUEL_VIEWS.has(state.view)) {
      // Storing `opened` before buzzing makes later draws of the same duel silent. A duel with
      // another `opened` value buzzes again.
      if (!duel.done && duel.opened !== state.duelOpened) {
        state.duelOpened = duel.opened;
        state.buzz();
      }
      // `opened` is part of the key, so React mounts a fresh overlay for a new duel instead of
      // reusing the old one's state.
      return { kind: 'overlay', key: `duel-${String(duel.opened)}` };
    }
    return !duel.done && !duel.tapped ? { kind: 'return' } : null;
  }
  const d = room.duelAt - room.now;
  // With 2500 ms left this gives 3 seconds. The range above 0 and up to 3000 ms yields 3, 2 or 1,
  // never 0.
  if (room.phase === 'day' && !room.dayDuelDone && room.duelAt > 0 && d > 0 && d <= 3000)
    return { kind: 'countdown', seconds: Math.ceil(d / 1000) };
  return null;
}

export function duelLayers(state: KonakScreenState): ReactNode[] {
  const layer = duelLayer(state);
  const room = state.room;
  if (layer === null || room === null) return [];
  switch (layer.kind) {
    // The callbacks read `state.room` when called, so they follow newer snapshots, and fall back
    // to the captured room once the state has none.
    case 'overlay':
      return room.duel
        ? [
            <KonakDuelOverlay
              key={layer.key}
              duel={room.duel}
              now={() => state.room?.now ?? room.now}
              onTap={() => void state.play('duel-tap', state.room?.now ?? room.now)}
            />,
          ]
        : [];
    case 'return':
      return [
        <KonakDuelPill
          key="return"
          top={52}
          label="⚡ Yarış başladı · Oyuna dön"
          onTap={() => state.open('game')}
        />,
      ];
    case 'countdown':
      return [
        <KonakDuelPill
          key="countdown"
          top={9}
          label={`⚡ Dokunulmazlık yarışı geliyor · ${String(layer.seconds)}`}
        />,
      ];
  }
}
