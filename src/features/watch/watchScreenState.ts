import type { Container } from '@/core/di/container';
import { invalidateFuture, observeFuture } from '@/core/di/future';
import { Notifier } from '@/core/di/notifier';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import type { WatchPlayer } from '@/platform/video/watchPlayer';
import { watchActionsOf, watchError, watchRoomProvider } from './watchActions';
import { watchPlayerProvider } from './watchPlayerProvider';
import type { WatchRoom } from './watchRoom';

export const SYNC_MS = 5_000;
export const HEARTBEAT_MS = 30_000;
export const RELOAD_MS = 30_000;
/** How far (s) the player may drift from the room before it is moved. */
export const TOLERANCE_S = 1.5;

export interface WatchScreenSnapshot {
  /** The room last synced. */
  readonly room: WatchRoom | null;
  /** A member action is running: the controls wait. */
  readonly busy: boolean;
}

/** What the page gives the state: its messages, the link question and its own closing. */
export interface WatchScreenHost {
  snack(text: string): void;
  askLink(title: string): Promise<string | null>;
  close(): void;
  now?: () => number;
}

/**
 * The open room page: keeps its own player in step with the room on the server, joins once by
 * itself, beats its presence and runs one member action at a time. The player is moved only by
 * room states from the server, the tapping member's own included.
 */
export class WatchScreenState extends Notifier<WatchScreenSnapshot> {
  readonly player: WatchPlayer;
  private loadedVideo = '';
  private joining = false;
  private leaving = false;
  private disposed = false;
  private readonly stops: (() => void)[] = [];
  private readonly actions;
  private readonly now: () => number;

  constructor(
    private readonly container: Container,
    readonly id: string,
    private readonly host: WatchScreenHost,
  ) {
    super({ room: null, busy: false });
    this.actions = watchActionsOf(container);
    this.now = host.now ?? Date.now;
    this.player = container.read(watchPlayerProvider)();
  }

  private reload(): void {
    void invalidateFuture(this.container, watchRoomProvider, this.id);
  }

  start(): void {
    this.stops.push(
      this.container.read(realtimeEventsProvider).listen((e) => {
        if (e.event === 'watch.updated' && e.data.watch_id === this.id) this.reload();
      }),
    );
    // A new value, or a failed reload that keeps the last room (the room is kept while watched).
    this.stops.push(
      observeFuture(this.container, watchRoomProvider, this.id, (room) => {
        if (room) void this.sync(room);
      }),
    );
    const every = (ms: number, tick: () => void) => {
      const timer = setInterval(tick, ms);
      this.stops.push(() => clearInterval(timer));
    };
    every(SYNC_MS, () => {
      const room = this.state.room;
      if (room?.playing) void this.sync(room);
    });
    every(HEARTBEAT_MS, () => {
      const room = this.state.room;
      if (room?.live && room.watching) this.actions.heartbeat(room.id).catch(() => undefined);
    });
    every(RELOAD_MS, () => this.reload());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    void this.player.close().catch(() => undefined);
  }

  /** Whether the page has gone (read after every wait). */
  private get gone(): boolean {
    return this.disposed;
  }

  private set(change: Partial<WatchScreenSnapshot>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  /** Moves the player towards the room, or joins a room the member is not in yet. */
  async sync(room: WatchRoom): Promise<void> {
    if (this.disposed) return;
    this.set({ room });
    if (room.live && room.watching) {
      this.joining = false;
      const target = room.positionAt(this.now()) / 1000;
      try {
        if (room.videoId !== this.loadedVideo) {
          this.loadedVideo = room.videoId;
          await this.player.load(room.videoId, target);
          if (!room.playing) await this.player.pause();
          return;
        }
        await (room.playing ? this.player.play() : this.player.pause());
        const at = await this.player.currentTime();
        if (!this.gone && Math.abs(at - target) > TOLERANCE_S) await this.player.seekTo(target);
      } catch {
        // The next sync tries again.
      }
      return;
    }
    if (this.loadedVideo !== '') void this.player.pause().catch(() => undefined);
    if (!room.live || this.joining || this.leaving) return;
    // One automatic join per page: after a failed one the member joins by opening it again.
    this.joining = true;
    try {
      await this.actions.join(room.id);
    } catch (error) {
      if (!this.gone) this.host.snack(watchError(error));
    }
  }

  /** Runs one member action; a tap while another runs does nothing. */
  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.state.busy || this.disposed) return;
    this.set({ busy: true });
    try {
      await action();
    } catch (error) {
      if (!this.gone) this.host.snack(watchError(error));
    } finally {
      this.set({ busy: false });
    }
  }

  control(room: WatchRoom, action: string, positionMs: number): Promise<void> {
    return this.run(() => this.actions.control(room.id, action, { positionMs }));
  }

  toggle(room: WatchRoom): Promise<void> {
    return this.control(room, room.playing ? 'pause' : 'play', room.positionAt(this.now()));
  }

  seek(room: WatchRoom, deltaMs: number): Promise<void> {
    return this.control(room, 'seek', Math.max(0, room.positionAt(this.now()) + deltaMs));
  }

  async change(room: WatchRoom): Promise<void> {
    const url = await this.host.askLink('Başka video aç');
    if (!url || this.gone) return;
    await this.run(() => this.actions.control(room.id, 'video', { url }));
  }

  leave(room: WatchRoom): Promise<void> {
    if (this.state.busy) return Promise.resolve();
    this.leaving = true;
    return this.run(async () => {
      try {
        await this.actions.leave(room.id);
      } catch (error) {
        this.leaving = false;
        throw error;
      }
      if (!this.gone) this.host.close();
    });
  }
}
