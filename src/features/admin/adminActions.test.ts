/*
 * Pins down how admin errors and times are worded for staff. Two tables feed errors to
 * adminFailure, which words a failed action, and to adminErrorText, which words a list that could
 * not be loaded, so one code can read differently in each. The time tests fix the clock and check
 * adminWhen at the edges of a calendar day, including days of 23 and 25 hours, and then date,
 * which has no relative words.
 */
import { adminErrorText, adminFailure, adminWhen, date } from './adminActions';
import { ApiException } from '@/core/api/errors';

const api = (status: number, code: string) => new ApiException(status, code);

describe('adminFailure', () => {
  // A known code decides the text before the status does: three 422, 403 or 409 answers can read
  // differently. Codes are case-sensitive, so "Admin_Required" falls back to the 403 text, and
  // "toString" must not match a property that every object inherits. An Error or a plain object
  // carrying the right code is not an ApiException and gets the general text.
  it.each([
    [api(403, 'self_review'), 'Kendi içeriğin veya hesabın üzerinde işlem yapamazsın.'],
    [api(409, 'self_action'), 'Kendi içeriğin veya hesabın üzerinde işlem yapamazsın.'],
    [api(409, 'self_handling'), 'Kendi içeriğin veya hesabın üzerinde işlem yapamazsın.'],
    [api(403, 'own_crew_review'), 'Kendi ekibinin kanıtını inceleyemezsin.'],
    [api(403, 'conflict_of_interest'), 'Bu kayıtla ilgin olduğu için inceleyemezsin.'],
    [api(403, 'admin_review_required'), 'Bu işlemi yalnızca bir yönetici yapabilir.'],
    [api(403, 'admin_required'), 'Bu işlemi yalnızca bir yönetici yapabilir.'],
    [api(429, 'review_cap_reached'), 'Günlük onay sınırına ulaştın.'],
    [api(409, 'already_handled'), 'Bu kayıt zaten sonuçlandırılmış.'],
    [api(409, 'proof_already_reviewed'), 'Bu kayıt zaten sonuçlandırılmış.'],
    [api(409, 'redemption_already_handled'), 'Bu kayıt zaten sonuçlandırılmış.'],
    [api(410, 'proof_unavailable'), 'Kanıtın fotoğrafı veya sahibi artık yok.'],
    [api(422, 'mission_needs_members'), 'Ödeme alabilecek üye sayısı görevin asgarisinin altında.'],
    [api(403, 'staff_target'), 'Yönetim ekibindeki birine yaptırım uygulanamaz.'],
    [api(409, 'last_admin'), 'Son yöneticinin rolü kaldırılamaz.'],
    [api(403, 'mfa_required'), 'Bu işlem giriş koduyla doğrulama istiyor.'],
    [api(429, 'mfa_code_limit'), 'Bu oturum için daha fazla kod gönderilemez.'],
    [
      api(429, 'mfa_temporarily_locked'),
      'Çok fazla hatalı kod girildi. Biraz bekleyip tekrar dene.',
    ],
    [api(403, 'reauth_required'), 'Şifreni yeniden doğrulaman gerekiyor.'],
    [api(403, 'user_not_active'), 'Bu hesap etkin değil.'],
    [api(404, 'not_found'), 'Kayıt bulunamadı; liste yenilendi.'],
    [api(403, 'forbidden'), 'Bu işlem için yetkin bulunmuyor.'],
    [api(403, 'Admin_Required'), 'Bu işlem için yetkin bulunmuyor.'],
    [api(422, 'validation_failed'), 'Girdiğin bilgileri kontrol et.'],
    [api(500, 'server_error'), 'İşlem tamamlanamadı.'],
    [api(0, 'timeout'), 'İşlem tamamlanamadı.'],
    [api(404, 'toString'), 'Kayıt bulunamadı; liste yenilendi.'],
    [new Error('admin_required'), 'İşlem tamamlanamadı.'],
    [{ status: 403, code: 'admin_required' }, 'İşlem tamamlanamadı.'],
    [null, 'İşlem tamamlanamadı.'],
  ])('%s reads %j', (error, text) => {
    expect(adminFailure(error)).toBe(text);
  });
});

