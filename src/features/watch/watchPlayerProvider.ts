import { provider } from '@/core/di/container';
import type { WatchPlayer } from '@/platform/video/watchPlayer';
import { YoutubeWatchPlayer } from '@/platform/video/youtubeWatchPlayer';

/** Makes the room page's player; tests and other builds put another player in its place. */
export const watchPlayerProvider = provider<() => WatchPlayer>(
  'watchPlayer',
  () => () => new YoutubeWatchPlayer(),
);
