/*
 * Checks the bar in two halves: what it shows and reports, then how a tap on a tab becomes a
 * router move. The first half renders the bar or its badge with a mock callback or a fake count
 * hook, and no router is involved. The second half leaves the bar out: Host puts plain buttons
 * over useTabSelect inside a memory router, and the tests read the path and history action that
 * the router ends up with.
 */
import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { NeonBottomNav, navGeometry, unreadBadgeText, UnreadBadge } from './NeonBottomNav';
import { NavTab, navTabs } from './navTab';
import { useTabSelect, type NavHost } from './navigation';
import { UnreadChatsSource, type UnreadCountHook } from './unreadChatsSource';

/**
 * Returns the mock so that a test can read the taps. The default is evaluated on each call, so two
 * tests do not share recorded calls.
 */
function renderNav(current: NavTab | null, onSelect = vi.fn()) {
  render(
    <ContainerScope container={testContainer()}>
      <NeonBottomNav current={current} onSelect={onSelect} />
    </ContainerScope>,
  );
  return onSelect;
}

describe('NeonBottomNav', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
    [-3, null],
  ])('shows %i unread as %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
    // UnreadBadge takes its count as a prop and reads no context, so it needs no ContainerScope
    // here.
    render(<UnreadBadge count={count} mascot={null} />);
    if (text === null) expect(screen.queryByTestId('nav-unread')).toBeNull();
    else expect(screen.getByTestId('nav-unread')).toHaveTextContent(text);
  });

  it.each([
    // available width, bar width inside the margins, unit
    [360, 348, 348 / 7.95],
    [390, 378, 378 / 7.95],
    [900, 548, 548 / 7.95],
  ])('at %i wide the bar is %i wide', (available, width, unit) => {
    // 360 loses 6 on each side and gives 348; 900 is first capped at 560 and gives 548. At the
    // default text scale of 1 nothing is added, so height equals unit.
    const g = navGeometry(available);
    expect(g.width).toBe(width);
    expect(g.unit).toBeCloseTo(unit, 9);
    expect(g.height).toBeCloseTo(unit, 9);
  });

  it.each([
    [1, 0],
    [2, 11],
    [4, 20],
  ])('text scaled %f× makes the bar taller by %i', (scale, extra) => {
    // The extra height is 11 × scale − 11, held between 0 and 20: scale 2 gives 11, while scale 4
    // would give 33 and stops at 20. Subtracting the unit isolates it, as the unit depends on the
    // width alone.
    const g = navGeometry(390, scale);
    expect(g.height - g.unit).toBeCloseTo(extra, 9);
  });

  it('reports every tap, the current tab included, and marks the current tab', async () => {
    const onSelect = renderNav('chaos');
    for (const tab of navTabs) await userEvent.click(screen.getByTestId(`nav-${tab}`));
    expect(onSelect.mock.calls.map((c) => c[0] as NavTab)).toEqual([...navTabs]);
    // The bar keeps no selection of its own: after a tap on each tab the marker still follows the
    // current prop, which stayed 'chaos'.
    expect(screen.getByTestId('nav-active-chaos')).toBeInTheDocument();
    expect(screen.queryByTestId('nav-active-home')).toBeNull();
    expect(screen.getByTestId('nav-chaos')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('img', { name: 'ZIZA' })).toBeInTheDocument();
    // Four dividers: every tab but the last one, messaging.
    expect(screen.getAllByTestId('nav-divider')).toHaveLength(3);
    expect(screen.getByTestId('nav-chaos').querySelector('[data-testid="nav-divider"]')).toBeNull();
  });

  it('shows at once without a count until the count arrives, then keeps it live', () => {
    let count = 2;
    let hook: UnreadCountHook | null = null;
    // One set of listeners serves both fake stores, so a single change wakes whoever reads the
    // hook or the count.
    const wakes = new Set<() => void>();
    const subscribe = (wake: () => void) => {
      wakes.add(wake);
      return () => wakes.delete(wake);
    };
    // The new value is set before the listeners run, because useSyncExternalStore compares
    // snapshots when woken. act flushes the render, so the expectations after it see the new page.
    const change = (next: () => void) => act(() => (next(), wakes.forEach((w) => w())));
    // The snapshot is the hook function itself, null at first. useCount is created once, so its
    // identity stays stable between reads.
    const useHook = () => useSyncExternalStore(subscribe, () => hook);
    const useCount = () => useSyncExternalStore(subscribe, () => count);
    render(
      <ContainerScope container={testContainer()}>
        <UnreadChatsSource value={useHook}>
          <NeonBottomNav current="vibe" onSelect={vi.fn()} />
        </UnreadChatsSource>
      </ContainerScope>,
    );
    const mascot = screen.getByRole('img', { name: 'ZIZA' });
    expect(screen.queryByTestId('nav-unread')).toBeNull();
    // The button's aria-labelledby also names the count's elements; while these are absent they
    // add nothing to the name.
    expect(screen.getByTestId('nav-chaos')).toHaveAccessibleName('ZIZA');
    // Going from null to a hook mounts CountedPill, which calls it. LiveUnreadPill never calls it
    // itself, so its own order of hooks does not change.
    change(() => (hook = useCount));
    expect(screen.getByTestId('nav-unread')).toHaveTextContent('2');
    // A screen reader hears the tab's text and its count, as they show.
    expect(screen.getByTestId('nav-chaos')).toHaveAccessibleName('ZIZA 2 okunmamış');
    change(() => (count = 12));
    expect(screen.getByTestId('nav-unread')).toHaveTextContent('9+');
    expect(screen.getByTestId('nav-chaos')).toHaveAccessibleName('ZIZA 9+ okunmamış');
    // The mascot is the same element throughout: only the pill came.
    expect(screen.getByRole('img', { name: 'ZIZA' })).toBe(mascot);
  });

  it('marks the radar tab with an empty marker and no underline', () => {
    renderNav('radar');
    expect(screen.getByTestId('nav-active-radar')).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: 'RADAR' })).toBe(screen.getByTestId('nav-radar'));
  });
});

