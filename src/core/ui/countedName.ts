/**
 * A button's name when it shows a count beside its picture: the name and the count as shown
 * ("9+" too), so a screen reader hears the count and the shown text is found in the name.
 */
export function countedName(label: string, shown: string | null): string {
  return shown === null ? label : `${label}, ${shown} okunmamış`;
}
