export { StepsTouch } from './StepsTouch';
export { startWalk, walkError, walkProvider, WalkChatCard, WalkInfo } from './walks';
export { pickTeamStepsCrew, showTeamStepsNoCrew } from './teamStepsDialogs';
export { startDuel, type DuelContext } from './stepDuel';
export { CrewRaceCard } from './crewRace';
export {
  stepTrackerProvider,
  stepsSummaryProvider,
  type StepStatus,
  type StepSummary,
  type StepTrackerState,
} from './stepsData';
export { StepsScale, stepsScale, stepsText, StepsColumn } from './stepsKit';
