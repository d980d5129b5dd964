/*
 * Registers the updater's two parts in the container. The service gets its installer by reading
 * the installer's provider instead of building one, so an override of that provider reaches the
 * service as well.
 */
import { provider } from '@/core/di/container';
import { serverOriginProvider } from '@/core/api/providers';
import { appFilesProvider, updateChannelProvider } from '@/core/device/platformProviders';
import { UpdateInstaller } from './updateInstaller';
import { UpdateService } from './updateService';

export const updateInstallerProvider = provider(
  'updateInstaller',
  (read) => new UpdateInstaller(read(updateChannelProvider)),
);

/** The one update service; disposing it stops its requests. */
export const updateServiceProvider = provider(
  'updateService',
  (read) =>
    new UpdateService({
      origin: read(serverOriginProvider),
      installer: read(updateInstallerProvider),
      files: read(appFilesProvider),
    }),
  { dispose: (s) => s.close() },
);
