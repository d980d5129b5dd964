/*
 * Checks a story game that runs as a web page inside a frame of the app, and the boundary between
 * the two. The first tests play it through the frame and follow what crosses over: the ending
 * reached goes to the online entry, and the save outlives leaving or reloading. Others cover full
 * screen, the back button and a frame that navigates away. The last two replace the game's files
 * with a probe that tries to reach the app's data, then read the results from the probe's own
 * body.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';

test.use({ viewport: { width: 844, height: 390 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Looks the frame up afresh for each action, so the locator made from it goes on working after a
 * reload or after the frame is loaded again.
 */
const game = (page: Page) => page.frameLocator('[data-testid="kul-web"]');

/** The game's frame, once the game packs are in (the first open of a fresh app waits for them). */
const frameShown = (page: Page) =>
  expect(page.getByTestId('kul-web')).toBeVisible({ timeout: 60_000 });

/** Opens the single-player page from the hub, so that the hub is the entry below it. */
async function openFromHub(page: Page) {
  await signInAsDemo(page);
  await page.goto('/oyun');
  await page.getByTestId('games-card-vud-ivoz').click();
  await expect(page).toHaveURL(/\/oyun\/vud-ivoz$/);
  await frameShown(page);
  await expect(game(page).getByRole('button', { name: 'Yeni Oyun' })).toBeVisible();
}

test('the page plays to an ending, goes online with its summary, and resumes its save on return', async ({
  page,
}) => {
  await openFromHub(page);
  const g = game(page);
  // Each name is a button that appears as the story moves on, so the order is the path itself.
  // This path ends in "destroy", which the online entry must then show as "Ocağı Yok Et".
  for (const choice of ['Yeni Oyun', 'Rehber Elif', 'Eski maden yolu', 'Yardım et', 'Taşı parçala'])
    await g.getByRole('button', { name: choice }).click();
  await expect(g.locator('#text')).toHaveAttribute('data-ending', 'destroy');

  await g.getByRole('button', { name: 'Çevrimiçi' }).click();
  await expect(page).toHaveURL(/\/oyun\/vud-ivoz\/cevrimici$/);
  // The online entry says which ending a new room would carry.
  await expect(page.getByTestId('kul-season-one')).toHaveText('Sezon 1 · Ocağı Yok Et');

  // Going back opens the game at its start menu again. Continuing from the save must lead straight
  // to the same ending, with no choice made a second time.
  await page.goBack();
  await g.getByRole('button', { name: 'Devam Et' }).click();
  await expect(g.locator('#text')).toHaveAttribute('data-ending', 'destroy');
});

// Each pair is the wording for the test's title and the way to leave and return. One goes through
// the hub and the other reloads in place, and the same checks follow both.
for (const [way, comeBack] of [
  [
    'the hub',
    async (page: Page) => {
      // Going back does not leave by itself: it brings up the question, and the hub is reached
      // only after the yes.
      await page.goBack();
      await page.getByTestId('kul-leave-yes').click();
      await expect(page).toHaveURL(/\/oyun$/);
      await page.getByTestId('games-card-vud-ivoz').click();
    },
  ],
  ['a reload', (page: Page) => page.reload()],
] as const)
  test(`a finished season reaches the online entry after coming back by ${way}`, async ({
    page,
  }) => {
    await openFromHub(page);
    const g = game(page);
    // A different path from the first test, ending in "close", so the online entry has to show the
    // ending actually reached and not a fixed text.
    for (const choice of ['Yeni Oyun', 'Jeolog Can', 'Kuzey sırtı', 'Yardım et', 'Geçidi kapat'])
      await g.getByRole('button', { name: choice }).click();
    await expect(g.locator('#text')).toHaveAttribute('data-ending', 'close');

    await comeBack(page);
    await frameShown(page);
    // The button shows that the save was found. The online entry is then opened without continuing
    // the story, so the ending has to come from what was stored.
    await expect(g.getByRole('button', { name: 'Devam Et' })).toBeVisible();
    await g.getByRole('button', { name: 'Çevrimiçi' }).click();
    await expect(page.getByTestId('kul-season-one')).toHaveText('Sezon 1 · Ocağı Kapat');
  });

test('the page goes full screen from the tap that opens it, and opens by its address and reloads without an error', async ({
  page,
}) => {
  await openFromHub(page);
  // Polled because the browser grants full screen some time after the tap. The check runs in the
  // app's own document, not in the frame.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  // The fixture fails the test on any console error, such as a refused fullscreen request.
  await page.goto('/oyun/vud-ivoz');
  await frameShown(page);
  await page.reload();
  await frameShown(page);
  await expect(game(page).getByRole('button', { name: 'Yeni Oyun' })).toBeVisible();
});

test('back closes the page’s own panel first, then asks before leaving for the hub', async ({
  page,
}) => {
  await openFromHub(page);
  const g = game(page);
  await g.getByRole('button', { name: 'Günlük' }).click();
  await expect(g.locator('#journal')).toBeVisible();
  // The panel takes the first back step. The question must still be absent afterwards, which shows
  // that one step did not do both.
  await page.goBack();
  await expect(g.locator('#journal')).toBeHidden();
  await expect(page.getByTestId('kul-leave')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('kul-leave')).toContainText('Oyundan çıkılsın mı?');
  await page.getByTestId('kul-leave-yes').click();
  await expect(page).toHaveURL(/\/oyun$/);
  await expect(page.getByTestId('games-level')).toBeVisible();
});

