export { EscapeRepository } from './escapeRepository';
export { EscapeCategory, type CategoryIcon } from './escapeCategory';
export { EscapeTarget } from './escapeTarget';
export { distanceMeters, formatDistance, formatEta, type LatLng } from './distance';
export { NeonSign } from './NeonSign';
