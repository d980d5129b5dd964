import type { ComponentType } from 'react';
import { provider } from '@/core/di/container';

/**
 * A member's page, which pages of many areas open over themselves, and the pages it opens over
 * itself: their follow lists, their badges and a conversation with them. They belong to areas
 * that do not know each other (the member page shows chat, music and lists, whose areas open the
 * member page in turn); the app hands them in, each loading its own code on first use. A
 * container reaches the modal layer too, where a member's page is often shown, so they come
 * through one rather than a React context.
 */
export interface MemberPages {
  readonly Member: ComponentType<{ id: string }>;
  readonly FollowList: ComponentType<{
    userId: string;
    followers: boolean;
    ownList: boolean;
    initialCount: number | null;
  }>;
  readonly Badges: ComponentType<{ userId?: string | null; rozet?: string | null }>;
  readonly Chat: ComponentType<{ id: string }>;
}

export const memberPagesProvider = provider<MemberPages>('memberPages', () => {
  throw new Error('The member pages are handed in by the app (override memberPagesProvider).');
});
