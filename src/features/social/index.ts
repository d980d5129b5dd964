export { loadStories, storySequence, StoryViewer, type StoryItem } from './stories';
