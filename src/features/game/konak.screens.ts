export { KonakScreen } from './konak/KonakScreen';
