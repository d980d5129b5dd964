// What other feature areas use of calling.
export {
  GroupCallRepository,
  groupCallRepositoryProvider,
  type GroupCallInfo,
  type GroupParticipant,
} from './groupCallRepository';
export * from './callControllers';
