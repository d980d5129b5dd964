// The home screens load lazily, through screens.ts.
export { meProvider, useReloadOn } from './providers';
export type { Place } from './records';

/** The city picker sheet; its code loads with the first use, so importers stay light. */
export async function pickCity(
  context: import('@/core/ui/overlay').OverlayContext,
  current: string,
): Promise<string | null> {
  return (await import('./CityPicker')).pickCity(context, current);
}
