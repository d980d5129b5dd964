import { expect, test, type Page } from './fixtures';
import {
  dropSockets,
  leaveMansion,
  requestsTo,
  resetServer,
  signInAsDemo,
  signInElsewhere,
} from './control';

const LANDSCAPE = { width: 844, height: 390 };
test.use({ viewport: LANDSCAPE });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await leaveMansion(request);
});

const online = (page: Page) => page.frameLocator('[data-testid="kul-online-web"]');
const single = (page: Page) => page.frameLocator('[data-testid="kul-web"]');

/** Plays the single-player page to an ending and goes online from it. */
async function onlineFromEnding(page: Page) {
  await signInAsDemo(page);
  await page.goto('/oyun');
  await page.getByTestId('games-card-vud-ivoz').click();
  const g = single(page);
  for (const choice of ['Yeni Oyun', 'Rehber Elif', 'Eski maden yolu', 'Yardım et', 'Taşı parçala'])
    await g.getByRole('button', { name: choice }).click();
  await g.getByRole('button', { name: 'Çevrimiçi' }).click();
  await expect(page.getByTestId('kul-season-one')).toHaveText('Sezon 1 · Ocağı Yok Et');
}

/** The page's own player's position, as it draws it. */
async function position(page: Page): Promise<[number, number]> {
  const me = online(page).locator('.player.me');
  return [Number(await me.getAttribute('data-x')), Number(await me.getAttribute('data-y'))];
}

/** Walks by one pad button, waiting for each step to come back from the server. */
async function walk(page: Page, dir: 'Yukarı' | 'Aşağı' | 'Sola' | 'Sağa', steps: number) {
  const pad = online(page).getByRole('button', { name: dir, exact: true });
  for (let i = 0; i < steps; i++) {
    const before = await position(page);
    await pad.click();
    await expect.poll(() => position(page)).not.toEqual(before);
  }
}

