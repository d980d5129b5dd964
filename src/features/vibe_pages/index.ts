export { AccessorySheet, accessoryRows, showAccessorySheet } from './AccessorySheet';
export { CropScreen } from './crop/CropScreen';
export { pushCropScreen } from './crop/pushCropScreen';
export {
  blockedUsersProvider,
  favoritePlacesProvider,
  followRequestsProvider,
  historyProvider,
  matchesProvider,
  matchRequestsProvider,
  mySubmissionsProvider,
  ProfileActions,
  profileActionsProvider,
  profileError,
  profilePrivacyProvider,
} from './profileActions';
export { recordView } from './recordView';
export {
  FollowPage,
  MatchItem,
  MatchRequestItem,
  PRIVACY_KEYS,
  ProfilePrivacy,
  SubmissionItem,
  ViewedItem,
  type PrivacyKey,
} from './records';
export { FollowList, followListNotifier, followListProvider, type FollowKey } from './followList';
export { asyncBody, type AsyncValue } from './pageStyle';
export { coverScale, START_VIEW, type CropView } from './crop/cropMath';
export { renderCrop } from './crop/cropRender';
export { BadgeItem, badgeArt, badgesProvider, userEventsProvider } from './memberLists';
export { confirmSignOut } from './privacy';
export { composerPostStreaks, messagingStreaks } from './streaks';
