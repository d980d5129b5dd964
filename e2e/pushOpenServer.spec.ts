import { expect, test, type APIRequestContext } from './fixtures';
import { signInAsDemo } from './control';

// The stand-in as `npm start` runs it: no control interface, so the push goes through the
// stand-in's own interface, as a member's own test message.
test.use({ standInControl: false, permissions: ['notifications'] });

async function demoToken(request: APIRequestContext): Promise<string> {
  const r = await request.post('/v1/auth/login', {
    data: { username: 'demo', password: 'zelvora-demo-2026', device_name: 'Android' },
  });
  expect(r.status()).toBe(200);
  return ((await r.json()) as { access_token: string }).access_token;
}

test('a push sent to the signed-in member reaches the open app without test controls', async ({
  page,
  request,
  allowProblems,
}) => {
  // The push names a conversation the demo data does not hold: the page it opens may ask for it
  // (and be told 404) before the test ends.
  allowProblems(/^HTTP 404 GET \/v1\/conversations\/c-3(\/messages)?$/);
  expect((await request.post('/__control/reset')).status()).toBe(405);
  await signInAsDemo(page);
  const auth = { Authorization: `Bearer ${await demoToken(request)}` };
  const data = { kind: 'message', conversation_id: 'c-3', title: 'Ece', body: 'Sahildeyim' };
  // Sent again until the page has registered its device and opened the delivery stream.
  await expect
    .poll(
      async () => {
        const r = await request.post('/v1/push/test', { headers: auth, data: { data } });
        return ((await r.json()) as { delivered: number }).delivered;
      },
      // On a first visit the Service Worker stores the whole app before it is ready: with
      // every test worker busy, that alone can take longer than a state's usual wait. A member
      // may send a few test pushes a time, so they are spaced.
      { timeout: 30_000, intervals: [5_000] },
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('message-banner-title')).toHaveText('Ece');
  await expect(page.getByTestId('message-banner-body')).toHaveText('Sahildeyim');
  await page.getByTestId('message-banner').click();
  await expect(page).toHaveURL(/\/ziza\/sohbet\/c-3$/);
});
