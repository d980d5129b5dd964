export { AccessorySheet, accessoryRows, showAccessorySheet } from './AccessorySheet';
export { RecordView } from './RecordView';
export { PostAuthor } from './postAuthor';
export { CropScreen } from './crop/CropScreen';
export { pushCropScreen } from './crop/pushCropScreen';
export {
  favoritePlacesProvider,
  ProfileActions,
  profileActionsProvider,
  profileError,
} from './profileActions';
export { coverScale, START_VIEW, type CropView } from './crop/cropMath';
export { renderCrop } from './crop/cropRender';
export { followRequestsProvider, matchRequestsProvider } from './requests';
export { BadgeItem, badgesProvider, userEventsProvider } from './memberLists';
export { confirmSignOut } from './privacy';
