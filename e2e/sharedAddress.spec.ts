import { connect, type Socket } from 'node:net';
import { expect, test } from './fixtures';
import { DEMO_ACCOUNT } from '../server/seed';
import { resetServer } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a member loads the app and signs in while others of her address hold sign-ins unsent', async ({
  page,
  standIn,
}) => {
  // Four connections of her address (a campus, a café) that announce a sign-in of 1,000 bytes,
  // send one and stop.
  const held: Socket[] = await Promise.all(
    Array.from(
      { length: 4 },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(standIn.port, '127.0.0.1', () => {
            socket.write(
              'POST /v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
                'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
            );
            resolve(socket);
          });
          socket.on('error', () => undefined);
        }),
    ),
  );
  try {
    await page.goto('/');
    await page.getByTestId('auth-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('auth-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('auth-submit').click();
    // Well before the held bodies are cut off, 10 s after they began.
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8000 });
  } finally {
    for (const socket of held) socket.destroy();
  }
});
