// What the dev labs and benchmarks use of this area beyond its public module; nothing in the
// app imports it.
export { KFxAnimated, KFxLayer, paintParticles } from './katil/KFxLayer';
export { KatilAudio } from './katil/katilAudio';
export type { KatilSoundFiles } from './katil/katilAudio';
export { asMap, asMaps, text, tr } from './katil/katilData';
export type { JsonMap } from './katil/katilData';
export { KatilFx } from './katil/katilFx';
export { KatilGame } from './katil/katilGame';
export { KImageSize } from './katil/katilImageSize';
export { KBanner, KPlaque, insets } from './katil/katilKit';
export { KatilKitSheet } from './katil/katilLeast';
export { KDamga, KFoto } from './katil/katilPaper';
export { KChar, KCrop, KFace, KStage, KStrings, backButton, teamTalk } from './katil/katilParts';
export type { KatilPrefs } from './katil/katilPrefs';
export { KatilScope } from './katil/katilScope';
export { KATIL_DATA, KatilScreenState, KatilView } from './katil/katilScreen';
export { KDamgaMask, Kf, argb, bindKatilContent } from './katil/katilType';
export { grid } from './katil/screensEnd';
export {
  Dashed,
  Reveal,
  Ruled,
  Wide,
  bagIn,
  notebook,
  sheet,
  side,
  stampIn,
} from './katil/screensScene';
