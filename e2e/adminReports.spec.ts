/*
 * Checks how reports travel from a member's form to the staff desk and out of its open list.
 * Members file reports on the test's page while staff work in separate contexts, and the report's
 * id is fetched from the server's control endpoint because the member's page is not asked for it.
 * The tests then compare three views of the same report: what the desk shows, which resolve
 * requests were sent and, in the last test, what status the server stored. The server is reset
 * before each test, so counts and request logs start afresh.
 */
import { expect, test, type Page } from './fixtures';
import {
  requestsTo,
  resetServer,
  setSeason,
  signInAsDemo,
  signInAsStaff,
  signInElsewhere,
} from './control';
import { secondPhone } from './adminSteps';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Fixed ids of the demo accounts: the first finds the report by its reporter, the second opens the
 * reported person's page.
 */
const DEMO = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
const MERT = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e03';

/** The waiting count on the open tab, read from its accessible name. */
async function openCount(page: Page): Promise<number> {
  // The name is awaited in its full form before it is read, since the count may not have loaded
  // yet. "Açık, 3 bekliyor" gives 3; a label without digits would give NaN, which no later count
  // can match.
  const tab = page.getByTestId('admin-tab-0');
  await expect(tab).toHaveAccessibleName(/^Açık, \d+ bekliyor$/);
  return Number(/\d+/.exec((await tab.getAttribute('aria-label')) ?? '')?.[0]);
}

test('a member reports mert; ece opens his page, comes back to it and settles it with a note', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  test.slow();
  const staff = await secondPhone(browser, baseURL, signInAsStaff);
  await staff.goto('/yonetim/sikayetler');
  await expect(staff.getByTestId('admin-reports')).toBeVisible();
  // Taken before the member reports anything, as the later checks are relative to it: one more
  // after the report arrives, and the same number again once it is settled.
  const before = await openCount(staff);

  await signInAsDemo(page);
  await page.goto(`/kullanici/${MERT}`);
  await page.getByTestId('user-menu').click();
  await page.getByTestId('user-report').click();
  await page.getByTestId('report-fake').click();
  await page.getByTestId('report-details').fill('Fotoğraflar başkasına ait.');
  await page.getByTestId('report-send').click();
  await expect(page.getByText('Şikâyetin alındı. Ekibimiz inceleyecek.')).toBeVisible();
  const kept = (await (await request.get('/__control/social/reports')).json()) as {
    items: { id: string; reporter: string }[];
  };
  // The lookup rests on the reporter alone, which works because the reset server holds this one
  // new report from the demo member to be found. No match leaves an empty id, and the row check
  // below then fails.
  const id = kept.items.find((r) => r.reporter === DEMO)?.id ?? '';

  // The desk was loaded before the report existed, so the test asks it to read the list again.
  await staff.getByTestId('admin-refresh').click();
  await expect(staff.getByTestId('admin-tab-0')).toHaveAccessibleName(
    `Açık, ${String(before + 1)} bekliyor`,
  );
  const row = staff.getByTestId(`admin-report-${id}`);
  await expect(row).toContainText('Kullanıcı bildirimi');
  await expect(row).toContainText('Mert Çelik');
  // Another report first, then this one: the selection is the member's choice, not the first row.
  await staff.locator('[data-testid^="admin-report-"][role="button"]').nth(1).click();
  await row.click();
  const reason = staff.getByTestId(`admin-report-reason-${id}`);
  await expect(reason).toContainText('Sahte hesap');
  await expect(reason).toContainText('“Fotoğraflar başkasına ait.”');
  await staff.screenshot({ path: info.outputPath('sikayetler-390x844.png') });

  await staff.getByTestId(`admin-report-open-${id}`).click();
  await expect(staff).toHaveURL(new RegExp(`/kullanici/${MERT}$`));
  await expect(staff.getByTestId('user-menu')).toBeVisible();
  // The reason panel must be back without a new click on the row, which shows that the selection
  // survived the visit to the other page.
  await staff.goBack();
  await expect(reason).toBeVisible();

  await staff.getByTestId(`admin-report-resolve-${id}`).click();
  await staff.getByTestId('admin-report-upheld').click();
  // Confirmed with the note still empty on purpose: the dialog asks for a reason and stays open,
  // so the second confirmation can send it.
  await staff.getByTestId('neon-confirm-ok').click();
  await expect(staff.getByText('Bir gerekçe yaz.')).toBeVisible();
  await staff.getByTestId('neon-confirm-reason').fill('Profil fotoğrafı değiştirildi.');
  await staff.screenshot({ path: info.outputPath('sikayet-sonuclandir-390x844.png') });
  await staff.getByTestId('neon-confirm-ok').click();
  await expect(staff.getByTestId('console-snack')).toHaveText(/Şikâyet sonuçlandırıldı\./);
  await expect(staff.getByTestId('admin-tab-0')).toHaveAccessibleName(
    `Açık, ${String(before)} bekliyor`,
  );
  await expect(row).toHaveCount(0);
  const sent = (await requestsTo(request, `/v1/admin/reports/${id}/resolve`)).map((r) => r.body);
  // A single entry proves that the attempt without a note never reached the server. It also shows
  // the wording change on the way: the choice called upheld is sent as resolved.
  expect(sent).toEqual([{ decision: 'resolved', note: 'Profil fotoğrafı değiştirildi.' }]);

  await staff.getByTestId('admin-tab-1').click();
  // Locators are looked up anew on each use, so row and reason, defined on the open tab, now find
  // the same report among the settled ones.
  await row.click();
  await expect(reason).toContainText('Haklı bulundu');
  await expect(reason).toContainText('Profil fotoğrafı değiştirildi.');
  await expect(staff.getByTestId(`admin-report-resolve-${id}`)).toHaveCount(0);
});

