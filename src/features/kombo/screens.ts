// The KOMBO pages, loaded when their routes open.
export { KomboHubScreen } from './komboHub';
export { MissionsScreen } from './komboMissions';
export { MissionRunScreen } from './komboRun';
export { CrewScreen } from './komboCrew';
export { ActiveCombosScreen } from './komboActive';
export { CrewBuildScreen } from './komboBuild';
export { KomboInvitesScreen } from './komboJoin';
export { RankingScreen } from './komboRanking';
