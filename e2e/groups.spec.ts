/*
 * Follows group conversations through their pages: founding, renaming, photo, roles, removal and
 * leaving, then how the pages look in both seasons and how a blank name is refused. The first test
 * is one long story in which each step builds on the group left by the step before, with a second
 * browser context showing what another member sees. openChat and openInfo lead to a group's
 * details, and sheetKeys reads which actions a member is offered there. The server is reset before
 * each test, so none depends on the groups of another.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const DEMO = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
const ECE = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02';
const MERT = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e03';
const SELIN = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e04';
/**
 * The signed-in member sees RUN as its owner and CAMP as an ordinary member, so the two give both
 * forms of the group's details.
 */
const RUN = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a03';
const CAMP = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a04';
/**
 * A relative path is resolved against the directory the test run was started from.
 */
const PICTURE = 'server/media/demo/post_kordon.webp';

async function openChat(page: Page, id: string) {
  await page.goto(`/ziza/sohbet/${id}`);
  await expect(page.getByTestId('chat-list')).toBeVisible();
}

/**
 * Works from an open conversation, since the details are reached through its title.
 */
async function openInfo(page: Page) {
  await page.getByTestId('chat-title').click();
  await expect(page.getByTestId('group-info')).toBeVisible();
}

/** The options a member sheet offers, by key, without its "Vazgeç". */
async function sheetKeys(page: Page): Promise<string[]> {
  const sheet = page.getByTestId('options-sheet');
  // A sheet just cancelled may still be fading out.
  await expect(sheet).toHaveCount(1);
  // evaluateAll reads the page once without waiting, so the single sheet must be settled by the
  // check above. The keys come in document order, which makes the comparisons in the tests
  // sensitive to the order of the options.
  const keys = await sheet
    .locator('[data-testid]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return keys.filter((k) => /^member-/.test(k));
}

test('a group from its founding to a member leaving, seen by the founder and Ece', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  await signInAsDemo(page);
  const options = { baseURL: baseURL ?? '', viewport: { width: 390, height: 844 } };
  const ece = await signInElsewhere(browser, options, 'ece');
  // The second context is closed in the finally block, so a failed step does not leave it open.
  try {
    // Founded from the inbox's menu with a followed member and a searched one.
    await page.goto('/ziza');
    await page.getByTestId('ziza-menu').click();
    await page.getByTestId('ziza-menu-group').click();
    await page.getByTestId(`pick-${ECE}`).click();
    await page.getByTestId('people-search').fill('selin');
    await page.getByTestId(`pick-${SELIN}`).click();
    await expect(page.getByTestId('people-chips')).toContainText('Ece Kaya');
    await expect(page.getByTestId('people-chips')).toContainText('Selin Arslan');
    await page.getByTestId('group-title').fill('Bisiklet Turu');
    await page.getByTestId('group-create').click();
    await expect(page).toHaveURL(/\/ziza\/sohbet\/[0-9a-f-]{36}$/);
    // The group's id exists only once it is founded, so it is taken from the last part of the
    // address, whose form has just been checked.
    const id = page.url().split('/').pop() ?? '';
    await expect(page.getByTestId('chat-name')).toHaveText('Bisiklet Turu');
    // One step back lands in the inbox and not on the founding form, so a finished form cannot be
    // reached again that way.
    await page.goBack();
    await expect(page).toHaveURL(/\/ziza$/);
    await expect(page.getByTestId(`inbox-group-${id}`)).toBeVisible();

    // Ece sees it too and keeps it open while the founder renames it.
    await openChat(ece, id);
    await openInfo(ece);
    await expect(ece.getByTestId('group-info-name')).toHaveText('Bisiklet Turu');
    // The details are closed again so that the conversation's own title is in view when the new
    // name arrives.
    await ece.getByTestId('group-back').click();
    await openChat(page, id);
    await openInfo(page);
    await page.getByTestId('group-info-title').fill('Bisiklet Ekibi');
    await page.getByTestId('group-info-save').click();
    await expect(page.getByTestId('group-info-save')).toHaveCount(0);
    await expect(page.getByTestId('group-info-title')).toHaveValue('Bisiklet Ekibi');
    // This page is not reloaded after the rename, so the new name has to reach it live.
    await expect(ece.getByTestId('chat-name')).toHaveText('Bisiklet Ekibi');

    // A photo through the cropper.
    await page.getByTestId('group-photo').click();
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('group-photo-pick').click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByTestId('crop-picture')).toBeVisible();
    await page.getByTestId('crop-save').click();
    await expect(page.getByTestId('group-photo').getByTestId('group-photo-empty')).toHaveCount(0);
    await expect(page.getByTestId('group-photo').locator('canvas')).toBeVisible();
    await page.getByTestId('group-photo').click();
    // The option to clear the photo shows that the group now has one. Cancelling the sheet keeps
    // it.
    await expect(page.getByTestId('group-photo-clear')).toBeVisible();
    await page.getByTestId('options-cancel').click();

    // Ece made an admin: her page then offers her the admin actions, but none on the owner.
    await page.getByTestId(`group-member-${ECE}`).click();
    await page.getByTestId(`member-admin-${ECE}`).click();
    await expect(page.getByTestId(`group-member-${ECE}`)).toContainText('Yönetici');
    // The details are opened anew after the promotion. The name is now an editable field, where
    // the same member saw plain text before.
    await openInfo(ece);
    await expect(ece.getByTestId('group-info-title')).toHaveValue('Bisiklet Ekibi');
    await expect(ece.getByTestId('group-add')).toBeVisible();
    await ece.getByTestId(`group-member-${SELIN}`).click();
    expect(await sheetKeys(ece)).toEqual([
      `member-profile-${SELIN}`,
      `member-admin-${SELIN}`,
      `member-remove-${SELIN}`,
    ]);
    await ece.getByTestId('options-cancel').click();
    await ece.getByTestId(`group-member-${DEMO}`).click();
    // An admin is offered the profile alone on the owner, against three actions on an ordinary
    // member.
    expect(await sheetKeys(ece)).toEqual([`member-profile-${DEMO}`]);
    await ece.getByTestId('options-cancel').click();

    // The founder removes Selin; Ece leaves and her conversation page goes to the inbox.
    await expect(page.getByTestId('group-info-count')).toHaveText('3 Üye');
    await page.getByTestId(`group-member-${SELIN}`).click();
    await page.getByTestId(`member-remove-${SELIN}`).click();
    await page.getByTestId('member-remove-confirm').click();
    await expect(page.getByTestId('group-info-count')).toHaveText('2 Üye');
    await expect(page.getByTestId(`group-member-${SELIN}`)).toHaveCount(0);
    // Leaving happens from the details page and has to be confirmed. The member then lands in the
    // inbox, where the group is no longer listed.
    await ece.getByTestId('group-leave').click();
    await ece.getByTestId('group-leave-confirm').click();
    await expect(ece).toHaveURL(/\/ziza$/);
    await expect(ece.getByTestId(`inbox-group-${id}`)).toHaveCount(0);
  } finally {
    await ece.context().close();
  }
});

