export { KulDagiScreen } from './kul/KulDagiScreen';
export { KulOnlineRoute } from './kul/KulOnlineRoute';
export { KulOnlineScreen } from './kul/KulOnlineScreen';
