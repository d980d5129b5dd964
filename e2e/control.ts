import type { APIRequestContext } from '@playwright/test';

/** The stand-in's control interface, for tests. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/reset');
  if (!r.ok()) throw new Error(`reset failed: ${r.status()}`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export async function requestsTo(
  request: APIRequestContext,
  path?: string,
): Promise<LoggedRequest[]> {
  const r = await request.get('/__control/requests', path ? { params: { path } } : {});
  return ((await r.json()) as { items: LoggedRequest[] }).items;
}

export async function sendRealtime(
  request: APIRequestContext,
  event: string,
  data: Record<string, unknown> = {},
  userId?: string,
) {
  await request.post('/__control/realtime', {
    data: { event, data, ...(userId ? { user_id: userId } : {}) },
  });
}

/** Switches the app-wide season; by default every open socket hears "theme.updated". */
export async function setSeason(
  request: APIRequestContext,
  theme: 'none' | 'newyear',
  broadcast = true,
) {
  const r = await request.post('/__control/theme', { data: { theme, broadcast } });
  if (!r.ok()) throw new Error(`season switch failed: ${r.status()}`);
}

export interface Mail {
  to: string;
  kind: 'mfa_code' | 'verify_email' | 'reset_password';
  subject: string;
  text: string;
  /** The code or the link token. */
  secret: string;
  link: string | null;
}

/** The mails the stand-in "sent" to an address, oldest first. */
export async function mailsTo(request: APIRequestContext, to: string): Promise<Mail[]> {
  const r = await request.get('/__control/outbox', { params: { to } });
  return ((await r.json()) as { items: Mail[] }).items;
}
