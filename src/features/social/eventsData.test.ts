/*
 * Checks how an events list is put together and how an event's start and seats are worded. The
 * loading tests hand `loadEvents` sources that note repository calls as lines of text, so a test
 * can check both what was asked and in which order. The wording tests pass a fixed `now`, so their
 * results don't depend on the day they run.
 */
import { SocialEvent } from './records';
import {
  eventSeats,
  eventWhen,
  loadEvents,
  type EventsKey,
  type EventsSources,
} from './eventsData';

/**
 * The title defaults to the id and the start to 10 March 2026. `over` is spread last, so a case
 * can replace either, as 'coffee' does with its title.
 */
const ev = (id: string, over: Record<string, unknown> = {}): SocialEvent =>
  SocialEvent.fromJson({ id, title: id, starts_at: '2026-03-10T10:00:00Z', ...over });

/**
 * `over` sets the member's city and the device position, `lists` what the repository returns. Left
 * out, they mean no city, no position and empty lists. `fail` wins over `at`: the position promise
 * then rejects.
 */
function sources(
  over: Partial<{ city: string; at: { lat: number; lng: number } | null; fail: boolean }> = {},
  lists: { nearby?: SocialEvent[]; city?: SocialEvent[]; mine?: SocialEvent[] } = {},
) {
  const calls: string[] = [];
  const s: EventsSources = {
    city: () => Promise.resolve(over.city ?? ''),
    position: () =>
      over.fail ? Promise.reject(new Error('no gps')) : Promise.resolve(over.at ?? null),
    repo: {
      nearbyEvents: (category, q, lat, lng) => {
        calls.push(`nearby ${String(category)} "${q}" ${String(lat)},${String(lng)}`);
        return Promise.resolve(lists.nearby ?? []);
      },
      cityEvents: (city, category, q) => {
        calls.push(`city ${city} ${String(category)} "${q}"`);
        return Promise.resolve(lists.city ?? []);
      },
      myEvents: () => {
        calls.push('mine');
        return Promise.resolve(lists.mine ?? []);
      },
    },
  };
  return { s, calls };
}

const all: EventsKey = { category: null, q: '' };

describe('loading the events of a key', () => {
  it.each([
    [
      'a position asks near it',
      { at: { lat: 41, lng: 29 }, city: 'İzmir' },
      'nearby null "" 41,29',
    ],
    ['no position asks the city', { city: 'İzmir' }, 'city İzmir null ""'],
    ['an unreadable position counts as none', { city: 'İzmir', fail: true }, 'city İzmir null ""'],
  ])('%s', async (_, over, call) => {
    const { s, calls } = sources(over);
    // The lists are awaited one after another, so the order in `calls` is fixed: the nearby or
    // city list first, then the member's own.
    await loadEvents(s, all);
    expect(calls).toEqual([call, 'mine']);
  });

  it('asks for no list without a position and a city', async () => {
    const { s, calls } = sources({}, { mine: [ev('own')] });
    expect((await loadEvents(s, all)).map((e) => e.id)).toEqual(['own']);
    expect(calls).toEqual(['mine']);
  });

  it('lists each event once, the own copy first; undated first, then by start', async () => {
    const { s } = sources(
      { city: 'İstanbul' },
      {
        city: [
          ev('late', { starts_at: '2026-03-12T10:00:00Z' }),
          ev('both', { going_count: 1 }),
          ev('early', { starts_at: '2026-03-09T10:00:00Z' }),
        ],
        mine: [
          ev('both', { going_count: 2, my_status: 'going' }),
          ev('undated', { starts_at: null }),
        ],
      },
    );
    const list = await loadEvents(s, all);
    // The undated event sorts with the year 0, before 9, 10 and 12 March. 'both' is in the two
    // lists, and its count of 2 instead of 1 shows that the own copy was kept.
    expect(list.map((e) => e.id)).toEqual(['undated', 'early', 'both', 'late']);
    expect(list.find((e) => e.id === 'both')?.goingTotal).toBe(2);
  });

  it.each<[string, EventsKey, string[]]>([
    ['a kind keeps own events of that kind', { category: 'kesif', q: '' }, ['walk']],
    ['a search matches title or description', { category: null, q: 'kahve' }, ['coffee']],
    ['lower-casing is not Turkish: I matches i', { category: null, q: 'ISTANBUL' }, ['walk']],
    ['both must hold', { category: 'sosyal', q: 'istanbul' }, []],
  ])('%s', async (_, key, kept) => {
    const { s } = sources(
      {},
      {
        mine: [
          ev('walk', { category: 'kesif', description: 'istanbul sokakları' }),
          ev('coffee', { category: 'sosyal', title: 'Kahve molası' }),
        ],
      },
    );
    // With no position and no city, only own events are left to filter. 'ISTANBUL' lower-cases to
    // 'istanbul', which the description of 'walk' holds. Adding the kind 'sosyal' drops 'walk',
    // and 'coffee' lacks the text, so nothing remains.
    expect((await loadEvents(s, key)).map((e) => e.id)).toEqual(kept);
  });

  it('fails when a list fails', async () => {
    const { s } = sources({ city: 'İzmir' });
    // Replacing the method this late works because `loadEvents` reads it from `repo` only when it
    // calls it. Unlike a failed position, a failed list is not caught there.
    s.repo.cityEvents = () => Promise.reject(new Error('down'));
    await expect(loadEvents(s, all)).rejects.toThrow('down');
  });
});

describe('event texts', () => {
  const now = new Date(2026, 2, 2, 12, 0); // Monday 2 March 2026, noon
  const at = (ms: number) => new Date(now.getTime() + ms);
  const DAY = 86_400_000;
  // The day count is truncated: 6 days 23 hours gives 6 and still the weekday, exactly 7 days
  // gives the date. Three days back gives -3, which is also below 7.
  it.each([
    ['no start', null, ''],
    ['today, hour and minute padded', new Date(2026, 2, 2, 9, 5), 'Pazartesi · 09.05'],
    ['6 days 23 hours ahead: the weekday', at(7 * DAY - 3_600_000), 'Pazartesi · 11.00'],
    ['7 days ahead: the date, unpadded', at(7 * DAY), '9.3.2026 · 12.00'],
    ['in the past: the weekday', at(-3 * DAY), 'Cuma · 12.00'],
    ['a later date', new Date(2026, 3, 3, 18, 30), '3.4.2026 · 18.30'],
  ])('%s', (_, start, text) => {
    expect(eventWhen(start, now)).toBe(text);
  });

  it.each([
    [12, 20, '12 / 20 katılımcı'],
    [12, null, '12 katılımcı'],
    [0, null, '0 katılımcı'],
  ])('%i going with capacity %s', (goingTotal, capacity, text) => {
    expect(eventSeats({ goingTotal, capacity })).toBe(text);
  });
});
