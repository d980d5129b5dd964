/*
 * Drives `PlacePickerState` with fake timers and with searches that the test settles by hand,
 * which lets it put typing, late replies, failures and closing in an exact order. `setup` records
 * the searches in `calls`, oldest first, so an index names one search. The text helpers are
 * checked with plain values at the end.
 */
import type { Discovery } from '@/features/discover';
import {
  distanceText,
  emptyText,
  PLACE_TEXT,
  PlacePickerState,
  placeLine,
  placeOf,
} from './placePickerState';

/**
 * Carries the fields that `placeLine`, `distanceText` and `placeOf` need; a test overrides just
 * the ones it is about.
 */
const row = (over: Partial<Discovery> = {}): Discovery =>
  ({
    id: 'p1',
    name: 'Moda Sahili',
    category: 'park',
    kind: 'place',
    lat: 40.98,
    lng: 29.02,
    priceTl: null,
    city: '',
    district: '',
    ratingAvg: 4.5,
    ratingCount: 12,
    coverUrl: null,
    distanceM: null,
    ...over,
  }) as Discovery;

/**
 * Without a position `locate` rejects instead of answering null, so the tests that locate this way
 * go through the state's `catch`.
 */
function setup(near: { lat: number; lng: number } | null = null) {
  const calls: {
    q: string | null;
    near: unknown;
    answer: (items: Discovery[]) => void;
    fail: () => void;
  }[] = [];
  const state = new PlacePickerState({
    locate: () => (near ? Promise.resolve(near) : Promise.reject(new Error('off'))),
    // The promise stays open until the test calls `answer` or `fail`. The entry is pushed
    // synchronously, so it is there as soon as `load()` has been called.
    search: (q, at) =>
      new Promise((resolve, reject) =>
        calls.push({ q, near: at, answer: resolve, fail: () => reject(new Error('x')) }),
      ),
  });
  return { state, calls };
}

describe('the place picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('locates once (a failure is no position), then searches without a query', async () => {
    const { state, calls } = setup();
    void state.locate();
    // Advancing by 0 ms lets settled promises run their callbacks without reaching a debounce
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ q: null, near: null });
  });

  it('debounces typing by 350 ms and sends "q" from two characters', async () => {
    const { state, calls } = setup({ lat: 41, lng: 29 });
    void state.locate();
    await vi.advanceTimersByTimeAsync(0);
    state.changed('k');
    await vi.advanceTimersByTimeAsync(350);
    // One character still starts a search, but without a query.
    expect(calls.at(-1)?.q).toBeNull();
    state.changed('ka');
    await vi.advanceTimersByTimeAsync(200);
    state.changed('kad');
    await vi.advanceTimersByTimeAsync(349);
    // "kad" came 200 ms after "ka" and restarted the wait, so the count taken at 349 ms must grow
    // by one with the last millisecond.
    const before = calls.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.length).toBe(before + 1);
    expect(calls.at(-1)).toMatchObject({ q: 'kad', near: { lat: 41, lng: 29 } });
  });

  it('drops a stale answer and keeps earlier items after a failure', async () => {
    const { state, calls } = setup();
    void state.load();
    void state.load();
    calls[1]?.answer([row({ id: 'new' })]);
    await vi.advanceTimersByTimeAsync(0);
    // The second `load` raised the generation, so this later reply to the first one no longer
    // matches and is ignored.
    calls[0]?.answer([row({ id: 'old' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state.items.map((d) => d.id)).toEqual(['new']);
    void state.load();
    calls[2]?.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state).toMatchObject({ error: PLACE_TEXT.failed, loading: false });
    // A failure sets only the error and the loading flag, which leaves the item from before in
    // place.
    expect(state.state.items).toHaveLength(1);
  });

  it('closing drops the search still running', async () => {
    const { state, calls } = setup();
    void state.load();
    state.close();
    calls[0]?.answer([row()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state.items).toHaveLength(0);
  });

  // 999 is the last value in metres and 1000 the first in kilometres; 1260 is 1.26 km and rounds
  // to 1.3.
  it.each([
    [999, '999 m'],
    [1000, '1.0 km'],
    [1260, '1.3 km'],
    [1500, '1.5 km'],
    [null, null],
  ])('%s m reads %s', (m, text) => expect(distanceText(m)).toBe(text));

  it('reads the place line, the empty note and the place it answers', () => {
    expect(placeLine(row())).toBe('');
    expect(placeLine(row({ district: 'Kadıköy', city: 'İstanbul' }))).toBe('Kadıköy, İstanbul');
    // Trimmed, this is a single character, below the minimum for a query, so the note is the one
    // for no search.
    expect(emptyText(' k ')).toBe(PLACE_TEXT.emptyAll);
    expect(emptyText('ka')).toBe(PLACE_TEXT.emptyQuery);
    expect(placeOf(row({ coverUrl: 'https://x/c.webp' }))).toMatchObject({
      id: 'p1',
      description: '',
      thumbUrl: 'https://x/c.webp',
    });
  });
});
