/*
 * Exercises the games hub from its date-driven showcase down to the pixels of a card. The server
 * is reset before each test, and most tests enter through openHub, which pins the browser's date
 * because that date decides whether the mansion game is a plain card or the showcase. From there
 * they check the genre filter, the way back, the content gate in front of a game and the trimming
 * of card art. The level card tests go in without openHub, since they replace the profile answer
 * with their own.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { settled, untilSteady } from './settle';

test.beforeEach(async ({ request }) => resetServer(request));

/** Signs in with the page's clock fixed at `iso` and opens the hub with nothing below it. */
async function openHub(page: Page, iso: string) {
  // The date is fixed before the first page loads, so the hub never renders with the machine's own
  // date. Timers keep running under a fixed time, so waits and animations still finish.
  await page.clock.setFixedTime(new Date(iso));
  await signInAsDemo(page);
  await page.goto('/oyun');
  await expect(page.getByTestId('games-level')).toContainText('Usta', { timeout: 15_000 });
}

/** The keys of the cards below the showcase, top to bottom. */
const cardKeys = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="games-card-"]'))
      .filter((e) => !e.closest('[data-testid="games-showcase"]'))
      .map((e) => e.getAttribute('data-testid')),
  );

test('before its date the mansion game is a grid card; inside its new window it is the key-art showcase with the new mark', async ({
  page,
}) => {
  await openHub(page, '2026-12-02T10:00:00Z');
  await expect(page.getByTestId('games-showcase')).toHaveCount(0);
  await expect(page.getByTestId('games-card-konak')).toContainText('VOVUVİRİ ZAZİRİVAD');
  await expect(page.getByTestId('games-play-konak')).toHaveAccessibleName(
    'Vovuviri Zazirivad, oyna',
  );

  // The hub is loaded again after the date moves. 2 December lies before the game's window and 10
  // December inside it, so the same card is seen on both sides of the start.
  await page.clock.setFixedTime(new Date('2026-12-10T10:00:00Z'));
  await page.reload();
  const showcase = page.getByTestId('games-showcase-konak');
  await expect(showcase.getByTestId('games-art-konak')).toBeVisible();
  await expect(showcase.getByTestId('games-showcase-new')).toHaveText('YENİ');
  await expect(page.getByTestId('games-showcase-dot-konak')).toHaveCount(0);
  // Equality with the whole list checks the order too, and shows that the mansion game has left
  // the grid: cardKeys skips cards inside the showcase.
  expect(await cardKeys(page)).toEqual([
    'games-card-vozor-aruzev',
    'games-card-vud-ivoz',
    'games-card-viz-id-adare',
    'games-card-vovadaz-09',
  ]);
});

test('a genre hides the games of others; a genre without games says so and shows no showcase', async ({
  page,
}) => {
  await openHub(page, '2026-12-10T10:00:00Z');
  await page.getByTestId('games-genre-mystery').click();
  await expect(page.getByTestId('games-card-vud-ivoz')).toHaveCount(0);
  await expect(page.getByTestId('games-showcase-konak')).toBeVisible();
  await page.getByTestId('games-genre-party').click();
  await expect(page.getByTestId('games-none-in-genre')).toHaveText('Bu türde henüz oyun yok.');
  await expect(page.getByTestId('games-showcase')).toHaveCount(0);
  // Returning to all genres shows that the filter hid the card without dropping it from the hub.
  await page.getByTestId('games-genre-all').click();
  await expect(page.getByTestId('games-card-vud-ivoz')).toBeVisible();
});

