import type { Container } from '@/core/di';
import type { LatLng } from '@/platform/location/geolocation';
import type { StoryItem } from './records';
import { socialRepositoryProvider } from './socialRepository';

export type { StoryItem } from './records';
export { socialStoriesProvider } from './socialRepository';

/** The visible stories (or those near a position), in reply order. */
export function loadStories(container: Container, near?: LatLng): Promise<StoryItem[]> {
  return container.read(socialRepositoryProvider).stories(near ? { near } : {});
}
