/*
 * Checks ForwardModel from outside: whom it lists, when it searches, which of several replies
 * counts, and how a send to several people ends. The helper setup builds a model for post p1 with
 * stubbed calls that answer at once, and a test overrides just the call it wants to delay, fail or
 * count. Deferred promises hold a reply back where the order of answers matters.
 */
import { ApiException } from '@/core/api/errors';
import { PersonCard } from '@/core/records/personCard';
import { ForwardModel, forwardedSentence, type ForwardCalls } from './forward';

const person = (id: string, name = id, username: string | null = null) =>
  PersonCard.fromJson({ user_id: id, display_name: name, username });
const ece = person('ece', 'Ece');
const mert = person('mert', 'Mert');
/**
 * Has neither a name nor a username, so the failure sentence must fall back to a general word for
 * this person.
 */
const nil = person('nil', '', null);
const me = person('me', 'Ben');

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The default applies only to undefined, so passing null really builds a model without a member.
 * Both default lists contain `me`, which lets the tests see that oneself is left out.
 */
function setup(over: Partial<ForwardCalls> = {}, meId: string | null = 'me') {
  const calls: ForwardCalls = {
    following: vi.fn(() => Promise.resolve([ece, mert, me])),
    searchPeople: vi.fn(() => Promise.resolve({ items: [me, nil], pageCursor: null })),
    sharePost: vi.fn(() => Promise.resolve()),
    ...over,
  };
  return { model: new ForwardModel('p1', meId, calls), calls };
}

const ids = (m: ForwardModel) => m.listed().map((p) => p.id);

describe('ForwardModel lists', () => {
  // Fake timers would otherwise leak into the later tests, even when the search test fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  it('lists whom one follows, never oneself, and nothing without a member', async () => {
    const { model } = setup();
    await model.load('');
    expect(ids(model)).toEqual(['ece', 'mert']);

    const nobody = setup({}, null);
    await nobody.model.load('');
    expect(nobody.calls.following).not.toHaveBeenCalled();
    expect(ids(nobody.model)).toEqual([]);
    expect(nobody.model.emptyLine()).toBe(
      'Takip ettiğin kişiler burada görünür. Birini bulmak için ara.',
    );
  });

  it('searches once, 300 ms after the last change, with the trimmed text of two or more letters', async () => {
    vi.useFakeTimers();
    const { model, calls } = setup();
    // Trimmed, this is one letter, too short for a search, so the followed people are loaded
    // instead.
    model.setQuery(' e ');
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.searchPeople).not.toHaveBeenCalled();
    expect(calls.following).toHaveBeenCalledTimes(1);
    model.setQuery(' ec');
    await vi.advanceTimersByTimeAsync(200);
    // Restarts the wait: the text changes at 0 and 200 ms, so the search is due at 500. Nothing
    // has gone out at 499, and one more millisecond sends the trimmed text.
    model.setQuery(' ece ');
    await vi.advanceTimersByTimeAsync(299);
    expect(calls.searchPeople).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.searchPeople).toHaveBeenCalledExactlyOnceWith('ece');
    expect(ids(model)).toEqual(['nil']);
    model.close();
  });

  it('drops a late answer of an older request and stays loading until the newest ends', async () => {
    const slow = deferred<PersonCard[]>();
    const fast = deferred<{ items: PersonCard[]; pageCursor: null }>();
    const { model } = setup({
      following: () => slow.promise,
      searchPeople: () => fast.promise,
    });
    const first = model.load('');
    const second = model.load('mert');
    // The newer request answers first and ends the loading state, although the older one is still
    // pending.
    fast.resolve({ items: [mert], pageCursor: null });
    await second;
    expect(model.state.loading).toBe(false);
    slow.resolve([ece]);
    await first;
    expect(ids(model)).toEqual(['mert']);
  });

  it('keeps the results and tells a failed request; the next request clears the sentence', async () => {
    let fail = false;
    const { model } = setup({
      // The flag is read on each call, so one model can succeed, fail and succeed again.
      following: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve([ece])),
    });
    await model.load('');
    fail = true;
    await model.load('');
    expect(model.state.error).toBe('Kişiler yüklenemedi.');
    expect(ids(model)).toEqual(['ece']);
    fail = false;
    const next = model.load('');
    // Checked before the await: the sentence goes when the request starts, not when it succeeds.
    expect(model.state.error).toBeNull();
    await next;
  });

  it('keeps a member chosen from a search on top after the search is cleared', async () => {
    const { model } = setup({
      searchPeople: () => Promise.resolve({ items: [nil], pageCursor: null }),
    });
    await model.load('nil');
    // The followed list does not contain nil, so only the selection can keep this person listed
    // after the next load.
    model.toggle(nil);
    await model.load('');
    expect(ids(model)).toEqual(['nil', 'ece', 'mert']);
    expect(model.emptyLine()).toBe('Takip ettiğin kişiler burada görünür. Birini bulmak için ara.');
  });
});

describe('ForwardModel sends', () => {
  it('tries everyone in order, keeps and names the ones that failed, and retries only them', async () => {
    const failing = new Set(['mert', 'nil']);
    const { model, calls } = setup({
      sharePost: vi.fn((_post: string, to: string) =>
        failing.has(to) ? Promise.reject(new ApiException(500, 'boom')) : Promise.resolve(),
      ),
    });
    for (const p of [ece, mert, nil]) model.toggle(p);
    model.setNote('   ');
    // One failure is enough for null, even though the send to ece went through. The blank note is
    // sent as an empty string.
    expect(await model.send()).toBeNull();
    expect(vi.mocked(calls.sharePost).mock.calls).toEqual([
      ['p1', 'ece', ''],
      ['p1', 'mert', ''],
      ['p1', 'nil', ''],
    ]);
    // Whoever was reached leaves the selection, so a second send cannot reach ece twice.
    expect([...model.state.selection.keys()]).toEqual(['mert', 'nil']);
    expect(model.state.error).toBe('Mert, Bir kişi kişisine iletilemedi. Tekrar dene.');
    expect(model.state.sending).toBe(false);

    failing.clear();
    model.setNote('  bak  ');
    // Counts this round only: mert and nil, not ece from the first.
    expect(await model.send()).toBe(2);
    expect(vi.mocked(calls.sharePost).mock.calls.slice(3)).toEqual([
      ['p1', 'mert', 'bak'],
      ['p1', 'nil', 'bak'],
    ]);
    expect(model.state.error).toBeNull();
  });

  it('does nothing without a choice, and ignores taps and sends while sending', async () => {
    const gate = deferred<undefined>();
    const { model, calls } = setup({ sharePost: vi.fn(() => gate.promise) });
    expect(await model.send()).toBeNull();
    model.toggle(ece);
    // Left unawaited, so the send is still waiting at the gate when the next tap and the next send
    // arrive.
    const running = model.send();
    model.toggle(mert);
    expect(await model.send()).toBeNull();
    expect([...model.state.selection.keys()]).toEqual(['ece']);
    gate.resolve(undefined);
    // The tap on mert was ignored rather than queued, so one person is counted.
    expect(await running).toBe(1);
    expect(calls.sharePost).toHaveBeenCalledTimes(1);
  });

  // For one person the sentence leaves the number out.
  it.each([
    [1, "Paylaşım ZIZA'ta iletildi."],
    [4, "Paylaşım 4 kişiye ZIZA'ta iletildi."],
  ])('tells a send to %i', (n, sentence) => {
    expect(forwardedSentence(n)).toBe(sentence);
  });
});
