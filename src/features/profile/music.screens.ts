// The music service's return page, loaded with its own chunk.
export { SpotifyReturnScreen } from './SpotifyReturnScreen';
