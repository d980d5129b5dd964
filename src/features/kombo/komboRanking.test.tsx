/*
 * Mounts the ranking screen on an in-memory router with a fake API and checks what it makes of
 * different leaderboard answers. Each test hands its answer to `show`, either as a fixed body or
 * as a function that is called for every request. Flags read inside such a function let a test
 * change the answer between two loads. The results are read from text, roles, test ids, recorded
 * requests and the router's path.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { RankingScreen } from './komboRanking';

const item = (rank: number, name: string, completed: number, mine = false) => ({
  rank,
  name,
  completed,
  members: 3,
  mine,
});

function show(board: unknown) {
  const api = fakeApi({
    'GET /v1/combos/leaderboard': board,
    'GET /v1/notifications': { items: [], unread: 0 },
  });
  // The catch-all route gives the wallet test a page to arrive at.
  const router = createMemoryRouter(
    [
      { path: '/kombo/siralama', element: <RankingScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/kombo/siralama'] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { calls: api.calls, router };
}

/**
 * Joins place, name and count without spaces, as in '1Sahil3 görev'. It throws when the place is
 * missing, so an empty place must still be drawn.
 */
const podium = (p: number) => screen.getByTestId(`ranking-podium-${String(p)}`).textContent;

describe('the rankings', () => {
  it('puts the first three on the podium by place and the rest in rows with their ranks', async () => {
    // Two ties show the difference between place and rank: Üsküdar has rank 2 but stands on place
    // 3, while both crews of rank 4 keep that rank in their rows.
    show({
      items: [
        item(1, 'Sahil', 3),
        item(2, 'Sarıyer', 2),
        item(2, 'Üsküdar', 2),
        item(4, 'Çankaya', 1, true),
        item(4, 'Kadıköy', 1),
      ],
    });
    await screen.findByTestId('ranking-podium');
    expect([podium(2), podium(1), podium(3)]).toEqual([
      '2Sarıyer2 görev',
      '1Sahil3 görev',
      '3Üsküdar2 görev',
    ]);
    // Both rows carry the same test id because it is built from the rank, which they share.
    const rows = screen.getAllByTestId('ranking-row-4');
    // 'groups' is the name of the icon, which counts as text here.
    expect(rows.map((r) => r.textContent)).toEqual([
      '#4groupsÇankaya1 görev',
      '#4groupsKadıköy1 görev',
    ]);
    // The member's own crew, marked by `mine`, has the gold border and the other one the cyan
    // border.
    expect(rows.map((r) => r.style.borderColor)).toEqual(['rgb(255, 198, 41)', 'rgb(0, 232, 248)']);
    // A marked row is not enough for the separate card; that needs a `mine` entry beside the
    // items.
    expect(screen.queryByTestId('ranking-mine')).toBeNull();
  });

  // Null places mean that a picture is expected instead of a podium. With one crew, the two free
  // places still show, each with a dash.
  it.each([
    ['one crew', [item(1, 'Sahil', 2)], ['1Sahil2 görev', '2—', '3—']],
    ['no crew', [], null],
  ])('fills a podium of %s', async (_, items, places) => {
    show({ items, prizes: [500, 250] });
    expect(await screen.findByTestId('ranking-prizes')).toHaveTextContent(
      'Her hafta ilk 3 ekibin katkı veren üyelerine 500 / 250 puan cüzdana yüklenir.',
    );
    if (places) expect([podium(1), podium(2), podium(3)]).toEqual(places);
    else {
      // Finds the picture by its spoken name and by its test id and requires the same element, so
      // the text is readable to a screen reader.
      expect(screen.getByRole('img', { name: /İlk sırayı kap!/ })).toBe(
        screen.getByTestId('ranking-empty'),
      );
      expect(screen.queryByTestId('ranking-podium')).toBeNull();
    }
    expect(screen.queryAllByTestId(/^ranking-row-/)).toHaveLength(0);
  });

  // Without a rank the card says that the crew is not placed yet; without a name there is no card,
  // even with rank 2.
  it.each([
    ['a placed crew', { name: 'Rota', rank: 4, completed: 1 }, 'Ekibin: Rota4. sıra · 1 görev'],
    ['a crew off the board', { name: 'Rota', completed: 0 }, '0 görev · henüz sırada değil'],
    ['no name', { rank: 2, completed: 5 }, null],
  ])('shows the member’s own card for %s', async (_, mine, text) => {
    show({ items: [item(1, 'Sahil', 3)], mine });
    await screen.findByTestId('ranking-podium');
    if (text === null) expect(screen.queryByTestId('ranking-mine')).toBeNull();
    else expect(screen.getByTestId('ranking-mine')).toHaveTextContent(text);
  });

  it('loads the chosen period afresh on every switch', async () => {
    let hold = false;
    // The answer uses the requested period as the crew's name, so the screen itself shows which
    // period was loaded. While `hold` is set, the promise never settles and the load stays
    // pending.
    const { calls } = show((c: FakeCall) =>
      hold ? new Promise(() => undefined) : { items: [item(1, c.query.period ?? '', 1)] },
    );
    await screen.findByText('weekly');
    fireEvent.click(screen.getByTestId('ranking-all'));
    await screen.findByText('all');
    // Set before the switch back, so the loading bar can appear only if the weekly list is
    // requested again and not shown from the first load.
    hold = true;
    fireEvent.click(screen.getByTestId('ranking-weekly'));
    expect(screen.getByTestId('ranking-loading')).toBeVisible();
    // A function, because the wait has to read the calls anew each time; the filter drops the
    // notification requests.
    const periods = () =>
      calls.filter((c) => c.path.endsWith('leaderboard')).map((c) => c.query.period);
    await waitFor(() => expect(periods()).toEqual(['weekly', 'all', 'weekly']));
    expect(screen.getByTestId('ranking-weekly')).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers a retry when the ranking cannot be loaded, the tabs staying', async () => {
    // Read at each request, so the retry gets a good answer once the flag is cleared.
    let fail = true;
    show(() => (fail ? new Reply(500, {}) : { items: [item(1, 'Sahil', 3)] }));
    const retry = await screen.findByTestId('ranking-retry');
    expect(screen.getByTestId('ranking-all')).toBeEnabled();
    fail = false;
    fireEvent.click(retry);
    await screen.findByTestId('ranking-podium');
  });

  it('opens the wallet', async () => {
    const { router } = show({ items: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Ekip puanların · Cüzdan' }));
    // Waits for the new page to render before the path is read.
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/cuzdan');
  });
});
