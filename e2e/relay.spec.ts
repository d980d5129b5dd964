/*
 * Plays a whole route relay with three signed-in members, each in a browser context and at a
 * position of their own. One opens a route at the first stop, the second claims it, answers there
 * and picks the next stop, and the third does the same before walking to the final stop and
 * sharing the result. Each turn depends on the one before, so the steps can't be reordered. The
 * screens are pictured in both seasons along the way, and the requests logged by the server are
 * compared with what was typed.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason } from './control';
import { settled } from './settle';

const phone = { viewport: { width: 390, height: 844 }, permissions: ['geolocation'] };
// Old-town places of the demo city (the stand-in's seed).
const YIVLI = { latitude: 36.8868, longitude: 30.7053 };
/**
 * About 120 m north of the first stop, which is where the third member stands from the start.
 */
const SAAT = { latitude: 36.8879, longitude: 30.7048 };
/**
 * Roughly 300 m from the clock tower, so the last member has to be moved here before finishing.
 */
const TOPHANE = { latitude: 36.8886, longitude: 30.7081 };
/**
 * Moves a point south, taking a degree of latitude as 111 km: 400 m is about 0.0036°, which turns
 * 36.8868 into 36.8832. Longitude stays as it is, so no correction for latitude is needed.
 */
const away = (p: typeof YIVLI, metres: number) => ({
  latitude: p.latitude - metres / 111_000,
  longitude: p.longitude,
});

test.beforeEach(async ({ request, allowProblems }) => {
  await resetServer(request);
  // Missing demo files are expected to answer 404 here; the pattern is anchored to that path so
  // that other failed requests are not covered by it.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
});

/** A picture of the page in both seasons; the switch keeps the page and its open sheets. */
async function shots(
  page: Page,
  request: APIRequestContext,
  name: string,
  path: (n: string) => string,
) {
  // Each switch is awaited on the root's season attribute before the next step, otherwise a
  // picture could show the former season. The season goes back to none at the end, so the next
  // call starts from the plain look again.
  await settled(page);
  await page.screenshot({ path: path(`relay-${name}-390x844.png`) });
  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await settled(page);
  await page.screenshot({ path: path(`relay-${name}-newyear-390x844.png`) });
  await setSeason(request, 'none');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'none');
  await expect(page.getByTestId('escape-screen')).toBeVisible();
  await settled(page);
}

/** Signs a member in in a context of their own; three phones start slowly on a busy machine. */
async function signIn(
  browser: { newContext(options: object): Promise<import('./fixtures').BrowserContext> },
  options: object,
  username: string,
): Promise<Page> {
  // A new context for each member keeps sessions, storage and position apart; pages sharing one
  // context would share the sign-in.
  const page = await (await browser.newContext(options)).newPage();
  await page.goto('/');
  await page.getByTestId('auth-email').fill(`${username}@zelvora.app`);
  await page.getByTestId('auth-password').fill(`zelvora-${username}-2026`);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  return page;
}

