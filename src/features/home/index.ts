// The home screens load lazily, through screens.ts.
export { meProvider, promoteDiscovery, useReloadOn } from './providers';
export { coarsePoint, decimalText } from './records';
export type { Place } from './records';
export { pickCity } from './pickCityLater';
