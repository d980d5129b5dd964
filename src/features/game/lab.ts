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
export { F9_TRACKS, renderCues, renderRoom, renderTrack } from './frekans/frekansSoundRecipes';
export { F9GameView } from './frekans/frekansStage';
export { F9_STORY_KEY, parseF9Story } from './frekans/frekansStory';
export { F9Images, F9ImagesScope } from './frekans/frekansStyle';
export { KFxAnimated, KFxLayer, paintParticles } from './katil/KFxLayer';
export { KatilAudio } from './katil/katilAudio';
export type { KatilSoundFiles } from './katil/katilAudio';
export { asMap, asMaps, text } from './katil/katilData';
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
export { grid, tr } from './katil/screensEnd';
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
export { KonakFloor } from './konak/konakFloor';
export { KonakHeader, KonakNav, KonakStage } from './konak/konakFrame';
export { KonakEchoLamp, KonakFx } from './konak/konakFx';
export { paintFx } from './konak/konakFxLayer';
export { KonakEchoBar, KonakFlashMemory, KonakMiniGate, KonakTimingGate } from './konak/konakGates';
export {
  BwActions,
  BwBanner,
  BwButton,
  BwCard,
  BwCheck,
  BwEyebrow,
  BwField,
  BwGrid,
  BwGuestLedger,
  BwInput,
  BwPager,
  BwPaper,
  BwPlate,
  BwRange,
  BwScreen,
  BwSelect,
  BwText,
  KonakHandoff,
  KonakHeroBadge,
  KonakMission,
  KonakReason,
  KonakTaskGoal,
  KonakTwistCard,
} from './konak/konakKit';
export { BwAtmosphere } from './konak/konakLight';
export { KonakOptions, konakLayout } from './konak/konakOptions';
export { paintAtmosphere, paintCoverLight } from './konak/konakPaint';
export { KonakComparePhotos, KonakEvidenceBoard, KonakRoomLantern } from './konak/konakPhotos';
export { KonakTask } from './konak/konakRecords';
export { KonakRoom } from './konak/konakRoom';
export { KONAK_NAV } from './konak/konakScreenState';
export { DeviceSound } from './konak/konakSound';
export { KonakSoundTestPage } from './konak/konakSoundTest';
export { konakMurmur, konakVoice } from './konak/konakVoice';