describe('adminErrorText', () => {
  // Here admin_required reads like any other 403, because the whole section is closed to the
  // reader, and a 404 gets the general text. A TypeError, such as one from a record with a wrong
  // field, reads the same way.
  it.each([
    [api(403, 'mfa_required'), 'Bu bölüm 12 saatte bir giriş koduyla doğrulama istiyor.'],
    [api(403, 'reauth_required'), 'Bu işlem için şifreni yeniden doğrulaman gerekiyor.'],
    [api(403, 'forbidden'), 'Bu bölüm için yetkin bulunmuyor.'],
    [api(403, 'admin_required'), 'Bu bölüm için yetkin bulunmuyor.'],
    [api(404, 'not_found'), 'Liste yüklenemedi. Aşağı çekerek yeniden dene.'],
    [api(0, 'timeout'), 'Liste yüklenemedi. Aşağı çekerek yeniden dene.'],
    [new TypeError('"id" must be a string'), 'Liste yüklenemedi. Aşağı çekerek yeniden dene.'],
  ])('%s reads %j', (error, text) => {
    expect(adminErrorText(error)).toBe(text);
  });
});

describe('adminWhen', () => {
  // Noon on 10 March 2026, since months count from zero.
  const now = new Date(2026, 2, 10, 12, 0);

  // The day is judged by the calendar, not by elapsed hours: 9 March 00:00 is 36 hours back and
  // still "Dün", while one minute earlier is 8 March and gets a date. Tomorrow has no word of its
  // own, and a missing or invalid time gives empty text.
  it.each([
    [new Date(2026, 2, 10, 9, 5), 'Bugün 09:05'],
    [new Date(2026, 2, 10, 0, 0), 'Bugün 00:00'],
    [new Date(2026, 2, 9, 23, 59), 'Dün 23:59'],
    [new Date(2026, 2, 9, 0, 0), 'Dün 00:00'],
    [new Date(2026, 2, 8, 23, 59), '08.03.2026 23:59'],
    [new Date(2025, 2, 7, 14, 30), '07.03.2025 14:30'],
    [new Date(2026, 2, 11, 8, 0), '11.03.2026 08:00'],
    [null, ''],
    [undefined, ''],
    [new Date(NaN), ''],
  ])('%s reads %j', (time, text) => {
    expect(adminWhen(time, now)).toBe(text);
  });

  // In the second case only 2 hours 45 minutes have passed, but the day, month and year have all
  // changed, and it still reads as yesterday.
  it('reads yesterday across the first of the month and the new year', () => {
    expect(adminWhen(new Date(2026, 1, 28, 7, 0), new Date(2026, 2, 1, 7, 0))).toBe('Dün 07:00');
    expect(adminWhen(new Date(2025, 11, 31, 22, 15), new Date(2026, 0, 1, 1, 0))).toBe('Dün 22:15');
  });

  describe('in a zone that changes its clocks', () => {
    // Remembered so that later tests get back the zone they started with.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/London';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('keeps yesterday the calendar day before, on a 23- and a 25-hour day', () => {
      // The clocks go forward on 29 March 2026 and back on 25 October 2026.
      expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * 3600_000);
      // Taking 24 hours off midnight on 30 March would land at 23:00 on 28 March, because the 29th
      // lasts 23 hours, and yesterday would be missed.
      expect(adminWhen(new Date(2026, 2, 29, 12, 0), new Date(2026, 2, 30, 10, 0))).toBe(
        'Dün 12:00',
      );
      expect(adminWhen(new Date(2026, 9, 25, 12, 0), new Date(2026, 9, 26, 10, 0))).toBe(
        'Dün 12:00',
      );
      // Just 45 hours separate these two times, yet they are two calendar days apart, so the full
      // date is expected.
      expect(adminWhen(new Date(2026, 2, 28, 12, 0), new Date(2026, 2, 30, 10, 0))).toBe(
        '28.03.2026 12:00',
      );
    });
  });
});

describe('date', () => {
  // Day, month, hour and minute are padded to two digits but the year is not, as 812 shows. The
  // inner setFullYear returns milliseconds, which is why its result is wrapped in a new Date.
  it.each([
    [new Date(2025, 2, 7, 14, 30), '07.03.2025 14:30'],
    [new Date(2026, 11, 31, 0, 5), '31.12.2026 00:05'],
    [new Date(new Date(2000, 0, 1, 9, 0).setFullYear(812)), '01.01.812 09:00'],
    [null, ''],
    [new Date(NaN), ''],
  ])('%s reads %j', (time, text) => {
    expect(date(time)).toBe(text);
  });
});
