import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvider } from '@/core/di';
import {
  pageVisibilityProvider,
  plainHttpProvider,
  secretStoreProvider,
} from '@/core/device/platformProviders';
import type { PlainHttp } from '@/platform/http/plainHttp';
import type { SecretStore } from '@/platform/secretStore';
import type { PageLink } from './pageLink';

/** Resolves once the pages' server answers the page; a page opens only once it can be served. */
export function pagesReadyOver(http: PlainHttp) {
  return async (address: string): Promise<void> => {
    const reply = await http.send({
      method: 'GET',
      url: new URL(address, window.location.origin).href,
      timeoutMs: 15_000,
    });
    if (reply.status !== 200) throw new Error(`pages: ${String(reply.status)}`);
  };
}

export type HostedPageState = 'waiting' | 'loaded' | 'failed';

/**
 * A game page hosted in a frame: while `load` holds, `open` makes the page's link (and says how to
 * let go of what it tied to it), the link follows the frame and the page's visibility, and the
 * state turns "loaded" once the page can be served, or "failed" when it cannot. `open` must keep
 * its identity between renders; a new one opens a new link.
 */
export function useHostedPage(
  load: boolean,
  address: string,
  open: (saves: SecretStore) => { link: PageLink; close?: () => void },
): { page: HostedPageState; attach: (frame: HTMLIFrameElement | null) => void } {
  const saves = useProvider(secretStoreProvider);
  const visibility = useProvider(pageVisibilityProvider);
  const http = useProvider(plainHttpProvider);
  const [page, setPage] = useState<HostedPageState>('waiting');
  const linkRef = useRef<PageLink | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (!load) return;
    let live = true;
    const { link, close } = open(saves);
    linkRef.current = link;
    link.attach(frameRef.current);
    const unwatch = visibility.subscribe((hidden) => link.visibility(hidden));
    pagesReadyOver(http)(address).then(
      () => {
        if (live) setPage('loaded');
      },
      () => {
        if (live) setPage('failed');
      },
    );
    return () => {
      live = false;
      unwatch();
      close?.();
      link.dispose();
      if (linkRef.current === link) linkRef.current = null;
    };
  }, [load, address, open, saves, visibility, http]);

  const attach = useCallback((frame: HTMLIFrameElement | null) => {
    frameRef.current = frame;
    linkRef.current?.attach(frame);
  }, []);
  return { page, attach };
}
