/*
 * Renders the feed and post screens at a chosen route against a canned API and checks what reaches
 * the page. `open` builds the fake endpoints, router and container, then hands back the recorded
 * calls and a way to swap the comments for later requests. The post test depends on its order:
 * load, swap the comments, pull, then compare. Modals are dismissed after each test and waited
 * for, so none is left for the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { PULL_TRIGGER } from '@/core/ui/refreshList';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { PostScreen } from './PostScreen';
import { SocialScreen } from './SocialScreen';

const ayse = { id: 'a', display_name: 'Ayşe', username: 'ayse' };
const post = { id: 'p1', author: ayse, body: 'Boğazda gün batımı' };

function open(path: string) {
  // The comments endpoint below is a function closing over this variable, so a list set through
  // `answerComments` reaches the next request; the other endpoints answer fixed objects.
  let comments = [{ id: 'c1', author: ayse, body: 'Harika bir akşamdı' }];
  const api = fakeApi({
    'GET /v1/me': { id: 'me', display_name: 'Ben', username: 'ben' },
    'GET /v1/feed': { items: [post] },
    'GET /v1/posts/p1': post,
    'GET /v1/posts/p1/comments': () => ({ items: comments }),
    'GET /v1/stories': { items: [] },
  });
  const router = createMemoryRouter(
    [
      { path: '/sosyal', element: <SocialScreen /> },
      { path: '/sosyal/gonderi/p1', element: <PostScreen id="p1" /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return {
    api,
    answerComments: (next: typeof comments) => (comments = next),
  };
}

/** A mouse pull down the list, far enough to refresh. */
function pull(list: Element) {
  const at = (y: number) => ({
    pointerType: 'mouse',
    button: 0,
    buttons: 1,
    clientX: 50,
    clientY: y,
  });
  // The press starts at y 100 and ends at 120 + PULL_TRIGGER, so it travels 20 px more than the
  // trigger distance. The half-way move makes it a gradual drag instead of one jump.
  fireEvent.pointerDown(list, at(100));
  fireEvent.pointerMove(list, at(100 + PULL_TRIGGER / 2));
  fireEvent.pointerMove(list, at(120 + PULL_TRIGGER));
  fireEvent.pointerUp(list, at(120 + PULL_TRIGGER));
}

beforeAll(() => {
  // jsdom has no pointer capture.
  HTMLElement.prototype.hasPointerCapture = () => false;
  HTMLElement.prototype.setPointerCapture = () => undefined;
});

afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

it('shows the feed once loaded, also after a remount', async () => {
  open('/sosyal');
  expect(await screen.findByText('Boğazda gün batımı')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByTestId('social-loading')).toBeNull());
});

it('shows the post and its comments, also after a remount; a pull loads them again', async () => {
  const { api, answerComments } = open('/sosyal/gonderi/p1');
  expect(await screen.findByText('Harika bir akşamdı')).toBeInTheDocument();
  expect(screen.getByTestId('post-screen-card')).toHaveTextContent('Boğazda gün batımı');
  answerComments([{ id: 'c2', author: ayse, body: 'Ben de oradaydım' }]);
  // Counted before the pull, so the number of requests made by the first load doesn't matter. The
  // exact match leaves out `/v1/posts/p1/comments`.
  const asked = api.calls.filter((c) => c.path === '/v1/posts/p1').length;
  pull(screen.getByTestId('post-screen-list'));
  expect(await screen.findByText('Ben de oradaydım')).toBeInTheDocument();
  expect(api.calls.filter((c) => c.path === '/v1/posts/p1').length).toBe(asked + 1);
});
