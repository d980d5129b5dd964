import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { fakeApi } from '@/test/fakeApi';
import { testContainer } from '@/test/container';

/**
 * Opens a desk at its path over a fake server, with every other path a plain page, so that a
 * test can push a page from the desk and come back. For tests only.
 */
export function openDesk(path: string, desk: ReactNode, routes: Parameters<typeof fakeApi>[0]) {
  const api = fakeApi(routes);
  const router = createMemoryRouter(
    [
      { path, element: desk },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <StrictMode>
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>
    </StrictMode>,
  );
  return { router, api };
}
