import type { ChatNotifications } from '@/core/notifications/chatNotifications';
import type { DeviceEnv } from '@/core/device/deviceEnv';
import { showRing } from '@/core/ringer/ring';
import { filled, type PushData } from './pushData';

/** What the background push handler works with: device services only, no container or session. */
export interface BackgroundPushContext {
  readonly env: DeviceEnv;
  readonly chat: ChatNotifications;
  /** Makes sure the messaging service is initialised before a call rings. */
  readonly initializeMessaging?: () => Promise<void>;
}

/**
 * Handles a push message that arrives while the app is in the background or not running, by the
 * message's `kind`. Answers whether the message was shown as a notification or ring.
 */
export async function firebaseBackground(
  ctx: BackgroundPushContext,
  data: PushData,
): Promise<boolean> {
  switch (data.kind) {
    case 'message':
      await ctx.chat.showChatNotification(data);
      return true;
    case 'friend_online':
      await ctx.chat.showFriendOnlineNotification(data);
      return true;
    case 'friend_game':
      await ctx.chat.showFriendGameNotification(data);
      return true;
    case 'call_incoming':
      await ctx.initializeMessaging?.();
      await showRing(ctx.env.calls, data);
      return true;
    case 'call_ended': {
      const callId = filled(data, 'call_id');
      if (callId !== null) await ctx.env.calls.end(callId);
      return false;
    }
    default:
      return false;
  }
}
