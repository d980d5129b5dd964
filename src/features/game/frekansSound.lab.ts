// The Vezirod 09 sound recipes alone, for the benchmarks that render them in Node: the game's
// whole lab entry brings its stage, whose style sheets Node cannot load.
export { F9_TRACKS, renderCues, renderRoom, renderTrack } from './frekans/frekansSoundRecipes';
