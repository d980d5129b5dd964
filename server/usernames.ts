import type { State } from './state';

/**
 * The one rule for user names, at sign-up (password or Google) and when a member changes theirs:
 * 3 to 30 lower-case Latin letters, digits, "_" and ".", no dot at either end or next to another.
 * Only ASCII, so that no name can pass for another in a script that looks the same.
 */
const USERNAME = /^[a-z0-9_.]{3,30}$/;

const RESERVED = new Set(['admin', 'root', 'zelvora', 'moderator', 'destek', 'sistem']);

/** The field error code a name earns, or null for a good one. */
export function usernameError(name: string): 'required' | 'invalid' | 'reserved' | null {
  if (name === '') return 'required';
  if (!USERNAME.test(name) || name.startsWith('.') || name.endsWith('.') || name.includes('..'))
    return 'invalid';
  if (RESERVED.has(usernameKey(name))) return 'reserved';
  return null;
}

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

/** Whether another member than `self` has a name that reads as this one. */
export function usernameTaken(state: State, name: string, self?: string): boolean {
  const key = usernameKey(name);
  for (const u of state.users.values())
    if (u.id !== self && u.username !== '' && usernameKey(u.username) === key) return true;
  return false;
}
