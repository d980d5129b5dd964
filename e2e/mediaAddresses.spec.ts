import { expect, test } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const isMedia = (url: URL) =>
  url.pathname.startsWith('/storage/media/') || url.pathname.startsWith('/v1/files/demo/');

test('pictures whose addresses expired while the app stayed open load from fresh records', async ({
  page,
  request,
  allowProblems,
}) => {
  // The refusals are what this test makes happen.
  allowProblems(/^HTTP 403 GET \/(storage\/media|v1\/files\/demo)\//);
  // The first picture asked for waits until every address handed out so far has expired.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(
    (url) => isMedia(url),
    async (route) => {
      if (++asked === 1) await held;
      await route.continue();
    },
  );
  const answers = new Map<string, { status: number; signature: string | null }[]>();
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (!isMedia(url)) return;
    const list = answers.get(url.pathname) ?? [];
    list.push({ status: r.status(), signature: url.searchParams.get('X-Amz-Signature') });
    answers.set(url.pathname, list);
  });
  await signInAsDemo(page);
  await expect.poll(() => asked).toBeGreaterThanOrEqual(1);
  expect((await request.post('/__control/media/expire-addresses')).status()).toBe(204);
  release();

  // Each refused picture is asked for again under a new signature, and served. (An answer of
  // the old signature may still arrive after its refusal: a request served before the expiry.)
  const recovered = (list: { status: number; signature: string | null }[]) => {
    const refused = list.findIndex((a) => a.status === 403);
    return (
      refused < 0 ||
      list
        .slice(refused + 1)
        .some((a) => a.status === 200 && a.signature !== list[refused]?.signature)
    );
  };
  await expect
    .poll(
      () =>
        [...answers.values()].some((list) => list.some((a) => a.status === 403)) &&
        [...answers.values()].every(recovered),
    )
    .toBe(true);
  await settled(page);
  await expect(page.locator('[data-state="error"]')).toHaveCount(0);
});
