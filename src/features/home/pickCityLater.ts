import type { OverlayContext } from '@/core/ui/overlay';

/**
 * The city picker sheet for other areas: its code loads with the first use, so that an area
 * importing the home module stays light.
 */
export async function pickCity(context: OverlayContext, current: string): Promise<string | null> {
  return (await import('./CityPicker')).pickCity(context, current);
}
