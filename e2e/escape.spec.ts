/*
 * Drives the "/firar" screen in a real browser: the drawn map, the cards and pins of places, the
 * category and name searches, the walking route, the seasonal banner and the sideways layout. Most
 * tests go through openEscape, which signs in and loads the page, and then atRest, which holds a
 * screenshot back until movement has ended. Anything that must affect the page from its start,
 * such as the position counter, the season or the response listener, is set up before openEscape.
 * Only the route test is given a position.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { canvasStill, settled, type Locator, type MapCanvas } from './settle';

const CENTRE = { latitude: 36.8969, longitude: 30.7133 };

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request, allowProblems }) => {
  await resetServer(request);
  // The demo places carry no photos here; the park picture is built in.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
});

/** Counts the page's position requests (each start of a watch or a one-off read). */
async function countPositionCalls(page: Page) {
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before the page is opened. The count also starts again from 0 with every full load.
  await page.addInitScript(() => {
    const w = window as unknown as { __positionCalls: number };
    w.__positionCalls = 0;
    const geo = navigator.geolocation;
    // The originals are bound because the browser's geolocation methods fail when called without
    // their own object as this.
    const read = geo.getCurrentPosition.bind(geo);
    const watch = geo.watchPosition.bind(geo);
    geo.getCurrentPosition = (...a) => {
      w.__positionCalls++;
      read(...a);
    };
    geo.watchPosition = (...a) => {
      w.__positionCalls++;
      // The watch id is passed back, so the page can still clear its watch.
      return watch(...a);
    };
  });
}

async function openEscape(page: Page, query = '') {
  await signInAsDemo(page);
  await page.goto(`/firar${query}`);
  await expect(page.getByTestId('escape-screen')).toBeVisible();
}

/** Waits until the tiles are drawn and nothing on the screen moves any more, for a picture. */
async function atRest(page: Page, ...still: Locator[]) {
  await settled(page, ...still);
  await canvasStill(page.getByTestId('vector-tile-layer'));
}

/** Shares of the map canvas's pixels within 8 of each colour. */
async function colourShares(page: Page, colours: Record<string, number[]>) {
  return page.getByTestId('vector-tile-layer').evaluate(async (c, wanted) => {
    const out: Record<string, number> = {};
    const frame = await (c as MapCanvas).readMapPixels();
    // With no frame the result is empty, and the caller's defaults decide what a missing share
    // means.
    if (!frame) return out;
    const { data } = frame;
    const counts = Object.fromEntries(Object.keys(wanted).map((k) => [k, 0]));
    // A pixel takes four bytes, so a step of 16 reads every fourth pixel.
    for (let i = 0; i < data.length; i += 16) {
      for (const [k, rgb] of Object.entries(wanted)) {
        // The distance is the largest difference over the three channels. Against 6, 26, 58 a
        // pixel of 10, 30, 60 differs by 4 and counts, while 6, 26, 70 differs by 12 and does not.
        const d = Math.max(...[0, 1, 2].map((j) => Math.abs((data[i + j] ?? 0) - (rgb[j] ?? 0))));
        if (d <= 8) counts[k] = (counts[k] ?? 0) + 1;
      }
    }
    // The divisor is the number of pixels sampled, not of all pixels: 1600 bytes give 100 samples,
    // so 5 matches make a share of 0.05.
    for (const k of Object.keys(counts)) out[k] = (counts[k] ?? 0) / (data.length / 16);
    return out;
  }, colours);
}

test('"/firar" asks for no position, draws the demo city and its places', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  // Must come before openEscape, or the page would load without the counter.
  await countPositionCalls(page);
  await openEscape(page);
  const before = await page.evaluate(
    () => (window as unknown as { __positionCalls: number }).__positionCalls,
  );
  await expect(page.getByTestId('vector-tile-layer')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('map-base-plain')).toHaveCount(0);
  await expect
    .poll(
      async () => {
        const s = await colourShares(page, {
          sea: [6, 26, 58],
          park: [10, 39, 46],
          road: [255, 155, 228],
          plain: [8, 15, 33],
        });
        // Missing shares count against the map: 0 for the colours that must appear and 1 for the
        // plain one that must be nearly absent, so an unread canvas keeps the poll going. Roads
        // are thin, so 2 samples in 10,000 mark their limit.
        return (
          (s.sea ?? 0) > 0.03 &&
          (s.park ?? 0) > 0.0005 &&
          (s.road ?? 0) > 0.0002 &&
          (s.plain ?? 1) < 0.02
        );
      },
      { timeout: 40_000 },
    )
    .toBe(true);
  // Cards and pins of the places around the centre, nearest first.
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
  expect(await page.locator('[data-testid^="pin-"]').count()).toBeGreaterThan(5);
  await expect(page.getByTestId('route-mascot')).toHaveCount(0);
  const after = await page.evaluate(
    () => (window as unknown as { __positionCalls: number }).__positionCalls,
  );
  // The baseline was read once the screen was visible; an equal count means that drawing the map,
  // cards and pins asked for no further position.
  expect(after).toBe(before);
  await atRest(page);
  await page.screenshot({ path: info.outputPath('firar-390x844.png') });
});

test('a category brings its cards and pins; the panel closes', async ({ page }, info) => {
  test.setTimeout(60_000);
  await openEscape(page);
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('escape-panel-toggle').click();
  await expect(page.getByTestId('escape-panel')).toBeVisible();
  await atRest(page, page.getByTestId('escape-panel'));
  await page.screenshot({ path: info.outputPath('firar-panel-390x844.png') });
  await page.getByTestId('escape-category-cafe').click();
  await expect(page.getByTestId('escape-panel')).toHaveCount(0);
  await expect(page.getByTestId('escape-status-text')).toHaveText(
    / · 2 km içinde · Kafe · \d+ sonuç$/,
  );
  const labels = await page
    .getByTestId('escape-cards')
    .locator('button[aria-pressed]')
    .evaluateAll((els) => els.map((e) => e.parentElement?.textContent ?? ''));
  // Checked first because every() is true for an empty list, which would let the next line pass
  // with no cards at all.
  expect(labels.length).toBeGreaterThan(2);
  expect(labels.every((t) => t.includes('Mekân · Kafe'))).toBe(true);
  expect(await page.locator('[data-testid^="pin-"]').count()).toBe(labels.length);
});

