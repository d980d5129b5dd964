import { expect, test } from './fixtures';
import { leaveMansion, resetServer, seatMansion, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

const ROUTE = '/oyun/zavudede-zedozu';

test('the final chapter’s conditions and the own pawn’s caption stay whole on a phone', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await request.post('/__control/konak/room', { data: { phase: 'day', chapter: 1 } });
  await signInAsDemo(page);
  await page.goto(ROUTE);
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  const list = page.getByTestId('konak-checklist');
  await expect(list.locator('small')).toHaveCount(6);
  // Each value on one line, inside the sheet.
  const values = await list.locator('small').evaluateAll((els) =>
    els.map((el) => {
      const sheet = (
        el.closest('[data-testid="konak-checklist"]') as HTMLElement
      ).getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const line = parseFloat(getComputedStyle(el).fontSize) * 1.6;
      return { oneLine: box.height <= line, inside: box.right <= sheet.right + 0.5 };
    }),
  );
  expect(values).toEqual(Array.from({ length: 6 }, () => ({ oneLine: true, inside: true })));

  // A short phone: the floor plan gets the least room.
  await page.setViewportSize({ width: 390, height: 640 });
  await page.getByTestId('konak-enter-room').click();
  const floor = page.locator('[data-testid^="konak-floor-"]');
  const own = floor.locator('.konak-pawn-tag-own');
  await expect(own).toHaveText(/· Sen$/);
  const [tag, plan] = await Promise.all([own.boundingBox(), floor.boundingBox()]);
  expect(tag !== null && plan !== null && tag.y + tag.height <= plan.y + plan.height + 0.5).toBe(
    true,
  );
});

test('the setup desk shows the member’s name in the kit’s input box', async ({ page, request }) => {
  await leaveMansion(request);
  await signInAsDemo(page);
  await page.goto(ROUTE);
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-story').click();
  const name = page.getByTestId('konak-name');
  await expect(name).toHaveValue(/\S/);
  const look = (el: Element) => {
    const c = getComputedStyle(el);
    return [c.backgroundColor, c.borderTopColor, c.borderTopLeftRadius];
  };
  const box = ['rgb(22, 47, 41)', 'rgb(158, 120, 75)', '4px'];
  expect(await name.evaluate(look)).toEqual(box);
  await page.getByTestId('konak-tab-1').click();
  const code = page.getByTestId('room-code');
  await code.focus();
  expect(await code.evaluate(look)).toEqual(box);
});