test('the banner’s back goes to the start page from a hub opened alone', async ({ page }) => {
  await openHub(page, '2026-12-10T10:00:00Z');
  const back = await page.getByTestId('games-back').boundingBox();
  // A button that is not visible has no box, so the width is undefined and the check fails instead
  // of passing quietly.
  expect(back?.width).toBeGreaterThanOrEqual(48);
  await page.getByTestId('games-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an art card opens its game behind the content gate, and back returns to the hub', async ({
  page,
  request,
}) => {
  // A damaged file keeps the gate closed, so it shows whatever the start-up download did.
  await request.post('/__control/downloads/content', {
    data: { corrupt: ['assets/game/katil/data.json'] },
  });
  await openHub(page, '2026-12-10T10:00:00Z');
  await page.getByTestId('games-card-viz-id-adare').click();
  await expect(page.getByTestId('content-gate')).toContainText('Viz Id Adare?');
  // The start-up download may still be running: mend the file only once it has failed. The
  // failure shows when every other file has arrived, which on a busy machine takes a while.
  await expect(page.getByTestId('content-gate-retry')).toBeVisible({ timeout: 30_000 });
  // An empty list replaces the damaged one. The file has to be mended before the retry, or the new
  // download would fail on it again and the gate would stay closed.
  await request.post('/__control/downloads/content', { data: { corrupt: [] } });
  await page.getByTestId('content-gate-retry').click();
  await expect(page.getByTestId('katil-page')).toHaveAttribute('data-screen', 'cinsiyet', {
    timeout: 30_000,
  });
  await page.goBack();
  await expect(page.getByTestId('games-card-viz-id-adare')).toBeVisible();
});

test('a trimmed card shows none of its picture’s margin band', async ({ page }) => {
  await openHub(page, '2026-12-10T10:00:00Z');
  const card = page.getByTestId('games-card-vozor-aruzev');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('games-art-vozor-aruzev')).toHaveAttribute('data-state', 'ready');
  await settled(page, card);
  // The picture drawn on its canvas does carry the magenta band: its corner is the band.
  const corner = await card.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // Reads the single pixel at (1, 1). Without a context or data the list is empty and the checks
    // on its channels fail.
    const d = c.getContext('2d')?.getImageData(1, 1, 1, 1).data;
    return d ? [d[0], d[1], d[2]] : [];
  });
  expect(corner[0]).toBeGreaterThan(200);
  expect(corner[1]).toBeLessThan(60);
  expect(corner[2]).toBeGreaterThan(200);
  // On screen, clipped by the card, none of it remains.
  const shot = (await card.screenshot()).toString('base64');
  // The screenshot is decoded inside the page, whose canvas gives access to the pixels of the PNG.
  const magenta = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d');
    // A missing context gives -1, which cannot be mistaken for a count of zero magenta pixels.
    if (!ctx) return -1;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Four bytes make one pixel: red, green, blue, alpha. The limits match those of the corner
    // check, so (255, 0, 255) counts and (255, 80, 255) does not.
    for (let i = 0; i < d.length; i += 4)
      if ((d[i] ?? 0) > 200 && (d[i + 1] ?? 255) < 60 && (d[i + 2] ?? 0) > 200) n++;
    return n;
  }, shot);
  expect(magenta).toBe(0);
});

test.describe('the level card on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const [level, title] of [
    [1, 'Çaylak'],
    [15, 'Şehrin Gölgesi'],
  ] as const)
    test(`shrinks "${title}" to fit its box, never cutting it`, async ({ page }) => {
      // The stub is in place before sign-in, so the first request for the profile already gets the
      // level under test.
      await page.route('**/v1/me/game-profile', (route) =>
        route.fulfill({
          json: { xp: 0, level, level_xp: 40, next_xp: 500, games: 0, wins: 0, recent: [] },
        }),
      );
      await signInAsDemo(page);
      await page.goto('/oyun');
      const shown = page.getByTestId('games-level-title');
      await expect(shown).toHaveText(title);
      // The title is measured once the fonts have loaded, because a fallback font would give it
      // another width.
      await page.evaluate(() => document.fonts.ready);
      // The text's whole width, read with the ellipsis off, against the box's fractional width.
      const box = await untilSteady(
        page,
        () =>
          shown.evaluate((el: HTMLElement) => {
            const cut = el.style.textOverflow;
            el.style.textOverflow = 'clip';
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect().width;
            el.style.textOverflow = cut;
            return { room: el.getBoundingClientRect().width, text };
          }),
        { what: 'the level title' },
      );
      await page.screenshot({ path: test.info().outputPath(`level-${String(level)}.png`) });
      expect(box.text).toBeLessThanOrEqual(box.room);
      // The lower bound catches a title shrunk further than needed: in a box 200 px wide the text
      // must be wider than 160 px and at most 200 px.
      expect(box.text).toBeGreaterThan(box.room * 0.8);
    });
});
