/*
 * Makes matches on the server while the demo member has the app open, and checks the dialog that
 * announces them. The live-event socket must be open before a match is made, so the tests wait for
 * it after sign-in. The first test also repeats the notice, to show that a match already announced
 * stays quiet.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import { requestsTo, resetServer, sendRealtime, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const DEMO_ID = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';

/** Waits until the member's live-event socket is open, so server notices reach the page. */
async function socketOpen(request: APIRequestContext) {
  await expect
    .poll(async () => {
      // A ping reports how many sockets it reached. The poll repeats it while that number is 0.
      const r = await request.post('/__control/realtime', { data: { event: 'test.ping' } });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

async function makeMatch(request: APIRequestContext, b: string) {
  const r = await request.post('/__control/matching/match', { data: { a: 'demo', b } });
  expect(r.ok()).toBe(true);
}

test('a match made for the member shows "Eşleştiniz!" once and leads to the conversation', async ({
  page,
  request,
}, info) => {
  await signInAsDemo(page);
  await socketOpen(request);
  await makeMatch(request, 'aylin');
  const dialog = page.getByTestId('radar-match');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Eşleştiniz!');
  await expect(dialog).toContainText('Aylin Demir');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('radar-eslesme-390x844.png') });

  // The same match told again: no second dialog.
  const before = (await requestsTo(request, '/v1/matching/matches')).length;
  await sendRealtime(request, 'notification.created', { kind: 'matching' }, DEMO_ID);
  // One more request proves the page has acted on the repeated notice. Without this wait, the
  // check for a single dialog could pass before the notice arrived.
  await expect
    .poll(async () => (await requestsTo(request, '/v1/matching/matches')).length)
    .toBe(before + 1);
  await expect(dialog).toHaveCount(1);

  await page.getByTestId('radar-match-chat').click();
  await expect(page).toHaveURL(/\/ziza\/sohbet\/[0-9a-f-]{36}$/);
  await expect(dialog).toHaveCount(0);
  const opened = await requestsTo(request, '/v1/conversations');
  // The whole list is compared, so the button must ask for exactly one direct conversation, with
  // the matched member.
  expect(opened.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
    { kind: 'direct', user_id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e08' },
  ]);
  // The same notice again, now that the dialog has been used. The total of two extra requests also
  // means that opening the conversation fetched no matches itself.
  await sendRealtime(request, 'notification.created', { kind: 'matching' }, DEMO_ID);
  await expect
    .poll(async () => (await requestsTo(request, '/v1/matching/matches')).length)
    .toBe(before + 2);
  await expect(dialog).toHaveCount(0);
});

test('the match dialog in the New Year season', async ({ page, request }, info) => {
  await setSeason(request, 'newyear');
  await signInAsDemo(page);
  await socketOpen(request);
  await makeMatch(request, 'selin');
  await expect(page.getByTestId('radar-match')).toContainText('Selin');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('radar-eslesme-yilbasi-390x844.png') });
  await page.getByTestId('radar-match-close').click();
  await expect(page.getByTestId('radar-match')).toHaveCount(0);
  // Closing the dialog leaves the member on the home page instead of opening a conversation.
  await expect(page).toHaveURL(/\/$/);
});
