// The security page, loaded with its own chunk.
export { SecurityScreen } from './SecurityScreen';
