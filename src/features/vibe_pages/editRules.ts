import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { ApiException } from '@/core/api/errors';
import { TR_PROVINCES } from '@/core/location/regions';
import type { Me } from '@/core/records/me';

/** The music service's share host; fixed when the app is built. */
export const MUSIC_SHARE_HOST: string = __MUSIC_SHARE_HOST__;

const USERNAME = /^[a-z0-9_.]{3,30}$/;

function shareLinkPattern(host: string): RegExp {
  const escaped = host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Only the start is tested: whatever follows the id (a query, say) is the service's business.
  return new RegExp(`^https://${escaped}/(intl-[a-z-]+/)?(track|album|playlist)/[A-Za-z0-9]{22}`);
}

/** The display name's rule: 1 to 50 code points once trimmed. */
export function displayNameError(text: string): string | null {
  // Counted in code points, as the server counts them.
  const n = Array.from(text.trim()).length;
  return n >= 1 && n <= 50 ? null : 'Görünen ad 1 ile 50 karakter arasında olmalı.';
}

/** The username's rule; an empty field passes only for a member who has none yet. */
export function usernameError(text: string, hasUsername: boolean): string | null {
  const t = text.trim();
  if (t === '' && !hasUsername) return null;
  return USERNAME.test(t) ? null : '3–30 karakter: küçük harf, rakam, nokta veya alt çizgi.';
}

/** The music link's rule: empty, or starting with a song, album or playlist share link. */
export function musicLinkError(text: string, host = MUSIC_SHARE_HOST): string | null {
  const t = text.trim();
  if (t === '' || shareLinkPattern(host).test(t)) return null;
  return `${host} şarkı, albüm ya da çalma listesi linki.`;
}

export interface EditForm {
  readonly username: string;
  readonly displayName: string;
  readonly bio: string;
  readonly music: string;
  readonly city: string;
}

export interface EditDiff {
  /** The changed profile keys with their trimmed values. */
  readonly profile: Readonly<Record<string, string>>;
  /** The new trimmed link when it changed (empty removes it), else null. */
  readonly music: string | null;
}

/** What a save sends: only what differs from the member's record. */
export function editDiff(me: Me, form: EditForm): EditDiff {
  const profile: Record<string, string> = {};
  const put = (key: string, value: string, was: string) => {
    if (value !== was) profile[key] = value;
  };
  put('username', form.username.trim(), me.username ?? '');
  put('display_name', form.displayName.trim(), me.displayName);
  put('bio', form.bio.trim(), me.bio);
  put('city', form.city, me.city);
  const link = form.music.trim();
  return { profile, music: link !== (me.music?.url ?? '') ? link : null };
}

const SAVE_SENTENCES: ErrorSentences = {
  music_unavailable: 'Spotify şu an yanıt vermiyor. Biraz sonra tekrar dene.',
  username_taken: 'Bu kullanıcı adı zaten kullanılıyor. Başka bir ad seç.',
  validation_failed:
    'Kullanıcı adı 3–30 karakter olmalı; küçük harf, rakam, nokta ve alt çizgi kullanabilirsin.',
};

/** The sentence for a failed save. */
export function saveErrorSentence(error: unknown): string {
  // No answer at all (status 0) is no server's error either: the typed values are kept.
  if (!(error instanceof ApiException) || error.status === 0)
    return 'Bağlantı kurulamadı. Bilgilerin korunuyor; tekrar dene.';
  if (error.code === 'validation_failed' && Object.hasOwn(error.fields, 'url'))
    return 'Spotify şarkı, albüm ya da çalma listesi linki yapıştır.';
  return errorSentence(error, 'Profil kaydedilemedi. Biraz sonra tekrar dene.', SAVE_SENTENCES);
}

/** Turkey's 81 provinces in the order the city sheet lists them. */
export const PROVINCES: readonly string[] = TR_PROVINCES;
