// What other feature areas use of the own profile area.
export { COVER_PRESETS, CoverPreset, DEFAULT_COVER } from './coverPreset';
export { MyEvent, Post, readPosts } from './records';
export { myEventsProvider, myPostsProvider, savedPostsProvider } from './providers';
