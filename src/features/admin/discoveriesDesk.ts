import type { StaffDiscovery, WorldSettings } from './adminRecords';

/*
 * What the world discoveries desk shows of a discovery apart from how it is drawn: the status
 * table, the showcase's lines, the key row for each kind of discovery and the points rule.
 */

/** 0 pending, 1 live, 2 hidden (the three tabs), 3 rejected (the row below them). */
export type DiscoveriesTab = 0 | 1 | 2 | 3;

export const STATUS_VALUES = ['pending', 'approved', 'hidden', 'rejected'] as const;

export const EMPTY_TEXTS: readonly string[] = [
  'Onay bekleyen keşif yok.',
  'Yayında keşif yok.',
  'Gizlenmiş keşif yok.',
  'Reddedilen keşif yok.',
];

const joined = (parts: readonly string[], by: string) => parts.filter((p) => p !== '').join(by);

export function statusLabel(d: StaffDiscovery): string {
  if (d.hidden) return 'Gizli';
  if (d.status === 'pending') return 'Onay bekliyor';
  if (d.status === 'rejected') return 'Reddedildi';
  return d.points === null ? 'Yayında' : `Yayında · +${String(d.points)} puan`;
}

const placeOf = (d: StaffDiscovery) => joined([d.city, d.country], ', ');
const authorOf = (d: StaffDiscovery) => (d.authorUsername === '' ? '' : `@${d.authorUsername}`);

export const showcaseCaption = (d: StaffDiscovery): string =>
  joined([statusLabel(d), placeOf(d), authorOf(d)], ' · ');

export const pickSubtitle = (d: StaffDiscovery): string => joined([placeOf(d), authorOf(d)], ' · ');

/** "Neden: …" under a rejected discovery that has a note; empty otherwise. */
export const rejectionLine = (d: StaffDiscovery): string =>
  d.status === 'rejected' && d.reviewNote !== '' ? `Neden: ${d.reviewNote}` : '';

export function settingsLine(settings: WorldSettings | undefined): string {
  if (settings === undefined) return 'Varsayılan puan yükleniyor…';
  return `Varsayılan puan: ${String(settings.discoveryPoints)} · ${String(settings.pending)} onay bekliyor`;
}

export type DeskAction = 'points' | 'reject' | 'approve' | 'promote' | 'hide' | 'show' | 'edit';

export interface DeskKey {
  readonly action: DeskAction;
  readonly label: string;
  /** A font icon's name, or a console picture's when `picture` is set. */
  readonly icon: string;
  readonly picture: boolean;
  readonly testId: string;
  readonly enabled: boolean;
}

const key = (
  action: DeskAction,
  label: string,
  icon: string,
  testId: string,
  enabled: boolean,
  picture = false,
): DeskKey => ({ action, label, icon, picture, testId, enabled });

/**
 * The three keys under the showcase. A pending discovery gets the review set; any other, or
 * none at all, the set that manages a published one, whose keys then name the id "null".
 */
export function deskKeys(
  d: StaffDiscovery | null,
  { settingsLoaded, admin }: { settingsLoaded: boolean; admin: boolean },
): readonly [DeskKey, DeskKey, DeskKey] {
  const id = d === null ? 'null' : d.id;
  if (d?.pending === true)
    return [
      key('points', 'Puan ver', 'star', 'admin-world-points-edit', settingsLoaded && admin),
      key('reject', 'Reddet', 'block', `admin-discovery-reject-${id}`, true),
      key('approve', 'Onayla', 'inner_world_approve', `admin-discovery-approve-${id}`, true, true),
    ];
  const shown = d !== null;
  return [
    key(
      'promote',
      'Öne çıkar',
      'star',
      `admin-discovery-promote-${id}`,
      shown && !d.hidden && d.status === 'approved',
    ),
    d?.hidden === true
      ? key('show', 'Yayına al', 'visibility', `admin-discovery-show-${id}`, true)
      : key('hide', 'Gizle', 'inner_world_hide', `admin-discovery-hide-${id}`, shown, true),
    key('edit', 'Düzenle', 'edit', `admin-discovery-edit-${id}`, shown),
  ];
}

export const POINTS_ERROR = 'Puan 0 ile 1000 arasında olmalı.';

/** The points typed, as a whole number from 0 to 1000; null for anything else. */
export function pointsOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n <= 1000 ? n : null;
}
