import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

/*
 * What a member sees at 390 × 844 in both seasons: every icon drawn as its glyph, every text in a
 * face the app registers, and titles whole (shrunk to fit rather than cut or run off the screen).
 */
test.use({ viewport: { width: 390, height: 844 } });
// Ten screens a season, each waited on until it is at rest.
test.describe.configure({ timeout: 180_000 });

const RUN = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a03';
const CAMP = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a04';
const CREW = 'c0b0a001-0000-4000-8000-000000000002';

const SCREENS: [path: string, ready: string][] = [
  ['/ziza', `inbox-group-${CAMP}`],
  ['/ziza/arsiv', 'ziza-archive'],
  [`/ziza/sohbet/${RUN}`, 'chat-list'],
  ['/profil', 'profile-city'],
  ['/profil/duzenle/bio', 'profile-bio'],
  ['/profil/guvenlik', 'security-intro'],
  ['/cuzdan', 'wallet-balance'],
  ['/oduller', 'rewards-wallet'],
  ['/guven', 'trust-score'],
  [`/kombo/ekip/${CREW}`, 'crew-name'],
];

/** What the screen shows wrongly: icons drawn as letters, texts in an unregistered face. */
function faults(page: Page) {
  return page.evaluate(() => {
    const generic = new Set(['system-ui', '-apple-system', 'sans-serif', 'serif', 'monospace']);
    const unquote = (s: string) => s.trim().replace(/^["']|["']$/g, '');
    const faces = new Set<string>();
    document.fonts.forEach((f) => faces.add(unquote(f.family)));
    const out: string[] = [];
    for (const icon of Array.from(document.querySelectorAll<HTMLElement>('.zelvora-icon'))) {
      if (icon.getClientRects().length === 0) continue;
      if (icon.scrollWidth > icon.clientWidth + 1)
        out.push(`icon ${icon.dataset.icon ?? '?'} is ${String(icon.scrollWidth)} px wide`);
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!own || el.getClientRects().length === 0) continue;
      const first = unquote(getComputedStyle(el).fontFamily.split(',')[0] ?? '');
      if (!faces.has(first) && !generic.has(first))
        out.push(`"${el.textContent.trim().slice(0, 20)}" asks for ${first}`);
    }
    return [...new Set(out)];
  });
}

/** Whether an element's one line of text is cut (clipped or ended with an ellipsis). */
function cut(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => el.scrollWidth > el.clientWidth + 1);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const season of ['none', 'newyear'] as const) {
  test(`icons, faces and titles of the touched screens (${season})`, async ({ page, request }) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    for (const [path, ready] of SCREENS) {
      await page.goto(path);
      await expect(page.getByTestId(ready).first()).toBeVisible({ timeout: 15_000 });
      await page.evaluate(() => document.fonts.ready);
      await settled(page);
      expect(await faults(page), path).toEqual([]);
    }
    // The crew's name shrinks to its room on the crew page.
    expect(await cut(page, 'crew-name')).toBe(false);

    // A conversation header keeps its name whole ("Koşu Ekibi", muted, beside the call buttons).
    await page.goto(`/ziza/sohbet/${RUN}`);
    await expect(page.getByTestId('chat-name')).toHaveText('Koşu Ekibi');
    await settled(page);
    expect(await cut(page, 'chat-name')).toBe(false);

    // The swipe tiles' labels ("Sessize al" among them) fit their tiles.
    await page.goto('/ziza');
    const row = page.getByTestId(`inbox-swipe-${CAMP}`);
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
    await page.mouse.up();
    await expect(row).toHaveAttribute('data-open', '1.00');
    await expect(page.getByTestId(`inbox-mute-${CAMP}`)).toContainText('Sessize al');
    for (const tile of ['pin', 'archive', 'delete', 'read', 'mute']) {
      const outside = await page.getByTestId(`inbox-${tile}-${CAMP}`).evaluate((button) => {
        const b = button.getBoundingClientRect();
        const label = Array.from(button.querySelectorAll('span')).at(-1)?.getBoundingClientRect();
        if (!label || label.width === 0) return 'no label';
        return label.left >= b.left && label.right <= b.right && label.bottom <= b.bottom
          ? null
          : `label ${label.left}–${label.right} × ${label.bottom} outside ${b.left}–${b.right} × ${b.bottom}`;
      });
      expect(outside, tile).toBeNull();
    }
  });
}
