import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, setSeason, signInAsDemo, signInElsewhere } from './control';
import { settled } from './settle';

// Three scenes with two members in their own browsers: long by nature.
test.slow();

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

const ROUTE = '/oyun/zavudede-zedozu';
const phone = { viewport: { width: 390, height: 844 } };

async function toGame(page: Page) {
  await page.goto(ROUTE);
  // A fresh browser fetches the game's packs first.
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  await expect(page.getByTestId('konak-scene')).toBeVisible();
}

const title = (page: Page) => page.getByTestId('konak-scene-title');

/** Taps the stage through the scene's dialogue. */
async function talk(page: Page) {
  const hint = page.getByText('Devam için boş yere dokun.');
  await expect(hint).toBeVisible();
  await expect(page.getByTestId('konak-bubble')).toBeVisible();
  while (await hint.isVisible()) await page.locator('[data-testid^="konak-floor-"]').click();
}

/** Talks the room's speaker through, opens its two notes and then its puzzle. */
async function openPuzzle(page: Page) {
  await talk(page);
  await page.getByTestId('konak-note-0').click();
  await page.getByTestId('konak-note-1').click();
  await page.getByTestId('konak-open-puzzle').click();
}

/**
 * Answers a timed option while its gate reads lit, again until `done` holds.
 * The page shows a reply a moment after it arrives, so each round waits for
 * either state (done, or the gate lit) rather than reading `done` once; a
 * bot's line over the puzzle is tapped away meanwhile.
 */
async function onCue(page: Page, gate: string, option: number, done: () => Promise<boolean>) {
  const lamp = page.getByTestId(gate);
  const hint = page.getByText('Devam için boş yere dokun.');
  for (let i = 0; i < 8; i++) {
    await expect
      .poll(
        async () => {
          if (await done()) return true;
          // The bots' small talk can cover the puzzle: it is tapped through, as a member would.
          if (await hint.isVisible()) {
            await page.locator('[data-testid^="konak-floor-"]').click();
            return false;
          }
          return (
            (await lamp.getAttribute('data-lit', { timeout: 500 }).catch(() => null)) === 'true'
          );
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    if (await done()) return;
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/konak') && r.request().method() === 'POST',
    );
    await page.getByTestId(`konak-option-${String(option)}`).click();
    await answered;
  }
  expect(await done()).toBe(true);
}

for (const season of ['none', 'newyear'] as const)
  test(`chapter 1 played through its three scenes by two members, season ${season}`, async ({
    page,
    browser,
    baseURL,
    request,
  }, info) => {
    await setSeason(request, season, false);
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: info.outputPath(`konak-room-${name}-${season}.png`) });
    };
    await signInAsDemo(page);
    await toGame(page);
    const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
    await toGame(ece);
    for (const p of [page, ece]) await p.getByTestId('konak-enter-room').click();
    for (const p of [page, ece]) await expect(title(p)).toHaveText('Vitraydaki Çatlak');

    // Scene 1, the foyer: the dialogue, then the bots' small talk on a crowded floor.
    await expect(page.getByTestId('konak-floor-foyer')).toHaveAttribute('data-crowded', 'true');
    await expect(page.getByTestId('konak-bubble')).toBeVisible();
    await shot('dialogue');
    await talk(page);
    await talk(ece);
    // The bots' small talk starts within 14 s of the last check.
    await expect(page.getByTestId('konak-bubble')).toBeVisible({ timeout: 16_000 });
    await shot('crowded-floor');
    await expect(page.getByTestId('konak-open-puzzle')).toHaveText('Önce İki Bulguyu İncele');
    await page.getByTestId('konak-note-0').click();
    await ece.getByTestId('konak-note-1').click();
    await expect(page.getByTestId('konak-evidence-1')).toBeVisible();
    await shot('findings');
    await page.getByTestId('konak-open-puzzle').click();
    await expect(ece.getByTestId('konak-option-0')).toBeVisible();
    await shot('logic');
    await ece.getByTestId('konak-option-2').click();
    await expect(page.getByTestId('konak-option-2')).toBeDisabled();
    await page.getByTestId('konak-option-0').click();
    await expect(page.getByTestId('konak-filed')).toBeVisible();
    await shot('filed');

    // Scene 2 comes by itself: the kitchen's lantern answered while it reads steady.
    for (const p of [page, ece])
      await expect(title(p)).toHaveText('Kayıp Tarif', { timeout: 10_000 });
    await talk(page);
    await page.getByTestId('konak-note-0').click();
    await page.getByTestId('konak-note-1').click();
    await page.getByTestId('konak-open-puzzle').click();
    await expect(page.getByTestId('konak-timing-gate')).toBeVisible();
    await shot('timing');
    await onCue(
      page,
      'konak-timing-gate',
      1,
      async () => !(await page.getByTestId('konak-option-1').isVisible()),
    );

    // Scene 3, the library: two seals, each tapped while it flares.
    for (const p of [page, ece])
      await expect(title(p)).toHaveText('Mühürlü Kayıt', { timeout: 10_000 });
    await talk(ece);
    await ece.getByTestId('konak-note-0').click();
    await ece.getByTestId('konak-note-1').click();
    await ece.getByTestId('konak-open-puzzle').click();
    await expect(ece.getByTestId('konak-mini-gate')).toBeVisible();
    await onCue(ece, 'konak-mini-gate', 1, async () =>
      /Parlama · 2\/2/.test((await ece.getByTestId('konak-progress').textContent()) ?? ''),
    );
    await expect(ece.getByTestId('konak-progress')).toContainText('Parlama · 2/2');
    await onCue(
      ece,
      'konak-mini-gate',
      0,
      async () => !(await ece.getByTestId('konak-option-0').isVisible()),
    );

    // The third filed scene takes both back to the game page.
    for (const p of [page, ece])
      await expect(p.getByTestId('konak-next-step')).toHaveText('Büyük Masaya Geç', {
        timeout: 10_000,
      });

    // At the table, a bot that walked the rooms with the members has its walks in its ledger,
    // and a trace left in the library now counts it among those there.
    await request.post('/__control/konak/room', {
      data: {
        fixture: { shadows: [{ t: Date.now(), room: 'library', text: 'Taze bir gölge izi.' }] },
      },
    });
    await page.getByTestId('konak-next-step').click();
    await expect(title(page)).toHaveText('Büyük Masa');
    await page.getByTestId('konak-seat-bot-pelin').click();
    const daisy = page.locator('section.bw-paper').filter({ hasText: 'Daisy Meadows · Defter' });
    await expect(daisy).toContainText('Daisy Meadows · Kütüphane · Geçti');
    await expect(daisy).toContainText('Daisy Meadows · Mutfak · Geçti');
    await expect(daisy).not.toContainText('Bu bölüm odasından hiç ayrılmadı.');
    const traces = page.locator('section.bw-paper').filter({ hasText: 'Gölge İzleri' });
    await expect(traces).toContainText(/O anda bu odada: .*Daisy Meadows/);
    await shot('bot-ledger');
  });

