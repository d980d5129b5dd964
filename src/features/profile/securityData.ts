/*
 * Turns the server's replies about sessions, security events and authenticator setup into typed
 * values with Turkish texts ready to show. The two providers fetch a list through the API client
 * and map each item with the matching fromJson. Missing display values get a fallback, while a
 * missing id or setup value throws, which fails the whole read.
 */
import { apiClientProvider } from '@/core/api/providers';
import { isJsonObject, objectList, requiredString, type JsonObject } from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { futureProvider } from '@/core/di/future';

/** One device signed in to the account. */
export interface SessionInfo {
  /**
   * Required: an item without it throws, since the session could not be addressed when it is to be
   * closed.
   */
  readonly id: string;
  readonly deviceName: string;
  readonly methodLabel: string;
  /**
   * Null when the reply has no readable time.
   */
  readonly lastSeenAt: Date | null;
  /** The session of this device. */
  readonly current: boolean;
}

export const SessionInfo = {
  fromJson(json: JsonObject): SessionInfo {
    // Taken out first so that the typeof check narrows it to a string; an empty name falls back
    // like a missing one.
    const name = json.device_name;
    return {
      id: requiredString(json, 'id'),
      deviceName: typeof name === 'string' && name !== '' ? name : 'Bilinmeyen cihaz',
      methodLabel: json.auth_method === 'google' ? 'Google' : 'Parola',
      lastSeenAt: parseIsoTime(json.last_seen_at),
      current: json.current === true,
    };
  },
};

/**
 * Keys are the server's event kinds, matched exactly and in lower case. A kind without an entry
 * still gets a readable text from securityEventLabel.
 */
const EVENT_LABELS: Readonly<Record<string, string>> = {
  login_success: 'Giriş yapıldı',
  login_failed: 'Başarısız giriş denemesi',
  logout: 'Çıkış yapıldı',
  logout_all: 'Tüm cihazlardan çıkış yapıldı',
  register: 'Hesap oluşturuldu',
  password_changed: 'Parola değiştirildi',
  password_reset: 'Parola sıfırlandı',
  password_reset_requested: 'Parola sıfırlama istendi',
  session_revoked: 'Bir oturum kapatıldı',
  refresh_reuse_detected: 'Şüpheli oturum yenileme engellendi',
  mfa_enabled: 'İki adımlı doğrulama açıldı',
  mfa_disabled: 'İki adımlı doğrulama kapatıldı',
  mfa_verified: 'İki adımlı doğrulama geçildi',
  mfa_failed: 'Hatalı doğrulama kodu',
  mfa_locked: 'Çok fazla hatalı doğrulama kodu',
  mfa_recovery_code_used: 'Kurtarma kodu kullanıldı',
  reauth: 'Kimlik yeniden doğrulandı',
  reauth_failed: 'Kimlik doğrulama başarısız',
  email_verified: 'E-posta doğrulandı',
  rate_limited: 'Çok sık deneme engellendi',
  matching_impossible_travel: 'Olağan dışı konum değişimi',
  account_suspended: 'Hesap askıya alındı',
  account_reinstated: 'Hesap yeniden açıldı',
};

/** The Turkish name of a security event kind; an unknown kind shows itself, "_" as blanks. */
export function securityEventLabel(type: string): string {
  // Only own keys count, so a kind such as "toString" does not pick up an inherited function.
  // "new_kind_of_event" has no entry and becomes "new kind of event".
  return (
    (Object.hasOwn(EVENT_LABELS, type) ? EVENT_LABELS[type] : undefined) ??
    type.replaceAll('_', ' ')
  );
}

/** One entry of the account's security history. */
export interface SecurityEventInfo {
  readonly type: string;
  readonly createdAt: Date | null;
  readonly label: string;
}

export const SecurityEventInfo = {
  fromJson(json: JsonObject): SecurityEventInfo {
    // A missing or non-string type becomes "", which keeps the entry in the list with an empty
    // label.
    const type = typeof json.type === 'string' ? json.type : '';
    return { type, createdAt: parseIsoTime(json.created_at), label: securityEventLabel(type) };
  },
};

/** What an authenticator app needs; shown once and kept only by the open panel. */
export interface TotpSetup {
  readonly secret: string;
  readonly otpauthUrl: string;
}

/**
 * Both values are needed to set up an authenticator, so a reply that is no object or lacks either
 * one throws instead of giving half a setup.
 */
export function readTotpSetup(reply: unknown): TotpSetup {
  if (!isJsonObject(reply)) throw new TypeError('the setup reply has no body');
  return {
    secret: requiredString(reply, 'secret'),
    otpauthUrl: requiredString(reply, 'otpauth_url'),
  };
}

/**
 * The PURE mark lets a bundler drop the provider where nothing imports it. fromJson can be handed
 * to map directly because it uses no "this" and ignores the index map also passes.
 */
export const sessionsProvider = /*#__PURE__*/ futureProvider('sessions', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/auth/sessions'), 'items').map(
    SessionInfo.fromJson,
  ),
);

/**
 * Only the first twenty entries are asked for; the limit is a string because it goes into the
 * query.
 */
export const securityEventsProvider = /*#__PURE__*/ futureProvider('securityEvents', async (read) =>
  objectList(
    await read(apiClientProvider).get('/v1/auth/security-events', { query: { limit: '20' } }),
    'items',
  ).map(SecurityEventInfo.fromJson),
);

/** The security pages' date: 05.03.2027 09:07 in local time; unknown gives "". */
export function securityDate(time: Date | null): string {
  if (time === null) return '';
  // Pads to two digits: 5 March, 9:07 gives "05", "03", "09" and "07". getMonth counts from zero,
  // hence the + 1 below.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
