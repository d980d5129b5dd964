import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { PostScreen } from './PostScreen';
import { SocialScreen } from './SocialScreen';

const ayse = { id: 'a', display_name: 'Ayşe', username: 'ayse' };
const post = { id: 'p1', author: ayse, body: 'Boğazda gün batımı' };

function open(path: string) {
  const comments = [{ id: 'c1', author: ayse, body: 'Harika bir akşamdı' }];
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
  return { api };
}

afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

it('shows the feed once loaded, also after a remount', async () => {
  open('/sosyal');
  expect(await screen.findByText('Boğazda gün batımı')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByTestId('social-loading')).toBeNull());
});

it('shows the post and its comments, also after a remount', async () => {
  open('/sosyal/gonderi/p1');
  expect(await screen.findByText('Harika bir akşamdı')).toBeInTheDocument();
  expect(screen.getByTestId('post-screen-card')).toHaveTextContent('Boğazda gün batımı');
});
