export { compassFieldOf, compassFields, type CompassField } from './compassField';
export { compassFieldInfo, type CompassFieldInfo } from './compassFieldInfo';
export {
  categoryOptionsProvider,
  interestOptionsProvider,
  namesFor,
  ProfileRepository,
  profileRepositoryProvider,
  type Option,
} from './profileData';
export { LiveMusic } from './liveMusic';
export { NowPlaying, nextPollMs, nowPlayingProvider } from './nowPlaying';
export {
  SecurityEventInfo,
  securityDate,
  securityEventLabel,
  securityEventsProvider,
  SessionInfo,
  sessionsProvider,
  type TotpSetup,
} from './securityData';
export { SpotifyLinkTile } from './SpotifyLinkTile';
export {
  SpotifyLink,
  SpotifyRepository,
  spotifyError,
  spotifyLinkProvider,
  spotifyRepositoryProvider,
} from './spotifyData';
export {
  mySupportTicketsProvider,
  SupportRepository,
  supportRepositoryProvider,
  SupportTicket,
  SupportTopic,
  supportFailure,
  supportTopicLabel,
} from './supportData';
