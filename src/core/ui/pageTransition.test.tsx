/*
 * Drives real routers through pushes, pops and replaces and checks which animations the page
 * wrapper starts. Both routes render inside one layout route, so the wrapper stays mounted while
 * its outlet changes and can compare history entries. Each test calls stubMotion before rendering,
 * which renews the shared `animate` mock; played() then reads the keyframes and options that mock
 * received.
 */
import { act, render } from '@testing-library/react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  RouterProvider,
  type RouteObject,
} from 'react-router';
import { NeonPageTransitions, pageCoveredKeyframes, pageInKeyframes } from './pageTransition';

const routes: RouteObject[] = [
  {
    Component: () => (
      <NeonPageTransitions>
        <Outlet />
      </NeonPageTransitions>
    ),
    children: [
      { path: '/', element: <p>ana</p> },
      { path: '/b', element: <p>bir</p> },
    ],
  },
];

let animate: ReturnType<typeof vi.fn>;

function stubMotion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: reduced && q.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  animate = vi.fn(() => ({ cancel: vi.fn() }));
  // Without this method on the prototype, animatePage returns null and nothing is recorded. It is
  // configurable so that afterEach can delete it and the next test can define it again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
}

function played(): [Keyframe[], KeyframeAnimationOptions][] {
  return animate.mock.calls as [Keyframe[], KeyframeAnimationOptions][];
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('page transitions on route changes', () => {
  it('brings a new page up and, going back, the page below out from under it', async () => {
    stubMotion(false);
    const router = createMemoryRouter(routes);
    render(<RouterProvider router={router} />);
    expect(animate).not.toHaveBeenCalled();

    await act(() => router.navigate('/b'));
    await act(() => router.navigate(-1));
    // A replace gives the location a new key without being a pop, so it plays as a push.
    await act(() => router.navigate('/b', { replace: true }));
    expect(played().map(([frames, o]) => [frames, o.duration, o.direction])).toEqual([
      [pageInKeyframes, 320, 'normal'],
      [pageCoveredKeyframes, 260, 'reverse'],
      [pageInKeyframes, 320, 'normal'],
    ]);
    // The page that stays keeps no transform once the motion ends.
    expect(played().every(([, o]) => o.fill === 'backwards')).toBe(true);
  });

  it('moves nothing with reduced motion', async () => {
    stubMotion(true);
    const router = createMemoryRouter(routes);
    render(<RouterProvider router={router} />);
    await act(() => router.navigate('/b'));
    await act(() => router.navigate(-1));
    expect(animate).not.toHaveBeenCalled();
  });

  it('moves no page when a history entry of a modal is taken back', async () => {
    stubMotion(false);
    const router = createBrowserRouter(routes);
    render(<RouterProvider router={router} />);
    await act(() => router.navigate('/b'));
    const state = history.state as Record<string, unknown>;
    // Spreading the router's own state keeps its entry key, so going back lands on the same key
    // and the wrapper's effect returns early.
    history.pushState({ ...state, modal: 1 }, '');
    await act(async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      history.back();
      await popped;
    });
    // Proves the pop reached the router, so the single call counted below is the push to /b.
    expect(router.state.historyAction).toBe('POP');
    expect(router.state.location.pathname).toBe('/b');
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
