export {
  HeroAssignment,
  HeroGroup,
  HeroRepository,
  HeroScene,
  HeroTask,
  heroErrorMessage,
  heroKm,
  heroPlaceProvider,
  heroRepositoryProvider,
  heroTasksProvider,
  myHeroTasksProvider,
} from './heroxData';
export type { HeroPlace, HeroStatus, HeroTaskFields } from './heroxData';
export { HeroProofScreen } from './ProofScreen';
export { HeroArt } from './components/heroXUi';
export { HeroTaskCard } from './components/taskCard';
export { HeroTaskOverview } from './TaskDetailScreen';
