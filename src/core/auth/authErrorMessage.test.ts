/*
 * Checks the choice of the Turkish sentence shown for a failure, one table row per case. A row
 * holds a title, the caught value and the exact sentence expected, so a change of wording has to
 * be made here as well. The rows cover the device's Google error, values that are no server error,
 * lost connections, field errors, server codes and the fallback with the status.
 */
import { ApiException } from '../api/errors';
import { authErrorMessage } from './authErrorMessage';
import { GoogleSignInError } from './googleSigner';

/**
 * Without fields a row is decided by its status and code alone.
 */
const api = (status: number, code: string, fields: Record<string, string> = {}) =>
  new ApiException(status, code, fields);

describe('authErrorMessage', () => {
  // The value is typed unknown because rows also pass a TypeError and undefined. In the row with
  // three fields, nickname:odd has no sentence, password:too_short has one and wins, and
  // email:invalid is not reached.
  it.each<[string, unknown, string]>([
    [
      'the device Google step',
      new GoogleSignInError('no account'),
      'Google ile giriş açılamadı. Cihazda bir Google hesabı ekli ve Google Play hizmetleri güncel olmalı.',
    ],
    ['a non-server error', new TypeError('x'), 'Beklenmeyen bir hata oluştu.'],
    ['nothing at all', undefined, 'Beklenmeyen bir hata oluştu.'],
    ['a time-out', api(0, 'timeout'), 'Sunucuya ulaşılamadı. Bağlantını kontrol et.'],
    [
      'no connection, whatever the fields',
      api(0, 'network', { password: 'too_short' }),
      'Sunucuya ulaşılamadı. Bağlantını kontrol et.',
    ],
    [
      'the first known field pair',
      api(422, 'validation_failed', { nickname: 'odd', password: 'too_short', email: 'invalid' }),
      'Parola en az 10 karakter olmalı.',
    ],
    [
      'a known field with an unknown code falls to the code',
      api(409, 'username_taken', { username: 'weird' }),
      'Bu kullanıcı adı alınmış. Başka bir ad dene.',
    ],
    ['gender:invalid', api(422, 'x', { gender: 'invalid' }), 'Cinsiyet seçimini yap.'],
    [
      'birth_date:underage',
      api(422, 'x', { birth_date: 'underage' }),
      'Zelvora 18 yaş ve üzeri içindir.',
    ],
    ['invalid_credentials', api(401, 'invalid_credentials'), 'Giriş bilgileri veya şifre hatalı.'],
    [
      'nonce_unavailable',
      api(503, 'nonce_unavailable'),
      'Google ile giriş şu anda yapılamıyor. Biraz sonra dene.',
    ],
    [
      'email_not_verified',
      api(403, 'email_not_verified'),
      'E-posta adresini henüz doğrulamadın. E-postandaki doğrulama bağlantısına bas, sonra yeniden giriş yap. Bağlantı gelmediyse birkaç dakika sonra yeniden giriş yapmayı dene; yeni bir bağlantı göndereceğiz.',
    ],
    [
      'rate_limited',
      api(429, 'rate_limited'),
      'Çok fazla deneme yapıldı. Biraz sonra tekrar dene.',
    ],
    [
      'mfa_unsupported',
      api(403, 'mfa_unsupported'),
      'İki adımlı doğrulama bu sürümde henüz desteklenmiyor.',
    ],
    ['a gateway failure', api(503, 'unavailable'), 'İşlem tamamlanamadı (503).'],
    ['an inherited object key is no code', api(500, 'constructor'), 'İşlem tamamlanamadı (500).'],
  ])('%s', (_, error, sentence) => {
    // Compares the whole sentence. For the code "constructor" this shows that a name inherited
    // from Object.prototype is not taken for an entry.
    expect(authErrorMessage(error)).toBe(sentence);
  });
});
