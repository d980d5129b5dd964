import { Suspense } from 'react';
import { memberPage } from '@/core/ui/pageEntry';
import { pushPage } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';

/**
 * Pushes another member's page over the current one (use `usePageContext` for the context);
 * completes when that page closes. The page loads with the first one opened.
 */
export async function openUser(context: OverlayContext, memberId: string): Promise<void> {
  const { Page } = memberPage;
  await pushPage<never>(
    context,
    () => (
      <Suspense fallback={null}>
        <Page id={memberId} />
      </Suspense>
    ),
    { testId: 'user-page' },
  );
}
