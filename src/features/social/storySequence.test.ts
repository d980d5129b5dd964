/*
 * Checks how stories are put in playing order and where playback starts. The pure functions get
 * small hand-made lists and are compared by id or index. `storyRail` runs against a fake fetcher
 * that also logs which list was asked for, so the tests cover both the joined result and the
 * requests behind it.
 */
import type { StoryItem } from './records';
import { startIndex, storyRail, storySequence, storyStart } from './storySequence';

/**
 * The functions under test read just the id, author id, time and seen flag, so the other fields
 * hold fillers.
 */
const s = (id: string, authorId: string, at: string | null, seen = false): StoryItem => ({
  id,
  author: { id: authorId, displayName: authorId, username: null, avatarUrl: null },
  url: '',
  caption: '',
  createdAt: at === null ? null : new Date(at),
  expiryTime: null,
  visibility: null,
  seen,
});

// b's stories sort by time; a's have no time and keep their input order.
const list = [
  s('b-late', 'b', '2026-12-21T10:00:00Z'),
  s('a-one', 'a', null),
  s('b-early', 'b', '2026-12-21T09:00:00Z'),
  s('a-two', 'a', null),
];
const ids = (xs: readonly StoryItem[]) => xs.map((x) => x.id);

describe('storySequence', () => {
  it.each([
    ['by first appearance', undefined, ['b-early', 'b-late', 'a-one', 'a-two']],
    ['in the given order, leaving others out', ['a'], ['a-one', 'a-two']],
    ['with the member first', ['a', 'b'], ['a-one', 'a-two', 'b-early', 'b-late']],
    [
      'counting a repeat once and skipping unknown ids',
      ['b', 'a', 'b', 'c'],
      ['b-early', 'b-late', 'a-one', 'a-two'],
    ],
  ])('sequences stories %s', (_why, order, want) => {
    expect(ids(storySequence(list, order))).toEqual(want);
  });

  // With an input of 10:00, undated, 09:00, 09:00, each early story stops at the undated one and
  // never gets compared with `late`. The second 09:00 stays behind the first because only a
  // strictly older story moves.
  it('lets an undated story hold its place between dated ones, and equal times keep input order', () => {
    const mixed = [
      s('late', 'x', '2026-12-21T10:00:00Z'),
      s('undated', 'x', null),
      s('early', 'x', '2026-12-21T09:00:00Z'),
      s('early-too', 'x', '2026-12-21T09:00:00Z'),
    ];
    expect(ids(storySequence(mixed))).toEqual(['late', 'undated', 'early', 'early-too']);
  });
});

describe('storyStart and startIndex', () => {
  const seq = [
    s('a1', 'a', null, true),
    s('a2', 'a', null, false),
    s('b1', 'b', null, true),
    s('b2', 'b', null, true),
  ];
  // For `b` the run begins at index 2 and both stories are seen, so the fallback is 2, the start
  // of that author's run, and not 0.
  it.each([
    ['the first unseen story of the author', 'a', 1],
    ['the first story when all are seen', 'b', 2],
    ['−1 for an author without stories', 'c', -1],
  ])('finds %s', (_why, author, want) => {
    expect(storyStart(seq, author)).toBe(want);
  });

  it.each([
    ['a known id', 'b2', 3],
    ['an unknown id', 'zz', 0],
    ['no id', undefined, 0],
  ])('starts at %s', (_why, id, want) => {
    expect(startIndex(seq, id)).toBe(want);
  });
});

describe('storyRail', () => {
  const near = { lat: 41, lng: 29 };
  // Fake fetcher: a call with `near` answers the nearby list, any other call the full list, and
  // `calls` keeps the order of the requests.
  function repo(nearby: StoryItem[], all: StoryItem[]) {
    const calls: string[] = [];
    return {
      calls,
      stories: vi.fn(({ near: at }: { near?: typeof near } = {}) => {
        calls.push(at ? 'near' : 'all');
        return Promise.resolve(at ? nearby : all);
      }),
    };
  }

  it('fetches both lists at once and joins them, nearby first, each id once', async () => {
    const r = repo(
      [s('n1', 'n', null), s('a2', 'a', null)],
      [s('a1', 'a', null), s('a2', 'a', null)],
    );
    const rail = await storyRail(r, ['a', 'n'], 'n', { near });
    expect(r.calls).toEqual(['near', 'all']);
    // The joined list is n1, a2, a1, since the second a2 is dropped. Grouping by the order a, n
    // then gives a2, a1, n1; a2 leads a1 because undated stories keep their joined order.
    expect(rail).toEqual({
      stories: [
        expect.objectContaining({ id: 'a2' }),
        expect.objectContaining({ id: 'a1' }),
        expect.objectContaining({ id: 'n1' }),
      ],
      startId: 'n1',
    });
  });

  // Without `near` just the full list is requested. Author `b` is absent from the order, so the
  // order becomes `b` alone and a1 drops out.
  it.each([
    ['plays a missing author alone', ['a'], 'b', { ids: ['b1'], startId: 'b1' }],
    ['opens nothing for an author without stories', ['a', 'c'], 'c', null],
  ])('%s', async (_why, order, author, want) => {
    const r = repo([], [s('a1', 'a', null), s('b1', 'b', null)]);
    const rail = await storyRail(r, order, author);
    expect(rail && { ids: ids(rail.stories), startId: rail.startId }).toEqual(want);
    expect(r.calls).toEqual(['all']);
  });

  // `stillShown` is asked after the fetch has settled, so a caller that left gets null even though
  // the author has a story.
  it('opens nothing once the caller is gone and passes a failed fetch on', async () => {
    const r = repo([], [s('a1', 'a', null)]);
    expect(await storyRail(r, ['a'], 'a', { stillShown: () => false })).toBeNull();
    const failing = { stories: () => Promise.reject(new Error('ağ yok')) };
    await expect(storyRail(failing, ['a'], 'a')).rejects.toThrow('ağ yok');
  });
});
