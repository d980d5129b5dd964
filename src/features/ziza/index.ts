export { useUnreadChats } from './unreadChats';
export { wavFromPcm, pcmHasSound } from './voice/wav';
export { voiceRecorderProvider, voicePlayerProvider } from './voice/voiceProviders';
export { showVoiceRecorder, VoiceRecorderSheet } from './voice/VoiceRecorderSheet';
export { VoiceBubble } from './voice/VoiceBubble';
export { voiceSender } from './voice/voiceSend';
