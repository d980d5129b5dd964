/*
 * Checks that text written by a member, however odd or long, neither disturbs the text around it
 * nor leaves its card. One member writes names, a bio, comments and a story through the API; the
 * demo member then opens the pages at 390 px wide. The writing comes before the viewing, so each
 * page has the text from its first load. The API answers show what is stored and the pages show
 * what is drawn, and the two may differ on purpose. Layout is judged by a helper that boils the
 * overhang down to one pixel number, where zero means that all visible text fits.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { seedUsers } from '../server/seed';
import { seedPostIds } from '../server/socialSeed';
import { stopsMoving, type Locator } from './settle';

const AYLIN = seedUsers.find((u) => u.username === 'aylin')?.id ?? '';
/**
 * The same buffer gives both the announced size and the uploaded bytes, so the two agree.
 */
const PNG = readFileSync(new URL('../public/apple-touch-icon.png', import.meta.url));

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

async function asAylin(request: APIRequestContext) {
  const r = await request.post('/v1/auth/login', {
    data: { username: 'aylin', password: 'zelvora-aylin-2026' },
  });
  const headers = {
    Authorization: `Bearer ${((await r.json()) as { access_token: string }).access_token}`,
  };
  return {
    // Hands back the raw response, so that a test can check a refusal as well as a success.
    patch: (data: object) => request.patch('/v1/me/profile', { headers, data }),
    me: async () =>
      (await (await request.get('/v1/me', { headers })).json()) as Record<string, unknown>,
    comment: (body: string) =>
      request.post(`/v1/posts/${seedPostIds.kordon}/comments`, { headers, data: { body } }),
    // A story takes a fixed chain: announce the upload, put the bytes at the address received,
    // report completion, wait until the media is ready, and only then create the story from its
    // id.
    story: async (caption: string) => {
      const upload = (await (
        await request.post('/v1/media/uploads', {
          headers,
          data: { purpose: 'story', content_type: 'image/png', size: PNG.length },
        })
      ).json()) as { media_id: string; url: string; headers: Record<string, unknown> };
      // The header values arrive untyped, while the request takes strings, hence the conversion.
      const put = Object.fromEntries(
        Object.entries(upload.headers).map(([k, v]) => [k, String(v)]),
      );
      await request.put(upload.url, { headers: put, data: PNG });
      await request.post(`/v1/media/${upload.media_id}/complete`, { headers });
      // Completion does not mean that the media is usable yet, so its status is polled before the
      // story refers to it.
      await expect
        .poll(async () => {
          const media = await request.get(`/v1/media/${upload.media_id}`, { headers });
          return ((await media.json()) as { status: string }).status;
        })
        .toBe('ready');
      const made = await request.post('/v1/stories', {
        headers,
        data: { media_id: upload.media_id, visibility: 'public', caption },
      });
      expect(made.status()).toBe(201);
    },
  };
}

/**
 * How far, in pixels, the text drawn inside `inner` shows past the box of `card`: each text's
 * extent, cut by the nearest ancestor that clips what overflows it.
 */
async function runsPast(inner: Locator, card: Locator): Promise<number> {
  // The box is handed to the page function as an argument, because code run in the browser cannot
  // reach variables of the test.
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  return inner.evaluate((root, c) => {
    // Starting from 0 means the result is never negative: text well inside the card gives 0, not
    // its spare room.
    let worst = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      // A range measures the text itself; the element's own box can be narrower than the text that
      // spills out of it.
      range.selectNodeContents(n);
      let r = range.getBoundingClientRect();
      // Text without width, such as collapsed white space, draws nothing and would only distort
      // the result.
      if (r.width === 0) continue;
      for (let e = n.parentElement; e; e = e.parentElement) {
        // An ancestor with visible overflow hides nothing, so the walk goes on up. The first that
        // clips cuts the extent, and the break ends the walk there: text from 0 to 500 inside a
        // clip from 20 to 370 counts as 20 to 370.
        if (getComputedStyle(e).overflowX === 'visible') continue;
        const clip = e.getBoundingClientRect();
        const left = Math.max(r.left, clip.left);
        const top = Math.max(r.top, clip.top);
        r = new DOMRect(
          left,
          top,
          Math.min(r.right, clip.right) - left,
          Math.min(r.bottom, clip.bottom) - top,
        );
        break;
      }
      // The largest overhang on the four sides wins. With a card at x 16 and 358 wide, the right
      // edge is 374, so text ending at 380 gives 6.
      worst = Math.max(
        worst,
        c.x - r.left,
        r.right - (c.x + c.width),
        c.y - r.top,
        r.bottom - (c.y + c.height),
      );
    }
    // Rounding lets overhangs of less than half a pixel pass as 0.
    return Math.round(worst);
  }, box);
}

