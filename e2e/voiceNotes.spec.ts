import { expect, test } from './fixtures';
import { resetServer, signInAsDemo } from './control';

/* Chromium's fake microphone (its beeping tone) stands in for the device, granted without asking. */
test.use({ viewport: { width: 390, height: 844 }, permissions: ['microphone'] });

const ECE_CHAT = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a voice note is recorded and sent from a conversation page', async ({ page }) => {
  await signInAsDemo(page);
  // The conversation route is nested: the recorder's worklet must still load from the app's base.
  await page.goto(`/ziza/sohbet/${ECE_CHAT}`);
  await expect(page.getByTestId('chat-input')).toBeEnabled();

  await page.getByTestId('chat-voice').click();
  await page.getByTestId('voice-record').click();
  await expect(page.getByTestId('voice-status')).toHaveText(/^Kaydediliyor · [1-9]\d* \//);
  await expect(page.getByTestId('voice-error')).toHaveCount(0);
  await page.getByTestId('voice-record').click();
  await expect(page.getByTestId('voice-status')).toHaveText(/^Kayıt hazır · [1-9]/);
  const sent = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' && r.url().endsWith(`/conversations/${ECE_CHAT}/messages`),
  );
  await page.getByTestId('voice-send').click();
  const { id } = (await (await sent).json()) as { id: string };
  await expect(page.getByTestId('voice-sheet')).toHaveCount(0);
  await expect(page.getByTestId(`voice-${id}`)).toContainText('Sesli mesaj · ');
});
