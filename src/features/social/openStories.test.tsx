/*
 * Checks how stories are opened and what happens once the viewer closes, using a fake repository
 * and a real in-memory router. Setup renders a small component that captures the page context the
 * openers need, and spies on query invalidation. The tests then call the openers directly and look
 * at the modal state, the progress segments and the reloaded lists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown, type OverlayContext } from '@/core/ui/overlay';
import { usePageContext } from '@/core/ui/pageLayer';
import { testContainer } from '@/test/container';
import { openAuthorStories, openStories } from './openStories';
import type { StoryItem } from './records';
import { socialRepositoryProvider, type SocialRepository } from './socialRepository';

/**
 * Expiry is counted from the moment of the run, one hour ahead, so the fixed creation dates serve
 * for ordering without making a story expired.
 */
const s = (id: string, author: string, at: string): StoryItem => ({
  id,
  author: { id: author, displayName: author, username: null, avatarUrl: null },
  url: '',
  caption: '',
  seen: false,
  createdAt: new Date(at),
  expiryTime: new Date(Date.now() + 3_600_000),
  visibility: null,
});

function setup(all: StoryItem[]) {
  const repo = {
    stories: vi.fn(() => Promise.resolve(all)),
    viewStory: vi.fn(() => Promise.resolve()),
  };
  const c = testContainer([
    override(socialRepositoryProvider, { value: repo as unknown as SocialRepository }),
  ]);
  // The spy still calls through, so lists are really invalidated while the calls are recorded.
  const invalidated = vi.spyOn(c.queryClient, 'invalidateQueries');
  // Assigned while Opener renders, which is why setup returns a getter: it reads the latest
  // context instead of a copy taken at one moment.
  let context!: OverlayContext;
  function Opener() {
    context = usePageContext();
    return null;
  }
  render(
    <ContainerScope container={c}>
      <RouterProvider router={createMemoryRouter([{ path: '*', element: <Opener /> }])} />
    </ContainerScope>,
  );
  return { context: () => context, repo, invalidated };
}

afterEach(async () => {
  // Dismissing changes React state outside an event handler, so it is wrapped in act.
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

it('opens nothing for an empty list', async () => {
  const { context } = setup([]);
  await openStories(context(), [], { meId: 'me' });
  expect(modalsShown()).toBe(false);
});

it('plays only that author’s stories and reloads the story lists after the close', async () => {
  const { context, invalidated } = setup([
    s('b1', 'b', '2026-12-21T08:00:00Z'),
    s('a2', 'a', '2026-12-21T10:00:00Z'),
    s('a1', 'a', '2026-12-21T09:00:00Z'),
  ]);
  const afterClose = vi.fn();
  // The promise completes when the viewer closes, so awaiting it here would block the test before
  // it could press back. The flag records completion instead.
  let done = false;
  void openAuthorStories(context(), 'a', { meId: 'me', afterClose }).then(() => (done = true));
  expect(await screen.findByTestId('story-page-0')).toBeInTheDocument();
  // a's two stories and nothing of b's.
  expect(screen.getByTestId('story-progress-1')).toBeInTheDocument();
  // Segments count from 0, so having number 1 but not number 2 means exactly two stories were
  // handed over out of the three fetched.
  expect(screen.queryByTestId('story-progress-2')).toBeNull();
  fireEvent.click(screen.getByTestId('story-back'));
  await waitFor(() => expect(done).toBe(true));
  // The opener replaces afterClose with a wrapper that first starts the list reloads and then
  // calls this one, so a single close must reach it once.
  expect(afterClose).toHaveBeenCalledTimes(1);
  // Every list a screen shows: the home lanes, the feed's SİNYAL panel and the social list.
  for (const key of ['stories', 'sinyal', 'friendStories', 'socialStories'])
    expect(invalidated).toHaveBeenCalledWith({ queryKey: [key] });
});
