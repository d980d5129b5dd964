/**
 * The accessibility sweep: axe-core over the app's screens as a signed-in member meets them, and
 * over the sign-in and second-factor screens before. Any serious or critical finding fails the
 * test, each named by its route, rule and element, so a new screen or control that a screen
 * reader cannot use is caught where it appears.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { untilSteady } from './settle';

test.beforeEach(async ({ request }) => resetServer(request));

const SAVED_POST = '8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a02';
const MODA = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01';
const KYOTO = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7001';
const ECE = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02';
const CHAT = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';
const TASK = '5e7a0000-0000-4000-8000-000000000003';

/** Every screen a member reaches from the tab bar and her profile, in the route table's terms. */
const routes = [
  '/',
  '/firar',
  '/vibe',
  '/ziza',
  `/ziza/sohbet/${CHAT}`,
  '/ziza/arsiv',
  '/ziza/grup-kur',
  '/herox',
  '/herox/panel',
  `/herox/task/${TASK}`,
  '/kombo',
  '/kombo/ekip',
  '/kombo/ekiplerim',
  '/kombo/katil',
  '/kombo/gorevler',
  '/kombo/siralama',
  '/bildirimler',
  '/bildirimler/tercihler',
  '/oduller',
  '/cuzdan',
  '/oyun',
  '/guven',
  '/adim',
  '/sosyal',
  `/sosyal/gonderi/${SAVED_POST}`,
  '/dunya',
  '/dunya-secimi',
  '/dunya/paylas',
  '/dunya/kaydedilenler',
  `/dunya/${KYOTO}`,
  '/hikaye/yeni',
  '/paylas/gonderi',
  '/etkinlikler',
  '/etkinliklerim',
  `/kullanici/${ECE}`,
  '/kesfet',
  '/onerilerim',
  '/yer-ekle',
  '/yer-ekle?tur=mekan',
  `/mekan/${MODA}`,
  '/profil',
  '/profil/hesabim',
  '/profil/hesabim/dondur',
  '/profil/hesabim/sil',
  '/profil/guvenlik',
  '/profil/duzenle/city',
  '/profil/duzenle/bio',
  '/profil-duzenle',
  '/rozetler',
  '/iletisim',
  '/iletisim/taleplerim',
  '/gizlilik',
  '/engellenenler',
  '/takip-istekleri',
  '/favoriler',
  '/kesif-gecmisi',
  '/radar',
  '/eslesmeler',
  '/eslesmeler/istekler',
  '/takipciler',
  '/takip-edilenler',
];

/** Waits until the screen's code has come and its content stops changing, frame after frame. */
async function atRest(page: Page) {
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
  await untilSteady(page, () => page.evaluate(() => document.querySelectorAll('*').length), {
    reads: 20,
    timeout: 20_000,
    what: 'the screen',
  });
}

/** The serious and critical findings on the page as it is, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${where} ${v.id}: ${n.target.join(' ')}`));
}

/** Opens a route in the running app, as a link inside it would, keeping the one session. */
async function openInApp(page: Page, route: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

// In three parts, one sign-in each, so that the parts run side by side on the workers.
const PARTS = 3;
for (let part = 0; part < PARTS; part++)
  test(`no serious or critical accessibility finding on the signed-in screens (${String(part + 1)}/${String(PARTS)})`, async ({
    page,
    allowProblems,
  }) => {
    test.setTimeout(180_000);
    // The seed keeps a photo whose file is gone, and the radar answers 409 until it is switched on.
    allowProblems(/HTTP 404 GET \/v1\/files\/demo\/missing-/, /HTTP 409 GET \/v1\/matching\//);
    await signInAsDemo(page);
    const found: string[] = [];
    for (const route of routes.filter((_, i) => i % PARTS === part)) {
      await openInApp(page, route);
      await atRest(page);
      found.push(...(await findings(page, route)));
    }
    expect(found).toEqual([]);
  });

test('no serious or critical accessibility finding on the sign-in and code screens', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await atRest(page);
  const found = await findings(page, 'sign-in');
  await page.getByTestId('auth-email').fill('okan@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-okan-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('mfa-screen')).toBeVisible();
  // Named for what it takes, not by its sample.
  await expect(page.getByTestId('mfa-code')).toHaveAccessibleName('Doğrulama kodu');
  await atRest(page);
  found.push(...(await findings(page, 'mfa')));
  expect(found).toEqual([]);
});
