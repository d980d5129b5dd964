/*
 * Tests the relay desk's pure rules without drawing the screen: counts per filter, state steps,
 * the choice of route, which routes may be closed, and the texts of stops and flags. Routes, stops
 * and flags are parsed from JSON as the app's records are, so labels and defaults come from the
 * real classes.
 */
import { describe, expect, it } from 'vitest';
import { RelayRoute, RelayStop } from '@/features/escape';
import { RelayFlag } from '../adminRecords';
import {
  RELAY_DESK_START,
  canClose,
  filterCounts,
  flagText,
  relayDeskStep,
  selectedRoute,
  stopLines,
  type RelayDeskEvent,
} from './AdminRelayScreen';

const place = { id: 'p', name: 'Moda Sahili', lat: 41, lng: 29 };
const route = (id: string, status: string) => RelayRoute.fromJson({ id, title: id, status });
const stop = (extra: Record<string, unknown>) =>
  RelayStop.fromJson({ position: 1, place, reason: 'Gün batımı', ...extra });

describe('relay desk', () => {
  // The four closed routes have no filter key but still count in the sum: 2 + 1 + 4 = 7. Statuses
  // absent from the map read 0.
  it('counts every status under "Tümü" and each filter on its own', () => {
    const counts = new Map([
      ['open', 2],
      ['claimed', 1],
      ['closed', 4],
    ]);
    expect(filterCounts(counts)).toEqual({
      all: 7,
      open: 2,
      claimed: 1,
      completed: 0,
      stalled: 0,
    });
  });

  // In the tab case the second toggle reopens the picker after the pick closed it, so both the
  // route and the open picker are there to be cleared. The expected objects list just the fields a
  // case is about.
  it.each<[string, RelayDeskEvent[], Partial<typeof RELAY_DESK_START>]>([
    ['opens on all routes', [], { tab: 0, filter: 'all', selected: null, pickerOpen: false }],
    [
      'a tab clears the route and closes the picker',
      [{ type: 'toggle' }, { type: 'pick', id: 'b' }, { type: 'toggle' }, { type: 'tab', tab: 2 }],
      { tab: 2, selected: null, pickerOpen: false },
    ],
    [
      'a filter clears the route, keeps the picker',
      [{ type: 'pick', id: 'b' }, { type: 'toggle' }, { type: 'filter', filter: 'open' }],
      { filter: 'open', selected: null, pickerOpen: true },
    ],
    [
      'the chevron flips the picker',
      [{ type: 'toggle' }, { type: 'toggle' }, { type: 'toggle' }],
      { pickerOpen: true },
    ],
    [
      'a picked route closes the picker',
      [{ type: 'toggle' }, { type: 'pick', id: 'b' }],
      { selected: 'b', pickerOpen: false },
    ],
  ])('%s', (_name, events, expected) => {
    // reduce applies the events in order, starting from the shared start state, which
    // relayDeskStep leaves unchanged.
    const state = events.reduce(relayDeskStep, RELAY_DESK_START);
    expect(state).toMatchObject(expected);
  });

  // A remembered id can outlive its route, for example after a close or under another filter, so a
  // stale id gives the first route and an empty list gives null.
  it('shows the selected route, else the first one (also after it left the list)', () => {
    const [a, b] = [route('a', 'open'), route('b', 'open')];
    expect(selectedRoute([a, b], 'b')).toBe(b);
    expect(selectedRoute([a], 'b')).toBe(a);
    expect(selectedRoute([], 'b')).toBeNull();
  });

  it.each([
    ['open', true],
    ['claimed', true],
    ['stalled', true],
    ['completed', false],
    ['closed', false],
  ])('closing a %s route is allowed: %s', (status, allowed) => {
    expect(canClose(route('r', status))).toBe(allowed);
  });

  // The count appears from two observations up. The answer "note" has no label, so its text stands
  // without a leading full stop.
  it.each([
    ['no observation, no question', {}, { question: '', latest: '' }],
    ['a question', { question: 'Kaç bank var?' }, { question: 'Soru: Kaç bank var?', latest: '' }],
    [
      'one observation shows no count',
      { latest: { answer: 'yes', note: 'Kalabalık', total: 1 } },
      { latest: 'Son durum: Var. Kalabalık' },
    ],
    [
      'three observations are counted',
      { latest: { answer: 'closed', note: '', total: 3 } },
      { latest: 'Son durum: Kapalı (3 gözlem)' },
    ],
    [
      'a note without a label stands alone',
      { latest: { answer: 'note', note: 'Bahçe açık', total: 2 } },
      { latest: 'Son durum: Bahçe açık (2 gözlem)' },
    ],
  ])('stop lines: %s', (_name, extra, expected) => {
    expect(stopLines(stop(extra))).toMatchObject({ reason: 'Gün batımı', ...expected });
  });

  it.each([
    ['Kadıköy', 'Kadıköy · 2. durak · Bugün 09:05'],
    ['', '2. durak · Bugün 09:05'],
  ])('flag row text with city "%s"', (city, expected) => {
    // The time is built from local parts and then written as ISO, so "09:05" holds in whatever
    // time zone the test runs. Both dates fall on the same local day, which gives "Bugün".
    const flag = RelayFlag.fromJson({
      id: 'f',
      route_id: 'r',
      position: 2,
      answer: 'unreachable',
      place_city: city,
      observed_at: new Date(2026, 2, 10, 9, 5).toISOString(),
    });
    expect(flagText(flag, new Date(2026, 2, 10, 12, 0))).toBe(expected);
    expect(flag.answerLabel).toBe('Ulaşılamıyor');
  });
});
