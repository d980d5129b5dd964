import { Suspense } from 'react';
import { pushPage } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';
import { memberPagesProvider } from '@/core/ui/nav/memberPages';

/**
 * Pushes another member's page over the current one (use `usePageContext` for the context);
 * completes when that page closes. The page loads with the first one opened; the app hands it in,
 * as it is built from areas that open it in turn.
 */
export async function openUser(context: OverlayContext, memberId: string): Promise<void> {
  const Member = context.container?.read(memberPagesProvider).Member;
  if (!Member) return;
  await pushPage<never>(
    context,
    () => (
      <Suspense fallback={null}>
        <Member id={memberId} />
      </Suspense>
    ),
    { testId: 'user-page' },
  );
}
