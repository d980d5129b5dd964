// The call pages, loaded with their routes.
export { CallScreen } from './CallScreen';
export { GroupCallScreen } from './GroupCallScreen';
