// The steps pages, loaded when their routes open.
export { TeamStepsScreen } from './teamSteps';
