export { HeroxScreen } from './HeroxScreen';
