/*
 * Pins down the profile page's pure decisions: badge and counter texts, the choice of cover, and
 * whether a journal entry is the member's own repost. Plain values go in and the result is
 * compared, with table rows set at the borders between cases. The placeholders link the text
 * functions: `statText` and `walletText` produce "…" and "—", and `pillText` has to recognise
 * both.
 */
import type { Post } from './records';
import {
  bellBadge,
  coverPicture,
  pillText,
  repostedByMember,
  statText,
  walletText,
} from './vibeLogic';

describe('the vibe tab’s texts', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4500, '99+'],
  ])('a bell with %i unread shows %j', (n, badge) => {
    // 99 and 100 are the two sides of the cap.
    expect(bellBadge(n)).toBe(badge);
  });

  it.each([
    ['…', ' P', '…'],
    ['—', ' P', '—'],
    ['1250', ' P', '1250 P'],
    ['0', ' P', '0 P'],
    ['4,3 / 5', '', '4,3 / 5'],
  ])('a pill value %j with %j reads %j', (value, suffix, shown) => {
    // "0" is a real value and takes the suffix; the placeholders do not.
    expect(pillText(value, suffix)).toBe(shown);
  });

  it('shows "…" while loading and "—" for a missing counter or a failed balance', () => {
    expect(statText(undefined, false)).toBe('…');
    expect(statText(null, true)).toBe('—');
    // A plain truth test in place of the null check would turn this zero into "—".
    expect(statText(0, true)).toBe('0');
    expect(walletText({ isPending: true, isError: false })).toBe('…');
    expect(walletText({ isPending: false, isError: true })).toBe('—');
    expect(walletText({ isPending: false, isError: false, data: 1250 })).toBe('1250');
  });
});

describe('the cover', () => {
  // Just the two fields that `coverPicture` reads.
  const me = (coverPreset: string | null, coverUrl: string | null) => ({ coverPreset, coverUrl });
  it.each<[string, ReturnType<typeof me> | null, boolean, unknown]>([
    ['no member', null, false, { kind: 'asset', asset: 'assets/vibe/covers/default.webp' }],
    ['no member, New Year', null, true, { kind: 'season' }],
    [
      'preset over a photo',
      me('hero-sunset', 'https://x/c.jpg'),
      false,
      { kind: 'asset', asset: 'assets/vibe/covers/kahraman-gunbatimi.webp' },
    ],
    [
      'unknown preset, photo',
      me('sunset', 'https://x/c.jpg'),
      false,
      { kind: 'remote', url: 'https://x/c.jpg' },
    ],
    ['New Year over a preset', me('hero-world', null), true, { kind: 'season' }],
    [
      'uploaded photo in the New Year',
      me(null, 'https://x/c.jpg'),
      true,
      { kind: 'remote', url: 'https://x/c.jpg' },
    ],
    ['empty url', me(null, ''), false, { kind: 'asset', asset: 'assets/vibe/covers/default.webp' }],
  ])('%s', (_why, member, newYear, want) => {
    // The name "sunset" parses to no preset, so the photo shows; in the New Year, too, a photo
    // holds only without a preset.
    expect(coverPicture(member, newYear)).toEqual(want);
  });
});

describe('the repost decision', () => {
  // `by` is the id of whoever shared the post again; null makes a plain entry.
  const post = (reposted: boolean, by: string | null): Post => ({
    id: 'p1',
    author: { id: 'ece', displayName: 'Ece', username: null, avatarUrl: null },
    body: '',
    photoUrl: null,
    likeCount: 0,
    commentCount: 0,
    liked: false,
    saved: false,
    createdAt: null,
    relay: null,
    pinned: false,
    reposted,
    repostedBy: by === null ? null : { id: by, displayName: '', username: null, avatarUrl: null },
  });
  it.each<[string, Post, string | null, boolean]>([
    ['the flag', post(true, null), 'me', true],
    ['the member’s repost entry', post(false, 'me'), 'me', true],
    ['another member’s repost entry', post(false, 'mert'), 'me', false],
    ['an unknown member', post(false, 'me'), null, false],
    ['a plain post', post(false, null), 'me', false],
  ])('%s', (_why, p, member, undo) => {
    // The flag alone is enough. Without it the two ids must match, and an unknown member matches
    // nobody.
    expect(repostedByMember(p, member)).toBe(undo);
  });
});
