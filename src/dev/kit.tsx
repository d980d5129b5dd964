// Development-only entry (kit.html): the kit gallery, not part of the built app.
import { StrictMode } from 'react';
import '@/core/ui/fonts';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { DetailPageSample, KitGallery } from './KitGallery';
import { BubbleLab } from './BubbleLab';
import { ChooserLab, chooserLabOverrides } from './ChooserLab';
import { SocialGalleryPage, socialGalleryOverrides } from './SocialGallery';
import { walletGalleryOverrides, WalletGalleryPage } from './WalletGallery';
import { komboGalleryPrepare, KomboGalleryPage } from './KomboGallery';
import { RoomGalleryPage } from './RoomGallery';
import { SoundLab } from './SoundLab';
import { KatilLab } from './KatilLab';
import { AdminGalleryPage } from './AdminGallery';
import { FrekansGamesLab } from './FrekansGamesLab';
import { KonakLab } from './KonakLab';
import { KonakSoundLab } from './KonakSoundLab';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

/**
 * Opens one gallery or lab page, chosen by the address's query, inside a dependency container and
 * a router of its own. The query is read once at load: `page` picks both the element and the
 * overrides that go with it, and `season` picks the theme. Season, container and any preparation
 * are settled before the first render, so the page finds them in place.
 */
const query = new URLSearchParams(location.search);
SeasonThemeController.putInForce(query.get('season') === 'newyear' ? 'newyear' : 'none');
/**
 * Functions, so only the chosen page's element is created. A missing or unlisted name falls back
 * to the kit gallery.
 */
const pages: Record<string, () => React.JSX.Element> = {
  detail: () => <DetailPageSample />,
  social: () => <SocialGalleryPage />,
  choosers: () => <ChooserLab />,
  wallet: () => <WalletGalleryPage />,
  kombo: () => <KomboGalleryPage />,
  bubbles: () => <BubbleLab />,
  rooms: () => <RoomGalleryPage />,
  sound: () => <SoundLab />,
  katil: () => <KatilLab />,
  admin: () => <AdminGalleryPage />,
  'frekans-games': () => <FrekansGamesLab />,
  konak: () => <KonakLab />,
  'konak-sound': () => <KonakSoundLab />,
};
const page = (pages[query.get('page') ?? ''] ?? (() => <KitGallery />))();
const container = new Container({
  overrides:
    query.get('page') === 'choosers'
      ? chooserLabOverrides()
      : query.get('page') === 'wallet'
        ? walletGalleryOverrides()
        : query.get('page') === 'social'
          ? socialGalleryOverrides()
          : [],
});
// This page is prepared on the finished container rather than through overrides, so it has to come
// after the constructor and before the render.
if (query.get('page') === 'kombo') komboGalleryPrepare(container);
/**
 * Navigation stays in memory and leaves the address and its query alone. Starting at the second
 * entry gives a back step somewhere to go; the `*` path shows the same page there.
 */
const router = createMemoryRouter([{ path: '*', element: page }], {
  initialEntries: ['/', '/kit'],
  initialIndex: 1,
});
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <ContainerScope container={container}>
        <RouterProvider router={router} />
      </ContainerScope>
    </StrictMode>,
  );
