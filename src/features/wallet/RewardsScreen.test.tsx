/*
 * Renders the rewards page against a fake API, a fake clipboard and an in-memory router, then
 * reads tickets, dialogs and a catalogue row out of the DOM. Both cases mount it through one
 * helper whose default replies hold the awkward state: a failing wallet, a reward with no stock
 * and no owned looks.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { clipboardProvider } from '@/core/device/clipboard';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals } from '@/core/ui/overlay';
import { FakeClipboard } from '@/platform/clipboard';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { RewardsScreen } from './RewardsScreen';

/**
 * The bubble sits between two coupons, so filtering it out has to leave c1, c2, c3 in their given
 * order.
 */
const coupons = [
  { id: 'c1', title: 'Filtre kahve', status: 'pending', code: '111', kind: 'coupon' },
  { id: 'l1', title: 'Neon Pembe', status: 'fulfilled', kind: 'bubble' },
  { id: 'c2', title: 'Konser', status: 'fulfilled', code: '222', kind: 'coupon' },
  { id: 'c3', title: 'Müze', status: 'cancelled', code: '333', kind: 'coupon' },
];

/**
 * `routes` is spread last, so a case can replace one default reply and keep the others. The
 * clipboard is returned because it is the only trace a copy leaves.
 */
function show(routes: Record<string, unknown> = {}) {
  const clipboard = new FakeClipboard();
  const api = fakeApi({
    'GET /v1/rewards': { items: [{ id: 'r1', title: 'Kahve', cost_points: 100, stock: 0 }] },
    'GET /v1/me/redemptions': { items: coupons },
    'GET /v1/wallet': new Reply(500, { code: 'internal' }),
    'GET /v1/me/cosmetics': { frames: [], bubbles: [] },
    ...routes,
  });
  const router = createMemoryRouter([{ path: '/oduller', element: <RewardsScreen /> }], {
    initialEntries: ['/oduller'],
  });
  render(
    <ContainerScope
      container={testContainer([api.override, override(clipboardProvider, { value: clipboard })])}
    >
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return clipboard;
}

// The second case ends with its reward sheet still open, so open modals are closed here before the
// next case.
afterEach(() => dismissAllModals());

describe('rewards page', () => {
  it('lists coupons only, in order, and shows each code as its status allows', async () => {
    const clipboard = show();
    await screen.findByTestId('coupon-c1');
    expect(screen.queryByTestId('coupon-l1')).toBeNull();
    const tickets = screen.getAllByTestId(/^wallet-coupon-/).map((t) => t.dataset.testid);
    expect(tickets).toEqual(['wallet-coupon-c1', 'wallet-coupon-c2', 'wallet-coupon-c3']);

    // Pending shows the code and a copy button, fulfilled the code alone, cancelled neither.
    for (const [id, code, copy] of [
      ['c1', '111', true],
      ['c2', '222', false],
      ['c3', null, false],
    ] as const) {
      fireEvent.click(screen.getByTestId(`wallet-coupon-${id}`));
      const dialog = await screen.findByTestId('coupon-dialog');
      if (code === null) expect(within(dialog).queryByTestId('coupon-code')).toBeNull();
      else expect(within(dialog).getByTestId('coupon-code')).toHaveTextContent(code);
      expect(within(dialog).queryByText('Kodu Kopyala') !== null).toBe(copy);
      if (copy) fireEvent.click(within(dialog).getByText('Kodu Kopyala'));
      fireEvent.click(within(dialog).getByText('Tamam'));
      // The next round looks for the same test id, so this dialog must be gone first.
      await waitFor(() => expect(screen.queryByTestId('coupon-dialog')).toBeNull());
    }
    // Only c1 offers the copy button, so one write is expected.
    expect(clipboard.copied).toEqual(['111']);
  });

  it('without a balance hides the wallet link, locks every row and still opens it; no looks, no section', async () => {
    show();
    const row = await screen.findByTestId('reward-r1');
    // The wallet request answers 500, so there is no balance to redeem with.
    expect(row).toHaveAttribute('data-redeemable', 'false');
    expect(row).toHaveTextContent('Tükendi');
    expect(screen.getByTestId('reward-stock-r1')).toHaveTextContent('Tükendi · kişi başı 1');
    expect(screen.queryByTestId('rewards-wallet')).toBeNull();
    expect(screen.queryByText('Görünümlerim')).toBeNull();
    fireEvent.click(row);
    expect(await screen.findByTestId('reward-sheet')).toBeInTheDocument();
  });
});
