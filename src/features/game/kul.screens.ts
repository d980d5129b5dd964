export { KulDagiScreen } from './kul/KulDagiScreen';
export { KulOnlineRoute } from './kul/KulOnlineRoute';
