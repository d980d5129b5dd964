import type { OverlayContext } from '@/core/ui/overlay';

/**
 * Pushes the people page for browsing members (its code loads with the first opening);
 * completes when it is left.
 */
export async function openPeople(context: OverlayContext): Promise<void> {
  const { showPeople } = await import('./peopleScreen');
  await showPeople(context);
}
