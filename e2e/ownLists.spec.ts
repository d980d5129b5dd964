/*
 * Walks the demo member's own collections (favourites, discovery history, suggestions, events and
 * badges) at phone size, on data reset before each test. The ids at the top point into that seeded
 * data and are shared by the tests, so they must change along with it. Where a page changes
 * something, the test looks at the list again and compares the requests the server logged. The
 * loop at the end draws the same pages in two seasons and saves pictures of them without comparing
 * any pixels.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
// Unsaving a post, visiting a place and leaving an event all change server data, which would
// otherwise carry over into the next test.
test.beforeEach(async ({ request }) => resetServer(request));

// The demo member's saved post (Aylin's night over the Bosphorus) and two saved world discoveries.
const SAVED_POST = '8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a02';
/**
 * Kyoto is the discovery that gets unsaved; Montmartre stays saved and shows that the list has
 * loaded when Kyoto is missing from it.
 */
const KYOTO = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7001';
const MONTMARTRE = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d6e02';
// Visited six days ago in the demo history.
const YEREBATAN = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b0006';
/**
 * The place behind the approved suggestion.
 */
const MODA = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01';

/**
 * Loads the page from scratch and returns once its `ready` element shows, so that what follows
 * does not act on a page still loading.
 */
async function open(page: Page, path: string, ready: string) {
  await page.goto(path);
  await expect(page.getByTestId(ready)).toBeVisible();
}

test('favourites: both tabs, unsaving a post, and a discovery unsaved on its page', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await open(page, '/favoriler', 'favorites-list');
  await expect(page.getByTestId(`favorite-post-${SAVED_POST}`)).toContainText('Boğaz gece de');
  // The three lists load at once, whichever tab shows.
  for (const path of ['/v1/me/saved-posts', '/v1/me/favorite-places', '/v1/me/world-saves'])
    await expect.poll(async () => (await requestsTo(request, path)).length).toBeGreaterThan(0);

  // This is the only saved post, so removing it must also bring up the empty note.
  await page.getByTestId(`favorite-unsave-${SAVED_POST}`).click();
  await expect(page.getByTestId(`favorite-post-${SAVED_POST}`)).toHaveCount(0);
  await expect(page.getByTestId('empty-note')).toContainText('Henüz kaydettiğin gönderi yok.');
  const unsaves = await requestsTo(request, `/v1/posts/${SAVED_POST}/save`);
  // Exactly one DELETE: a repeated request or another method for the same post fails here.
  expect(unsaves.map((r) => r.method)).toEqual(['DELETE']);

  await page.getByTestId('favorites-places-tab').click();
  await expect(page.getByTestId(`favorite-world-${MONTMARTRE}`)).toContainText('Paris, Fransa');
  await page.getByTestId(`favorite-world-${KYOTO}`).click();
  await expect(page.getByTestId('world-save')).toHaveText(/Kaydedildi/);
  await page.getByTestId('world-save').click();
  // "Kaydedildi" does not contain "Kaydet", so this cannot pass on the label the button had while
  // the place was saved.
  await expect(page.getByTestId('world-save')).toHaveText(/Kaydet$/);
  // Going back, unlike `open`, returns to the earlier history entry, where the places tab must
  // still be the chosen one.
  await page.goBack();
  await expect(page.getByTestId('favorites-places-tab')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`favorite-world-${MONTMARTRE}`)).toBeVisible();
  await expect(page.getByTestId(`favorite-world-${KYOTO}`)).toHaveCount(0);
});