test('a name that reverses its surroundings and a bio under a pile of accents are kept as sent and drawn harmless', async ({
  page,
  request,
}) => {
  const aylin = await asAylin(request);
  // Holds a right-to-left override and markup. The API must return both unchanged, while the page
  // drops the override and shows the tags as plain letters.
  const name = 'Aylin \u202e<b>nimdA</b>';
  // One character to the eye and the most code units a 300-character bio allows.
  const bio = 'a' + '\u0301'.repeat(2399);
  expect((await aylin.patch({ display_name: name, bio })).status()).toBe(200);
  // One accent more makes 2401 code units, just past the 2400 accepted above.
  expect((await aylin.patch({ bio: bio + '\u0301' })).status()).toBe(422);
  // A name made only of zero-width characters would be invisible, and is refused.
  expect((await aylin.patch({ display_name: '\u200b\u200d' })).status()).toBe(422);
  expect(await aylin.me()).toMatchObject({ display_name: name, bio });
  expect((await aylin.comment('selam')).status()).toBe(201);

  await signInAsDemo(page);
  await page.goto(`/kullanici/${AYLIN}`);
  await expect(page.getByTestId('user-name')).toHaveText('Aylin <b>nimdA</b>');
  // Of the 2399 stored accents the page draws four, which keeps the pile from growing over its
  // neighbours.
  expect(await page.getByTestId('user-bio').textContent()).toBe('a' + '\u0301'.repeat(4));

  await page.goto(`/sosyal/gonderi/${seedPostIds.kordon}`);
  const row = page.locator('[data-testid^="post-comment-"]').filter({ hasText: 'selam' });
  await expect(row).toContainText('Aylin <b>nimdA</b> · şimdi');
  // The name is an island of its own: a right-to-left name cannot take the age into its order.
  expect(
    await row
      .getByText('Aylin <b>nimdA</b>', { exact: true })
      .evaluate((e) => getComputedStyle(e).unicodeBidi),
  ).toBe('isolate');
});

test('a 50-character name and a long story caption stay inside their cards at 390 px', async ({
  page,
  request,
}) => {
  const aylin = await asAylin(request);
  expect((await aylin.patch({ display_name: 'W'.repeat(50) })).status()).toBe(200);
  expect((await aylin.comment('selam')).status()).toBe(201);
  // The 400 letters without a space force a break inside a word; the repeated words after them
  // test ordinary wrapping and sheer length.
  await aylin.story('Ş'.repeat(400) + ' ' + 'uzun bir açıklama '.repeat(30));

  await signInAsDemo(page);
  await page.goto(`/kullanici/${AYLIN}`);
  const name = page.getByTestId('user-name');
  expect(await runsPast(name, page.getByTestId('user-profile'))).toBeLessThanOrEqual(0);

  await page.goto(`/sosyal/gonderi/${seedPostIds.kordon}`);
  const comment = page.locator('[data-testid^="post-comment-"]').filter({ hasText: 'selam' });
  await expect(comment).toContainText('· şimdi');
  expect(await runsPast(comment, comment)).toBeLessThanOrEqual(0);
  // The measurement above ignores text hidden by a clip, so it would also pass with the age cut
  // off. This asks for the whole label to be in view.
  await expect(comment.getByText('· şimdi')).toBeInViewport({ ratio: 1 });

  await page.goto('/');
  await page.getByTestId(`home-frekans-${AYLIN}`).click();
  const pages = page.getByTestId('story-pages');
  const author = page.getByTestId('story-author');
  // A box measured while the story is still moving in would not be its final place.
  await stopsMoving(author);
  expect(await runsPast(author, author)).toBeLessThanOrEqual(0);
  // Her older story plays first; a tap on the right turns to the new one.
  await expect(page.getByTestId('story-caption')).toHaveText('Son dakikalar!');
  const box = await pages.boundingBox();
  if (!box) throw new Error('no pages');
  // The tap lands 40 px in from the right edge at half height, on the side that turns forward.
  await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
  const caption = page.getByTestId('story-caption').filter({ hasText: 'uzun bir açıklama' });
  await expect(caption).toBeVisible();
  await stopsMoving(caption);
  expect(await runsPast(caption, caption)).toBeLessThanOrEqual(0);
  // The caption must fit its own box and also the story page around it.
  expect(await runsPast(caption, pages)).toBeLessThanOrEqual(0);
});
