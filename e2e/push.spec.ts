import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './control';

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetServer(request));

interface Shown {
  title: string;
  body: string;
  actions: string[];
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      actions: ((n as Notification & { actions?: { action: string }[] }).actions ?? []).map(
        (a) => a.action,
      ),
    }));
  });
}

test('a background chat push shows a notification whose reply reaches the server', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/');
  // The page has registered the Service Worker and opened this device's delivery stream.
  await expect
    .poll(async () => {
      const r = await request.get('/__control/push/devices');
      return ((await r.json()) as { connected: string[] }).connected.length;
    })
    .toBe(1);
  const tokens = (await (
    await request.post('/__control/push/tokens', {
      data: { user_id: 'u-demo', conversation_id: 'c-1' },
    })
  ).json()) as { reply_token: string; read_token: string };
  await request.post('/__control/push', {
    data: {
      foreground: false,
      data: {
        kind: 'message',
        conversation_id: 'c-1',
        group: '1',
        title: 'Ali · Kampçılar',
        body: 'Akşam buluşuyor muyuz?',
        seq: 3,
        reply_token: tokens.reply_token,
        read_token: tokens.read_token,
      },
    },
  });
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title: 'Kampçılar', body: 'Ali: Akşam buluşuyor muyuz?', actions: ['reply', 'read'] },
    ]);

  // The member types a reply in the notification and presses "Yanıtla".
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): boolean;
    };
    const [n] = await scope.registration.getNotifications();
    const Click = (
      globalThis as unknown as { NotificationEvent: new (t: string, i: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(
      new Click('notificationclick', { notification: n, action: 'reply', reply: ' Geliyorum ' }),
    );
  });
  await expect
    .poll(async () => {
      const r = await request.get('/__control/push/replies');
      return ((await r.json()) as { items: { conversationId: string; body: string }[] }).items;
    })
    .toMatchObject([{ conversationId: 'c-1', body: 'Geliyorum' }]);
  await expect
    .poll(async () => (await shownNotifications(page))[0]?.body)
    .toBe('Ali: Akşam buluşuyor muyuz?\nSen: Geliyorum');
});
