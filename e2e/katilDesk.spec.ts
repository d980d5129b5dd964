/*
 * Plays a new detective's session through the game's own screens, once for each of two seasons, on
 * a server reset beforehand. Each step leaves state the next depends on: the name typed at entry
 * reappears on the home board and in the welcome, and finishing the guide changes where a later
 * briefing leads. A step clicks, waits for the page to name the expected screen, checks what is
 * drawn there, and takes a picture once the moving parts have settled.
 */
import { expect, test } from './fixtures';
import { resetServer } from './control';
import { demoInSeason, onScreen } from './katilPlay';
import { canvasStill, stopsMoving } from './settle';

// The detective's first run in a fresh context, as the demo member: the two entry screens, the
// home board, the case files, a briefing, the guide and a welcome, pictured in both seasons (the
// game draws them alike).
test.beforeEach(async ({ request }) => resetServer(request));

// The season is part of both the test title and the picture names, so the two runs stay apart in
// the report and in their output.
for (const season of ['none', 'newyear'] as const) {
  test(`the detective's entry, home board, case files and briefing, season ${season}`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    // Season, phone size and sign-in come before the game opens, so its first drawing already has
    // them.
    await demoInSeason(page, request, season);
    await page.goto('/oyun/viz-id-adare');
    await expect(page.getByTestId('katil-screen')).toHaveAttribute('data-state', 'ready', {
      timeout: 30_000,
    });
    await onScreen(page, 'cinsiyet');
    // Pictures go to the test's output folder and are compared with nothing; the expectations
    // around them decide pass or fail.
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`katil-${name}-${season}.png`) });

    await page.getByTestId('katil-folder-e').click();
    await expect(page.getByTestId('katil-folder-e')).toHaveAttribute('data-mood', 'mutlu');
    // One folder was clicked, yet the wait is on the other: the picture shows both, and the mood
    // attribute says nothing about whether the second has come to rest.
    await stopsMoving(page.getByTestId('katil-folder-k'));
    await shot('cinsiyet');
    await page.getByTestId('katil-gender-confirm').click();
    await onScreen(page, 'ad');

    const input = page.getByTestId('katil-name-input');
    const status = page.getByTestId('katil-name-status');
    // A refused name first: "K9" is marked invalid, and confirming it raises the toast and stays
    // on the name screen. The toast is awaited before the screen is checked, since the screen
    // would read "ad" even if the click had not been handled yet.
    await input.fill('K9');
    await expect(status).toHaveAttribute('data-valid', 'false');
    await page.getByTestId('katil-name-confirm').click();
    await expect(page.getByTestId('katil-toast')).toHaveAttribute('data-visible', 'true');
    await onScreen(page, 'ad');
    // Spaces around the name do not make it invalid.
    await input.fill('  Ece Tan ');
    await expect(status).toHaveAttribute('data-valid', 'true');
    // The shape is matched, not one number: "VZ-" and exactly four digits, so VZ-0471 passes and
    // VZ-471 does not.
    await expect(page.getByTestId('katil-name-badge')).toHaveText(/^VZ-\d{4}$/);
    await stopsMoving(page.getByTestId('katil-name-stamp'));
    await shot('ad');
    await page.getByTestId('katil-name-confirm').click();

    // A fresh case: nobody met, nothing found, the case still open and no replay offered.
    await onScreen(page, 'home');
    await expect(page.getByTestId('katil-page')).toContainText('Ece Tan');
    await expect(page.getByTestId('katil-home-level')).toHaveAttribute('data-level', '1');
    await expect(page.getByTestId('katil-home-xp')).toHaveText('Stajyer Dedektif · 0 XP');
    await expect(page.getByTestId('katil-home-stamp')).toHaveAttribute('data-stamp', 'panoAcik');
    // A count of zero also passes on a board not drawn yet, so the checks above, which need drawn
    // elements, come first. The same order holds below: four suspects are counted before none of
    // them may be met.
    await expect(page.getByTestId('katil-home-replay')).toHaveCount(0);
    await expect(page.locator('[data-testid^="katil-board-suspect-"]')).toHaveCount(4);
    await expect(
      page.locator('[data-testid^="katil-board-suspect-"][data-met="true"]'),
    ).toHaveCount(0);
    await expect(page.getByTestId('katil-home-label')).toHaveText('No. 47/B · Eski Liman Cinayeti');
    // The toast raised by the refused name has to be gone, or it would still lie over the home
    // picture.
    await expect(page.getByTestId('katil-toast')).toHaveAttribute('data-visible', 'false');
    await stopsMoving(page.getByTestId('katil-home-teaser'));
    // The strings need a wait of their own: a canvas can go on being redrawn while its element,
    // and those around it, stand still.
    await canvasStill(page.getByTestId('katil-strings'));
    await shot('home');

    await page.getByTestId('katil-tab-dosyalar').click();
    await onScreen(page, 'dosyalar');
    await expect(page.getByTestId('katil-case-pill-tren')).toContainText('Yakında');
    // A case marked as coming soon has its pill but no button to open it.
    await expect(page.getByTestId('katil-case-open-tren')).toHaveCount(0);
    await expect(page.getByTestId('katil-case-tab-liman')).toHaveText('No. 47/B · Aktif');
    await expect(page.getByTestId('katil-case-dot-liman-1')).toHaveAttribute(
      'data-state',
      'current',
    );
    await stopsMoving(page.getByTestId('katil-case-konser'));
    await shot('dosyalar');

    // The second case's briefing, the guide the first time, a chapter's welcome, and the
    // briefing again, whose start now skips the guide.
    await page.getByTestId('katil-case-open-konser').click();
    await onScreen(page, 'hikaye');
    await expect(page.getByTestId('katil-story-fact-3')).toContainText('3 şüpheli');
    // The dossier's text is checked after a click on its head, the step that brings it up.
    await page.getByTestId('katil-story-dossier-head').click();
    await expect(page.getByTestId('katil-story-dossier-text')).toContainText('Ferit Ural');
    await stopsMoving(page.getByTestId('katil-story-fact-3'));
    await shot('hikaye');
    await page.getByTestId('katil-story-start').click();
    // The same start button leads to the guide here and straight to the map at the end of the
    // test; finishing the guide in between makes the difference.
    await onScreen(page, 'ogretici');
    await expect(page.locator('[data-testid^="katil-tutorial-step-"]')).toHaveCount(5);
    await stopsMoving(page.getByTestId('katil-tutorial-step-0'));
    await shot('ogretici');
    await page.getByTestId('katil-tutorial-start').click();
    await onScreen(page, 'harita');
    // A fresh case has its first stop current, the second locked and no arrest offered yet.
    await expect(page.getByTestId('katil-map-stop-0')).toHaveAttribute('data-state', 'current');
    await expect(page.getByTestId('katil-map-stop-1')).toHaveAttribute('data-state', 'locked');
    await expect(page.getByTestId('katil-map-arrest')).toHaveCount(0);
    await stopsMoving(page.getByTestId('katil-map-stop-3'));
    await shot('harita');
    // Opening the stop shows the welcome over the map first; the scene follows when that is
    // entered.
    await page.getByTestId('katil-map-stop-0').click();
    const welcome = page.getByTestId('katil-modal');
    await expect(welcome).toHaveAttribute('data-modal', 'karsilama');
    await expect(welcome).toContainText('Ece Tan');
    await stopsMoving(page.getByTestId('katil-welcome-enter'));
    await shot('karsilama');
    await page.getByTestId('katil-welcome-enter').click();
    await onScreen(page, 'sahne');
    // Back from the scene lands on the map, whose tab leads to the case files for the second
    // briefing.
    await page.getByTestId('katil-back').click();
    await onScreen(page, 'harita');
    await page.getByTestId('katil-tab-dosyalar').click();
    await page.getByTestId('katil-case-open-konser').click();
    await onScreen(page, 'hikaye');
    await page.getByTestId('katil-story-start').click();
    await onScreen(page, 'harita');
  });
}
