import { provider } from '@/core/di/container';
import { contentBundleProvider } from '@/core/content/providers';
import {
  appFilesProvider,
  fetcherProvider,
  imageDecoderProvider,
  jobRunnerProvider,
} from '@/core/device/platformProviders';
import { ImageLoader } from './imageLoader';
import { ImageStore } from './imageStore';

/** The one disk cache of remote pictures. */
export const imageStoreProvider = provider(
  'imageStore',
  (read) =>
    new ImageStore(read(appFilesProvider), read(jobRunnerProvider), {
      fetch: read(fetcherProvider).fetch,
    }),
);

/** The one loader and in-memory cache of decoded pictures. */
export const imageLoaderProvider = provider(
  'imageLoader',
  (read) =>
    new ImageLoader(
      read(imageStoreProvider),
      read(contentBundleProvider),
      read(imageDecoderProvider),
    ),
);