async function openRelay(page: Page, query = '?mod=rotalar') {
  await page.goto(`/firar${query}`);
  await expect(page.getByTestId('escape-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Finds a card by its text because the tests don't know the route's id at first. The match is on a
 * part of the text, so a title used here has to be found on one card only.
 */
const card = (page: Page, title: string) =>
  page.locator('[data-testid^="relay-card-"]').filter({ hasText: title });

test('three members write a route together, live, and it is shared and opened from its link', async ({
  browser,
  baseURL,
  request,
}, info) => {
  test.setTimeout(240_000);
  const path = (n: string) => info.outputPath(n);
  // The position is the only thing that differs between the three members' contexts.
  const options = (at: typeof YIVLI) => ({ ...phone, geolocation: at, baseURL: baseURL ?? '' });
  const demo = await signIn(browser, options(YIVLI), 'demo');
  const ece = await signIn(browser, options(away(YIVLI, 400)), 'ece');
  const mert = await signIn(browser, options(SAAT), 'mert');

  // The demo member browses the routes nearby, opens one's details and starts a route here.
  await openRelay(demo);
  await expect(demo.getByTestId('relay-pages')).toBeVisible();
  await expect(card(demo, 'Kaleiçi’nde Gün Batımı')).toBeVisible();
  await shots(demo, request, 'pager', path);
  await card(demo, 'Kaleiçi’nde Gün Batımı').getByTestId('relay-card-info').click();
  await expect(demo.getByTestId('relay-details')).toBeVisible();
  await shots(demo, request, 'details', path);
  await demo.keyboard.press('Escape');
  await expect(demo.getByTestId('relay-details')).toHaveCount(0);
  await demo.getByTestId('relay-start-link').click();
  const start = demo.getByTestId('relay-start-sheet');
  await expect(start).toBeVisible();
  // The place is never picked by hand: the first one offered is where the demo member stands, and
  // the request is later checked for that same position.
  await expect(start.locator('[data-testid^="relay-start-place-"]').first()).toHaveText(
    'Yivli Minare',
  );
  await demo.getByTestId('relay-theme-hidden').click();
  await demo.getByTestId('relay-start-title').fill('Minare Turu');
  await demo.getByTestId('relay-start-reason').fill('Şehrin simgesi burada.');
  await demo.getByTestId('relay-start-question').fill('Avluda kimse var mı?');
  await shots(demo, request, 'start', path);
  // This first filling is for the pictures only. Leaving with Escape sends nothing, so the form is
  // opened and filled once more before it is sent.
  await demo.keyboard.press('Escape');
  await expect(demo.getByTestId('relay-start-sheet')).toHaveCount(0);
  await demo.getByTestId('relay-start-link').click();
  await demo.getByTestId('relay-theme-hidden').click();
  await demo.getByTestId('relay-start-title').fill('Minare Turu');
  await demo.getByTestId('relay-start-reason').fill('Şehrin simgesi burada.');
  await demo.getByTestId('relay-start-question').fill('Avluda kimse var mı?');
  await demo.getByTestId('relay-start-send').click();
  await expect(demo.getByTestId('relay-message')).toHaveText(
    'Rotan açıldı. Biri devralınca sana haber vereceğiz.',
  );
  // The POST is picked out by its method, so a read of the list on the same path is not mistaken
  // for the creation.
  const created = (await requestsTo(request, '/v1/relay/routes')).find((r) => r.method === 'POST');
  // The whole body is compared, so an extra field would fail too. The note was left blank and is
  // still sent as an empty text, and the coordinates are the exact ones given to the context.
  expect(created?.body).toEqual({
    theme: 'hidden',
    title: 'Minare Turu',
    place_id: expect.any(String),
    reason: 'Şehrin simgesi burada.',
    question: 'Avluda kimse var mı?',
    note: '',
    lat: YIVLI.latitude,
    lng: YIVLI.longitude,
  });
  expect(created?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expect(card(demo, 'Minare Turu')).toContainText('İkinci oyuncu aranıyor');

  // Ece claims it (the rules come first, once), walks and is checked in by herself.
  await openRelay(ece);
  await card(ece, 'Minare Turu').getByTestId('relay-claim').click();
  await expect(ece.getByTestId('relay-rules')).toBeVisible();
  // A tap on the dimmed map above the rules is no consent: nothing is claimed, and the next
  // try shows the rules again.
  await ece.mouse.click(195, 20);
  // The sheet has to be gone before the second tap; otherwise the next visibility check could be
  // met by the one still closing.
  await expect(ece.getByTestId('relay-rules')).toHaveCount(0);
  await card(ece, 'Minare Turu').getByTestId('relay-claim').click();
  await expect(ece.getByTestId('relay-rules')).toBeVisible();
  // The route's id is not known yet, so the whole request log is searched by the ending of the
  // path.
  expect((await requestsTo(request)).filter((r) => r.path.endsWith('/claim'))).toEqual([]);
  await shots(ece, request, 'rules', path);
  // A season switch leaves the open rules as they were, so their consent claims the route.
  await ece.getByTestId('relay-rules-ok').click();
  // At 400 m from the stop Ece gets the walking view with its straight-line distance, and not yet
  // the question.
  await expect(ece.getByTestId('relay-walk-info')).toContainText('kuş uçuşu');
  await expect(ece.getByTestId('relay-stop-name')).toHaveText('Yivli Minare');
  await expect(ece.getByTestId('relay-progress')).toBeVisible();
  await shots(ece, request, 'walk', path);
  // The id is read out of the logged claim path. Requests of another shape give undefined and are
  // passed over, so the first real claim wins.
  const routeId = (await requestsTo(request))
    .map((r) => /^\/v1\/relay\/routes\/([0-9a-f-]{36})\/claim$/.exec(r.path)?.[1])
    .find((id) => id !== undefined);
  expect(routeId).toBeDefined();
  // Coming within 30 m brings up the question without a tap, so this change of position is what
  // moves the screen on.
  await ece.context().setGeolocation(away(YIVLI, 30));
  await expect(ece.getByTestId('relay-question')).toHaveText('Avluda kimse var mı?');
  await shots(ece, request, 'question', path);
  await ece.getByTestId('relay-answer-yes').click();
  await ece.getByTestId('relay-add-note').click();
  // The spaces around the note are deliberate: the body checked near the end holds "İki kedi var"
  // without them.
  await ece.getByTestId('relay-answer-note').fill('  İki kedi var  ');
  await ece.getByTestId('relay-answer-send').click();
  await expect(ece.getByTestId('relay-my-answer')).toHaveText(/Var\. İki kedi var/);
  await ece.getByTestId('relay-hand-on').click();
  await expect(ece.getByTestId('relay-pick')).toBeVisible();
  // The reason and question fields share this test id prefix, so the selector is limited to
  // buttons and then narrowed by the place's name.
  await ece
    .locator('button[data-testid^="relay-pick-"]')
    .filter({ hasText: 'Saat Kulesi' })
    .click();
  await ece.getByTestId('relay-pick-reason').fill('Saat her çeyrekte çalıyor.');
  await ece.getByTestId('relay-pick-question').fill('Saat doğru mu?');
  await shots(ece, request, 'pick', path);
  await ece.keyboard.press('Escape');
  // The sheet plays its exit before it leaves; the next one's stop is then the only one.
  await expect(ece.getByTestId('relay-pick')).toHaveCount(0);
  // The choice left with Escape was not confirmed, so place, reason and question are given again.
  // Only this second round may reach the server, which the single "next" body for Ece confirms
  // later.
  await ece.getByTestId('relay-hand-on').click();
  await ece
    .locator('button[data-testid^="relay-pick-"]')
    .filter({ hasText: 'Saat Kulesi' })
    .click();
  await ece.getByTestId('relay-pick-reason').fill('Saat her çeyrekte çalıyor.');
  await ece.getByTestId('relay-pick-question').fill('Saat doğru mu?');
  await ece.getByTestId('relay-pick-ok').click();
  await expect(ece.getByTestId('relay-next-name')).toHaveText('Saat Kulesi');
  // The same button has two roles: without a chosen stop it opens the picker, and once one is
  // chosen it passes the turn on.
  await ece.getByTestId('relay-hand-on').click();
  await expect(ece.getByTestId('relay-message')).toHaveText(
    'Sıra devredildi. Rotan devralınınca haber vereceğiz.',
  );

  // The demo member's open list follows the live change.
  await expect(card(demo, 'Minare Turu')).toContainText('1/3 durak · Üçüncü oyuncu aranıyor');

  // Mert claims the last turn at the second stop, answers, picks the final stop and finishes.
  await openRelay(mert);
  await card(mert, 'Minare Turu').getByTestId('relay-claim').click();
  await mert.getByTestId('relay-rules-ok').click();
  // Mert already stands at the clock tower, so the question follows the rules directly, with no
  // walk in between.
  await expect(mert.getByTestId('relay-question')).toHaveText('Saat doğru mu?');
  await mert.getByTestId('relay-answer-no').click();
  await mert.getByTestId('relay-answer-send').click();
  await mert.getByTestId('relay-hand-on').click();
  await expect(mert.getByTestId('relay-sheet-title')).toHaveText('Final durağı');
  // Nobody comes after the final stop to answer anything, so its picker has no question field and
  // the body sent for it has no question key.
  await expect(mert.getByTestId('relay-pick-question')).toHaveCount(0);
  await mert
    .locator('button[data-testid^="relay-pick-"]')
    .filter({ hasText: 'Tophane Kebapçısı' })
    .click();
  await mert.getByTestId('relay-pick-reason').fill('Akşam yemeği burada.');
  await mert.getByTestId('relay-pick-ok').click();
  // On the last turn this tap doesn't pass the route to another member; it sends Mert himself on
  // to the final stop.
  await mert.getByTestId('relay-hand-on').click();
  await expect(mert.getByTestId('relay-heading')).toHaveText('Finale git');
  await mert.context().setGeolocation(TOPHANE);
  await mert.getByTestId('relay-final-note').fill('Kebap nefisti, sıra yoktu.');
  await mert.getByTestId('relay-complete').click();
  await expect(mert.getByTestId('relay-completed')).toBeVisible();
  await expect(mert.getByTestId('relay-completed-stops')).toHaveText(
    'Yivli Minare  →  Saat Kulesi  →  Tophane Kebapçısı',
  );
  await mert.getByTestId('relay-share').click();
  await expect(mert.getByTestId('relay-share')).toHaveText(/VİBE’de paylaşıldı/);
  await expect(mert.getByTestId('relay-share')).toBeDisabled();
  // The fallback only satisfies the type checker: the id was already asserted to be defined. One
  // entry in the list means that the tap shared the route once.
  const shared = await requestsTo(request, `/v1/relay/routes/${routeId ?? ''}/share`);
  expect(shared.map((r) => r.headers['idempotency-key'])).toEqual([expect.any(String)]);

  const bodies = async (suffix: string) =>
    (await requestsTo(request, `/v1/relay/routes/${routeId ?? ''}/${suffix}`)).map((r) => r.body);
  // Entries are compared in the order of the turns, Ece's answer first and then Mert's, whose note
  // was never opened and goes out empty.
  expect(await bodies('answer')).toEqual([
    { answer: 'yes', note: 'İki kedi var' },
    { answer: 'no', note: '' },
  ]);
  expect(await bodies('next')).toEqual([
    {
      place_id: expect.any(String),
      reason: 'Saat her çeyrekte çalıyor.',
      question: 'Saat doğru mu?',
    },
    { place_id: expect.any(String), reason: 'Akşam yemeği burada.' },
  ]);
  expect(await bodies('complete')).toEqual([{ note: 'Kebap nefisti, sıra yoktu.' }]);
  const arrivals = await bodies('arrive');
  // Three stops and three arrivals: a position change or a season switch that reported the same
  // stop again would raise the count.
  expect(arrivals).toHaveLength(3);

  // Its link shows the finished route.
  await demo.goto(`/firar?rota=${routeId ?? ''}`);
  await expect(demo.getByTestId('relay-completed')).toBeVisible();
  await expect(demo.getByTestId('relay-completed-title')).toHaveText('Minare Turu');
  await expect(demo.getByTestId('relay-final-bubble')).toHaveText('Kebap nefisti, sıra yoktu.');
  await shots(demo, request, 'completed', path);
  for (const p of [demo, ece, mert]) await p.context().close();
});
