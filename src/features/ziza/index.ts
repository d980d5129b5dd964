export { useUnreadChats } from './unreadChats';
export { voiceRecorderProvider, voicePlayerProvider } from './voice/voiceProviders';
export { showVoiceRecorder, VoiceRecorderSheet } from './voice/VoiceRecorderSheet';
export { VoiceBubble } from './voice/VoiceBubble';
export { voiceSender } from './voice/voiceSend';
export { showAttachSheet, AttachTile, CHAT_ATTACH, type ChatAttach } from './pickers/AttachSheet';
export { showPollComposer, PollComposer } from './pickers/PollComposer';
export { showEventPicker, EventPicker } from './pickers/EventPicker';
export { pickFriend, FriendPicker } from './pickers/FriendPicker';
export { PlacePicker, PlacePickerScreen, PlaceCard } from './places/PlacePickerScreen';
export { StickerPanel } from './stickers/StickerPanel';
export { StickerCreateSheet, pushStickerDraw } from './stickers/StickerCreateSheet';
export { StickerDrawScreen } from './stickers/StickerDrawScreen';
export { chatRepositoryProvider } from './chatRepository';
export { CustomSticker } from './chatRecords';
export { ChatConversation, ChatMember } from './chatRecords';
export {
  chatError,
  PUSH_PREF_DEFAULTS,
  type ChatRepository,
  type PushPrefKey,
  type PushPrefs,
} from './chatRepository';
export { MUTE_CHOICES, type MuteCode } from './muteChoices';
export {
  InboxItem,
  InboxList,
  archivedInboxProvider,
  foldForSearch,
  inboxProvider,
  type InboxPeer,
} from './inboxData';
export { SocialMenuShape } from './menu/socialMenuShape';
export {
  DmMenuDivider,
  DmMenuShape,
  OvalEnds,
  dmMenuItem,
  dmMenuScale,
  dmMenuWidth,
  showDmMenu,
  type BorderSide,
  type DmMenuEntry,
} from './menu/dmMenu';
export { DmIconPainter, paintChevron, type DmMenuIcon } from './menu/dmIcons';
export { glow, outerGlow, outerGlowFill, roundRectPath } from './menu/paintKit';
export { watchLiveArrivals } from './liveArrival';
export { useChatDraft } from './chatDraft';
