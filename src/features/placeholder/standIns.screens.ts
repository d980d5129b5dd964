export * from './standIns';
import { createElement, lazy, Suspense, type ComponentProps } from 'react';

// Built pages another member's page still reaches through this chunk; each loads its own code.
const BadgesPage = lazy(async () => ({
  default: (await import('@/features/vibe_pages/ownLists.screens')).BadgesScreen,
}));
export function BadgesScreen(props: ComponentProps<typeof BadgesPage>) {
  return createElement(Suspense, { fallback: null }, createElement(BadgesPage, props));
}
const FollowListPage = lazy(async () => ({
  default: (await import('@/features/vibe_pages/screens')).FollowListScreen,
}));
export function FollowListScreen(props: ComponentProps<typeof FollowListPage>) {
  return createElement(Suspense, { fallback: null }, createElement(FollowListPage, props));
}
const ChatPage = lazy(async () => ({
  default: (await import('@/features/ziza/chat.screens')).ChatScreen,
}));
export function ChatScreen(props: ComponentProps<typeof ChatPage>) {
  return createElement(Suspense, { fallback: null }, createElement(ChatPage, props));
}
