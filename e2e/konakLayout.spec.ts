/*
 * Measures what the browser really laid out and painted, where a text check would pass even with a
 * caption cut off or showing through. The tests compare element boxes, computed styles and, for
 * the season poster, the pixels of a screenshot. Each starts from a reset server with the mansion
 * seated, then sets its own phase, theme or empty seat before signing in, so the first page load
 * already meets that state.
 */
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { leaveMansion, resetServer, seatMansion, signInAsDemo } from './control';
import { settled } from './settle';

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
  // Chapters count from zero, so 1 is the second chapter, the final one here.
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
      // A box up to 1.6 times the font size counts as one line. With a 10-pixel font the limit is
      // 16, while two lines need at least 20 even with no space between them.
      const line = parseFloat(getComputedStyle(el).fontSize) * 1.6;
      return { oneLine: box.height <= line, inside: box.right <= sheet.right + 0.5 };
    }),
  );
  // Comparing with six filled-in results, not testing each row in turn, makes an empty list fail
  // and shows in the failure which row broke.
  expect(values).toEqual(Array.from({ length: 6 }, () => ({ oneLine: true, inside: true })));
  // And each condition whole on one line: the value beside its label, nothing cut off.
  const lines = await list.locator('.konak-check').evaluateAll((els) =>
    els.map((el) => {
      // Height and font size are both layout values, and the two widths below are both on-screen
      // values, so scaling the page does not upset either comparison.
      const size = parseFloat(getComputedStyle(el).fontSize);
      const text = document.createRange();
      text.selectNodeContents(el);
      return {
        oneLine: (el as HTMLElement).offsetHeight <= size * 1.6,
        // The text's own extent, which an ellipsis does not clip.
        whole: text.getBoundingClientRect().width <= el.getBoundingClientRect().width + 0.5,
      };
    }),
  );
  expect(lines).toEqual(Array.from({ length: 6 }, () => ({ oneLine: true, whole: true })));

  // A short phone: the floor plan gets the least room.
  await page.setViewportSize({ width: 390, height: 640 });
  await page.getByTestId('konak-enter-room').click();
  const floor = page.locator('[data-testid^="konak-floor-"]');
  const own = floor.locator('.konak-pawn-tag-own');
  await expect(own).toHaveText(/· Sen$/);
  // Both boxes are read together, after the caption's text has appeared, so they describe the same
  // layout. boundingBox gives null for an element that is not visible, and the check below counts
  // that as a failure.
  const [tag, plan] = await Promise.all([own.boundingBox(), floor.boundingBox()]);
  expect(tag !== null && plan !== null && tag.y + tag.height <= plan.y + plan.height + 0.5).toBe(
    true,
  );
});

test('the setup desk shows the member’s name in the kit’s input box', async ({ page, request }) => {
  // beforeEach has just seated the member, and the setup desk is for someone without a seat, so
  // the seat is given up before the page opens.
  await leaveMansion(request);
  await signInAsDemo(page);
  await page.goto(ROUTE);
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-story').click();
  const name = page.getByTestId('konak-name');
  await expect(name).toHaveValue(/\S/);
  // This function runs inside the browser, so it can use only its argument and browser globals,
  // nothing from the test around it.
  const look = (el: Element) => {
    const c = getComputedStyle(el);
    return [c.backgroundColor, c.borderTopColor, c.borderTopLeftRadius];
  };
  const box = ['rgb(22, 47, 41)', 'rgb(158, 120, 75)', '4px'];
  expect(await name.evaluate(look)).toEqual(box);
  await page.getByTestId('konak-tab-1').click();
  const code = page.getByTestId('room-code');
  // The code field is measured while focused, so a focus style that changed its background, border
  // colour or corner radius would fail here.
  await code.focus();
  expect(await code.evaluate(look)).toEqual(box);
});

for (const season of ['none', 'newyear'] as const)
  test(`a season poster’s own caption stays under the story page’s ground, season ${season}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await request.post('/__control/theme', { data: { theme: season, broadcast: false } });
    await signInAsDemo(page);
    await page.goto(ROUTE);
    await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('konak-nav-story').click();
    await expect(page.getByTestId('konak-back-to-table')).toBeVisible();
    const screen = page.getByTestId('konak-scene');
    await expect(screen).toHaveAttribute('data-art', 'assets/game/konak/season1.webp');
    // The page drawn and the last one faded out.
    await settled(page);
    // The picture and its shade alone (no column, frame or embers): the poster's caption lies in
    // its lowest tenth, bright on the dark ground.
    await screen.evaluate((el: Element) => {
      // Hidden elements keep their space, so the picture stays where it was for the measurement
      // below. Taking them out of the layout could move or resize it.
      const hidden = el.querySelectorAll('.bw-column, .bw-frame, [data-testid="konak-atmosphere"]');
      hidden.forEach((c) => ((c as HTMLElement).style.visibility = 'hidden'));
    });
    const art = await screen.locator(':scope > [data-art]').boundingBox();
    if (art === null) throw new Error('no picture');
    // The strip runs from 88% to 98% of the picture's height. For a picture 844 pixels high that
    // is from about 743 to 827 pixels below its top.
    const band = {
      x: art.x,
      y: art.y + art.height * 0.88,
      width: art.width,
      height: art.height * 0.1,
    };
    const png = PNG.sync.read(await page.screenshot({ clip: band }));
    let brightest = 0;
    // Each pixel takes four bytes, red, green, blue and alpha; alpha is left out because an opaque
    // picture has it at 255 throughout. The highest single channel counts, so one pixel of 20, 30,
    // 50 is enough to fail the limit of 48.
    for (let k = 0; k < png.data.length; k += 4)
      brightest = Math.max(brightest, png.data[k] ?? 0, png.data[k + 1] ?? 0, png.data[k + 2] ?? 0);
    expect(brightest).toBeLessThan(48);
  });
