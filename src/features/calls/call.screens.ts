// The one-to-one call page, loaded with its route.
export { CallScreen } from './CallScreen';
