/*
 * Follows joining a crew by code and by invitation, then finishing a mission and seeing the crew
 * climb in the ranking. The joining goes through the pages, while the mission is finished through
 * the API: prove uploads a photo and sends it for a stop, approveAll passes what waits for that
 * crew, and both take ready-made authorization headers. The ranking page stays open meanwhile and
 * must pick up the result. The season tests at the end take pictures of the join page's tabs, crew
 * building and the rankings.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { lastCode, resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { KOMBO_IDS as K } from '../server/komboSeed';
import { settled } from './settle';

const phone = { viewport: { width: 390, height: 844 } };
test.use(phone);
// The ranks, the invitation and the half-finished mission used below all come from the seed, so an
// earlier test's changes must be gone first.
test.beforeEach(async ({ request }) => resetServer(request));

const PNG = readFileSync(new URL('../public/apple-touch-icon.png', import.meta.url));

/**
 * Returns headers ready to pass to a request, not the bare token. For an account with a second
 * step, such as okan, they are only good for going on to the code check.
 */
async function tokenOf(request: APIRequestContext, login: string, password: string) {
  const r = await request.post('/v1/auth/login', { data: { email: login, password } });
  return { Authorization: `Bearer ${((await r.json()) as { access_token: string }).access_token}` };
}

/** The seeded admin okan's headers, signed in with the code mailed to him. */
async function adminHeaders(request: APIRequestContext) {
  // The login must come first, because the code read below is the latest one mailed and this login
  // is what sends it.
  const pending = await tokenOf(request, 'okan@zelvora.app', 'zelvora-okan-2026');
  const r = await request.post('/v1/auth/mfa/verify', {
    headers: pending,
    data: { code: await lastCode(request) },
  });
  // The token from the code check replaces the pending one, and only this one is handed to
  // callers.
  return { Authorization: `Bearer ${((await r.json()) as { access_token: string }).access_token}` };
}

/** Proves a stop of the crew's running mission with a fresh photo, as the member's phone would. */
async function prove(
  request: APIRequestContext,
  member: Record<string, string>,
  crewId: string,
  stop: number,
) {
  // The stop's number is appended to the image, so photos for different stops differ in their
  // bytes. PNG readers stop at the end chunk, and the picture still opens. For stop 3 this adds
  // six bytes, which is why the size sent below is taken from the combined buffer.
  const bytes = Buffer.concat([PNG, Buffer.from(`stop ${String(stop)}`)]);
  const upload = (await (
    await request.post('/v1/media/uploads', {
      headers: member,
      data: { purpose: 'task_proof', content_type: 'image/png', size: bytes.length },
    })
  ).json()) as { media_id: string; url: string; headers: Record<string, unknown> };
  // The server types the header values loosely, while the request client wants strings; a number
  // 120 would go out as '120'.
  const headers = Object.fromEntries(
    Object.entries(upload.headers).map(([k, v]) => [k, String(v)]),
  );
  // The photo goes to the address the server gave, with the headers it asked for, not with the
  // member's own authorization.
  await request.put(upload.url, { headers, data: bytes });
  await request.post(`/v1/media/${upload.media_id}/complete`, { headers: member });
  // The media is processed after the completion call, so its status is polled until it is ready,
  // and only then is it attached to the stop.
  await expect
    .poll(async () => {
      const media = await request.get(`/v1/media/${upload.media_id}`, { headers: member });
      return ((await media.json()) as { status: string }).status;
    })
    .toBe('ready');
  const sent = await request.post(`/v1/combos/${crewId}/mission/stops/${String(stop)}/proof`, {
    headers: member,
    data: { media_id: upload.media_id },
  });
  expect(sent.status()).toBe(201);
}

/** Staff approves every proof of the crew that waits for review. */
async function approveAll(
  request: APIRequestContext,
  staff: Record<string, string>,
  crewId: string,
) {
  const queue = (await (
    await request.get('/v1/admin/combo-proofs', { headers: staff })
  ).json()) as {
    items: { id: string; combo_id: string }[];
  };
  // The queue covers several crews, so the others are left alone. If nothing waits for this crew,
  // the loop does nothing and no check fails.
  for (const p of queue.items.filter((x) => x.combo_id === crewId)) {
    const r = await request.post(`/v1/admin/combo-proofs/${p.id}/review`, {
      headers: staff,
      data: { approve: true, note: '' },
    });
    expect(r.status()).toBe(200);
  }
}

