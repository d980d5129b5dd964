/*
 * Checks the typing rules and the race handling of the people list without any interface. `held()`
 * builds a model whose searches stay unanswered until a case settles or fails them by index, so
 * replies can arrive late or after closing. Fake timers drive the typing pause, and `flush` lets
 * settled replies reach the state before it is checked.
 */
import { ApiException } from '@/core/api/errors';
import type { PersonCard } from '@/core/records/personCard';
import { PeopleSearch, SEARCH_PAUSE_MS, searchQuery, type PeopleCalls } from './peopleSearch';
import type { Page } from './records';

const person = (id: string): PersonCard => ({ id, name: id, username: id, avatarUrl: null });

/** Replies held until the test settles them, in any order. */
function held() {
  // One entry per search, in the order they were sent: `calls[0]` is the first one, whatever order
  // they are settled in.
  const calls: {
    q: string;
    cursor?: string;
    settle: (p: Page<PersonCard>) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // Answers at once, unlike the searches, since the cases race only searches against each other.
  const following = vi.fn(() => Promise.resolve([person('friend')]));
  const repo: PeopleCalls = {
    searchPeople: (q, paging) =>
      new Promise((settle, fail) => calls.push({ q, cursor: paging?.cursor, settle, fail })),
    following,
  };
  const toast = vi.fn();
  const model = new PeopleSearch(repo, () => Promise.resolve('me'), toast);
  return { calls, following, model, toast };
}

/**
 * Moves the clock by 0 ms: promise callbacks get to run, but a pending typing pause comes no
 * nearer to its end.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('searchQuery', () => {
  it.each([
    ['', null],
    ['a', null],
    ['@e', null],
    [' @ e ', null],
    ['@ec', '@ec'],
    ['ec', 'ec'],
    ['  ece  ', 'ece'],
    ['e@c', 'e@c'],
  ])('%j searches with %j', (typed, query) => {
    expect(searchQuery(typed)).toBe(query);
  });
});

describe('PeopleSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the people the member follows, without a next page', async () => {
    const { model, following, calls } = held();
    await model.load();
    expect(following).toHaveBeenCalledWith('me');
    expect(calls).toHaveLength(0);
    expect(model.state).toMatchObject({ people: [person('friend')], cursor: null, loading: false });
  });

  it('sends one search the pause after the last keystroke, and at once on submit', async () => {
    const { model, calls } = held();
    model.changed('e');
    model.changed('ec');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    model.changed('@ece');
    // By now 698 ms have passed, nearly two pauses, and still nothing was sent, because the last
    // keystroke started the wait over. One more millisecond completes it.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.q)).toEqual(['@ece']);

    model.changed('mert');
    void model.searchNow();
    // Two further pauses go by to show that submitting cancelled the timer; otherwise "mert" would
    // be listed twice.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(calls.map((c) => c.q)).toEqual(['@ece', 'mert']);
  });

  it('drops a reply once a keystroke or a newer load came after it', async () => {
    const { model, calls } = held();
    model.changed('ece');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    model.changed('mert');
    // This answer belongs to "ece", but the keystroke before it has already made that load
    // outdated, even though the search for "mert" hasn't started.
    calls[0]?.settle({ items: [person('ece')], pageCursor: 'c1' });
    await flush();
    expect(model.state.people).toEqual([]);
    // The outdated load may not end the loading state either, so the page shows progress and not
    // an empty list.
    expect(model.state.loading).toBe(true);

    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    calls[1]?.settle({ items: [person('mert')], pageCursor: null });
    await flush();
    expect(model.state).toMatchObject({ people: [person('mert')], loading: false });
  });

  it('pages on with the cursor until the last page, keeping the list when a page fails', async () => {
    const { model, calls, toast } = held();
    model.changed('ec');
    void model.searchNow();
    calls[0]?.settle({ items: [person('a')], pageCursor: 'c1' });
    await flush();
    void model.loadMore();
    // Sent while the first request is open: `loadingMore` is set before that request's first wait,
    // so this one returns without a call.
    void model.loadMore();
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ q: 'ec', cursor: 'c1' });
    calls[1]?.fail(new ApiException(0, 'network'));
    await flush();
    expect(toast).toHaveBeenCalledWith('Bağlantı kurulamadı. Tekrar dene.');
    // The cursor survives the failure, which lets the next attempt ask for the same page again.
    expect(model.state).toMatchObject({ people: [person('a')], cursor: 'c1', loadingMore: false });

    void model.loadMore();
    calls[2]?.settle({ items: [person('b')], pageCursor: null });
    await flush();
    expect(model.state).toMatchObject({ people: [person('a'), person('b')], cursor: null });
  });

  it('shows a failed first page as the error, and nothing after closing', async () => {
    const { model, calls } = held();
    model.changed('ece');
    void model.searchNow();
    calls[0]?.fail(new Error('boom'));
    await flush();
    expect(model.state).toMatchObject({
      error: 'Kişiler yüklenemedi.',
      people: [],
      loading: false,
    });

    void model.load();
    model.close();
    calls[1]?.settle({ items: [person('x')], pageCursor: null });
    // A keystroke after closing must not start a timer, so the count of calls stays at two once
    // the pause has gone by.
    model.changed('late');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(calls).toHaveLength(2);
    expect(model.state.people).toEqual([]);
  });
});
