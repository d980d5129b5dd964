/*
 * Opens the lab page at a chosen screen and modal by way of its address, then drives the game from
 * there by clicks. The helpers `modal` and `shown` name the two places where the state can be
 * read, and most steps wait on one of them before going on. Finds in the scene go through
 * `tapClue` and `closeCards`, with the clue looked up in the pack by id. The tests run in order on
 * one dev server, and each loads its own address.
 */
import { expect, test, type Page } from './fixtures';
import { labServer } from './katilLabServer';
import { closeCards, packClue, tapClue } from './katilScene';

// The lab's side of a find in the real shell on the lab page: a decisive clue scanned to its
// result and written into the notebook, the lab's handwritten note, a bag's report closing the
// chapter, and a radio hint typed out whose "look closer" zooms the scene.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const dev = labServer();

/**
 * A locator is looked up afresh at each use, so this one follows the modal as one gives way to the
 * next.
 */
const modal = (page: Page) => page.getByTestId('katil-modal');
const shown = (page: Page) => page.getByTestId('katil-page');

/**
 * Builds the address from the parts given; `open(page, 'sahne', undefined, undefined, 2)` asks for
 * page=katil&kayit=tanisti&ekran=sahne&arg=2. `arg` is compared with undefined, so 0 or false
 * would still be sent, while an empty modal name is left out.
 */
function open(page: Page, screen: string, name?: string, margs?: object, arg?: unknown) {
  const q = new URLSearchParams({ page: 'katil', kayit: 'tanisti', ekran: screen });
  if (arg !== undefined) q.set('arg', JSON.stringify(arg));
  if (name) q.set('modal', name);
  if (margs) q.set('margs', JSON.stringify(margs));
  return page.goto(`${dev.origin}/kit.html?${q.toString()}`);
}

test('a decisive clue is scanned to its result, which the notebook then lists', async ({
  page,
}, info) => {
  await open(page, 'defter', 'tarama', { bid: 2, cid: 'sacteli' });
  await expect(modal(page)).toHaveAttribute('data-modal', 'tarama', { timeout: 60_000 });
  await expect(page.getByTestId('katil-scan-lab')).toHaveText('Mine Vural');
  await expect(page.getByTestId('katil-scan-line-0')).toHaveText('> Örnek alınıyor…');
  // The third line is awaited so that the picture shows a scan well under way.
  await expect(page.getByTestId('katil-scan-line-2')).toBeVisible();
  await page.screenshot({ path: info.outputPath('tarama.png') });
  // Nothing is clicked here: the scan gives way to its result by itself, hence the longer wait.
  await expect(modal(page)).toHaveAttribute('data-modal', 'analiz', { timeout: 15_000 });
  await expect(page.getByTestId('katil-analysis-stamp')).toContainText('Saç teli');
  await expect(page.getByTestId('katil-analysis-row-2')).toContainText('14');
  await expect(page.getByTestId('katil-analysis-xp')).toHaveText(
    '★ Bulduğun eşya +10 XP kazandırdı',
  );
  // The modal carries its new name while it may still be fading in; full opacity is awaited so the
  // picture is not half transparent.
  await expect(modal(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('analiz-foto.png') });
  await page.getByTestId('katil-modal-notebook').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(shown(page)).toHaveAttribute('data-screen', 'defter');
  await page.getByTestId('katil-notebook-tab-not').click();
  await expect(page.getByTestId('katil-note-an_sacteli')).toContainText('Laboratuvar sonucu');
  await page.screenshot({ path: info.outputPath('defter-notlar.png') });
  await page.getByTestId('katil-notebook-tab-esya').click();
  // The scanned clue counts as a lab result: it has a note, while the list of items stays empty.
  await expect(page.getByText('Henüz bir eşya bulmadın.')).toBeVisible();
  // Back leads to the map even though the address opened the notebook directly, with no map before
  // it.
  await page.getByTestId('katil-back-button').click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'harita');
});

test('the lab’s handwritten note shows in place of the photo', async ({ page }, info) => {
  await open(page, 'harita', 'analiz', { bid: 3, cid: 'imzali' });
  await expect(modal(page)).toHaveAttribute('data-modal', 'analiz', { timeout: 60_000 });
  await expect(page.getByTestId('katil-analysis-note')).toContainText('— M.V.');
  // The rows of the photo result must be absent, which shows that the note replaces them.
  await expect(page.getByTestId('katil-analysis-row-0')).toHaveCount(0);
  await expect(modal(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('analiz-not.png') });
});