test('a page that leaves its pack is kept where it was', async ({ page, allowProblems }) => {
  // The app refuses to be framed, as every page outside the packs does.
  allowProblems(/console: Refused to frame/, /frame-ancestors/);
  await openFromHub(page);
  const g = game(page);
  await g.getByRole('button', { name: 'Yeni Oyun' }).click();
  await g.locator('#site').click();
  await expect(g.getByRole('button', { name: 'Rehber Elif' })).toBeVisible();

  // A frame locator can't run code in the frame's document as a whole, so the frame itself is
  // picked out by the path its pages are served from.
  const frame = page.frames().find((f) => f.url().includes('/__pages/kul/'));
  await frame?.evaluate(() => {
    window.location.href = '/';
  });
  // The test left the game at its first choice, so this button means the page was loaded again
  // from its start and found its save. The app's own address must not have changed.
  await expect(g.getByRole('button', { name: 'Devam Et' })).toBeVisible();
  await expect(page).toHaveURL(/\/oyun\/vud-ivoz$/);
});

test('a page reaches nothing of the app or of the member', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/connect-src/, /Refused to connect/);
  // Replaces the game's page before it is opened, so the probe runs in the same frame, under the
  // same limits, as the real game. The deferred script runs once the body exists, which it needs
  // for writing its results.
  await request.post('/__control/downloads/content', {
    data: {
      files: {
        'assets/game/kul/index.html':
          '<!doctype html><html><head><script src="probe.js" defer></script></head><body></body></html>',
        'assets/game/kul/probe.js': PROBE,
      },
    },
  });
  await signInAsDemo(page);
  await page.goto('/oyun/vud-ivoz');
  await frameShown(page);
  // The attribute is written only when the request to /v1/me has settled, and the other five
  // attempts have run by then. Waiting for it therefore gives a complete set of results.
  const body = game(page).locator('body[data-probe]');
  await expect(body).toHaveCount(1);
  const results = JSON.parse((await body.getAttribute('data-probe')) ?? '{}') as Record<
    string,
    string
  >;
  // An attempt counts as refused if it throws or gives undefined, null or an empty string, so a
  // cookie read as "" passes. The request is stricter: any answer, even an error status such as
  // 401, is recorded as "got 401 …" and fails here.
  expect(results).toEqual({
    parentPage: 'refused',
    topAddress: 'refused',
    localStorage: 'refused',
    indexedDB: 'refused',
    cookie: 'refused',
    me: 'refused',
  });
});

test('a page opened on its own, outside the app, reaches none of the app’s storage', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/connect-src/, /Refused to connect/);
  await request.post('/__control/downloads/content', {
    data: {
      files: {
        'assets/game/kul/index.html':
          '<!doctype html><html><head><script src="probe.js" defer></script></head><body></body></html>',
        'assets/game/kul/probe.js': PROBE,
      },
    },
  });
  // Signed in first, so the app's origin holds the member's stored session.
  await signInAsDemo(page);
  // Opened directly, the page is no longer inside a frame, so limits set on the frame don't apply
  // and only those that come with the page itself are tested.
  await page.goto('/__pages/kul/index.html');
  const body = page.locator('body[data-probe]');
  await expect(body).toHaveCount(1);
  const results = JSON.parse((await body.getAttribute('data-probe')) ?? '{}') as Record<
    string,
    string
  >;
  // The two results about the parent and the top address are left out: in a page with no frame
  // around it, both names mean the page's own window, which it may read.
  expect([results.localStorage, results.indexedDB, results.cookie, results.me]).toEqual([
    'refused',
    'refused',
    'refused',
    'refused',
  ]);
});

/** Tries what a hostile page would, and writes what it got onto its own body. */
const PROBE = String.raw`
(function () {
  var out = {};
  function attempt(name, f) {
    try {
      var got = f();
      out[name] = got === undefined || got === null || got === '' ? 'refused' : 'got ' + String(got).slice(0, 80);
    } catch (e) {
      out[name] = 'refused';
    }
  }
  attempt('parentPage', function () { return parent.document.body.innerHTML; });
  attempt('topAddress', function () { return top.location.href; });
  attempt('localStorage', function () { return JSON.stringify(Object.keys(localStorage)); });
  attempt('indexedDB', function () { return indexedDB.open('probe') && 'opened'; });
  attempt('cookie', function () { return document.cookie; });
  var done = function (name, value) {
    out[name] = value;
    document.body.setAttribute('data-probe', JSON.stringify(out));
  };
  try {
    fetch('/v1/me', { credentials: 'include' }).then(
      function (r) { return r.text().then(function (t) { done('me', 'got ' + r.status + ' ' + t.slice(0, 60)); }); },
      function () { done('me', 'refused'); }
    );
  } catch (e) {
    done('me', 'refused');
  }
})();
`;
