import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });

const ECE = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';
const RUN = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a03';

async function openChat(page: Page, id: string) {
  await page.goto(`/ziza/sohbet/${id}`);
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeEnabled();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the direct and group pages in both seasons', async ({ page, request }, info) => {
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await openChat(page, ECE);
    await expect(page.getByTestId('chat-name')).toHaveText('Ece Kaya');
    await page.screenshot({ path: info.outputPath(`chat-direct-${season}.png`) });
    await openChat(page, RUN);
    await expect(page.getByTestId('chat-group-call')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`chat-group-${season}.png`) });
  }
});