function Host({ host, current }: { host: NavHost; current: NavTab }) {
  // The third argument stands for scrolling to the top; a changed title is an effect the test can
  // read without any layout.
  const onSelect = useTabSelect(current, host, () => {
    document.title = 'top';
  });
  const location = useLocation();
  return (
    <>
      <span data-testid="at">{location.pathname}</span>
      {NavTab.values.map((t) => (
        <button key={t} type="button" onClick={() => onSelect(t)}>
          {t}
        </button>
      ))}
    </>
  );
}

describe('tab navigation rules', () => {
  function start(host: NavHost, current: NavTab, path: string) {
    // The catch-all route keeps Host on screen wherever a tap leads. Its current prop stays as
    // given and does not follow the path.
    const router = createMemoryRouter(
      [{ path: '*', element: <Host host={host} current={current} /> }],
      {
        initialEntries: ['/a', path],
        initialIndex: 1,
      },
    );
    render(<RouterProvider router={router} />);
    return router;
  }

  // A new memory router reports POP, so POP with an unchanged path means the tap did not navigate.
  // In these rows only leaving home pushes an entry; the others that move replace the one they are
  // on.
  it.each<[NavHost, NavTab, string, NavTab, string, 'PUSH' | 'REPLACE' | 'POP']>([
    ['main', 'escape', '/firar', 'escape', '/firar', 'POP'],
    ['main', 'escape', '/firar', 'radar', '/radar', 'REPLACE'],
    ['main', 'escape', '/firar', 'home', '/', 'REPLACE'],
    ['page', 'chaos', '/ziza/sohbet/1', 'chaos', '/ziza', 'REPLACE'],
    ['home', 'home', '/', 'vibe', '/vibe', 'PUSH'],
    ['vibeSub', 'vibe', '/rozetler', 'vibe', '/vibe', 'REPLACE'],
  ])('%s of %s at %s: tapping %s goes to %s', async (host, current, path, tab, to, action) => {
    const router = start(host, current, path);
    await userEvent.click(screen.getByRole('button', { name: tab }));
    expect(router.state.location.pathname).toBe(to);
    expect(router.state.historyAction).toBe(action);
  });

  it('the home screen scrolls to its top on its own tab', async () => {
    const router = start('home', 'home', '/');
    await userEvent.click(screen.getByRole('button', { name: 'home' }));
    expect(document.title).toBe('top');
    expect(router.state.historyAction).toBe('POP');
  });
});
