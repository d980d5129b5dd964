import { useEffect, useState } from 'react';
import { provider, useProvider } from '@/core/di';
import { assetBundleProvider, jobRunnerProvider } from '@/core/device/platformProviders';
import type { Country } from '@/core/location/regions';

export const REGIONS_ASSET = 'assets/regions/world.json';

/**
 * The region list, read and parsed (on a background worker) once per process. A failure stays
 * for the life of the process: the pickers say so instead of retrying.
 */
export const regionsProvider = provider<Promise<Country[]>>('regions', (read) => {
  const result = (async () => {
    const bytes = await read(assetBundleProvider).load(REGIONS_ASSET);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return read(jobRunnerProvider).run('parseRegions', text);
  })();
  // Screens look at the outcome when they need it; an unwatched failure is not an error here.
  result.catch(() => undefined);
  return result;
});

export type RegionsState =
  { status: 'loading' } | { status: 'ready'; countries: Country[] } | { status: 'failed' };

const settled = new WeakMap<Promise<Country[]>, RegionsState>();

/** The region list as it stands; re-renders once it is ready or has failed. */
export function useRegions(): RegionsState {
  const promise = useProvider(regionsProvider);
  const [state, setState] = useState<RegionsState>(
    () => settled.get(promise) ?? { status: 'loading' },
  );
  useEffect(() => {
    let live = true;
    promise.then(
      (countries) => {
        const s: RegionsState = { status: 'ready', countries };
        settled.set(promise, s);
        if (live) setState(s);
      },
      () => {
        const s: RegionsState = { status: 'failed' };
        settled.set(promise, s);
        if (live) setState(s);
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return state;
}
