/*
 * Checks when PeopleLoader asks its source and which replies it lets into its state, then the
 * order that togglePick keeps. Fake timers control the typing pause, and a hand-settled source
 * logs each request and holds its reply until the test gives one. Following and search requests
 * share that log, where a following request appears as "(following)".
 */
import type { PersonCard } from '@/core/records/personCard';
import { PEOPLE_FAILED, PeopleLoader, SEARCH_DELAY_MS, togglePick } from './peopleLoader';

const person = (id: string): PersonCard => ({ id, name: id, username: null, avatarUrl: null });

/** A source whose replies the test settles one by one, in any order. */
function source() {
  const asked: string[] = [];
  const pending: { text: string; settle: (r: PersonCard[] | Error) => void }[] = [];
  const ask = (text: string) =>
    new Promise<PersonCard[]>((resolve, reject) => {
      asked.push(text);
      pending.push({ text, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return {
    asked,
    /** Settles the oldest unsettled request for that text. */
    answer: async (text: string, reply: PersonCard[] | Error) => {
      // The text has to belong to a request that is still pending. If two are pending for the same
      // text, the older one is settled.
      const i = pending.findIndex((p) => p.text === text);
      pending.splice(i, 1)[0]?.settle(reply);
      // Advancing by 0 ms moves no time but lets the promise callbacks run, so loader.state is up
      // to date once answer returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    loader: new PeopleLoader({ following: () => ask('(following)'), search: ask }),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the people picker loads', () => {
  it('the following list once at start, then once 350 ms after the last keystroke', async () => {
    const { loader, asked } = source();
    loader.start();
    expect(asked).toEqual(['(following)']);
    for (const text of ['e', 'ec', 'ece']) {
      loader.edited(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The keys fall at 0, 100 and 200 ms and the loop ends at 300. Adding 249 reaches 549, which
    // is 349 ms after the last key; one more millisecond completes the 350.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 101);
    expect(asked).toEqual(['(following)']);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['(following)', 'ece']);
  });

  // The length is taken after trimming and must reach 2 units: " a " counts as 1 and gets the
  // following list, while "  ab  " counts as 2 and is sent as "ab".
  it.each<[string, string]>([
    ['a', '(following)'],
    [' a ', '(following)'],
    ['ab', 'ab'],
    ['  ab  ', 'ab'],
    // Two UTF-16 units, one character to the eye: long enough to search.
    ['🎉', '🎉'],
  ])('for "%s": %s', async (text, asks) => {
    const { loader, asked } = source();
    loader.start();
    loader.edited(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(asked.at(-1)).toBe(asks);
  });

  it('back from a search to the following list when the text shrinks to one letter', async () => {
    const { loader, asked } = source();
    loader.start();
    for (const text of ['m', 'me', 'm']) {
      loader.edited(text);
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    }
    // The first "(following)" comes from start and the second from the lone "m", which is too
    // short to search.
    expect(asked).toEqual(['(following)', '(following)', 'me', '(following)']);
  });

  it('and drops a reply overtaken by a newer load, results, spinner and error alike', async () => {
    const { loader, answer } = source();
    loader.start();
    await answer('(following)', [person('ece')]);
    // Each load takes the next sequence number: start has 1, "me" 2, "mer" 3 and "mert" 4. From
    // here on just the reply to number 4 may change the state.
    for (const text of ['me', 'mer', 'mert']) {
      loader.edited(text);
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    }
    await answer('me', [person('melis')]);
    // Nothing of the overtaken "me" reply shows: Ece stays listed, and the spinner keeps running
    // because "mert" is still out.
    expect(loader.state).toEqual({ results: [person('ece')], loading: true, error: null });
    await answer('mert', [person('mert')]);
    // The late failure of number 3 must neither set an error nor replace the results that number 4
    // brought.
    await answer('mer', new Error('slow and failed'));
    expect(loader.state).toEqual({ results: [person('mert')], loading: false, error: null });
  });

  it('keeps the results it had when a load fails', async () => {
    const { loader, answer } = source();
    loader.start();
    await answer('(following)', [person('ece')]);
    loader.edited('zz');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await answer('zz', new Error('down'));
    expect(loader.state).toEqual({
      results: [person('ece')],
      loading: false,
      error: PEOPLE_FAILED,
    });
  });

  it('nothing more once disposed: the timer is cancelled and a reply in flight is dropped', async () => {
    const { loader, answer, asked } = source();
    loader.start();
    // Leaves two things open at disposal: the timer for "ece" and the unanswered following request
    // from start.
    loader.edited('ece');
    loader.dispose();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await answer('(following)', [person('ece')]);
    expect(asked).toEqual(['(following)']);
    expect(loader.state.results).toEqual([]);
  });
});

describe('picking', () => {
  it('keeps pick order: an unpicked person comes back at the end', () => {
    const [a, b, c] = ['a', 'b', 'c'].map(person) as [PersonCard, PersonCard, PersonCard];
    let picked: ReadonlyMap<string, PersonCard> = new Map();
    // Picking a, b, c and then a again leaves b, c; the last a is appended. A Map lists keys in
    // insertion order, and deleting a key gives up its old place.
    for (const p of [a, b, c, a, a]) picked = togglePick(picked, p);
    expect([...picked.keys()]).toEqual(['b', 'c', 'a']);
  });
});
