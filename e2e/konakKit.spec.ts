import { basePort, expect, test, type Page } from './fixtures';
import { createServer, type ViteDevServer } from 'vite';
import { resetServer, seatMansion, signInAsDemo } from './control';
import { nextFrames } from './settle';

const ROUTE = '/oyun/zavudede-zedozu';

async function openCover(page: Page) {
  await signInAsDemo(page);
  await page.goto(ROUTE);
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
}

/**
 * Reads the number a light layer publishes in data-value, so motion can be checked without
 * comparing pictures. It reads once and does not wait for a change; callers that expect one wrap
 * it in expect.poll.
 */
const paintedValue = (page: Page, id: string) =>
  page.getByTestId(id).first().getAttribute('data-value');

test.describe('the mansion cover and reference pages', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
    await seatMansion(request);
  });

  test('cover, cast, dossier and map through the nav, on the scaled stage', async ({ page }) => {
    await openCover(page);
    // The scale belongs to the 390-pixel viewport: 390 / 0.9630 is about 405 layout pixels across.
    // Another viewport width may need another value here.
    await expect(page.getByTestId('konak-screen')).toHaveAttribute('data-scale', '0.9630');
    await expect(page.getByTestId('konak-title')).toHaveText('Zizovidaz');
    await expect(page.getByTestId('konak-subtitle')).toHaveText('MALİKÂNESİ');
    await expect(page.getByTestId('konak-nav-home')).toHaveAttribute('aria-current', 'page');
    // The title fits its one line.
    const fits = await page
      .getByTestId('konak-title')
      .evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    expect(fits).toBe(true);

    await page.getByTestId('konak-nav-characters').click();
    await expect(page.getByTestId('konak-character-clara')).toBeVisible();
    await page.getByTestId('konak-nextpage').click();
    // The two counters count different things: 7 is pages of the cast, 28 is characters. At four
    // to a page, 28 / 4 = 7, and the fifth character, koda, comes first on page 2, which is why
    // the page is turned before the click.
    await expect(page.getByTestId('konak-page-count')).toHaveText('2 / 7');
    await page.getByTestId('konak-character-koda').click();
    await expect(page.getByTestId('konak-page-detail')).toBeVisible();
    await expect(page.getByTestId('konak-nav-characters')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('konak-page-count')).toHaveText('5 / 28');
    await page.getByTestId('konak-detail-tab-3').click();
    await expect(page.getByTestId('konak-dossier-3')).toContainText('ortak envantere');
    // Stepping to the previous character also drops the chosen tab: tab 3 was open on character 5,
    // yet character 4 shows dossier 0.
    await page.getByTestId('konak-prev').click();
    await expect(page.getByTestId('konak-page-count')).toHaveText('4 / 28');
    await expect(page.getByTestId('konak-detail-tab-1')).toHaveText('Fırtınanın Tanığı');
    await expect(page.getByTestId('konak-dossier-0')).toBeVisible();

    await page.getByTestId('konak-nav-map').click();
    await expect(page.getByTestId('konak-place-foyer')).toBeVisible();
    await page.getByTestId('konak-brand').click();
    await expect(page.getByTestId('konak-page-home')).toBeVisible();
  });

  test('the light layers move, and stand still under reduced motion', async ({ page }) => {
    await openCover(page);
    const first = await paintedValue(page, 'konak-cover-light');
    await expect.poll(() => paintedValue(page, 'konak-cover-light')).not.toBe(first);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => paintedValue(page, 'konak-cover-light')).toBe('0.000000');
    await expect.poll(() => paintedValue(page, 'konak-atmosphere')).toBe('0.100000');
    // The polls above pass as soon as the value is right once, which a moving layer could manage
    // in passing. Reading again after ten frames, this time without retrying, shows that both
    // layers have stopped.
    await nextFrames(page, 10);
    expect(await paintedValue(page, 'konak-cover-light')).toBe('0.000000');
    expect(await paintedValue(page, 'konak-atmosphere')).toBe('0.100000');
  });
});

test.describe('the paper kit page', () => {
  // A development page on the dev server, above the workers' stand-in ports.
  const port = basePort + 14;
  let server: ViteDevServer;
  // Serial mode keeps the group in one worker, so tests added here share the one server from
  // beforeAll. Spread over several workers, each would start its own on the same fixed port and
  // collide.
  test.describe.configure({ mode: 'serial' });
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeAll(async ({ standIn }) => {
    // strictPort makes startup fail when the port is taken, instead of moving to the next free
    // one; the test builds its address from port and would otherwise open the wrong page. The
    // server listens on the loopback address only.
    server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      server: { port, strictPort: true, host: '127.0.0.1', proxy: { '/v1': standIn.url } },
    });
    await server.listen();
  });
  test.afterAll(async () => server.close());

  test('shows every piece of the kit', async ({ page }) => {
    await page.goto(`http://127.0.0.1:${port}/kit.html?page=konak`);
    await expect(page.getByTestId('konak-lab')).toBeVisible({ timeout: 60_000 });
    for (const id of [
      'konak-scene-title',
      'konak-mission',
      'konak-reason',
      'konak-hero',
      'konak-card-twist',
      'konak-card-surprise',
      'konak-card-clue',
      'konak-handoff',
      'konak-goal',
      'bw-grid',
      'konak-pager',
    ])
      await expect(page.getByTestId(id).first()).toBeAttached();
    await expect(page.getByTestId('bw-plate')).toHaveCount(3);
    await expect(page.getByTestId('konak-card-clue')).toContainText('YALNIZCA SENDE · İPUCU');
    await expect(page.getByTestId('konak-reason')).toContainText('Şüphe +2 · Otel -1');
    await expect(page.getByTestId('lab-disabled')).toBeDisabled();
    // getBoundingClientRect gives sizes after scaling, so dividing by 0.963 brings them back to
    // layout pixels. A button 34 high in the layout measures about 32.7 on screen, and 32.7 /
    // 0.963 rounds to 34 again.
    const heights = await page
      .locator('.bw-actions button')
      .evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().height / 0.963)));
    expect(heights[0]).toBeGreaterThanOrEqual(34);
    // The shrinking plate stops at its widest.
    const plate = await page
      .getByTestId('bw-plate')
      .nth(2)
      .evaluate((el) => (el as HTMLElement).offsetWidth);
    // offsetWidth ignores transforms, so this width is already in layout pixels and is not divided
    // by the scale as the button heights are.
    expect(plate).toBeLessThanOrEqual(329);
    // Seven lower-case characters go in and six upper-case ones stay: the field changes the case
    // and drops the 4.
    await page.getByTestId('lab-input').fill('abc1234');
    await expect(page.getByTestId('lab-input')).toHaveValue('ABC123');
  });
});
