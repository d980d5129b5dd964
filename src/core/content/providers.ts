import { provider } from '@/core/di/container';
import { serverOriginProvider } from '@/core/api/providers';
import { appFilesProvider, assetBundleProvider } from '@/core/device/platformProviders';
import { ContentBundle } from './contentBundle';
import { ContentStore } from './contentStore';

/** The app's one content store. */
export const contentStoreProvider = provider(
  'contentStore',
  (read) => new ContentStore({ origin: read(serverOriginProvider), files: read(appFilesProvider) }),
  { dispose: (s) => s.close() },
);

/** The app's one content bundle: downloaded files before built-in assets. */
export const contentBundleProvider = provider(
  'contentBundle',
  (read) => new ContentBundle(read(contentStoreProvider), read(assetBundleProvider)),
);
