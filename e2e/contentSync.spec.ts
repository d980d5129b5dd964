import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

/** The hash of a content file's download address, or null for any other address. */
function contentHash(url: string): string | null {
  return /\/downloads\/content\/([0-9a-f]{64})$/.exec(new URL(url).pathname)?.[1] ?? null;
}

function released(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Whether the device holds the list of a completely synced manifest. */
function synced(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const support = await root.getDirectoryHandle('support');
      const content = await support.getDirectoryHandle('content');
      await content.getFileHandle('list.json');
      return true;
    } catch {
      return false;
    }
  });
}

test('a sign-in and a sign-out during the first content download cut none of it short', async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/downloads/content.json')).json()) as {
    files: Record<string, { sha256: string }>;
  };
  // A file listed under two paths is downloaded once for each.
  const listed = new Map<string, number>();
  for (const f of Object.values(manifest.files))
    listed.set(f.sha256, (listed.get(f.sha256) ?? 0) + 1);

  const fetched = new Map<string, number>();
  const aborted: string[] = [];
  page.on('request', (r) => {
    const hash = contentHash(r.url());
    if (hash) fetched.set(hash, (fetched.get(hash) ?? 0) + 1);
  });
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.startsWith('/downloads/content'))
      aborted.push(`${r.url()} ${r.failure()?.errorText ?? ''}`);
  });

  // Past the first few, the files wait for the sign-in, and later ones for the sign-out: both
  // happen while downloads are on their way.
  const signedIn = released();
  const signedOut = released();
  let asked = 0;
  await page.route('**/downloads/content/*', async (route) => {
    const n = ++asked;
    if (n > 8) await signedIn.promise;
    if (n > 200) await signedOut.promise;
    await route.continue();
  });

  await page.goto('/');
  await expect.poll(() => asked, { timeout: 30_000 }).toBeGreaterThan(8);
  await signInAsDemo(page, { open: false });
  signedIn.release();

  await expect.poll(() => asked, { timeout: 30_000 }).toBeGreaterThan(200);
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('auth-submit')).toBeVisible();
  signedOut.release();

  await expect.poll(() => synced(page), { timeout: 30_000 }).toBe(true);
  expect(aborted).toEqual([]);
  expect([...fetched].filter(([hash, n]) => n !== listed.get(hash))).toEqual([]);
  expect(fetched.size).toBe(listed.size);
});
