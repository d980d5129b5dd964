import { createElement } from 'react';
import { badgesProvider } from '@/features/vibe_pages';
import { TrustScreen as TrustPage } from './TrustScreen';

/** The trust page with the member's own badges from the profile pages. */
export function TrustScreen() {
  return createElement(TrustPage, { badges: badgesProvider });
}