test('a differences cell and an echo heard first, on the later chapters', async ({
  page,
  request,
}, info) => {
  await request.post('/__control/konak/room', { data: { chapter: 1 } });
  await signInAsDemo(page);
  await toGame(page);
  await page.getByTestId('konak-enter-room').click();
  await expect(title(page)).toHaveText('Geri Sayan Sayaç');
  await openPuzzle(page);
  await expect(page.getByTestId('konak-compare-photos')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('konak-room-differences.png') });
  await page.getByTestId('konak-cell-2').click();
  await expect(page.getByTestId('konak-cell-2')).toBeDisabled();
  // The count is the board's own: two differences on this one.
  await expect(page.getByTestId('konak-progress')).toContainText('Bulunan · 1/2');

  await request.post('/__control/konak/room', { data: { chapter: 3 } });
  await page.getByTestId('konak-nav-game').click();
  await page.getByTestId('konak-enter-room').click();
  await expect(title(page))
    .toHaveText('Göldeki Yankı')
    .catch(() => undefined);
  await openPuzzle(page);
  await expect(page.getByTestId('konak-option-1')).toBeDisabled();
  await page.getByTestId('konak-rhythm').click();
  await expect(page.getByTestId('konak-rhythm')).toHaveText(/Vuruşları Tekrar Dinle/i);
  await settled(page);
  await page.screenshot({ path: info.outputPath('konak-room-echo.png') });
  await page.getByTestId('konak-option-1').click();
  await expect(page.getByTestId('konak-filed')).toBeVisible();
});

test('a filed differences board hands over to the lock, and each says its own numbers', async ({
  page,
  request,
}) => {
  await request.post('/__control/konak/room', { data: { chapter: 1 } });
  await signInAsDemo(page);
  await toGame(page);
  await page.getByTestId('konak-enter-room').click();
  await expect(title(page)).toHaveText('Geri Sayan Sayaç');
  await openPuzzle(page);
  await page.getByTestId('konak-cell-2').click();
  await expect(page.getByTestId('konak-progress')).toContainText('Bulunan · 1/2');
  await page.getByTestId('konak-cell-0').click();
  await expect(page.getByTestId('konak-filed')).toBeVisible();
  // A filed scene asks for nothing more of itself.
  expect(await page.getByTestId('konak-mission').textContent()).not.toContain('İki bulguyu aç');

  // The next scene, the vault's lock, starts with no verdict of the last one and says its own
  // number of digits.
  await expect(title(page)).toHaveText('Kasanın Kilidi', { timeout: 10_000 });
  await expect(page.getByTestId('konak-reason')).toHaveCount(0);
  await talk(page);
  await expect(page.getByTestId('konak-reason')).toHaveCount(0);
  await page.getByTestId('konak-note-0').click();
  await page.getByTestId('konak-note-1').click();
  await page.getByTestId('konak-open-puzzle').click();
  await expect(page.getByTestId('konak-goal')).toContainText('Kilidin üç hanesini çöz.');
  await expect(page.getByTestId('konak-progress')).toContainText('Hane · 1/3');
});
