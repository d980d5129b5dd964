import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import type { OverlayContext } from '@/core/ui/overlay';
import { usePageContext } from '@/core/ui/pageLayer';

/**
 * Renders an empty routed screen over the container and answers its page context, for tests
 * that push pages, sheets or dialogs the way a screen does. `beside` is rendered next to it.
 */
export function renderPageContext(container: Container, beside?: ReactNode): OverlayContext {
  let context: OverlayContext | undefined;
  function Opener() {
    context = usePageContext();
    return null;
  }
  render(
    <ContainerScope container={container}>
      <RouterProvider router={createMemoryRouter([{ path: '*', element: <Opener /> }])} />
      {beside}
    </ContainerScope>,
  );
  if (!context) throw new Error('the screen did not render');
  return context;
}
