export { StepsTouch } from './StepsTouch';
export {
  myWalkProvider,
  startWalk,
  walkActionsProvider,
  walkError,
  walkProvider,
  WalkActions,
  WalkChatCard,
  WalkInfo,
  Walker,
  type WalkPageContext,
} from './walks';
export { pickTeamStepsCrew, showTeamStepsNoCrew } from './teamStepsDialogs';
export {
  raceError,
  RaceStanding,
  StepRace,
  stepRaceProvider,
  stepRacesProvider,
  startDuel,
  type DuelContext,
} from './stepRaces';
export { CrewRaceCard } from './crewRace';
export {
  stepTrackerProvider,
  stepsSummaryProvider,
  type StepStatus,
  type StepSummary,
  type StepTrackerState,
} from './stepsData';
export { StepsScale, stepsScale, stepsText, StepsColumn } from './stepsKit';
