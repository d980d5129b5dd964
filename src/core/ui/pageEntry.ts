import type { ComponentType } from 'react';
import { lazyChunk } from '@/core/update/chunks';

/**
 * A page that several areas open and one area draws, whose code the app's root hands in. The
 * areas that open it then import neither the page nor the areas it is built from: the member page
 * shows chat, music and lists, whose areas open the member page in turn, and a direct import would
 * tie them all in one circle.
 */
export interface PageEntry<P extends object> {
  /** Called once by the app's root with the page's code. */
  supply(load: () => Promise<ComponentType<P>>): void;
  /** The page, its code loaded on first use (wrap it in `Suspense`). */
  readonly Page: ComponentType<P>;
}

export function pageEntry<P extends object>(name: string): PageEntry<P> {
  let load: (() => Promise<ComponentType<P>>) | null = null;
  return {
    supply(given) {
      load = given;
    },
    Page: lazyChunk(async () => {
      if (!load) throw new Error(`${name}: the app supplied no page`);
      return load();
    }),
  };
}

/** Another member's page; its id is the member's. */
export const memberPage = pageEntry<{ id: string }>('member page');
