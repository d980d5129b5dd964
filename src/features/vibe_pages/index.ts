export { AccessorySheet, showAccessorySheet } from './AccessorySheet';
export { RecordView } from './RecordView';
export { PostAuthor } from './postAuthor';
