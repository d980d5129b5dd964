/*
 * Checks crew pages, the active-crews tabs and the create, join and rating sheets, first as
 * pictures in two seasons and then as a story between two signed-in members. In the story the demo
 * member's page and ece's browser take turns: one acts, and the other sees it through the bell, a
 * pull on the list or a page load. The crew id taken from the address after founding ties the two
 * sides together. The order matters, since an invitation must exist before it can be accepted and
 * a request before it can be approved.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { KOMBO_IDS as K, KOMBO_USERS as U, RUN_TO_RATE } from '../server/komboSeed';
import { settled } from './settle';

const phone = { viewport: { width: 390, height: 844 } };
test.use(phone);
// Founding, joining, leaving and rating all change the server, and a rated run loses its rate
// button, so every test starts from the seed again.
test.beforeEach(async ({ request }) => resetServer(request));

/** Pulls a list down with the mouse from near its top and lets go. */
async function pull(page: Page, list: string) {
  // boundingBox gives null for an element that is not visible; the throw names the list instead of
  // failing on a null read below.
  const box = await page.getByTestId(list).boundingBox();
  if (!box) throw new Error(`no ${list}`);
  const x = box.x + 12;
  // The drag has to begin with the list at its top, otherwise moving down could mean scrolling
  // back rather than pulling.
  await page.getByTestId(list).evaluate((el) => el.scrollTo(0, 0));
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  // Ten moves, from 60 to 240 in steps of 20, carry the pointer 180 pixels. Going in steps gives
  // the page a run of move events, as a real drag does, instead of one jump.
  for (let y = 60; y <= 240; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/**
 * Hands back the promise of the check, so callers must await it; without that a wrong text would
 * not stop the test at that step.
 */
const snack = (page: Page, text: string) => expect(page.getByTestId('snack-bar')).toHaveText(text);

for (const season of ['none', 'newyear'] as const) {
  test(`the crew page as owner and invitee, the active crews and the sheets, in season ${season}`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(60_000);
    // Adds the season to each name, and outputPath places the file in this test's own output
    // folder, so runs of the two seasons do not overwrite each other.
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await page.goto(`/kombo/ekip/${K.rota}`);
    await expect(page.getByTestId('crew-points')).toBeVisible();
    await expect(page.getByTestId('crew-rotate')).toBeVisible();
    await shot('crew-owner');
    await page.getByTestId('crew-race-start').scrollIntoViewIfNeeded();
    await shot('crew-owner-lower');
    await page.goto(`/kombo/ekip/${K.ankara}`);
    // This wait comes before the check for no leave button on purpose: a count of zero also holds
    // on a page that has not drawn yet.
    await expect(page.getByTestId('crew-accept')).toBeVisible();
    await expect(page.getByTestId('crew-leave')).toHaveCount(0);
    await shot('crew-invitee');

    await page.goto('/kombo/ekiplerim');
    await expect(page.getByTestId('active-tab-mine')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`kombo-rate-${RUN_TO_RATE}`)).toBeVisible();
    // A crew that only invited the member is listed among his own, marked as an invitation.
    await expect(page.getByTestId(`crew-${K.ankara}`)).toContainText('Davet edildin');
    await page.waitForLoadState('networkidle');
    await shot('active-mine');
    await page.getByTestId('crew-create').scrollIntoViewIfNeeded();
    await shot('active-mine-end');
    await page.getByTestId('active-tab-all').click();
    await expect(page.getByTestId(`active-crew-${K.sahil}`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot('active-all');
    // The test grants no location, so this tab must show its notice instead of crews.
    await page.getByTestId('active-tab-near').click();
    await expect(page.getByTestId('active-no-location')).toBeVisible();
    await shot('active-near');

    await page.getByTestId('active-tab-mine').click();
    await page.getByTestId(`kombo-rate-${RUN_TO_RATE}`).click();
    await expect(page.getByTestId(`kombo-rate-${U.kerem}-5`)).toBeVisible();
    await settled(page);
    await shot('sheet-rate');
    // The sheet is closed before the next button, which lies on the page beneath it, is clicked.
    await page.keyboard.press('Escape');
    await page.getByTestId('crew-create').click();
    await expect(page.getByTestId('kombo-by-request')).toBeVisible();
    await settled(page);
    await shot('sheet-create');
    await page.keyboard.press('Escape');
    await page.getByTestId('crew-join').click();
    // Ten characters of a twelve-character code, so the counter reads 10/12 and the sheet is
    // pictured with an unfinished code.
    await page.getByTestId('kombo-code').fill('ROTA7KDK20');
    await expect(page.getByTestId('kombo-code-count')).toHaveText('10/12');
    await settled(page);
    await shot('sheet-join');
  });
}

test('two members: found and invite, accept, ask and approve, leave, copy the code and rate', async ({
  page,
  browser,
  baseURL,
  context,
}) => {
  test.setTimeout(120_000);
  // The clipboard is read back near the end through the page itself, which the browser allows only
  // with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await ece.goto('/kombo/ekiplerim');
  await expect(ece.getByTestId('active-tab-mine')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(ece.getByTestId(`crew-${K.rota}`)).toBeVisible();
  const bell = ece.getByTestId('kombo-notifications-count');
  // The badge is absent when nothing is unread, which counts as 0 here. The text must be a plain
  // number: a capped '99+' would become NaN and match nothing.
  const unread = async () => ((await bell.count()) === 0 ? 0 : Number(await bell.textContent()));
  // Taken as a baseline, so the later check asks for one more than before and does not depend on
  // how many notifications the seed holds.
  const before = await unread();

  // The demo member founds a crew with the sheet and invites ece from its page.
  await page.goto('/kombo/ekiplerim');
  await page.getByTestId('crew-create').click();
  await page.getByTestId('kombo-name').fill('Gece Yürüyüşçüleri');
  await page.getByTestId('kombo-name-ok').click();
  // The address must have changed before the id is cut from it; read too early, the last segment
  // would be 'ekiplerim'. The pattern asks for the 36 characters of a UUID.
  await expect(page).toHaveURL(/\/kombo\/ekip\/[0-9a-f-]{36}$/);
  const crewId = page.url().split('/').at(-1) ?? '';
  await page.getByTestId('crew-invite').click();
  await page.getByTestId(`crew-invite-${U.ece}`).click();
  await snack(page, 'Davet gönderildi.');
  await expect(page.getByTestId(`crew-member-${U.ece}`)).toContainText('Davet bekliyor');

  // Ece's bell counts it without a reload; her pull brings the invitation, which she accepts.
  await expect.poll(unread).toBe(before + 1);
  await pull(ece, 'crews-list');
  const invitation = ece.getByTestId(`crew-${crewId}`);
  await expect(invitation).toContainText('Davet edildin');
  await ece.getByTestId(`crew-accept-${crewId}`).click();
  await expect(invitation).toContainText('Aktif');

  // The demo member's page was drawn while the invitation was pending. After the pull, ece's row
  // shows points, 0 for a newcomer, where it said she was still awaited.
  await pull(page, 'crew-detail');
  await expect(page.getByTestId(`crew-member-${U.ece}`)).toContainText('0 puan');

  // Ece asks to join the demo member's crew that takes requests; he lets her in.
  await ece.getByTestId('active-tab-all').click();
  const ask = ece.getByTestId(`active-join-${K.duvar}`);
  // The same button carries the state: it offers joining before the click and says the request is
  // out afterwards.
  await expect(ask).toContainText('Katıl');
  await ask.click();
  await snack(ece, 'İsteğin Yeldeğirmeni Duvar Ekibi ekibine gönderildi.');
  await expect(ask).toContainText('İstendi');

  await page.goto(`/kombo/ekip/${K.duvar}`);
  await expect(page.getByTestId(`crew-request-${U.mert}`)).toBeVisible();
  await page.getByTestId(`crew-request-accept-${U.ece}`).click();
  await snack(page, 'Ekibe katıldı.');
  await expect(page.getByTestId(`crew-member-${U.ece}`)).toBeVisible();
  // Mert's request was there before ece was let in and must still be there after, so accepting one
  // person leaves the others waiting.
  await expect(page.getByTestId(`crew-request-${U.mert}`)).toBeVisible();

  // Ece leaves it again through the leave sheet.
  await ece.getByTestId('active-tab-mine').click();
  // The approval happened in the other browser, so her list is pulled afresh before the crew is
  // opened from it.
  await pull(ece, 'crews-list');
  await ece.getByTestId(`crew-open-${K.duvar}`).click();
  await expect(ece).toHaveURL(new RegExp(`/kombo/ekip/${K.duvar}$`));
  await ece.getByTestId('crew-leave').click();
  await ece.getByTestId('crew-leave-confirm').click();
  // Leaving brings her back to the list, and the check that follows finds the crew gone from it.
  await expect(ece).toHaveURL(/\/kombo\/ekiplerim$/);
  await expect(ece.getByTestId(`crew-${K.duvar}`)).toHaveCount(0);
  await ece.context().close();

  // The demo member copies his crew's code and rates both teammates of the finished run.
  await page.getByTestId('crew-copy').click();
  const code = await page.getByTestId('crew-code').textContent();
  // Copying finishes on its own time, so the clipboard is polled until it equals the code exactly
  // as shown on the page.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.goto('/kombo/ekiplerim');
  await page.getByTestId(`kombo-rate-${RUN_TO_RATE}`).click();
  await page.getByTestId(`kombo-rate-${U.ece}-5`).click();
  await page.getByTestId(`kombo-rate-${U.kerem}-4`).click();
  await expect(page.getByTestId(`kombo-rate-${U.kerem}-4`)).toHaveAttribute('data-filled', '');
  await expect(page.getByTestId(`kombo-rate-${U.ece}-5`)).toHaveAttribute('data-filled', '');
  // With 4 given to kerem, his fourth mark is filled and his fifth is not, while ece's fifth is.
  // This shows that each teammate keeps a separate rating.
  await expect(page.getByTestId(`kombo-rate-${U.kerem}-5`)).not.toHaveAttribute('data-filled');
  await page.keyboard.press('Escape');
  // Both teammates are rated by now, so once the sheet is closed the run is no longer offered for
  // rating.
  await expect(page.getByTestId(`kombo-rate-${RUN_TO_RATE}`)).toHaveCount(0);
});
