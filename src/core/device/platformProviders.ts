/*
 * Binds device interfaces, such as files, sockets, notifications and haptics, to the browser
 * classes that implement them, as lazy entries for the container. Declaring a provider runs no
 * factory: that happens on the first read in a container, and later reads there share the value. A
 * factory that needs another service takes it through `read`, which also records the dependency,
 * so invalidating the inner service drops the outer one too. The job runner and the fetcher also
 * carry a `dispose` callback, which closes them when they are invalidated or the container ends.
 */
import { provider } from '@/core/di/container';
import type { AppFiles } from '@/platform/files/appFiles';
import { OpfsFiles } from '@/platform/files/opfsFiles';
import { SecureSecretStore } from '@/platform/browser/secureSecretStore';
import { WorkerJobRunner, type JobRunner } from '@/core/jobs/runner';
import { BrowserLifecycle, type AppLifecycle } from '@/platform/lifecycle';
import { BrowserNetworkStatus, type NetworkStatus } from '@/platform/network';
import type { SecretStore } from '@/platform/secretStore';
import { BrowserUpdateChannel, type UpdateChannel } from '@/platform/update';
import { HttpAssetBundle, type AssetBundle } from '@/platform/assets';
import { BrowserSocketOpener, type SocketOpener } from '@/platform/socket';
import { BrowserImageDecoder, type ImageDecoder } from '@/platform/imageDecoder';
import { serverOrigin } from '@/core/api/origin';
import type { CallScreen } from '@/platform/calls/callScreen';
import { FetchHttp, type PlainHttp } from '@/platform/http/plainHttp';
import { WorkerFetcher, type Fetcher } from '@/platform/http/workerFetch';
import type { Geolocation } from '@/platform/location/geolocation';
import type { LocalNotifications } from '@/platform/notifications/localNotifications';
import type { HeavyImpact, PermissionsChannel } from '@/platform/permissions/permissionsChannel';
import type { ImagePicker } from '@/platform/picker/imagePicker';
import type { PushMessaging } from '@/platform/push/pushMessaging';
import { onWorkerMessage, registerServiceWorker } from '@/platform/web/serviceWorker';
import { WebCallScreen } from '@/platform/web/webCallScreen';
import { WebGeolocation } from '@/platform/web/webGeolocation';
import { WebImagePicker } from '@/platform/web/webImagePicker';
import { WebNotifications } from '@/platform/web/webNotifications';
import { WebPermissionsChannel } from '@/platform/web/webPermissions';
import { WebPushMessaging } from '@/platform/web/webPushMessaging';
import type { StepCounter } from '@/platform/steps/stepCounter';
import { WebStepCounter } from '@/platform/web/webStepCounter';
import type { ScreenMode } from '@/platform/screenMode';
import { BrowserPageVisibility, type PageVisibility } from '@/platform/pageVisibility';
import { WebScreenMode } from '@/platform/web/webScreenMode';
import type { Haptics } from '@/platform/haptics/haptics';
import { WebHaptics } from '@/platform/web/webHaptics';

/** Device services. Each provider gives the browser implementation; tests override with fakes. */
export const secretStoreProvider = provider<SecretStore>(
  'secretStore',
  () => new SecureSecretStore(),
);

export const jobRunnerProvider = provider<JobRunner>('jobRunner', () => new WorkerJobRunner(), {
  // Runs on invalidation as well as at the end of the container, so a runner that a caller kept
  // from an earlier read may already be closed.
  dispose: (r) => r.close(),
});

export const lifecycleProvider = provider<AppLifecycle>('lifecycle', () => new BrowserLifecycle());

export const networkProvider = provider<NetworkStatus>('network', () => new BrowserNetworkStatus());

export const appFilesProvider = provider<AppFiles>('appFiles', () => new OpfsFiles());

/**
 * Reads the files through the container, so a test that overrides `appFilesProvider` changes the
 * storage used here without overriding this provider.
 */
export const updateChannelProvider = provider<UpdateChannel>(
  'updateChannel',
  (read) => new BrowserUpdateChannel(read(appFilesProvider)),
);

/** The network's `fetch` for the server client, remote pictures and built-in assets. */
export const fetcherProvider = provider<Fetcher>('fetcher', () => new WorkerFetcher(), {
  dispose: (f) => f.close(),
});

/**
 * `fetch` is handed over detached from its object, so a replacement `Fetcher` needs a `fetch` that
 * works without `this`. Invalidating the fetcher disposes this bundle first and closes the fetcher
 * after it; the next read builds both anew.
 */
export const assetBundleProvider = provider<AssetBundle>(
  'assetBundle',
  (read) => new HttpAssetBundle(undefined, read(fetcherProvider).fetch),
);

export const socketOpenerProvider = provider<SocketOpener>(
  'socketOpener',
  () => new BrowserSocketOpener(),
);

export const imageDecoderProvider = provider<ImageDecoder>(
  'imageDecoder',
  () => new BrowserImageDecoder(),
);
export const plainHttpProvider = provider<PlainHttp>('plainHttp', () => new FetchHttp());

/**
 * `registerServiceWorker` is passed as a function, not called here. The second argument subscribes
 * a listener to `notification-response` messages and unwraps them, so the listener gets
 * `m.response` and not the whole message.
 */
export const localNotificationsProvider = provider<LocalNotifications>(
  'localNotifications',
  () =>
    new WebNotifications(registerServiceWorker, (l) =>
      onWorkerMessage(['notification-response'], (m) => l(m.response)),
    ),
);

/**
 * The origin is taken once, on first read; a later change of it reaches this value only after an
 * invalidation.
 */
export const pushMessagingProvider = provider<PushMessaging>(
  'pushMessaging',
  () => new WebPushMessaging(serverOrigin()),
);

/**
 * Unlike the notifications above, the handler gets the whole message, because three kinds share
 * it.
 */
export const callScreenProvider = provider<CallScreen>(
  'callScreen',
  () =>
    new WebCallScreen(registerServiceWorker, (h) =>
      onWorkerMessage(['ring', 'ring-ended', 'call-event'], h),
    ),
);

export const geolocationProvider = provider<Geolocation>('geolocation', () => new WebGeolocation());

export const permissionsChannelProvider = provider<PermissionsChannel>(
  'permissionsChannel',
  () => new WebPermissionsChannel(),
);

/**
 * The value is a bare function. `hapticsProvider` is declared further down, which works because
 * this factory runs on a read, after the module has loaded; reading it at module level would
 * throw.
 */
export const heavyImpactProvider = provider<HeavyImpact>('heavyImpact', (read) => {
  const haptics = read(hapticsProvider);
  // Called as a method, so `heavy` keeps its `this`. A caller that holds this function across an
  // invalidation goes on using the old haptics object.
  return () => haptics.heavy();
});

export const photoPickerProvider = provider<ImagePicker>('photoPicker', () => new WebImagePicker());

export const stepCounterProvider = provider<StepCounter>('stepCounter', () => new WebStepCounter());

export const screenModeProvider = provider<ScreenMode>('screenMode', () => new WebScreenMode());

export const pageVisibilityProvider = provider<PageVisibility>(
  'pageVisibility',
  () => new BrowserPageVisibility(),
);

export const hapticsProvider = provider<Haptics>('haptics', () => new WebHaptics());
