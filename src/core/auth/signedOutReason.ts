import { ApiException } from '../api/errors';

// Apart from the sign-in screen's sentences: the session reads these at start-up, the rest load
// with the screen.
const SIGNED_OUT_BECAUSE: Readonly<Record<string, string>> = {
  account_suspended:
    'Hesabın askıya alındığı için oturumun kapatıldı. Askı bitince yeniden giriş yapabilirsin.',
  account_unavailable: 'Hesabın kullanıma kapatıldığı için oturumun kapatıldı.',
};

/** Why the server ended a session, in a sentence for the sign-in screen; null when it said not. */
export function signedOutReason(error: unknown): string | null {
  return error instanceof ApiException && Object.hasOwn(SIGNED_OUT_BECAUSE, error.code)
    ? (SIGNED_OUT_BECAUSE[error.code] ?? null)
    : null;
}
