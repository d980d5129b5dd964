/*
 * Resolves the game's three providers in fresh test containers, replacing only the source each one
 * reads: the member record's reply, the secret store or the asset bundle. Each case then checks
 * what comes out at the far end: the account id, the stored entry, or the installed tables.
 */
import { readFileSync } from 'node:fs';
import { assetBundleProvider, secretStoreProvider } from '@/core/device/platformProviders';
import { override, readFuture } from '@/core/di';
import { MemoryAssetBundle } from '@/platform/assets';
import { MemorySecretStore } from '@/platform/secretStore';
import { testContainer } from '@/test/container';
import { Reply, fakeApi } from '@/test/fakeApi';
import { f9CrewById } from './frekansText';
import {
  frekansAccountProvider,
  frekansStorageProvider,
  frekansStoryProvider,
} from './frekansProviders';
import { F9StoryError, F9_STORY_KEY } from './frekansStory';

/**
 * The real story file, read relative to the working directory, so changes to the shipped content
 * are checked here as well.
 */
const shipped = readFileSync('server/content/assets/game/frekans/story.json', 'utf8');

describe('the game providers', () => {
  it.each([
    ['the member id', { id: 'u-7' }, 'u-7'],
    ['the empty id when the record fails', new Reply(404, { code: 'not_found' }), ''],
  ])('key the saves with %s', async (_, me, account) => {
    const c = testContainer([fakeApi({ 'GET /v1/me': me }).override]);
    expect(await readFuture(c, frekansAccountProvider, undefined)).toBe(account);
  });

  it('keep the saves in the app’s secure store', async () => {
    const store = new MemorySecretStore();
    const c = testContainer([override(secretStoreProvider, { value: store })]);
    await c.read(frekansStorageProvider).write('f9.u.profil', '{}');
    expect(store.values.get('f9.u.profil')).toBe('{}');
  });

  it('read the story once from the content bundle into the tables, and refuse a broken one', async () => {
    const good = testContainer([
      override(assetBundleProvider, { value: new MemoryAssetBundle({ [F9_STORY_KEY]: shipped }) }),
    ]);
    const prose = await readFuture(good, frekansStoryProvider, undefined);
    expect(prose.crew.size).toBe(12);
    // Looks through the tables instead of the returned value, which shows that loading also
    // installed the prose.
    expect(f9CrewById('can')?.plea).toBe(prose.crew.get('can')?.plea);

    // A second container, so the story already loaded by the first cannot answer; `{}` parses as
    // JSON and fails only the content check.
    const bad = testContainer([
      override(assetBundleProvider, { value: new MemoryAssetBundle({ [F9_STORY_KEY]: '{}' }) }),
    ]);
    await expect(readFuture(bad, frekansStoryProvider, undefined)).rejects.toBeInstanceOf(
      F9StoryError,
    );
  });
});
