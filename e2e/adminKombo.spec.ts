/*
 * Checks the KOMBO desk against what a crew member sees on a second phone. The main test publishes
 * a mission, approves a waiting stop and deletes the mission again, looking at the member's pages
 * after each step for the new card, the crew's progress and the inbox notice. Crew, mission and
 * stop ids come from the seed, so the reset before each test is needed to put the approved stop
 * back in the queue. The other tests cover the refusal and the desk's pictures.
 */
import { expect, test } from './fixtures';
import { resetServer, signInAsDemo, signInAsStaff, signInElsewhere } from './control';
import { KOMBO_IDS as K, MISSION_IDS as M } from '../server/komboSeed';
import { staffInSeason } from './adminSteps';

/**
 * Kept as a constant because the page fixture and the member's separate context both need the same
 * size.
 */
const phone = { viewport: { width: 390, height: 844 } };
test.use(phone);
test.beforeEach(async ({ request }) => resetServer(request));

const LONG = M.koprudenKopruye;
/** The Üsküdar crew's stop 4 of twelve, waiting in the demo queue. */
const STOP_4 = 'f1a2b3c4-0000-4000-8000-00000001d004';
/** The Kadıköy crew's stop 2 of three, sent by ece. */
const ROTA_STOP_2 = 'f1a2b3c4-0000-4000-8000-00000000d002';

test('a moderator publishes a mission, approves a crew’s stop and takes a mission off the list', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  await signInAsStaff(page);
  await page.goto('/yonetim');
  await page.getByTestId('admin-area-kombo').click();
  await expect(page).toHaveURL(/\/yonetim\/kombo$/);
  const long = page.getByTestId(`admin-mission-${LONG}`);
  await expect(long).toContainText('12 durak · 400 puan · en az 2 kişi · Keşif');
  // The mission has twelve stops but its card draws ten marks, so the row is shortened for long
  // missions.
  await expect(long.getByRole('img', { name: /^Durak \d+/ })).toHaveCount(10);
  await expect(long.getByRole('img', { name: 'Durak 4, kanıt bekliyor' })).toBeVisible();
  // The number counts the proofs waiting for this mission, across its crews.
  await expect(long.getByTestId(`admin-mission-review-${LONG}`)).toHaveAccessibleName(
    'Kanıtları incele (2)',
  );

  await page.getByTestId('admin-mission-new').click();
  await page.getByLabel('Başlık', { exact: true }).fill('Moda Sahil Turu');
  await page.getByLabel('Açıklama', { exact: true }).fill('İskeleden feneri dört durakta gezin.');
  await page.getByTestId('art-ipucu').click();
  await expect(page.getByTestId('card-preview')).toContainText('Moda Sahil Turu');
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/v1/admin/combo-missions') && r.request().method() === 'POST',
  );
  await page.getByTestId('admin-form-submit').click();
  const reply = await created;
  expect(reply.status()).toBe(201);
  const { id } = (await reply.json()) as { id: string };
  await expect(page.getByTestId('console-snack')).toContainText('KOMBO görevi yayınlandı.');
  // Stops and points were not filled in, so 3 and 300 are the form's starting values.
  await expect(page.getByTestId(`admin-mission-${id}`)).toContainText('3 durak · 300 puan');

  const member = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'kerem');
  // The whole catalogue, not just its first cards.
  const toListEnd = async () => {
    // One press has to bring in the whole rest, after which the button goes away. Both callers
    // wait for a first card beforehand, so the list has loaded.
    await member.getByTestId('missions-more').click();
    await expect(member.getByTestId('missions-more')).toHaveCount(0);
  };
  await member.goto(`/kombo/ekip/${K.uskudar}/gorev`);
  const progress = member.getByTestId('mission-run-progress');
  // Read before the approval, so that the step from 3 to 4 further down is known to come from it.
  await expect(progress).toHaveText('3 / 12 durak tamamlandı');
  await member.goto('/kombo/gorevler');
  await expect(member.getByTestId(`mission-${M.ucDurak}`)).toBeVisible();
  await toListEnd();
  await expect(member.getByTestId(`mission-${id}`)).toBeVisible();

  await long.getByTestId(`admin-mission-review-${LONG}`).click();
  await page.getByTestId(`admin-stop-${STOP_4}`).click();
  await expect(page.getByTestId(`admin-stop-detail-${STOP_4}`)).toContainText(
    'Üsküdar Adımcıları · Durak 4 / 12',
  );
  await page.getByTestId(`admin-stop-approve-${STOP_4}`).click();
  await expect(page.getByTestId('neon-confirm')).toContainText('Ekip sonraki durağa geçer.');
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('console-snack')).toContainText('Durak onaylandı.');
  // The approved stop leaves the queue. The member's page is then opened afresh to fetch the new
  // progress.
  await expect(page.getByTestId(`admin-stop-${STOP_4}`)).toHaveCount(0);
  await member.goto(`/kombo/ekip/${K.uskudar}/gorev`);
  await expect(progress).toHaveText('4 / 12 durak tamamlandı');
  // The crew hears of it in the inbox, and the notice opens the crew.
  await member.goto('/bildirimler');
  const told = member
    .locator('[data-testid^="notification-"]')
    .filter({ hasText: 'Durak onaylandı' });
  await expect(told).toContainText('Üsküdar Adımcıları:');
  await expect(told).toContainText('durak 4 onaylandı.');
  await told.click();
  // The end of the address is anchored, so the notice must open the crew itself and not its
  // mission page one level below.
  await expect(member).toHaveURL(new RegExp(`/kombo/ekip/${K.uskudar}$`));

  await page.getByTestId('admin-tab-0').click();
  await page.getByTestId(`admin-mission-delete-${id}`).click();
  await expect(page.getByTestId('neon-confirm')).toContainText(
    '“Moda Sahil Turu” listeden kalkacak.',
  );
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('console-snack')).toContainText('KOMBO görevi silindi.');
  await expect(page.getByTestId(`admin-mission-${id}`)).toHaveCount(0);
  await member.goto('/kombo/gorevler');
  await expect(member.getByTestId(`mission-${M.ucDurak}`)).toBeVisible();
  await toListEnd();
  // A missing card proves nothing on a list that is still loading, so a mission that must remain
  // is awaited before the deleted one is looked for.
  await expect(member.getByTestId(`mission-${LONG}`)).toBeVisible();
  await expect(member.getByTestId(`mission-${id}`)).toHaveCount(0);
});

