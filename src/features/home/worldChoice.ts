import { foldTurkish, type Country } from '@/core/location/regions';

export const POPULAR_COUNTRIES = ['TR', 'GB', 'DE', 'FR', 'US', 'IT'] as const;

export const POPULAR_CITIES: Record<string, readonly string[]> = {
  TR: ['İstanbul', 'Antalya', 'Ankara', 'İzmir', 'Bursa'],
  GB: ['London', 'Manchester', 'Liverpool', 'Edinburgh', 'Birmingham'],
  DE: ['Berlin', 'Munich', 'Hamburg', 'Köln', 'Frankfurt am Main'],
  FR: ['Paris', 'Lyon', 'Marseille', 'Nice', 'Bordeaux'],
  US: ['New York City', 'Los Angeles', 'Chicago', 'Miami', 'San Francisco'],
  IT: ['Rome', 'Milan', 'Venice', 'Florence', 'Naples'],
};

/** The countries offered for a folded query: the popular ones, or at most 12 matches. */
export function shownCountries(list: readonly Country[], query: string): Country[] {
  if (query === '') return POPULAR_COUNTRIES.flatMap((code) => list.filter((c) => c.code === code));
  return list
    .filter(
      (c) =>
        foldTurkish(c.name).includes(query) ||
        c.cities.some((city) => foldTurkish(city).startsWith(query)),
    )
    .slice(0, 12);
}

/** The city chips of a country: popular (or first five), the selected one, then the rest. */
export function cityChips(country: Country, selected: string | null, more: boolean): string[] {
  let base = (POPULAR_CITIES[country.code] ?? []).filter((c) => country.cities.includes(c));
  if (base.length === 0) base = country.cities.slice(0, 5);
  const chips = [...base];
  if (selected !== null && !chips.includes(selected)) chips.push(selected);
  if (more) for (const c of country.cities) if (!chips.includes(c)) chips.push(c);
  return chips;
}

/** Whether the "Diğer şehirler" chip is offered. */
export function hasMoreCities(country: Country, more: boolean): boolean {
  const popular = (POPULAR_CITIES[country.code] ?? []).filter((c) => country.cities.includes(c));
  const base = popular.length > 0 ? popular : country.cities.slice(0, 5);
  return !more && base.length < country.cities.length;
}

/** The first country, in list order, that has exactly this city. */
export function countryOfCity(list: readonly Country[], city: string): Country | undefined {
  return list.find((c) => c.cities.includes(city));
}
