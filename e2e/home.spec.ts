import { expect, test } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

test('the home tab shows the day’s discovery, the lane and the cards; the city pill changes the city', async ({
  page,
  request,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page);
  await expect(page.getByTestId('home-city')).toHaveText(/İstanbul/);
  await expect(page.getByTestId('home-discovery-title')).toHaveText('Moda Sahil Kahvesi');
  await expect(page.getByTestId('home-discovery-facts')).toHaveText('Kafe · Ücretsiz');
  await expect(page.getByTestId('home-my-story')).toHaveAccessibleName('Hikâye ekle');
  // The lane's title block is scaled down to fit rather than cut.
  const cut = await page
    .getByTestId('home-frekans-all')
    .evaluate((b) =>
      [b, ...Array.from(b.querySelectorAll('*'))].some((e) => e.scrollWidth > e.clientWidth),
    );
  expect(cut).toBe(false);
  await expect(
    page.locator('[data-testid^="home-frekans-"][data-testid$="5e02"]'),
  ).toHaveAccessibleName('Ece');
  await expect(
    page.locator('[data-testid^="home-frekans-"][data-testid$="5e03"]'),
  ).toHaveAccessibleName('Mert');
  for (const id of ['social', 'combo', 'hero', 'rewards', 'world'])
    await expect(page.getByTestId(`home-card-${id}`)).toBeVisible();
  await expect(page.getByTestId('home-notifications-badge')).toHaveText('5');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('home-390x844.png') });

  await page.locator('[data-testid^="home-frekans-"][data-testid$="5e02"]').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  await page.getByTestId('story-back').click();
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);

  await page.getByTestId('home-city').click();
  // The sheet slides in to 65 % of the screen's height and follows a finger on its header.
  const picker = page.getByTestId('city-picker');
  await expect.poll(async () => (await picker.boundingBox())?.y).toBeCloseTo(0.35 * 844, 0);
  const cdp = await page.context().newCDPSession(page);
  // The finger's moments are given, 200 ms apart: a slow drag, however fast the machine sends it
  // (sent back to back, it would be a fling that opens the sheet fully).
  const start = Date.now() / 1000;
  let step = 0;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
      timestamp: start + 0.2 * step++,
    });
  await touch('touchStart', 320);
  for (const y of [310, 280, 250, 220]) await touch('touchMove', y);
  await touch('touchEnd');
  await expect.poll(async () => (await picker.boundingBox())?.y).toBeCloseTo(0.35 * 844 - 100, 0);
  await page.screenshot({ path: info.outputPath('city-picker-390x844.png') });
  await page.getByTestId('city-picker-search').fill('türk');
  await page.getByTestId('city-country-TR').click();
  await page.getByTestId('city-picker-search').fill('izmir');
  await page.getByTestId('city-İzmir').click();
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
  await expect(page.getByTestId('home-city')).toHaveText(/İzmir/);
  await expect(page.getByTestId('home-discovery-title')).toHaveText('Kemeraltı’nda Akşam');
  const asked = await requestsTo(request, '/v1/discoveries/latest');
  expect(asked.map((r) => r.query.city)).toContain('İzmir');

  // A long press on the avatar picks an accessory and saves it with the appearance.
  await page.getByTestId('home-profile').hover();
  await page.mouse.down();
  // Held until the sheet shows: the press is long by then.
  await expect(page.getByTestId('accessory-sheet')).toBeVisible();
  await page.mouse.up();
  await page.getByTestId('accessory-angel').click();
  await expect
    .poll(async () => (await requestsTo(request, '/v1/me/appearance')).map((r) => r.body))
    .toEqual([expect.objectContaining({ effect: 'angel' })]);

  // The world sheet closes when dragged down, and leads to the world discoveries; the first tap
  // after the accessory sheet has left opens it.
  await expect(page.getByTestId('accessory-sheet')).toHaveCount(0);
  await page.getByTestId('home-card-world').click();
  const panel = page.getByTestId('world-sheet');
  // Once it has slid in.
  await expect(page.getByTestId('bottom-sheet')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const sheet = await panel.boundingBox();
  if (!sheet) throw new Error('no world sheet');
  await page.mouse.move(sheet.x + 40, sheet.y + 60);
  await page.mouse.down();
  await page.mouse.move(sheet.x + 40, sheet.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('world-sheet')).toHaveCount(0);
  await page.getByTestId('home-card-world').click();
  await page.getByTestId('world-explore').click();
  await expect(page).toHaveURL(/\/dunya$/);
  expect(errors).toEqual([]);
});

test('the home tab in the new-year season', async ({ page, request }, info) => {
  await setSeason(request, 'newyear', false);
  await signInAsDemo(page);
  await expect(page.getByTestId('home-discovery-title')).toHaveText('Moda Sahil Kahvesi');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('home-newyear-390x844.png') });
});

test('the home tab fills the phone screen in both seasons; the crown is no control', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  for (const theme of ['none', 'newyear'] as const) {
    await setSeason(request, theme, false);
    await page.reload();
    await expect(page.getByTestId('home-discovery-title')).toHaveText('Moda Sahil Kahvesi');
    // Spare height goes to the cards, the gaps and the discovery card: at 390 × 844 at most
    // the last gap and a few tens of pixels stay empty below the wide card.
    const [world, list] = await Promise.all(
      ['home-card-world', 'home-scroll'].map((id) => page.getByTestId(id).boundingBox()),
    );
    if (!world || !list) throw new Error('no home page');
    expect(list.y + list.height - (world.y + world.height)).toBeLessThan(70);
  }
  const crown = await page.getByTestId('home-crown').boundingBox();
  if (!crown) throw new Error('no crown');
  const atCrown = await page.evaluate(
    ([x, y]) => {
      const e = document.elementFromPoint(x ?? 0, y ?? 0);
      return {
        cursor: e ? getComputedStyle(e).cursor : '',
        control: e?.closest('button, a') !== null,
      };
    },
    [crown.x + crown.width / 2, crown.y + crown.height / 2],
  );
  expect(atCrown).toEqual({ cursor: 'auto', control: false });
});

test('the world choice page sets the city for the home tab', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/dunya-secimi');
  // Opened directly, before the member's record is in: no city yet.
  await expect(page.getByTestId('world-choice-city-İstanbul')).toBeVisible();
  await expect(page.getByTestId('world-choice-confirm-label')).toHaveText('ŞEHİR SEÇ');
  await page.getByTestId('world-choice-search').fill('par');
  await page.getByTestId('world-choice-country-FR').click();
  await expect(page.getByTestId('world-choice-confirm-label')).toHaveText('FRANSA · PARİS');
  await page.getByTestId('world-choice-confirm').click();
  await expect(page.getByTestId('home-city')).toHaveText(/Paris/);
  await expect(page.getByTestId('home-discovery-title')).toHaveText('Montmartre Merdivenleri');
});

test('pulling the home tab down with the mouse reloads the member and the balance', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await expect(page.getByTestId('home-discovery-title')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const before = (await requestsTo(request, '/v1/wallet')).length;
  const box = await page.getByTestId('home-scroll').boundingBox();
  if (!box) throw new Error('no home list');
  await page.mouse.move(box.x + 120, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 170, { steps: 8 });
  await expect(page.getByTestId('home-refreshing')).toHaveText('Bırak, yenilensin');
  await page.mouse.up();
  await expect.poll(async () => (await requestsTo(request, '/v1/wallet')).length).toBe(before + 1);
});
