/*
 * Drives the story viewer in a phone-sized page, first as a member looking at a friend's story and
 * at the end from the friend's side too. Each test starts from a reset server and signs in through
 * the home screen, then checks both what is shown and what was sent or stored: request bodies,
 * live socket frames and the messages read back over the API. The last test keeps two signed-in
 * members open at once, and its steps build on each other: the answers must exist before the
 * viewer list is read, and deleting the story comes last.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInAsStaff } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
// The tests change what they share: the last one deletes a story of Ece's, while the swipe test
// counts on her having two.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Matches on the start and the end of the test id, so the middle of the user id need not be
 * spelled out. A click needs exactly one match, so no other ring may end the same way.
 */
const eceRing = '[data-testid^="home-frekans-"][data-testid$="5e02"]';
const DEMO_ID = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
const KEMERALTI_STORY = '5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e01';

for (const season of ['normal', 'newyear'] as const) {
  test(`a friend's story from the home lane, answered with a reaction, in the ${season} season`, async ({
    page,
    request,
  }, info) => {
    // Gathered from before sign-in, so an uncaught error on any screen along the way fails the
    // check at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (season === 'newyear') await setSeason(request, 'newyear', false);
    await signInAsDemo(page);
    await page.locator(eceRing).click();
    await expect(page.getByTestId('story-viewer')).toBeVisible();
    await expect(page.getByTestId('story-reply-box')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`story-viewer-${season}-390x844.png`) });

    // The wait starts before the taps and is awaited after them; started later, it could miss a
    // request that had already gone.
    const reply = page.waitForRequest((r) => r.url().includes('/reply') && r.method() === 'POST');
    await page.getByTestId('story-reaction').click();
    await page.getByTestId('story-reaction-🔥').click();
    // A reaction on its own goes out with an empty text. Other fields in the request are allowed.
    expect((await reply).postDataJSON()).toMatchObject({ body: '', reaction: '🔥' });

    await page.getByTestId('story-sticker').click();
    await expect(page.getByTestId('sticker-grid')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`sticker-sheet-${season}-390x844.png`) });
    await page.getByTestId('sticker-coffee').click();
    await expect(page.getByTestId('sticker-grid')).toHaveCount(0);

    await page.getByTestId('story-back').click();
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a swipe turns to the next page like a cube, and a tap on the left goes back', async ({
  page,
}, info) => {
  await signInAsDemo(page);
  await page.locator(eceRing).click();
  // Aylin's story comes first in the lane, so Ece's two stories are pages 1 and 2.
  await expect(page.getByTestId('story-author')).toContainText('Ece Kaya');
  await expect(page.getByTestId('story-page-1')).toBeVisible();
  // The second story's bar is empty before the turn, and must be empty again after the tap that
  // goes back.
  await expect(page.getByTestId('story-progress-2')).toHaveAttribute('data-value', '0.000');
  const box = await page.getByTestId('story-pages').boundingBox();
  if (!box) throw new Error('no pages');
  const y = box.y + box.height / 2;
  // Half way through a drag the next page stands at an angle, hinged on its left edge, and the
  // one going away on its right edge.
  await page.mouse.move(box.x + 330, y);
  await page.mouse.down();
  // The pointer goes from 330 to 190, 140 pixels to the left, and the button stays down so that
  // the turn can be measured while it is under way.
  for (const x of [300, 260, 220, 190]) await page.mouse.move(box.x + x, y);
  const hinge = (i: number) =>
    page.getByTestId(`story-page-${String(i)}`).evaluate((e) => {
      // The computed origin is in pixels, as "0px 422px", so its first part is the horizontal
      // hinge. The first nine characters of the transform are "matrix3d(" for a turned page; a
      // flat one gives "none" or "matrix(".
      const style = getComputedStyle(e);
      return `${style.transformOrigin.split(' ')[0] ?? ''} ${style.transform.slice(0, 9)}`;
    });
  expect(await hinge(2)).toBe('0px matrix3d(');
  expect(await hinge(1)).toBe(`${String(box.width)}px matrix3d(`);
  await page.screenshot({ path: info.outputPath('story-cube-turn-390x844.png') });
  // Letting go finishes the turn: the old page leaves the document, and its bar reads full
  // although the story was not watched to its end.
  await page.mouse.up();
  await expect(page.getByTestId('story-page-1')).toHaveCount(0);
  await expect(page.getByTestId('story-progress-1')).toHaveAttribute('data-value', '1.000');
  await page.mouse.click(box.x + 40, y);
  await expect(page.getByTestId('story-page-2')).toHaveCount(0);
  await expect(page.getByTestId('story-progress-2')).toHaveAttribute('data-value', '0.000');
  await expect(page.getByTestId('story-author')).toContainText('Ece Kaya');
});

