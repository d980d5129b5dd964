// The profile's sub-pages, loaded lazily by the route table.
export { EditProfileScreen } from './EditProfileScreen';
export { PrivacyScreen } from './PrivacyScreen';
export { BlockedUsersScreen } from './BlockedUsersScreen';
export { FollowListScreen, OwnFollowList } from './FollowListScreen';
export { FollowRequestsScreen } from './FollowRequestsScreen';
export { MatchesScreen, RadarRequestsScreen } from './MatchesScreen';