test('the group pages in both seasons', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await page.goto('/ziza/grup-kur');
    await page.getByTestId(`pick-${ECE}`).click();
    await page.getByTestId(`pick-${MERT}`).click();
    await page.getByTestId('group-title').fill('Hafta Sonu 🚴');
    // The emoji counts as one character although it takes two UTF-16 units: "Hafta Sonu" is 10,
    // the space 11 and the bicycle 12, where the string's length would be 13.
    await expect(page.getByTestId('group-title-count')).toHaveText('12/80');
    await page.screenshot({ path: info.outputPath(`group-new-${season}.png`) });

    await openChat(page, RUN);
    await openInfo(page);
    await expect(page.getByTestId(`group-member-${DEMO}`)).toContainText('(sen)');
    await page.screenshot({ path: info.outputPath(`group-info-owner-${season}.png`) });
    await page.getByTestId(`group-member-${MERT}`).click();
    await expect(page.getByTestId('options-sheet')).toBeVisible();
    await settled(page, page.getByTestId('options-sheet'));
    await page.screenshot({ path: info.outputPath(`group-member-sheet-${season}.png`) });
    await page.getByTestId('options-cancel').click();
    await page.getByTestId('group-add').click();
    // Someone already in the group is not offered again, while a search still finds a person
    // outside it.
    await expect(page.getByTestId(`pick-${ECE}`)).toHaveCount(0);
    await page.getByTestId('people-search').fill('se');
    await page.getByTestId(`pick-${SELIN}`).click();
    await page.screenshot({ path: info.outputPath(`group-add-${season}.png`) });

    await openChat(page, CAMP);
    await openInfo(page);
    await expect(page.getByTestId('group-info-name')).toHaveText('Kampçılar');
    // Waits until requests have died down, so pictures still loading are not missing from the
    // shot.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`group-info-member-${season}.png`) });
  }
});

test('a group name of invisible characters counts nothing and is refused, in both seasons', async ({
  page,
  request,
}, info) => {
  await signInAsDemo(page);
  // The list is filled from before the first attempt and covers both seasons, so a single request
  // to found a group in either one would show up at the end.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/v1/conversations')) sent.push(r.url());
  });
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await page.goto('/ziza/grup-kur');
    await page.getByTestId(`pick-${ECE}`).click();
    // Four zero-width spaces give a string of length 4 that shows nothing, and the counter has to
    // read 0.
    await page.getByTestId('group-title').fill('\u200b'.repeat(4));
    await expect(page.getByTestId('group-title-count')).toHaveText('0/80');
    await page.getByTestId('group-create').click();
    await expect(page.getByTestId('group-error')).toHaveText('Gruba bir ad ver.');
    await page.screenshot({ path: info.outputPath(`group-blank-name-${season}.png`) });
  }
  // The error has been shown in both seasons by now, and no request was sent: the page refuses the
  // name itself, before the server is asked.
  expect(sent).toEqual([]);
});
