// The profile tab's pages, loaded with their own chunk.
export { CityEditScreen } from './CityEditScreen';
export { ProfileEditScreen } from './ProfileEditScreen';
export { ProfileScreen } from './ProfileScreen';
