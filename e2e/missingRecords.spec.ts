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
// missing, with the way back to its page, never as a load to try again.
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
];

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
    await page.getByTestId('record-missing-back').click();
    await expect(page).toHaveURL(back);
  });
