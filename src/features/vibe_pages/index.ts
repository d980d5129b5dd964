export { RecordView } from './RecordView';
export { PostAuthor } from './postAuthor';
