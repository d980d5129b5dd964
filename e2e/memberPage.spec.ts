/*
 * Walks through other members' pages at phone size, as the signed-in demo member sees them. The
 * first test takes a follow request through withdrawal, resending and acceptance; the other member
 * accepts over the API, and a pull on the list brings the result to the page. The second goes
 * through dialogs, stacked pages, a report and a block. Its order matters: the check that nothing
 * was sent comes before the report, and the block comes last because it closes the blocked
 * member's page. The screenshot helper puts the season back, so it can stand between any two
 * steps.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { seedUsers } from '../server/seed';
import { seedPostIds } from '../server/socialSeed';
import { settled } from './settle';

/**
 * Ids come from the server's seed module, so routes can be built without asking the API.
 */
const idOf = (username: string) => seedUsers.find((u) => u.username === username)?.id ?? '';
const DEFNE = idOf('defne');
const AYLIN = idOf('aylin');
const KEREM = idOf('kerem');

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/** Drags the profile list down with the mouse far enough to refresh it. */
async function pullToRefresh(page: Page) {
  // There is no box when the list is not visible; stopping here gives a clearer failure than a
  // drag at wrong coordinates.
  const box = await page.getByTestId('user-profile').boundingBox();
  if (!box) throw new Error('no profile list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The press is at 40 px and the moves run from 60 to 200 in steps of 20: eight moves, 160 px in
  // all. The steps give the list a gradual drag to follow instead of one jump.
  for (let y = 60; y <= 200; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

async function shot(page: Page, request: Parameters<typeof setSeason>[0], name: string) {
  // Without this wait the first picture could show a loading spinner.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}-normal.png` });
  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  // The seasonal pictures are fetched anew after the switch.
  await settled(page);
  await page.screenshot({ path: `test-results/${name}-newyear.png` });
  // The caller goes on in the normal look, so the switch back is awaited as well.
  await setSeason(request, 'none');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'none');
}

test('a private member: the request is withdrawn, sent again and accepted; the posts then show', async ({
  page,
  request,
  browser,
}) => {
  await signInAsDemo(page);
  await page.goto(`/kullanici/${DEFNE}`);
  const follow = page.getByTestId('user-follow');
  // The seed already holds a pending request to this member, so the button starts out as the one
  // that withdraws it.
  await expect(follow).toHaveText(/İsteği İptal Et/);
  await expect(page.getByTestId('user-limited')).toBeVisible();
  await expect(page.getByTestId('user-note')).toHaveText('Bu kullanıcının profil galerisi gizli.');
  // A hidden gallery asks nothing.
  expect(await requestsTo(request, `/v1/users/${DEFNE}/posts`)).toHaveLength(0);

  // The first tap withdraws and the second asks again. The label is awaited in between so that the
  // second tap meets the new state, and the pair ends with a request open for her to accept.
  await follow.click();
  await expect(follow).toHaveText(/Takip İsteği/);
  await follow.click();
  await expect(follow).toHaveText(/İsteği İptal Et/);
  await shot(page, request, 'member-page-private');

  // Defne, in her own browser, accepts through the stand-in (her requests page is still to come).
  const hers = await browser.newContext();
  // A context of its own keeps her sign-in apart from the session of the page under test.
  const login = await hers.request.post('/v1/auth/login', {
    data: { username: 'defne', password: 'zelvora-defne-2026' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const auth = { Authorization: `Bearer ${token}` };
  const list = await hers.request.get('/v1/me/follow-requests', { headers: auth });
  const items = ((await list.json()) as { items: { id: string; user_id: string }[] }).items;
  // Accepting goes by the request's id, not the member's, so the list is searched for the one the
  // demo member sent.
  const mine = items.find((r) => r.user_id === idOf('demo'));
  expect(mine).toBeTruthy();
  const accepted = await hers.request.post(`/v1/me/follow-requests/${mine?.id ?? ''}/accept`, {
    headers: auth,
  });
  expect(accepted.status()).toBe(204);
  await hers.close();

  // The acceptance was made outside this page; the pull makes it load the new state.
  await pullToRefresh(page);
  await expect(follow).toHaveText(/Takibi Bırak/);
  await expect(page.getByTestId('user-limited')).toHaveCount(0);
  await expect(page.locator('[data-testid^="user-post-"]').first()).toBeVisible();
});

test('a shared page with its cards, tabs and dialogs; a block parts both members', async ({
  page,
  request,
  browser,
  allowProblems,
}) => {
  await signInAsDemo(page);
  await page.goto(`/kullanici/${AYLIN}`);
  await expect(page.getByTestId('user-verified')).toBeVisible();
  // Only the scale is checked, not the score in front of it.
  await expect(page.getByTestId('user-trust-value')).toHaveText(/\/ 5$/);
  await expect(page.getByTestId('user-badges-value')).toHaveText('2 rozet kazanıldı');
  await expect(page.getByTestId('now-playing-title')).toHaveText('Kadıköy Akşamları');
  await expect(page.getByTestId('user-gallery')).toBeVisible();
  await shot(page, request, 'member-page');

  // The dialogs in both seasons (a season change builds the page anew, so each closes after).
  await page.getByTestId('user-menu').click();
  await page.getByTestId('user-report').click();
  // The menu must be gone before the picture is taken, or it could still show over the dialog.
  await expect(page.getByTestId('ziza-menu-popup')).toHaveCount(0);
  await shot(page, request, 'member-report-dialog');
  await page.getByTestId('report-cancel').click();
  await expect(page.getByTestId('report-dialog')).toHaveCount(0);
  await page.getByTestId('user-block').click();
  await shot(page, request, 'member-block-dialog');
  // A tap near the top edge, in the middle of the 390 px width, falls outside the dialog and
  // closes it without confirming.
  await page.mouse.click(195, 20);
  await expect(page.getByTestId('block-dialog')).toHaveCount(0);
  // Opening and dismissing both dialogs must send nothing; the two request lists are joined so
  // that one check covers them.
  expect(
    (await requestsTo(request, '/v1/blocks')).concat(await requestsTo(request, '/v1/reports')),
  ).toHaveLength(0);

  // A photo opens the post page over the member page; the post's author opens the member page
  // again over it, and each back button leaves one page.
  await page.getByTestId(`user-post-${seedPostIds.minare}`).click();
  const postPage = page.getByTestId('post-page');
  await expect(postPage).toBeVisible();
  await postPage.locator('[data-testid^="post-author-"]').first().click();
  await expect(page.getByTestId('user-page')).toBeVisible();
  await page.getByTestId('user-page').getByTestId('user-back').click();
  // Back takes away the top page alone: the member page is gone while the post below it is still
  // there.
  await expect(page.getByTestId('user-page')).toHaveCount(0);
  await expect(postPage).toBeVisible();
  await postPage.getByTestId('sosyal-back').click();
  await expect(postPage).toHaveCount(0);

  await page.getByTestId('user-tab-1').click();
  await expect(page.getByTestId('user-gallery')).toHaveCount(0);
  await page.getByTestId('user-mood-chip').click();
  await expect(page.getByTestId('user-mood')).toHaveText(/Mood: Kahve Modu/);

  // Report: spam is chosen; the counter counts a joined emoji once.
  await page.getByTestId('user-menu').click();
  await page.getByTestId('user-report').click();
  await expect(page.getByTestId('report-spam')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('report-fake').click();
  await page.getByTestId('report-details').fill('Sahte 👨‍👩‍👧');
  // "Sahte" and the space make 6, and the family emoji adds 1, giving 7. In UTF-16 units the emoji
  // alone is 8 long, so a plain string length would show 14.
  await expect(page.getByTestId('report-counter')).toHaveText('7/1000');
  await page.getByTestId('report-send').click();
  await expect(page.getByText('Şikâyetin alındı. Ekibimiz inceleyecek.')).toBeVisible();
  const reports = (await (await request.get('/__control/social/reports')).json()) as {
    items: { target_id: string; reason: string; details: string }[];
  };
  // Reading the stored report back shows that the emoji reached the server whole, joiners
  // included.
  expect(reports.items).toContainEqual(
    expect.objectContaining({ target_id: AYLIN, reason: 'fake', details: 'Sahte 👨‍👩‍👧' }),
  );

  // Block Kerem from his page, opened as the only page: nothing lies below, so the page stays
  // and its back button does nothing.
  await page.goto(`/kullanici/${KEREM}`);
  await page.getByTestId('user-block').click();
  await expect(page.getByTestId('block-sentence')).toContainText('Kerem');
  await page.getByTestId('block-confirm').click();
  await expect(page.getByText('Kullanıcı engellendi.')).toBeVisible();
  await expect(page.getByTestId('user-block')).toBeEnabled();
  await page.getByTestId('user-back').click();
  // That nothing happens cannot be waited for directly. The page is left to settle first, because
  // an address checked at once could pass before a late navigation.
  await settled(page);
  await expect(page).toHaveURL(new RegExp(`/kullanici/${KEREM}$`));
  await expect(page.getByTestId('user-profile')).toBeVisible();

  // Must come before the load: the 404 for a blocked member's profile is the expected answer here,
  // not a problem of the page.
  allowProblems(/^HTTP 404 GET \/v1\/users\//);
  await page.goto(`/kullanici/${KEREM}`);
  await expect(page.getByTestId('user-error')).toHaveText('Bu kişiye ulaşılamıyor.');

  const his = await browser.newContext();
  const login = await his.request.post('/v1/auth/login', {
    data: { username: 'kerem', password: 'zelvora-kerem-2026' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  // The block is also checked from the other side: he asks for the blocker's profile and gets the
  // same 404.
  const seen = await his.request.get(`/v1/users/${idOf('demo')}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(seen.status()).toBe(404);
  await his.close();
});
