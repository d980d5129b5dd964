import type { CallScreen } from '@/platform/calls/callScreen';
import type { PlainHttp } from '@/platform/http/plainHttp';
import type { LocalNotifications } from '@/platform/notifications/localNotifications';

/**
 * What the push, notification and ring handlers may use. They also run in a background worker
 * with no provider container and no session, so they get only these services and the server
 * origin for their few plain, token-authorised requests.
 */
export interface DeviceEnv {
  readonly notifications: LocalNotifications;
  readonly calls: CallScreen;
  readonly http: PlainHttp;
  /** The app server's origin, without a trailing "/". */
  readonly origin: string;
  readonly now: () => number;
}

/** Limit of every token-authorised request made without a session. */
export const TOKEN_REQUEST_MS = 10_000;

/**
 * POSTs a JSON body to the app server with `Content-Type` as its only header and no bearer
 * token. Answers the status, or null when the request failed or timed out.
 */
export async function postWithoutSession(
  env: DeviceEnv,
  path: string,
  body: Record<string, unknown>,
): Promise<number | null> {
  try {
    const r = await env.http.send({
      method: 'POST',
      url: env.origin + path,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: TOKEN_REQUEST_MS,
    });
    return r.status;
  } catch {
    return null;
  }
}
