// The steps pages, loaded when their routes open.
export { TeamStepsScreen } from './teamSteps';
export { WalkScreen } from './walkScreen';
export { StepRaceScreen } from './raceScreen';
export { StepsScreen } from './stepsScreen';
export { RunEventScreen } from './runEvents';
export { RunScreen } from './runScreen';
