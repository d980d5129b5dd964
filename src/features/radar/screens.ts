// The radar tab, loaded with its route.
export { RadarScreen } from './RadarScreen';
