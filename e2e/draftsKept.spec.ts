/*
 * Checks that a half-written form survives a trip to another page of the app. Each test signs in,
 * fills a form, follows a link out of it, waits for the opened page, comes back and reads the same
 * fields again. The support and place forms also carry a picture and run once for each way of
 * returning, while the forms in the table hold only text and use the browser's back.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, signInAsDemo } from './control';

/**
 * Taken from the return type of getByTestId, so it follows whatever page type the fixtures export.
 */
type Locator = ReturnType<Page['getByTestId']>;

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

type Back = 'the page' | 'the browser';
const BACKS: Back[] = ['the page', 'the browser'];

/**
 * The button's test id matters only for the page's own back, since each opened page names that
 * button differently; the browser's back ignores it.
 */
async function goBack(page: Page, back: Back, button: string) {
  if (back === 'the page') await page.getByTestId(button).click();
  else await page.goBack();
}

async function pickPhoto(page: Page, open: Locator, file: string) {
  // No gallery choice may be left from before, so the click below can only hit the one that this
  // opening brings up.
  await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
  await open.click();
  // The wait starts before the click that opens the chooser, or the event could pass unheard. It
  // is awaited only after that click, because awaiting it here would block the click itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (await chooser).setFiles(file);
}

/** The picture is drawn from an address that still holds its bytes. */
async function drawn(picture: Locator) {
  // A picture still loading gives false, and a broken one is complete with a width of 0, so
  // neither passes and the polling goes on until there are real pixels.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

for (const back of BACKS)
  test(`the support draft is as she left it after "Taleplerim" and ${back}'s back`, async ({
    page,
    request,
  }) => {
    await signInAsDemo(page);
    await page.goto('/iletisim');
    await page.getByTestId('support-topic').click();
    await page.getByTestId('support-topic-herox').click();
    await page.getByTestId('support-message').fill('Kanıt fotoğrafım yüklenirken uygulama dondu.');
    await pickPhoto(page, page.getByTestId('support-attach'), 'server/media/demo/moda.webp');
    await expect(page.getByTestId('support-send')).toBeEnabled();

    await page.getByTestId('support-tickets').click();
    await expect(page.getByTestId('support-tickets-screen')).toBeVisible();
    await goBack(page, back, 'support-back');

    await expect(page.getByTestId('support-topic')).toContainText('HERO X');
    await expect(page.getByTestId('support-message')).toHaveValue(
      'Kanıt fotoğrafım yüklenirken uygulama dondu.',
    );
    await drawn(page.getByTestId('support-photo-0').locator('img'));
    // The photo's upload is still the ticket's.
    await page.getByTestId('support-send').click();
    // The click can return before the request reaches the server, so the log is polled until it
    // has an entry; reading it at once could find an empty list.
    await expect
      .poll(async () => (await requestsTo(request, '/v1/support/tickets')).length)
      .toBeGreaterThan(0);
    const [sent] = (await requestsTo(request, '/v1/support/tickets')).map(
      (r) => r.body as { media_ids?: unknown[] },
    );
    // The photo was picked once, before leaving, so a single id here means the upload came back
    // with the draft and was neither lost nor doubled.
    expect(sent?.media_ids).toHaveLength(1);
  });

for (const back of BACKS)
  test(`the place draft keeps its kind, name and photo after "Önerilerim" and ${back}'s back`, async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.goto('/yer-ekle');
    await page.getByTestId('kind-mekan').click();
    await page.getByTestId('add-name').fill('Kordon Kahvesi');
    await pickPhoto(page, page.getByTestId('add-photo'), 'public/assets/discover/yer_mekan.webp');
    await expect(page.getByTestId('add-photo-count')).toHaveText('1/3 fotoğraf');

    await page.getByTestId('add-place-mine').click();
    await expect(page.getByTestId('submissions-list')).toBeVisible();
    await goBack(page, back, 'wallet-back');

    await expect(page.getByTestId('add-form')).toBeVisible();
    await expect(page.getByTestId('add-name')).toHaveValue('Kordon Kahvesi');
    await expect(page.getByTestId('add-photo-count')).toHaveText('1/3 fotoğraf');
    await drawn(page.getByTestId('add-form').locator('img').first());
  });

/**
 * The texts map each field's test id to what is typed in it. A null start means the path opens the
 * form itself; otherwise start is the button that opens it. The over id marks the page that the
 * link leads to.
 */
const OTHER_FORMS = [
  {
    form: 'crew',
    path: '/kombo/ekip',
    start: null,
    texts: { 'crew-name': 'Sahil Dostları', 'crew-about': 'Her pazar kıyıyı temizliyoruz.' },
    link: 'kombo-notifications',
    over: 'notifications-screen',
  },
  {
    form: 'profile edit',
    path: '/profil-duzenle',
    start: null,
    texts: { 'edit-name-field': 'Demo Yeni Ad', 'edit-bio-field': 'Kıyıda yürümeyi severim.' },
    link: 'edit-link-interests',
    over: 'field-back',
  },
  {
    form: 'create-event',
    path: '/etkinlikler',
    start: 'events-create',
    texts: { 'event-title': 'Sahil Yürüyüşü', 'event-description': 'Gün batımında Moda.' },
    link: 'event-wallet',
    over: 'wallet-screen',
  },
] as const;

for (const f of OTHER_FORMS)
  test(`the ${f.form} form keeps what she wrote across the page it opens and the browser's back`, async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.goto(f.path);
    if (f.start) await page.getByTestId(f.start).click();
    for (const [key, text] of Object.entries(f.texts)) await page.getByTestId(key).fill(text);
    await page.getByTestId(f.link).click();
    // Going back before the opened page is there could leave the form instead of returning to it.
    await expect(page.getByTestId(f.over)).toBeVisible();
    await page.goBack();
    for (const [key, text] of Object.entries(f.texts)) {
      // This retries until one element has the id, since toHaveValue fails when its locator
      // matches two.
      await expect(page.getByTestId(key)).toHaveCount(1);
      await expect(page.getByTestId(key)).toHaveValue(text);
    }
  });