test('a place opened from the history shows under today when the member comes back', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await open(page, '/kesif-gecmisi', 'history-list');
  const row = page.getByTestId(`history-place-${YEREBATAN}`);
  await expect(row).toContainText('Yerebatan Sarnıcı');
  // The place is in the history already, but under another day. Without this check, finding it
  // under today later would not prove that the visit moved it.
  await expect(
    page.getByTestId('history-day-Bugün').getByTestId(`history-place-${YEREBATAN}`),
  ).toHaveCount(0);
  await row.click();
  await expect(page.getByTestId('place-name')).toContainText('Yerebatan Sarnıcı');
  // The visit is recorded once the place has loaded, which may be a moment after its name shows.
  await expect
    .poll(async () =>
      (await requestsTo(request, '/v1/me/history'))
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    )
    .toEqual([{ kind: 'place', id: YEREBATAN }]);
  await page.goBack();
  await expect(
    page.getByTestId('history-day-Bugün').getByTestId(`history-place-${YEREBATAN}`),
  ).toBeVisible();
  // Coming back to the history sent no second record.
  const after = await requestsTo(request, '/v1/me/history');
  // The filter leaves out the other requests to this path and counts the POSTs alone. The log is
  // read after the row shows under today, when the list has been drawn again.
  expect(after.filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('the suggestions show their review, and an approved one opens its place', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/onerilerim', 'submissions-list');
  // The hyphen at the end of the prefix keeps `submissions-list` itself out of the match.
  const rows = page.locator('[data-testid^="submission-"]');
  // Given a list, `toHaveText` wants exactly three rows in this order. `\s*` allows for any or no
  // space between the name and its status.
  await expect(rows).toHaveText([
    /Bahariye Plak Kafe\s*İncelemede/,
    /Yeldeğirmeni Duvar Resimleri\s*Reddedildi · Fotoğraflar yeri göstermiyor\./,
    /Moda Sahil Kahvesi\s*Yayında · Teşekkürler, harika bir öneri!/,
  ]);
  // The last row is the approved one, as the order checked above guarantees.
  await rows.last().click();
  await expect(page).toHaveURL(new RegExp(`/mekan/${MODA}$`));
  await expect(page.getByTestId('place-name')).toContainText('Moda Sahil Kahvesi');
});

/**
 * Pads the number to two digits: 3 gives an id ending in 8a03.
 */
const EVENT = (n: number) => `7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a${String(n).padStart(2, '0')}`;

test('own events: both tabs, a cancelled one dimmed, and leaving one reloads the list', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await open(page, '/etkinliklerim', 'my-events');
  // A function and not a fixed locator, as the test follows several events across both tabs.
  const card = (n: number) => page.getByTestId(`my-event-${EVENT(n)}`);
  await expect(card(1)).toContainText('Düzenliyorsun');
  await expect(card(3)).toContainText('İptal edildi');
  // `toHaveCSS` reads the computed style of the card element itself, so the dimming has to sit on
  // the card and not on a parent. Card 1 is the counterpart that must stay at full strength.
  await expect(card(3)).toHaveCSS('opacity', '0.72');
  await expect(card(1)).toHaveCSS('opacity', '1');
  await expect(card(7)).toContainText('Davetlisin');
  await expect(card(9)).toContainText('İlgileniyorsun');
  await expect(card(2)).toContainText('Katılıyorsun');

  await page.getByTestId('my-events-past').click();
  await expect(card(12)).toContainText('Katıldın');
  await expect(card(12)).toHaveCSS('opacity', '0.72');
  await expect(card(4)).toContainText('Düzenliyorsun');
  // Checked after two past cards have shown, so the zero means that upcoming events are kept out
  // and not that the list is still empty.
  await expect(card(1)).toHaveCount(0);

  await page.getByTestId('my-events-upcoming').click();
  await card(2).click();
  // The member already takes part in event 2, so the same button that joins an event now leaves
  // it, as the DELETE below confirms.
  await page.getByTestId(`event-join-${EVENT(2)}`).click();
  await expect(card(2)).toHaveCount(0);
  // A count of zero also holds while the list is loading; card 1 proves that it is drawn again
  // without card 2.
  await expect(card(1)).toBeVisible();
  const leaves = await requestsTo(request, `/v1/events/${EVENT(2)}/participation`);
  expect(leaves.map((r) => r.method)).toEqual(['DELETE']);
});

test('a badge named in the address opens its sheet once; locked ones show their progress', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/rozetler?rozet=team_spirit');
  const sheet = page.getByTestId('badge-detail-team_spirit');
  await expect(sheet).toContainText('Kazandın');
  await expect(sheet).toContainText('Ekibinle 3 KOMBO görevi bitirdin.');
  // Closes the sheet by a click outside it: 195 is half of the 390 pixel width, and 60 is near the
  // top, above the sheet. A taller sheet would cover this point.
  await page.mouse.click(195, 60);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('badges-count')).toHaveText('4 / 8 kazanıldı');
  await expect(page.getByTestId('badge-progress-route_master')).toContainText('2/5 rota');
  // Given by the team, not counted: no bar.
  await expect(page.getByTestId('badge-progress-night_owl')).toHaveCount(0);
  await page.getByTestId('badge-tile-night_owl').click();
  await expect(page.getByTestId('badge-detail-night_owl')).toContainText('Henüz kazanılmadı');
});

// Runs while the file is being loaded and declares one test for each season, with the season in
// the title and in the picture names.
for (const season of ['none', 'newyear'] as const)
  test(`the collection pages in season ${season}`, async ({ page, request }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    for (const [path, ready, name] of [
      ['/favoriler', `favorite-post-${SAVED_POST}`, 'favorites'],
      ['/kesif-gecmisi', `history-place-${YEREBATAN}`, 'history'],
      ['/onerilerim', 'submissions-list', 'submissions'],
      ['/etkinliklerim', `my-event-${EVENT(3)}`, 'events'],
      ['/rozetler', 'badge-tile-night_owl', 'badges'],
    ] as const) {
      // Each entry holds the address, the element that shows the page is ready, and the name of
      // its picture.
      await open(page, path, ready);
      await page.waitForLoadState('networkidle');
      // Thumbnails decode off the main thread a moment after they arrive.
      await settled(page);
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    }
    // A fresh load starts on the posts tab, so the places need a click before their own picture.
    // Kyoto is there because this test unsaves nothing.
    await page.goto('/favoriler');
    await page.getByTestId('favorites-places-tab').click();
    await expect(page.getByTestId(`favorite-world-${KYOTO}`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`favorites-places-${season}.png`) });
    await page.goto('/rozetler?rozet=route_master');
    await expect(page.getByTestId('badge-detail-route_master')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`badge-detail-${season}.png`) });
  });
