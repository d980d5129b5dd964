/**
 * Plain sign-in and second-factor forms, used until the full front-door screens are in place.
 */
import { useState, type SyntheticEvent } from 'react';
import { useProvider } from '@/core/di/react';
import { sessionProvider } from '@/core/auth/session';
import { authErrorMessage } from '@/core/auth/authErrorMessage';

/**
 * The percentage minHeight fills the screen only when the parent has a definite height; otherwise
 * the box shrinks to its content.
 */
const box = {
  minHeight: '100%',
  display: 'grid',
  placeItems: 'center',
  background: '#070D1D',
  color: '#fff',
} as const;

/**
 * Keeps both inputs in local state and hands them to the session on submit. Success changes
 * nothing here beyond clearing busy; a failure is shown as text under the fields, which keep what
 * was typed.
 */
export function PendingSignIn() {
  const session = useProvider(sessionProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = (e: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    e.preventDefault();
    // The button stays enabled during a sign-in, so a second click or Enter is dropped here.
    if (busy) return;
    setBusy(true);
    setError('');
    // catch comes before finally, so a rejection becomes a message first and busy is cleared on
    // either outcome, allowing another try.
    session
      .signIn(identifier, password)
      .catch((err: unknown) => setError(authErrorMessage(err)))
      .finally(() => setBusy(false));
  };
  return (
    <main style={box}>
      <form onSubmit={submit} style={{ display: 'grid', gap: 12, width: 280 }}>
        <h1 style={{ color: '#5CF2FF', margin: 0 }}>Zelvora</h1>
        <input
          data-testid="auth-email"
          autoComplete="username"
          placeholder="E-posta veya kullanıcı adı"
          value={identifier}
          onChange={(e) => setIdentifier(e.target.value)}
        />
        <input
          data-testid="auth-password"
          autoComplete="current-password"
          type="password"
          placeholder="Şifre"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        {error && <p data-testid="auth-error">{error}</p>}
        <button data-testid="auth-submit" type="submit">
          Giriş yap
        </button>
      </form>
    </main>
  );
}

/**
 * Holds no state of its own: the button asks the session to cancel and does not wait for the
 * result.
 */
export function PendingMfa() {
  const session = useProvider(sessionProvider);
  return (
    <main style={box}>
      <button type="button" onClick={() => void session.cancelMfa()}>
        Vazgeç
      </button>
    </main>
  );
}
