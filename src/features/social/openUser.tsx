import { lazy, Suspense } from 'react';
import { pushPage } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';

// The member page loads with the first page opened.
const UserScreen = lazy(async () => ({
  default: (await import('./user.screens')).UserScreen,
}));

/**
 * Pushes another member's page over the current one (use `usePageContext` for the context);
 * completes when that page closes.
 */
export async function openUser(context: OverlayContext, memberId: string): Promise<void> {
  await pushPage<never>(
    context,
    () => (
      <Suspense fallback={null}>
        <UserScreen id={memberId} />
      </Suspense>
    ),
    { testId: 'user-page' },
  );
}
