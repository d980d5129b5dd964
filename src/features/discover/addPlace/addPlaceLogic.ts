import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { ApiException } from '@/core/api/errors';
import { visibleText } from '@/wire/memberText';

export const MAX_PHOTO_BYTES = 10_485_760;
export const MAX_PHOTOS = 3;
export const MAX_TAGS = 4;
const MAX_BUDGET = 100_000;

/** A decimal number in the usual floating-point syntax, an exponent allowed. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The budget field as a number: trimmed, "," read as ".", a finite decimal from 0 to 100,000;
 * null when it is anything else, the empty text included (`Number` would take "", hex and
 * "Infinity").
 */
export function parseBudget(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0 || n > MAX_BUDGET) return null;
  return n;
}

/** Whole lira, halves away from zero. */
export function wholeLira(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) || 0;
}

export function validateName(text: string): string | null {
  return visibleText(text).length >= 2 ? null : 'Yer adı gerekli.';
}

export function validateBudget(text: string): string | null {
  return parseBudget(text) === null ? 'Geçerli bir bütçe gir.' : null;
}

const MAYBE_SAVED =
  'Gönderim doğrulanamadı. Tekrar göndermeden önce başvurunun kaydedilmiş olabileceğini dikkate al.';

/** The form's line for a failed submission, codes tested in this order. */
const SUBMIT_SENTENCES: ErrorSentences = {
  unauthorized: 'Oturumun sona ermiş. Yeniden giriş yapıp tekrar dene.',
  submission_quota_exceeded: 'Bugün için öneri sınırına ulaştın. Yarın tekrar dene.',
  media_already_used:
    'Fotoğraflardan biri başka bir başvuruda kullanılmış. Farklı bir fotoğraf seç.',
  media_rejected: 'Fotoğraf işlenemedi. JPG, PNG veya WEBP seç.',
};

/** The form's line for a failed submission: its code, else whether any answer came at all. */
export function addPlaceFailure(error: unknown): string {
  if (!(error instanceof ApiException)) return MAYBE_SAVED;
  return errorSentence(
    error,
    error.status === 0
      ? 'Bağlantı kurulamadı. Tekrar göndermeden önce başvurunun kaydedilmiş olabileceğini dikkate al.'
      : MAYBE_SAVED,
    SUBMIT_SENTENCES,
  );
}
