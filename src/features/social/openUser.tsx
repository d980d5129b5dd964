import { lazy, Suspense } from 'react';
import { pushPage } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';
import { SosyalBack } from './sosyalParts';

// The member page is a stand-in until it is built; it loads with the first page opened.
const UserScreen = lazy(async () => ({
  default: (await import('@/features/placeholder/standIns.screens')).UserScreen,
}));

/**
 * Pushes another member's page over the current one (use `usePageContext` for the context);
 * completes when that page closes.
 */
export async function openUser(context: OverlayContext, memberId: string): Promise<void> {
  await pushPage<never>(
    context,
    (pop) => (
      <div style={{ position: 'relative' }}>
        <Suspense fallback={null}>
          <UserScreen id={memberId} />
        </Suspense>
        <div style={{ position: 'absolute', top: 16, right: 16 }}>
          <SosyalBack onTap={() => pop()} />
        </div>
      </div>
    ),
    { testId: 'user-page' },
  );
}