test('a member without a staff role gets the refusal', async ({ page, allowProblems }) => {
  allowProblems(/^HTTP 403 GET \/v1\/admin\//);
  await signInAsDemo(page);
  await page.goto('/yonetim/sikayetler');
  await expect(page.getByTestId('admin-refused')).toHaveText(/Bu bölüm için yetkin bulunmuyor\./);
  await expect(page.getByTestId('admin-tab-0')).toHaveCount(0);
});

// Registers one test per season. The const assertion keeps the two values as literal types instead
// of widening them to string.
for (const season of ['none', 'newyear'] as const)
  test(`the desk and a target without a page, season ${season}`, async ({
    page,
    request,
  }, info) => {
    // Staff sign-in with its code, the desk and two pages: long on a loaded machine.
    test.slow();
    // The season is set before the app is first loaded by the sign-in, and the data-season check
    // below holds the pictures back until the app wears it.
    await setSeason(request, season, false);
    await signInAsStaff(page);
    await page.goto('/yonetim/sikayetler');
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    const comment = page.getByTestId('admin-report-5a0c7e10-3d2b-4c1a-8f9e-0b1c2d3e4002');
    await comment.click();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`sikayetler-${season}-390x844.png`) });
    // This report's target has no page of its own, so the button brings up a message instead of
    // navigating. The message has to be dismissed before the tabs can be used.
    await page.getByTestId('admin-report-open-5a0c7e10-3d2b-4c1a-8f9e-0b1c2d3e4002').click();
    await expect(page.getByTestId('console-message')).toHaveText(
      /Bu içerik türü uygulamada ayrı bir sayfada açılmıyor\.$/,
    );
    await page.getByTestId('neon-confirm-ok').click();
    await page.getByTestId('admin-tab-1').click();
    await expect(page.locator('[data-testid^="admin-report-reason-"]')).toContainText(
      'Haklı bulundu',
    );
    await page.screenshot({ path: info.outputPath(`sikayetler-sonuclanan-${season}-390x844.png`) });
  });

test('ece may not settle a report about her own post; aylin, another moderator, does', async ({
  page,
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  test.slow();
  allowProblems(/^HTTP 403 POST \/v1\/admin\/reports\/[^/]+\/resolve$/);
  // The demo member reports ece's post about the Kordon.
  const post = '8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a04';
  await signInAsDemo(page);
  await page.goto(`/sosyal/gonderi/${post}`);
  await page.getByTestId(`post-menu-${post}`).click();
  await page.getByTestId('post-option-report').click();
  await page.getByTestId('report-spam').click();
  await page.getByTestId('report-send').click();
  await expect(page.getByText('Şikâyetin alındı. İnceleyeceğiz.')).toBeVisible();
  const kept = (await (await request.get('/__control/social/reports')).json()) as {
    items: { id: string; target_id: string }[];
  };
  // Found by its target this time, since the test is about whose post was reported.
  const id = kept.items.find((r) => r.target_id === post)?.id ?? '';

  // Walks the whole way from the desk to the second confirmation. Loading the desk anew each time
  // clears whatever dialog a refused attempt left behind, so the helper can be repeated on the
  // same page. It does not check the outcome, because callers expect different ones.
  const settle = async (staff: Page, choice: 'upheld' | 'dismissed') => {
    await staff.goto('/yonetim/sikayetler');
    await staff.getByTestId(`admin-report-${id}`).click();
    await staff.getByTestId(`admin-report-resolve-${id}`).click();
    await staff.getByTestId(`admin-report-${choice}`).click();
    await staff.getByTestId('neon-confirm-ok').click();
    await staff.getByTestId('neon-confirm-reason').fill('İçerik kurallara uygun.');
    await staff.getByTestId('neon-confirm-ok').click();
  };
  const ece = await secondPhone(browser, baseURL, signInAsStaff);
  // Both choices are tried because the refusal must depend on who decides, not on the decision.
  // The report has to remain in the list after each attempt, or the next one would have nothing to
  // open.
  for (const choice of ['upheld', 'dismissed'] as const) {
    await settle(ece, choice);
    await expect(ece.getByTestId('console-snack')).toHaveText(
      /Kendi içeriğin veya hesabın üzerinde işlem yapamazsın\./,
    );
    await expect(ece.getByTestId(`admin-report-${id}`)).toBeVisible();
  }

  const phone = { viewport: { width: 390, height: 844 } };
  // A third account in its own context: the desk must accept a moderator who has no part in the
  // reported post, which separates this rule from a plain lack of rights.
  const aylin = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'aylin');
  await settle(aylin, 'dismissed');
  await expect(aylin.getByTestId('console-snack')).toHaveText(/Şikâyet sonuçlandırıldı\./);
  await expect(aylin.getByTestId(`admin-report-${id}`)).toHaveCount(0);
  const sent = (await requestsTo(request, `/v1/admin/reports/${id}/resolve`)).map((r) => r.body);
  // The log keeps refused requests too, so three entries are expected in order: resolved and
  // dismissed from the author of the post, then dismissed from the other moderator.
  expect(sent).toEqual(
    ['resolved', 'dismissed', 'dismissed'].map((decision) => ({
      decision,
      note: 'İçerik kurallara uygun.',
    })),
  );
  const after = (await (await request.get('/__control/social/reports')).json()) as {
    items: { id: string; status?: string }[];
  };
  // The desk and the log show what was asked for; this reads what the server kept, namely the one
  // decision that was accepted.
  expect(after.items.find((r) => r.id === id)?.status).toBe('dismissed');
});
