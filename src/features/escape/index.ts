export { EscapeRepository } from './escapeRepository';
export { EscapeCategory, type CategoryIcon } from './escapeCategory';
export { EscapeTarget } from './escapeTarget';
export { distanceMeters, formatDistance, formatEta, type LatLng } from './distance';
export { NeonSign } from './NeonSign';
export { RelayCardData, RelayTheme, relayWhen } from './relay/relayCard';
export type { RelayCardStop } from './relay/relayCard';
export { RelayPostCard } from './relay/RelayPostCard';
export { escapeLink } from './escapeLink';
