import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { settled } from './settle';

// A position in İstanbul, near the demo events of the city.
const ISTANBUL = { latitude: 41.0, longitude: 29.0 };
const phone = {
  viewport: { width: 390, height: 844 },
  geolocation: ISTANBUL,
  permissions: ['geolocation'],
};
test.use(phone);
test.beforeEach(async ({ request }) => resetServer(request));

// A real picture for the cover.
const PNG = readFileSync(new URL('../public/apple-touch-icon.png', import.meta.url));

const TITLE = 'Moda’da akşam yürüyüşü';

async function openEvents(page: Page) {
  await page.goto('/etkinlikler');
  await expect(page.getByTestId('events-screen')).toBeVisible();
  await expect(page.getByTestId('events-loading')).toHaveCount(0);
}

/**
 * An event's card by its title. The soonest event is drawn large, its title beside its open key
 * rather than on it, so the card is the box around both.
 */
const card = (page: Page, title: string) =>
  page
    .locator('[data-testid^="event-"]:not([data-testid^="event-open-"])')
    .filter({ hasText: title })
    .first();

/** The event's id, read from the key of its card. */
async function idOf(page: Page, title: string): Promise<string> {
  const key = (await card(page, title).getAttribute('data-testid')) ?? '';
  return key.replace(/^event-/, '');
}

test('create an event with a cover; another member finds it nearby and joins; a cancel removes it', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  // Two members in two browsers: more than the default half minute on a busy machine.
  test.setTimeout(60_000);
  await signInAsDemo(page);
  await openEvents(page);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('etkinlikler-390x844.png') });

  await page.getByTestId('events-create').click();
  await expect(page.getByTestId('event-form')).toBeVisible();
  // The city comes from the member's record.
  await expect(page.getByTestId('event-city')).toHaveValue('İstanbul');
  await page.getByTestId('event-submit').click();
  await expect(page.getByTestId('event-title-message')).toHaveText('Bir başlık yaz.');

  await page.getByTestId('event-title').fill(`  ${TITLE}  `);
  await page.getByTestId('event-description').fill('Sahil boyunca yavaş bir tur.');
  await page.getByTestId('event-kind-kesif').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('event-photo').click();
  await page.getByTestId('photo-gallery').click();
  await (await chooser).setFiles({ name: 'kapak.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('event-photo')).toHaveText(/Kapağı Değiştir/);

  // A day, then backing out of the time keeps the start; a day and a time change it.
  const before = await page.getByTestId('event-when').textContent();
  const tomorrow = new Date(Date.now() + 86_400_000);
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  await page.getByTestId('event-when').click();
  await page.getByTestId('event-date-picker-input').fill(day);
  await page.getByTestId('event-date-picker-ok').click();
  await page.getByTestId('event-time-picker-cancel').click();
  await expect(page.getByTestId('event-when')).toHaveText(before ?? '');
  // The day's dialog may still be leaving; the next one opens once it has gone.
  await expect(page.getByTestId('event-date-picker-input')).toHaveCount(0);
  await page.getByTestId('event-when').click();
  await page.getByTestId('event-date-picker-input').fill(day);
  await page.screenshot({ path: info.outputPath('etkinlik-gun-390x844.png') });
  await page.getByTestId('event-date-picker-ok').click();
  await page.getByTestId('event-time-picker-input').fill('18:30');
  await page.getByTestId('event-time-picker-ok').click();
  await expect(page.getByTestId('event-when')).toContainText(
    `${tomorrow.getDate()}.${tomorrow.getMonth() + 1}.${tomorrow.getFullYear()} · 18:30`,
  );
  await page.getByTestId('post-audience-followers').click();
  await page.getByTestId('post-audience-public').click();
  await page.screenshot({ path: info.outputPath('etkinlik-olustur-390x844.png') });
  await page.getByTestId('event-submit').click();

  await expect(page.getByTestId('event-form')).toHaveCount(0);
  // The event went with the cover uploaded for it and the device position.
  const sent = (await requestsTo(request, '/v1/events')).find((r) => r.method === 'POST');
  expect(sent?.body).toMatchObject({
    title: TITLE,
    lat: 41,
    lng: 29,
    capacity: 10,
    category: 'kesif',
  });
  expect((sent?.body as { cover_media_id?: string }).cover_media_id).toBeTruthy();
  await expect(card(page, TITLE)).toBeVisible();
  const id = await idOf(page, TITLE);
  await expect(page.getByTestId(`event-seats-${id}`)).toHaveText('1 / 10 katılımcı');
  // The cover shows on the card.
  await expect(page.getByTestId(`event-cover-${id}`).first()).toHaveAttribute(
    'data-state',
    'ready',
  );

  // Another member, in another browser, finds it nearby and joins it.
  const other = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'mert');
  await openEvents(other);
  await other.getByTestId(`event-open-${id}`).click();
  await expect(other.getByTestId(`event-sheet-${id}`)).toContainText('Düzenleyen: Deniz Yılmaz');
  await other.getByTestId(`event-join-${id}`).click();
  await expect(other.getByTestId(`event-seats-${id}`)).toHaveText('2 / 10 katılımcı');
  // The joined sheet is gone (its exit included) before the event is opened again.
  await expect(other.getByTestId(`event-sheet-${id}`)).toHaveCount(0);
  await other.getByTestId(`event-open-${id}`).click();
  await expect(other.getByTestId(`event-join-${id}`)).toHaveText(/Katılımımı İptal Et/);
  await other.keyboard.press('Escape');

  // The organizer sees only the cancel and share actions, and cancels.
  await page.getByTestId(`event-open-${id}`).click();
  await expect(page.getByTestId(`event-join-${id}`)).toHaveCount(0);
  await expect(page.getByTestId(`event-share-${id}`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('etkinlik-sayfasi-390x844.png') });
  await page.getByTestId(`event-cancel-${id}`).click();
  await expect(page.getByTestId('events-loading')).toHaveCount(0);

  // It leaves the nearby list; the member still finds it among their own events.
  const nearby = other.waitForResponse((r) => r.url().includes('/v1/events/nearby'));
  await other.reload();
  const listed = ((await (await nearby).json()) as { items: { id: string }[] }).items;
  expect(listed.map((e) => e.id)).not.toContain(id);
  expect(listed.length).toBeGreaterThan(0);
  // Nor does the page bring it back among the events she joined; her own events page marks it.
  await expect(other.getByTestId('events-loading')).toHaveCount(0);
  await expect(other.locator('[data-testid^="event-open-"]').first()).toBeVisible();
  await expect(other.getByTestId(`event-open-${id}`)).toHaveCount(0);
  await expect(other.getByText(TITLE)).toHaveCount(0);
  await other.goto('/etkinliklerim');
  await expect(other.getByTestId(`my-event-${id}`)).toContainText('İptal edildi');
  await other.context().close();
});

