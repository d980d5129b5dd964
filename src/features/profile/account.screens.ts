// The account pages, loaded with their own chunk.
export { FreezeAccountScreen } from './FreezeAccountScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { AccountSettingsScreen, FrozenAccountScreen } from './AccountScreens';
