import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, signInAsDemo } from './control';
import { onScreen } from './katilPlay';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

/** A member with the first chapter of the harbour case solved. */
const SAVE = {
  ad: 'Deniz Kara',
  cinsiyet: 'k',
  ogretici: true,
  aktifVaka: 'liman',
  vakalar: {
    liman: {
      katil: 's_bulent',
      acik: 2,
      tamam: { '1': true },
      bulunan: {
        '1': ['ayakizi', 'fener', 'halat', 'defter', 'sise', 'anahtar', 'eldiven', 'pul'],
      },
      tanisilan: ['s_nazli', 's_orhan'],
    },
  },
};

/** Whether the game's folder holds its progress file, and whether that holds the solved chapter. */
const folder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle('support', { create: true });
    const dir = await support.getDirectoryHandle('viz_id_adare', { create: true });
    let kept = false;
    let solved = false;
    try {
      const file = await (await dir.getFileHandle('voz_v1.json')).getFile();
      kept = true;
      const save = JSON.parse(await file.text()) as {
        vakalar?: { liman?: { tamam?: Record<string, boolean> } };
      };
      solved = save.vakalar?.liman?.tamam?.['1'] === true;
    } catch {
      // no progress file
    }
    return { kept, solved };
  });

async function openDetective(page: Page) {
  await page.goto('/oyun/viz-id-adare');
  await expect(page.getByTestId('katil-screen')).toHaveAttribute('data-state', 'ready', {
    timeout: 30_000,
  });
}

test('the detective progress survives half an hour on the mansion and the loss of its folder', async ({
  page,
}) => {
  test.slow();
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  // The progress as the game left it: written by the game, confirmed over a reload.
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle('support', { create: true });
    const dir = await support.getDirectoryHandle('viz_id_adare', { create: true });
    const w = await (await dir.getFileHandle('voz_v1.json', { create: true })).createWritable();
    await w.write(text);
    await w.close();
  }, JSON.stringify(SAVE));
  await openDetective(page);
  await onScreen(page, 'home');
  await openDetective(page);
  await onScreen(page, 'home');

  // Half an hour on the mansion's pages: every timer the pages set runs as the time passes.
  await page.goto('/oyun/zavudede-zedozu');
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.clock.install();
  for (let minutes = 0; minutes < 30; minutes += 5) await page.clock.fastForward(5 * 60_000);
  await page.getByTestId('konak-nav-story').click();
  await expect(page.getByTestId('konak-season')).toBeVisible();
  await expect.poll(() => folder(page)).toEqual({ kept: true, solved: true });

  // The game's folder found empty, as members met it, the content still on the device.
  await page.evaluate(async () => {
    const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
    await support.removeEntry('viz_id_adare', { recursive: true });
  });

  await openDetective(page);
  await onScreen(page, 'home');
  // The progress is on the disk again, whole.
  await expect.poll(() => folder(page)).toEqual({ kept: true, solved: true });
});
