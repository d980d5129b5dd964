import { provider } from '../di/container';
import { secretStoreProvider } from '@/platform/providers';
import { TokenStore } from './tokenStore';

export const tokenStoreProvider = provider(
  'tokenStore',
  (read) => new TokenStore(read(secretStoreProvider)),
);
