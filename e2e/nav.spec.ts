/*
 * Signs in through the form and then checks the bottom navigation in one test and the mascot's
 * animation in the other. The first changes unread counts on the server and expects the open page
 * to follow a realtime event; the second samples inline styles to see the frames move. Both gather
 * uncaught page errors along the way and end by asking for none.
 */
import { expect, test } from './fixtures';
import { resetServer, sendRealtime } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

test('the bottom navigation counts unread chats live and follows the tab rules', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Attached before the first load, so that errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.goto('/ziza');
  // Ece has unread messages, Mert is marked unread; the running group is muted.
  await expect(page.getByTestId('nav-unread')).toHaveText('2');
  await expect(page.getByTestId('nav-active-chaos')).toBeAttached();
  const bar = await page.getByTestId('neon-bottom-nav-bar').boundingBox();
  // The bar leaves 12 px of the 390 px screen width free.
  expect(bar?.width).toBe(378);

  await request.post('/__control/ziza/unread', {
    data: { username: 'demo', title: 'Kampçılar', unread: 4 },
  });
  // The event carries no count, so the new number has to come from the server.
  await sendRealtime(request, 'message.created', { conversation_id: 'x' });
  // The badge counts chats, not messages: four unread messages in one more chat turn 2 into 3, not
  // 6.
  await expect(page.getByTestId('nav-unread')).toHaveText('3');

  // The tab's own main screen ignores its tab; other tabs replace it.
  await page.getByTestId('nav-chaos').click();
  await expect(page).toHaveURL(/\/ziza$/);
  await page.getByTestId('nav-escape').click();
  await expect(page).toHaveURL(/\/firar$/);
  await expect(page.getByTestId('nav-active-escape')).toBeAttached();
  await page.getByTestId('nav-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test("the mascot's whirl turns by moving its painted frames, with no canvas painted per frame", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto('/ziza');
  const mascot = page.getByTestId('chaos-mascot');
  // a spin once the frames are painted (the periodic spin comes every 4.8 s)
  const sheets = mascot.locator('[data-whirl="sheet"] > div > div');
  // The 15 seconds leave room for painting the frames and for several of the 4.8 second periods.
  await expect(sheets).toHaveCount(2, { timeout: 15_000 });
  await expect(mascot.locator('[data-whirl] canvas')).toHaveCount(0);
  // Opacity and transform are read as one string, so a change in either shows up as a new value.
  const cell = () => sheets.first().evaluate((el) => `${el.style.opacity} ${el.style.transform}`);
  await expect.poll(cell).toMatch(/^1 translate/);
  const seen = await cell();
  // A different value while the sheet is in use shows that the whirl advances by moving it.
  await expect.poll(cell).not.toBe(seen);
  const picture = await sheets.first().evaluate((el) => getComputedStyle(el).backgroundImage);
  // A blob address means that the frames were made into a picture in the browser, which then
  // serves as a background.
  expect(picture).toMatch(/^url\("blob:/);
  // Once the spin ends, its layer must be taken out as well, not just hidden.
  await expect(mascot).not.toHaveAttribute('data-spinning', { timeout: 10_000 });
  await expect(mascot.locator('[data-whirl]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
