/** The token reply shared by password sign-in, Google sign-in and token rotation. */
export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly mfaRequired: boolean;
  readonly mfaMethod: string | null;
  readonly accountFrozen: boolean;
  readonly frozenUntil: Date | null;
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

// ISO-8601 date and time; without an offset it names a local time, as Date.parse does for
// date-time forms.
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** The end of an account's freeze in any token reply or member record, or null. */
export function frozenUntilOf(json: Json): Date | null {
  const raw = typeof json.frozen_until === 'string' ? json.frozen_until.trim() : '';
  if (!ISO.test(raw)) return null;
  let text = raw.replace(' ', 'T');
  if (!text.includes('T')) text += 'T00:00:00';
  // "+0300" is valid ISO-8601 but not understood by Date.parse.
  text = text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2').replace(/([+-]\d{2})$/, '$1:00');
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export const TokenPair = {
  fromJson(json: Json): TokenPair {
    optionalString(json, 'frozen_until'); // a non-text value is a malformed reply
    return {
      accessToken: requiredString(json, 'access_token'),
      refreshToken: requiredString(json, 'refresh_token'),
      mfaRequired: json.mfa_required === true,
      mfaMethod: optionalString(json, 'mfa_method'),
      accountFrozen: json.account_frozen === true,
      frozenUntil: frozenUntilOf(json),
    };
  },
};
