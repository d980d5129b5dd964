export { MektupScreen } from './kayip/MektupScreen';
