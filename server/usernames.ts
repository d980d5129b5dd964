import type { State } from './state';
import { usernameKey } from './usernameKey';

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

/** Whether another member than `self` has a name that reads as this one. */
export function usernameTaken(state: State, name: string, self?: string): boolean {
  return state.usersReadAs(name).some((u) => u.id !== self);
}
