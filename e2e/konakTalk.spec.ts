/*
 * Covers what members say and do to each other in the mansion game: the hidden council, a
 * sabotage, an emergency table and the season tasks played after the three scenes. Each test first
 * puts the seeded room into the state it needs through the control endpoint, and only then signs
 * in and opens the game page. Where secrecy matters, the same moment is checked from both sides,
 * on the page that may see a text and on the one that may not. Time limits are run out through the
 * control endpoint instead of being waited for.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, signInAsDemo, signInElsewhere } from './control';

// Two members in their own browsers through talk, sabotage and a table: long by nature.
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
/**
 * Gives a promise for the next POST to the room that carries the given action. It must be called
 * before the tap that sends the request, since waitForRequest does not see requests already made.
 * The action is matched as well as the address because different moves go to the same path.
 */
const konakBody = (page: Page, action: string) =>
  page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      r.url().endsWith('/konak') &&
      (r.postDataJSON() as { action?: string }).action === action,
  );

test('a traitor talks in the council and sabotages; the loyal see only the shared chat; an emergency table with a confession', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  // The roles are fixed before either member opens the game: the demo member gets the traitor's
  // role and Ece gets none, so the test does not depend on how roles are dealt.
  await request.post('/__control/konak/room', {
    data: { roles: { demo: 'Lord Victor Zizovidaz', ece: null } },
  });
  await signInAsDemo(page);
  await toGame(page);
  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await toGame(ece);

  // The council: only the traitor has the link, the sheet and its form.
  await page.getByTestId('konak-council-link').click();
  await expect(title(page)).toHaveText('Sohbet');
  // The spaces around the text are deliberate. The sheet must show the message straight after its
  // separator, "· Leo’yu izle", which fails if the leading spaces are kept.
  await page.getByTestId('konak-shadow-chat-input').fill('  Leo’yu izle  ');
  await page.getByTestId('konak-shadow-chat').click();
  await expect(page.getByTestId('konak-council-sheet')).toContainText('· Leo’yu izle');
  await expect(page.getByTestId('konak-shadow-chat-input')).toHaveValue('');
  await page.getByTestId('konak-chat-input').fill('Herkes mutfağa');
  await page.getByTestId('konak-chat').click();
  await expect(page.getByTestId('konak-shared-chat')).toContainText('· Herkes mutfağa');
  await page.screenshot({ path: info.outputPath('konak-talk-traitor.png') });

  await expect(ece.getByTestId('konak-council-link')).toHaveCount(0);
  await ece.getByRole('button', { name: 'Sohbet' }).click();
  await expect(ece.getByTestId('konak-shared-chat')).toContainText('· Herkes mutfağa');
  await expect(ece.getByTestId('konak-council-sheet')).toHaveCount(0);
  // The shared message has already arrived on this page by now, so the absence of the council's
  // text is checked on a chat that has loaded, not on an empty one.
  await expect(ece.getByText(/Leo’yu izle/)).toHaveCount(0);
  await ece.screenshot({ path: info.outputPath('konak-talk-loyal.png') });

  // The sabotage: the first tap only arms, the second sends.
  await page.getByRole('button', { name: 'Yetenek' }).click();
  await expect(title(page)).toHaveText('Yetenek');
  const rep = page.getByTestId('konak-sabotage-reputation');
  await rep.click();
  await expect(rep).toHaveText(/Emin misin\? Tekrar dokun/i);
  await page.screenshot({ path: info.outputPath('konak-ability-armed.png') });
  // Listening starts between the two taps. A request sent by the arming tap would therefore not be
  // taken for the confirmed one.
  const sent = konakBody(page, 'sabotage');
  await rep.click();
  expect((await sent).postDataJSON()).toEqual({
    action: 'sabotage',
    value: { kind: 'reputation' },
  });
  await expect(page.getByTestId('konak-shadow-link')).toHaveCount(0);

  // The side pages of the loyal member.
  for (const [label, key] of [
    ['Envanter', 'inventory'],
    ['Defter', 'report'],
  ] as const) {
    // Ece is still on the chat page when the loop begins, so each round goes back to the game
    // first. The same button after the loop brings her to where the emergency button is.
    await ece.getByRole('button', { name: 'Oyuna dön' }).click();
    await ece.getByRole('button', { name: label }).click();
    await expect(ece.getByTestId(`konak-${key}`)).toBeVisible();
    await ece.screenshot({ path: info.outputPath(`konak-${key}.png`) });
  }
  await ece.getByRole('button', { name: 'Oyuna dön' }).click();

  // An emergency table: two taps call it, both vote, and the eliminated seat confesses.
  await ece.getByTestId('konak-emergency').click();
  await ece.getByTestId('konak-emergency').click();
  for (const p of [page, ece]) await expect(title(p)).toHaveText('Büyük Masa');
  await expect(ece.getByTestId('konak-seat-bot-orhan')).toBeVisible();
  await ece.screenshot({ path: info.outputPath('konak-seats.png') });
  for (const p of [page, ece]) {
    await p.getByTestId('konak-seat-bot-orhan').click();
    await p.getByTestId('konak-vote').click();
  }
  // With both votes in, the table's time is run out so that the result comes at once.
  await request.post('/__control/konak/expire');
  await expect(ece.getByTestId('konak-confession')).toContainText('Albay Sterling itiraf etti');
  // The council's text must stay hidden from Ece even after the table has ended and a confession
  // is shown.
  await expect(ece.getByText(/Leo’yu izle/)).toHaveCount(0);
});

