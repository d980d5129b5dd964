/*
 * Picks one sentence for a caught value, going from the most specific knowledge to the least: the
 * class of the error, a lost connection, the first field error with a sentence, then the server's
 * code. Two tables hold the wording; one is read here by field and code, the other is handed to
 * errorSentence with a fallback that names the HTTP status. The order of the checks decides the
 * result.
 */
import { errorSentence, type ErrorSentences } from '../api/errorSentence';
import { ApiException } from '../api/errors';
import { GoogleSignInError } from './googleSigner';

/**
 * Shared by two codes, so that both read the same to the member.
 */
const GOOGLE_UNAVAILABLE = 'Google ile giriş şu anda yapılamıyor. Biraz sonra dene.';
/**
 * Shared by a missing and an invalid choice.
 */
const GENDER = 'Cinsiyet seçimini yap.';

/** Sentences for a field's error, keyed "field:code". */
const FIELD_MESSAGES: Readonly<Record<string, string>> = {
  'email:required': 'E-posta adresini yaz.',
  'email:email_or_username': 'E-posta adresini ya da kullanıcı adını yaz.',
  'username:required': 'Kullanıcı adını yaz.',
  'username:invalid': 'Kullanıcı adı 3–30 karakter olmalı; harf, rakam, _ ve . kullanılabilir.',
  'username:reserved': 'Bu kullanıcı adı kullanılamaz.',
  'gender:required': GENDER,
  'gender:invalid': GENDER,
  'email:invalid': 'Geçerli bir e-posta adresi yaz.',
  'password:required': 'Parolanı yaz.',
  'password:too_short': 'Parola en az 10 karakter olmalı.',
  'password:too_long': 'Parola çok uzun.',
  'password:matches_email': 'Parola e-posta adresinle aynı olamaz.',
  'password:breached': 'Bu parola sızdırılmış parolalar listesinde. Başka bir parola seç.',
  'birth_date:required': 'Doğum tarihini seç.',
  'birth_date:invalid': 'Doğum tarihi geçersiz.',
  'birth_date:underage': 'Zelvora 18 yaş ve üzeri içindir.',
};

/**
 * Consulted after the fields, so a field error with its own sentence hides the one for the code.
 */
const CODE_MESSAGES: ErrorSentences = {
  invalid_credentials: 'Giriş bilgileri veya şifre hatalı.',
  username_taken: 'Bu kullanıcı adı alınmış. Başka bir ad dene.',
  email_in_use: 'Bu adresle şifreli bir hesap var. Şifrenle giriş yap ya da şifreni sıfırla.',
  google_unavailable: GOOGLE_UNAVAILABLE,
  nonce_unavailable: GOOGLE_UNAVAILABLE,
  account_suspended: 'Hesabın şu anda askıya alınmış.',
  email_not_verified:
    'E-posta adresini henüz doğrulamadın. E-postandaki doğrulama bağlantısına bas, sonra yeniden giriş yap. Bağlantı gelmediyse birkaç dakika sonra yeniden giriş yapmayı dene; yeni bir bağlantı göndereceğiz.',
  // Told by the device of its own sign-up, whose account is made once the mailed link is opened.
  sign_up_pending:
    'Hesabın henüz açılmadı. E-postana gönderdiğimiz doğrulama bağlantısına bas, sonra yeniden giriş yap. Bağlantıya bastıysan şifreni kontrol et.',
  sign_up_lapsed:
    'Kayıt bağlantının süresi doldu, hesabın açılmadı. Yeniden kayıt ol. Bağlantıya bastıysan şifreni kontrol et.',
  account_unavailable: 'Bu hesap kullanılamıyor.',
  rate_limited: 'Çok fazla deneme yapıldı. Biraz sonra tekrar dene.',
  mfa_unsupported: 'İki adımlı doğrulama bu sürümde henüz desteklenmiyor.',
};

/**
 * The Turkish sentence for any failure of sign-in, registration, Google sign-in, password reset
 * or e-mail verification. Never throws; the member never sees a raw code.
 */
export function authErrorMessage(error: unknown): string {
  // Must come before the next check: this class is no ApiException and would get the general
  // sentence there.
  if (error instanceof GoogleSignInError)
    return 'Google ile giriş açılamadı. Cihazda bir Google hesabı ekli ve Google Play hizmetleri güncel olmalı.';
  // Undefined and plain errors end here; below, status and fields can be read.
  if (!(error instanceof ApiException)) return 'Beklenmeyen bir hata oluştu.';
  // Stands before the field loop, so status 0 speaks of the connection even when fields are
  // filled.
  if (error.status === 0) return 'Sunucuya ulaşılamadı. Bağlantını kontrol et.';
  // Goes through the fields in the order of the object's keys; the first pair with a sentence
  // wins.
  for (const [field, code] of Object.entries(error.fields)) {
    // The colon in the key keeps inherited names such as "constructor" from matching.
    const sentence = FIELD_MESSAGES[`${field}:${code}`];
    // An unknown pair is passed over: username:weird with the code username_taken ends at the
    // sentence for the code.
    if (sentence !== undefined) return sentence;
  }
  return errorSentence(error, `İşlem tamamlanamadı (${error.status}).`, CODE_MESSAGES);
}
