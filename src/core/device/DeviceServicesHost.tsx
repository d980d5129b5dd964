import { useEffect } from 'react';
import { useContainer } from '@/core/di/react';
import { NotificationReplyHost } from '@/core/notifications/NotificationReplyHost';
import {
  chatNotificationServiceProvider,
  chatNotificationsProvider,
} from '@/core/notifications/providers';
import { callRingerProvider } from '@/core/ringer/callRinger';
import { RingOverlay } from '@/core/ringer/RingOverlay';

/**
 * The device services' part of the signed-in app: starts the chat notifications and the ringer,
 * and shows the notification reply field and the ringing overlay. What to do with their taps,
 * launches and ring actions stays with the root component.
 */
export function DeviceServicesHost({
  onOpenConversation,
}: {
  onOpenConversation?: (conversationId: string) => void;
}) {
  const container = useContainer();
  useEffect(() => {
    if (container.read(chatNotificationsProvider))
      void container.read(chatNotificationServiceProvider).startChatNotifications();
    void container.read(callRingerProvider).start();
  }, [container]);
  return (
    <>
      <NotificationReplyHost {...(onOpenConversation ? { onOpenConversation } : {})} />
      <RingOverlay />
    </>
  );
}
