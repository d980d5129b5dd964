export { StepsTouch } from './StepsTouch';
export { startWalk, walkError, walkProvider, WalkChatCard, WalkInfo } from './walks';
export { pickTeamStepsCrew, showTeamStepsNoCrew } from './teamStepsDialogs';
export { startDuel, type DuelContext } from './stepDuel';
export { CrewRaceCard } from './crewRace';
