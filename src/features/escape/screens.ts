export { EscapeScreen } from './EscapeScreen';
