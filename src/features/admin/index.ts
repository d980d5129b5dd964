export { AdminDensity } from './AdminDensity';
export {
  AuditEntry,
  BannedIdentity,
  PlacePhoto,
  PlaceSubmission,
  QueueTotals,
  RelayFlag,
  ReportItem,
  ReviewStatus,
  StaffDiscovery,
  StaffRoutes,
  StaffUser,
  StopProof,
  WorldSettings,
} from './adminRecords';
export { adminErrorText, adminFailure, adminWhen } from './adminActions';
