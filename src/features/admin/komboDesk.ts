import { ComboMission } from '@/features/kombo';
import { previewArt, type ArtChoice } from './adminArt';
import type { StopProof } from './adminRecords';
import { parsed } from './heroxTasks';
import { visibleText } from '@/wire/memberText';

/** The mission categories staff may choose, in the order the forms offer them. */
export const MISSION_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['kesif', 'Keşif'],
  ['takim', 'Takım'],
  ['iyilik', 'İyilik'],
]);

export const missionCategoryLabel = (key: string): string => MISSION_CATEGORIES.get(key) ?? 'Genel';

/** "300 puan · en az 2 kişi · Keşif". */
export const missionSummary = (m: ComboMission): string =>
  `${String(m.points)} puan · en az ${String(m.minMembers)} kişi · ${missionCategoryLabel(m.category)}`;

/**
 * The waiting proofs of a mission: by its id when the proof names one, else by its title, so
 * that two missions of one title keep their own proofs wherever the server says whose they are.
 */
export function proofsOfMission(proofs: readonly StopProof[], mission: ComboMission): StopProof[] {
  return proofs.filter((p) =>
    p.missionId !== null ? p.missionId === mission.id : p.mission === mission.title,
  );
}

/** The review key's label: counted from two waiting proofs. */
export const reviewLabel = (waiting: number): string =>
  waiting >= 2 ? `Kanıtları\nincele (${String(waiting)})` : 'Kanıtları\nincele';

/** Whether there is art to remove: a drawing or an uploaded picture, not just an address. */
export const missionHasArt = (m: ComboMission): boolean => m.art !== '' || m.artMediaId !== null;

export interface TrackLayout {
  /** The sockets drawn: the stop count, 1 to 10. */
  count: number;
  size: number;
  gap: number;
  /** Each socket's left edge. */
  lefts: number[];
  /** The rail's left and right insets, when there is more than one socket. */
  rail: number | null;
}

/** The sockets of a mission's stop track in `width`, at the console scale. */
export function stopTrackLayout(stops: number, width: number, scale: number): TrackLayout {
  const count = Math.min(10, Math.max(1, stops));
  const size = Math.min(118.52 * scale, width / (count + 0.45 * (count + 1)));
  const gap = (width - count * size) / (count + 1);
  return {
    count,
    size,
    gap,
    lefts: Array.from({ length: count }, (_, i) => gap + i * (size + gap)),
    rail: count > 1 ? gap + size / 2 : null,
  };
}

/** A mission as the member cards would show it under an art choice. */
export function previewMission(
  choice: ArtChoice,
  id: string,
  title: string,
  description: string,
  category: string,
  points: number,
  minMembers: number,
  stops: number,
): ComboMission {
  const art = previewArt(choice);
  return new ComboMission({
    id,
    title,
    description,
    category,
    art: art.art,
    artUrl: art.artUrl,
    artMediaId: null,
    artBytes: art.artBytes,
    points,
    minMembers,
    stops,
    myState: '',
    myDone: 0,
  });
}

export interface MissionTexts {
  title: string;
  description: string;
  points: string;
  minMembers: string;
  stops: string;
}

/** The create form's preview: a placeholder title, and the send fallbacks for bad numbers. */
export function formPreview(texts: MissionTexts, category: string, choice: ArtChoice) {
  const title = visibleText(texts.title);
  return previewMission(
    choice,
    'preview',
    title === '' ? 'Görev başlığı' : title,
    visibleText(texts.description),
    category,
    parsed(texts.points, 0),
    parsed(texts.minMembers, 2),
    parsed(texts.stops, 1),
  );
}

/** A new mission's body, in the server's key order; nothing is checked here. */
export function createMissionBody(
  texts: MissionTexts,
  category: string,
  art: { art: string; art_media_id: string | null },
): Record<string, unknown> {
  return {
    title: visibleText(texts.title),
    description: visibleText(texts.description),
    category,
    art: art.art,
    art_media_id: art.art_media_id,
    points: parsed(texts.points, 0),
    min_members: parsed(texts.minMembers, 2),
    stops: parsed(texts.stops, 1),
  };
}

/** The correction form's first values; a category the form does not offer starts as "kesif". */
export function missionCorrectionStart(m: ComboMission): Omit<MissionTexts, 'stops'> & {
  category: string;
} {
  return {
    title: m.title,
    description: m.description,
    points: String(m.points),
    minMembers: String(m.minMembers),
    category: MISSION_CATEGORIES.has(m.category) ? m.category : 'kesif',
  };
}

export function missionCorrectionBody(
  texts: Omit<MissionTexts, 'stops'>,
  category: string,
): Record<string, unknown> {
  return {
    title: visibleText(texts.title),
    description: visibleText(texts.description),
    category,
    points: parsed(texts.points, 0),
    min_members: parsed(texts.minMembers, 2),
  };
}

/** "<mission> · Durak 2/3". */
export const stopHeadline = (p: StopProof): string =>
  `${p.mission} · Durak ${String(p.stop)}/${String(p.stops)}`;

/**
 * What approving the stop does: the last stop still missing pays the crew, whatever its number;
 * without the server's count, the last by number.
 */
export const stopEffect = (p: StopProof): string =>
  (p.stopsLeft !== null ? p.stopsLeft <= 1 : p.stop === p.stops)
    ? 'Son durak olduğu için ekibe görev puanı verilir.'
    : 'Ekip sonraki durağa geçer.';

/** The crew, the stop and, when known, the sender. */
export const stopDetailLine = (p: StopProof): string =>
  [p.comboName, `Durak ${String(p.stop)} / ${String(p.stops)}`, p.userName]
    .filter((t) => t !== '')
    .join(' · ');
