import { isApiException } from './errors';

/** What a screen says when a call got no answer: no connection, or none in time. */
export const CONNECTION_FAILED = 'Bağlantı kurulamadı. Tekrar dene.';

/** Sentences by server error code; codes are compared exactly. */
export type ErrorSentences = Readonly<Record<string, string>>;

/**
 * The sentences most areas share for failures any call may meet. An area whose screens say the
 * same spreads them into its own table; one that words them otherwise, or shows its screens'
 * own sentence for them, leaves them out.
 */
export const SHARED_ERROR_SENTENCES: ErrorSentences = {
  network: CONNECTION_FAILED,
  timeout: CONNECTION_FAILED,
  rate_limited: 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.',
};

/**
 * The Turkish sentence for a failed server call: the area's sentence for the error's code, else
 * the caller's fallback, which is also the sentence for a failure that is no server error (such
 * as a malformed reply). The member never sees a raw code.
 */
export function errorSentence(error: unknown, fallback: string, sentences: ErrorSentences): string {
  if (!isApiException(error) || !Object.hasOwn(sentences, error.code)) return fallback;
  return sentences[error.code] ?? fallback;
}
