// What the dev labs and benchmarks use of this area beyond its public module; nothing in the
// app imports it.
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
