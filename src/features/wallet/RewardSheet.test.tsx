/*
 * Drives the reward sheet through its buttons against a fake API and checks both what the member
 * sees and what is sent. Each test opens the sheet with a queue of redeem replies, goes through
 * the confirmation and then looks at the recorded calls. Covered are cancelling, retrying under
 * one key, the reloads after a purchase, and wearing a bought look. Modals are global to the page,
 * so each test must leave none behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { Reward } from './records';
import { redeemKeys } from './repository';
import { showRewardSheet } from './RewardSheet';

const coffee = Reward.fromJson({ id: 'r1', title: 'Filtre kahve', cost_points: 150, stock: 4 });

/**
 * Opens the sheet with a balance of 500. Routes passed by a test come last and so replace the
 * defaults of the same name.
 */
function open(redeemReplies: unknown[], reward = coffee, routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/me/redemptions': { items: [] },
    'GET /v1/me/cosmetics': { frames: [], bubbles: [] },
    // Each redeem request takes the next reply from the queue, so the array's order is the order
    // of attempts.
    [`POST /v1/rewards/${reward.id}/redeem`]: () => redeemReplies.shift(),
    ...routes,
  });
  const c = testContainer([api.override]);
  // The promise is dropped on purpose: it settles only when the sheet closes, so awaiting it here
  // would hang the test.
  act(() => void showRewardSheet({ container: c }, reward, 500));
  return { calls: api.calls, container: c };
}

afterEach(async () => {
  act(() => dismissAllModals());
  // Waits until the modals are really gone, or the next test could find this one's sheet.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

async function confirmRedeem(answer: 'Onayla' | 'Vazgeç') {
  fireEvent.click(await screen.findByTestId('reward-redeem'));
  if (answer === 'Onayla') fireEvent.click(await screen.findByTestId('reward-confirm'));
  else fireEvent.click(await screen.findByText('Vazgeç'));
  // The dialog must have left before the test goes on, since a second attempt would otherwise find
  // the old confirm button.
  await waitFor(() => expect(screen.queryByTestId('reward-confirm')).toBeNull());
}

describe('reward sheet', () => {
  it('makes no key and sends nothing when the confirmation is cancelled', async () => {
    let made = 0;
    // The key maker sits on a shared object, so it can be swapped for a counter; the finally block
    // puts it back even when an expectation fails.
    const real = redeemKeys.newRedeemKey;
    redeemKeys.newRedeemKey = () => `k${++made}`;
    try {
      const { calls } = open([]);
      expect(await screen.findByTestId('reward-state')).toHaveTextContent(
        'Mevcut bakiyen bu ödül için yeterli.',
      );
      await confirmRedeem('Vazgeç');
      expect(made).toBe(0);
      expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    } finally {
      redeemKeys.newRedeemKey = real;
    }
  });

  it('sends one key over two failed attempts and a third, then shows the code', async () => {
    const { calls } = open([
      new Reply(503, { code: 'unavailable' }),
      new Reply(409, { code: 'reward_sold_out' }),
      { id: 'c1', title: 'Filtre kahve', code: '48213907', reward_id: 'r1' },
    ]);
    await confirmRedeem('Onayla');
    expect(await screen.findByTestId('reward-error')).toHaveTextContent(
      'Ödül alınamadı. Tekrar dene.',
    );
    await confirmRedeem('Onayla');
    // The error element may be absent or still hold the first sentence for a moment, so the whole
    // check is repeated until the new text is there.
    await waitFor(() =>
      expect(screen.getByTestId('reward-error')).toHaveTextContent('Bu ödülün stoku tükendi.'),
    );
    await confirmRedeem('Onayla');
    expect(await screen.findByTestId('reward-code')).toHaveTextContent('48213907');
    // Three requests but one distinct key: a failure must not make the next try look like a new
    // purchase.
    const keys = calls.filter((c) => c.method === 'POST').map((c) => c.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('reloads coupons, catalogue, looks, summary and the home balance, in this order', async () => {
    const { container } = open([{ id: 'c1', code: '1', reward_id: 'r1' }]);
    // Spying starts after the sheet is open, so just the redeem's own reloads are recorded.
    const invalidate = vi.spyOn(container.queryClient, 'invalidateQueries');
    await confirmRedeem('Onayla');
    await screen.findByTestId('reward-code');
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey?.[0])).toEqual([
      'coupons',
      'rewards',
      'myLooks',
      'walletSummary',
      'walletBalance',
    ]);
  });

  // In both rows the half that was not bought must be sent back as it was worn, neon_cyan or ice.
  it.each([
    ['a bubble keeps the worn frame', 'bubble', 'aurora', { frame: 'neon_cyan', bubble: 'aurora' }],
    [
      'a frame keeps the worn bubble',
      'frame',
      'gold_crown',
      { frame: 'gold_crown', bubble: 'ice' },
    ],
  ])('wearing %s and closes the sheet', async (_name, kind, style, sent) => {
    const look = Reward.fromJson({ id: 'l1', title: 'Görünüm', cost_points: 100, kind, style });
    // Read on each request, so flipping it later makes the same route list the new look. The worn
    // pair stays the same, so the expected PUT does not depend on when the reload happens.
    let owned = false;
    const { calls } = open([{ id: 'c2', kind, reward_id: 'l1' }], look, {
      'GET /v1/me/cosmetics': () => ({
        frames: owned ? ['neon_cyan', 'gold_crown'] : ['neon_cyan'],
        bubbles: owned ? ['ice', 'aurora'] : ['ice'],
        frame: 'neon_cyan',
        bubble: 'ice',
      }),
      'PUT /v1/me/cosmetics': (c: { body: unknown }) => ({ ...(c.body as object), frames: [] }),
    });
    await confirmRedeem('Onayla');
    owned = true;
    expect(await screen.findByTestId('reward-look-owned')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('reward-wear'));
    await waitFor(() => expect(modalsShown()).toBe(false));
    expect(calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([sent]);
  });

  it('stays open with its sentence when wearing fails', async () => {
    const look = Reward.fromJson({ id: 'l1', cost_points: 100, kind: 'bubble', style: 'ice' });
    open([{ id: 'c2', kind: 'bubble', reward_id: 'l1' }], look, {
      'PUT /v1/me/cosmetics': new Reply(500, { code: 'internal' }),
    });
    await confirmRedeem('Onayla');
    fireEvent.click(await screen.findByTestId('reward-wear'));
    expect(await screen.findByTestId('reward-error')).toHaveTextContent('Görünüm kullanılamadı.');
    // The button must be usable again after the failure, so that the member can retry.
    expect(screen.getByTestId('reward-wear')).toHaveAttribute('aria-disabled', 'false');
  });
});
