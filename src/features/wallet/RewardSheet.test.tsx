import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { Reward } from './records';
import { redeemKeys } from './repository';
import { showRewardSheet } from './RewardSheet';

const coffee = Reward.fromJson({ id: 'r1', title: 'Filtre kahve', cost_points: 150, stock: 4 });

function open(redeemReplies: unknown[]) {
  const api = fakeApi({
    'GET /v1/me/redemptions': { items: [] },
    'GET /v1/me/cosmetics': { frames: [], bubbles: [] },
    'POST /v1/rewards/r1/redeem': () => redeemReplies.shift(),
  });
  const c = testContainer([api.override]);
  act(() => void showRewardSheet({ container: c }, coffee, 500));
  return api.calls;
}

afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

async function confirmRedeem(answer: 'Onayla' | 'Vazgeç') {
  fireEvent.click(await screen.findByTestId('reward-redeem'));
  if (answer === 'Onayla') fireEvent.click(await screen.findByTestId('reward-confirm'));
  else fireEvent.click(await screen.findByText('Vazgeç'));
  await waitFor(() => expect(screen.queryByTestId('reward-confirm')).toBeNull());
}

describe('reward sheet', () => {
  it('makes no key and sends nothing when the confirmation is cancelled', async () => {
    let made = 0;
    const real = redeemKeys.newRedeemKey;
    redeemKeys.newRedeemKey = () => `k${++made}`;
    try {
      const calls = open([]);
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
    const calls = open([
      new Reply(503, { code: 'unavailable' }),
      new Reply(409, { code: 'reward_sold_out' }),
      { id: 'c1', title: 'Filtre kahve', code: '48213907', reward_id: 'r1' },
    ]);
    await confirmRedeem('Onayla');
    expect(await screen.findByTestId('reward-error')).toHaveTextContent(
      'Ödül alınamadı. Tekrar dene.',
    );
    await confirmRedeem('Onayla');
    await waitFor(() =>
      expect(screen.getByTestId('reward-error')).toHaveTextContent('Bu ödülün stoku tükendi.'),
    );
    await confirmRedeem('Onayla');
    expect(await screen.findByTestId('reward-code')).toHaveTextContent('48213907');
    const keys = calls.filter((c) => c.method === 'POST').map((c) => c.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  });
});
