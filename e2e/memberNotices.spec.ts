/*
 * Puts two members in separate browsers, one acting and one watching, and checks that what the
 * first does shows on the second's bell while her page stays open. The posts are made and the
 * inbox is read through the API, while the follow, the likes and the comment go through the pages.
 * Ids returned by the API build the routes and the row lookups. The steps form one chain: each
 * badge count builds on the one before, so an action added or moved shifts the numbers after it.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { phone, resetServer, signInElsewhere } from './control';

// The exact badge counts and the single like at the end hold only when no notices are left from an
// earlier test.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Calls of a member signed in through the API (for what a test sets up). */
async function callsOf(request: APIRequestContext, username: string) {
  const login = await request.post('/v1/auth/login', {
    data: { email: `${username}@zelvora.app`, password: `zelvora-${username}-2026` },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  // The closures returned below keep these headers, so each call acts as this member, whatever the
  // browsers are signed in as.
  const headers = { Authorization: `Bearer ${access_token}` };
  const me = (await (await request.get('/v1/me', { headers })).json()) as { id: string };
  return {
    id: me.id,
    // Each call sends a fresh key, so two posts made in a row are not taken for a repeat of one.
    post: async (body: string) =>
      (
        (await (
          await request.post('/v1/posts', {
            headers: { ...headers, 'Idempotency-Key': randomUUID() },
            data: { body },
          })
        ).json()) as {
          id: string;
        }
      ).id,
    inbox: async () =>
      (await (await request.get('/v1/notifications?limit=30', { headers })).json()) as {
        unread: number;
        items: { id: string; kind: string }[];
      },
  };
}

/** Likes the post from its page, and waits for the server to take it. */
async function like(page: Page, post: string) {
  await page.goto(`/sosyal/gonderi/${post}`);
  // The wait starts before the click, since a quick answer would otherwise pass unseen.
  const taken = page.waitForResponse(
    (r) => r.url().endsWith(`/v1/posts/${post}/like`) && r.request().method() === 'PUT',
  );
  await page.getByTestId(`post-like-${post}`).click();
  // The silenced like depends on this: without a confirmed 204, an empty bell could just mean that
  // the like had not arrived yet.
  expect((await taken).status()).toBe(204);
}

test('a follow, a like and a comment reach her bell live, each row opens its page, and "Beğeniler" off silences the next like', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  const tolgaApi = await callsOf(request, 'tolga');
  const keremApi = await callsOf(request, 'kerem');
  const post = await tolgaApi.post('Uludağ yolunda ilk kar');
  const second = await tolgaApi.post('Kampın ikinci günü');

  const tolga = await signInElsewhere(browser, phone(baseURL), 'tolga');
  const kerem = await signInElsewhere(browser, phone(baseURL), 'kerem');
  const badge = tolga.getByTestId('home-notifications-badge');
  // With nothing unread the badge is absent altogether, not drawn as a zero.
  await expect(badge).toHaveCount(0);

  await kerem.goto(`/kullanici/${tolgaApi.id}`);
  await kerem.getByTestId('user-follow').click();
  await expect(badge).toHaveText('1');
  await like(kerem, post);
  await expect(badge).toHaveText('2');
  await kerem.getByTestId('post-comment-input').fill('Harika bir manzara!');
  await kerem.getByTestId('post-comment-send').click();
  // Live, without a reload of her page.
  await expect(badge).toHaveText('3');

  await tolga.getByTestId('home-notifications').click();
  // The rows on the page carry the notification's id in their test id, so the ids are read from
  // the API first and matched by kind.
  const rows = (await tolgaApi.inbox()).items;
  const opens: [kind: string, sentence: string, path: RegExp][] = [
    ['follow', 'Seni takip etmeye başladı.', new RegExp(`/kullanici/${keremApi.id}$`)],
    ['like', 'Gönderini beğendi.', new RegExp(`/sosyal/gonderi/${post}$`)],
    ['comment', 'Gönderine yorum yaptı.', new RegExp(`/sosyal/gonderi/${post}$`)],
  ];
  for (const [kind, sentence, path] of opens) {
    const id = rows.find((n) => n.kind === kind)?.id ?? '';
    const row = tolga.getByTestId(`notification-${id}`);
    await expect(row).toContainText('Kerem Şahin');
    await expect(row).toContainText(sentence);
    await row.click();
    await expect(tolga).toHaveURL(path);
    // The next turn of the loop needs the list again, so each opened page is left before the next
    // row is looked up.
    await tolga.goBack();
    await expect(tolga.getByTestId('notifications-list')).toBeVisible();
  }

  await tolga.goto('/bildirimler/tercihler');
  await tolga.getByTestId('notification-pref-likes').click();
  await tolga.getByTestId('notification-prefs-save').click();
  await expect(tolga.getByText('Bildirim tercihlerin kaydedildi.')).toBeVisible();
  // A post she has had no like on yet, so this is a new like and not a repeat of the first.
  await like(kerem, second);
  const after = await tolgaApi.inbox();
  expect(after.unread).toBe(0);
  // The one like left is that of the first post; the second was accepted by the server but made no
  // row.
  expect(after.items.filter((n) => n.kind === 'like')).toHaveLength(1);
  await tolga.goto('/');
  await expect(tolga.getByTestId('home-screen')).toBeVisible();
  await expect(badge).toHaveCount(0);
});
