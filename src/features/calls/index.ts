// What other feature areas use of calling.
export {
  GroupCallRepository,
  groupCallRepositoryProvider,
  GroupCallState,
  groupCallInfoOf,
  type GroupCallInfo,
  type GroupParticipant,
  type GroupPhase,
} from './groupCallRepository';
export * from './callControllers';
export { CallController } from './callController';
export { GroupCallController } from './groupCallController';
export { groupCallEngineFactoryProvider, type GroupCallEngine } from './groupCallEngine';
export { CallState, type CallInfo, type CallPeer, type CallPhase } from './callData';
export type { CallLink } from './callEngine';
