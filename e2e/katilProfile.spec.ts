/*
 * Takes one saved player on a single long walk, run once per season, where a step starts from the
 * screen the step before it left open. Clicks that change the screen are followed by a wait for
 * the new one, so the checks and pictures do not meet a page still changing. The volume read after
 * the drag is compared again once the settings have been left and reopened. The reset comes last
 * because its yes answer leaves for the gender choice.
 */
import { expect, test } from './fixtures';
import { labServer } from './katilLabServer';
import { onScreen } from './katilPlay';
import { stopsMoving } from './settle';

// The detective's standing and settings in the real shell on the lab page, over a seasoned save:
// from the home board's ID strip to the profile, badges and ranking, then the settings (language,
// sound, a volume, about and help) and the reset back to the gender choice. Pictured in both
// seasons, which the game draws alike.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const dev = labServer();

// The season goes into the title too, since Playwright refuses two tests of the same name in a
// file. In serial mode a failure under none also skips the newyear run.
for (const season of ['none', 'newyear'] as const) {
  test(`profile, badges, ranking, settings and reset, season ${season}`, async ({ page }, info) => {
    test.slow();
    await page.goto(`${dev.origin}/kit.html?page=katil&kayit=kidemli&ekran=home&season=${season}`);
    await onScreen(page, 'home');
    const shot = async (name: string) => {
      await stopsMoving(page.getByTestId('katil-page'));
      await page.screenshot({ path: info.outputPath(`katil-${name}-${season}.png`) });
    };

    await page.getByTestId('katil-idcard').click();
    await onScreen(page, 'profil');
    await expect(page.getByTestId('katil-profile-stamp')).toHaveText('Deniz');
    await expect(page.getByTestId('katil-profile-level')).toHaveAttribute('data-level', '37');
    await expect(page.getByTestId('katil-profile-level')).toContainText('Seviye 37 • ');
    await expect(page.getByTestId('katil-profile-progress-text')).toHaveText('244 / 558 XP');
    // The attribute holds the share as text with two decimals: 244 / 558 is 0.437, written 0.44.
    // The match is on the exact string, so another rounding would fail here.
    await expect(page.getByTestId('katil-profile-progress')).toHaveAttribute(
      'data-progress',
      '0.44',
    );
    await expect(page.getByTestId('katil-profile-total')).toHaveText('12.340');
    await shot('profil');

    await page.getByTestId('katil-profile-badges').click();
    await onScreen(page, 'rozetler');
    const badges = page.locator('[data-testid^="katil-badge-"][data-earned]');
    await expect(badges).toHaveCount(7);
    await expect(page.locator('[data-earned="true"]')).toHaveCount(3);
    await expect(page.getByTestId('katil-badge-3')).toHaveAttribute('data-earned', 'false');
    await expect(page.getByTestId('katil-badges-count')).toHaveText('5 Bölüm Tamamlandı');
    await shot('rozetler');

    await page.getByTestId('katil-badges-ranking').click();
    await onScreen(page, 'siralama');
    await expect(page.locator('[data-testid^="katil-ranking-row-"]')).toHaveCount(1);
    await expect(page.getByTestId('katil-ranking-row-1')).toContainText('Deniz');
    await expect(page.getByTestId('katil-ranking-row-1')).toContainText('12.340 XP');
    await shot('siralama');
    // The ranking was opened from the badges, yet back leads to the profile.
    await page.getByTestId('katil-back-button').click();
    await onScreen(page, 'profil');

    await page.getByTestId('katil-profile-settings').click();
    await onScreen(page, 'ayarlar');
    await shot('ayarlar');
    await page.getByTestId('katil-reset').scrollIntoViewIfNeeded();
    await shot('ayarlar-alt');
    // The selected mark sits on an element inside the option, not on the option itself. The helper
    // returns the expectation's promise, so a call without await would let the test run on before
    // the check is done.
    const selected = (key: string) =>
      expect(page.getByTestId(key).locator('[data-selected]')).toHaveAttribute(
        'data-selected',
        'true',
      );

    // English and back.
    await page.getByTestId('katil-setting-dil-en').click();
    await selected('katil-setting-dil-en');
    await expect(page.getByTestId('katil-reset')).toHaveText('Reset the game');
    await expect(page.getByTestId('katil-tabs')).toContainText('Profile');
    await page.getByTestId('katil-setting-dil-tr').click();
    await expect(page.getByTestId('katil-reset')).toHaveText('Oyunu sıfırla');

    // Sound off and on.
    const panel = page.getByTestId('katil-sound-panel');
    await page.getByTestId('katil-setting-ses-0').click();
    await expect(panel).toHaveAttribute('data-dimmed', 'true');
    await selected('katil-setting-ses-0');
    await page.getByTestId('katil-setting-ses-1').click();
    await expect(panel).toHaveAttribute('data-dimmed', 'false');

    // A slider dragged to a quarter of its track.
    const slider = page.getByTestId('katil-volume-music');
    // boundingBox gives viewport coordinates and mouse moves do not scroll, so the slider has to
    // be in view before it is measured.
    await slider.scrollIntoViewIfNeeded();
    await expect(slider).toHaveValue('60');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider box');
    // The press lands at 0.6 of the width, about where a value of 60 puts the thumb. The way down
    // to 0.25 goes in small steps, so the slider receives a run of moves as in a real drag.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    const moved = Number(await slider.inputValue());
    // A quarter of the track should read about 25; the band of ten on either side leaves room for
    // the thumb's width and rounding.
    expect(moved).toBeGreaterThan(15);
    expect(moved).toBeLessThan(35);
    await expect(page.getByTestId('katil-mute-master')).toHaveCount(0);

    // About, then help and back.
    const modal = page.getByTestId('katil-modal');
    await page.getByTestId('katil-link-hakkinda').click();
    await expect(modal).toHaveAttribute('data-modal', 'bilgi');
    await expect(page.getByTestId('katil-info-text')).not.toBeEmpty();
    await page.getByTestId('katil-info-close').click();
    await expect(modal).toHaveCount(0);
    await page.getByTestId('katil-link-yardim').click();
    await onScreen(page, 'ogretici');
    await page.getByTestId('katil-back-button').click();
    await onScreen(page, 'ayarlar');
    // The volume was kept by the sound engine while away.
    await expect(page.getByTestId('katil-volume-music')).toHaveValue(String(moved));

    // The reset: "no" keeps everything, "yes" starts over at the gender choice.
    await page.getByTestId('katil-reset').click();
    await expect(modal).toHaveAttribute('data-modal', 'sifirla');
    // The wait is on the modal rather than on the page as in shot, because the modal is what has
    // just opened.
    await stopsMoving(modal);
    await page.screenshot({ path: info.outputPath(`katil-sifirla-${season}.png`) });
    await page.getByTestId('katil-reset-no').click();
    await expect(modal).toHaveCount(0);
    await onScreen(page, 'ayarlar');
    await page.getByTestId('katil-reset').click();
    await page.getByTestId('katil-reset-yes').click();
    await onScreen(page, 'cinsiyet');
    await expect(modal).toHaveCount(0);
  });
}
