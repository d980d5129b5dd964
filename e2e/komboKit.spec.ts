import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { basePort, expect, test } from './fixtures';

// The KOMBO look's gallery page is a development page on the dev server; it sits above the
// workers' stand-in ports and the choosers' lab.
const port = basePort + 13;
let server: ViteDevServer;
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

test.beforeAll(async ({ standIn }) => {
  ({ server } = await startDevServer(port, { '/v1': standIn.url }));
});
test.afterAll(async () => server.close());

test('the KOMBO pieces in both seasons: header badge, buttons, the sheet and the code field', async ({
  page,
  allowProblems,
}) => {
  test.setTimeout(90_000);
  // The gallery's bottom bar asks for the unread chats without a session.
  allowProblems(/^console: Failed to load resource: .* 401 .*\/v1\/conversations\?/);
  for (const season of ['none', 'newyear'] as const) {
    await page.goto(`http://127.0.0.1:${port}/kit.html?page=kombo&season=${season}`);
    await expect(page.getByTestId('kombo-gallery')).toHaveAttribute('data-season', season, {
      timeout: 60_000,
    });
    await expect(page.getByTestId('kombo-unread')).toHaveText('99+');
    await expect(page.getByTestId('kombo-logo')).toBeVisible();
    await page.screenshot({ path: `test-results/kombo-kit-${season}.png` });
    await page.getByText('Görevi Başlat').click();
    const sheet = page.getByTestId('kit-kombo-sheet');
    await expect(sheet).toBeVisible();
    const code = sheet.getByTestId('kit-kombo-code');
    await code.pressSequentially('ab12cd-34ef?gh99');
    await expect(code).toHaveValue('AB12-CD34-EFGH');
    await page.screenshot({ path: `test-results/kombo-kit-sheet-${season}.png` });
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await expect(sheet).toBeHidden();
  }
});
