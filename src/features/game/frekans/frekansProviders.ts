import { containerProvider, provider } from '@/core/di/container';
import { cachedFuture, futureProvider } from '@/core/di/future';
import { contentBundleProvider } from '@/core/content/providers';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { meProvider } from '@/core/records/providers';
import { installF9Prose, type F9Prose } from './frekansData';
import { F9SecretStorage, type F9Storage } from './frekansSave';
import { F9_STORY_KEY, parseF9Story } from './frekansStory';

/** The game's save store over the app's secure store. */
export const frekansStorageProvider = provider<F9Storage>(
  'frekansStorage',
  (read) => new F9SecretStorage(read(secretStoreProvider)),
);

/**
 * The id that keys the saves: the signed-in member's, or "" when the member's record cannot be
 * had (the game still runs and saves under the keys built with the empty id).
 */
export const frekansAccountProvider = futureProvider<string>('frekansAccount', async (read) => {
  try {
    return (await cachedFuture(read(containerProvider), meProvider, undefined)).id;
  } catch {
    return '';
  }
});

/**
 * The game's prose, read once from the content folder and checked against the tables; a game
 * is made only after it has loaded. A file that fails the check rejects with `F9StoryError`.
 */
export const frekansStoryProvider = futureProvider<F9Prose>(
  'frekansStory',
  async (read) => {
    const prose = await read(contentBundleProvider).loadStructuredData(F9_STORY_KEY, parseF9Story);
    installF9Prose(prose);
    return prose;
  },
  { keep: true },
);
