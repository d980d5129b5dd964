export { SignedOutScreen } from './SignedOutScreen';