test('the page, the sheet and the form in the New Year look; sending an event to a friend', async ({
  page,
  request,
}, info) => {
  await setSeason(request, 'newyear', false);
  await signInAsDemo(page);
  await openEvents(page);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('etkinlikler-yilbasi-390x844.png') });

  const walk = 'Balat’ta fotoğraf yürüyüşü';
  const id = await idOf(page, walk);
  await page.getByTestId(`event-open-${id}`).click();
  await expect(page.getByTestId(`event-join-${id}`)).toHaveText(/Katıl/);
  await page.screenshot({ path: info.outputPath('etkinlik-sayfasi-yilbasi-390x844.png') });
  await page.getByTestId(`event-share-${id}`).click();
  await page.getByTestId('people-search').fill('ece');
  await page.locator('[data-testid^="person-"]').first().click();
  await page.getByTestId('share-note').fill('Gelsene!');
  await page.getByTestId('share-send').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Etkinlik arkadaşına gönderildi.');

  await page.getByTestId('events-create').click();
  await expect(page.getByTestId('event-form')).toBeVisible();
  // The page has finished sliding in.
  await settled(page, page.getByTestId('event-form'));
  await page.screenshot({ path: info.outputPath('etkinlik-olustur-yilbasi-390x844.png') });
  // Leaving by the back button returns nothing and reloads nothing.
  await page.getByTestId('neon-back').click();
  await expect(page.getByTestId('event-form')).toHaveCount(0);
});

test('the demo events start at their hours in Türkiye, whatever zone the server runs in', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openEvents(page);
  for (const [title, time] of [
    ['Moda sahilinde gün batımı yürüyüşü', '18.30'],
    ['Karaköy’de kutu oyunu akşamı', '20.30'],
  ] as const)
    await expect(card(page, title)).toContainText(` · ${time}`);
});
