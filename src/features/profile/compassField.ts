/** The profile fields that have their own edit page, in this order. */
export const compassFields = ['city', 'bio', 'interests', 'categories'] as const;
export type CompassField = (typeof compassFields)[number];

/** The field with that name; any other text counts as the city. */
export function compassFieldOf(name: string): CompassField {
  return (compassFields as readonly string[]).includes(name) ? (name as CompassField) : 'city';
}
