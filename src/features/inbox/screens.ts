// The messaging tab's routed pages, loaded when first shown.
export { ZizaScreen } from './ZizaScreen';
export { ArchiveScreen } from './ArchiveScreen';
export { NewGroupScreen } from './NewGroupScreen';
