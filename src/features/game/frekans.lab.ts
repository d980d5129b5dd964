// What the dev labs and benchmarks use of this area beyond its public module; nothing in the
// app imports it.
export { F9_CREW, F9_STAGES, installF9Prose } from './frekans/frekansData';
export { F9Game } from './frekans/frekansGame';
export { F9Actor, f9Tint } from './frekans/frekansRecords';
export { F9Mate, F9Run, F9SecretStorage } from './frekans/frekansSave';
export { F9SilentSound } from './frekans/frekansSound';
export { frekansSoundJobs } from './frekans/frekansSoundJobs';
export type { FrekansSoundJobs } from './frekans/frekansSoundJobs';
export { frekansSoundJobsProvider } from './frekans/frekansSoundProvider';
export { F9GameView } from './frekans/frekansStage';
export { F9_STORY_KEY, parseF9Story } from './frekans/frekansStory';
export { F9Images, F9ImagesScope } from './frekans/frekansStyle';
