/*
 * Plays the crime scene and its sheets from saved games named in the page's address. The clue
 * boxes and the countdown come from the pack through packChapter, so the expected counts and times
 * follow the data; the chapter asked for there must be the one the address opens. A find goes
 * through tapClue, which brings back the fit view before it taps, and then through closeCards,
 * which deals with the card that opened. The last test sends raw touches and measures the
 * picture's scale and position around them.
 */
import { expect, test } from './fixtures';
import { labServer } from './katilLabServer';
import {
  closeCards,
  fitView,
  packChapter,
  picture,
  restingPicture,
  stage,
  tapClue,
} from './katilScene';

// The crime scene's sheets in the real shell on the lab page: a chapter searched to its end
// through each evidence bag, the chapter-complete sheet, and a countdown run out and retried.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const dev = labServer();

test('a chapter searched to its end through each bag reaches the chapter-complete sheet', async ({
  page,
}, info) => {
  test.slow();
  await page.goto(`${dev.origin}/kit.html?page=katil&kayit=tanisti&ekran=sahne&arg=1`);
  const shown = page.getByTestId('katil-page');
  await expect(shown).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
  const modal = page.getByTestId('katil-modal');
  await fitView(page);
  const { clues } = packChapter('liman', 1);
  // Counts the runs of the callback below, which closeCards makes for an evidence bag but not for
  // a lab result. The total can therefore be smaller than the number of clues, and it is just
  // required to be above zero.
  let bags = 0;
  for (const [i, clue] of clues.entries()) {
    await tapClue(page, clue);
    await closeCards(page, async () => {
      await expect(page.getByTestId('katil-bag-tape')).toContainText('⚠ Delil torbası');
      await expect(page.getByTestId('katil-bag-row-3')).toContainText('Deniz');
      await expect(page.getByTestId('katil-bag-xp')).toContainText('+10 XP');
      if (bags++ === 0) {
        await expect(page.getByTestId('katil-bag-xp').getByTestId('katil-stamp-in')).toHaveCSS(
          'opacity',
          '1',
        );
        await page.screenshot({ path: info.outputPath('delil-torbasi.png') });
      }
    });
    // After the last clue the chapter-complete sheet is up, so the modal does not go hidden. With
    // four clues these checks would run for i from 0 to 2.
    if (i < clues.length - 1) {
      await expect(modal).toBeHidden();
      await expect(page.getByTestId(`katil-outline-${clue.id}`)).toBeAttached();
    }
  }
  expect(bags).toBeGreaterThan(0);
  await expect(modal).toHaveAttribute('data-modal', 'bolumTamam');
  await expect(page.getByTestId('katil-scene-count')).toHaveText(`${clues.length}/${clues.length}`);
  const go = page.getByTestId('katil-chapter-done-go');
  await expect(go).toHaveText('Sonraki bölüm');
  await expect(modal).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('bolum-tamam.png') });
  await go.click();
  await expect(shown).toHaveAttribute('data-screen', 'harita');
  await expect(modal).toHaveCount(0);
});

test('the bag opens the report of its clue; a bag naming no clue can be closed', async ({
  page,
}) => {
  // The modal's arguments travel in the address as JSON, encoded so that quotes and braces survive
  // the query.
  const margs = encodeURIComponent(JSON.stringify({ bid: 1, cid: 'halat', saat: '21:07' }));
  await page.goto(
    `${dev.origin}/kit.html?page=katil&kayit=adli&ekran=harita&modal=ipucu&margs=${margs}`,
  );
  const modal = page.getByTestId('katil-modal');
  await expect(modal).toHaveAttribute('data-modal', 'ipucu', { timeout: 60_000 });
  await expect(page.getByTestId('katil-bag-row-2')).toHaveText('Saat21:07');
  await page.getByTestId('katil-bag-tag').click();
  await expect(modal).toHaveAttribute('data-modal', 'incele');
  const none = encodeURIComponent(JSON.stringify({ bid: 1, cid: 'yok' }));
  await page.goto(
    `${dev.origin}/kit.html?page=katil&kayit=adli&ekran=harita&modal=ipucu&margs=${none}`,
  );
  await page.getByTestId('katil-modal-close').click({ timeout: 60_000 });
  await expect(modal).toHaveCount(0);
});