test('a season finale: the lantern beam, the runes in order and the council', async ({
  page,
  request,
}, info) => {
  // All three scenes are marked done, so the next step leads to the season task and not to another
  // scene. Stage 2 opens the one with the lantern and the runes; the test below uses stage 0 for
  // its clues.
  await request.post('/__control/konak/room', {
    data: { chapter: 1, done: [0, 1, 2], season_stage: 2 },
  });
  await signInAsDemo(page);
  await toGame(page);
  await page.getByTestId('konak-next-step').click();
  await expect(page.getByTestId('konak-season-stage')).toBeVisible();
  await page.getByTestId('konak-season-start').click();
  const field = page.getByTestId('konak-lantern-field');
  await expect(field).toBeVisible();
  await page.screenshot({ path: info.outputPath('konak-season-lantern.png') });
  // Points in percent of the field's width and height, so they hold at any size. In a field 300
  // pixels wide, the first lies 54 pixels from its left edge (300 × 18 / 100).
  const spots: [number, number][] = [
    [18, 30],
    [55, 35],
    [88, 25],
  ];
  for (const [i, [x, y]] of spots.entries()) {
    // A scan while the room refreshes is dropped, as a real player's would be: scan again.
    await expect(async () => {
      // Measured again on every attempt, because a refresh may have moved or redrawn the field. A
      // missing box throws, which toPass treats as a failed attempt and retries.
      const box = await field.boundingBox();
      if (box === null) throw new Error('no lantern field');
      await field.dispatchEvent('pointerdown', {
        clientX: box.x + (box.width * x) / 100,
        clientY: box.y + (box.height * y) / 100,
      });
      await field.dispatchEvent('pointerup');
      // The short limit makes a dropped scan fail quickly, so that the block around it can scan
      // again. The count follows the index: the first spot must give 1/3.
      await expect(page.getByTestId('konak-progress')).toContainText(`${String(i + 1)}/3`, {
        timeout: 1_000,
      });
    }).toPass();
  }
  // The runes are tapped in this order, one at a time. Waiting for each to be enabled keeps a tap
  // from landing while the button can't take it.
  for (const rune of [0, 2, 4]) {
    const button = page.getByTestId(`konak-season-rune-${String(rune)}`);
    await expect(button).toBeEnabled();
    await button.click();
  }
  await page.getByTestId('konak-council').click();
  await expect(title(page)).toHaveText('Büyük Masa');
});

test('a season task whose time ran out says so to a late move, and keeps what was found in time', async ({
  page,
  request,
  allowProblems,
}) => {
  // The late move below is meant to be refused, and the fixture would otherwise fail the test for
  // it. The pattern is tied to this method, path and status, so a different failed request still
  // counts.
  allowProblems(/^HTTP 403 POST \/v1\/games\/[^/]+\/konak$/);
  await request.post('/__control/konak/room', {
    data: { chapter: 1, done: [0, 1, 2], season_stage: 0 },
  });
  await signInAsDemo(page);
  await toGame(page);
  await page.getByTestId('konak-next-step').click();
  await page.getByTestId('konak-season-start').click();
  await page.getByTestId('konak-season-inspect-0').click();
  await expect(page.getByTestId('konak-progress')).toContainText('1/3 ipucu');
  await request.post('/__control/konak/expire');
  await expect(page.getByTestId('konak-season-retry')).toBeVisible();
  await page.getByTestId('konak-season-inspect-1').click();
  await expect(
    page.getByText('Sezon görevinin süresi doldu. Yeni süreyle devam et; bulduklarınız duruyor.'),
  ).toBeVisible();
  await page.getByTestId('konak-season-retry').click();
  // Still one clue after the retry: the one found in time is kept, and the late one was not added.
  await expect(page.getByTestId('konak-progress')).toContainText('1/3 ipucu');
});
