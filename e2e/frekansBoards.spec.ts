import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { expect, test, type Page } from './fixtures';
import { nextFrames } from './settle';

// Five station games of Vezirod 09 on the kit's games page, each over a seeded model that the
// page hands over (`window.f9Lab`): the test reads the board from the model and plays to a win
// through the game's own controls.
let server: ViteDevServer;
let origin = '';
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ standIn }) => {
  ({ server, origin } = await startDevServer(0, {
    '/v1': standIn.url,
    '/downloads': standIn.url,
  }));
});
test.afterAll(async () => server.close());

type Lab = Window & {
  f9Lab: {
    time: number;
    minigame: {
      ended: boolean;
      left: number;
      mg: Record<string, unknown>;
    } | null;
  };
  f9Session?: { ended: boolean; left: number; mg: Record<string, unknown> };
};

async function openLab(page: Page, key: string, season = 'none') {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${origin}/kit.html?page=frekans-games&game=${key}&season=${season}`);
  await expect(page.getByTestId(`f9-mg-${key}`)).toBeVisible({ timeout: 60_000 });
  // The session is kept: the model lets it go once the station is decided.
  await page.evaluate(() => {
    const w = window as unknown as Lab;
    w.f9Session = w.f9Lab.minigame ?? undefined;
  });
}

const session = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as Lab).f9Session;
    return { ended: s?.ended ?? false, left: s?.left ?? 0 };
  });

/** The station was won: ended with time left, and the stage went back to exploring. */
async function expectWon(page: Page) {
  await expect.poll(() => session(page)).toMatchObject({ ended: true });
  expect((await session(page)).left).toBeGreaterThan(0);
  await expect(page.getByTestId('f9-mg')).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  await nextFrames(page, 3);
  await page.screenshot({ path: `test-results/frekans-${name}.png` });
}

/** Turns the circuit's wrong path tiles into place with presses until it closes. */
async function closeCircuit(page: Page, name = '') {
  for (let i = 0; i < 80; i++) {
    if (i === 4 && name) await shot(page, `${name}-lit`);
    const next = await page.evaluate(() => {
      const mg = (window as unknown as Lab).f9Session?.mg as unknown as {
        cir: {
          done: boolean;
          cells: { row: number; col: number; mask: number; want: number | null }[];
        };
      };
      if (mg.cir.done) return null;
      const wrong = mg.cir.cells.find((c) => c.want !== null && c.mask !== c.want);
      // Every path tile right but never checked: a press on any other tile closes it.
      const cell = wrong ?? mg.cir.cells.find((c) => c.want === null) ?? mg.cir.cells[0];
      return cell ? `f9-tile-${cell.row}-${cell.col}` : null;
    });
    if (next === null) return;
    await page.getByTestId(next).click();
  }
  throw new Error('the circuit did not close');
}

for (const season of ['none', 'newyear'] as const)
  test(`every board in play at 390 × 844 (${season})`, async ({ page }) => {
    test.setTimeout(120_000);
    for (const key of ['devre', 'frekans', 'gocuk', 'ortak', 'final']) {
      await openLab(page, key, season);
      // Faces and the station picture come from the published pack.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll('[data-testid="f9-mg"] img')).every(
              (img) => (img as HTMLImageElement).complete,
            ),
          ),
        )
        .toBe(true);
      await shot(page, `${key}-${season}`);
    }
  });

test('devre: the circuit closes by turning its tiles, and wins', async ({ page }) => {
  await openLab(page, 'devre');
  await expect(page.getByTestId('f9-btn-İpucu (Teknisyen)')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await closeCircuit(page, 'devre');
  await expect(page.getByTestId('f9-socket-target')).toHaveCSS(
    'background-color',
    'rgb(116, 227, 166)',
  );
  await expectWon(page);
});

test('frekans: three locks by dragging on the pad', async ({ page }) => {
  test.setTimeout(60_000);
  await openLab(page, 'frekans');
  const pad = page.getByTestId('f9-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  const target = () =>
    page.evaluate(() => {
      const mg = (window as unknown as Lab).f9Session?.mg as {
        tFreq: number;
        tAmp: number;
        locks: number;
      };
      return { f: mg.tFreq, a: mg.tAmp, locks: mg.locks };
    });
  const at = (t: { f: number; a: number }) => ({
    x: box.x + (((t.f - 1) / 5) * 377 * box.width) / 377,
    y: box.y + (((1 - t.a) / 0.9) * 150 * box.height) / 150,
  });
  // Down at the left edge, then a drag past the pad's right edge holds the top frequency.
  await page.mouse.move(box.x + 5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 4 });
  expect(
    await page.evaluate(() => ((window as unknown as Lab).f9Session?.mg as { freq: number }).freq),
  ).toBe(6);
  for (let lock = 0; lock < 3; lock++) {
    const t = await target();
    expect(t.locks).toBe(lock);
    const p = at(t);
    await page.mouse.move(p.x, p.y, { steps: 3 });
    await expect(page.getByTestId('f9-scope')).toHaveAttribute('data-ok', 'true');
    await expect.poll(async () => (await target()).locks, { timeout: 5000 }).toBe(lock + 1);
  }
  await page.mouse.up();
  await expectWon(page);
});

test('gocuk: every rock broken by presses', async ({ page }) => {
  test.setTimeout(60_000);
  await openLab(page, 'gocuk');
  for (let i = 0; i < 200; i++) {
    if (i === 12) await shot(page, 'gocuk-broken');
    const rock = page.locator('[data-testid^="f9-rock-"]').first();
    if ((await rock.count()) === 0) break;
    // The last rock may break between the count and its box: the loop then counts again.
    const box = await rock.boundingBox({ timeout: 2000 }).catch(() => null);
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expectWon(page);
});

test('ortak: taps as the rings meet fill the bar', async ({ page }) => {
  test.setTimeout(90_000);
  await openLab(page, 'ortak');
  const area = await page.getByTestId('f9-mg-ortak').boundingBox();
  if (!area) throw new Error('no game area');
  for (let i = 0; i < 80; i++) {
    // Wait in the page for the closing ring to come near the target ring, then press.
    const state = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const look = () => {
            const s = (window as unknown as Lab).f9Session;
            const mg = s?.mg as { r: number; tapped: boolean } | undefined;
            if (!s || !mg || s.ended) resolve('ended');
            else if (!mg.tapped && mg.r > 72 && mg.r < 78) resolve('near');
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    if (state === 'ended') break;
    if (i === 5) await shot(page, 'ortak-bar');
    await page.mouse.click(area.x + area.width / 2, area.y + area.height * 0.9);
  }
  await expectWon(page);
});

test('final: the core circuit, then the code from the wheels', async ({ page }) => {
  test.setTimeout(60_000);
  await openLab(page, 'final');
  await closeCircuit(page);
  await expect(page.getByTestId('f9-mg-final')).toHaveAttribute('data-phase', 'code');
  await expect(page.getByTestId('f9-mg-help')).toHaveText(
    'Haneye dokun, ▲▼ ile çevir. Bilmediğin haneyi sormak için ekipten birine dokun.',
  );
  // Digits 1 and 3 are collected: the second wheel is selected and reads 0 in white.
  await expect(page.getByTestId('f9-wheel-1')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('f9-wheel-0-digit')).toHaveCSS('color', 'rgb(116, 227, 166)');
  await expect(page.getByTestId('f9-wheel-1-digit')).toHaveText('0');
  // A wrong code first: 15 s off, the wheels keep their values.
  await page.getByTestId('f9-wheel-1-down').click();
  await expect(page.getByTestId('f9-wheel-1-digit')).toHaveText('9');
  const before = (await session(page)).left;
  await page.getByTestId('f9-code-send').click();
  expect((await session(page)).left).toBeLessThan(before - 14);
  await expect(page.getByTestId('f9-wheel-1-digit')).toHaveText('9');
  await shot(page, 'final-code');
  await page.getByTestId('f9-wheel-1-up').click();
  await expect(page.getByTestId('f9-wheel-1-digit')).toHaveText('0');
  await page.getByTestId('f9-code-send').click();
  await expectWon(page);
});
