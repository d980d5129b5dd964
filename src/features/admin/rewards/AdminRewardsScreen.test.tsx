/*
 * Runs the rewards desk against a fake API: opening and closing rewards, handing over and
 * cancelling coupons, and creating both. Each test opens the screen through open(), works it by
 * test ids and visible texts, then compares the recorded writes with the requests it expects.
 * Dialogs live in an overlay shared between tests, so they are dismissed after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminRewardsScreen } from './AdminRewardsScreen';

// Waiting until no modal is shown keeps a closing dialog from being found by the next test.
afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

/**
 * The rows differ on purpose: r1 names no kind, r2 is a sold-out frame with a look, and r3 is
 * closed and has neither description nor look.
 */
const REWARDS = [
  { id: 'r1', title: 'Müze girişi', description: 'Bir giriş.', cost_points: 120, active: true },
  { id: 'r2', title: 'Ateş çerçeve', cost_points: 300, kind: 'frame', style: 'fire', stock: 0 },
  { id: 'r3', title: 'Galaksi çerçeve', cost_points: 600, active: false, kind: 'frame' },
];
/**
 * c2 has no code hint, so its row shows #---- in that place.
 */
const PENDING = [
  { id: 'c1', title: 'Filtre kahve', cost_points: 150, code_hint: '6092' },
  { id: 'c2', title: 'Müze girişi', cost_points: 120 },
];

/**
 * Routes passed in are spread last and replace the defaults. The lists are fixed replies, so a
 * write doesn't change what a reload returns: r3 is still closed after it was opened, and tests
 * look at toasts and requests instead.
 */
