/*
 * Drives the KOMBO hub, the mission list and a crew's mission run in a phone-sized browser. The
 * page acts as the demo member, a second signed-in browser acts as a teammate, and the bare
 * request client does what no page here does: resetting the server, setting the season or the
 * unread count, and reviewing proofs. These meet only in the server's state, so a step made by one
 * shows in another once that one loads or refreshes. The season tests mostly walk the same screens
 * for screenshots, checking a known text or element before many of the shots.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { KOMBO_IDS as K, MISSION_IDS as M } from '../server/komboSeed';
import { settled } from './settle';

/**
 * Kept as a constant because it is used twice: for the test's own page, and spread into the
 * options of the second member's browser.
 */
const phone = { viewport: { width: 390, height: 844 } };
test.use(phone);
// The tests start missions, send proofs and set counters on the server, so each one needs the
// seeded state back. Without it '0 / 2' or '3 aktif KOMBO' could depend on which test ran before.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Resolved against this module, not the working directory, so the photo is found wherever the run
 * is started.
 */
const PNG = readFileSync(new URL('../public/apple-touch-icon.png', import.meta.url));

async function tokenOf(request: APIRequestContext, login: string, password: string) {
  // The status is not checked here. A refused login gives an undefined token, and the failure
  // surfaces later, at the first request that uses it.
  const r = await request.post('/v1/auth/login', { data: { email: login, password } });
  return ((await r.json()) as { access_token: string }).access_token;
}

async function snack(page: Page, text: string) {
  // toHaveText compares the whole text and retries until it matches, so the bar may appear some
  // time after the click that caused it.
  await expect(page.getByTestId('snack-bar')).toHaveText(text);
}

test('a mission from start to a reviewed stop, shared by two members, then given up', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  await signInAsDemo(page);
  // The query names the crew, and the sheet's crew field must then hold that same id before the
  // mission is started.
  await page.goto(`/kombo/gorevler?ekip=${K.gece}`);
  await page.getByTestId(`mission-${M.ipucu}`).click();
  // The crew with ece already runs a mission; the one with mert is the one asked for.
  await expect(page.getByTestId('mission-crew')).toHaveValue(K.gece);
  await page.getByTestId('mission-start').click();
  await expect(page).toHaveURL(new RegExp(`/kombo/ekip/${K.gece}/gorev$`));
  const run = page.getByTestId('mission-run');
  await expect(run.getByTestId('mission-run-progress')).toHaveText('0 / 2 durak tamamlandı');

  const mert = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'mert');
  await mert.goto(`/kombo/ekip/${K.gece}/gorev`);
  const hisRun = mert.getByTestId('mission-run');
  await hisRun.getByTestId('mission-proof-1').click();
  // The wait for the chooser is set up before the click. Clicking first could let the event pass
  // before anyone listens, and the test would hang until its timeout.
  const [chooser] = await Promise.all([
    mert.waitForEvent('filechooser'),
    mert.getByTestId('photo-gallery').click(),
  ]);
  await chooser.setFiles({ name: 'durak.png', mimeType: 'image/png', buffer: PNG });
  await snack(mert, 'Kanıt yönetici onayına gönderildi.');
  await expect(hisRun.getByText('Yönetici incelemesinde · Mert Çelik')).toBeVisible();
  // A plain member may prove stops but not give the mission up.
  await expect(hisRun.getByTestId('mission-abandon')).toHaveCount(0);

  // Ece can review here because the proof comes from the crew with mert. The join spec signs in an
  // admin instead, since there the crew is one ece belongs to.
  const staff = await tokenOf(request, 'ece@zelvora.app', 'zelvora-ece-2026');
  const headers = { Authorization: `Bearer ${staff}` };
  const queue = (await (await request.get('/v1/admin/combo-proofs', { headers })).json()) as {
    items: { id: string; combo_id: string }[];
  };
  // The queue can hold other crews' proofs too; the seed has one waiting for another crew's
  // three-stop mission. Matching on the crew keeps the approval on the photo just sent.
  const proof = queue.items.find((p) => p.combo_id === K.gece);
  expect(proof).toBeDefined();
  // The expect above fails the test when nothing was found but does not narrow the type, hence the
  // optional access and the empty fallback.
  const review = await request.post(`/v1/admin/combo-proofs/${proof?.id ?? ''}/review`, {
    headers,
    data: { approve: true, note: '' },
  });
  expect(review.status()).toBe(200);

  // The approval went through the API, outside this page, so the page is loaded again before the
  // count is read: one approved stop moves it from 0 / 2 to 1 / 2.
  await page.reload();
  await expect(page.getByTestId('mission-run').getByTestId('mission-run-progress')).toHaveText(
    '1 / 2 durak tamamlandı',
  );
  await expect(page.getByText('Onaylandı · Mert Çelik')).toBeVisible();
  await page.getByTestId('mission-abandon').click();
  await expect(page.getByTestId('mission-run')).toHaveCount(0);
  await mert.context().close();
});

