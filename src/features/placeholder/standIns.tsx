/**
 * Screens whose features are not built yet. Each takes the arguments its route gives and shows a
 * clear stand-in page; the feature that builds the screen replaces its entry in the route table.
 */
import { StandInScreen } from './StandInScreen';
import type { NavTab } from '@/core/ui/nav/navTab';
import type { NavHost } from '@/core/ui/nav/navigation';

/** The stand-ins that light a tab are that tab's main screens. */
function hostOf(tab: NavTab | null): NavHost {
  return tab === 'home' ? 'home' : 'main';
}

function plain(title: string, tab?: NavTab | null) {
  const Screen = () => (
    <StandInScreen title={title} {...(tab !== undefined ? { tab, host: hostOf(tab) } : {})} />
  );
  Screen.displayName = title;
  return Screen;
}

// Calls

// Own profile

// Admin console
export const AdminKomboScreen = plain('KOMBO Yönetimi');
