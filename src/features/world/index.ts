export {
  WorldDiscovery,
  worldDiscoveryProvider,
  worldError,
  WorldRepository,
  worldRepositoryProvider,
  WorldReview,
  worldSavedProvider,
  type WorldDraft,
  type WorldPage,
} from './worldData';
export * from './DiscoveryDetailKit';
