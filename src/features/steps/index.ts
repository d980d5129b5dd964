export { StepsTouch } from './StepsTouch';
export { startWalk, walkError, walkProvider, WalkChatCard, WalkInfo } from './walks';
