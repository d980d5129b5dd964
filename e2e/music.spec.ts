/*
 * Tests the music parts of the app: the card of the track being played, sending that track to a
 * friend, the profile song, and linking a Spotify account. Results are checked on the page and,
 * where something is sent, also in the requests the server recorded. Both tests start from a
 * member whose account is already linked, so the second has to unlink before it can link. Linking
 * opens a second tab, and that tab, not the first, carries on to the result and back into the app.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { seedUsers } from '../server/seed';
import { settled } from './settle';

const idOf = (username: string) => seedUsers.find((u) => u.username === username)?.id ?? '';
const ECE = idOf('ece');
const AYLIN = idOf('aylin');

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Leaves the season at none again, so the steps after a picture run on the normal look.
 */
async function shot(page: Page, request: Parameters<typeof setSeason>[0], name: string) {
  await page.screenshot({ path: `test-results/${name}-normal.png` });
  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  // The season attribute can change before the new pictures are drawn, so the page settles before
  // the second shot.
  await settled(page);
  await page.screenshot({ path: `test-results/${name}-newyear.png` });
  await setSeason(request, 'none');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'none');
}

test('the own card runs and sends the track to a friend; other pages show theirs without sharing', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto('/vibe');
  const card = page.getByTestId('now-playing');
  await expect(card.getByTestId('now-playing-title')).toHaveText('Gece Vapuru');
  await expect(card).toContainText('Şu an dinliyor');
  const position = card.getByTestId('now-playing-position');
  // The position is read once and then only has to become different, which proves that the card
  // runs without tying the test to a given second.
  const first = await position.textContent();
  await expect(position).not.toHaveText(first ?? '');
  await card.scrollIntoViewIfNeeded();
  await shot(page, request, 'music-now-playing');

  await page.getByTestId('now-playing-share').click();
  await page.getByTestId(`listen-friend-${ECE}`).click();
  await expect(page.getByText('Şarkı gönderildi.')).toBeVisible();
  // The full request list is narrowed to messages posted to a conversation; the pattern leaves the
  // conversation's id open, as the test does not know it.
  const messages = (await requestsTo(request)).filter(
    (r) => r.method === 'POST' && /^\/v1\/conversations\/[^/]+\/messages$/.test(r.path),
  );
  expect(messages).toHaveLength(1);
  // The body must hold this one field and no more: the title with its artists, a line break, then
  // a track link ending in 22 word characters.
  expect(messages[0]?.body).toEqual({
    body: expect.stringMatching(
      /^Bunu dinliyorum: Gece Vapuru · Deniz Kuşu, Mavi Hat\nhttps:\/\/open\.spotify\.com\/track\/\w{22}$/,
    ) as unknown,
  });
  // The key has the length and the characters of a UUID.
  expect(messages[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

  // Ece links no service: her page shows her profile song.
  await page.goto(`/kullanici/${ECE}`);
  await expect(page.getByTestId('profile-music-title')).toHaveText('Ege’de Bir Yaz');
  await expect(page.getByTestId('profile-music')).toContainText('Profil müziği · Albüm');
  await expect(page.getByTestId('now-playing')).toHaveCount(0);
  await page.getByTestId('profile-music').scrollIntoViewIfNeeded();
  await shot(page, request, 'music-profile-song');

  // Aylin plays a track, yet her page offers nothing to share.
  await page.goto(`/kullanici/${AYLIN}`);
  await expect(page.getByTestId('now-playing-title')).toHaveText('Kadıköy Akşamları');
  await expect(page.getByTestId('now-playing-share')).toHaveCount(0);

  // Paused, the own card stands still.
  await request.post('/__control/spotify/player', {
    data: { user_id: idOf('demo'), state: 'paused', progress_ms: 75_000 },
  });
  // The page is loaded after the player was changed, so it starts from the paused state.
  await page.goto('/vibe');
  await expect(page.getByTestId('now-playing')).toContainText('Duraklatıldı');
  // 75,000 ms are 75 seconds, shown as 1:15. A paused card must show exactly the position it was
  // given, with no time added.
  await expect(page.getByTestId('now-playing-position')).toHaveText('1:15');
});

/** Taps the tile's link button and answers the provider page that opens beside the app. */
async function throughProvider(page: Page, answer: 'allow' | 'deny'): Promise<Page> {
  // The wait is set up before the tap, as the new tab's event could otherwise be missed.
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('spotify-connect').click();
  const provider = await opened;
  await expect(provider.getByTestId('provider-page')).toBeVisible();
  await provider.getByTestId(`provider-${answer}`).click();
  // By now the tab has left the provider and shows the app's own result page, so the caller gets a
  // page of the app and decides when to close it.
  await expect(provider.getByTestId('spotify-result')).toBeVisible();
  return provider;
}

test('the tile switches, unlinks, and links through the provider page and back', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto('/profil-duzenle');
  const tile = page.getByTestId('spotify-link');
  await expect(tile).toContainText('Bağlı. Dinlediğin şarkı profilini görebilenlere görünür.');
  await tile.scrollIntoViewIfNeeded();
  await shot(page, request, 'music-tile');

  const show = page.getByTestId('spotify-show');
  await expect(show).toHaveAttribute('aria-checked', 'true');
  await show.click();
  await expect(show).toHaveAttribute('aria-checked', 'false');
  const patches = (await requestsTo(request, '/v1/me/spotify')).filter((r) => r.method === 'PATCH');
  // One tap must cause exactly one change, and it carries only the switch that was moved.
  expect(patches.map((r) => r.body)).toEqual([{ show_listening: false }]);

  await page.getByTestId('spotify-unlink').click();
  await expect(page.getByTestId('spotify-connect')).toHaveText("Spotify'ı bağla");
  // Without a link there is no listening to show, so the switch and the footnote go and only the
  // connect button stays.
  await expect(page.getByTestId('spotify-show')).toHaveCount(0);
  await expect(page.getByTestId('spotify-footnote')).toHaveCount(0);

  // The refusal comes first because it leaves the account unlinked, so the same button can be used
  // for the second try.
  const refused = await throughProvider(page, 'deny');
  await expect(refused.getByTestId('spotify-result')).toHaveText('Spotify izni verilmedi.');
  await shot(refused, request, 'music-return-denied');
  await refused.close();
  // Asked before the second try, so the empty list speaks for the refusal alone.
  expect(await requestsTo(request, '/v1/me/spotify/complete')).toHaveLength(0);

  const linked = await throughProvider(page, 'allow');
  await expect(linked.getByTestId('spotify-result')).toHaveText('Spotify bağlandı.');
  await shot(linked, request, 'music-return-linked');
  await linked.getByText('Tamam').click();
  // The tab that came back goes on to the edit page, so the linked state is checked there and not
  // in the tab that started it.
  await expect(linked).toHaveURL(/\/profil-duzenle$/);
  await expect(linked.getByTestId('spotify-show')).toHaveAttribute('aria-checked', 'true');
  await expect(linked.getByTestId('spotify-footnote')).toBeVisible();
});
