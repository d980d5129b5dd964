// The console's pages, loaded with their own chunk when a console route first shows one.
export { AdminScreen } from './AdminScreen';
export { AdminPlacesScreen } from './AdminPlacesScreen';
export { AdminHeroxScreen } from './AdminHeroxScreen';
export { AdminKomboScreen } from './AdminKomboScreen';
export { AdminRelayScreen } from './relay/AdminRelayScreen';
export { AdminSupportDetailScreen, AdminSupportScreen } from './AdminSupportScreen';
export { AdminUsersScreen } from './AdminUsersScreen';
export { AdminAuditScreen } from './AdminAuditScreen';
// The rewards desk and its plates.
export { AdminRewardsScreen } from './rewards/AdminRewardsScreen';
export { AdminReportsScreen } from './AdminReportsScreen';
export { AdminDiscoveriesScreen } from './AdminDiscoveriesScreen';
