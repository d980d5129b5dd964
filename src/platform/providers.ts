/*
 * Binds the platform's service interfaces to their browser implementations, so that callers can
 * depend on the interface type alone. Loading the module builds none of these services: it only
 * hands `provider` a name and a factory for each. Most factories stand alone, but the update
 * channel takes its files from another provider. Notifications and the call screen both go through
 * the service worker, each listening for its own message types.
 */
import { provider } from '@/core/di/container';
import type { AppFiles } from './files/appFiles';
import { OpfsFiles } from './files/opfsFiles';
import { SecureSecretStore } from './browser/secureSecretStore';
import { WorkerJobRunner, type JobRunner } from './jobs/runner';
import { BrowserLifecycle, type AppLifecycle } from './lifecycle';
import type { SecretStore } from './secretStore';
import { BrowserUpdateChannel, type UpdateChannel } from './update';
import { HttpAssetBundle, type AssetBundle } from './assets';
import { BrowserSocketOpener, type SocketOpener } from './socket';
import { BrowserImageDecoder, type ImageDecoder } from './imageDecoder';
import { serverOrigin } from '@/core/api/origin';
import type { CallScreen } from './calls/callScreen';
import { FetchHttp, type PlainHttp } from './http/plainHttp';
import type { Geolocation } from './location/geolocation';
import type { LocalNotifications } from './notifications/localNotifications';
import type { HeavyImpact, PermissionsChannel } from './permissions/permissionsChannel';
import type { ImagePicker } from './picker/imagePicker';
import type { PushMessaging } from './push/pushMessaging';
import { onWorkerMessage, registerServiceWorker } from './web/serviceWorker';
import { WebCallScreen } from './web/webCallScreen';
import { WebGeolocation } from './web/webGeolocation';
import { WebImagePicker } from './web/webImagePicker';
import { WebNotifications } from './web/webNotifications';
import { webHeavyImpact, WebPermissionsChannel } from './web/webPermissions';
import { WebPushMessaging } from './web/webPushMessaging';

/** Device services. Each provider gives the browser implementation; tests override with fakes. */
export const secretStoreProvider = provider<SecretStore>(
  'secretStore',
  () => new SecureSecretStore(),
);

/**
 * The one provider here with a `dispose` hook: the runner has to be closed when it is disposed of.
 */
export const jobRunnerProvider = provider<JobRunner>('jobRunner', () => new WorkerJobRunner(), {
  dispose: (r) => r.close(),
});

export const lifecycleProvider = provider<AppLifecycle>('lifecycle', () => new BrowserLifecycle());

export const appFilesProvider = provider<AppFiles>('appFiles', () => new OpfsFiles());

/**
 * The files come through `read` rather than a new `OpfsFiles`, so an override of
 * `appFilesProvider` reaches the update channel too.
 */
export const updateChannelProvider = provider<UpdateChannel>(
  'updateChannel',
  (read) => new BrowserUpdateChannel(read(appFilesProvider)),
);

export const assetBundleProvider = provider<AssetBundle>(
  'assetBundle',
  () => new HttpAssetBundle(),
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
 * `registerServiceWorker` is passed uncalled, which leaves the moment of registration to
 * `WebNotifications`. The listener gets only the `response` inside the worker's message, not the
 * message around it.
 */
export const localNotificationsProvider = provider<LocalNotifications>(
  'localNotifications',
  () =>
    new WebNotifications(registerServiceWorker, (l) =>
      onWorkerMessage(['notification-response'], (m) => l(m.response)),
    ),
);

/**
 * `serverOrigin()` is evaluated when the factory runs, not when this module loads.
 */
export const pushMessagingProvider = provider<PushMessaging>(
  'pushMessaging',
  () => new WebPushMessaging(serverOrigin()),
);

/**
 * Unlike the notification responses, these messages reach the handler whole: three types share it.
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
 * The service is itself a function, so the factory returns it uncalled. Passing `webHeavyImpact`
 * directly would make it the factory, and its result the service.
 */
export const heavyImpactProvider = provider<HeavyImpact>('heavyImpact', () => webHeavyImpact);

export const photoPickerProvider = provider<ImagePicker>('photoPicker', () => new WebImagePicker());
