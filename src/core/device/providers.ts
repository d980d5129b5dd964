import { provider } from '@/core/di/container';
import { apiClientProvider } from '@/core/api/providers';
import {
  callScreenProvider,
  localNotificationsProvider,
  plainHttpProvider,
} from '@/core/device/platformProviders';
import type { DeviceEnv } from './deviceEnv';

/** The device services of the running app, for the push, notification and ring handlers. */
export const deviceEnvProvider = provider<DeviceEnv>('deviceEnv', (read) => ({
  notifications: read(localNotificationsProvider),
  calls: read(callScreenProvider),
  http: read(plainHttpProvider),
  origin: read(apiClientProvider).origin.origin,
  now: () => Date.now(),
}));
