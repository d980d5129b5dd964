/*
 * Drives one post's page as the demo member: commenting, replying and liking, then the options
 * menu, then forwarding to other members. Several results are checked both on the page and in the
 * requests the server recorded, which show what was really sent once the text was trimmed and the
 * reply threaded. The server is reset before each test, and the tests count on the seeded posts,
 * comments and members it then holds.
 */
import { expect, test } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

/** The id behind an element key such as "post-comment-<id>". */
async function idIn(key: Promise<string | null>, prefix: string): Promise<string> {
  // The key "post-comment-abc" gives "abc". A missing attribute gives an empty string instead of
  // an error, so the failure shows up later, when no element matches the built key.
  return ((await key) ?? '').replace(prefix, '');
}

const POST = '8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a04';
const OWN_COMMENT = '/v1/posts/' + POST + '/comments';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

test('a seeded post: comment, reply to a reply, like a comment and delete one’s own comment', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto(`/sosyal/gonderi/${POST}`);
  const box = page.getByTestId('post-comments-box');
  await expect(box).toContainText('Boyozun yanında çay da şart!');
  await expect(page.getByTestId(`post-${POST}`)).toBeVisible();

  // A plain comment, sent with Enter.
  const input = page.getByTestId('post-comment-input');
  await input.fill('  Yarın sabah yine gelirim  ');
  await input.press('Enter');
  await expect(box).toContainText('Yarın sabah yine gelirim');
  await expect(input).toHaveValue('');

  // A reply to a reply hangs under the top-level comment.
  const replyRow = page
    .locator('[data-testid^="post-comment-"]', { hasText: 'Kesinlikle' })
    .first();
  // The "post-comment-" prefix also fits the input and the send, like and delete buttons, so it is
  // the text filter that picks out the row. The id left after the prefix leads to that row's own
  // reply button.
  const replyId = await idIn(replyRow.getAttribute('data-testid'), 'post-comment-');
  await page.getByTestId(`post-reply-${replyId}`).click();
  await expect(page.getByTestId('post-replying')).toContainText('adlı kişiye yanıt veriyorsun');
  await input.fill('Ben de geliyorum');
  await page.getByTestId('post-comment-send').click();
  await expect(box).toContainText('Ben de geliyorum');
  await expect(page.getByTestId('post-replying')).toHaveCount(0);
  // Reading the comments may use the same path, so just the POSTs are kept: first the plain
  // comment, then the reply at index 1.
  const sent = (await requestsTo(request, OWN_COMMENT)).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(2);
  const replyBody = sent[1]?.body as { parent_id?: string };
  // Presence is checked first, because a missing parent would also differ from the reply's id and
  // let the next check pass.
  expect(replyBody.parent_id).toBeTruthy();
  expect(replyBody.parent_id).not.toBe(replyId);

  // Liking the sticker comment shows the server's count.
  const sticker = page.locator('[data-testid^="comment-sticker-"]').first();
  const stickerId = await idIn(sticker.getAttribute('data-testid'), 'comment-sticker-');
  const like = page.getByTestId(`post-comment-like-${stickerId}`);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText('1');

  await page.screenshot({ path: 'test-results/post-page-normal.png' });
  // The season changes while the page stays open. The reply must still be there afterwards,
  // without a reload.
  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await expect(box).toContainText('Ben de geliyorum');
  // Waiting for the progress indicators to go keeps a half-loaded state out of the picture.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/post-page-newyear.png' });

  // Deleting one's own comment.
  const mine = page.locator('[data-testid^="post-comment-"]', {
    hasText: 'Yarın sabah yine gelirim',
  });
  // The id is read before the deletion, while the row still exists to read it from.
  const mineId = await idIn(mine.first().getAttribute('data-testid'), 'post-comment-');
  await page.getByTestId(`post-comment-delete-${mineId}`).click();
  await expect(page.getByText('Bu yorum herkesten kaldırılacak.')).toBeVisible();
  // Without the exact match, a button whose name merely contains these letters would fit as well.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(box).not.toContainText('Yarın sabah yine gelirim');

  // The back button of a routed page with nothing below goes to the feed.
  await page.goto(`/sosyal/gonderi/${POST}`);
  await page.getByTestId('sosyal-back').click();
  await expect(page).toHaveURL(/\/sosyal$/);
});

