import { readFileSync } from 'node:fs';
import { F9_FAKE_LOGS, installF9Prose } from '../src/features/game/frekans/frekansData';
import { parseF9Story } from '../src/features/game/frekans/frekansStory';
import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { openSecret, sealSecret, secretKeys } from './secureStore';
import { nextFrames } from './settle';

installF9Prose(parseF9Story(readFileSync('server/content/assets/game/frekans/story.json', 'utf8')));
/** The line of each statement log that contradicts its rule. */
const FALSE_LINES_LIST: string[] = F9_FAKE_LOGS.map((l) => l.lines[l.fake] ?? '');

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
    game:
      ['kriz', 'kilit', 'celiski', 'gocuk'].find(
        (k) => document.querySelector(`[data-testid="f9-mg-${k}"]`) !== null,
      ) ?? '',
    caught: document.querySelector('[data-testid^="f9-face-"][data-caught]') !== null,
    score: Number(
      document.querySelector('[data-testid="f9-hud-score"]')?.textContent.replace(/\D/g, '') ?? 0,
    ),
  }));

/**
 * Writes down, for the light lock, every pad that lights while the lock is showing its
 * sequence (the player's own taps light pads while it is not).
 */
function recordLitPads() {
  const shown: number[] = [];
  Object.assign(window, { f9Shown: shown });
  new MutationObserver((changes) => {
    for (const c of changes) {
      const el = c.target as HTMLElement;
      const pad = /^f9-kilit-pad-(\d)$/.exec(el.dataset.testid ?? '');
      const lock = el.closest('[data-testid="f9-mg-kilit"]');
      if (pad && el.dataset.lit && lock?.hasAttribute('data-busy')) shown.push(Number(pad[1]));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-lit'] });
}

/** Plays a station game whose controls decide it, without reading a canvas, to its end. */
async function playStation(page: Page, game: string) {
  const layer = page.getByTestId('f9-mg');
  for (const end = Date.now() + 90_000; Date.now() < end;) {
    if ((await layer.count()) === 0) return;
    if (game === 'kriz') {
      const levels = await page.evaluate(() =>
        [0, 1, 2].map((i) =>
          Number(
            document
              .querySelector(`[data-testid="f9-kriz-gauge-${i}"]`)
              ?.getAttribute('data-level') ?? -1,
          ),
        ),
      );
      const top = levels.indexOf(Math.max(...levels));
      if ((levels[top] ?? 0) > 45)
        await page
          .getByTestId(`f9-kriz-gauge-${top}`)
          .dispatchEvent('pointerdown')
          .catch(() => undefined);
      else await nextFrames(page, 2);
    } else if (game === 'kilit') {
      const status =
        (await page
          .getByTestId('f9-kilit-status')
          .textContent()
          .catch(() => '')) ?? '';
      const length = Number(/^Şimdi sen: (\d) ışık$/.exec(status)?.[1] ?? 0);
      if (length === 0) {
        await nextFrames(page, 2);
        continue;
      }
      const shown = await page.evaluate(
        (n) => (window as unknown as { f9Shown: number[] }).f9Shown.slice(-n),
        length,
      );
      for (const pad of shown)
        await page.getByTestId(`f9-kilit-pad-${pad}`).dispatchEvent('pointerdown');
      // The next round, a replay or the end of the game, when the lock goes.
      await expect
        .poll(() =>
          page
            .getByTestId('f9-kilit-status')
            .textContent({ timeout: 200 })
            .catch(() => null),
        )
        .not.toBe(status);
    } else if (game === 'gocuk') {
      // One rock at a time; with every rock down the station is won and the board goes.
      const rock = page.locator('[data-testid^="f9-rock-"]').first();
      const box = (await rock.count()) > 0 ? await rock.boundingBox().catch(() => null) : null;
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      else await nextFrames(page, 2);
    } else {
      const rows = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="f9-celiski-row-"]')).map(
          (r) => r.textContent,
        ),
      );
      const k = rows.findIndex((text) => FALSE_LINES_LIST.includes(text));
      if (k >= 0) await page.getByTestId(`f9-celiski-row-${k}`).dispatchEvent('pointerdown');
      await expect(layer).toHaveCount(0, { timeout: 5000 });
    }
  }
  throw new Error(`the ${game} station did not end`);
}

/** A missed click is tried again by the loop, which reads the screen anew. */
const quick = { timeout: 3000 } as const;

/**
 * Plays on by winning the stations whose controls decide them, giving up the others twice and
 * skipping them, and abstaining in councils. Returns the councils held, the stations won, and
 * the number of councils held before the hunter was caught (null when never caught).
 */
