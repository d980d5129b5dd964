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
