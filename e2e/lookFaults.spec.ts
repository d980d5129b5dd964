import { PNG } from 'pngjs';
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { seedUsers } from '../server/seed';
import { settled, type Locator } from './settle';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['microphone'] });
test.beforeEach(async ({ request, allowProblems }) => {
  await resetServer(request);
  // Some demo places have a photo that is missing on purpose: their cards show the placeholder.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
});

const SEASONS = ['none', 'newyear'] as const;
const ECE = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';
const AYLIN = seedUsers.find((u) => u.username === 'aylin')?.id ?? '';

/** How far the page reaches past the screen's right edge. */
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/** How many pixels of the element its clipping boxes hide, at the worst side. */
const hiddenPart = (el: Locator) =>
  el.evaluate((node) => {
    const own = node.getBoundingClientRect();
    let worst = 0;
    for (let p = node.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = p.getBoundingClientRect();
      worst = Math.max(worst, r.top - own.top, own.bottom - r.bottom, r.left - own.left);
      worst = Math.max(worst, own.right - r.right);
    }
    return worst;
  });

/**
 * The largest colour step across the element's edge, between the pixel just inside and the one
 * just outside: a glow cut by its own box shows as a faint box.
 */
async function edgeStep(page: Page, el: Locator): Promise<number> {
  const box = await el.boundingBox();
  if (!box) throw new Error('no box');
  const m = 3;
  const clip = { x: box.x - m, y: box.y - m, width: box.width + 2 * m, height: box.height + 2 * m };
  const png = PNG.sync.read(await page.screenshot({ clip, scale: 'css' }));
  const at = (x: number, y: number) => {
    const k = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [png.data[k] ?? 0, png.data[k + 1] ?? 0, png.data[k + 2] ?? 0];
  };
  const step = (a: number[], b: number[]) =>
    Math.max(...a.map((v, i) => Math.abs(v - (b[i] ?? 0))));
  let worst = 0;
  const w = png.width - 1;
  const h = png.height - 1;
  for (let x = m + 2; x < w - m - 2; x++) {
    worst = Math.max(worst, step(at(x, m), at(x, m - 2)), step(at(x, h - m), at(x, h - m + 2)));
  }
  for (let y = m + 2; y < h - m - 2; y++) {
    worst = Math.max(worst, step(at(m, y), at(m - 2, y)), step(at(w - m, y), at(w - m + 2, y)));
  }
  return worst;
}

/** How many pixels of the element's box its text draws (against the text made transparent). */
async function textInk(page: Page, el: Locator): Promise<number> {
  const clip = await el.boundingBox();
  if (!clip) throw new Error('no box');
  const shown = PNG.sync.read(await page.screenshot({ clip, scale: 'css' }));
  await el.evaluate((node) => ((node as HTMLElement).style.color = 'transparent'));
  const hidden = PNG.sync.read(await page.screenshot({ clip, scale: 'css' }));
  await el.evaluate((node) => ((node as HTMLElement).style.color = ''));
  let inked = 0;
  for (let k = 0; k < shown.data.length; k += 4) {
    const d = [0, 1, 2].map((c) => Math.abs((shown.data[k + c] ?? 0) - (hidden.data[k + c] ?? 0)));
    if (Math.max(...d) > 40) inked++;
  }
  return inked;
}

/**
 * How much of a letter typed first into the field shows, against the same letter in the same
 * type drawn free on the page: a field that clips its italic overhang shows a part.
 */
async function firstLetterShown(page: Page, field: Locator, letter: string): Promise<number> {
  await field.fill(letter);
  await field.evaluate((el) => (el as HTMLElement).blur());
  const inField = await textInk(page, field);
  await field.evaluate((el, text) => {
    const s = getComputedStyle(el);
    const free = document.createElement('span');
    free.dataset.testid = 'free-letter';
    free.textContent = text;
    Object.assign(free.style, {
      position: 'fixed',
      left: '60px',
      top: '420px',
      padding: '12px',
      font: s.font,
      color: s.color,
      background: s.backgroundColor === 'rgba(0, 0, 0, 0)' ? '#0b1730' : s.backgroundColor,
      zIndex: '100000',
    });
    document.body.append(free);
  }, letter);
  const free = page.getByTestId('free-letter');
  const alone = await textInk(page, free);
  await free.evaluate((el) => el.remove());
  return inField / alone;
}