function open(routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/admin/rewards': { items: REWARDS },
    'GET /v1/admin/redemptions': { items: PENDING },
    'GET /v1/admin/queue-totals': { redemptions: 2 },
    'PUT /v1/admin/rewards/r3/active': new Reply(204),
    'DELETE /v1/admin/rewards/r1/active': new Reply(204),
    'POST /v1/admin/rewards': new Reply(201, {}),
    'POST /v1/admin/redemptions/c1/fulfil': new Reply(204),
    'POST /v1/admin/redemptions/c2/cancel': new Reply(204),
    ...routes,
  });
  const container = testContainer([api.override]);
  const router = createMemoryRouter(
    [{ path: '/yonetim/oduller', element: <AdminRewardsScreen /> }],
    { initialEntries: ['/yonetim/oduller'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // writes keeps the requests that change something, in call order. loads goes by the path alone,
  // whatever the method.
  const writes = () => api.calls.filter((c) => c.method !== 'GET');
  const loads = (path: string) => api.calls.filter((c) => c.path === path).length;
  return { writes, loads };
}

describe('the rewards desk', () => {
  it('lists the catalogue and the closed rewards, and takes one out or puts it back', async () => {
    const user = userEvent.setup();
    const { writes, loads } = open();
    expect(await screen.findByTestId('admin-reward-r1')).toBeInTheDocument();
    expect(screen.getByTestId('admin-reward-description-r1')).toHaveTextContent('Bir giriş.');
    expect(screen.getByTestId('admin-reward-row-r2')).toHaveAccessibleName(
      'Ateş çerçeve, 300 puan · Tükendi',
    );
    expect(screen.getByTestId('admin-tab-1')).toHaveAccessibleName('Kuponlar, 2 bekliyor');

    // r2 has a stock of 0, which the row words as sold out and the plate as a number.
    await user.click(screen.getByTestId('admin-reward-row-r2'));
    const plate = await screen.findByTestId('admin-reward-r2');
    expect(plate).toHaveTextContent('0 stok');
    expect(within(plate).getByTestId('admin-reward-art-fire')).toBeInTheDocument();
    // A tab clears the selection: the closed tab shows its first reward.
    await user.click(screen.getByTestId('admin-tab-2'));
    expect(await screen.findByTestId('admin-reward-r3')).toHaveTextContent('Kapalı');
    // r3 came without a description, so its plate must not carry the description's test id.
    expect(screen.queryByTestId('admin-reward-description-r3')).toBeNull();

    // Counted before the toggle, so that the wait at the end is for one further load of the
    // catalogue.
    const rewardLoads = loads('/v1/admin/rewards');
    await user.click(screen.getByTestId('admin-reward-active-r3'));
    expect(await screen.findByText('“Galaksi çerçeve” katalogda yeniden görünecek.')).toBeVisible();
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByText('Ödül açıldı.')).toBeInTheDocument();
    expect(writes().map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /v1/admin/rewards/r3/active',
    ]);
    await waitFor(() => expect(loads('/v1/admin/rewards')).toBe(rewardLoads + 1));
  });

  it('hands a coupon over with the trimmed code and cancels one without a hint', async () => {
    const user = userEvent.setup();
    const { writes } = open();
    await user.click(await screen.findByTestId('admin-tab-1'));
    expect(await screen.findByTestId('admin-redemption-c1')).toHaveTextContent('Kupon #6092');
    expect(screen.getByTestId('admin-redemption-row-c2')).toHaveAccessibleName(
      /^Müze girişi, #---- · 120 puan$/,
    );

    // Confirming with an empty field is refused inside the dialog; the list of writes at the end
    // shows that no request came of it.
    await user.click(screen.getByTestId('admin-redemption-fulfil-c1'));
    await user.click(await screen.findByTestId('neon-confirm-ok'));
    expect(await screen.findByText('Bir gerekçe yaz.')).toBeInTheDocument();
    // The field stops at 16 characters, and the two leading spaces count: 2 + 14 leaves no room
    // for the last group. The spaces are gone from the request, which carries the 14 characters of
    // the code.
    await user.type(screen.getByTestId('neon-confirm-reason'), '  3172 0584 6092 99999');
    expect(screen.getByTestId('neon-confirm-reason')).toHaveValue('  3172 0584 6092');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByText('Kupon teslim edildi.')).toBeInTheDocument();
    // Both dialogs use the same test ids, so the first has to be gone before the next one opens.
    await waitFor(() => expect(screen.queryByTestId('neon-confirm-ok')).toBeNull());

    await user.click(screen.getByTestId('admin-redemption-row-c2'));
    await user.click(await screen.findByTestId('admin-redemption-cancel-c2'));
    expect(
      await screen.findByText('“Müze girişi” iptal edilecek ve 120 puan kişiye iade edilecek.'),
    ).toBeVisible();
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByText('Kupon iptal edildi, puan iade edildi.')).toBeInTheDocument();
    // One fulfil request proves that a code accepted during the dialog's check is not sent again
    // afterwards. Cancelling sends no code.
    expect(writes().map((c) => [c.path, c.body])).toEqual([
      ['/v1/admin/redemptions/c1/fulfil', { code: '3172 0584 6092' }],
      ['/v1/admin/redemptions/c2/cancel', null],
    ]);
  });

  it('keeps the hand-over open with the typed code and says why when the code is wrong', async () => {
    const user = userEvent.setup();
    const wrong = new Reply(422, {
      code: 'validation_failed',
      errors: [{ field: 'code', code: 'mismatch' }],
    });
    // The reply depends on the code sent: one ending in 6091 is refused as a mismatch, any other
    // is accepted.
    const { writes } = open({
      'POST /v1/admin/redemptions/c1/fulfil': (c: { body: unknown }) =>
        (c.body as { code: string }).code.endsWith('6091') ? wrong : new Reply(204),
    });
    await user.click(await screen.findByTestId('admin-tab-1'));
    await user.click(await screen.findByTestId('admin-redemption-fulfil-c1'));
    const field = await screen.findByTestId('neon-confirm-reason');
    await user.type(field, '3172 0584 6091');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(
      await screen.findByText('Kod eşleşmedi. Müşterinin ekranındaki kodu gir.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('neon-confirm-reason')).toHaveValue('3172 0584 6091');
    // Replacing the last digit works only because the dialog kept the typed text: 6091 becomes
    // 6092.
    await user.type(screen.getByTestId('neon-confirm-reason'), '{Backspace}2');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByText('Kupon teslim edildi.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('neon-confirm-ok')).toBeNull());
    // Two attempts, two requests: neither the refused code nor the accepted one is sent twice.
    expect(writes().map((c) => c.body)).toEqual([
      { code: '3172 0584 6091' },
      { code: '3172 0584 6092' },
    ]);
  });

  it('creates a look reward only with a look, and a coupon from the coupons tab', async () => {
    const user = userEvent.setup();
    const { writes } = open();
    await screen.findByTestId('admin-reward-r1');
    await user.click(screen.getByTestId('admin-reward-new'));
    await user.click(await screen.findByTestId('admin-reward-kind-bubble'));
    // A style's id and its shown name differ; the button is announced by the name.
    expect(screen.getByTestId('admin-reward-style-gold_glow')).toHaveAccessibleName('Altın Işıltı');
    await user.click(screen.getByTestId('admin-reward-style-aurora'));
    // Another kind clears the look, so the form asks for one again.
    await user.click(screen.getByTestId('admin-reward-kind-frame'));
    expect(screen.getByTestId('admin-reward-style-fire')).toHaveAttribute('aria-selected', 'false');
    // The limit per person belongs to coupons, so a frame's form has no such field.
    expect(screen.queryByLabelText('Kişi başı')).toBeNull();
    // A single letter is too short for a name, so the form is refused although the points are
    // fine. This refusal comes before the one about the missing look.
    await user.type(screen.getByLabelText('Ödül adı'), 'K');
    await user.type(screen.getByLabelText('Puan'), '300');
    await user.click(screen.getByTestId('admin-form-submit'));
    expect(await screen.findByText('Ödül adı ve pozitif bir puan gir.')).toBeInTheDocument();
    // Typed after the K still in the field, this completes the name to "Kızıl çerçeve".
    await user.type(screen.getByLabelText('Ödül adı'), 'ızıl çerçeve');
    await user.click(screen.getByTestId('admin-form-submit'));
    expect(await screen.findByText('Bir görünüm seç.')).toBeInTheDocument();
    await user.click(screen.getByTestId('admin-reward-style-fire'));
    await user.click(screen.getByTestId('admin-form-submit'));
    expect(await screen.findByText('Ödül eklendi.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('admin-form-submit')).toBeNull());

    await user.click(screen.getByTestId('admin-tab-1'));
    await user.click(await screen.findByTestId('admin-coupon-new'));
    // From the coupons tab the kind is settled, so the form offers no choice of kind.
    expect(screen.queryByTestId('admin-reward-kind-coupon')).toBeNull();
    await user.type(await screen.findByLabelText('Ödül adı'), 'Çay');
    await user.type(screen.getByLabelText('Puan'), '40');
    await user.click(screen.getByTestId('admin-form-submit'));
    expect(
      await screen.findByText(
        'Kupon kataloğa eklendi; kullanıcılar puanla alınca burada teslim bekler.',
      ),
    ).toBeInTheDocument();
    // The frame carries its style and no limit, the coupon the prefilled limit of 1 and no style.
    // A blank stock is left out of both bodies.
    expect(writes().map((c) => c.body)).toEqual([
      { title: 'Kızıl çerçeve', description: '', cost_points: 300, kind: 'frame', style: 'fire' },
      { title: 'Çay', description: '', cost_points: 40, per_user_limit: 1, kind: 'coupon' },
    ]);
  });
});
