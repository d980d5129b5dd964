import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, seatMansion, setSeason, signInAsDemo, signInElsewhere } from './control';
import { settled } from './settle';

// Whole chapters with several members in their own browsers: long by nature.
test.slow();

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

const ROUTE = '/oyun/zavudede-zedozu';
const phone = { viewport: { width: 390, height: 844 } };

async function toGame(page: Page) {
  await page.goto(ROUTE);
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  await expect(page.getByTestId('konak-scene')).toBeVisible();
}

const title = (page: Page) => page.getByTestId('konak-scene-title');

test('a chapter from the file to the table, a sealed night, the dawn return and the next chapter', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  await request.post('/__control/konak/room', {
    data: { done: [0, 1, 2], roles: { demo: 'Rahibe Prudence' } },
  });
  await signInAsDemo(page);
  await toGame(page);
  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await toGame(ece);

  // The three rooms are done: the chapter file leads to the grand table.
  await expect(page.getByTestId('konak-mission')).toContainText('Büyük Masaya geç.');
  await page.getByTestId('konak-next-step').click();
  for (const p of [page, ece]) await expect(title(p)).toHaveText('Büyük Masa');

  // A pick shows the seat's ledger and enables the vote; the shadow's own seat is not pickable.
  for (const p of [page, ece]) {
    await expect(p.getByTestId('konak-vote')).toBeDisabled();
    await p.getByTestId('konak-seat-bot-orhan').click();
    await expect(p.getByText('Albay Sterling · Defter')).toBeVisible();
    await p.getByTestId('konak-vote').click();
    await expect(p.getByText(/^Oyun: Albay Sterling · Oy veren: /)).toBeVisible();
  }
  // Mert never votes: the table's time runs out and the bots follow the members.
  await request.post('/__control/konak/expire');
  await expect(title(ece)).toHaveText('İtiraf');
  await expect(ece.getByTestId('konak-confession')).toContainText(
    'Albay Sterling itiraf etti: “Ben bir Gölge Sahtekârıyım.” Victor’un adamıydı.',
  );
  await expect(ece.getByTestId('konak-table-tint')).toHaveAttribute('data-tint', 'traitor');

  // The night: the shadow seals Leo with two taps; the loyal sleep.
  await request.post('/__control/konak/expire');
  await expect(title(page)).toHaveText('Çatı Zirvesi');
  await expect(title(ece)).toHaveText('Işıklar Söndü');
  await expect(ece.getByTestId('konak-sleep-veil')).toBeAttached();
  await sealLeo(page);
  await expect(title(ece)).toHaveText('Sabaha Doğru');
  await expect(ece.getByTestId('konak-scene')).toContainText(
    'Hainler gece birini eledi: Leo Sarp.',
  );

  // The morning: a shadow was caught, so a good ending; Leo may come back with a new face.
  await request.post('/__control/konak/expire');
  await expect(title(ece)).toHaveText('Gecenin Hesabı');
  await expect(page.getByTestId('konak-handoff')).toContainText('Sabah kararı bekleniyor…');
  // The faces offered are drawn at random: she takes the second one.
  const face = ece.locator('[data-testid^="konak-dawn-pick-"]').nth(1);
  const faceName = (await face.locator('b').textContent()) ?? '';
  expect(faceName).not.toBe('');
  await face.click();
  await expect(ece.getByText(`Seçilen: ${faceName}.`)).toBeVisible();
  await ece.getByTestId('konak-dawn-life').click();
  await expect(ece.getByTestId('konak-score')).toContainText('yeni bir yüzle masaya döndü.');
  await expect(page.getByTestId('konak-next')).toBeEnabled();
  // The recap recalls the seat the night sealed as Leo, not as the face it came back with.
  for (const p of [page, ece]) {
    const recap = p.locator('section.bw-paper').filter({ hasText: 'Bu Bölümde' });
    await expect(recap).toContainText('Gece: hainler birini eledi: Leo Sarp.');
    await expect(recap).not.toContainText(faceName);
  }
  // The score table heads with what the night did.
  await expect(ece.getByTestId('konak-score')).toContainText('Gece hainler birini eledi.');

  await page.getByTestId('konak-next').click();
  for (const p of [page, ece]) await expect(title(p)).toHaveText('Bodrumdaki Sayaçlar');
  await expect(ece.getByTestId('konak-eyebrow')).toHaveText('1. Sezon · 2. Bölüm');
  await ece.context().close();
});

