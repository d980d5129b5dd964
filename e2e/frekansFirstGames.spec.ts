/*
 * Plays five station games (`fener`, `kriz`, `kilit`, `celiski`, `refleks`) in the browser, on a
 * dev server shared by the tests. A test opens its game with a fixed seed, then takes the right
 * moves from the model or from attributes on the page, so no solution is written into the test.
 * Presses go in by test id or, for points on the stage, through `pressArea`, which turns game
 * units into pixels. `won` closes each played game; the last test only takes new-year pictures.
 */
import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { expect, test, type Page } from './fixtures';
import { nextFrames } from './settle';

// The first five station games on the kit's game page: each over a seeded model, played to a
// win through its own controls; the page hands the model over as `window.f9Lab`.
let server: ViteDevServer;
let origin = '';
// Serial mode keeps the tests in order on the one server; after a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ standIn }) => {
  ({ server, origin } = await startDevServer(0, {
    '/v1': standIn.url,
    '/downloads': standIn.url,
  }));
});
test.afterAll(async () => server.close());

test.use({ viewport: { width: 390, height: 844 } });

/** What the tests read and call of the page's model and clock (`src/dev/FrekansGamesLab.tsx`). */
interface LabActor {
  x: number;
  y: number;
  /**
   * Null once the actor has no walking target left, which the `celiski` test takes as having
   * arrived.
   */
  tx: number | null;
  kind: string;
}
declare global {
  interface Window {
    f9Lab?: {
      minigame: { mg: unknown } | null;
      run: { done: boolean } | null;
      actor(id: string): LabActor | null;
    };
    f9LabClock?: { hold(on: boolean): void; step(dt: number): void };
  }
}

/** The running station game's own fields, as plain data. */
type Board = Record<string, unknown>;

async function openLab(page: Page, game: string, seed: number, season = 'none') {
  await page.goto(
    `${origin}/kit.html?page=frekans-games&game=${game}&seed=${seed}&season=${season}`,
  );
  await expect(page.getByTestId(`f9-mg-${game}`)).toBeVisible({ timeout: 60_000 });
}

/**
 * A snapshot: later changes in the model need another call. With no game running it is an empty
 * object.
 */
const board = (page: Page) =>
  page.evaluate(() => {
    const mg = window.f9Lab?.minigame?.mg as Record<string, unknown> | undefined;
    // The JSON round trip leaves only plain data that can cross from the page to the test.
    // Returning undefined for `session` drops that key at whatever depth it occurs.
    return JSON.parse(
      JSON.stringify(mg ?? {}, (k, v: unknown) => (k === 'session' ? undefined : v)),
    ) as Board;
  });

/** A press at a point of the game area (405 × 424, its top at stage y 80). */
async function pressArea(page: Page, x: number, y: number) {
  const box = await page.getByTestId('f9-stage').boundingBox();
  if (!box) throw new Error('no stage');
  // Pixels per stage unit. On a stage 390 px wide k is about 0.963, so area point (100, 150) lands
  // 96.3 px right of the stage's corner and 221.5 px below it, the 80 units above the area
  // included.
  const k = box.width / 405;
  await page.mouse.move(box.x + x * k, box.y + (y + 80) * k);
  await page.mouse.down();
  await page.mouse.up();
}

/** The station was won: the run's station is done. */
async function won(page: Page) {
  // Polled, because the model may finish a little after the last press. A missing lab or run gives
  // undefined, which is not true, so the poll goes on until its timeout.
  await expect
    .poll(() => page.evaluate(() => window.f9Lab?.run?.done), { timeout: 20_000 })
    .toBe(true);
}

async function shoot(page: Page, name: string) {
  await nextFrames(page, 2);
  await page.screenshot({ path: `test-results/f9-${name}.png` });
}

test('fener: the light follows the finger; three traces reveal the source, which wins', async ({
  page,
}) => {
  await openLab(page, 'fener', 3);
  const b = await board(page);
  const traces = b.traces as { x: number; y: number }[];
  const src = b.src as { x: number; y: number };
  const box = await page.getByTestId('f9-stage').boundingBox();
  if (!box) throw new Error('no stage');
  const k = box.width / 405;
  // Only a move, no press: the light has to follow the pointer alone. The 80 is the same offset
  // that `pressArea` adds.
  await page.mouse.move(box.x + 100 * k, box.y + (150 + 80) * k);
  await expect
    .poll(async () => (await board(page)).pos)
    .toMatchObject({ x: expect.closeTo(100, 0) });
  for (const t of traces) await pressArea(page, t.x, t.y);
  await expect(page.getByTestId('f9-mg-fener')).toHaveAttribute('data-found', '3');
  await expect(page.getByTestId('f9-mg-help')).toHaveText(
    'İzler bir noktada birleşiyor: parlayan kaynağa dokun!',
  );
  await shoot(page, 'fener-none');
  await pressArea(page, src.x, src.y);
  await won(page);
});

