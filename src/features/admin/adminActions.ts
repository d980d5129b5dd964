import { isApiException } from '@/core/api/errors';

const FAILED = 'İşlem tamamlanamadı.';

// Server codes first, matched exactly; the status decides only for codes not named here.
const FAILURE_BY_CODE: Readonly<Record<string, string>> = {
  self_review: 'Kendi içeriğin veya hesabın üzerinde işlem yapamazsın.',
  self_action: 'Kendi içeriğin veya hesabın üzerinde işlem yapamazsın.',
  self_handling: 'Kendi içeriğin veya hesabın üzerinde işlem yapamazsın.',
  own_crew_review: 'Kendi ekibinin kanıtını inceleyemezsin.',
  conflict_of_interest: 'Bu kayıtla ilgin olduğu için inceleyemezsin.',
  admin_review_required: 'Bu işlemi yalnızca bir yönetici yapabilir.',
  admin_required: 'Bu işlemi yalnızca bir yönetici yapabilir.',
  review_cap_reached: 'Günlük onay sınırına ulaştın.',
  already_handled: 'Bu kayıt zaten sonuçlandırılmış.',
  proof_already_reviewed: 'Bu kayıt zaten sonuçlandırılmış.',
  redemption_already_handled: 'Bu kayıt zaten sonuçlandırılmış.',
  proof_unavailable: 'Kanıtın fotoğrafı veya sahibi artık yok.',
  mission_needs_members: 'Ödeme alabilecek üye sayısı görevin asgarisinin altında.',
  staff_target: 'Yönetim ekibindeki birine yaptırım uygulanamaz.',
  last_admin: 'Son yöneticinin rolü kaldırılamaz.',
  mfa_required: 'Bu işlem giriş koduyla doğrulama istiyor.',
  mfa_code_limit: 'Bu oturum için daha fazla kod gönderilemez.',
  mfa_temporarily_locked: 'Çok fazla hatalı kod girildi. Biraz bekleyip tekrar dene.',
  reauth_required: 'Şifreni yeniden doğrulaman gerekiyor.',
  user_not_active: 'Bu hesap etkin değil.',
};

const FAILURE_BY_STATUS: Readonly<Record<number, string>> = {
  404: 'Kayıt bulunamadı; liste yenilendi.',
  403: 'Bu işlem için yetkin bulunmuyor.',
  422: 'Girdiğin bilgileri kontrol et.',
};

/** The sentence shown for a staff action that failed; never the server's raw code. */
export function adminFailure(error: unknown): string {
  if (!isApiException(error)) return FAILED;
  if (Object.hasOwn(FAILURE_BY_CODE, error.code)) return FAILURE_BY_CODE[error.code] ?? FAILED;
  return FAILURE_BY_STATUS[error.status] ?? FAILED;
}

/** The sentence shown in place of a staff list that failed to load. */
export function adminErrorText(error: unknown): string {
  if (isApiException(error)) {
    if (error.code === 'mfa_required')
      return 'Bu bölüm 12 saatte bir giriş koduyla doğrulama istiyor.';
    if (error.code === 'reauth_required')
      return 'Bu işlem için şifreni yeniden doğrulaman gerekiyor.';
    if (error.status === 403) return 'Bu bölüm için yetkin bulunmuyor.';
  }
  return 'Liste yüklenemedi. Aşağı çekerek yeniden dene.';
}

const two = (n: number): string => String(n).padStart(2, '0');

const sameDate = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * A staff record's time in local time: "Bugün 09:05", "Dün 23:59" or "07.03.2025 14:30".
 * Yesterday is today's calendar date less one day, not the day 24 hours back, which a clock
 * change would move.
 */
export function adminWhen(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const hm = `${two(time.getHours())}:${two(time.getMinutes())}`;
  if (sameDate(time, now)) return `Bugün ${hm}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDate(time, yesterday)) return `Dün ${hm}`;
  return date(time);
}

/** A time in local time as "07.03.2025 14:30"; none gives an empty text. */
export function date(time: Date | null | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const day = `${two(time.getDate())}.${two(time.getMonth() + 1)}.${String(time.getFullYear())}`;
  return `${day} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
