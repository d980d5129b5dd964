/*
 * Renders the wallet page against a fake API and checks its rewards, ledger and failure message.
 * Each test calls `show` with only the routes that differ from the defaults, then waits for the
 * page to load before it asserts.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { WalletScreen } from './WalletScreen';

/**
 * Ids count up from r0, so the tests can name the expected cards by position.
 */
const rewards = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `Ödül ${i}`, cost_points: 100 }));

/**
 * The given routes are spread last and replace a default with the same key.
 */
function show(routes: Record<string, unknown>) {
  const api = fakeApi({
    'GET /v1/wallet': { balance: 1250, earned: { hero_x: 900, kombo: 350 } },
    'GET /v1/wallet/ledger': { items: [] },
    'GET /v1/rewards': { items: [] },
    ...routes,
  });
  const router = createMemoryRouter([{ path: '/cuzdan', element: <WalletScreen /> }], {
    initialEntries: ['/cuzdan'],
  });
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // Handed back right after rendering, so look at the calls only after waiting for the page.
  return api.calls;
}

describe('wallet page', () => {
  // Three rewards all appear, while nine are cut to the first four.
  it.each([
    [3, ['r0', 'r1', 'r2']],
    [9, ['r0', 'r1', 'r2', 'r3']],
  ])('a catalogue of %i shows the first rewards, two to a row', async (n, shown) => {
    show({ 'GET /v1/rewards': { items: rewards(n) } });
    await screen.findByTestId('wallet-reward-r0');
    const cards = screen.getAllByTestId(/^wallet-reward-r/);
    expect(cards.map((c) => c.dataset.testid?.slice('wallet-reward-'.length))).toEqual(shown);
    // Cards of one row share a parent, so distinct parents count the rows: 3 cards make 2 rows,
    // and so do 4.
    const rows = new Set(cards.map((c) => c.parentElement));
    expect(rows.size).toBe(Math.ceil(shown.length / 2));
  });

  it('tells an empty ledger, and a summary that failed, without an error code', async () => {
    // Only the summary fails; the ledger and rewards keep their empty defaults and must still show
    // their own notes.
    const calls = show({ 'GET /v1/wallet': new Reply(500, { code: 'internal' }) });
    expect(await screen.findByTestId('ledger-empty')).toBeInTheDocument();
    expect(await screen.findByText('Bakiyeye ulaşılamadı. Yenile')).toBeInTheDocument();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('ledger-more')).toBeNull();
    expect(screen.getByTestId('wallet-rewards-empty')).toBeInTheDocument();
    // Expects exactly one ledger request, with a limit and no cursor.
    expect(calls.filter((c) => c.path === '/v1/wallet/ledger').map((c) => c.query)).toEqual([
      { limit: '30' },
    ]);
  });

  it('offers the older movements while a next page exists', async () => {
    show({
      'GET /v1/wallet/ledger': {
        items: [{ id: 'e1', amount: 1250, kind: 'earn', source_type: 'task_proof' }],
        next_cursor: 'c2',
      },
    });
    const row = await screen.findByTestId('ledger-e1');
    expect(row).toHaveTextContent('Hero X görevi');
    expect(row).toHaveTextContent('HERO X');
    // Checks the plus sign and the dot as thousands separator.
    expect(row).toHaveTextContent('+1.250 P');
    await waitFor(() => expect(screen.getByTestId('ledger-more')).toBeInTheDocument());
  });
});
