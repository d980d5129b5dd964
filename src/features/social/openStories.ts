import { invalidateFuture } from '@/core/di';
import { friendStoriesProvider, sinyalProvider, storiesProvider } from '@/features/home';
import type { OverlayContext } from '@/core/ui/overlay';
import type { LatLng } from '@/platform/location/geolocation';
import type { StoryItem } from './records';
import { socialRepositoryProvider, socialStoriesProvider } from './socialRepository';
import { storyRail, storySequence } from './storySequence';

/** What every way of opening the viewer takes besides its stories. */
export interface StoryOpening {
  /** The signed-in member, whose own stories get the viewers list and the options instead of answers. */
  meId: string | null;
  /** Runs after every close, once every story list has been told to reload. */
  afterClose?: () => void;
  /** Whether the opening screen is still there once the stories have arrived. */
  stillShown?: () => boolean;
}

/** Every list of stories a screen shows: the home lanes, the feed's SİNYAL panel, the social list. */
const storyLists = [storiesProvider, sinyalProvider, friendStoriesProvider, socialStoriesProvider];

/**
 * Plays the stories from the one with `startId` (else the first) and completes when the viewer
 * closes; nothing opens for an empty list. The viewer loads with the first story opened. After
 * the close every story list reloads: seen marks changed, and a story may have been deleted or
 * hidden from inside the viewer.
 */
export async function openStories(
  context: OverlayContext,
  stories: readonly StoryItem[],
  options: StoryOpening & { startId?: string },
): Promise<void> {
  if (stories.length === 0) return;
  const viewer = await import('./storyViewer');
  const { container } = context;
  await viewer.playStories(context, stories, {
    ...options,
    afterClose: () => {
      if (container) for (const list of storyLists) void invalidateFuture(container, list);
      options.afterClose?.();
    },
  });
}

/**
 * Plays a lane from the tapped author on: the nearby and all stories are fetched at once and
 * joined, the authors in lane order, starting at the author's first unseen story. A failed fetch
 * is passed on to the caller.
 */
export async function openStoryRail(
  context: OverlayContext,
  order: readonly string[],
  authorId: string,
  options: StoryOpening & { near?: LatLng },
): Promise<void> {
  const repository = context.container?.read(socialRepositoryProvider);
  if (!repository) return;
  const rail = await storyRail(repository, order, authorId, options);
  if (rail) await openStories(context, rail.stories, { ...options, startId: rail.startId });
}

/** Plays one member's stories from the oldest; nothing opens when they have none. */
export async function openAuthorStories(
  context: OverlayContext,
  authorId: string,
  options: StoryOpening,
): Promise<void> {
  const repository = context.container?.read(socialRepositoryProvider);
  if (!repository) return;
  const all = await repository.stories();
  if (options.stillShown && !options.stillShown()) return;
  await openStories(context, storySequence(all, [authorId]), options);
}

/**
 * Pushes the people page for browsing members (its code loads with the first opening);
 * completes when it is left. It sits with the story openers, which the home lane loads anyway.
 */
export async function openPeople(context: OverlayContext): Promise<void> {
  const { showPeople } = await import('./peopleScreen');
  await showPeople(context);
}