test('kriz: venting the fullest gauge holds out for 15 seconds', async ({ page }) => {
  await openLab(page, 'kriz', 5);
  let shot = false;
  for (const end = Date.now() + 40_000; Date.now() < end;) {
    // The three levels are read in one call, so they belong to the same moment. A gauge that is
    // not on the page counts as -1.
    const levels = await page.evaluate(() =>
      [0, 1, 2].map((i) =>
        Number(
          document
            .querySelector(`[data-testid="f9-kriz-gauge-${i}"]`)
            ?.getAttribute('data-level') ?? -1,
        ),
      ),
    );
    // All three gauges gone means the game has left the stage; `won` then tells whether it was
    // won.
    if (levels.every((l) => l < 0)) break;
    const top = levels.indexOf(Math.max(...levels));
    // Levels 30, 62, 62 give gauge 1, since a tie goes to the lower index. At 45 or below nothing
    // is pressed, and the first such moment is used for the picture. A click may fail because the
    // game ended after the reading; the next pass reads the gauges afresh.
    if ((levels[top] ?? 0) > 45)
      await page
        .getByTestId(`f9-kriz-gauge-${top}`)
        .click({ timeout: 2000 })
        .catch(() => undefined);
    else if (!shot) {
      await shoot(page, 'kriz-none');
      shot = true;
    } else await nextFrames(page, 2);
  }
  await won(page);
});

test('kilit: the pads repeat what lit, three rounds', async ({ page }) => {
  await openLab(page, 'kilit', 7);
  const status = page.getByTestId('f9-kilit-status');
  for (let round = 0; round < 3; round++) {
    await expect(status).toHaveText(`Şimdi sen: ${round + 3} ışık`, { timeout: 15_000 });
    // Read only once the status gives the turn to the player, when the round's sequence is
    // complete: 3, 4, then 5 pads.
    const seq = (await board(page)).seq as number[];
    expect(seq).toHaveLength(round + 3);
    if (round === 1) await shoot(page, 'kilit-none');
    for (const pad of seq) await page.getByTestId(`f9-kilit-pad-${pad}`).click();
  }
  await won(page);
});

test('celiski: a wrong row costs 12 s; the false line’s reader, touched on the stage, wins', async ({
  page,
}) => {
  await openLab(page, 'celiski', 11);
  const b = await board(page);
  const entries = b.entries as { ei: number; who: string }[];
  const fake = (b.log as { fake: number }).fake;
  // Rows are numbered by their place in `entries`, not by `ei`. With `fake` 2 and `ei` values 2,
  // 0, 1, the wrong row is 1 and the reader is the `who` of entry 0.
  const wrong = entries.findIndex((e) => e.ei !== fake);
  const right = entries.find((e) => e.ei === fake);
  await page.getByTestId(`f9-celiski-row-${wrong}`).click();
  await expect(page.getByTestId(`f9-celiski-row-${wrong}`)).toHaveAttribute('data-wrong', 'true');
  // The crew stands in line at y 476 once it has walked there.
  await expect
    .poll(() =>
      page.evaluate((id) => {
        // An actor that is not there counts as not arrived, so the poll cannot pass on a missing
        // one.
        const a = window.f9Lab?.actor(id);
        return a ? a.tx === null : false;
      }, right?.who ?? ''),
    )
    .toBe(true);
  await shoot(page, 'celiski-none');
  // Read after the walk is over, or the press would miss. These are stage units: a figure at y 476
  // is pressed at area y 366, which `pressArea` turns into stage y 446.
  const figure = await page.evaluate((id) => {
    const a = window.f9Lab?.actor(id);
    return a ? { x: a.x, y: a.y, holo: a.kind === 'holo' } : null;
  }, right?.who ?? '');
  if (!figure) throw new Error('no reader');
  // A figure is touched on its body, a little above its feet.
  await pressArea(page, figure.x, figure.y - 30 - 80);
  await won(page);
});

test('refleks: DURDUR stops the needle in the zone three times', async ({ page }) => {
  await openLab(page, 'refleks', 13);
  await shoot(page, 'refleks-none');
  // With the clock held, the needle stays where the check found it until the click arrives.
  await page.evaluate(() => window.f9LabClock?.hold(true));
  for (let hit = 0; hit < 3; hit++) {
    // Steps the model until the needle is well inside the zone and the key listens again.
    const ready = await page.evaluate(() => {
      const lab = window.f9Lab;
      const clock = window.f9LabClock;
      for (let i = 0; i < 2000 && lab && clock; i++) {
        const mg = lab.minigame?.mg as
          { needle: number; zone: number; width: number; cooldown: number } | undefined;
        // A quarter of the width on either side leaves a margin: zone 50 and width 20 accept a
        // needle between 45 and 55. The 2000 steps bound the search to about 33 seconds of model
        // time.
        if (mg && mg.cooldown <= 0 && Math.abs(mg.needle - mg.zone) < mg.width / 4) return true;
        clock.step(1 / 60);
      }
      return false;
    });
    expect(ready).toBe(true);
    await page.getByTestId('f9-refleks-stop').click();
  }
  await page.evaluate(() => window.f9LabClock?.hold(false));
  await won(page);
});

test('the five games in play in the new-year season', async ({ page }) => {
  // The same seeds as in the tests above, so the pictures show the same boards in the other
  // season.
  for (const [game, seed] of [
    ['fener', 3],
    ['kriz', 5],
    ['kilit', 7],
    ['celiski', 11],
    ['refleks', 13],
  ] as const) {
    await openLab(page, game, seed, 'newyear');
    // The light of `fener` follows the pointer, so it is placed on the stage first, here in page
    // pixels.
    if (game === 'fener') await page.mouse.move(200, 330);
    await nextFrames(page, 40);
    await shoot(page, `${game}-newyear`);
  }
});
