export { KulDagiScreen } from './kul/KulDagiScreen';
