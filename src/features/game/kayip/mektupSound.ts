import { provider } from '@/core/di/container';
import { contentBundleProvider } from '@/core/content/providers';
import type { LoopPlayer } from '@/platform/audio/loopPlayer';
import { WebLoopPlayer } from '@/platform/web/webLoop';

/** The letter game's music: one looping track by name, or silence for the empty name. */
export interface MektupSound {
  music(name: string): void;
  dispose(): void;
}

export const MEKTUP_AUDIO_DIR = 'assets/game/kayip/assets/audio/';
const VOLUME = 0.35;

export interface MektupSoundDeps {
  /** Downloaded content first, the built-in asset second. */
  files: { loadBuffer(key: string): Promise<Blob> };
  player(): LoopPlayer;
}

/**
 * The music over one loop player, made on first use. Each change bumps a counter; a change whose
 * file arrives after a newer change was asked is dropped, so the player ends as the latest call
 * asked however the reads interleave. Failures leave the game silent.
 */
export class MektupDeviceSound implements MektupSound {
  private name = '';
  private player: LoopPlayer | null = null;
  private change = 0;
  private disposed = false;

  constructor(private readonly deps: MektupSoundDeps) {}

  music(name: string): void {
    if (this.disposed || name === this.name) return;
    this.name = name;
    void this.sync(++this.change, name);
  }

  private async sync(change: number, name: string): Promise<void> {
    try {
      const player = (this.player ??= this.deps.player());
      player.stop();
      if (name === '') return;
      const file = await this.deps.files.loadBuffer(`${MEKTUP_AUDIO_DIR}m_${name}.ogg`);
      if (change !== this.change || this.disposed) return;
      await player.play(file, VOLUME);
    } catch {
      // No file or no audio: the game stays silent until the next change.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.change++;
    try {
      this.player?.release();
    } catch {
      // Releasing is best effort.
    }
    this.player = null;
  }
}

/** Makes a new music service; each room screen owns the one it makes. */
export const mektupSoundProvider = provider<() => MektupSound>(
  'mektupSound',
  (read) => () =>
    new MektupDeviceSound({
      files: read(contentBundleProvider),
      player: () => new WebLoopPlayer(),
    }),
);
