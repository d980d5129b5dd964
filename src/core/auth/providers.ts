/*
 * Builds the token store and the sign-up note over the same secret store, so overriding that one
 * provider reaches both.
 */
import { provider } from '../di/container';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { TokenStore } from './tokenStore';
import { PendingSignUps } from './pendingSignUp';

export const tokenStoreProvider = provider(
  'tokenStore',
  (read) => new TokenStore(read(secretStoreProvider)),
);

export const pendingSignUpsProvider = provider(
  'pendingSignUps',
  (read) => new PendingSignUps(read(secretStoreProvider)),
);
