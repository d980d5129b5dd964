import { parseIsoTime } from '../data/isoTime';

/** The token reply shared by password sign-in, Google sign-in and token rotation. */
export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly mfaRequired: boolean;
  readonly mfaMethod: string | null;
  /** Why a second factor is asked of a member who has none of her own, when the server says. */
  readonly mfaReason?: string | null;
  readonly accountFrozen: boolean;
  readonly frozenUntil: Date | null;
  /** Seconds the access token lives, when the server says. */
  readonly expiresIn: number | null;
}

type Json = Record<string, unknown>;

function requiredString(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a string`);
  return v;
}

function optionalString(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} must be a string`);
  return v;
}

/** The lifetime in seconds that a reply gives its access token (`expires_in`), or null. */
export function accessLifetime(json: Json): number | null {
  const v = json.expires_in;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
}

/** The end of an account's freeze in any token reply or member record, or null. */
export function frozenUntilOf(json: Json): Date | null {
  return parseIsoTime(json.frozen_until);
}

export const TokenPair = {
  fromJson(json: Json): TokenPair {
    optionalString(json, 'frozen_until'); // a non-text value is a malformed reply
    return {
      accessToken: requiredString(json, 'access_token'),
      refreshToken: requiredString(json, 'refresh_token'),
      mfaRequired: json.mfa_required === true,
      mfaMethod: optionalString(json, 'mfa_method'),
      // Only a reason this app can word counts; anything else is ignored, never a failure.
      mfaReason: typeof json.mfa_reason === 'string' ? json.mfa_reason : null,
      accountFrozen: json.account_frozen === true,
      frozenUntil: frozenUntilOf(json),
      expiresIn: accessLifetime(json),
    };
  },
};
