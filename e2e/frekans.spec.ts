import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { nextFrames } from './settle';

test.beforeEach(async ({ request }) => resetServer(request));

const btn = (page: Page, label: string) => page.getByTestId(`f9-btn-${label}`);

async function openGame(page: Page) {
  await signInAsDemo(page);
  await page.goto('/oyun/vovadaz-09');
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible({ timeout: 20_000 });
}

/** A press at a point of the 405 × 720 stage. */
async function tapStage(page: Page, x: number, y: number) {
  const box = await page.getByTestId('f9-stage').boundingBox();
  if (!box) throw new Error('no stage');
  await page.mouse.click(box.x + (x / 405) * box.width, box.y + (y / 720) * box.height);
}

/** From the title through the crew choice of the first figure to its run's first station. */
async function newRun(page: Page) {
  await page.getByTestId('f9-link-menu').click();
  await page.getByTestId('f9-menu-new').click();
  await expect(btn(page, 'Önce Bir Karakter Seç')).toBeVisible();
  // The first figure walks in to (40, 400).
  await expect(async () => {
    await tapStage(page, 40, 360);
    await expect(page.getByTestId('f9-overlay-pick')).toBeVisible({ timeout: 500 });
  }).toPass();
  await btn(page, 'Bu Karakterle Başla ▶').click();
}

/** What the loop reads of the page in one go: a running film, and the keys that can be pressed. */
const readScreen = (page: Page) =>
  page.evaluate(() => ({
    film: document.querySelector('[data-testid="f9-film"]:not([data-ended])') !== null,
    keys: Array.from(
      document.querySelectorAll('[data-testid^="f9-btn-"]:not([aria-disabled])'),
    ).map((e) => (e.getAttribute('data-testid') ?? '').slice('f9-btn-'.length)),
    station: document.querySelector('[data-testid="f9-hud-station"]')?.textContent ?? '',
  }));

/** A missed click is tried again by the loop, which reads the screen anew. */
const quick = { timeout: 3000 } as const;

/**
 * Breaks one rock of the cave-in while its board is up; "won" while the board shows with every
 * rock down (the station is won then, and the board stays up for a moment).
 */
async function playGocuk(page: Page): Promise<'' | 'played' | 'won'> {
  if ((await page.getByTestId('f9-mg-gocuk').count()) === 0) return '';
  const rock = page.locator('[data-testid^="f9-rock-"]').first();
  if ((await rock.count()) === 0) return 'won';
  const box = await rock.boundingBox().catch(() => null);
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return 'played';
}

/**
 * Plays on by winning the boards the test can decide through their controls, giving up twice
 * on the others and skipping them, abstaining in councils.
 */
async function playTo(page: Page, done: (keys: string[]) => boolean, limit = 240_000) {
  let councils = 0;
  const won = new Set<string>();
  const end = Date.now() + limit;
  for (;;) {
    const { film, keys, station } = await readScreen(page);
    if (done(keys)) return { councils, won: [...won] };
    if (Date.now() > end) throw new Error(`the run did not reach its goal: ${keys.join(', ')}`);
    const next = ['Vazgeç', 'Geç (0 puan)', 'Çekimser', 'Sonraki İstasyon ➜'].find((k) =>
      keys.includes(k),
    );
    const main = keys.find((k) => k.startsWith('▶ ') && k !== '▶ Yeniden Oyna');
    const board = film ? '' : await playGocuk(page);
    if (board === 'won') won.add('gocuk');
    if (board) continue;
    if (film) {
      // The skip key acts on press; the film view redraws every frame, so it is pressed directly.
      await page
        .getByTestId('f9-skip')
        .dispatchEvent('pointerdown')
        .catch(() => undefined);
    } else if (next ?? main) {
      const key = next ?? main ?? '';
      if (key === 'Çekimser') {
        expect(station).toContain('Konsey');
        councils++;
      }
      await btn(page, key)
        .click(quick)
        .catch(() => undefined);
      if (key === 'Çekimser') await expect(btn(page, 'Çekimser')).toHaveCount(0);
    } else await nextFrames(page, 2);
  }
}

test('a new game runs through the film and all ten stations to an ending, then starts again', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await openGame(page);
  await newRun(page);
  await expect(page.getByTestId('f9-film')).toBeVisible();
  const { councils, won } = await playTo(page, (keys) => keys.includes('▶ Yeniden Oyna'));
  expect(councils).toBe(2);
  expect(won).toEqual(['gocuk']);
  await expect(page.getByTestId('f9-hud')).toBeVisible();
  await btn(page, '▶ Yeniden Oyna').click();
  await expect(btn(page, 'Önce Bir Karakter Seç')).toBeVisible();
});

test('back, menus, switches and a hidden page; leaving mid-run continues from the title', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGame(page);
  await page.getByTestId('f9-link-how').click();
  await expect(page.getByTestId('f9-sheet')).toHaveAttribute('data-sheet', 'howTo');
  await page.getByTestId('f9-howto-ok').click();
  await expect(page.getByTestId('f9-sheet')).toHaveCount(0);

  await newRun(page);
  await playTo(page, (keys) => keys.includes('Vazgeç'));
  await expect(page.getByTestId('f9-mg')).toBeVisible();
  // A hidden page saves and pauses the station game.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await expect(page.getByTestId('f9-sheet')).toHaveAttribute('data-sheet', 'gameMenu');
  await expect(page.getByTestId('f9-menu-mus')).toContainText('MÜZİK: AÇIK');
  await page.getByTestId('f9-menu-snd').click();
  await expect(page.getByTestId('f9-menu-mus')).toContainText('(SES KAPALI)');
  await expect(page.getByTestId('f9-hud-sound')).toHaveText('🔇');
  // Back closes the menu; back again opens it.
  await page.goBack();
  await expect(page.getByTestId('f9-sheet')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('f9-sheet')).toHaveAttribute('data-sheet', 'gameMenu');
  await page.getByTestId('f9-menu-home').click();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('f9-link-menu').click();
  await expect(page.getByTestId('f9-menu-cont')).toContainText('İSTASYON 1/10');
  await page.getByTestId('f9-menu-cont').click();
  await expect(page.getByTestId('f9-hud-station')).toContainText('01');

  // From a station the menu's home goes to the title, where back leaves for the hub.
  await page.getByTestId('f9-hud-menu').click();
  await page.getByTestId('f9-menu-home').click();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/oyun$/);
});
