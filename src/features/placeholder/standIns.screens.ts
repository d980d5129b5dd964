export * from './standIns';
import { createElement, lazy, Suspense, type ComponentProps } from 'react';

// Built pages the route table still reaches through this chunk; each loads its own code.
const EscapePage = lazy(async () => ({
  default: (await import('@/features/escape/screens')).EscapeScreen,
}));
export function EscapeScreen(props: ComponentProps<typeof EscapePage>) {
  return createElement(Suspense, { fallback: null }, createElement(EscapePage, props));
}
const PostPage = lazy(async () => ({
  default: (await import('@/features/social/screens')).PostScreen,
}));
export function PostScreen(props: ComponentProps<typeof PostPage>) {
  return createElement(Suspense, { fallback: null }, createElement(PostPage, props));
}
const SpotifyReturnPage = lazy(async () => ({
  default: (await import('@/features/profile/music.screens')).SpotifyReturnScreen,
}));
export function SpotifyReturnScreen(props: ComponentProps<typeof SpotifyReturnPage>) {
  return createElement(Suspense, { fallback: null }, createElement(SpotifyReturnPage, props));
}
const CallPage = lazy(async () => ({
  default: (await import('@/features/calls/call.screens')).CallScreen,
}));
export function CallScreen() {
  return createElement(Suspense, { fallback: null }, createElement(CallPage));
}
const GroupCallPage = lazy(async () => ({
  default: (await import('@/features/calls/call.screens')).GroupCallScreen,
}));
export function GroupCallScreen() {
  return createElement(Suspense, { fallback: null }, createElement(GroupCallPage));
}
const ActiveCombosPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).ActiveCombosScreen,
}));
export function ActiveCombosScreen() {
  return createElement(Suspense, { fallback: null }, createElement(ActiveCombosPage));
}
const ownLists = () => import('@/features/vibe_pages/ownLists.screens');
const FavoritesPage = lazy(async () => ({ default: (await ownLists()).FavoritesScreen }));
export function FavoritesScreen() {
  return createElement(Suspense, { fallback: null }, createElement(FavoritesPage));
}
const HistoryPage = lazy(async () => ({ default: (await ownLists()).HistoryScreen }));
export function HistoryScreen() {
  return createElement(Suspense, { fallback: null }, createElement(HistoryPage));
}
const SubmissionsPage = lazy(async () => ({
  default: (await ownLists()).SubmissionsScreen,
}));
export function SubmissionsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(SubmissionsPage));
}
const MyEventsPage = lazy(async () => ({ default: (await ownLists()).MyEventsScreen }));
export function MyEventsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(MyEventsPage));
}
const BadgesPage = lazy(async () => ({ default: (await ownLists()).BadgesScreen }));
export function BadgesScreen(props: ComponentProps<typeof BadgesPage>) {
  return createElement(Suspense, { fallback: null }, createElement(BadgesPage, props));
}
const NewGroupPage = lazy(async () => ({
  default: (await import('@/features/inbox/screens')).NewGroupScreen,
}));
export function NewGroupScreen() {
  return createElement(Suspense, { fallback: null }, createElement(NewGroupPage));
}
const CrewBuildPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).CrewBuildScreen,
}));
export function CrewBuildScreen() {
  return createElement(Suspense, { fallback: null }, createElement(CrewBuildPage));
}
const KomboInvitesPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).KomboInvitesScreen,
}));
export function KomboInvitesScreen(props: ComponentProps<typeof KomboInvitesPage>) {
  return createElement(Suspense, { fallback: null }, createElement(KomboInvitesPage, props));
}
const RankingPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).RankingScreen,
}));
export function RankingScreen() {
  return createElement(Suspense, { fallback: null }, createElement(RankingPage));
}
const ContactPage = lazy(async () => ({
  default: (await import('@/features/profile/support.screens')).ContactScreen,
}));
export function ContactScreen() {
  return createElement(Suspense, { fallback: null }, createElement(ContactPage));
}
const SupportTicketsPage = lazy(async () => ({
  default: (await import('@/features/profile/support.screens')).SupportTicketsScreen,
}));
export function SupportTicketsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(SupportTicketsPage));
}
const CrewPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).CrewScreen,
}));
export function CrewScreen(props: ComponentProps<typeof CrewPage>) {
  return createElement(Suspense, { fallback: null }, createElement(CrewPage, props));
}
const HeroProofPage = lazy(async () => ({
  default: (await import('@/features/herox/screens')).HeroProofScreen,
}));
export function HeroProofScreen(props: ComponentProps<typeof HeroProofPage>) {
  return createElement(Suspense, { fallback: null }, createElement(HeroProofPage, props));
}
const KomboHubPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).KomboHubScreen,
}));
export function KomboHubScreen() {
  return createElement(Suspense, { fallback: null }, createElement(KomboHubPage));
}
const MissionsPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).MissionsScreen,
}));
export function MissionsScreen(props: ComponentProps<typeof MissionsPage>) {
  return createElement(Suspense, { fallback: null }, createElement(MissionsPage, props));
}
const MissionRunPage = lazy(async () => ({
  default: (await import('@/features/kombo/screens')).MissionRunScreen,
}));
export function MissionRunScreen(props: ComponentProps<typeof MissionRunPage>) {
  return createElement(Suspense, { fallback: null }, createElement(MissionRunPage, props));
}
const accountModule = () => import('@/features/profile/account.screens');
const FreezeAccountPage = lazy(async () => ({
  default: (await accountModule()).FreezeAccountScreen,
}));
export function FreezeAccountScreen() {
  return createElement(Suspense, { fallback: null }, createElement(FreezeAccountPage));
}
const DeleteAccountPage = lazy(async () => ({
  default: (await accountModule()).DeleteAccountScreen,
}));
export function DeleteAccountScreen() {
  return createElement(Suspense, { fallback: null }, createElement(DeleteAccountPage));
}
const AccountSettingsPage = lazy(async () => ({
  default: (await accountModule()).AccountSettingsScreen,
}));
export function AccountSettingsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(AccountSettingsPage));
}
const vibePages = () => import('@/features/vibe_pages/screens');
const EditProfilePage = lazy(async () => ({ default: (await vibePages()).EditProfileScreen }));
export function EditProfileScreen() {
  return createElement(Suspense, { fallback: null }, createElement(EditProfilePage));
}
const PrivacyPage = lazy(async () => ({ default: (await vibePages()).PrivacyScreen }));
export function PrivacyScreen() {
  return createElement(Suspense, { fallback: null }, createElement(PrivacyPage));
}
const BlockedUsersPage = lazy(async () => ({ default: (await vibePages()).BlockedUsersScreen }));
export function BlockedUsersScreen() {
  return createElement(Suspense, { fallback: null }, createElement(BlockedUsersPage));
}
const FollowListPage = lazy(async () => ({ default: (await vibePages()).FollowListScreen }));
export function FollowListScreen(props: ComponentProps<typeof FollowListPage>) {
  return createElement(Suspense, { fallback: null }, createElement(FollowListPage, props));
}
const OwnFollowPage = lazy(async () => ({ default: (await vibePages()).OwnFollowList }));
export function OwnFollowList(props: ComponentProps<typeof OwnFollowPage>) {
  return createElement(Suspense, { fallback: null }, createElement(OwnFollowPage, props));
}
const FollowRequestsPage = lazy(async () => ({
  default: (await vibePages()).FollowRequestsScreen,
}));
export function FollowRequestsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(FollowRequestsPage));
}
const MatchesPage = lazy(async () => ({ default: (await vibePages()).MatchesScreen }));
export function MatchesScreen() {
  return createElement(Suspense, { fallback: null }, createElement(MatchesPage));
}
const RadarRequestsPage = lazy(async () => ({ default: (await vibePages()).RadarRequestsScreen }));
export function RadarRequestsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(RadarRequestsPage));
}
const SecurityPage = lazy(async () => ({
  default: (await import('@/features/profile/security.screens')).SecurityScreen,
}));
export function SecurityScreen() {
  return createElement(Suspense, { fallback: null }, createElement(SecurityPage));
}
const ChatPage = lazy(async () => ({
  default: (await import('@/features/ziza/chat.screens')).ChatScreen,
}));
export function ChatScreen(props: ComponentProps<typeof ChatPage>) {
  return createElement(Suspense, { fallback: null }, createElement(ChatPage, props));
}
const EventsPage = lazy(async () => ({
  default: (await import('@/features/social/events.screens')).EventsScreen,
}));
export function EventsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(EventsPage));
}
const NotificationsPage = lazy(async () => ({
  default: (await import('@/features/notifications/screens')).NotificationsScreen,
}));
export function NotificationsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(NotificationsPage));
}
const NotificationPrefsPage = lazy(async () => ({
  default: (await import('@/features/notifications/screens')).NotificationPrefsScreen,
}));
export function NotificationPrefsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(NotificationPrefsPage));
}
const ComposePage = lazy(async () => ({
  default: (await import('@/features/social/compose.screens')).ComposeScreen,
}));
export function ComposeScreen(props: ComponentProps<typeof ComposePage>) {
  return createElement(Suspense, { fallback: null }, createElement(ComposePage, props));
}
const TrustPage = lazy(async () => ({
  default: (await import('@/features/wallet/trust.screens')).TrustScreen,
}));
export function TrustScreen() {
  return createElement(Suspense, { fallback: null }, createElement(TrustPage));
}
const HeroxPage = lazy(async () => ({
  default: (await import('@/features/herox/screens')).HeroxScreen,
}));
export function HeroxScreen() {
  return createElement(Suspense, { fallback: null }, createElement(HeroxPage));
}
const RadarPage = lazy(async () => ({
  default: (await import('@/features/radar/screens')).RadarScreen,
}));
export function RadarScreen() {
  return createElement(Suspense, { fallback: null }, createElement(RadarPage));
}
const UserPage = lazy(async () => ({
  default: (await import('@/features/social/user.screens')).UserScreen,
}));
export function UserScreen(props: ComponentProps<typeof UserPage>) {
  return createElement(Suspense, { fallback: null }, createElement(UserPage, props));
}
const HeroTaskDetailPage = lazy(async () => ({
  default: (await import('@/features/herox/screens')).HeroTaskDetailScreen,
}));
export function HeroTaskDetailScreen(props: ComponentProps<typeof HeroTaskDetailPage>) {
  return createElement(Suspense, { fallback: null }, createElement(HeroTaskDetailPage, props));
}
const HeroPanelPage = lazy(async () => ({
  default: (await import('@/features/herox/screens')).HeroPanelScreen,
}));
export function HeroPanelScreen() {
  return createElement(Suspense, { fallback: null }, createElement(HeroPanelPage));
}
const VibePage = lazy(async () => ({
  default: (await import('@/features/vibe/screens')).VibeScreen,
}));
export function VibeScreen() {
  return createElement(Suspense, { fallback: null }, createElement(VibePage));
}
const profileModule = () => import('@/features/profile/screens');
const ProfilePage = lazy(async () => ({ default: (await profileModule()).ProfileScreen }));
export function ProfileScreen() {
  return createElement(Suspense, { fallback: null }, createElement(ProfilePage));
}
const CityEditPage = lazy(async () => ({ default: (await profileModule()).CityEditScreen }));
export function CityEditScreen() {
  return createElement(Suspense, { fallback: null }, createElement(CityEditPage));
}
const ProfileEditPage = lazy(async () => ({ default: (await profileModule()).ProfileEditScreen }));
export function ProfileEditScreen({ field }: { field: string }) {
  const known = field === 'bio' || field === 'interests' || field === 'categories';
  return createElement(
    Suspense,
    { fallback: null },
    known ? createElement(ProfileEditPage, { field }) : createElement(CityEditPage),
  );
}
const SocialPage = lazy(async () => ({
  default: (await import('@/features/social/feed.screens')).SocialScreen,
}));
export function SocialScreen() {
  return createElement(Suspense, { fallback: null }, createElement(SocialPage));
}
const ZizaPage = lazy(async () => ({
  default: (await import('@/features/inbox/screens')).ZizaScreen,
}));
export function ZizaScreen() {
  return createElement(Suspense, { fallback: null }, createElement(ZizaPage));
}
const ArchivePage = lazy(async () => ({
  default: (await import('@/features/inbox/screens')).ArchiveScreen,
}));
export function ArchiveScreen() {
  return createElement(Suspense, { fallback: null }, createElement(ArchivePage));
}