test('a name search whose matches lie in other cities ends where their pins show', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await openEscape(page);
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('escape-panel-toggle').click();
  await page.getByTestId('escape-search').fill('kahve');
  // Registered before Enter is pressed, so a quick answer cannot be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/v1/places/search'));
  await page.getByTestId('escape-search').press('Enter');
  const { items } = (await (await answer).json()) as { items: { lat: number; lng: number }[] };
  // The matches reach other cities, hundreds of kilometres away.
  const km = items.map((p) => Math.hypot(p.lat - CENTRE.latitude, p.lng - CENTRE.longitude) * 100);
  // The distance is a flat estimate at 100 km a degree, close enough for this limit: a place at
  // 41.0, 29.0 lies about 4.45 degrees off, so 445 km. No matches would give -Infinity and fail.
  expect(Math.max(...km)).toBeGreaterThan(300);
  await expect(page.getByTestId('escape-cards')).toContainText('Kahve');
  await page.getByTestId('escape-panel-toggle').click();
  await expect(page.getByTestId('escape-panel')).toHaveCount(0);
  await atRest(page);
  // A pin can be in the document yet lie off the screen, so the test asks for the viewport and not
  // just for presence.
  await expect(page.locator('[data-testid^="pin-"]').first()).toBeInViewport();
  await page.screenshot({ path: info.outputPath('firar-search-390x844.png') });
});

test.describe('with the position at the centre', () => {
  // Applies to this group only, which is why the mascot is expected here and must be absent in the
  // first test.
  test.use({ geolocation: CENTRE, permissions: ['geolocation'] });

  test('directions show the route panel, a walk there arrives, "route-end" removes it', async ({
    page,
    context,
  }, info) => {
    test.setTimeout(60_000);
    // Collects the position of each place by id as the nearby answers arrive, so the walk can
    // later end exactly at the chosen one. The listener has to be in place before the page opens
    // and loads its places.
    const places = new Map<string, { lat: number; lng: number }>();
    page.on('response', (r) => {
      if (!r.url().includes('/v1/places/nearby')) return;
      // Nothing awaits this reading, so a body that cannot be read is dropped instead of becoming
      // an unhandled rejection.
      void r
        .json()
        .then((b: { items?: { id: string; lat: number; lng: number }[] }) => {
          for (const p of b.items ?? []) places.set(p.id, p);
        })
        .catch(() => undefined);
    });
    await openEscape(page);
    await expect(page.getByTestId('route-mascot')).toBeVisible({ timeout: 30_000 });
    const first = page.locator('[data-testid^="escape-directions-"]').first();
    // What remains after the prefix is the place's id, the key used in the map above. A missing
    // attribute gives an empty string.
    const id = ((await first.getAttribute('data-testid')) ?? '').replace('escape-directions-', '');
    await first.click();
    await expect(page.getByTestId('route-panel')).toBeVisible();
    await expect(page.getByTestId('route-info')).toHaveText(/kuş uçuşu · tahmini ~\d+ dk yürüyüş$/);
    await expect(page.getByTestId('route-flag')).toBeVisible();
    await atRest(page, page.getByTestId('route-panel'));
    await page.screenshot({ path: info.outputPath('firar-route-390x844.png') });

    // The member walks to the place.
    const at = places.get(id);
    // Stops the test when the place was never collected; past this point the zeros below only
    // satisfy the types.
    expect(at).toBeDefined();
    await context.setGeolocation({ latitude: at?.lat ?? 0, longitude: at?.lng ?? 0 });
    await expect(page.getByTestId('route-arrived')).toHaveText('Vardın!', { timeout: 15_000 });
    await expect(page.getByTestId('route-mode')).toHaveCount(0);
    await atRest(page, page.getByTestId('route-panel'));
    await page.screenshot({ path: info.outputPath('firar-arrived-390x844.png') });
    await page.getByTestId('route-end').click();
    await expect(page.getByTestId('route-panel')).toHaveCount(0);
    await expect(page.getByTestId('route-flag')).toHaveCount(0);
  });
});

test('the banner shows the New Year picture in that season', async ({ page, request }, info) => {
  test.setTimeout(60_000);
  // Set before the page opens, so its first load already falls in the season.
  await setSeason(request, 'newyear');
  await openEscape(page);
  await expect(page.getByTestId('escape-newyear-banner')).toBeVisible();
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible({ timeout: 30_000 });
  await atRest(page, page.getByTestId('escape-cards'));
  await page.screenshot({ path: info.outputPath('firar-newyear-390x844.png') });
});

test('held sideways, the cards stand in a column beside the map', async ({ page }, info) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 844, height: 390 });
  await openEscape(page);
  await expect(page.getByTestId('escape-body')).toHaveAttribute('data-compact', 'true');
  const cards = page.getByTestId('escape-cards');
  await expect(cards).toBeVisible({ timeout: 30_000 });
  const box = await cards.boundingBox();
  // A missing box counts as width 0 and fails this lower bound; both bounds are inclusive.
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(220);
  expect(box?.width ?? 0).toBeLessThanOrEqual(300);
  await atRest(page, cards);
  await page.screenshot({ path: info.outputPath('firar-844x390.png') });
});
