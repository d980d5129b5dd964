/*
 * Drives the add-place flow in a phone-sized browser and compares what the form shows with the
 * body that reaches the server. One run goes through the chooser, a typed address and a tap on the
 * map; the other opens the venue form directly, takes the granted position and is refused once
 * before it succeeds. The checks read posts back through submitted, so they rely on the reset
 * before each test.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { glowRoom } from './glowRoom';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reads the picture into memory by a path relative to this module, so the working directory does
 * not matter. The MIME type is fixed, so the name has to be that of a WebP file.
 */
const photo = (name: string) => ({
  name,
  mimeType: 'image/webp',
  buffer: readFileSync(new URL(`../public/assets/discover/${name}`, import.meta.url)),
});

async function addPhoto(page: Page, name: string) {
  // The last pick's sheet may still be leaving; the next one opens once it has gone.
  await expect(page.getByTestId('photo-source')).toHaveCount(0);
  await page.getByTestId('add-photo').click();
  // The wait and the click start together, because a chooser that opened before anyone listened
  // would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo-gallery').click(),
  ]);
  await chooser.setFiles(photo(name));
  await expect(page.getByTestId('add-photo')).toHaveText(/Fotoğraf ekle/);
}

/**
 * Gives the POST bodies in logged order, refused ones included, so an attempt and its retry are
 * two entries.
 */
async function submitted(request: Parameters<typeof requestsTo>[0]) {
  return (await requestsTo(request, '/v1/places/submissions'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as Record<string, unknown>);
}

test('a scenery with a typed address, a point from the map and two photos', async ({
  page,
  request,
}, info) => {
  test.setTimeout(60_000);
  await signInAsDemo(page);
  await page.goto('/yer-ekle');
  await expect(page.getByTestId('add-place-chooser')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('yer-ekle-390x844.png') });
  // The glowing titles are not cut into faint boxes by clips hugging their text.
  const titles = page
    .getByTestId('add-place-chooser')
    .getByText(/^(Yer Ekle|Ne eklemek istiyorsun\?|Mekân|Manzara)$/);
  await expect(titles).toHaveCount(4);
  expect(await glowRoom(titles)).toBeGreaterThanOrEqual(6);
  await page.getByTestId('kind-manzara').click();
  await expect(page.getByTestId('add-form')).toBeVisible();
  await page.screenshot({ path: info.outputPath('form-top-390x844.png') });

  await page.getByTestId('add-name').fill('  Gün Batımı Uçurumu ');
  await page.getByTestId('add-manual-address').click();
  await expect(page.getByTestId('add-district')).toBeDisabled();
  await page.getByTestId('add-province').fill('istan');
  await page.getByTestId('add-province-option').filter({ hasText: 'İstanbul' }).click();
  await expect(page.getByTestId('add-province')).toHaveValue('İstanbul');
  await page.getByTestId('add-district').fill(' kadikoy ');
  await page.getByTestId('add-tag-dag').click();
  // The decimal comma is accepted and the price goes out as a whole number: 12,5 is expected as 13
  // below.
  await page.getByTestId('add-budget').fill('12,5');
  await page.getByTestId('add-safety').fill(' Gece tek başına gitme. ');

  await page.getByTestId('add-pick-map').click();
  const map = page.getByTestId('picker-map');
  await expect(map).toBeVisible();
  await expect(page.getByTestId('location-confirm')).toBeDisabled();
  // The page slides in over the form; the picture is of it at rest.
  await settled(page, map);
  await page.screenshot({ path: info.outputPath('konum-390x844.png') });
  // Read after the slide has ended, since a box taken midway would send the tap elsewhere.
  // boundingBox and mouse.click share viewport coordinates: a map at x 0 and 390 wide is tapped at
  // 195.
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('map-marker')).toBeVisible();
  await page.getByTestId('location-confirm').click();
  // The middle of the map: its start when the form had no position.
  await expect(page.getByTestId('add-location-status')).toHaveText(
    /^Konum seçildi · 36\.89\d{3}, 30\.71\d{3}$/,
  );

  await addPhoto(page, 'yer_manzara.webp');
  await addPhoto(page, 'yer_mekan.webp');
  await expect(page.getByTestId('add-photo-count')).toHaveText('2/3 fotoğraf');
  await page.screenshot({ path: info.outputPath('form-390x844.png'), fullPage: true });

  await page.getByTestId('add-send').click();
  await expect(page.getByTestId('add-done')).toBeVisible();
  const [body] = await submitted(request);
  // Name, note and district arrive without their outer spaces, and the district is otherwise sent
  // just as typed.
  expect(body).toMatchObject({
    kind: 'scenery',
    name: 'Gün Batımı Uçurumu',
    tags: ['dag'],
    price_tl: 13,
    safety_note: 'Gece tek başına gitme.',
    city: 'İstanbul',
    district: 'kadikoy',
  });
  // Two digits allow a difference below 0.005, which leaves room for the tap's pixel: 36.8950
  // would pass, 36.9030 would not.
  expect(body?.lat).toBeCloseTo(36.8969, 2);
  expect(body?.lng).toBeCloseTo(30.7133, 2);
  expect(body?.photos).toHaveLength(2);
});

test.describe('with the position granted in İstanbul', () => {
  test.use({
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
    permissions: ['geolocation'],
  });

  test('a venue with the automatic address, after the day’s quota is met once', async ({
    page,
    request,
    allowProblems,
  }, info) => {
    test.setTimeout(60_000);
    allowProblems(/^HTTP 429 POST \/v1\/places\/submissions$/);
    await setSeason(request, 'newyear', false);
    await signInAsDemo(page);
    // The query opens the venue form without the chooser, and the position fills in with no visit
    // to the map.
    await page.goto('/yer-ekle?tur=mekan');
    await expect(page.getByTestId('add-location-status')).toHaveText(
      'Konum seçildi · 41.00820, 28.97840',
    );
    await page.getByTestId('add-name').fill('Mor Kafe');
    await page.getByTestId('add-tag-kafe').click();
    await page.getByTestId('add-budget').fill('150');
    await addPhoto(page, 'yer_mekan.webp');
    await page.screenshot({ path: info.outputPath('form-yilbasi-390x844.png') });

    // With ten submissions marked as used, the next send is answered with the 429 allowed above.
    await request.post('/__control/quota', {
      data: { login: 'demo', kind: 'submission', used: 10 },
    });
    await page.getByTestId('add-send').click();
    await expect(page.getByTestId('add-error')).toHaveText(
      'Bugün için öneri sınırına ulaştın. Yarın tekrar dene.',
    );
    // The refusal has to leave the form filled, because the second send types nothing again.
    await expect(page.getByTestId('add-name')).toHaveValue('Mor Kafe');

    await request.post('/__control/quota', {
      data: { login: 'demo', kind: 'submission', used: 0 },
    });
    await page.getByTestId('add-send').click();
    await expect(page.getByTestId('add-done')).toBeVisible();
    const sent = await submitted(request);
    expect(sent).toHaveLength(2);
    // Index 1 is the retry, index 0 the refused attempt. The city was not typed; it follows from
    // the granted position.
    expect(sent[1]).toMatchObject({ kind: 'venue', city: 'İstanbul', district: '', price_tl: 150 });
    // An untouched note is left out of the body altogether.
    expect(sent[1]).not.toHaveProperty('safety_note');

    await page.goto('/yer-ekle');
    await expect(page.getByTestId('add-place-chooser')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath('yer-ekle-yilbasi-390x844.png') });
  });
});
