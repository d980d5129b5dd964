/*
 * Runs the discovery list against a fake API and an in-memory router, checking what reaches the
 * page and which requests went out. `setup` mounts the list at its plain or its saved route and
 * hands back the API's call log and the router, while `row` builds server records and `cards`
 * reads the cards in page order. The paging tests answer by cursor: '20' stands for the second
 * page, and a request without it for the first. The race between a page and a refresh is staged
 * with `later`, which holds a reply back until the test releases it, and `pull`, which starts the
 * refresh.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { WorldListScreen } from './WorldListScreen';

/**
 * Without a status the `review` key is left out altogether, which is the case of a record that
 * shows no badge.
 */
const row = (id: string, review?: string) => ({
  id,
  title: `Keşif ${id}`,
  city: 'Lizbon',
  country: 'Portekiz',
  ...(review ? { review: { status: review } } : {}),
});

function setup(saved: boolean, routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const router = createMemoryRouter(
    [
      { path: '/dunya', element: <WorldListScreen saved={false} /> },
      { path: '/dunya/kaydedilenler', element: <WorldListScreen saved /> },
      { path: '/dunya/:id', element: <p data-testid="detail">detay</p> },
    ],
    { initialEntries: [saved ? '/dunya/kaydedilenler' : '/dunya'] },
  );
  // Counts the pages asked for, which strict mode's second mount doubles.
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
    { reactStrictMode: false },
  );
  return { api, router };
}

/**
 * The query form gives an empty array when there are no cards, so this can be polled inside
 * `waitFor`. Repeated ids stay in the result.
 */
const cards = () => screen.queryAllByTestId(/^world-card-/).map((c) => c.dataset.testid);

/** A reply the test gives when it wants to. */
function later() {
  // The promise runs its executor at once, so `answer` already holds the real resolve function
  // when it is returned; the empty function only satisfies the type.
  let answer: (body: unknown) => void = () => undefined;
  const reply = new Promise<unknown>((resolve) => (answer = resolve));
  return { reply, answer };
}

function pull() {
  const list = screen.getByTestId('world-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list);
}

describe('WorldListScreen', () => {
  it.each([
    [false, 'Keşifleri Gör', 'Henüz keşif yok. Dünyayı ilk sen aç!', true],
    [true, 'Kaydettiklerim', 'Henüz bir keşif kaydetmedin.', false],
  ])('saved %s: title %s, empty text %s', async (saved, title, empty, extras) => {
    setup(saved, {
      'GET /v1/world/discoveries': { items: [] },
      'GET /v1/me/world-saves': { items: [] },
    });
    expect(await screen.findByTestId('world-empty')).toHaveTextContent(empty);
    expect(screen.getByTestId('world-list-title')).toHaveTextContent(title);
    // All three buttons belong to the plain list alone, so one flag covers them: the saved list
    // has neither the share button under its empty text nor the two header buttons.
    for (const key of ['world-empty-share', 'world-saved', 'world-choose'])
      expect(screen.queryByTestId(key) !== null).toBe(extras);
    expect(screen.queryByTestId('world-more')).toBeNull();
  });

  it('appends the next page in server order and badges only unapproved ones', async () => {
    // React reports siblings with the same key through `console.error`, so the spy has to be in
    // place before the first render.
    const logged = vi.spyOn(console, 'error');
    const { api } = setup(false, {
      'GET /v1/world/discoveries': (c: FakeCall) =>
        c.query.cursor === '20'
          ? { items: [row('a'), row('c', 'rejected')] }
          : { items: [row('a', 'approved'), row('b', 'pending')], next_cursor: '20' },
    });
    fireEvent.click(await screen.findByTestId('world-more'));
    await waitFor(() =>
      expect(cards()).toEqual(['world-card-a', 'world-card-b', 'world-card-a', 'world-card-c']),
    );
    // The repeated record is a card of its own, not a second child under one key.
    expect(logged.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    expect(screen.queryByTestId('world-more')).toBeNull();
    // Four cards give two badges: the first `a` is approved and the second has no review, which
    // leaves `b` and `c`.
    expect(screen.getAllByTestId('world-review-badge').map((b) => b.textContent)).toEqual([
      expect.stringMatching(/Onay bekliyor$/),
      expect.stringMatching(/Onaylanmadı$/),
    ]);
    expect(api.calls.map((c) => c.query.cursor ?? '-')).toEqual(['-', '20']);
  });

  it('drops a "more" page that arrives after a fresh load started', async () => {
    // The loads are numbered 1 for the first page, 2 for "more" and 3 for the pull. When reply 2
    // arrives, the last full load is 3, so the late row is dropped.
    const more = later();
    let first = 0;
    setup(false, {
      'GET /v1/world/discoveries': (c: FakeCall) => {
        if (c.query.cursor === '20') return more.reply;
        first++;
        return first === 1
          ? { items: [row('a')], next_cursor: '20' }
          : { items: [row('fresh')], next_cursor: '20' };
      },
    });
    fireEvent.click(await screen.findByTestId('world-more'));
    expect(screen.getByTestId('world-more')).toBeDisabled();
    pull();
    await waitFor(() => expect(cards()).toEqual(['world-card-fresh']));
    // Waiting for the reply inside `act` lets the screen handle it before the next check;
    // otherwise the unchanged cards would prove nothing.
    await act(async () => {
      more.answer({ items: [row('late')] });
      await more.reply;
    });
    expect(cards()).toEqual(['world-card-fresh']);
    expect(screen.getByTestId('world-more')).toBeEnabled();
  });

  it('keeps the cards after a failed "more"; "Yeniden Dene" loads the first page again', async () => {
    let firstPages = 0;
    setup(false, {
      'GET /v1/world/discoveries': (c: FakeCall) => {
        if (c.query.cursor === '20') return new Reply(503, { code: 'unavailable' });
        firstPages++;
        return { items: [row(firstPages === 1 ? 'a' : 'b')], next_cursor: '20' };
      },
    });
    fireEvent.click(await screen.findByTestId('world-more'));
    // The wait is stretched to 8 seconds because the default of one second may pass before the
    // failure is shown.
    expect(await screen.findByText('Keşifler yüklenemedi.', {}, { timeout: 8000 })).toBeVisible();
    expect(cards()).toEqual(['world-card-a']);
    // The retry asks without a cursor, so `firstPages` becomes 2 and `b` replaces `a` instead of
    // following it.
    fireEvent.click(screen.getByText('Yeniden Dene'));
    await waitFor(() => expect(cards()).toEqual(['world-card-b']));
    expect(screen.queryByText('Keşifler yüklenemedi.')).toBeNull();
  });

  it('opens a discovery from its card', async () => {
    const { router } = setup(false, { 'GET /v1/world/discoveries': { items: [row('x1')] } });
    // The card is found by its accessible name, which joins the title and the place with a comma.
    fireEvent.click(await screen.findByRole('button', { name: 'Keşif x1, Lizbon, Portekiz' }));
    expect(await screen.findByTestId('detail')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/dunya/x1');
  });
});
