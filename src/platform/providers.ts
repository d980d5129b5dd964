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

/** Device services. Each provider gives the browser implementation; tests override with fakes. */
export const secretStoreProvider = provider<SecretStore>(
  'secretStore',
  () => new SecureSecretStore(),
);

export const jobRunnerProvider = provider<JobRunner>('jobRunner', () => new WorkerJobRunner(), {
  dispose: (r) => r.close(),
});

export const lifecycleProvider = provider<AppLifecycle>('lifecycle', () => new BrowserLifecycle());

export const appFilesProvider = provider<AppFiles>('appFiles', () => new OpfsFiles());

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
