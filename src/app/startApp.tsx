import { StrictMode, startTransition } from 'react';
import '@/core/ui/fonts';
import { createRoot } from 'react-dom/client';
import { Container, override, type Override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { ZelvoraApp } from './ZelvoraApp';
import { buildRouter, memberPages } from './buildRouter';
import { serverOriginProvider } from '@/core/api/providers';
import { StandInGoogleSigner, googleSignerProvider } from '@/core/auth/googleSigner';
import { registerBackgroundPushes } from '@/core/messaging/registerBackground';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';
import { isChunkLoadError } from '@/core/update/chunks';
import { SecureSecretStore } from '@/platform/browser/secureSecretStore';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { memberPagesProvider } from '@/core/ui/nav/memberPages';

/** Sets up the app's root services and draws the app into the page's root element. */
export async function startApp(): Promise<void> {
  // One handle on secure storage for the whole app; the stored season is in force before anything
  // is drawn.
  const secrets = new SecureSecretStore();
  await SeasonThemeController.restore(secrets);

  registerBackgroundPushes();

  // Portrait only; browsers allow the lock only in some modes (an installed app, fullscreen).
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  void orientation.lock?.('portrait-primary').catch(() => undefined);

  const overrides: Override[] = [
    override(secretStoreProvider, { value: secrets }),
    override(memberPagesProvider, { value: memberPages }),
  ];
  if (import.meta.env.DEV || __GOOGLE_STAND_IN__) {
    overrides.push(
      override(googleSignerProvider, (read) => new StandInGoogleSigner(read(serverOriginProvider))),
    );
  }
  const container = new Container({ overrides });
  // Game content is fetched in the background from the start (its code beside the first screen,
  // not before it); a failure only shows in the gates.
  import('@/core/content/providers')
    .then(({ contentStoreProvider }) => container.read(contentStoreProvider).sync())
    .catch(() => undefined);
  // The picture cache is trimmed once the start is over.
  setTimeout(() => {
    import('@/core/ui/image/providers')
      .then(({ imageStoreProvider }) => container.read(imageStoreProvider).trim())
      .catch(() => undefined);
  }, 5000);
  const root = document.getElementById('root');
  if (root) {
    // Reading the route table is a task of its own, part neither of the set-up above nor of the
    // first render: on a slow phone each of the three is a long task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const router = buildRouter();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const reactRoot = createRoot(root, {
      // A page whose code did not load says so itself; that is no fault of the app.
      onCaughtError: (error) => {
        if (isChunkLoadError(error)) console.warn('app code did not load', error);
        else console.error(error);
      },
    });
    // Drawn as a transition, the first screen is built in slices the browser can run between.
    startTransition(() =>
      reactRoot.render(
        <StrictMode>
          <ContainerScope container={container}>
            <ZelvoraApp router={router} />
          </ContainerScope>
        </StrictMode>,
      ),
    );
  }
}
