import { Notifier } from '@/core/di/notifier';
import type { VoicePlayer } from '@/platform/audio/voice';
import type { GameLine, RoomHead } from '../common/roomRecords';

/** The id of the line playing now, or null; screens listen to it for the playing mark. */
export class PlayingLine extends Notifier<number | null> {
  constructor() {
    super(null);
  }
  set(id: number | null): void {
    this.state = id;
  }
}

/**
 * A room's player of voice lines: the other members' new clips are queued as snapshots arrive
 * and played one after another; any line can be replayed by hand.
 */
export class GameVoice {
  private player: VoicePlayer | null = null;
  private completion: (() => void) | null = null;
  private queue: GameLine[] = [];
  private roomId: string | null = null;
  private heardUpTo = 0;
  private volume = 1;
  private muted = false;
  private disposed = false;
  readonly playing = new PlayingLine();

  constructor(private readonly playerFactory: () => VoicePlayer) {}

  /** Takes in a snapshot. The lines a room had when first seen are never played by themselves. */
  hear(head: RoomHead): void {
    if (this.disposed) return;
    const last = head.chat.at(-1)?.id ?? 0;
    if (head.id !== this.roomId) {
      this.roomId = head.id;
      this.heardUpTo = last;
      return;
    }
    if (!this.muted) {
      for (const line of head.chat) {
        if (
          line.id > this.heardUpTo &&
          line.durationMs > 0 &&
          line.voiceUrl !== '' &&
          line.from !== head.me
        )
          this.queue.push(line);
      }
    }
    if (last > this.heardUpTo) this.heardUpTo = last;
    if (this.playing.state === null) this._next();
  }

  /** Replays one line now; what was queued is dropped. */
  play(line: GameLine): void {
    if (this.disposed) return;
    this.queue = [];
    void this._start(line);
  }

  configure(muted: boolean, volume: number): void {
    this.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this.muted = muted;
    if (muted) this.queue = [];
    this.player?.setVolume(this.volume);
  }

  _next(): void {
    if (this.disposed) return;
    const line = this.queue.shift();
    if (line) void this._start(line);
    else this.playing.set(null);
  }

  async _start(line: GameLine): Promise<void> {
    if (!this.player) {
      this.player = this.playerFactory();
      this.completion = this.player.onCompleted(() => this._next());
    }
    this.playing.set(line.id);
    try {
      await this.player.stop();
      this.player.setVolume(this.volume);
      await this.player.play(line.voiceUrl);
    } catch {
      if (this.playing.state === line.id) this._next();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.queue = [];
    this.completion?.();
    this.completion = null;
    this.player?.dispose();
    this.player = null;
    this.playing.set(null);
  }
}