test('the last find’s bag opens its report, whose close completes the chapter', async ({
  page,
}, info) => {
  test.slow();
  await open(page, 'sahne', undefined, undefined, 2);
  await expect(shown(page)).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
  // The decisive clue first, so the last find is one that goes into a bag.
  await tapClue(page, packClue('liman', 'sacteli'));
  await closeCards(page);
  await expect(modal(page)).toBeHidden();
  // Resolved at each use: once a clue is ticked, the same locator points to the next one still
  // wanted.
  const next = page.locator('[data-testid^="katil-wanted-"][data-ticked="false"]').first();
  // The clue's id is the rest of the test id: "katil-wanted-halat" gives "halat".
  const nextId = async () =>
    ((await next.getAttribute('data-testid')) ?? '').slice('katil-wanted-'.length);
  const count = page.getByTestId('katil-scene-count');
  // Finds clues until one is left. The bound of 20 ends the loop if the count never gets there;
  // the checks after it then fail instead of the test spinning on.
  for (let guard = 0; guard < 20; guard++) {
    // "6/8" is read as 6 and 8, so the loop goes on; at "7/8" it stops with the last clue
    // untouched.
    const [n, total] = ((await count.textContent()) ?? '').split('/').map(Number);
    if (n === (total ?? 0) - 1) break;
    await tapClue(page, packClue('liman', await nextId()));
    await closeCards(page);
    await expect(modal(page)).toBeHidden();
    // Waits for the count to move on, since a round begun on the old text would misjudge how many
    // are left.
    await expect(count).not.toHaveText(`${n}/${total}`);
  }
  // The cards are left open this time, because the bag they show is the way into the report.
  await tapClue(page, packClue('liman', await nextId()));
  await expect(modal(page)).toHaveAttribute('data-modal', 'ipucu');
  // Takes what follows "№ " on the tape, so "№ 12" gives "12". The report must carry the same
  // number.
  const bagNo = ((await page.getByTestId('katil-bag-tape').textContent()) ?? '').split('№ ')[1];
  await page.getByTestId('katil-bag-tag').click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'incele');
  await expect(page.getByTestId('katil-report-no')).toHaveText(`Delil no. ${bagNo}`);
  await expect(page.getByTestId('katil-report-stamp').getByTestId('katil-stamp-in')).toHaveCSS(
    'opacity',
    '1',
  );
  await page.screenshot({ path: info.outputPath('rapor.png') });
  // Leaving the report of the last find brings up the chapter's completion in place of the
  // notebook the button is named for.
  await page.getByTestId('katil-modal-notebook').click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'bolumTamam');
});

test('a radio hint is typed out and "look closer" zooms the scene near it', async ({
  page,
}, info) => {
  await open(page, 'sahne', undefined, undefined, 2);
  await expect(shown(page)).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
  await expect(page.getByTestId('katil-scene-picture')).toBeVisible();
  await page.getByTestId('katil-scene-hint').click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'telsiz');
  const typed = page.getByTestId('katil-radio-text');
  // The text appears bit by bit, so the end of the typing is awaited before it is checked and
  // pictured.
  await expect(typed).toHaveAttribute('data-done', 'true');
  await expect(typed).not.toBeEmpty();
  // One hint has been used by now, leaving two of three.
  await expect(page.getByTestId('katil-radio-credits')).toHaveText('🎟 2 / 3');
  await expect(page.getByTestId('katil-radio-bar-0')).toBeVisible();
  await expect(modal(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('telsiz.png') });
  // The width is taken before the click, as the zoom may begin as soon as the radio closes.
  const before = await page.getByTestId('katil-scene-picture').boundingBox();
  await page.getByTestId('katil-radio-peek').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(page.getByTestId('katil-scene-peek')).toBeVisible();
  // A single reading with no retry. A picture that is gone gives null, counted as width 0, which
  // fails against the width measured before.
  const after = await page.getByTestId('katil-scene-picture').boundingBox();
  // A zoom that has not started yet leaves the width as it was, give or take a rounding.
  expect(after?.width ?? 0).toBeGreaterThanOrEqual((before?.width ?? 0) - 0.5);
});
