import type { ApiClient, Json } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import { sessionProvider } from '@/core/auth/session';
import { parseIsoTime } from '@/core/data/isoTime';
import { TURKISH_MONTHS } from '@/core/data/turkish';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { trUpper } from '@/core/ui/turkishCase';

/** The word a member types to delete the account; the request always carries it as written here. */
export const DELETE_WORD = 'SİL';

function dueOf(reply: Json | null): Date | null {
  return reply === null ? null : parseIsoTime(reply.due_at);
}

/** Freezing, deleting and the deletion date of the signed-in member's account. */
export class AccountRepository {
  constructor(private readonly api: ApiClient) {}

  /** Freezes the account; answers when it will be deleted for good, when the server says. */
  async freeze(reason: string): Promise<Date | null> {
    const trimmed = reason.trim();
    const reply = await this.api.send(
      'POST',
      '/v1/me/freeze',
      trimmed === '' ? {} : { body: { reason: trimmed } },
    );
    return dueOf(reply);
  }

  /** Deletes the account at once. What the member typed only unlocks this; it is never sent. */
  async deleteNow(): Promise<void> {
    await this.api.send('DELETE', '/v1/me', { body: { confirm: DELETE_WORD } });
  }

  /** When the frozen account is deleted; an account that is not frozen has no such moment. */
  async deletionDue(): Promise<Date | null> {
    try {
      return dueOf(await this.api.get('/v1/me/deletion'));
    } catch (e) {
      if (e instanceof ApiException && e.status === 404) return null;
      throw e;
    }
  }
}

export const accountRepositoryProvider = /*#__PURE__*/ provider(
  'accountRepository',
  (read) => new AccountRepository(read(apiClientProvider)),
);

/**
 * When the frozen account is deleted: the moment the sign-in kept, else the server's answer. Not
 * kept once unwatched, so the frozen screen asks again each time it is shown.
 */
export const frozenUntilProvider = /*#__PURE__*/ {
  ...futureProvider<Date | null>(
    'frozenUntil',
    async (read) =>
      read(sessionProvider).frozenUntil ?? read(accountRepositoryProvider).deletionDue(),
  ),
  gcTime: 0,
};

const FAILURES: Readonly<Record<string, string>> = {
  account_not_active: 'Hesabın şu anda etkin değil; bu işlem yapılamaz.',
  account_not_frozen: 'Hesabın zaten açık.',
  last_admin:
    'İki adımlı doğrulaması açık son yönetici sensin. Hesabını dondurmadan veya silmeden önce başka bir yöneticiye bu yetkiyi ver.',
  deletion_due:
    'Silinme zamanı geldiği için hesabın artık açılamıyor. Kısa süre içinde kalıcı olarak silinecek.',
  mfa_pending: 'Önce giriş kodunu doğrulaman gerekiyor.',
  mfa_required: 'Bu işlem giriş koduyla doğrulama istiyor.',
  mfa_code_limit: 'Bu oturum için daha fazla kod gönderilemez.',
  mfa_temporarily_locked: 'Çok fazla hatalı kod girildi. Biraz bekleyip tekrar dene.',
  reauth_required: 'Şifreni yeniden doğrulaman gerekiyor.',
  mfa_code_invalid: 'Kod doğrulanamadı. Güncel kodu yazıp tekrar dene.',
  invalid_credentials: 'Şifre hatalı.',
  rate_limited: 'Çok sık denedin. Biraz sonra tekrar dene.',
};

const GENERAL_FAILURE = 'İşlem tamamlanamadı. Tekrar dene.';

/** The sentence an account page shows for a failed freeze, deletion, reopening or proof. */
export function accountFailure(error: unknown): string {
  if (!(error instanceof ApiException)) return GENERAL_FAILURE;
  const byCode = Object.hasOwn(FAILURES, error.code) ? FAILURES[error.code] : undefined;
  if (byCode !== undefined) return byCode;
  if (error.fields.confirm === 'mismatch') return 'Onay için SİL yazmalısın.';
  if (error.status === 401) return 'Şifre hatalı.';
  if (error.isTransient) return 'Sunucuya ulaşılamadı. Bağlantını kontrol edip tekrar dene.';
  return GENERAL_FAILURE;
}

/**
 * Whether the member typed the deletion word. Any of i, ı, İ and I counts as its middle letter and
 * the case of the others does not matter; the upper-casing is the same on every device locale.
 */
export function isDeleteConfirmation(text: string): boolean {
  const upper = trUpper(text.trim());
  return upper === 'SİL' || upper === 'SIL';
}

/** "7 Mart 2027": the fields of the value as they are (callers pass local times). */
export function accountDate(time: Date): string {
  return `${time.getDate()} ${TURKISH_MONTHS[time.getMonth()] ?? ''} ${time.getFullYear()}`;
}
