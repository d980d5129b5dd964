// The steps pages, loaded when their routes open.
export { TeamStepsScreen } from './teamSteps';
export { WalkScreen } from './walkScreen';
export { StepRaceScreen } from './raceScreen';
