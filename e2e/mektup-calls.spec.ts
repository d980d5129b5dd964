import { expect, test, type Page } from './fixtures';
import { leaveMansion, requestsTo, resetServer, signInAsDemo, signInElsewhere } from './control';
import { ANSWERS, apiMember, gamePage } from './letterGame';

const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await leaveMansion(request);
});

/** Counts the looping sounds that play: the lobby theme is the app's only loop here. */
const LOOPS = `(() => {
  const seen = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    seen.add(this);
    return play.call(this);
  };
  window.__playingLoops = () => [...seen].filter((e) => e.loop && !e.paused).length;
})()`;
const playingLoops = (page: Page) =>
  page.evaluate(() => (window as unknown as { __playingLoops(): number }).__playingLoops());

test('four members gather by code, talk, get ready, and play the letter game to its end', async ({
  page,
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  test.setTimeout(210_000);
  // Ece's wrong answer is refused and locks her for 10 s.
  allowProblems(/HTTP 409 POST \/v1\/games\/[^/]+\/mektup/);
  await page.addInitScript(LOOPS);
  await signInAsDemo(page);
  await page.goto('/oyun/vozor-aruzev');
  await page.getByTestId('mektup-online').click();
  await page.getByTestId('mektup-quick').click();
  await page.getByTestId('room-create').click();
  const code = page.getByTestId('room-code-value');
  await expect(code).toHaveText(/^[A-Z0-9]{6}$/);
  const roomCode = (await code.textContent()) ?? '';
  const created = (await requestsTo(request, '/v1/games')).find((r) => r.method === 'POST');
  expect(created?.body).toEqual({ kind: 'kayip', visibility: 'private', quick: true });
  await expect.poll(() => playingLoops(page)).toBe(1);

  const options = { baseURL: baseURL ?? '', viewport: PHONE, permissions: ['microphone'] };
  const ece = await signInElsewhere(browser, options, 'ece');
  await ece.goto('/oyun/vozor-aruzev');
  await ece.getByTestId('mektup-join').click();
  await ece.getByTestId('room-code').fill(roomCode.toLowerCase());
  await ece.getByTestId('room-code-join').click();
  await expect(ece.getByTestId('room-code-value')).toHaveText(roomCode);
  const aylin = await apiMember(request, 'aylin');
  const burak = await apiMember(request, 'burak');
  const joined = await aylin.post('/v1/games/join', { code: roomCode });
  await burak.post('/v1/games/join', { code: roomCode });
  const id = joined.id;
  await expect(page.locator('[data-testid^="mektup-seat-"]')).toHaveCount(4);
  await expect(page.getByTestId('mektup-empty-slot')).toHaveCount(6);

  // Back leaves the screen, not the room; the game opens on the same lobby.
  await page.getByTestId('mektup-back').click();
  await expect(page.getByTestId('mektup-screen')).toBeHidden();
  await expect.poll(() => playingLoops(page)).toBe(0);
  await page.goto('/oyun/vozor-aruzev');
  await expect(page.getByTestId('room-code-value')).toHaveText(roomCode);
  await expect.poll(() => playingLoops(page)).toBe(1);

  // Ece holds the talk button; the demo member's chat lists her clip and plays it.
  const clip = page.waitForRequest((r) => /\/storage\/media\//.test(r.url()));
  await ece.getByTestId('mektup-chat').click();
  const talk = ece.getByTestId('game-talk');
  await talk.hover();
  await ece.mouse.down();
  await expect(ece.getByTestId('game-talk-left')).toHaveText(/^0:(1[0-3]|0\d)$/);
  await ece.mouse.up();
  await page.getByTestId('mektup-chat').click();
  await expect(page.getByTestId('mektup-chat-panel')).toBeVisible();
  const line = page.locator('[data-testid^="room-voice-"]');
  await expect(line).toBeVisible();
  await clip;
  await line.click();
  await page.getByTestId('mektup-chat-close').click();
  await ece.getByTestId('mektup-chat-close').click();

  // Everyone gets ready; the host starts; the theme stops and the page opens.
  await ece.getByTestId('mektup-ready').click();
  await expect(ece.getByTestId('mektup-ready')).toHaveText(/Hazır değilim/);
  for (const m of [aylin, burak]) await m.post(`/v1/games/${id}/ready`, { ready: true });
  const start = page.getByTestId('mektup-start');
  await expect(start).not.toHaveAttribute('aria-disabled', 'true');
  await start.click();
  await expect.poll(() => playingLoops(page)).toBe(0);
  for (const p of [page, ece])
    await expect(gamePage(p).locator('body')).toHaveAttribute('data-phase', 'day');

  // A wrong answer is answered on Ece's page.
  await gamePage(ece).getByRole('button', { name: 'MEKTUP', exact: true }).click();
  await expect(gamePage(ece).locator('#note')).toHaveText('Yanlış cevap: 10 saniye bekle.');

  // Days and votes until one side has won: the browsers play through their pages' buttons,
  // the others by their calls. The votes go to aylin, then burak.
  const browsers = [page, ece];
  for (let round = 0; round < 3; round++) {
    const room = await burak.room(id);
    if (room.phase === 'over') break;
    expect(room.phase).toBe('day');
    const answer = ANSWERS[room.task?.id ?? ''] ?? '';
    await gamePage(page).getByRole('button', { name: answer, exact: true }).click();
    for (const p of browsers)
      await expect(gamePage(p).locator('body')).toHaveAttribute('data-phase', 'vote');
    // The day's notice ("Yanlış cevap…") went with the day: the vote starts without it.
    expect(await gamePage(ece).locator('#note').isHidden()).toBe(true);
    const alive = (await burak.room(id)).players.filter((p) => p.alive).map((p) => p.id);
    const target = [aylin.id, burak.id].find((m) => alive.includes(m)) ?? '';
    for (const p of browsers) await gamePage(p).locator(`[data-target="${target}"]`).click();
    for (const m of [aylin, burak]) {
      if (!alive.includes(m.id)) continue;
      const other = m.id === target ? (alive.find((a) => a !== m.id) ?? '') : target;
      await m.post(`/v1/games/${id}/mektup`, { action: 'vote', target_id: other });
    }
    await expect(gamePage(page).locator('body')).not.toHaveAttribute('data-phase', 'vote');
  }
  for (const p of browsers) {
    await expect(gamePage(p).locator('body')).toHaveAttribute('data-phase', 'over');
    await expect(gamePage(p).locator('#winner')).toHaveText(/^(Masumlar|Hainler) kazandı$/);
    await expect(gamePage(p).locator('#roles li')).toHaveCount(4);
  }
  for (const m of [aylin, burak])
    expect((await m.room(id)).result?.winner).toMatch(/^(masum|hain)$/);

  // The game is over, so it holds no one: in another tab the demo member opens a Ruv Uzor room
  // at once, told of no room he sits in.
  const kul = await page.context().newPage();
  await kul.goto('/oyun/vud-ivoz/cevrimici');
  // The game's packs may still be on their way.
  await expect(kul.getByTestId('kul-create')).toBeVisible({ timeout: 60_000 });
  await kul.getByTestId('kul-create').click();
  await kul.getByTestId('kul-create-go').click();
  await expect(kul.frameLocator('[data-testid="kul-online-web"]').locator('body')).toHaveAttribute(
    'data-phase',
    'lobby',
  );
  await expect(kul.getByTestId('options-sheet')).toHaveCount(0);
  await expect(kul.getByText(/^Zaten bir/)).toHaveCount(0);
  // The finished room still answers its players: Ece's goodbye reaches the result page he left
  // open, and the result stays on it.
  await gamePage(ece).locator('#chat').click();
  await ece.getByTestId('room-chat-input').fill('iyi oyundu');
  await ece.getByTestId('room-chat-send').click();
  await gamePage(page).locator('#chat').click();
  await expect(page.getByTestId('mektup-chat-panel')).toContainText('iyi oyundu');
  await expect(gamePage(page).locator('#winner')).toHaveText(/^(Masumlar|Hainler) kazandı$/);
  // A reload opens the letter game on its results again, read only: the Ruv Uzor room opened
  // meanwhile is another game's.
  const result = (await burak.room(id)).result;
  await page.goto('/oyun/vozor-aruzev');
  const results = gamePage(page);
  await expect(results.locator('body')).toHaveAttribute('data-phase', 'over');
  await expect(results.locator('#winner')).toHaveText(
    result?.winner === 'hain' ? 'Hainler kazandı' : 'Masumlar kazandı',
  );
  await expect(results.locator('#roles li')).toHaveCount(4);
  // Whether it counted is said as the server recorded it (a quick table may finish under 105 s).
  const unrecorded = results.locator('#unrecorded');
  if (result?.recorded === false) await expect(unrecorded).toHaveText(/^Bu oyun sayılmadı: /);
  else await expect(unrecorded).toBeHidden();
  await expect(results.locator('#over')).toContainText('Yeni bir oyun için Çık’a dokun.');
  // Out of it, the entry offers a new room, and a reload no longer brings the old one back.
  // A tap on a frame that has just painted can miss it in the test browser: tap again until the
  // entry shows.
  await expect(async () => {
    if ((await page.getByTestId('kayip-web').count()) > 0)
      await results.locator('#leave').click({ timeout: 2_000 });
    await expect(page.getByTestId('mektup-online')).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await page.reload();
  await expect(page.getByTestId('mektup-online')).toBeVisible();
  await expect(page.getByTestId('kayip-web')).toHaveCount(0);
  // Ece's phone, reloaded, still has them: her leaving is her own.
  await ece.reload();
  await expect(gamePage(ece).locator('#roles li')).toHaveCount(4);
  await ece.context().close();
});
