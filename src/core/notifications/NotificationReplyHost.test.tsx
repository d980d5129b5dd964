/*
 * Drives the reply panel from a notification press to the request on the fake HTTP server, through
 * the real ChatNotifications and the real host component. The helper shows a chat notification,
 * presses its reply action with no input, and hands back the field that this opens. The tests then
 * fill the field, press send and look at both the screen and the recorded request. The status
 * given to the helper decides how the reply ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { graphemeCount } from '@/wire/graphemes';
import { FakeCallScreen } from '@/platform/calls/callScreen';
import { FakeHttp, reply } from '@/platform/http/plainHttp';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import { testContainer } from '@/test/container';
import { ChatNotifications, chatNotificationId } from './chatNotifications';
import { NotificationReplyHost } from './NotificationReplyHost';
import { chatNotificationServiceProvider } from './providers';

/** The panel opened by a notification's "Yanıtla" pressed in the app, its server answering `status`. */
async function openPanel(status: number) {
  const notifications = new MemoryNotifications();
  const http = new FakeHttp();
  // Set before anything is sent, so the reply posted later gets `status` whatever its content.
  http.handler = () => reply(status);
  const chat = new ChatNotifications(
    { notifications, http, calls: new FakeCallScreen(), origin: 'https://api.test', now: () => 1 },
    { inApp: true, friendGameRoute: () => '/' },
  );
  const container = testContainer([override(chatNotificationServiceProvider, { value: chat })]);
  render(
    <ContainerScope container={container}>
      <NotificationReplyHost />
    </ContainerScope>,
  );
  // Initialising hands the service's response handler to the notifications, which is how the press
  // below reaches it.
  await chat.startChatNotifications();
  const payload = JSON.stringify({ conversation_id: 'c1', reply_token: 'rt', title: 'Ali' });
  await chat.showChatNotification({
    kind: 'message',
    conversation_id: 'c1',
    title: 'Ali',
    body: 'selam',
    reply_token: 'rt',
  });
  // A null input makes the service emit the conversation id instead of sending. The mounted host
  // sets state on that event, hence `act`.
  act(() =>
    notifications.respond({
      notificationId: chatNotificationId('c1'),
      actionId: 'reply',
      input: null,
      payload,
    }),
  );
  // The panel is loaded lazily, so the field appears only after its import resolves and has to be
  // awaited.
  return { http, field: await screen.findByTestId('notification-reply-input') };
}

/**
 * One visible character made of two code points and four UTF-16 units, so counting by `length`
 * would give a different result.
 */
const toned = '👍🏽';

describe('the notification reply panel', () => {
  it('holds a paste to the characters the server takes, counted as it counts them', async () => {
    const { http, field } = await openPanel(204);
    // A single change event carries all 4100 characters, 16,400 UTF-16 units, as a paste would.
    // Cutting at 4000 units would leave only 1000 characters.
    fireEvent.change(field, { target: { value: toned.repeat(4100) } });
    expect(graphemeCount((field as HTMLTextAreaElement).value)).toBe(4000);
    expect(screen.getByTestId('notification-reply-count')).toHaveTextContent('4000/4000');
    await userEvent.setup().click(screen.getByTestId('notification-reply-send'));
    // The panel closes only on the outcome 'sent', which needs the 204.
    await waitFor(() => expect(screen.queryByTestId('notification-reply')).toBeNull());
    const [sent] = http.bodiesTo('/v1/conversations/c1/push-reply') as { body: string }[];
    expect(graphemeCount(sent?.body ?? '')).toBe(4000);
  });

  // 422 becomes 'refused', where only a shorter text helps; 500 becomes 'failed', where the same
  // text may be tried again.
  it.each([
    [422, 'Mesaj çok uzun: en fazla 4000 karakter olabilir. Kısaltıp gönder.'],
    [500, 'Gönderilemedi. Tekrar dene.'],
  ])('answered %i, it says %j and keeps the text', async (status, said) => {
    const { field } = await openPanel(status);
    const user = userEvent.setup();
    await user.type(field, 'geliyorum');
    await user.click(screen.getByTestId('notification-reply-send'));
    expect(await screen.findByRole('alert')).toHaveTextContent(said);
    expect(field).toHaveValue('geliyorum');
  });
});
