import { apiClientProvider } from '@/core/api/providers';
import type { Reader } from '@/core/di/container';

// Kept apart from the profile actions: the route table wraps place pages in the view recorder,
// and this module is all it needs of them.

/** Records that the member opened a place or world discovery; a failure is never reported. */
export async function recordView(read: Reader, kind: string, id: string): Promise<void> {
  try {
    await read(apiClientProvider).send('POST', '/v1/me/history', { body: { kind, id } });
  } catch {
    // The history is a convenience: opening the page goes on whatever happened here.
  }
}
