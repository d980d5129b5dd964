export { GameKind } from './common/gameKind';
export {
  GameLine,
  GameProfile,
  MatchRecord,
  OpenRoom,
  RoomHead,
  _time,
  seatAvatar,
  seatName,
} from './common/roomRecords';
export {
  GAME_CONNECTION_FAILED,
  GameApi,
  gameApiProvider,
  gameErrorText,
  gameProfileProvider,
} from './common/gameApi';
export {
  LiveRoom,
  LiveRoomState,
  type AttemptFailure,
  type LiveRoomDeps,
  type LiveRoomView,
} from './common/liveRoom';
export { liveRoomDeps, roomToast, useLiveRoom } from './common/useLiveRoom';
export { GameSkin, SkinButton, SkinButtonStyle, kulSkin, mektupSkin } from './common/gameSkin';
export { CHAT_MAX, RoomChat } from './common/RoomChat';
export { GameVoice, PlayingLine } from './voice/gameVoice';
export { TalkButton, talkNotice } from './voice/TalkButton';
export {
  MAX_PCM_BYTES,
  MIN_PCM_BYTES,
  TALK_TEXT,
  TalkControl,
  type TalkCalls,
  type TalkDeps,
  type TalkLook,
  type TalkState,
} from './voice/talkControl';
export { KulSeasonOne, type KulEnding } from './kul/kulSeasonOne';