test('a team climbs together: create with the summary, join by link, moves, refusals, HTTP while the socket is down, the radio and leaving', async ({
  page,
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  test.setTimeout(120_000);
  // The flag far from the climber is refused over HTTP while the socket is held down.
  allowProblems(/HTTP 409 POST \/v1\/games\/[^/]+\/kul/);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await onlineFromEnding(page);

  await page.getByTestId('kul-create').click();
  await page.getByTestId('kul-create-go').click();
  const host = online(page);
  await expect(host.locator('body')).toHaveAttribute('data-phase', 'lobby');
  const created = (await requestsTo(request, '/v1/games')).find((r) => r.method === 'POST');
  expect(created?.body).toMatchObject({
    kind: 'kul',
    visibility: 'private',
    bots: true,
    season_one: { ending: 'destroy', character: 'elif' },
  });
  expect(Object.keys((created?.body as { season_one: object }).season_one)).toHaveLength(15);

  await host.getByRole('button', { name: 'Davet Et' }).click();
  const toast = page.getByText(/^Oda kodu kopyalandı: [A-Z0-9]{6}$/);
  await expect(toast).toBeVisible();
  const code = ((await toast.textContent()) ?? '').slice(-6);

  const options = { baseURL: baseURL ?? '', viewport: LANDSCAPE };
  const ece = await signInElsewhere(browser, options, 'ece');
  await ece.goto(`/oyun/vud-ivoz/cevrimici?kod=${code}`);
  // A fresh app opens its first game once the game packs are in.
  await expect(ece.getByTestId('kul-code')).toHaveValue(code, { timeout: 60_000 });
  expect(await requestsTo(request, '/v1/games/join')).toHaveLength(0);
  await ece.getByTestId('kul-join').click();
  const guest = online(ece);
  await expect(guest.locator('body')).toHaveAttribute('data-phase', 'lobby');

  await host.locator('[data-character="elif"]').click();
  await guest.locator('[data-character="deniz"]').click();
  await expect(host.locator('[data-character="deniz"]')).toBeDisabled();
  await host.getByRole('button', { name: 'Hazırım' }).click();
  await guest.getByRole('button', { name: 'Hazırım' }).click();
  await expect(guest.getByRole('button', { name: 'Tırmanışı Başlat' })).toBeHidden();
  await host.getByRole('button', { name: 'Tırmanışı Başlat' }).click();
  await expect(guest.locator('body')).toHaveAttribute('data-phase', 'climb');
  // Both stand at the start: their name labels lie one above the other, not on top.
  const labels = host.locator('.player');
  await expect(labels).toHaveCount(2);
  const [a, b] = await Promise.all([labels.nth(0).boundingBox(), labels.nth(1).boundingBox()]);
  expect(a && b && (a.y + a.height <= b.y || b.y + b.height <= a.y)).toBe(true);

  // A move of the host reaches the guest's page.
  const hostId = await host.locator('.player.me').getAttribute('data-player');
  await walk(page, 'Sağa', 1);
  await expect(guest.locator(`.player[data-player="${hostId ?? ''}"]`)).toHaveAttribute(
    'data-x',
    '16',
  );

  // A refused command shows on the page.
  await guest.getByRole('button', { name: 'Bayrağı Dik' }).click();
  await expect(guest.locator('#error')).toHaveText('Kontrol noktasına çok uzaksın.');

  // The guest's socket held down: commands go by HTTP, moves do not go at all.
  const guestId = (await guest.locator('.player.me').getAttribute('data-player')) ?? '';
  await ece.routeWebSocket(/\/v1\/ws/, (ws) => ws.close());
  await dropSockets(request, guestId);
  await expect(guest.locator('#link')).toHaveAttribute('data-up', 'false');
  const commands = `/v1/games/${await roomId(ece)}/kul`;
  await guest.getByRole('button', { name: 'Sağa', exact: true }).click();
  await guest.getByRole('button', { name: 'Kampa Dön' }).click();
  await expect
    .poll(async () =>
      (await requestsTo(request, commands)).map((r) => (r.body as { type: string }).type),
    )
    .toContain('spawn');
  const sent = (await requestsTo(request, commands)).map((r) => (r.body as { type: string }).type);
  expect(sent).not.toContain('move');

  // The host climbs to the summit; the guest's page follows by its hellos. Too far, the first
  // flag is refused; walked up to it, it is taken, and the refusal goes with that success.
  const hostError = host.locator('#error');
  await host.getByRole('button', { name: 'Bayrağı Dik' }).click();
  await expect(hostError).toHaveText('Kontrol noktasına çok uzaksın.');
  await walk(page, 'Yukarı', 4);
  await expect(hostError).toBeVisible();
  await host.getByRole('button', { name: 'Bayrağı Dik' }).click();
  await expect(host.locator('[data-flag="kamp"]')).toHaveAttribute('data-taken', 'true');
  expect(await hostError.isHidden()).toBe(true);
  await walk(page, 'Sağa', 8);
  await walk(page, 'Yukarı', 5);
  await host.getByRole('button', { name: 'Bayrağı Dik' }).click();
  await expect(host.locator('[data-flag="kaya"]')).toHaveAttribute('data-taken', 'true');
  await walk(page, 'Sola', 4);
  await walk(page, 'Yukarı', 5);
  await host.getByRole('button', { name: 'Bayrağı Dik' }).click();
  await expect(host.locator('body')).toHaveAttribute('data-phase', 'summit');
  await expect(guest.locator('body')).toHaveAttribute('data-phase', 'summit');

  // The team radio.
  await page.getByTestId('kul-chat-toggle').click();
  await page.getByTestId('room-chat-input').fill('Zirvedeyiz!');
  await page.getByTestId('room-chat-send').click();
  await ece.getByTestId('kul-chat-toggle').click();
  await expect(ece.getByTestId('kul-chat-panel')).toContainText('Zirvedeyiz!');

  // The page's exit asks; "Çık" leaves for the entry.
  await ece.getByTestId('kul-chat-toggle').click();
  await guest.getByRole('button', { name: 'Çık', exact: true }).click();
  await expect(ece.getByTestId('kul-room-leave')).toBeVisible();
  await ece.getByTestId('kul-room-leave-yes').click();
  await expect(ece.getByTestId('kul-entry')).toBeVisible();
  await ece.context().close();
});

/** The shown room's id, as the page's frame is keyed. */
async function roomId(page: Page): Promise<string> {
  const key = await page
    .locator('[data-testid^="kul-online-"]')
    .first()
    .getAttribute('data-testid');
  return (key ?? '').replace('kul-online-', '');
}

test('"Davet Et" shows the room code when the device refuses the clipboard; the create dialog has switches', async ({
  page,
}) => {
  // A device whose clipboard refuses and that has no share sheet.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    });
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await signInAsDemo(page);
  await page.goto('/oyun/vud-ivoz/cevrimici');
  await page.getByTestId('kul-create').click({ timeout: 60_000 });
  // The dialog's choices are switches: a track with a knob that slides, no check box.
  const bots = page.getByTestId('kul-bots');
  const knob = () =>
    bots.evaluate((el) => [
      getComputedStyle(el).appearance,
      getComputedStyle(el, '::before').transform,
    ]);
  expect(await knob()).toEqual(['none', 'matrix(1, 0, 0, 1, 20, 0)']);
  await page.screenshot({ path: test.info().outputPath('kul-create.png') });
  await bots.click();
  await expect.poll(knob).toEqual(['none', 'none']);
  await bots.click();
  await page.getByTestId('kul-create-go').click();
  const host = online(page);
  await expect(host.locator('body')).toHaveAttribute('data-phase', 'lobby');
  await host.getByRole('button', { name: 'Davet Et' }).click();
  await expect(
    page.getByText(/^Oda kodu: [A-Z0-9]{6} · Arkadaşların bu kodla katılır\.$/),
  ).toBeVisible();
});
