export {
  ComboMission,
  Crew,
  CrewDetail,
  CrewHistoryEntry,
  CrewInvite,
  CrewMember,
  CrewRank,
  MissionRun,
  MissionStop,
  OpenCrew,
  Ranking,
  RunSummary,
  RunToRate,
  missionArt,
  missionDrawingNames,
} from './komboData';
export type { Teammate } from './komboData';
export {
  KomboRepository,
  crewHistoryProvider,
  crewPlace,
  crewProvider,
  crewRequestsProvider,
  crewRunProvider,
  friendsForInviteProvider,
  komboError,
  komboRepositoryProvider,
  komboStale,
  leaderboardProvider,
  missionsProvider,
  myCrewsProvider,
  openCrewsProvider,
  placedOpenCrewsProvider,
  runsToRateProvider,
} from './komboRepository';
export type { PlacedOpenCrews } from './komboRepository';
export { CrewCodeFormatter, useCrewCodeInput } from './komboInvites';
export {
  KomboArtPage,
  KomboOutlineButton,
  KomboPill,
  KomboYellowButton,
  NEW_YEAR_DRAWN_BUTTONS,
  komboBadgeText,
  komboBox,
  komboGlass,
} from './komboArtPage';
export type { KomboDrawnButtons } from './komboArtPage';
export {
  KomboBackground,
  KomboFieldLabel,
  KomboHeader,
  KomboNav,
  KomboSheet,
  komboFade,
  komboGlow,
} from './komboKit';
export { joinError, showCreateSheet, showJoinSheet, showRateSheet } from './komboSheets';
export { MissionCard, MissionOverview } from './komboMissions';
