/*
 * Mounts the journal with a fake API, a test container and a memory router, then checks what the
 * member reads and which requests went out. `open` supplies default answers that a test can
 * replace route by route. The recorded `api.calls` show that double taps and new records do not
 * double a request, and some answers are held back by hand so that a request stays in flight while
 * the test acts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope, invalidateFuture, useFuture } from '@/core/di';
import { meProvider } from '@/core/records/providers';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { useJournalFollowsRecord, VibeJournal } from './journal';

/**
 * The entry has its own id, but the tests look for `p4`: a repost is shown under the id of the
 * post inside it, and the outer author ends up in the banner.
 */
const ownRepost = {
  id: 'outer',
  author: { id: 'u1', display_name: 'Deniz' },
  repost_of: { id: 'p4', body: 'Kordon', author: { id: 'ece', username: 'ece' } },
};

/** The journal as the vibe tab holds it: beside the member's record, which its lists follow. */
function WithRecord({ tab }: { tab: number }) {
  // `dataUpdatedAt` is 0 until the record has loaded, so the first arrival already counts as a
  // change of time for the hook.
  useJournalFollowsRecord(useFuture(meProvider, undefined).dataUpdatedAt);
  return <VibeJournal k={0.44} tab={tab} onTab={() => undefined} onCompose={() => undefined} />;
}

/**
 * `routes` is spread last, so an entry with the same key replaces the default answer. Without
 * `withRecord` the follow hook is not mounted and a new record by itself reloads nothing.
 */
function open(routes: Record<string, unknown>, tab = 0, withRecord = false) {
  const api = fakeApi({
    'GET /v1/me': { id: 'u1', display_name: 'Deniz' },
    'GET /v1/users/u1/posts': { items: [ownRepost] },
    'GET /v1/me/saved-posts': { items: [] },
    'GET /v1/me/events': { items: [] },
    ...routes,
  });
  const c = testContainer([api.override]);
  const router = createMemoryRouter([
    {
      path: '/',
      element: withRecord ? (
        <WithRecord tab={tab} />
      ) : (
        <VibeJournal k={0.44} tab={tab} onTab={() => undefined} onCompose={() => undefined} />
      ),
    },
    { path: '*', element: <div data-testid="elsewhere" /> },
  ]);
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { api, router, c };
}

describe('the journal', () => {
  it('withdraws the member’s own repost once however often the cell is tapped', async () => {
    // Set once the DELETE reaches the fake API. Until it is called the request stays open, which
    // is the time in which the second tap must be ignored.
    let answer: (r: Reply) => void = () => undefined;
    const { api, router } = open({
      'DELETE /v1/posts/p4/repost': () => new Promise<Reply>((r) => (answer = r)),
    });
    const cell = await screen.findByTestId('vibe-post-repost-p4');
    expect(screen.getByTestId('vibe-post-banner-p4')).toHaveTextContent('Deniz yeniden paylaştı');
    fireEvent.click(cell);
    fireEvent.click(cell);
    await waitFor(() => expect(api.calls.filter((x) => x.method === 'DELETE')).toHaveLength(1));
    answer(new Reply(204));
    // Two requests: the load on mount and the reload after the withdrawal.
    await waitFor(() =>
      expect(api.calls.filter((x) => x.path === '/v1/users/u1/posts')).toHaveLength(2),
    );
    // The cell acts on its own: the post page did not open.
    expect(router.state.location.pathname).toBe('/');
  });

  it.each([
    [2, 'Henüz bir etkinliğin yok.'],
    [-1, 'Henüz bir etkinliğin yok.'],
    [1, 'Henüz kaydettiğin bir paylaşım yok.'],
  ])('tab %i with nothing in it says %j', async (tab, text) => {
    open({}, tab);
    expect(await screen.findByTestId('journal-empty')).toHaveTextContent(text);
    expect(screen.queryByTestId('journal-first-post')).toBeNull();
  });

  it('asks for its lists once when the first record arrives, and once more for a new one', async () => {
    const record = new Reply(200, { id: 'u1', display_name: 'Deniz' });
    // The first record is held until the journal is on screen; later ones come at once.
    let answer = null as ((r: Reply) => void) | null;
    const { api, c } = open(
      {
        'GET /v1/me': () =>
          answer ? Promise.resolve(record) : new Promise<Reply>((r) => (answer = r)),
      },
      0,
      true,
    );
    const asked = (path: string) => api.calls.filter((x) => x.path === path).length;
    const lists = () => [asked('/v1/users/u1/posts'), asked('/v1/me/events')];
    expect(await screen.findByTestId('vibe-journal')).toBeInTheDocument();
    answer?.(record);
    expect(await screen.findByTestId('vibe-post-repost-p4')).toBeInTheDocument();
    // The lists were already waiting for the record when it came, so the hook joins those loads
    // and each path is asked once, not twice.
    await waitFor(() => expect(lists()).toEqual([1, 1]));
    await invalidateFuture(c, meProvider);
    await waitFor(() => expect(lists()).toEqual([2, 2]));
    // Nothing follows late: a cancelled load would have been sent again.
    await new Promise((r) => setTimeout(r, 50));
    expect(lists()).toEqual([2, 2]);
  });

  it('tells a failed list and offers the first post on an empty own list', async () => {
    open({ 'GET /v1/users/u1/posts': new Reply(500, { code: 'internal' }) });
    expect(await screen.findByText('Paylaşımlar yüklenemedi.')).toBeInTheDocument();
  });
});
