/*
 * Walks through the pages around the game scene and checks where each way back leads. The first
 * test goes from story to briefing, settings, rules and a place on the map; the second reads a
 * shadow's role card, then leaves the table from the team ledger. Both set the room's phase
 * through the control route before opening the game, and the second changes it again midway and
 * reloads.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

const ROUTE = '/oyun/zavudede-zedozu';

async function openGame(page: Page) {
  await page.goto(ROUTE);
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
}

test('the side pages: story to briefing, settings, rules and a place', async ({
  page,
  request,
}) => {
  await request.post('/__control/konak/room', { data: { phase: 'day' } });
  await signInAsDemo(page);
  await openGame(page);
  await page.getByTestId('konak-nav-story').click();
  await expect(page.getByTestId('konak-season')).toBeVisible();
  await expect(page.getByTestId('konak-episodes-0-0')).toBeVisible();
  await expect(page.getByTestId('konak-back-to-table')).toBeVisible();
  await page.getByTestId('konak-chapter-0').click();
  await expect(page.getByTestId('konak-brief-message')).not.toBeEmpty();
  // Back from a briefing returns one step, to the story page, not to the cover.
  await page.getByTestId('konak-back').click();
  await expect(page.getByTestId('konak-season')).toBeVisible();

  await page.getByTestId('konak-settings').click();
  const mode = page.getByTestId('konak-voice-mode');
  await expect(mode).toHaveText('Ses Modu · Gerçek Sesim');
  await mode.click();
  // The changed mode is more than a check of the button: it is the mark that shows, after the trip
  // to the rules, that the setting was kept.
  await expect(mode).toHaveText('Ses Modu · Karakter Sesi');
  await page.getByTestId('konak-settings-rules').click();
  await expect(page.getByTestId('konak-rule-0')).toContainText('İki Grup');
  await page.getByTestId('konak-nextpage').click();
  await expect(page.getByTestId('konak-rule-1')).toContainText('Gündüz');
  // The rules were opened from the settings, so their home button reads as a way back and returns
  // there. The test must come in this way for that label to appear.
  await expect(page.getByTestId('konak-rules-home')).toHaveText('Geri Dön');
  await page.getByTestId('konak-rules-home').click();
  await expect(page.getByTestId('konak-voice-mode')).toHaveText('Ses Modu · Karakter Sesi');

  await page.getByTestId('konak-nav-map').click();
  await page.getByTestId('konak-place-foyer').click();
  await expect(page.getByTestId('konak-scene-title')).toHaveText('Giriş Holü');
  await page.getByTestId('konak-room-keeper').click();
  await expect(page.getByTestId('konak-page-detail')).toBeVisible();
});

test('the role card names a shadow’s partner; the ledger lets the member leave the table', async ({
  page,
  request,
}) => {
  await request.post('/__control/konak/room', {
    data: { phase: 'secret', roles: { demo: 'Lord Victor Zizovidaz' } },
  });
  await signInAsDemo(page);
  await openGame(page);
  await page.getByTestId('konak-nav-game').click();
  await expect(page.getByTestId('konak-role')).toHaveText(
    'Lord Victor Zizovidaz adına çalışıyorsun. Elenene dek gizli, herkes seni Sadık sanır.',
  );
  await expect(page.getByText(/^Ortakların: /)).toBeVisible();
  await expect(page.getByTestId('konak-ready')).toBeVisible();

  await request.post('/__control/konak/room', { data: { phase: 'day' } });
  // The reload drops the open role card and starts again from the cover, so the walk to the ledger
  // begins from a known page in the day phase.
  await page.reload();
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  // Role names match by substring unless exact is set, so any other button with these letters in
  // its name would make the locator ambiguous.
  await page.getByRole('button', { name: 'Ekip', exact: true }).click();
  await expect(page.getByTestId('konak-page-team')).toContainText('Ekip Defteri');
  await page.getByTestId('konak-leave').click();
  // Leaving takes two steps. Declining the question must keep the member on the ledger with the
  // leave button still working, and only the second round confirms.
  await page.getByTestId('konak-leave-stay').click();
  await expect(page.getByTestId('konak-page-team')).toBeVisible();
  await page.getByTestId('konak-leave').click();
  await page.getByTestId('konak-leave-sure').click();
  await expect(page.getByTestId('konak-page-home')).toBeVisible();
  // The absence is checked only after the cover is visible; on a page still changing, a missing
  // button would prove nothing. With the seat given up, the cover has no game to continue.
  await expect(page.getByTestId('konak-continue')).toHaveCount(0);
});
