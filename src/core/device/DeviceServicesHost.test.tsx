/*
 * Runs the host against in-memory notifications, a fake call screen and fake HTTP, with the real
 * ringer and chat notification services between them. Each test pushes an event in at the device
 * end, works the field or overlay that appears, and checks what comes out: an opened conversation
 * and a request, or a ring action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { FakeCallScreen } from '@/platform/calls/callScreen';
import { FakeHttp, reply } from '@/platform/http/plainHttp';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import {
  callScreenProvider,
  localNotificationsProvider,
  plainHttpProvider,
} from '@/core/device/platformProviders';
import { testContainer } from '@/test/container';
import { chatNotificationId } from '@/core/notifications/chatNotifications';
import { chatNotificationServiceProvider } from '@/core/notifications/providers';
import { callRingerProvider, ringParams, type RingAction } from '@/core/ringer/callRinger';
import { DeviceServicesHost } from './DeviceServicesHost';

/**
 * The fakes are returned with the container because the tests drive the device side through them.
 * The services must be started here, since the host does not do it.
 */
function setup() {
  const notifications = new MemoryNotifications();
  const calls = new FakeCallScreen();
  const http = new FakeHttp();
  const c = testContainer([
    override(localNotificationsProvider, { value: notifications }),
    override(callScreenProvider, { value: calls }),
    override(plainHttpProvider, { value: http }),
  ]);
  const opened: string[] = [];
  // The root starts these on sign-in; the host only shows their screens.
  void c.read(callRingerProvider).start();
  // Neither start is awaited, so each test first waits for a sign that its service is ready.
  void c.read(chatNotificationServiceProvider).startChatNotifications();
  render(
    <ContainerScope container={c}>
      <DeviceServicesHost onOpenConversation={(id) => opened.push(id)} />
    </ContainerScope>,
  );
  return { c, notifications, calls, http, opened };
}

it('"Yanıtla" without a text field opens the conversation and a reply field that sends with the token', async () => {
  const { c, notifications, http, opened } = setup();
  const chat = c.read(chatNotificationServiceProvider);
  await chat.showChatNotification({
    conversation_id: 'c1',
    title: 'Ali',
    body: 'selam',
    reply_token: 'rt',
  });
  // The tap below hands back the payload the service itself stored, so the conversation and token
  // travel the same way as on a device.
  const shown = notifications.shown.get(chatNotificationId('c1'));
  // A response sent before the service has initialised the notifications could go unheard.
  await vi.waitFor(() => expect(notifications.initializations).toBe(1));
  http.handler = () => reply(204);
  // A null `input` is a reply action that brought no text, the case in which the app has to ask
  // for it.
  act(() =>
    notifications.respond({
      notificationId: 1,
      actionId: 'reply',
      input: null,
      payload: shown?.payload ?? '',
    }),
  );
  fireEvent.change(await screen.findByTestId('notification-reply-input'), {
    target: { value: ' tamam ' },
  });
  // The extra microtask lets the promise work begun by the click move on inside `act`; the wait
  // below covers whatever takes longer.
  await act(async () => {
    fireEvent.click(screen.getByTestId('notification-reply-send'));
    await Promise.resolve();
  });
  await vi.waitFor(() => expect(screen.queryByTestId('notification-reply')).toBeNull());
  expect(opened).toEqual(['c1']);
  // The typed ` tamam ` arrives without its outer spaces, next to the token from the notification.
  expect(http.bodiesTo('/v1/conversations/c1/push-reply')[0]).toMatchObject({
    token: 'rt',
    body: 'tamam',
  });
});

it('the ringing overlay answers through the call screen', async () => {
  const { c, calls } = setup();
  const actions: RingAction[] = [];
  c.read(callRingerProvider).actions.listen((a) => actions.push(a));
  // The call screen has its background handler only once the ringer's start has got that far.
  await vi.waitFor(() => expect(calls.backgroundHandler).not.toBeNull());
  await act(() => calls.show(ringParams({ caller: 'Ali' }, 'k1')));
  expect(await screen.findByTestId('ring-caller')).toHaveTextContent('Ali');
  // Not awaited: the action and the overlay's removal are expected as soon as the click returns.
  void act(() => fireEvent.click(screen.getByTestId('ring-accept')));
  expect(actions).toEqual([{ kind: 'accepted', callId: 'k1' }]);
  expect(screen.queryByTestId('ring-overlay')).toBeNull();
});
