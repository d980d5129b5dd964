// What other areas use of the social area.
export {
  FeedPost,
  FeedView,
  PostAudience,
  PostComment,
  PublicUser,
  SocialEvent,
  StoryAudience,
  StoryItem,
  StoryViewer,
} from './records';
export type { CommentPreview, FeedPage, FeedPostChange, Page } from './records';
export {
  SocialRepository,
  socialRepositoryProvider,
  socialStoriesProvider,
} from './socialRepository';
export { socialError } from './socialError';
export { showPostOptions, type PostChange } from './postOptions';
export { storySequence, storyStart } from './storySequence';
export { openAuthorStories, openStories, openStoryRail } from './openStories';
export { openUser } from './openUser';
export { EmojiCatalog, EmojiPicker, showStickerSheet } from './pickers';
export { eventSeats, eventWhen, socialEventsProvider } from './eventsData';
export type { EventsKey } from './eventsData';
export { eventCover, showEventSheet } from './eventsScreen';
export type { EventRunner } from './eventsScreen';
export { PeopleScreen, shareWithSomeone } from './peopleScreen';
export { openPeople } from './openStories';
export { UserBackdrop } from './userLook';
