import type { OverlayContext } from '@/core/ui/overlay';
import type { StoryItem } from './records';

/**
 * Plays the stories from the one with `startId` (else the first) and completes when the viewer
 * closes; nothing opens for an empty list. The viewer loads with the first story opened.
 */
export async function openStories(
  context: OverlayContext,
  stories: readonly StoryItem[],
  options: { startId?: string; meId: string | null; afterClose?: () => void },
): Promise<void> {
  if (stories.length === 0) return;
  const viewer = await import('./storyViewer');
  await viewer.playStories(context, stories, options);
}
