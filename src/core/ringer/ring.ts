import { encodePath } from '@/core/api/path';
import type { CallScreen, CallScreenEvent, RingParams } from '@/platform/calls/callScreen';
import { postWithoutSession, type DeviceEnv } from '@/core/device/deviceEnv';
import { filled, type PushData } from '@/core/messaging/pushData';

/** What the member did on the incoming-call screen. */
export type RingAction =
  | { readonly kind: 'accepted'; readonly callId: string }
  | { readonly kind: 'declined'; readonly callId: string };

export const RingAccepted = (callId: string): RingAction => ({ kind: 'accepted', callId });
export const RingDeclined = (callId: string): RingAction => ({ kind: 'declined', callId });

export const RING_MS = 45_000;

/** The incoming-call screen's parameters for the push data of a ringing call. */
export function ringParams(data: PushData, callId: string): RingParams {
  const video = data.media === 'video';
  return {
    id: callId,
    callerName: filled(data, 'caller') ?? 'Gelen arama',
    appName: 'Zelvora',
    avatar: filled(data, 'avatar_url'),
    handle: video ? 'Zelvora görüntülü arama' : 'Zelvora sesli arama',
    type: video ? 1 : 0,
    durationMs: RING_MS,
    accepted: false,
    missedCallNotification: { show: false, callbackButton: false },
    extra: { call_id: callId, decline_token: data.decline_token ?? '' },
    customNotification: true,
    appLogo: false,
    ringtone: 'system_ringtone_default',
    backgroundColor: '#0B1226',
    actionColor: '#3FE0F0',
    textColor: '#FFFFFF',
    incomingChannelName: 'Gelen aramalar',
    missedChannelName: 'Cevapsız aramalar',
    fullScreen: true,
    acceptText: 'Kabul et',
    declineText: 'Reddet',
  };
}

/** Shows the incoming-call screen for the push data of a ringing call. */
export async function showRing(calls: CallScreen, data: PushData): Promise<void> {
  const callId = filled(data, 'call_id');
  if (callId === null) return;
  await calls.show(ringParams(data, callId));
}

/** Tells the server that the call was declined on the ring screen; never fails. */
export async function declineFromRing(
  env: DeviceEnv,
  extra: Readonly<Record<string, unknown>> | null | undefined,
): Promise<void> {
  const callId = extra?.call_id;
  const token = extra?.decline_token;
  if (typeof callId !== 'string' || typeof token !== 'string' || token === '') return;
  await postWithoutSession(env, encodePath`/v1/calls/${callId}/ring-decline`, { token });
}

/** The ring screen's handler for events that happen while the app is not running. */
export async function callkitBackground(env: DeviceEnv, event: CallScreenEvent): Promise<void> {
  if (event.type === 'decline') await declineFromRing(env, event.extra);
}
