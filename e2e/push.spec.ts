/*
 * Sends background pushes through the server's control interface and follows them into the
 * browser's notifications and back to the server. A test signs in, waits until the device is
 * connected, gets tokens for the conversation or call, and puts them in the push. It then presses
 * the notification's action inside the service worker and checks the reply or decline that the
 * server received. The helpers read notifications under the same lock as the app, which keeps them
 * from disturbing one that is being shown.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures';
import { deviceConnected, requestsTo, resetServer, signInAsDemo } from './control';

// Granted up front, so no permission prompt stands between the push and the notification.
test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The app shows and reads notifications under this Web Lock: Chromium forgets a notification for
 * good when `getNotifications` runs while it is being shown, so the test reads under it too.
 */
const NOTIFICATION_LOCK = 'zelvora-notifications';

/**
 * Just the part of the Web Locks API used here. The lock is held until the promise returned by the
 * callback settles.
 */
interface Locks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

interface Shown {
  title: string;
  body: string;
  actions: string[];
}

/**
 * Presses an action of the first notification shown, as the member would; `reply` is the text
 * typed in the action's field where the browser has one.
 */
async function pressInNotification(
  context: BrowserContext,
  action: string,
  reply?: string,
): Promise<void> {
  // A worker that is already running will not raise the event again, so the existing one is looked
  // for first.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // The function runs inside the worker and cannot see this file's variables, so the action, the
  // reply and the lock name are passed in as an argument.
  await worker.evaluate(
    async ({ action, reply, lock }) => {
      const scope = globalThis as unknown as {
        registration: ServiceWorkerRegistration;
        navigator: { locks: Locks };
        dispatchEvent(e: Event): boolean;
      };
      // With no notification shown, the event below could not be built, so callers first wait
      // until one is there.
      const [n] = await scope.navigator.locks.request(lock, () =>
        scope.registration.getNotifications(),
      );
      const Click = (
        globalThis as unknown as { NotificationEvent: new (t: string, i: object) => Event }
      ).NotificationEvent;
      // The reply goes in only when there is text. Leaving it out imitates a browser whose
      // notifications have no text field, which the second test relies on.
      scope.dispatchEvent(
        new Click('notificationclick', { notification: n, action, ...(reply ? { reply } : {}) }),
      );
    },
    { action, reply, lock: NOTIFICATION_LOCK },
  );
}

function shownNotifications(page: Page): Promise<Shown[]> {
  // Notification objects cannot leave the page as they are, so the fields under test are copied
  // into plain objects.
  return page.evaluate(async (lock) => {
    const reg = await navigator.serviceWorker.ready;
    const locks = (navigator as unknown as { locks: Locks }).locks;
    return (await locks.request(lock, () => reg.getNotifications())).map((n) => ({
      title: n.title,
      body: n.body,
      actions: ((n as Notification & { actions?: { action: string }[] }).actions ?? []).map(
        (a) => a.action,
      ),
    }));
  }, NOTIFICATION_LOCK);
}

test('a background chat push shows a notification whose reply reaches the server', async ({
  page,
  context,
  request,
}) => {
  // The delivery stream opens once the server has accepted the device's token at sign-in.
  await signInAsDemo(page);
  await deviceConnected(request);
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
  // The pushed title "Ali · Kampçılar" is split for a group: the group's name stays as the title,
  // and the sender moves in front of the text.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title: 'Kampçılar', body: 'Ali: Akşam buluşuyor muyuz?', actions: ['reply', 'read'] },
    ]);

  // The member types a reply in the notification and presses "Yanıtla".
  await pressInNotification(context, 'reply', ' Geliyorum ');
  // The reply was typed as " Geliyorum " and has to arrive without the outer spaces.
  await expect
    .poll(async () => {
      const r = await request.get('/__control/push/replies');
      return ((await r.json()) as { items: { conversationId: string; body: string }[] }).items;
    })
    .toMatchObject([{ conversationId: 'c-1', body: 'Geliyorum' }]);
  // The notification stays after a reply and gains a second line with the member's own answer.
  await expect
    .poll(async () => (await shownNotifications(page))[0]?.body)
    .toBe('Ali: Akşam buluşuyor muyuz?\nSen: Geliyorum');
});

test('signed in, "Yanıtla" opens a reply field and a ringing call is declined from the overlay', async ({
  page,
  context,
  request,
  allowProblems,
}) => {
  // The pushed conversation is made up: its page finds nothing on the stand-in.
  allowProblems(/^HTTP 404 GET \/v1\/conversations\/c-2(\/messages)?$/);
  await page.goto('/');
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await deviceConnected(request);
  const tokens = (await (
    await request.post('/__control/push/tokens', {
      data: { user_id: 'u-demo', conversation_id: 'c-2', call_id: 'k-1' },
    })
  ).json()) as { reply_token: string; decline_token: string };
  await request.post('/__control/push', {
    data: {
      foreground: false,
      data: {
        kind: 'message',
        conversation_id: 'c-2',
        title: 'Ece',
        body: 'Neredesin?',
        reply_token: tokens.reply_token,
      },
    },
  });
  // The press below acts on the first notification, so it has to be on show by then.
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);

  // This browser has no text field in notifications: the press opens the app's own reply field.
  await pressInNotification(context, 'reply');
  await page.getByTestId('notification-reply-input').fill('Yoldayım');
  await page.getByTestId('notification-reply-send').click();
  await expect(page.getByTestId('notification-reply')).toBeHidden();
  await expect(page).toHaveURL(/\/ziza\/sohbet\/c-2$/);
  // The replies are read once, without polling, so this counts on the reply being stored by the
  // time the field has closed and the conversation is open.
  const replies = (await (await request.get('/__control/push/replies')).json()) as {
    items: { conversationId: string; body: string }[];
  };
  expect(replies.items).toMatchObject([{ conversationId: 'c-2', body: 'Yoldayım' }]);

  await request.post('/__control/push', {
    data: {
      foreground: false,
      data: {
        kind: 'call_incoming',
        call_id: 'k-1',
        caller: 'Mert',
        media: 'video',
        decline_token: tokens.decline_token,
      },
    },
  });
  await expect(page.getByTestId('ring-caller')).toHaveText('Mert');
  await expect(page.getByTestId('ring-overlay')).toContainText('Zelvora görüntülü arama');
  await page.getByTestId('ring-decline').click();
  await expect(page.getByTestId('ring-overlay')).toBeHidden();
  // The decline has to reach the server once; the overlay closing would not prove that.
  await expect
    .poll(async () => (await requestsTo(request, '/v1/calls/k-1/ring-decline')).length)
    .toBe(1);
  // Titles are compared instead of a count, because the earlier message notification may still be
  // on show.
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title))
    .not.toContain('Mert');
});
