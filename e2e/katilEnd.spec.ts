/*
 * Starts the game on a case that is ready to close and plays it to the end. The save is built from
 * the game's own content file and written into the browser's private storage, then the test walks
 * from the home board to the final one. The shared `playEnding` takes over there and returns the
 * suspect the scan marked, which has to be the killer written into the save. The result and the
 * replay follow.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { resetServer } from './control';
import { demoInSeason, onScreen, playEnding } from './katilPlay';

test.beforeEach(async ({ request }) => resetServer(request));

interface Chapter {
  id: number;
  /**
   * A chapter may have no clue list; the save then records an empty list of finds for it.
   */
  ipuclari?: { id: string }[];
}
interface Case {
  id: string;
  bolumler: Chapter[];
  supheliler: { id: string }[];
}

/** A save of the first case with every chapter searched clean and the group talk held. */
function closingSave(killer: string) {
  // The path is resolved from this module's own address, so the working directory does not matter.
  // The cast checks nothing at run time.
  const data = JSON.parse(
    readFileSync(new URL('../server/content/assets/game/katil/data.json', import.meta.url), 'utf8'),
  ) as { vakalar: Case[] };
  const c = data.vakalar.find((x) => x.id === 'liman');
  if (!c) throw new Error('no liman case');
  const ids = c.supheliler.map((s) => s.id);
  // Derived from the content, so added chapters or clues are covered without an edit here. With
  // chapters 1, 2 and 3, `acik` is 3 and `tamam` is {"1": true, "2": true, "3": true}. The group
  // talk lists the first two suspects as asked.
  return {
    ad: 'Deniz Kara',
    cinsiyet: 'k',
    ogretici: true,
    aktifVaka: c.id,
    vakalar: {
      [c.id]: {
        katil: killer,
        acik: c.bolumler.length,
        tamam: Object.fromEntries(c.bolumler.map((b) => [String(b.id), true])),
        bulunan: Object.fromEntries(
          c.bolumler.map((b) => [String(b.id), (b.ipuclari ?? []).map((x) => x.id)]),
        ),
        tanisilan: ids,
        grup: { sorulan: ids.slice(0, 2), bitti: true },
      },
    },
  };
}

for (const season of ['none', 'newyear'] as const) {
  test(`the detective's ending: final board, scan, line-up, outcome modals, result and replay, season ${season}`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    await demoInSeason(page, request, season);
    // The save goes where the game keeps it, before the game first opens.
    const save = JSON.stringify(closingSave('s_bulent'));
    // This runs inside the page, so the save is passed in as text. The storage belongs to the
    // page's origin, which is why the sign-in, which leaves the page on the site, has to come
    // first.
    await page.evaluate(async (text) => {
      const root = await navigator.storage.getDirectory();
      const support = await root.getDirectoryHandle('support', { create: true });
      const dir = await support.getDirectoryHandle('viz_id_adare', { create: true });
      const file = await dir.getFileHandle('voz_v1.json', { create: true });
      const w = await file.createWritable();
      await w.write(text);
      // What was written reaches the file on close; without it the game would find an empty save.
      await w.close();
    }, save);
    await page.goto('/oyun/viz-id-adare');
    await expect(page.getByTestId('katil-screen')).toHaveAttribute('data-state', 'ready', {
      timeout: 30_000,
    });
    await onScreen(page, 'home');
    await page.getByTestId('katil-tab-dosyalar').click();
    await page.getByTestId('katil-case-open-liman').click();
    await onScreen(page, 'hikaye');
    // The save has `ogretici` set, so the briefing leads to the map without the guide.
    await page.getByTestId('katil-story-start').click();
    await onScreen(page, 'harita');
    await page.getByTestId('katil-map-stop-4').click();
    await onScreen(page, 'final');

    const shot = async (name: string) => {
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    };
    const { marked } = await playEnding(page, shot);
    // Ties the scan to the save: the marks come from the tiles picked by value, not from the
    // killer's id.
    expect(marked).toBe('s_bulent');
    await expect(page.getByTestId('katil-result-name')).toHaveText('DR. BÜLENT ASLAN');
    await page.getByTestId('katil-result-next').click();
    await onScreen(page, 'tekrar');
    await expect(page.getByTestId('katil-replay-chapters')).toHaveText('🎬 3 / 3 bölüm');
    await expect(page.getByTestId('katil-replay-rows').locator('[data-row]')).toHaveCount(4);
    await shot('katil-tekrar');
    // A new round begins at the briefing again, not on the map.
    await page.getByTestId('katil-replay-new').click();
    await onScreen(page, 'hikaye');
  });
}
