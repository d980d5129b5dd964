export {
  compassFieldInfo,
  compassFieldOf,
  compassFields,
  type CompassField,
  type CompassFieldInfo,
} from './compassField';
export { ProfileMusic } from './profileMusic';
export {
  categoryOptionsProvider,
  interestOptionsProvider,
  namesFor,
  ProfileRepository,
  profileRepositoryProvider,
  type Option,
} from './profileData';
export { LiveMusic, NowPlaying, nextPollMs, nowPlayingProvider } from './liveMusic';