test('the hub’s cards reach their pages and its bell counts "99+"', async ({ page, request }) => {
  // 120 is past the two digits the bell shows, so the hub must cap it at 99+. The count is set
  // before the hub is opened.
  await request.post('/__control/home/unread', { data: { login: 'demo', count: 120 } });
  await signInAsDemo(page);
  await page.goto('/kombo');
  const hub = page.getByTestId('kombo-hub');
  await expect(hub.getByTestId('kombo-notifications-count')).toHaveText('99+');
  await expect(hub.getByTestId('kombo-status')).toHaveText('3 aktif KOMBO');
  for (const [key, path] of [
    ['kombo-card-Ortak Görevler', '/kombo/gorevler'],
    ['kombo-card-Ekip Kur', '/kombo/ekip'],
    ['kombo-card-Etkinlikler', '/etkinlikler'],
    ['kombo-card-KOMBO Sıralaması', '/kombo/siralama'],
    ['kombo-active', '/kombo/ekiplerim'],
    ['kombo-join', '/kombo/katil'],
    ['kombo-step-goals', '/adim'],
  ] as const) {
    await hub.getByTestId(key).click();
    // The end anchor keeps '/kombo/ekip' from matching '/kombo/ekiplerim', while the optional
    // group lets a page add its own query.
    await expect(page).toHaveURL(new RegExp(`${path}(\\?.*)?$`));
    await page.goBack();
    // The next card is clicked only once the hub is back on screen.
    await expect(hub).toBeVisible();
  }
  // Outside the loop because this card takes two steps: it offers a choice of crew first, and the
  // pick decides the address.
  await hub.getByTestId('kombo-team-steps').click();
  await page.getByTestId(`team-steps-pick-${K.gece}`).click();
  await expect(page).toHaveURL(new RegExp(`/kombo/ekip/${K.gece}/adim$`));
});

// The tests are created while the module loads, and the season in the title keeps the names
// distinct, which Playwright requires within a file.
for (const season of ['none', 'newyear'] as const) {
  test(`the hub, the missions, the sheet and a run, season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await page.goto('/kombo');
    await expect(page.getByTestId('kombo-status')).toHaveText('3 aktif KOMBO');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`kombo-hub-${season}.png`) });
    // The list scrolls inside its own element, so scrolling the window would leave the picture
    // unchanged.
    await page.getByTestId('kombo-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: info.outputPath(`kombo-hub-end-${season}.png`) });

    await page.goto('/kombo/gorevler');
    await expect(page.getByTestId(`mission-${M.ucDurak}`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`kombo-missions-${season}.png`) });
    await page.getByTestId('shared-list').evaluate((el) => el.scrollTo(0, 420));
    await settled(page);
    await page.screenshot({ path: info.outputPath(`kombo-missions-cards-${season}.png`) });
    await page.getByTestId(`mission-${M.ipucu}`).click();
    await expect(page.getByTestId('mission-start')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`kombo-sheet-${season}.png`) });

    // The run's card tells what the list tells of the same mission: a proof in review, 1 of 3.
    const listed = page.getByTestId(`mission-${M.ucDurak}`);
    // The sheet is still open here. Text checks read the document and need no click, so the card
    // behind it can be examined without closing it.
    await expect(listed).toContainText('Kanıt incelemede');
    await expect(listed.getByTestId(`mission-stops-${M.ucDurak}`)).toHaveText('Durak 1/3');
    await page.goto(`/kombo/ekip/${K.rota}/gorev`);
    // One stop is approved and a second is in review, so only the first counts: 1 of 3, on the
    // card and in the progress line alike.
    await expect(page.getByTestId('mission-run-progress')).toHaveText('1 / 3 durak tamamlandı');
    const run = page.getByTestId('mission-run');
    await expect(run).toContainText('Kanıt incelemede');
    await expect(run.getByTestId(`mission-stops-${M.ucDurak}`)).toHaveText('Durak 1/3');
    await page.waitForLoadState('networkidle');
    await page.getByTestId('mission-run').evaluate((el) => el.scrollTo(0, 300));
    await settled(page);
    await page.screenshot({ path: info.outputPath(`kombo-run-${season}.png`) });
  });
}
