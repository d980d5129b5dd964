/*
 * Checks the texts, keys and points rule of the discoveries desk without drawing anything. Raw
 * JSON passes through `StaffDiscovery.fromJson` before it reaches the desk's functions, so a
 * change in either the parsing or the wording can fail a case. Records are built afresh for each
 * case, so the cases don't depend on order.
 */
import { StaffDiscovery, WorldSettings } from './adminRecords';
import {
  deskKeys,
  pickSubtitle,
  pointsOf,
  rejectionLine,
  settingsLine,
  showcaseCaption,
} from './discoveriesDesk';

/**
 * The spread comes last, so a case replaces a default; an explicit `''` blanks the city instead of
 * falling back to İzmir.
 */
const discovery = (json: Record<string, unknown>) =>
  StaffDiscovery.fromJson({
    id: 'd1',
    title: 'Kordon',
    city: 'İzmir',
    country: 'Türkiye',
    author_username: 'mert',
    ...json,
  });
const HIDDEN = '2026-12-01T10:00:00Z';

describe('the showcase lines', () => {
  // Hiding outranks status, so an approved discovery with 30 points loses its points text once
  // hidden. Empty parts vanish with their separators: no country and no author leaves "Yayında ·
  // İzmir".
  it.each([
    [{ status: 'pending' }, 'Onay bekliyor · İzmir, Türkiye · @mert'],
    [{ status: 'pending', hidden_at: HIDDEN }, 'Gizli · İzmir, Türkiye · @mert'],
    [{ status: 'approved', hidden_at: HIDDEN, points: 30 }, 'Gizli · İzmir, Türkiye · @mert'],
    [{ status: 'approved', points: 30 }, 'Yayında · +30 puan · İzmir, Türkiye · @mert'],
    [{ status: 'approved', country: '', author_username: '' }, 'Yayında · İzmir'],
    [{ status: 'rejected', city: '', country: '' }, 'Reddedildi · @mert'],
  ])('%o reads %s', (json, caption) => {
    expect(showcaseCaption(discovery(json))).toBe(caption);
  });

  it('names the place and author in a pick row, a rejection’s reason and the default points', () => {
    expect(pickSubtitle(discovery({ city: '' }))).toBe('Türkiye · @mert');
    expect(rejectionLine(discovery({ status: 'rejected', review_note: 'Bulanık' }))).toBe(
      'Neden: Bulanık',
    );
    // A note alone is not enough: the status must be rejected too.
    expect(rejectionLine(discovery({ status: 'approved', review_note: 'Bulanık' }))).toBe('');
    expect(settingsLine(undefined)).toBe('Varsayılan puan yükleniyor…');
    expect(settingsLine(new WorldSettings(25, 3))).toBe('Varsayılan puan: 25 · 3 onay bekliyor');
  });
});

describe('the key row', () => {
  const loaded = { settingsLoaded: true, admin: true };
  // Flattens each key to its test id plus an "(off)" mark, so one equality checks order, id and
  // enabled state; labels and icons are not compared.
  const row = (d: StaffDiscovery | null, who = loaded) =>
    deskKeys(d, who).map((k) => `${k.testId}${k.enabled ? '' : ' (off)'}`);

  // `deskKeys` branches on the record's `pending`, so the "hidden and pending" row holds only if
  // that is false for a hidden record whose status is still pending.
  it.each([
    [
      'pending',
      { status: 'pending' },
      ['admin-world-points-edit', 'admin-discovery-reject-d1', 'admin-discovery-approve-d1'],
    ],
    [
      'approved',
      { status: 'approved' },
      ['admin-discovery-promote-d1', 'admin-discovery-hide-d1', 'admin-discovery-edit-d1'],
    ],
    [
      'rejected',
      { status: 'rejected' },
      ['admin-discovery-promote-d1 (off)', 'admin-discovery-hide-d1', 'admin-discovery-edit-d1'],
    ],
    [
      'hidden and pending',
      { status: 'pending', hidden_at: HIDDEN },
      ['admin-discovery-promote-d1 (off)', 'admin-discovery-show-d1', 'admin-discovery-edit-d1'],
    ],
    [
      'hidden and approved',
      { status: 'approved', hidden_at: HIDDEN },
      ['admin-discovery-promote-d1 (off)', 'admin-discovery-show-d1', 'admin-discovery-edit-d1'],
    ],
  ])('an admin with a %s discovery', (_, json, keys) => {
    expect(row(discovery(json))).toEqual(keys);
  });

  it('names "null" with none shown, and "Puan ver" needs the settings and an admin', () => {
    expect(row(null)).toEqual([
      'admin-discovery-promote-null (off)',
      'admin-discovery-hide-null (off)',
      'admin-discovery-edit-null (off)',
    ]);
    const pending = discovery({ status: 'pending' });
    expect(row(pending, { settingsLoaded: true, admin: false })[0]).toBe(
      'admin-world-points-edit (off)',
    );
    expect(row(pending, { settingsLoaded: false, admin: true })[0]).toBe(
      'admin-world-points-edit (off)',
    );
    // Dropping the points key shows that reject and approve stay enabled whatever the two flags
    // say.
    expect(row(pending, { settingsLoaded: false, admin: false }).slice(1)).toEqual([
      'admin-discovery-reject-d1',
      'admin-discovery-approve-d1',
    ]);
  });
});

describe('the points rule', () => {
  // Signs, decimals and letters fail the digits pattern, while "1001" passes it and fails the
  // upper limit. Blank text must be refused by the pattern, because `Number('')` would give 0, a
  // valid score.
  it.each([
    ['0', 0],
    ['1000', 1000],
    [' 250 ', 250],
    ['005', 5],
    ['1001', null],
    ['-5', null],
    ['12a', null],
    ['2.5', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (text, points) => {
    expect(pointsOf(text)).toBe(points);
  });
});
