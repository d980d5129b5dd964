import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { useContainer, useNotifier, useProvider } from '@/core/di/react';
import { settingsNotices } from '@/platform/web/webGeolocation';
import { encodePath } from '@/core/api/path';
import { DeviceServicesHost } from '@/core/device/DeviceServicesHost';
import { StartupPermissions } from '@/core/location/StartupPermissions';
import { matchArrivalsProvider, showMatched } from '@/features/radar';
import { sessionProvider, SessionStatus } from '@/core/auth/session';
import { seasonThemeProvider } from '@/core/theme/seasonThemeController';
import { SnackBarHost } from '@/core/ui/snackBar';
import { SeasonLook } from '@/core/ui/seasonLook';
import { buildRouter, type AppRouter } from './buildRouter';
import { UpdateGate } from '@/core/update/UpdateGate';
import { ChunkBoundary, lazyChunk } from '@/core/update/chunks';
import { realtimeProvider } from '@/core/realtime/providers';
import { RouteSnow } from './RouteSnow';
import { RootServices } from './rootServices';
import { BannerController, MessageBanner } from '@/core/ui/banner';

const SignedOutScreen = lazyChunk(
  async () => (await import('@/features/auth/signedOut.screens')).SignedOutScreen,
);
const MfaScreen = lazyChunk(async () => (await import('@/features/auth/mfa.screens')).MfaScreen);
// The theme (its text styles, colour tables and page-wide CSS) loads beside the first screen,
// which keeps the first route's code small.
const AppTheme = lazyChunk(async () => (await import('@/core/ui/AppTheme')).AppTheme);

const FrozenAccountScreen = lazyChunk(
  async () => (await import('@/features/profile/account.screens')).FrozenAccountScreen,
);

function Spinner() {
  return (
    <div
      data-testid="app-spinner"
      role="progressbar"
      aria-label="Yükleniyor"
      style={{ minHeight: '100%', display: 'grid', placeItems: 'center', background: '#070D1D' }}
    >
      <div className="zv-spinner" />
    </div>
  );
}

/** Wraps every session state: the app-update gate above the start-up permission prompt. */
function withUpdateGate(content: ReactNode, status: SessionStatus): ReactNode {
  return (
    <UpdateGate>
      <StartupPermissions>
        <ChunkBoundary resetKey={status}>{content}</ChunkBoundary>
      </StartupPermissions>
    </UpdateGate>
  );
}

/**
 * The root: picks the whole screen from the session. A season change draws every screen again in
 * place (see `SeasonLook`): nothing is unmounted, so a run being measured, an open sheet or a
 * half-typed text live through it; the router (and with it the location) lives as long as the app.
 */
