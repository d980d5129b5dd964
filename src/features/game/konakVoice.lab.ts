// The mansion's voice shaping alone, for the benchmark that runs it in Node: the game's whole
// lab entry brings its screens, whose style sheets Node cannot load.
export { konakMurmur, konakVoice } from './konak/konakVoice';
