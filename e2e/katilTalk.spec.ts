import { expect, test, type Page } from './fixtures';
import { labServer } from './katilLabServer';
import { modal, onScreen, screenName } from './katilPlay';
import { searchScene } from './katilScene';

// The talk screens in the real shell on the lab page: the last find of the default case, its
// encounter, classic and tree questions, the evidence row, a press to its statement, the wall's
// stamps, the group talk with its log, and the table closed.
test.use({ viewport: { width: 390, height: 844 } });

const dev = labServer();

/** A new page of the shell (a question put, a press step) has been drawn. */
async function redrawn(page: Page, before: string | null) {
  await expect(screenName(page)).not.toHaveAttribute('data-draw', before ?? '');
}

/** Entrances (settling cards, fading figures) under the element have come to rest. */
async function settled(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((root) =>
        Array.from(root.querySelectorAll<HTMLElement>('div')).every((d) => {
          const o = d.style.opacity;
          const moving =
            d.style.transform.startsWith('translateY(') || d.closest('[data-testid="katil-char"]');
          return o === '' || !moving || Number(o) >= 1;
        }),
      ),
    )
    .toBe(true);
}

/** The stage has played its talk and both figures show their pictures. */
async function stageAtRest(page: Page) {
  await expect(page.getByTestId('katil-stage')).toHaveAttribute('data-playing', 'false');
  await expect
    .poll(() =>
      page
        .getByTestId('katil-stage')
        .locator('[data-testid="katil-char"] img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(2);
  await settled(page, 'katil-stage');
  // The pictures decoded and two frames drawn, so the screenshot shows them.
  await page
    .getByTestId('katil-stage')
    .locator('img')
    .evaluateAll((imgs) =>
      Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))),
    );
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/** Puts questions (the first offered row each time) until the evidence row shows. */
async function askUntilEvidence(page: Page, rows: string) {
  for (let guard = 0; guard < 6; guard++) {
    if (await page.getByTestId('katil-evidence').isVisible()) return;
    const draw = await screenName(page).getAttribute('data-draw');
    await page.locator(rows).first().click();
    await redrawn(page, draw);
  }
  await expect(page.getByTestId('katil-evidence')).toBeVisible();
}

test('the last find, an encounter, questions, a press, the wall and the group talk', async ({
  page,
}, info) => {
  test.slow();
  await page.goto(`${dev.origin}/kit.html?page=katil&kayit=sonIpucu&ekran=sahne&arg=3`);
  await onScreen(page, 'sahne');

  // The last clue in play, found on the picture, ends the chapter once its cards are closed.
  await searchScene(page, 'liman');
  await onScreen(page, 'karsilasma');
  await expect(page.getByTestId('katil-talk-name')).toHaveText('Sevim Tan');
  // No chapter after the last one: no pill.
  await expect(page.getByTestId('katil-encounter-pill')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('karsilasma.png') });

  // Classic questions until the evidence row unlocks; her weak spot is found.
  await page.getByTestId('katil-encounter-talk').click();
  await onScreen(page, 'sorgu');
  await expect(page.getByTestId('katil-sorgu-title')).toHaveText('SEVİM TAN • Soru 1/4');
  await askUntilEvidence(page, '[data-testid^="katil-question-"][role="button"]');
  await expect(page.getByTestId('katil-question-0')).toHaveAttribute('data-asked', 'true');
  await expect(page.getByTestId('katil-evidence')).toHaveAttribute('data-active', 'true');
  await stageAtRest(page);
  await page.screenshot({ path: info.outputPath('sorular.png') });
  await expect(page.getByTestId('katil-sorgu-leave')).toHaveText('Sorguyu bitir');
  await page.getByTestId('katil-sorgu-leave').click();

  // The wall: her grey stamp; the killer, met earlier, questioned through his tree and pressed.
  await onScreen(page, 'supheliler');
  await expect(page.getByTestId('katil-suspects-count')).toHaveText('🎟 Karşılaşılan 4 / 4');
  await expect(page.getByTestId('katil-mug-stamp-s_sevim')).toHaveAttribute(
    'data-kind',
    'questioned',
  );
  await page.getByTestId('katil-mug-s_orhan').click();
  await onScreen(page, 'sorgu');
  await askUntilEvidence(page, '[data-testid^="katil-node-"]');
  let draw = await screenName(page).getAttribute('data-draw');
  await page.getByTestId('katil-evidence').click();
  await expect(page.getByTestId('katil-sorgu-title')).toHaveText('ORHAN KAYA • Delil');
  await expect(page.locator('[data-testid^="katil-node-"]')).toHaveCount(0);
  await stageAtRest(page);
  await page.screenshot({ path: info.outputPath('baski.png') });
  for (let step = 0; step < 2; step++) {
    draw = await screenName(page).getAttribute('data-draw');
    await page.locator('[data-testid^="katil-press-"]').first().click();
    await redrawn(page, draw);
  }
  await expect(page.getByTestId('katil-statement')).toContainText('Ben yaptım');
  await expect(page.getByTestId('katil-evidence')).toHaveCount(0);
  await page.getByTestId('katil-back').click();
  await onScreen(page, 'supheliler');
  await expect(page.getByTestId('katil-mug-stamp-s_orhan')).toHaveAttribute('data-kind', 'broken');
  await settled(page, 'katil-suspects-wall');
  await page.screenshot({ path: info.outputPath('supheliler.png') });

  // The group talk, opened as its stage on the map would: two accusations, the log, the close.
  await page.evaluate(() =>
    (globalThis as { katilLab?: { go(s: string): void } }).katilLab?.go('grup'),
  );
  await onScreen(page, 'grup');
  await expect(page.getByTestId('katil-group-note')).toBeVisible();
  await page.getByTestId('katil-group-s_orhan').click();
  await expect(page.getByTestId('katil-group-bubble')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('katil-group-line-3')).toContainText('Bülent:');
  await expect(page.getByTestId('katil-stage-cone')).toHaveAttribute('data-accusing', 'false');
  await settled(page, 'katil-group-room');
  await page.screenshot({ path: info.outputPath('grup.png') });
  await expect(page.getByTestId('katil-group-s_orhan')).toHaveAttribute('data-asked', 'true');
  await page.getByTestId('katil-group-s_nazli').click();
  await expect(page.getByTestId('katil-group-line-3')).toContainText('Orhan:');
  await expect(page.getByTestId('katil-group-log')).toHaveText('📜 Masadaki konuşmalar (2)');
  await page.getByTestId('katil-group-log').click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'grupKayit');
  await expect(page.locator('[data-testid^="katil-group-log-card-"]')).toHaveCount(2);
  await expect(page.locator('[data-testid^="katil-group-log-card-"]').first()).toContainText(
    'Orhan Kaya',
  );
  await page.screenshot({ path: info.outputPath('grupKayit.png') });
  await page.getByTestId('katil-group-log-close').click();
  await expect(modal(page)).toHaveCount(0);
  await page.getByTestId('katil-group-finish').click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'grupBitti');
  await page.getByTestId('katil-group-done-map').click();
  await onScreen(page, 'harita');
});
