export { StepsTouch } from './StepsTouch';
