import { NotificationReplyHost } from '@/core/notifications/NotificationReplyHost';
import { RingOverlay } from '@/core/ringer/RingOverlay';

/**
 * The device services' part of the signed-in app: the notification reply field and the ringing
 * overlay. Starting the services, and what to do with their taps, launches and ring actions, stays
 * with the root component.
 */
export function DeviceServicesHost({
  onOpenConversation,
}: {
  onOpenConversation?: (conversationId: string) => void;
}) {
  return (
    <>
      <NotificationReplyHost {...(onOpenConversation ? { onOpenConversation } : {})} />
      <RingOverlay />
    </>
  );
}
