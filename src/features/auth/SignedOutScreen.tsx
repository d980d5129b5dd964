import { Fragment, useCallback, useSyncExternalStore } from 'react';
import type { createBrowserRouter } from 'react-router';
import { linkScreenFor } from './links';
import { SignInScreen, type SignUpHistory } from './SignInScreen';

/** What the signed-out screen needs of the app's router: its location and navigation. */
export type LinkRouter = Pick<
  ReturnType<typeof createBrowserRouter>,
  'subscribe' | 'state' | 'navigate'
>;

/**
 * The screen while signed out: the sign-in screen, with a mailed password-reset or
 * e-mail-verification link opened over it. Leaving a link screen returns to sign-in at "/".
 */
export function SignedOutScreen({ router }: { router: LinkRouter }) {
  const location = useSyncExternalStore(
    useCallback((l: () => void) => router.subscribe(l), [router]),
    () => router.state.location,
  );
  const href = `${window.location.origin}${location.pathname}${location.search}${location.hash}`;
  const link = linkScreenFor(href, () => void router.navigate('/', { replace: true }));
  // A second mailed link opened over the first is a new screen: its token is checked afresh.
  if (link) return <Fragment key={location.key}>{link}</Fragment>;
  const history: SignUpHistory = {
    onSignUpEntry: isSignUpEntry(location.state),
    push: () =>
      void router.navigate(`${location.pathname}${location.search}`, {
        state: { signUp: true },
      }),
    back: () => void router.navigate(-1),
  };
  return <SignInScreen history={history} />;
}

function isSignUpEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { signUp?: unknown }).signUp === true
  );
}
