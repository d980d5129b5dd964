import { provider } from '@/core/di/container';
import type { VoicePlayer, VoiceRecorder } from '@/platform/audio/voice';
import { DevicePlayer, DeviceRecorder } from '@/platform/web/webVoice';

/** Each user calls the factory for a recorder of its own and disposes it itself. */
export const voiceRecorderProvider = provider<() => VoiceRecorder>(
  'voiceRecorder',
  () => () => new DeviceRecorder(),
);

/** Each user calls the factory for a player of its own and disposes it itself. */
export const voicePlayerProvider = provider<() => VoicePlayer>(
  'voicePlayer',
  () => () => new DevicePlayer(),
);