test('a member gets the refusal on the KOMBO desk', async ({ page, allowProblems }) => {
  // Covers refused reads below the admin path; any other method or status is not matched by this
  // pattern.
  allowProblems(/^HTTP 403 GET \/v1\/admin\//);
  await signInAsDemo(page);
  await page.goto('/yonetim/kombo');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
});

for (const season of ['none', 'newyear'] as const) {
  test(`both KOMBO desk tabs, season ${season}`, async ({ page, request }, info) => {
    test.slow();
    const shot = await staffInSeason(page, request, season, info);
    await page.goto('/yonetim/kombo');
    await expect(page.getByTestId(`admin-mission-${M.ucDurak}`)).toBeVisible();
    await shot('admin-kombo-missions');
    await page.getByTestId('admin-tab-1').click();
    await expect(page.getByTestId(`admin-stop-${STOP_4}`)).toBeVisible();
    await shot('admin-kombo-proofs');
    // The Kadıköy crew's stop 2 has its picture, so it can be approved.
    await page.getByTestId(`admin-stop-${ROTA_STOP_2}`).click();
    const photo = page.getByTestId(`admin-stop-photo-${ROTA_STOP_2}`);
    // The photo is present but offers no hide action here, and the notice for a missing photo is
    // absent.
    await expect(photo.getByTestId('admin-photo-hide_image')).toHaveCount(0);
    await expect(page.getByTestId(`admin-stop-no-photo-${ROTA_STOP_2}`)).toHaveCount(0);
    // Checked through aria-disabled, the attribute that would mark the approve button as switched
    // off.
    await expect(page.getByTestId(`admin-stop-approve-${ROTA_STOP_2}`)).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Waits for the photo to report that it is ready, so that the picture does not catch it still
    // loading.
    await expect(photo.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
    await shot('admin-kombo-proof-photo');
  });
}
