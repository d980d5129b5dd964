/*
 * Assembles a dependency container for tests by binding platform providers to ready-made objects.
 * Each call builds a complete list of overrides, appends the ones the caller passed, and hands the
 * result to a new container. The objects are created inside the call and not at module level, so
 * what one test writes to its files, secrets or clipboard does not show up in another test's
 * container. A test that wants to steer a fake can create it first, keep the reference, and pass
 * it in as an override of the same provider.
 */
import { Container, override, type Override } from '@/core/di/container';
import { InlineJobRunner } from '@/core/jobs/runner';
import { FakeLifecycle } from '@/platform/lifecycle';
import { FakeNetworkStatus } from '@/platform/network';
import { MemoryKeptCopies } from '@/platform/files/keptFiles';
import {
  appFilesProvider,
  assetBundleProvider,
  fetcherProvider,
  imageDecoderProvider,
  jobRunnerProvider,
  lifecycleProvider,
  networkProvider,
  secretStoreProvider,
  socketOpenerProvider,
  updateChannelProvider,
  plainHttpProvider,
  localNotificationsProvider,
  pushMessagingProvider,
  callScreenProvider,
  geolocationProvider,
  permissionsChannelProvider,
  heavyImpactProvider,
  photoPickerProvider,
  stepCounterProvider,
  screenModeProvider,
  pageVisibilityProvider,
} from '@/core/device/platformProviders';
import { clipboardProvider } from '@/core/device/clipboard';
import { keptCopiesProvider } from '@/core/device/keptCopies';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeSocketOpener } from '@/platform/socket';
import { FakeUpdateChannel } from '@/platform/update';
import { FakeImageDecoder } from '@/platform/imageDecoder';
import { MemoryAssetBundle } from '@/platform/assets';
import { FakeHttp } from '@/platform/http/plainHttp';
import { DirectFetcher, type Fetcher } from '@/platform/http/workerFetch';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import { FakePushMessaging } from '@/platform/push/pushMessaging';
import { FakeCallScreen } from '@/platform/calls/callScreen';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { FakePermissionsChannel } from '@/platform/permissions/permissionsChannel';
import { FakeImagePicker } from '@/platform/picker/imagePicker';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { MemorySecretStore } from '@/platform/secretStore';
import { FakeStepCounter } from '@/platform/steps/stepCounter';
import { serverOriginProvider } from '@/core/api/providers';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { FakeKeyboardInset } from '@/platform/keyboard';
import { RecordingScreenMode } from '@/platform/screenMode';
import { FakePageVisibility } from '@/platform/pageVisibility';

/**
 * A container with every device service replaced by its in-memory fake. Later overrides win, so
 * a test passes only what it wants different.
 */
export function testContainer(
  overrides: readonly Override[] = [],
  origin = 'http://127.0.0.1:9',
): Container {
  // The values are constructed eagerly, whether or not the test ever reads their providers, so
  // their constructors should stay cheap and free of outside effects. Each provider is listed
  // once, which leaves the order within this list without meaning. Two entries differ in kind: the
  // server origin comes from the parameter, and the heavy impact provider holds a plain function,
  // so a function that does nothing is enough for it. When code under test starts to read another
  // platform provider, add its fake here, or each test would have to supply it.
  const base = [
    override(secretStoreProvider, { value: new MemorySecretStore() }),
    override(jobRunnerProvider, { value: new InlineJobRunner() }),
    override(lifecycleProvider, { value: new FakeLifecycle() }),
    override(networkProvider, { value: new FakeNetworkStatus() }),
    override(serverOriginProvider, { value: origin }),
    override(appFilesProvider, { value: new MemoryFiles() }),
    override(keptCopiesProvider, { value: new MemoryKeptCopies() }),
    // No update side at all: the update gate stays quiet and sends nothing.
    override(updateChannelProvider, { value: new FakeUpdateChannel({}) }),
    override(assetBundleProvider, { value: new MemoryAssetBundle() }),
    override(socketOpenerProvider, { value: new FakeSocketOpener() }),
    override(imageDecoderProvider, { value: new FakeImageDecoder() }),
    override(plainHttpProvider, { value: new FakeHttp() }),
    override<Fetcher>(fetcherProvider, { value: new DirectFetcher() }),
    override(localNotificationsProvider, { value: new MemoryNotifications() }),
    override(pushMessagingProvider, { value: new FakePushMessaging() }),
    override(callScreenProvider, { value: new FakeCallScreen() }),
    override(geolocationProvider, { value: new FakeGeolocation() }),
    override(permissionsChannelProvider, { value: new FakePermissionsChannel() }),
    override(heavyImpactProvider, { value: () => undefined }),
    override(photoPickerProvider, { value: new FakeImagePicker() }),
    override(stepCounterProvider, { value: new FakeStepCounter() }),
    override(keyboardInsetProvider, { value: new FakeKeyboardInset() }),
    override(clipboardProvider, { value: new FakeClipboard() }),
    override(screenModeProvider, { value: new RecordingScreenMode() }),
    override(pageVisibilityProvider, { value: new FakePageVisibility() }),
  ];
  // The caller's entries must come last. If a test passes its own network status, the list holds
  // two entries for that provider, and with the two spreads swapped the default would replace the
  // test's object. Spreading into a new array also leaves the caller's list unchanged, so it can
  // be reused for several containers, though any objects in it are then shared between them.
  return new Container({ overrides: [...base, ...overrides] });
}
