/*
 * Checks the KOMBO style helpers and page frames from two sides. Pure functions, such as the badge
 * text and the panel shadows, are called directly and their return values compared, while
 * components are rendered and read back by test id. Pages that show the unread count run in a
 * container with a faked API and under a memory router, so their badge is awaited. Each of those
 * routers starts with a single history entry, which is what leaves the back buttons nothing to
 * pop.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import {
  KomboArtPage,
  KomboPill,
  KomboYellowButton,
  NEW_YEAR_DRAWN_BUTTONS,
  komboBadgeText,
  komboBox,
} from './komboArtPage';
import { KomboHeader } from './komboKit';
import { SeasonColor } from '@/core/ui/season';
import { KomboUnits, komboTeamBox, komboTeamText } from '@/core/ui/komboStyle';

describe('the KOMBO look', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows %s', (n, text) => {
    // The rows sit on both edges: 0 gives no text at all rather than "0", and 99 is the last count
    // written out before "99+" takes over.
    expect(komboBadgeText(n)).toBe(text);
  });

  // A glow of 6 would give opacities of 3.3 and 1.2 for the two shadows; both must come out as 1.
  it('clamps both glows of a strong panel', () => {
    // Fully opaque: the colour carries no alpha part.
    expect(komboBox(16, { glow: 6 }).boxShadow).toBe(
      '0px 0px 8px 0px rgb(44 211 255), 0px 0px 18px 0px rgb(44 211 255)',
    );
  });

  it('scales design lengths, never fonts below a 360 wide page', () => {
    // 356 / 890 gives 0.4 exactly. Lengths use that factor, but fonts are worked out as if the
    // page were 360 wide, so 30 becomes about 12.13 instead of 12. At 427.2 the width is above the
    // floor and the plain factor 0.48 gives 14.4.
    const u = KomboUnits.of(356);
    expect(u.unit).toBe(0.4);
    expect(u.font(30)).toBeCloseTo((30 * 360) / 890);
    expect(KomboUnits.of(427.2).font(30)).toBeCloseTo(14.4);
  });

  it('dims buttons without an action and announces them disabled', () => {
    render(
      <>
        <KomboYellowButton
          label="Katıl"
          icon="event_available"
          onTap={null}
          height={46}
          testId="y"
        />
        <KomboPill label="Gör" onTap={null} gold chevron testId="p" />
      </>,
    );
    expect(screen.getByTestId('y')).toBeDisabled();
    expect(screen.getByTestId('y')).toHaveStyle({ opacity: '0.55' });
    expect(screen.getByTestId('p')).toHaveStyle({ opacity: '0.6' });
  });

  it.each([
    ['its own buttons', null, 1],
    ['the art’s drawn buttons', NEW_YEAR_DRAWN_BUTTONS, 0],
  ])('a page with %s goes to /kombo when nothing can be popped', async (_, drawn, icons) => {
    // 120 is above the two-digit limit, so the same render also covers the shortened badge.
    const api = fakeApi({ 'GET /v1/notifications': { items: [], unread: 120 } });
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <KomboArtPage
            art="assets/kombo/etkinlik_head.webp"
            artHeight={604}
            drawnButtons={drawn}
            listKey="list"
            onRefresh={() => Promise.resolve()}
            body={() => null}
          />
        ),
      },
      { path: '/kombo', element: <div data-testid="kombo-hub" /> },
    ]);
    render(
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    // The count is 0 until the faked reply arrives, so the badge has to be awaited.
    expect(await screen.findByTestId('kombo-notifications-count')).toHaveTextContent('99+');
    expect(screen.getByTestId('kombo-back').querySelectorAll('[data-icon]')).toHaveLength(icons);
    fireEvent.click(screen.getByTestId('kombo-back'));
    await waitFor(() => expect(screen.getByTestId('kombo-hub')).toBeDefined());
  });

  it.each([
    [0, 0],
    [-1, 0],
    [0.01, 1],
    [0.6, 1],
  ])('a team panel with glow %f carries %i shadows', (g, n) => {
    const shadow = komboTeamBox(g, 12).boxShadow;
    // Splitting on the closing bracket plus comma counts whole shadows. A panel without glow has
    // no `boxShadow` at all, which counts as 0.
    expect(shadow === undefined ? 0 : String(shadow).split('),').length).toBe(n);
  });

  it('glows in its edge colour', () => {
    const yellow = new SeasonColor(0xffffce2e);
    // The closing bracket is left out because an alpha part may follow the three channels.
    expect(komboTeamBox(0.5, 12, { edge: yellow }).boxShadow).toContain('rgb(255 206 46');
    expect(komboTeamText(20, { italic: true })).toMatchObject({
      fontStyle: 'italic',
      fontWeight: 500,
      lineHeight: 1.2,
    });
  });

  it('gives `fill` the height under the head and wins over `body`', async () => {
    const api = fakeApi({ 'GET /v1/notifications': { items: [], unread: 0 } });
    const seen: number[] = [];
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <KomboArtPage
            art="assets/kombo/gorev_head.webp"
            artHeight={538}
            listKey="list"
            onRefresh={() => Promise.resolve()}
            body={() => <div data-testid="body" />}
            fill={(u, remaining) => {
              seen.push(remaining);
              return <div data-testid="fill" data-unit={u.unit} />;
            }}
          />
        ),
      },
    ]);
    render(
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    // Finding the element first proves that `fill` ran; `every` on an empty `seen` would pass
    // without checking anything.
    expect(await screen.findByTestId('fill')).toBeInTheDocument();
    expect(screen.queryByTestId('body')).toBeNull();
    expect(seen.every((r) => r >= 0)).toBe(true);
  });

  // Unlike the art page, whose fallback is `/kombo`, this header falls back to `/`.
  it('sends the plain header’s back button home when nothing can be popped', async () => {
    const api = fakeApi({ 'GET /v1/notifications': { items: [], unread: 3 } });
    const router = createMemoryRouter(
      [
        { path: '/kombo/x', element: <KomboHeader /> },
        { path: '/', element: <div data-testid="home" /> },
      ],
      { initialEntries: ['/kombo/x'] },
    );
    render(
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    expect(await screen.findByTestId('kombo-unread')).toHaveTextContent('3');
    fireEvent.click(screen.getByTestId('kombo-back'));
    expect(await screen.findByTestId('home')).toBeInTheDocument();
  });
});
