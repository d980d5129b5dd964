/*
 * Checks the discover page from two sides: what it shows, and the listing queries the server
 * logged for it. The first group runs with a fixed position granted, the last test without one, so
 * the same first load is seen both as a nearby search and as a plain list. Expectations pick the
 * first or the latest logged query, which relies on the server being reset before each test.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { scrollAndSettle, settled, watchRequests } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request, allowProblems }) => {
  await resetServer(request);
  // Some demo places have a photo that is missing on purpose: their cards show the placeholder.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
});

const LISTING = '/v1/places/discoveries';

async function openDiscover(page: Page) {
  await signInAsDemo(page);
  await page.goto('/kesfet');
  await expect(page.getByTestId('discover-screen')).toBeVisible();
}

/** The listing requests of the page, without the category list's. */
async function listings(request: Parameters<typeof requestsTo>[0]) {
  // The log keeps the order of arrival, so index 0 is the first load and at(-1) the latest. Logged
  // query values are strings, hence '20'. If the page size changes, this filter must change with
  // it, or it finds nothing.
  return (await requestsTo(request, LISTING)).map((r) => r.query).filter((q) => q.limit === '20');
}

test.describe('with the position granted', () => {
  test.use({
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
    permissions: ['geolocation'],
  });

  // The steps share one page and one request log, and each expected query builds on the filters
  // set before it, so their order matters.
  test('lists nearest first, pages once on scrolling, filters, and keeps the filter across a place', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(60_000);
    await openDiscover(page);
    await expect(page.getByTestId('discover-count')).toHaveText('20+ sonuç');
    await expect(page.getByTestId('discover-location')).toHaveText(
      'Sana en yakın keşifler önce gösteriliyor.',
    );
    // The position is sent with three decimals: 41.0082 becomes 41.008 and 28.9784 becomes 28.978.
    // Comparing the whole query also shows that no filter or cursor goes with the first load.
    expect((await listings(request))[0]).toEqual({
      lat: '41.008',
      lng: '28.978',
      radius_km: '10',
      limit: '20',
    });
    // evaluateAll doesn't wait for cards; the count checked above makes sure they are there.
    const km = await page
      .locator('[data-testid^="discovery-facts-"]')
      .evaluateAll((els) => els.map((e) => Number(/([\d.]+) km/.exec(e.textContent)?.[1])));
    // Sorting works in place, so it needs a copy: without the spread the array would be compared
    // with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath('kesfet-390x844.png') });

    // Scrolling near the end asks for the next page once.
    const list = page.getByTestId('discover-list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // This pattern also matches the old "20+ sonuç", so the next line is what waits for the second
    // page to be counted.
    await expect(page.getByTestId('discover-count')).toHaveText(/^\d+\+? sonuç$/);
    await expect(page.getByTestId('discover-count')).not.toHaveText('20+ sonuç');
    // A second page would be asked for while the scroll is handled; by the time the list has
    // settled any such request has left, and once it is answered the server has logged it.
    const pages = watchRequests(page, (url) => url.pathname === LISTING);
    await scrollAndSettle(list, 'end');
    await pages.finished();
    // The first load has no cursor, so exactly one query with a cursor means the second page was
    // asked for once, even after scrolling to the end twice.
    expect((await listings(request)).filter((q) => q.cursor !== undefined)).toHaveLength(1);

    // Search, a chip (which ends the 10 km default), then the kind picker and the sheet.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId('discover-search').fill('kahve');
    // Polled, because the query reaches the log some time after the typing.
    await expect.poll(async () => (await listings(request)).at(-1)?.q).toBe('kahve');
    await page.getByTestId('discover-category-cafe').click();
    await expect
      .poll(async () => (await listings(request)).at(-1))
      .toEqual({ q: 'kahve', category: 'cafe', lat: '41.008', lng: '28.978', limit: '20' });
    await page.getByTestId('discover-filters').click();
    await expect(page.getByTestId('kind-picker')).toBeVisible();
    await settled(page, page.getByTestId('kind-picker'));
    await page.screenshot({ path: info.outputPath('kind-picker-390x844.png') });
    await page.getByTestId('kind-mekan').click();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    // The list's filter had no kind: the sheet starts afresh for the picked one.
    await expect(page.getByTestId('filter-category-null')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('filter-category-cafe').click();
    await expect(page.getByTestId('filter-category-cafe')).toHaveAttribute('aria-pressed', 'true');
    await settled(page, page.getByTestId('filter-sheet'));
    await page.screenshot({ path: info.outputPath('filter-sheet-390x844.png') });
    await page.getByTestId('filter-amenity-has_seating').click();
    // Text that is no number brings up the error; fill then replaces the whole field, so the
    // budget sent is 500.
    await page.getByTestId('filter-budget').fill('abc');
    await expect(page.getByText('Geçerli bir bütçe gir.')).toBeVisible();
    await page.getByTestId('filter-budget').fill('500');
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    // The picker's "mekan" goes out as kind "venue". Kept in a variable because the same query
    // must come again after the return from a place.
    const filtered = {
      q: 'kahve',
      kind: 'venue',
      category: 'cafe',
      amenities: 'has_seating',
      max_price: '500',
      lat: '41.008',
      lng: '28.978',
      limit: '20',
    };
    await expect.poll(async () => (await listings(request)).at(-1)).toEqual(filtered);
    await expect(page.getByTestId('discover-count')).toHaveText('3 sonuç');

    // A place opens its page; back shows the same search and filter, loaded afresh.
    const before = (await listings(request)).length;
    const open = page.locator('[data-testid^="discovery-open-"]').first();
    // The card's test id ends with the place's id, which the address of its page must end with
    // too.
    const id = ((await open.getAttribute('data-testid')) ?? '').replace('discovery-open-', '');
    await open.click();
    await expect(page).toHaveURL(new RegExp(`/mekan/${id}$`));
    // The router keeps the list on screen until the place's page has loaded: wait until it has.
    await expect(page.getByTestId('discover-screen')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('discover-search')).toHaveValue('kahve');
    await expect(page.getByTestId('discover-category-cafe')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The page was left and is built again: it reads the position once more, then loads.
    await expect
      .poll(async () => (await listings(request)).length, { timeout: 15_000 })
      .toBe(before + 1);
    // The search box and the chip show just part of the filter; the query proves that kind,
    // amenity and budget came back as well.
    expect((await listings(request)).at(-1)).toEqual(filtered);

    // A city replaces the nearby search; the whole world takes it back out.
    await page.getByTestId('discover-city').click();
    await page.getByTestId('city-picker-search').fill('türk');
    await page.getByTestId('city-country-TR').click();
    // The lower-case search must find "İzmir", whose dotted capital plain lower-casing turns into
    // an i with a combining dot.
    await page.getByTestId('city-picker-search').fill('izmir');
    await page.getByTestId('city-İzmir').click();
    await expect(page.getByTestId('discover-city')).toHaveText(/İzmir/);
    await expect.poll(async () => (await listings(request)).at(-1)?.city).toBe('İzmir');
    // The search, kind, category, amenity and budget still apply along with the city, and together
    // they leave nothing.
    await expect(page.getByTestId('discover-empty')).toHaveText(
      /Bu filtrelerle eşleşen keşif bulunamadı\./,
    );
    await page.getByTestId('discover-clear').click();
    // Clearing drops the city and every filter and brings the position back, but not radius_km:
    // the 10 km default belongs to the first load.
    await expect
      .poll(async () => (await listings(request)).at(-1))
      .toEqual({ lat: '41.008', lng: '28.978', limit: '20' });
    await expect(page.getByTestId('discover-search')).toHaveValue('');
  });

  test('the places show their photos, on their cards and their pages', async ({ page }) => {
    await openDiscover(page);
    await expect(page.getByTestId('discover-count')).toHaveText('20+ sonuç');
    // Test ids inside a card share the "discovery-" prefix, so :has keeps just the element that
    // contains the open button.
    const card = (name: string) =>
      page.locator('[data-testid^="discovery-"]:has([data-testid^="discovery-open-"])', {
        hasText: name,
      });
    // Only the places whose photos are gone show the placeholder.
    for (const gone of ['Kumkapı Balıkçısı', 'Fener Rum Lisesi Yokuşu'])
      await expect(card(gone).getByTestId('discovery-cover-placeholder')).toBeVisible();
    // Counted over the whole page: a third placeholder would mean that a photo which exists failed
    // to show.
    await expect(page.getByTestId('discovery-cover-placeholder')).toHaveCount(2);

    const open = card('Gülhane Parkı').locator('[data-testid^="discovery-open-"]');
    await open.click();
    await expect(page.getByTestId('place-name')).toHaveText(/Gülhane Parkı/);
    // A photo element alone could still be loading; the state "ready" tells that it has finished.
    await expect(page.getByTestId('discovery-photo').locator('[data-state]')).toHaveAttribute(
      'data-state',
      'ready',
    );
    await expect(page.getByTestId('place-no-photo')).toHaveCount(0);
  });

  test('the New Year season dresses the page, the kind picker and the sheet', async ({
    page,
    request,
  }, info) => {
    // The season is set before the page opens, so the page has to pick it up while loading; with
    // false, no "theme.updated" event is sent to help it.
    await setSeason(request, 'newyear', false);
    await openDiscover(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
    await expect(page.getByTestId('discover-count')).toHaveText('20+ sonuç');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath('kesfet-newyear-390x844.png') });
    await page.getByTestId('discover-filters').click();
    await expect(page.getByTestId('kind-picker')).toBeVisible();
    await settled(page, page.getByTestId('kind-picker'));
    await page.screenshot({ path: info.outputPath('kind-picker-newyear-390x844.png') });
    await page.getByTestId('kind-manzara').click();
    // The tag shows that the sheet has opened with the choices of the picked kind, before the
    // picture is taken.
    await expect(page.getByTestId('filter-tag-plaj')).toBeVisible();
    await settled(page, page.getByTestId('filter-sheet'));
    await page.screenshot({ path: info.outputPath('filter-sheet-newyear-390x844.png') });
  });
});

test('without the position the page lists newest first and offers "Yenile"', async ({
  page,
  request,
}) => {
  await openDiscover(page);
  await expect(page.getByTestId('discover-count')).toHaveText('20+ sonuç');
  await expect(page.getByTestId('discover-location')).toContainText('Konum Alınamadı');
  await expect(page.getByTestId('discover-locate')).toHaveText('Yenile');
  // Without a position the query has no coordinates and no radius. It names no order either, so
  // newest first is what the server gives by default.
  expect((await listings(request))[0]).toEqual({ limit: '20' });
  // A fixed id from the demo data: this place has to remain the newest one there for the check to
  // hold.
  await expect(page.locator('[data-testid^="discovery-open-"]').first()).toHaveAttribute(
    'data-testid',
    'discovery-open-2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01',
  );
});