test('a countdown run out shows what was found, and the retry opens the scene again', async ({
  page,
}, info) => {
  // Installed before the page loads, so that its timers run on the controlled clock from the start
  // and runFor can move them on without a real wait.
  await page.clock.install();
  await page.goto(`${dev.origin}/kit.html?page=katil&kayit=tanisti&ekran=sahne&arg=1`);
  const shown = page.getByTestId('katil-page');
  await expect(shown).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
  await fitView(page);
  const { sure, clues } = packChapter('liman', 1);
  const first = clues[0];
  if (!first) throw new Error('no clue');
  const time = page.getByTestId('katil-scene-time');
  // The countdown stands still under a modal: the first find's card here.
  await tapClue(page, first);
  await expect(page.getByTestId('katil-modal')).toBeVisible();
  const held = await time.textContent();
  await page.clock.runFor(5000);
  await expect(time).toHaveText(held ?? '');
  await closeCards(page);
  await expect(page.getByTestId('katil-modal')).toHaveCount(0);
  const [mm = 0, ss = 0] = ((await time.textContent()) ?? '').split(':').map(Number);
  // Leaves about ten seconds: a text of 01:30 gives 1 * 60 + 30 - 10, so 80 seconds are run. The
  // 20 seconds run after the urgent check then go well past zero.
  await page.clock.runFor((mm * 60 + ss - 10) * 1000);
  await expect(time).toHaveAttribute('data-urgent', 'true');
  await page.clock.runFor(20_000);
  await expect(shown).toHaveAttribute('data-screen', 'sureDoldu');
  await expect(page.getByTestId('katil-timeup-count')).toHaveText(`1 / ${clues.length}`);
  await page.clock.runFor(1000);
  await page.screenshot({ path: info.outputPath('sure-doldu.png') });
  await page.getByTestId('katil-timeup-retry').click();
  await expect(shown).toHaveAttribute('data-screen', 'sahne');
  await expect(page.getByTestId('katil-modal')).toHaveCount(0);
  // The retry keeps the find, while the countdown is back at its full length: a sure of 185 would
  // read 03:05.
  await expect(page.getByTestId(`katil-outline-${first.id}`)).toBeAttached();
  await expect(page.getByTestId('katil-scene-time')).toHaveText(
    `${String(Math.floor(sure / 60)).padStart(2, '0')}:${String(sure % 60).padStart(2, '0')}`,
  );
  await page.goto(`${dev.origin}/kit.html?page=katil&kayit=adli&ekran=sureDoldu&arg=9`);
  await page.getByTestId('katil-back-button').click({ timeout: 60_000 });
  await expect(shown).toHaveAttribute('data-screen', 'harita');
});

test('the scene pinches and pans under two fingers and shows every find outlined', async ({
  page,
}, info) => {
  await page.goto(`${dev.origin}/kit.html?page=katil&kayit=bulundu&ekran=sahne&arg=1`);
  const shown = page.getByTestId('katil-page');
  await expect(shown).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
  const { clues } = packChapter('liman', 1);
  // Every clue but the last was found before: each is outlined, and its picture drawn.
  for (const c of clues.slice(0, -1))
    await expect(page.getByTestId(`katil-outline-${c.id}`)).toHaveAttribute('data-drawn', 'true');
  // The scale read below is the base for the pinch, so the fit view has to be set first; the cover
  // view could give another base.
  await fitView(page);
  // The case opens with a lightning flash over the screen; the picture is taken after it.
  await expect(page.getByTestId('katil-scene-flash')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: info.outputPath('olay-yeri.png') });
  const fit = Number(await picture(page).getAttribute('data-scale'));
  const s = await stage(page).boundingBox();
  if (!s) throw new Error('no stage');
  const cx = s.x + s.width / 2;
  const cy = s.y + s.height / 2;
  // Playwright's own touchscreen offers a tap but no pinch, so the fingers go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A point's index becomes its finger id, so a finger must keep its place in the list from one
  // call to the next. The empty list on touchEnd lifts them.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  // Two fingers spread from 60 to 180 px apart: three times as close, within the limit.
  await touch('touchStart', [
    [cx - 30, cy],
    [cx + 30, cy],
  ]);
  // Here d is half the gap: it starts at 30 and ends at 90, which gives the factor of 3. Both
  // fingers move evenly, so the middle of the pinch stays put.
  for (let d = 40; d <= 90; d += 10)
    await touch('touchMove', [
      [cx - d, cy],
      [cx + d, cy],
    ]);
  await touch('touchEnd', []);
  await expect
    .poll(async () => Number(await picture(page).getAttribute('data-scale')))
    .toBeCloseTo(fit * 3, 2);
  // One finger drags the picture 80 px to the right.
  const left = (await restingPicture(page)).x;
  await touch('touchStart', [[cx, cy]]);
  for (let dx = 20; dx <= 80; dx += 20) await touch('touchMove', [[cx + dx, cy]]);
  await touch('touchEnd', []);
  // restingPicture returns once two reads in a row agree, so a picture still moving is not
  // measured. Zero digits allow less than half a pixel off 80.
  await expect.poll(async () => (await restingPicture(page)).x - left).toBeCloseTo(80, 0);
  // Neither gesture may count as a tap on a clue: the scene is still open and no card has come up.
  await expect(shown).toHaveAttribute('data-screen', 'sahne');
  await expect(page.getByTestId('katil-modal')).toHaveCount(0);
});
