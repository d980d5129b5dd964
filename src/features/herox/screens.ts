export { HeroxScreen } from './HeroxScreen';
export { HeroTaskDetailScreen } from './TaskDetailScreen';
export { HeroPanelScreen } from './HeroPanelScreen';
export { HeroProofScreen } from './ProofScreen';
