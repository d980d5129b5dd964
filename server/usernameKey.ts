/** Letters of other scripts that read as a Latin one, each above the letter it reads as. */
const LOOKALIKE = 'аеорсухіјѕһԁԛԝοαειкνρτυχı';
const AS_LATIN = 'aeopcyxijshdqwoaeikvptuxi';

/**
 * What two names share when a reader could take one for the other: case folded (Turkish "İ" and
 * "ı" too), accents dropped, look-alike letters of other scripts read as Latin, and "0", "1",
 * "rn" read as "o", "l", "m".
 */
export function usernameKey(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/./gu, (c) => AS_LATIN[LOOKALIKE.indexOf(c)] ?? c)
    .replace(/0/g, 'o')
    .replace(/1/g, 'l')
    .replace(/rn/g, 'm');
}