async function playTo(page: Page, done: (keys: string[]) => boolean, limit = 330_000) {
  let councils = 0;
  let inCouncil = false;
  let caughtAfter: number | null = null;
  const won: string[] = [];
  const end = Date.now() + limit;
  for (;;) {
    const { film, keys, station, game, caught, score } = await readScreen(page);
    // A council is counted once, on the first read of its scene, whatever the clicks do.
    const council = station.includes('Konsey');
    if (council && !inCouncil) councils++;
    inCouncil = council;
    if (caught && caughtAfter === null) caughtAfter = councils;
    if (done(keys)) return { councils, won, caughtAfter };
    if (Date.now() > end) throw new Error(`the run did not reach its goal: ${keys.join(', ')}`);
    if (game && !film && keys.includes('Vazgeç') && !won.includes(game)) {
      await playStation(page, game);
      await expect
        .poll(async () => (await readScreen(page)).score, { message: `${game} won` })
        .toBeGreaterThan(score);
      won.push(game);
      continue;
    }
    const next = ['Vazgeç', 'Geç (0 puan)', 'Çekimser', 'Sonraki İstasyon ➜'].find((k) =>
      keys.includes(k),
    );
    const main = keys.find((k) => k.startsWith('▶ ') && k !== '▶ Yeniden Oyna');
    if (film) {
      // The skip key acts on press; the film view redraws every frame, so it is pressed directly.
      await page
        .getByTestId('f9-skip')
        .dispatchEvent('pointerdown')
        .catch(() => undefined);
    } else if (next ?? main) {
      await btn(page, next ?? main ?? '')
        .click(quick)
        .catch(() => undefined);
    } else await nextFrames(page, 2);
  }
}

test('a new game runs through the film and all ten stations to an ending, then starts again', async ({
  page,
}) => {
  test.setTimeout(390_000);
  await page.addInitScript(recordLitPads);
  await openGame(page);
  await newRun(page);
  await expect(page.getByTestId('f9-film')).toBeVisible();
  const { councils, won, caughtAfter } = await playTo(page, (keys) =>
    keys.includes('▶ Yeniden Oyna'),
  );
  expect(won).toEqual(['kriz', 'kilit', 'celiski', 'gocuk']);
  // A council after station 6 always; one after station 9 unless the first caught the hunter.
  expect(councils).toBe(caughtAfter === 1 ? 1 : 2);
  await expect(page.getByTestId('f9-hud')).toBeVisible();
  // The ended run is no longer saved; the profile keeps the ending.
  const keys = await secretKeys(page);
  expect(keys.filter((k) => k.startsWith('f9.') && k.endsWith('.kayit'))).toEqual([]);
  const profileKey = keys.find((k) => k.startsWith('f9.') && k.endsWith('.profil')) ?? '';
  await expect
    .poll(
      async () =>
        (JSON.parse((await openSecret(page, profileKey)) ?? '{}') as { endings?: string[] })
          .endings,
    )
    .toHaveLength(1);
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
  await expect(page.getByTestId('f9-hud-sound')).toHaveAttribute('aria-label', '🔇');
  await expect(page.getByTestId('f9-hud-sound').locator('[data-icon]')).toHaveAttribute(
    'data-icon',
    'volume_off',
  );
  // Back closes the menu; back again opens it.
  await page.goBack();
  await expect(page.getByTestId('f9-sheet')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('f9-sheet')).toHaveAttribute('data-sheet', 'gameMenu');
  await page.getByTestId('f9-menu-home').click();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible();

  // The saved run, opened from the secure storage, moved on to station 4 and sealed again.
  const runKey = (await secretKeys(page)).find((k) => /^f9\..+\.kayit$/.test(k)) ?? '';
  const saved = JSON.parse((await openSecret(page, runKey)) ?? '{}') as Record<string, unknown>;
  expect(saved).toMatchObject({ v: 1, n: 1 });
  await sealSecret(page, runKey, JSON.stringify({ ...saved, n: 4, done: false }));

  await page.reload();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('f9-link-menu').click();
  await expect(page.getByTestId('f9-menu-cont')).toContainText('İSTASYON 4/10');
  await page.getByTestId('f9-menu-cont').click();
  await expect(page.getByTestId('f9-hud-station')).toContainText('04');

  // From a station the menu's home goes to the title, where back leaves for the hub.
  await page.getByTestId('f9-hud-menu').click();
  await page.getByTestId('f9-menu-home').click();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/oyun$/);
});

test('after a reload, back on the title returns to the hub it was opened from', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/oyun');
  await page.getByTestId('games-card-vovadaz-09').click();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/oyun$/);
  await expect(page.getByTestId('games-card-vovadaz-09')).toBeVisible();
});
