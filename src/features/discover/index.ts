export { categoryLabel } from './categoryLabel';
export { PlaceKind } from './placeKind';
