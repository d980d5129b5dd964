export { EscapeRepository, escapeRepositoryProvider } from './escapeRepository';
export { EscapeCategory, type CategoryIcon, type EscapeCategoryName } from './escapeCategory';
export { EscapeTarget } from './escapeTarget';
export { TravelMode } from './travelMode';
export { placeAccent, type MapPlace } from './mapPlace';
export {
  distanceMeters,
  formatDistance,
  formatEta,
  formatKm,
  visibleRadius,
  type VisibleArea,
} from './distance';
export { NeonSign } from './NeonSign';
export { NeonMapBase } from './widgets/mapBase';
export { MapAttribution } from './widgets/MapAttribution';
export {
  RelayAnswer,
  RelayObservation,
  RelayPerson,
  RelayPlace,
  RelayRoute,
  RelayStop,
  RelayTurn,
  type RelayContributor,
} from './relay/relayData';
export { RelayRepository, relayError, relayRepositoryProvider } from './relay/relayRepository';
export { RelayPostCard } from './relay/RelayPostCard';
export { escapeLink } from './escapeLink';
export { NeonPickerMap, type NeonPickerMapProps, type PickerMarker } from './widgets/NeonPickerMap';
