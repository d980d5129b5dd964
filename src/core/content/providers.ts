import { provider } from '@/core/di/container';
import { serverOriginProvider } from '@/core/api/providers';
import { appFilesProvider, assetBundleProvider } from '@/core/device/platformProviders';
import { memberMoving } from '@/core/ui/memberMoving';
import { OpfsFiles } from '@/platform/files/opfsFiles';
import { ContentBundle } from './contentBundle';
import { ContentStore } from './contentStore';
import { InlineContentSync, WorkerContentSync } from './contentSyncRunner';

/**
 * The app's one content store. Its syncs run on a worker when the folders are the browser's own,
 * which the worker opens too; other folders (tests, fakes) are synced on this thread.
 */
export const contentStoreProvider = provider(
  'contentStore',
  (read) => {
    const files = read(appFilesProvider);
    // While the member moves the map, the download starts no new file.
    const inline = new InlineContentSync(files, undefined, undefined, memberMoving);
    return new ContentStore({
      origin: read(serverOriginProvider),
      files,
      sync:
        files instanceof OpfsFiles && typeof Worker === 'function'
          ? new WorkerContentSync(inline, undefined, memberMoving)
          : inline,
    });
  },
  { dispose: (s) => s.close() },
);

/** The app's one content bundle: downloaded files before built-in assets. */
export const contentBundleProvider = provider(
  'contentBundle',
  (read) => new ContentBundle(read(contentStoreProvider), read(assetBundleProvider)),
);