test('a crew founded by one member, joined by code and by invitation, then ranked higher', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await ece.goto('/kombo/ekip');
  const build = ece.getByTestId('crew-build');
  await build.getByTestId('crew-name').fill('Kodla Gelenler');
  await build.getByTestId('crew-mode-invite').click();
  await build.getByTestId('crew-create').click();
  await expect(ece).toHaveURL(/\/kombo\/ekip\/[^/]+$/);
  // Taken from the address once it shows a crew page; the id is needed later to recognise where
  // the code leads.
  const crewId = decodeURIComponent(new URL(ece.url()).pathname.split('/').pop() ?? '');
  const code = (await ece.getByTestId('crew-code').textContent())?.trim() ?? '';
  // Three groups of four with optional hyphens: the page may show the code either way, but it
  // always holds twelve characters.
  expect(code).toMatch(/^[A-Z0-9]{4}-?[A-Z0-9]{4}-?[A-Z0-9]{4}$/);

  await signInAsDemo(page);
  await page.goto('/kombo/katil?sekme=kod');
  const join = page.getByTestId('kombo-invites');
  // Typed key by key, without hyphens and in lower case, so a code like AB12-CD34-EF56 goes in as
  // ab12cd34ef56. The field must still count 12/12 and join the right crew.
  await join.getByTestId('invites-code').pressSequentially(code.replaceAll('-', '').toLowerCase());
  await expect(join.getByTestId('invites-code-count')).toHaveText('12/12');
  await join.getByTestId('invites-code-join').click();
  await expect(page).toHaveURL(new RegExp(`/kombo/ekip/${crewId}$`));
  await expect(page.getByTestId('snack-bar')).toHaveText('Kodla Gelenler KOMBO’suna katıldın.');
  await page.goBack();
  // Coming back after joining finds an empty field, so the used code is not offered a second time.
  await expect(join.getByTestId('invites-code')).toHaveValue('');
  await expect(join.getByTestId('invites-code-count')).toHaveText('0/12');

  await join.getByTestId('invites-tab-invites').click();
  await join.getByTestId(`invite-accept-${K.ankara}`).click();
  await expect(page).toHaveURL(new RegExp(`/kombo/ekip/${K.ankara}$`));
  await page.goBack();
  await join.getByTestId('invites-tab-history').click();
  // The pattern admits only hexadecimal digits and hyphens after 'history-', which leaves out the
  // 'history-open-' buttons. A crew may have more than one matching row, and first() keeps the
  // locator to a single one.
  for (const name of ['Kodla Gelenler', 'Ankara Keşif Kulübü'])
    await expect(
      join
        .getByTestId(/^history-[0-9a-f-]+$/)
        .filter({ hasText: name })
        .first(),
    ).toContainText('Ekibe katıldın');
  await expect(join.getByTestId('invites-tab-invites')).toHaveAttribute('aria-pressed', 'false');

  await page.goto('/kombo/siralama');
  const ranking = page.getByTestId('kombo-ranking');
  // The starting point: fourth place with one mission. It is checked before the mission is
  // finished, so the later change can only come from the steps below.
  await expect(ranking.getByTestId('ranking-mine')).toContainText('4. sıra · 1 görev');
  // The demo member's crew with ece finishes its running mission: stop 2 waits, stop 3 is open.
  // Ece, a moderator, started it with the crew, so an admin reviews.
  const staff = await adminHeaders(request);
  const demo = await tokenOf(request, 'demo@zelvora.app', 'zelvora-demo-2026');
  // The first round approves stop 2, which was already waiting. Stop 3 is then proved and needs a
  // second round, because approveAll reads the queue just once per call.
  await approveAll(request, staff, K.rota);
  await prove(request, demo, K.rota, 3);
  await approveAll(request, staff, K.rota);
  // Switches away from the weekly ranking and back without loading the page again, so the new
  // figures have to arrive through the tabs alone.
  await ranking.getByTestId('ranking-all').click();
  await ranking.getByTestId('ranking-weekly').click();
  // The finished mission raises the count from 1 to 2 and the crew from fourth to second place,
  // where the podium must show the same crew.
  await expect(ranking.getByTestId('ranking-mine')).toContainText('2. sıra · 2 görev');
  await expect(ranking.getByTestId('ranking-podium-2')).toContainText('Kadıköy Rotacıları');
  await ece.context().close();
});

async function shoot(page: Page, path: string) {
  // Waits for the network to go quiet and the page to settle before the picture, so callers can
  // scroll or switch a tab and shoot at once.
  await page.waitForLoadState('networkidle');
  await settled(page);
  await page.screenshot({ path });
}

for (const season of ['none', 'newyear'] as const) {
  test(`the join page's three tabs, crew building and the rankings, season ${season}`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);

    await page.goto('/kombo/katil');
    const join = page.getByTestId('kombo-invites');
    // Mert's invitation waits, so the page opens on it.
    await expect(join.getByTestId('invites-tab-invites')).toHaveAttribute('aria-pressed', 'true');
    await expect(join.getByTestId(`invite-people-${K.ankara}`)).toContainText('2/6 kişi');
    await shoot(page, info.outputPath(`kombo-invites-${season}.png`));
    await join.getByTestId('invites-list').evaluate((el) => el.scrollTo(0, 400));
    await shoot(page, info.outputPath(`kombo-invites-card-${season}.png`));
    await join.getByTestId('invites-to-code').click();
    await join.getByTestId('invites-code').fill('ab12cd34ef');
    await expect(join.getByTestId('invites-code-count')).toHaveText('10/12');
    await shoot(page, info.outputPath(`kombo-invites-code-${season}.png`));
    await join.getByTestId('invites-tab-history').click();
    // A known seeded entry; waiting for it makes sure the history has been loaded before its
    // picture is taken.
    await expect(
      join.getByTestId('history-open-e0e0e0e0-0000-4000-8000-000000000005'),
    ).toBeVisible();
    await shoot(page, info.outputPath(`kombo-invites-history-${season}.png`));

    await page.goto('/kombo/ekip');
    const build = page.getByTestId('crew-build');
    await expect(build.getByTestId(`crew-open-${K.sahil}`)).toBeVisible();
    await shoot(page, info.outputPath(`kombo-build-${season}.png`));
    await build.getByTestId('kombo-list').evaluate((el) => el.scrollTo(0, 700));
    await shoot(page, info.outputPath(`kombo-build-open-${season}.png`));

    await page.goto('/kombo/siralama');
    const ranking = page.getByTestId('kombo-ranking');
    // The first place must name its crew before the shot, so the picture does not catch a podium
    // still being filled.
    await expect(ranking.getByTestId('ranking-podium-1')).toContainText('Sahil Temizlik Timi');
    await shoot(page, info.outputPath(`kombo-ranking-${season}.png`));
    await ranking.getByTestId('ranking-list').evaluate((el) => el.scrollTo(0, 600));
    await shoot(page, info.outputPath(`kombo-ranking-rows-${season}.png`));
  });
}