/** The story answers in Ece's direct conversation with the member, oldest first. */
async function storyRepliesTo(request: APIRequestContext, demoId: string): Promise<unknown[]> {
  // Signs in over the API for a token of its own, so the messages are read without touching Ece's
  // open page.
  const login = await request.post('/v1/auth/login', {
    data: { email: 'ece@zelvora.app', password: 'zelvora-ece-2026' },
  });
  const auth = {
    Authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}`,
  };
  const conv = await request.post('/v1/conversations', {
    headers: auth,
    data: { kind: 'direct', user_id: demoId },
  });
  const { id } = (await conv.json()) as { id: string };
  const list = await request.get(`/v1/conversations/${id}/messages`, { headers: auth });
  const items = ((await list.json()) as { items: Record<string, unknown>[] }).items;
  // The list arrives newest first, hence the reversal. Only story answers from this member to this
  // one story are kept, so other messages in the conversation don't count.
  return items
    .filter(
      (m) =>
        m.kind === 'story_reply' &&
        m.sender_id === demoId &&
        (m.ref as { id?: string } | undefined)?.id === KEMERALTI_STORY,
    )
    .reverse()
    .map((m) => m.body);
}

/**
 * Waits for the options button as well as the viewer, as it belongs to the author's view of a
 * story.
 */
async function openOwnStory(ece: Page) {
  await ece.getByTestId('home-my-story').click();
  await expect(ece.getByTestId('story-viewer')).toBeVisible();
  await expect(ece.getByTestId('story-menu')).toBeVisible();
}

test('answers reach the friend, who sees the member with the reaction among the viewers', async ({
  page,
  browser,
  request,
}, info) => {
  test.setTimeout(60_000);
  // A separate context keeps Ece's session apart from the member's, so both stay signed in. The
  // test made it and closes it itself.
  const eceContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const ece = await eceContext.newPage();
  const live: string[] = [];
  // Attached before sign-in, because a socket opened earlier would not be reported. A payload can
  // be text or a buffer, so it is turned into a string before the search.
  ece.on('websocket', (ws) =>
    ws.on('framereceived', (f) => {
      if (String(f.payload).includes('message.created')) live.push(String(f.payload));
    }),
  );
  await signInAsStaff(ece);
  await signInAsDemo(page);

  await page.locator(eceRing).click();
  // The field grows with the text from one line up to three.
  const field = page.getByTestId('story-reply');
  // A field without a box counts as 0, and then the two bounds below cannot both hold, so a
  // missing field fails the test.
  const one = (await field.boundingBox())?.height ?? 0;
  await field.fill('Kemeraltı’nda kahve içmeden dönmek olmaz. '.repeat(6));
  const many = (await field.boundingBox())?.height ?? 0;
  expect(many).toBeGreaterThan(one * 1.5);
  // The padding does not grow with the text, so three lines stay under three times the height of
  // one. With 24 pixels a line and 24 of padding, for example, 48 grows to 96, a ratio of 2. Six
  // sentences without this cap would go well past 2.4.
  expect(many).toBeLessThan(one * 2.4);
  // The spaces at both ends are there to be trimmed: the stored answer below has none.
  await field.fill('  Harika bir kare!  ');
  await page.getByTestId('story-reply-send').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Hikâye yanıtın DM olarak gönderildi.');
  await expect(page.getByTestId('story-reply')).toHaveValue('');
  await page.getByTestId('story-reaction').click();
  await page.getByTestId('story-reaction-😍').click();
  // One frame for the text and one for the reaction. Waiting for both means the answers have been
  // delivered before they are read back.
  await expect.poll(() => live.length).toBe(2);
  // The reaction, sent without text, is stored as a message whose body is the emoji.
  expect(await storyRepliesTo(request, DEMO_ID)).toEqual(['Harika bir kare!', '😍']);
  await page.getByTestId('story-back').click();

  // Ece opens her own story: no answers, but who saw it.
  await openOwnStory(ece);
  await expect(ece.getByTestId('story-reply-box')).toHaveCount(0);
  await ece.getByTestId('story-viewers-button').click();
  const row = ece.getByTestId('story-viewer-row');
  // Two answers from the same member still make one row, which carries the reaction.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Deniz Yılmaz');
  await expect(row).toContainText('@demo · 😍');
  await settled(ece);
  await ece.screenshot({ path: info.outputPath('story-viewers-390x844.png') });
  // Escape closes only the viewer list; the story stays open, and its menu is used next.
  await ece.keyboard.press('Escape');
  await expect(ece.getByTestId('story-viewers')).toHaveCount(0);

  // Her options: the audience moves to followers only, then the story goes.
  await ece.getByTestId('story-menu').click();
  await expect(ece.getByTestId('story-menu-delete')).toBeVisible();
  await ece.screenshot({ path: info.outputPath('story-menu-390x844.png') });
  await ece.getByTestId('story-menu-visibility').click();
  await expect(ece.getByTestId('story-audience-public')).toHaveAttribute('aria-checked', 'true');
  await ece.screenshot({ path: info.outputPath('story-audience-390x844.png') });
  const put = ece.waitForRequest((r) => r.url().endsWith('/audience') && r.method() === 'PUT');
  await ece.getByTestId('story-audience-followers').click();
  // An exact match: the change of audience sends the visibility and nothing else.
  expect((await put).postDataJSON()).toEqual({ visibility: 'followers' });
  await expect(ece.getByTestId('snack-bar')).toHaveText('Hikâye görünürlüğü güncellendi.');

  await ece.getByTestId('story-menu').click();
  await ece.getByTestId('story-menu-delete').click();
  // Deleting takes a second tap to confirm, and then closes the viewer.
  await ece.getByTestId('story-delete-confirm').click();
  await expect(ece.getByTestId('story-viewer')).toHaveCount(0);
  await eceContext.close();
});