test('the options: edit one’s own post, report another’s, copy a link', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back at the end, which the browser refuses to a page without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  // Another seeded post, whose id differs in its last two digits: 04 becomes 06. The demo member
  // wrote this one, so its menu offers editing and no report.
  const own = POST.replace(/04$/, '06');
  await page.goto(`/sosyal/gonderi/${own}`);
  await page.getByTestId(`post-menu-${own}`).click();
  await expect(page.getByTestId('post-option-report')).toHaveCount(0);
  await page.getByTestId('post-option-edit').click();
  await page.getByTestId('post-edit-text').fill('  Düzenlenmiş hâli  ');
  await page.getByTestId('post-edit-save').click();
  await expect(page.getByTestId(`post-open-${own}`)).toContainText('Düzenlenmiş hâli');
  // The author line has to mark the post as edited, besides the new text appearing in it.
  await expect(page.getByTestId(`post-author-${own}`)).toContainText('düzenlendi');

  await page.goto(`/sosyal/gonderi/${POST}`);
  await page.getByTestId(`post-menu-${POST}`).click();
  await expect(page.getByTestId('post-options')).toBeVisible();
  await page.screenshot({ path: 'test-results/post-options.png' });
  await page.getByTestId('post-option-report').click();
  await page.getByTestId('report-harassment').click();
  await page.getByTestId('report-details').fill('  kaba  ');
  await page.getByTestId('report-send').click();
  await expect(page.getByText('Şikâyetin alındı. İnceleyeceğiz.')).toBeVisible();
  // Comparing the whole list proves that exactly one report was sent, and that its details were
  // trimmed from "  kaba  " to "kaba".
  const reports = (await requestsTo(request, '/v1/reports')).filter((r) => r.method === 'POST');
  expect(reports.map((r) => r.body)).toEqual([
    { target_type: 'post', target_id: POST, reason: 'harassment', details: 'kaba' },
  ]);

  // The first options sheet is gone before the second opens (it closes slowly on a busy host).
  await expect(page.getByTestId('post-options')).toHaveCount(0);
  await page.getByTestId(`post-menu-${POST}`).click();
  await page.getByTestId('post-option-link').click();
  await expect(page.getByText('Bağlantı kopyalandı.')).toBeVisible();
  // The copied link uses the app's own scheme, not the web address the page was opened under.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `zelvora://app/sosyal/gonderi/${POST}`,
  );
});

test('forward a post to two members: one share each, and it arrives in their conversation', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto(`/sosyal/gonderi/${POST}`);
  await page.getByTestId(`post-share-${POST}`).click();
  const sheet = page.getByTestId('forward-sheet');
  await expect(sheet).toBeVisible();

  const mert = page.locator('[data-testid^="forward-person-"]', { hasText: 'Mert' });
  await mert.click();
  await page.getByTestId('forward-search').fill('@aylin');
  // The search answers only Aylin; the chosen member stays on top.
  const rows = page.locator('[data-testid^="forward-person-"]');
  // Two rows are the one search hit plus the member chosen before the search, who does not match
  // it. Searching therefore must not drop a selection.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Mert');
  await rows.filter({ hasText: '@aylin' }).click();
  await expect(page.getByTestId('forward-count')).toHaveText('2 kişi seçildi');
  await page.getByTestId('forward-note').fill('  Buraya bakmalısın  ');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/forward-sheet-normal.png' });

  await page.getByTestId('forward-send').click();
  await expect(page.getByText("Paylaşım 2 kişiye ZIZA'ta iletildi.")).toBeVisible();
  // The sheet has to be gone before it is opened again below, or the next search could be typed
  // into the old one.
  await expect(sheet).toHaveCount(0);

  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await page.getByTestId(`post-share-${POST}`).click();
  await page.getByTestId('forward-search').fill('zzz');
  await expect(page.getByText('Bu aramayla kimse bulunamadı.')).toBeVisible();
  await page.screenshot({ path: 'test-results/forward-sheet-newyear.png' });

  // The shares are read after the sheet was opened a second time, so the count of two also shows
  // that opening and searching send nothing.
  const shares = (await requestsTo(request, `/v1/posts/${POST}/share`)).filter(
    (r) => r.method === 'POST',
  );
  expect(shares).toHaveLength(2);
  // Each recipient's share needs its own key. With one key for both, a server could take the
  // second share for a repeat of the first and drop it.
  const keys = shares.map((r) => r.headers['idempotency-key']);
  expect(new Set(keys).size).toBe(2);
  expect(shares.map((r) => (r.body as { body: string }).body)).toEqual([
    'Buraya bakmalısın',
    'Buraya bakmalısın',
  ]);

  // This signs in as one of the two recipients through the API, apart from the page, to see the
  // conversation list from the other side.
  const login = await request.post('/v1/auth/login', {
    data: { username: 'aylin', password: 'zelvora-aylin-2026', device_name: 'Android' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const list = await request.get('/v1/conversations', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const items = ((await list.json()) as { items: { last_message: { kind: string } | null }[] })
    .items;
  // A conversation may have no last message, hence the optional access. Its place in the list does
  // not matter, just that one of them ends with a post.
  expect(items.some((c) => c.last_message?.kind === 'post')).toBe(true);
});