test('the older screens sit on the screen, uncut, and follow the new-year look', async ({
  page,
  request,
}, info) => {
  test.setTimeout(180_000);
  await signInAsDemo(page);
  const shot = (name: string, season: string) =>
    page.screenshot({ path: info.outputPath(`${name}-${season}-390x844.png`) });
  // A crew of the member's own, whose page offers the invitation.
  await page.goto('/kombo/ekiplerim');
  await page.getByTestId('crew-create').click();
  await page.getByTestId('kombo-name').fill('Gece Yürüyüşçüleri');
  await page.getByTestId('kombo-name-ok').click();
  await expect(page).toHaveURL(/\/kombo\/ekip\/[0-9a-f-]{36}$/);
  const crew = new URL(page.url()).pathname;
  const colours: Record<string, string[]> = { voice: [], invite: [] };

  for (const season of SEASONS) {
    await setSeason(request, season);

    // The support pages are as wide as the screen.
    for (const [path, shown] of [
      ['/iletisim', '[data-testid="support-topic"]'],
      ['/iletisim/taleplerim', '[data-testid^="support-ticket-status-"]'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
      await expect(page.locator(shown).first()).toBeVisible();
      await settled(page);
      expect(await sideways(page), `${path} in ${season}`).toBeLessThanOrEqual(0);
      await shot(path.slice(1).replace('/', '-'), season);
    }

    // The bio field leaves its italic letters room at the left.
    await page.goto('/profil/duzenle/bio');
    const bio = page.getByTestId('profile-bio');
    expect(await firstLetterShown(page, bio, 'J'), `bio in ${season}`).toBeGreaterThan(0.85);
    await bio.fill('Jülide ile fındık');
    await bio.evaluate((el) => (el as HTMLTextAreaElement).blur());
    await shot('profil-bio', season);

    // The escape cards show their directions pill whole.
    await page.goto('/firar');
    const pill = page.locator('[data-testid^="escape-directions-"]').first();
    await expect(pill).toBeVisible();
    expect(await hiddenPart(pill), `Yol Tarifi in ${season}`).toBeLessThanOrEqual(0);
    await settled(page);
    await shot('firar', season);

    // The report dialog's "Vazgeç" glows without a box around it.
    await page.goto(`/kullanici/${AYLIN}`);
    await page.getByTestId('user-menu').click();
    await page.getByTestId('user-report').click();
    const cancel = page.getByTestId('report-cancel');
    await expect(cancel).toBeVisible();
    await settled(page, cancel);
    expect(await edgeStep(page, cancel), `Vazgeç in ${season}`).toBeLessThan(6);
    await shot('report', season);

    // The voice recorder and the crew's invitation take the season's colours.
    await page.goto(`/ziza/sohbet/${ECE}`);
    await page.getByTestId('chat-voice').click();
    const record = page.getByTestId('voice-record');
    await expect(record).toBeVisible();
    await settled(page, record);
    colours.voice?.push(await record.evaluate((el) => getComputedStyle(el).backgroundColor));
    await shot('voice', season);
    await page.goto(crew);
    const invite = page.getByTestId('crew-invite');
    await expect(invite).toBeVisible();
    colours.invite?.push(await invite.evaluate((el) => getComputedStyle(el).backgroundImage));
    await settled(page);
    await shot('kombo-crew', season);
  }
  for (const [name, [everyday, newYear]] of Object.entries(colours))
    expect(newYear, `${name} keeps its everyday colour`).not.toBe(everyday);
});
