import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { expect, test } from './fixtures';

// The mansion's sound test on the kit gallery's dev server, over the real engine and the pack the
// stand-in publishes; the microphone is Chromium's fake device.
let server: ViteDevServer;
/**
 * Known only once the server is up, so it must be read inside a test and not while the file loads.
 */
let origin = '';
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ standIn }) => {
  ({ server, origin } = await startDevServer(0, {
    '/v1': standIn.url,
    '/downloads': standIn.url,
  }));
});
test.afterAll(async () => server.close());

test('a sample and the murmur start sounding; the microphone test plays its recording back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${origin}/kit.html?page=konak-sound`);
  const lab = page.getByTestId('konak-sound-lab');
  await page.getByTestId('konak-sample').selectOption('fx_correct.wav');
  await page.getByTestId('konak-sample-play').click();
  await expect(lab).toHaveAttribute('data-started', /fx_correct\.wav/);
  await page.getByTestId('konak-sample').selectOption('murmur');
  await page.getByTestId('konak-sample-play').click();
  await expect(lab).toHaveAttribute('data-started', /murmur\.wav/);
  await page.getByTestId('konak-sample-stop').click();
  await expect(page.getByTestId('konak-sound-status')).toHaveText('Önizleme durduruldu.');

  await page.getByTestId('konak-mic-test').click();
  await expect(page.getByTestId('konak-mic-test')).toHaveText('Kayıt Sürüyor…');
  await expect(page.getByTestId('konak-mic-test')).toBeDisabled();
  // This text comes after both the recording and its playback, hence the longer wait.
  await expect(page.getByTestId('konak-sound-status')).toHaveText('Mikrofon kaydı çalındı.', {
    timeout: 15_000,
  });
  await expect(lab).toHaveAttribute('data-started', /recording\.wav/);
  await expect(page.getByTestId('konak-mic-test')).toBeEnabled();
});