export function ZelvoraApp({ router: made }: { router?: AppRouter } = {}) {
  const session = useProvider(sessionProvider);
  const status = useNotifier(session);
  const seasons = useProvider(seasonThemeProvider);
  const season = useNotifier(seasons);
  const [router] = useState(() => made ?? buildRouter());
  const previous = useRef<SessionStatus>(status);
  const leftSignedIn = useRef(false);

  const container = useContainer();
  const [banner] = useState(() => new BannerController());
  const statusRef = useRef(status);
  useEffect(() => {
    statusRef.current = status;
  }, [status]);
  const [services] = useState(
    () =>
      new RootServices(container.read, {
        push: (path) => void router.navigate(path),
        isSignedIn: () => session.status === SessionStatus.signedIn,
        banner: (n) =>
          banner.show({
            title: n.title,
            body: n.body,
            ...(n.avatarUrl ? { avatarUrl: n.avatarUrl } : {}),
            ...(n.onTap ? { onTap: n.onTap } : {}),
          }),
      }),
  );
  // A browser cannot open the device's settings: the sentence that would have led there is shown.
  useEffect(() => settingsNotices.listen((sentence) => banner.show({ title: sentence })), [banner]);
  useEffect(() => {
    // A remount (strict mode) starts them again.
    services.open();
    banner.open();
    // Push messages work from the first frame; a device without them just goes without.
    void services.startPush();
    return () => {
      services.dispose();
      banner.dispose();
    };
  }, [services, banner]);

  // The live-event connection runs exactly while the member is signed in.
  const realtime = useProvider(realtimeProvider);
  useEffect(() => {
    if (status === SessionStatus.signedIn) realtime?.start();
    else realtime?.stop();
  }, [status, realtime]);

  // Step counting resumes with the session, whatever page the app opened on: the tracker would
  // otherwise start only with a screen that shows it.
  useEffect(() => {
    if (status !== SessionStatus.signedIn) return;
    let gone = false;
    import('@/features/steps').then(
      ({ stepTrackerProvider }) => {
        if (!gone) container.read(stepTrackerProvider);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [status, container]);

  // An incoming call opens its page. Calling loads after sign-in, away from the first screen.
  useEffect(() => {
    if (status !== SessionStatus.signedIn) return;
    let stop: (() => void) | null = null;
    let gone = false;
    import('./callWatch').then(
      ({ watchCalls }) => {
        if (gone) return;
        stop = watchCalls(container.read, {
          push: (path) => void router.navigate(path),
          isSignedIn: () => statusRef.current === SessionStatus.signedIn,
          stoppedRinging: (id) => services.callStoppedRinging(id),
        });
      },
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [status, container, router, services]);
  const matches = useProvider(matchArrivalsProvider);
  useEffect(
    () =>
      matches.listen((match) => {
        if (statusRef.current !== SessionStatus.signedIn) return;
        const signedIn = () => statusRef.current === SessionStatus.signedIn;
        void showMatched(
          { container, navigate: (path) => void router.navigate(path), isShown: signedIn },
          { userId: match.userId, name: match.name, avatarUrl: match.avatarUrl, matchId: match.id },
        );
      }),
    [matches, container, router],
  );

  useEffect(() => {
    const prev = previous.current;
    previous.current = status;
    if (prev === status) return;
    if (prev === SessionStatus.signedIn) leftSignedIn.current = true;
    if (status === SessionStatus.signedIn) {
      // A member who signs in again starts at home, not on the last page of the previous session.
      if (leftSignedIn.current) void router.navigate('/', { replace: true });
      leftSignedIn.current = false;
      services.onSignedIn();
    } else if (status === SessionStatus.signedOut) {
      services.onSignedOut();
      // Server data loaded for the member who left must not show, even briefly, for the next one.
      container.queryClient.clear();
    }
  }, [status, router, services, container]);

  let content: ReactNode;
  switch (status) {
    case SessionStatus.unknown:
      content = <Spinner />;
      break;
    case SessionStatus.signedOut:
      content = <SignedOutScreen router={router} />;
      break;
    case SessionStatus.mfaPending:
      content = <MfaScreen />;
      break;
    case SessionStatus.signedIn:
      content = (
        <>
          <MessageBanner controller={banner}>
            <RouteSnow router={router}>
              <RouterProvider router={router} />
            </RouteSnow>
          </MessageBanner>
          <DeviceServicesHost
            onOpenConversation={(id) => void router.navigate(encodePath`/ziza/sohbet/${id}`)}
          />
        </>
      );
      break;
    case SessionStatus.frozen:
      content = <FrozenAccountScreen />;
      break;
  }
  return (
    <div data-testid="app-root" data-season={season} style={{ height: '100%' }}>
      <SeasonLook season={season}>
        <ChunkBoundary fallback={null}>
          <Suspense fallback={null}>
            <AppTheme />
          </Suspense>
        </ChunkBoundary>
        <Suspense fallback={<Spinner />}>{withUpdateGate(content, status)}</Suspense>
        <SnackBarHost />
      </SeasonLook>
    </div>
  );
}
