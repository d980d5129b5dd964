import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, signInAsDemo, signInAsStaff } from './control';
import { seedUsers } from '../server/seed';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** A duel between mert and ece, which is not the demo member's to see. */
async function othersDuel(request: APIRequestContext): Promise<string> {
  await request.post('/__control/matching/match', { data: { a: 'mert', b: 'ece' } });
  const login = await request.post('/v1/auth/login', {
    data: { email: 'mert@zelvora.app', password: 'zelvora-mert-2026' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const duel = await request.post('/v1/step-races', {
    headers: { Authorization: `Bearer ${access_token}` },
    data: { kind: 'duel', opponent_id: seedUsers.find((u) => u.username === 'ece')?.id ?? '' },
  });
  expect(duel.status()).toBe(201);
  return ((await duel.json()) as { id: string }).id;
}

// A record that is not there for the member (an unknown id, someone else's race) is named as
// missing, with the way back to its page, never as a load to try again, and offers nothing else.
const cases: [
  path: (request: APIRequestContext) => Promise<string>,
  signIn: (page: Page) => Promise<void>,
  text: string,
  back: RegExp,
][] = [
  [
    () => Promise.resolve('/yonetim/destek/nope'),
    signInAsStaff,
    'Bu destek talebi bulunamadı.',
    /\/yonetim\/destek$/,
  ],
  [() => Promise.resolve('/kombo/ekip/nope'), signInAsDemo, 'Bu KOMBO bulunamadı.', /\/kombo$/],
  [
    () => Promise.resolve('/kombo/ekip/nope/gorev'),
    signInAsDemo,
    'Bu KOMBO bulunamadı.',
    /\/kombo$/,
  ],
  [
    () => Promise.resolve('/kombo/ekip/nope/adim'),
    signInAsDemo,
    'Bu KOMBO bulunamadı.',
    /\/kombo$/,
  ],
  [() => Promise.resolve('/ziza/sohbet/nope'), signInAsDemo, 'Bu sohbet bulunamadı.', /\/ziza$/],
  [() => Promise.resolve('/izle/nope'), signInAsDemo, 'Bu izleme odası bulunamadı.', /\/ziza$/],
  [
    async (request) => `/adim/yaris/${await othersDuel(request)}`,
    signInAsDemo,
    'Bu yarış bulunamadı.',
    /\/adim$/,
  ],
  [() => Promise.resolve('/adim/yuruyus/nope'), signInAsDemo, 'Bu yürüyüş bulunamadı.', /\/adim$/],
  [
    () => Promise.resolve('/adim/kosu/nope'),
    signInAsDemo,
    'Bu koşu etkinliği bulunamadı.',
    /\/adim$/,
  ],
  // The run screen of an event that is not there (an old or shared link).
  [
    () => Promise.resolve('/adim/kosu/nope/kos'),
    signInAsDemo,
    'Bu koşu etkinliği bulunamadı.',
    /\/adim$/,
  ],
];

/** What the page offers to tap or fill, by key or name. */
function offers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], input, textarea, select',
      ),
    )
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent),
  );
}

for (const [n, [path, signIn, text, back]] of cases.entries())
  test(`a missing record says so and leads back (${String(n + 1)}): ${text}`, async ({
    page,
    request,
    allowProblems,
  }) => {
    allowProblems(/HTTP 404 GET/, /console: Failed to load resource.*404/);
    const to = await path(request);
    await signIn(page);
    await page.goto(to);
    await expect(page.getByTestId('record-missing-text')).toHaveText(text);
    await expect(page.getByText(/yüklenemedi|Yeniden Dene|Kod geçersiz/)).toHaveCount(0);
    // Nothing of the record's own to tap (a call, options, a composer, a refresh): only the ways
    // back and the app's tabs and bell.
    const chrome = /^(.+-back|nav-[a-z]+|kombo-notifications)$/;
    expect((await offers(page)).filter((o) => !chrome.test(o))).toEqual([]);
    await page.getByTestId('record-missing-back').click();
    await expect(page).toHaveURL(back);
  });
