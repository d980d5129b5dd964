export { EscapeRepository } from './escapeRepository';
export { EscapeCategory, type CategoryIcon } from './escapeCategory';
export { EscapeTarget } from './escapeTarget';
export { distanceMeters, type LatLng } from './distance';
