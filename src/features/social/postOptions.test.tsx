/*
 * Checks which option rows a post gets and what a chosen option sends and answers. The first group
 * calls postOptionRows and postLink directly. The second opens the real sheet over a test
 * container with a stubbed repository, clicks through it by test id, then awaits the promise that
 * showPostOptions returned.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { FeedPost } from './records';
import { postLink, postOptionRows, showPostOptions } from './postOptions';
import { socialRepositoryProvider, type SocialRepository } from './socialRepository';

const me = { id: 'me', display_name: 'Ben', username: null };
const other = { id: 'o', display_name: 'Öteki', username: null };
const own = FeedPost.fromJson({ id: 'p1', author: me, body: 'Merhaba' });
const theirs = FeedPost.fromJson({ id: 'p1', author: other, saved: true });
/**
 * The outer id is r1 and the inner one p1, so the link test below can tell which of them the built
 * post exposes as its id: p1.
 */
const myRepostOfMine = FeedPost.fromJson({
  id: 'r1',
  author: me,
  repost_of: { id: 'p1', author: me },
});

describe('postOptionRows', () => {
  // Columns are the post, the member id, the mine flag passed in, the expected rows and the
  // expected own rows. The third case passes true for mine and still expects report and an empty
  // own section.
  it.each<[string, FeedPost, string | null, boolean, string[], string[]]>([
    ['another member’s post', theirs, 'me', false, ['save', 'link', 'report', 'cancel'], []],
    ['one’s own post', own, 'me', true, ['save', 'link', 'cancel'], ['pin', 'edit', 'delete']],
    [
      'one’s own repost of one’s own post',
      myRepostOfMine,
      'me',
      true,
      ['save', 'link', 'unrepost', 'report', 'cancel'],
      [],
    ],
    [
      'a repost while the member is unknown',
      myRepostOfMine,
      null,
      false,
      ['save', 'link', 'report', 'cancel'],
      [],
    ],
  ])('offers the rows of %s', (_why, post, meId, mine, rows, ownRows) => {
    const got = postOptionRows(post, meId, mine);
    expect(got.rows.map((r) => r.id)).toEqual(rows);
    expect(got.own.map((r) => r.id)).toEqual(ownRows);
  });

  it('links to the reposted post', () => {
    expect(postLink(myRepostOfMine.id)).toBe('zelvora://app/sosyal/gonderi/p1');
  });
});

describe('showPostOptions', () => {
  // Modals are shared between tests, so a sheet still closing could match the next test's lookup.
  // The wait ends only once none is shown.
  afterEach(async () => {
    dismissAllModals();
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  function open(post: FeedPost) {
    // Echoes the body it is sent, so the change asserted later must come from the repository's
    // answer.
    const editPost = vi.fn((_id: string, body: string) =>
      Promise.resolve(FeedPost.fromJson({ id: 'p1', author: me, body })),
    );
    const setSaved = vi.fn(() => Promise.resolve());
    const repo = { editPost, setSaved } as unknown as SocialRepository;
    const c = testContainer([override(socialRepositoryProvider, { value: repo })]);
    // The promise is handed back unawaited because it settles only after the test has clicked
    // through the sheet.
    return {
      result: showPostOptions({ container: c }, post, 'me', post.author.id === 'me'),
      editPost,
      setSaved,
    };
  }

  // A null in the last column means no request is expected. Three spaces must still send an empty
  // string, since clearing the text is an edit and not a cancel.
  it.each([
    ['the same text after trimming', '  Merhaba  ', null],
    ['a new text', 'Yeni hâli', 'Yeni hâli'],
    ['an empty text', '   ', ''],
  ])('edits with %s', async (_why, typed, sent) => {
    const { result, editPost } = open(own);
    fireEvent.click(await screen.findByTestId('post-option-edit'));
    fireEvent.change(await screen.findByTestId('post-edit-text'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('post-edit-save'));
    const change = await result;
    if (sent === null) {
      expect(editPost).not.toHaveBeenCalled();
      expect(change).toBeUndefined();
    } else {
      expect(editPost).toHaveBeenCalledWith('p1', sent);
      expect(change).toMatchObject({ removed: false, post: { body: sent } });
    }
  });

  it('clears the save of a saved post and answers the changed post', async () => {
    const { result, setSaved } = open(theirs);
    fireEvent.click(await screen.findByTestId('post-option-save'));
    await waitFor(() => expect(setSaved).toHaveBeenCalledWith('p1', false));
    expect(await result).toMatchObject({ removed: false, post: { saved: false } });
  });
});
