import { apiClientProvider } from '@/core/api/providers';
import { encodePath } from '@/core/api/path';
import { requiredString } from '@/core/data/json';
import type { Container } from '@/core/di/container';
import { showSnack } from '@/core/ui/snackBar';

/** Where a duel opens and whether the page that asked is still there. */
export interface DuelContext {
  readonly container: Container;
  navigate(path: string): void;
  isShown(): boolean;
}

/**
 * Starts a step duel against a member and opens its race page; a failure is told in a snack
 * bar here, so the caller never sees one.
 */
export async function startDuel(context: DuelContext, memberId: string): Promise<void> {
  try {
    const reply = await context.container
      .read(apiClientProvider)
      .send('POST', '/v1/step-races', { body: { kind: 'duel', opponent_id: memberId } });
    if (reply === null) throw new TypeError('the race reply has no body');
    const id = requiredString(reply, 'id');
    if (context.isShown()) context.navigate(encodePath`/adim/yaris/${id}`);
  } catch {
    showSnack('Adım düellosu başlatılamadı. Tekrar dene.', 4000);
  }
}
