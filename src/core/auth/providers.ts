import { provider } from '../di/container';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { TokenStore } from './tokenStore';

export const tokenStoreProvider = provider(
  'tokenStore',
  (read) => new TokenStore(read(secretStoreProvider)),
);
