/*
 * Pushes pages over a screen in a memory router and checks what they answer, which location they
 * read and who counts as topmost. Effects hand the screen's overlay context to `seen` and each
 * probe's route to `routes`, so the tests can push and pop from outside React. `setup` has to run
 * before `opener`, which throws until a screen has mounted.
 */
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { dismissAllModals, modalsShown, showModal, type OverlayContext } from './overlay';
import { pushPage, usePageContext, usePageRoute, type PageRoute } from './pageLayer';

const routes = new Map<string, PageRoute>();
const seen: { opener?: OverlayContext } = {};

function Probe({ name }: { name: string }) {
  const route = usePageRoute();
  const location = useLocation();
  // No dependency list: `usePageRoute` returns a new object on each render, and the tests must ask
  // the latest one.
  useEffect(() => {
    routes.set(name, route);
  });
  return (
    <span data-testid={`probe-${name}`} data-top={String(route.topmost)}>
      {location.pathname}
    </span>
  );
}

function Screen() {
  const context = usePageContext();
  useEffect(() => {
    seen.opener = context;
  });
  return <Probe name="screen" />;
}

const opener = (): OverlayContext => {
  if (!seen.opener) throw new Error('no screen');
  return seen.opener;
};

function setup() {
  const router = createMemoryRouter([{ path: '*', element: <Screen /> }], {
    initialEntries: ['/radar'],
  });
  render(<RouterProvider router={router} />);
}

const top = (name: string) => screen.getByTestId(`probe-${name}`).dataset.top;

describe('pushed pages', () => {
  afterEach(async () => {
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it('answer their opener, read its router and know whether they are on top', async () => {
    setup();
    expect(top('screen')).toBe('true');
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = pushPage<string>(opener(), () => <Probe name="page" />);
    });
    // The page sees the opener's location and can pop; the screen below is no longer on top.
    expect(await screen.findByTestId('probe-page')).toHaveTextContent('/radar');
    // True because the page is inside a modal; the memory router writes no index to
    // `window.history`.
    expect(routes.get('page')?.canPop()).toBe(true);
    expect(top('page')).toBe('true');
    expect(top('screen')).toBe('false');

    act(
      () =>
        void showModal(opener(), () => <span />, {
          kind: 'dialog',
          barrier: 'x',
          dismissible: true,
        }),
    );
    // The dialog opened later, so its id is higher than the page's and counts as above it.
    await waitFor(() => expect(top('page')).toBe('false'));
    act(() => dismissAllModals());
    await waitFor(() => expect(screen.queryByTestId('probe-page')).toBeNull());
    await expect(answer).resolves.toBeUndefined();
    // The screen is outside every modal, so it is topmost again once no modal is open or all are
    // closing.
    await waitFor(() => expect(top('screen')).toBe('true'));

    act(() => {
      answer = pushPage<string>(opener(), () => <Probe name="page" />);
    });
    await screen.findByTestId('probe-page');
    act(() => routes.get('page')?.pop('kaydedildi'));
    await expect(answer).resolves.toBe('kaydedildi');
  });

  it('pop with nothing on the browser’s back button', async () => {
    setup();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = pushPage<string>(opener(), () => <Probe name="page" />);
    });
    await screen.findByTestId('probe-page');
    // The step arrives later as a `popstate`. The state then holds no modal id, so the page's
    // record leaves the trail before the page closes, and closing it takes no second step back.
    act(() => history.back());
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(top('screen')).toBe('true'));
  });
});
