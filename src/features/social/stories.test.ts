/*
 * Checks that `storySequence` groups stories by author and puts each group in time order. The
 * shared list interleaves two authors, so both effects show in the resulting ids.
 */
import { storySequence, type StoryItem } from './stories';

const s = (id: string, authorId: string, at: string | null): StoryItem => ({
  id,
  author: { id: authorId, displayName: authorId, username: null, avatarUrl: null },
  url: '',
  caption: '',
  createdAt: at === null ? null : new Date(at),
  expiryTime: null,
  visibility: null,
  seen: false,
});

// b's stories sort by time; a's have no time and keep their input order.
const list = [
  s('b-late', 'b', '2026-12-21T10:00:00Z'),
  s('a-one', 'a', null),
  s('b-early', 'b', '2026-12-21T09:00:00Z'),
  s('a-two', 'a', null),
];

// Without an order, b leads because `b-late` opens the list; with only `['a']`, b's stories drop
// out.
it.each([
  ['by first appearance', undefined, ['b-early', 'b-late', 'a-one', 'a-two']],
  ['in the given order, leaving others out', ['a'], ['a-one', 'a-two']],
  ['with the member first', ['a', 'b'], ['a-one', 'a-two', 'b-early', 'b-late']],
])('sequences stories %s', (_why, order, ids) => {
  expect(storySequence(list, order).map((x) => x.id)).toEqual(ids);
});
