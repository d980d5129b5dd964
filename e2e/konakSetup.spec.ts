/*
 * Takes two members in separate phone-sized browsers from the game's cover to its first day, then
 * through one of them leaving and being let back in. The host's page makes a private room, the
 * code read from it lets Ece join, and from there many steps act on one page and check the effect
 * on the other. The steps form one chain over a single room on the server, so a later step relies
 * on the state left by the earlier ones and can't be moved freely.
 */
import { expect, test, type Page } from './fixtures';
import {
  leaveMansion,
  requestsTo,
  resetServer,
  setSeason,
  signInAsDemo,
  signInElsewhere,
} from './control';

test.beforeEach(async ({ request }) => resetServer(request));

const ROUTE = '/oyun/zavudede-zedozu';
const PHONE = { width: 390, height: 844 };

async function openGame(page: Page) {
  await page.goto(ROUTE);
  // The long wait covers a first open in a fresh browser, which has the game's packs to fetch
  // before the home page can show.
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
}

test('two members go from the cover through setup, lobby, draft and role cards to the day', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  test.slow();
  // The seeded room would offer its own left seats to a substitute: the members leave it first.
  await leaveMansion(request);
  await page.setViewportSize(PHONE);
  await signInAsDemo(page);
  await openGame(page);
  await page.getByTestId('konak-story').click();
  await expect(page.getByTestId('konak-tab-0')).toBeVisible();
  await expect(page.getByTestId('konak-name')).toHaveValue(/\S/);
  await expect(page.getByTestId('konak-start')).toHaveCount(0);
  // The size chosen here is checked twice further on: as the number 4 in the request that makes
  // the room, and as the total in the lobby's "2 / 4".
  await page.getByTestId('konak-size').selectOption({ label: '4' });
  await page.getByTestId('konak-link').selectOption({ index: 1 });
  await expect(page.getByTestId('room-create')).toHaveText('Lobiyi Oluştur');
  await page.screenshot({ path: info.outputPath('konak-setup-390x844.png') });
  await page.getByTestId('room-create').click();

  const code = page.getByTestId('room-code-value');
  await expect(code).toHaveText(/^[A-Z0-9]{6}$/);
  // The pattern check above waits until a full six-character code is on the page, so this single
  // read can't catch the element while it is still empty.
  const roomCode = (await code.textContent()) ?? '';
  const created = (await requestsTo(request, '/v1/games')).filter((r) => r.method === 'POST');
  // Comparing the whole list proves two things at once: the body's exact fields, and that one tap
  // sent one POST rather than two.
  expect(created.map((r) => r.body)).toEqual([
    { kind: 'konak', visibility: 'private', chapter: 0, size: 4, fresh: true },
  ]);
  await expect(page.getByTestId('konak-lobby-wait')).toHaveText('Oyuncular bekleniyor');

  const options = { baseURL: baseURL ?? '', viewport: PHONE };
  const ece = await signInElsewhere(browser, options, 'ece');
  await openGame(ece);
  await ece.getByTestId('konak-story').click();
  await ece.getByTestId('konak-tab-1').click();
  // Typed key by key and in lower case, so that the field's own handling of input runs. The next
  // check expects the code back in the form the host's page shows it.
  await ece.getByTestId('room-code').pressSequentially(roomCode.toLowerCase());
  await expect(ece.getByTestId('room-code')).toHaveValue(roomCode);
  await ece.getByTestId('room-code-join').click();
  await expect(ece.getByTestId('room-code-value')).toHaveText(roomCode);
  await expect(page.getByTestId('konak-lobby-count')).toHaveText('2 / 4');
  await page.screenshot({ path: info.outputPath('konak-lobby-390x844.png') });

  // The lobby's time runs out: the host may start the draft.
  await request.post('/__control/konak/expire');
  // Moving the room past its waiting time matters here because only two of the four seats are
  // taken by members.
  await page.getByTestId('konak-begin').click();
  await expect(page.getByTestId('konak-draft-band')).toBeVisible();
  await expect(ece.getByTestId('konak-draft-band')).toBeVisible();
  await page.getByTestId('konak-pick-clara').click();
  await expect(page.getByTestId('konak-pick-clara')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('konak-lock').click();
  await expect(page.getByTestId('konak-lock')).toHaveText('Kilitlendi');
  // The host's locked pick has to reach the other browser and close that character there, which is
  // why Ece goes on to pick a different one.
  await expect(ece.getByTestId('konak-pick-clara')).toContainText('Seçildi');
  await expect(ece.getByTestId('konak-pick-clara')).toBeDisabled();
  await page.screenshot({ path: info.outputPath('konak-draft-390x844.png') });
  await ece.getByTestId('konak-pick-leo').click();
  await ece.getByTestId('konak-lock').click();

  for (const p of [page, ece]) await expect(p.getByTestId('konak-role')).toBeVisible();
  await page.screenshot({ path: info.outputPath('konak-role-390x844.png') });
  // One ready member is not enough: the host's button turns to waiting, and both pages reach the
  // day only after Ece's tap.
  await page.getByTestId('konak-ready').click();
  await expect(page.getByTestId('konak-ready')).toHaveText('Ekip Bekleniyor');
  await ece.getByTestId('konak-ready').click();
  for (const p of [page, ece]) await expect(p.getByTestId('konak-emergency')).toBeVisible();

  // Ece gets up through the ledger; a bot plays her seat on.
  await ece.getByRole('button', { name: 'Ekip', exact: true }).click();
  await ece.getByTestId('konak-leave').click();
  await ece.getByTestId('konak-leave-sure').click();
  await expect(ece.getByTestId('konak-page-home')).toBeVisible();
  await page.getByRole('button', { name: 'Ekip', exact: true }).click();
  // The row is found by the shared start of its test id and by the name in it, so the test needs
  // no knowledge of the seat's id. The name stays on the row while a bot plays the seat.
  const eceRow = page.locator('[data-testid^="konak-guest-"]').filter({ hasText: 'Ece' });
  await expect(eceRow).toContainText('Bot');

  // She asks for the seat back as a substitute; the host accepts on the table's banner.
  await ece.getByTestId('konak-story').click();
  await ece.getByTestId('konak-tab-1').click();
  await ece.getByTestId('konak-substitute').click();
  await expect(ece.getByTestId('konak-substitute')).toHaveText('Onay Bekleniyor…');
  await page.getByTestId('konak-team-back').click();
  await page.getByTestId('konak-sub-yes').click();
  await expect(ece.getByTestId('konak-emergency')).toBeVisible();
  await expect(page.getByTestId('konak-sub-banner')).toHaveCount(0);

  // The story page lists the season's chapters by their titles.
  await page.getByTestId('konak-nav-story').click();
  await expect(page.getByTestId('konak-episodes-0-0')).toContainText('Yağmurlu Açılış');
  // Both seasons are set on the open page and only pictured. The loop makes no assertion about how
  // the page looks.
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await page.screenshot({ path: info.outputPath(`konak-story-${season}-390x844.png`) });
  }
});