for (const season of ['none', 'newyear'] as const)
  test(`a season's final won with a loyal bot voted out and no shadow left tells of no night, season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    // The season's last chapter, its shadow caught before: nobody at the table serves one.
    await request.post('/__control/konak/room', {
      data: { chapter: 1, roles: { 'bot-orhan': null } },
    });
    await signInAsDemo(page);
    await toGame(page);
    await request.post('/__control/konak/room', { data: { open: 'table' } });
    await expect(title(page)).toHaveText('Büyük Masa');
    await page.getByTestId('konak-seat-bot-pelin').click();
    await page.getByTestId('konak-vote').click();
    // Ece and mert never vote: the table's time runs out and the bots follow the demo member.
    await request.post('/__control/konak/expire');
    await expect(page.getByTestId('konak-confession')).toContainText(
      'Daisy Meadows itiraf etti: “Ben bir Malikâne Sadığıydım.”',
    );
    // No shadow is left for a night: the morning is the season's good end.
    await request.post('/__control/konak/expire');
    await expect(title(page)).toHaveText(/^İyi Son · Zizovidaz ayakta$/i);
    const score = page.getByTestId('konak-score');
    await expect(score).toContainText('Bu gecenin kaydı kapandı.');
    await expect(score).not.toContainText('gölge masadan kalktı');
    await settled(page);
    await page.screenshot({ path: info.outputPath(`konak-final-no-night-${season}.png`) });
  });

/**
 * The season's final with the demo member (the host) one of its shadows, at the game beside ece
 * on her phone; gives ece's page.
 */
async function atFinal(
  page: Page,
  browser: Parameters<typeof signInElsewhere>[0],
  baseURL: string,
  request: APIRequestContext,
): Promise<Page> {
  await request.post('/__control/konak/room', {
    data: { chapter: 1, roles: { demo: 'Rahibe Prudence' } },
  });
  await signInAsDemo(page);
  await toGame(page);
  const ece = await signInElsewhere(browser, { ...phone, baseURL }, 'ece');
  await toGame(ece);
  return ece;
}

/** The shadow at the demo member's screen seals Leo with two taps. */
async function sealLeo(page: Page) {
  const leo = page.locator('.konak-episode').filter({ hasText: 'Leo Sarp' });
  await expect(leo).toBeVisible();
  await leo.getByRole('button', { name: 'Mühürle' }).click();
  await leo.getByRole('button', { name: 'Emin misin?' }).click();
}

for (const first of ['her life spent', 'the host’s retry'] as const)
  test(`a lost final retried plays again with the sealed member’s life whole, ${first} first`, async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const ece = await atFinal(page, browser, baseURL ?? '', request);
    const dawnCard = ece.locator('section.bw-paper').filter({ hasText: 'Sabah · Masaya Dön' });
    // Leo is sealed in the night, the season's end is not hunted on: the shadows win it.
    const loseFinal = async () => {
      await request.post('/__control/konak/room', { data: { open: 'attic' } });
      await expect(title(page)).toHaveText('Çatı Zirvesi');
      await sealLeo(page);
      await expect(title(ece)).toHaveText('Sabaha Doğru');
      await request.post('/__control/konak/expire');
      await expect(title(page)).toHaveText('Bitir mi, Devam mı?');
      await request.post('/__control/konak/expire');
      await request.post('/__control/konak/expire');
      for (const p of [page, ece]) await expect(title(p)).toHaveText(/^Kötü Son · Şafakta yıkım$/i);
      await expect(dawnCard).toContainText('Can 1 · Puan 60');
    };

    await loseFinal();
    if (first === 'her life spent') {
      await ece.getByTestId('konak-dawn-life').click();
      await expect(ece.getByTestId('konak-score')).toContainText('yeni bir yüzle masaya döndü.');
      await expect(dawnCard).toHaveCount(0);
    }
    await page.getByTestId('konak-retry').click();
    for (const p of [page, ece])
      await expect(p.getByTestId('konak-eyebrow')).toHaveText('1. Sezon · 2. Bölüm');
    await expect(ece.getByTestId('konak-dawn-life')).toHaveCount(0);

    // Played again, she sits as Leo once more, and sealed again her dawn card reads her life.
    await loseFinal();
    await ece.context().close();
  });

/**
 * Ece and mert get up, so the bots play their seats and the demo member's vote decides the table:
 * the chapter's scenes done, she goes to the table and votes for Orhan's seat.
 */
async function voteAlone(
  page: Page,
  request: APIRequestContext,
  enter: (page: Page) => Promise<void> = toGame,
): Promise<void> {
  await request.post('/__control/konak/leave', { data: { members: ['ece', 'mert'] } });
  await request.post('/__control/konak/room', { data: { done: [0, 1, 2] } });
  await signInAsDemo(page);
  await enter(page);
  await page.getByTestId('konak-next-step').click();
  await expect(title(page)).toHaveText('Büyük Masa');
  await page.getByTestId('konak-seat-bot-orhan').click();
  await page.getByTestId('konak-vote').click();
}

test('after the vote the table moves on by itself: the confession, then the chapter’s ending, which the hub’s level counts at once', async ({
  page,
  request,
}) => {
  const level = page.getByTestId('games-level');
  // From the hub, whose level is read before the chapter is played.
  await voteAlone(page, request, async () => {
    await page.goto('/oyun');
    await expect(level).toContainText('340 / 500', { timeout: 15_000 });
    await page.getByTestId('games-play-konak').first().click();
    await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('konak-nav-game').click();
  });
  await expect(title(page)).toHaveText('İtiraf');
  // The vote's minute is far from over; the confession's few seconds are all the room waits.
  await expect(title(page)).toHaveText('Gecenin Hesabı', { timeout: 20_000 });
  // Back at the hub, the chapter is one more game: 20 for playing it, 30 for the catch.
  await page.getByTestId('konak-back').click();
  await expect(page.getByTestId('konak-page-home')).toBeVisible();
  await page.getByTestId('konak-back').click();
  await expect(level).toContainText('390 / 500');
});

test('the season-end dilemma: votes in secret, then the hunt goes on to a table', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const ece = await atFinal(page, browser, baseURL ?? '', request);
  // The dilemma runs on its 30-second clock, so it opens once both members are at the table.
  await request.post('/__control/konak/room', { data: { open: 'dilemma' } });

  await expect(title(ece)).toHaveText('Bitir mi, Devam mı?');
  await expect(ece.getByTestId('konak-eyebrow')).toHaveText('Sezon Sonu · Tur 1/2');
  await ece.getByTestId('konak-dilemma-hunt').click();
  await expect(ece.getByText('Kararın kaydedildi. Karar veren: 1')).toBeVisible();
  await expect(ece.getByTestId('konak-dilemma-end')).toHaveCount(0);
  await page.getByTestId('konak-dilemma-hunt').click();
  // Her vote is in before the clock is run out: the test's own call would overtake it.
  await expect(page.getByText('Kararın kaydedildi. Karar veren: 2')).toBeVisible();

  await request.post('/__control/konak/expire');
  await expect(title(ece)).toHaveText('Av Sürüyor');
  await expect(ece.getByText(/^Bitir 0 · Devam \d+$/)).toBeVisible();
  await request.post('/__control/konak/expire');
  await expect(ece.getByTestId('konak-eyebrow')).toHaveText('İhanet Avı · Ödül Büyüdü');
  await expect(page.getByTestId('konak-council-link')).toBeVisible();
  await ece.context().close();
});

test('a chapter the room moved on from by itself is cleared on the story page, also after a reload', async ({
  page,
  request,
}) => {
  await voteAlone(page, request);
  await expect(title(page)).toHaveText('Gecenin Hesabı', { timeout: 20_000 });
  // Nobody presses "next": the ending's time runs out and the room opens the next chapter.
  await request.post('/__control/konak/expire');
  await expect(title(page)).toHaveText('Bodrumdaki Sayaçlar');

  const story = async () => {
    await page.getByTestId('konak-nav-story').click();
    const rows = page.getByTestId('konak-episodes-0-0').locator('.konak-episode-status');
    await expect(rows).toHaveText(['1. bölüm · Tamamlandı', '2. bölüm · Açık']);
  };
  await story();
  await page.reload();
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await story();
});
