/*
 * Registers the wallet repository and the asynchronous reads built on it. The balance is the
 * exception: it asks the API client directly and checks the reply itself. The other reads only
 * name a repository method and leave requests and parsing to it.
 */
import { apiClientProvider } from '@/core/api/providers';
import { futureProvider } from '@/core/di/future';
import { provider } from '@/core/di/container';
import { optNumber } from '@/core/data/json';
import { WalletRepository } from './repository';

export const walletRepositoryProvider = provider(
  'walletRepository',
  (read) => new WalletRepository(read(apiClientProvider)),
);

/** The bare balance the home tab shows. */
export const walletBalanceProvider = futureProvider<number>('walletBalance', async (read) => {
  // A missing balance comes back as null and is turned into a failure below, whereas WalletSummary
  // reads it as 0. The fraction is cut off, so 1250.9 gives 1250.
  const balance = optNumber(await read(apiClientProvider).get('/v1/wallet'), 'balance');
  if (balance === null) throw new TypeError('"balance" must be a number');
  return Math.trunc(balance);
});

export const walletSummaryProvider = futureProvider('walletSummary', (read) =>
  read(walletRepositoryProvider).summary(),
);
export const rewardsProvider = futureProvider('rewards', (read) =>
  read(walletRepositoryProvider).rewards(),
);
export const couponsProvider = futureProvider('coupons', (read) =>
  read(walletRepositoryProvider).coupons(),
);
export const myLooksProvider = futureProvider('myLooks', (read) =>
  read(walletRepositoryProvider).looks(),
);
/** Keyed by member ids joined with ","; callers sort them so one set is one entry. */
export const looksOfProvider = futureProvider('looksOf', (read, key: string) =>
  read(walletRepositoryProvider).looksOf(key.split(',').filter((id) => id !== '')),
);
export const adminRewardsProvider = futureProvider('adminRewards', (read) =>
  read(walletRepositoryProvider).allRewards(),
);
export const pendingCouponsProvider = futureProvider('pendingCoupons', (read) =>
  read(walletRepositoryProvider).pending(),
);
export const trustSummaryProvider = futureProvider('trustSummary', (read) =>
  read(walletRepositoryProvider).trust(),
);
