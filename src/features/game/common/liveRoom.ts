import { isApiException, type ApiException } from '@/core/api/errors';
import { optString } from '@/core/data/json';
import type { Json } from '@/core/api/apiClient';
import { Notifier } from '@/core/di/notifier';
import { CONNECTED_EVENT } from '@/core/realtime/realtimeClient';
import type { RealtimeEvent } from '@/core/realtime/events';
import type { VoicePlayer } from '@/platform/audio/voice';
import type { NetworkStatus } from '@/platform/network';
import { Color } from '@/core/ui/color';
import { GameVoice } from '../voice/gameVoice';
import type { TalkCalls } from '../voice/talkControl';
import { GAME_CONNECTION_FAILED, gameErrorText, type GameApi, type RoomMove } from './gameApi';
import { GameKind } from './gameKind';
import type { RoomHead } from './roomRecords';

/** A game's room snapshot: the shared head, whether the game ended and the phase deadline. */
export abstract class LiveRoom {
  abstract readonly head: RoomHead;
  abstract readonly over: boolean;
  abstract readonly endsAt: Date | null;
  /**
   * The step of the game a move is made in (a phase and its round): a move held while the room
   * could not be reached goes out only into the same step, before its time is up.
   */
  abstract readonly stage: string;

  /** When the stage's time is up, on the server clock; null when it has no deadline of its own. */
  get stageEnds(): Date | null {
    return this.endsAt;
  }

  /** Milliseconds to the deadline on the server clock, never negative. */
  get left(): number {
    return this.head.left(this.endsAt);
  }

  /** Whether a move made in `stage` may still go out now. */
  takes(stage: string): boolean {
    const ends = this.stageEnds;
    return !this.over && this.stage === stage && (ends === null || this.head.left(ends) > 0);
  }
}

export interface LiveRoomView<R extends LiveRoom> {
  readonly room: R | null;
  readonly loading: boolean;
  readonly busy: boolean;
  /** Counts the seconds, so countdowns on screen advance with every tick. */
  readonly tick: number;
  /**
   * False once the room can no longer be reached: a call about it got no reply while the
   * live-event connection was gone too. A tap then goes nowhere, and the screen says so.
   */
  readonly linked: boolean;
  /** A move of the member's waits for the room to answer; it goes out as soon as it does. */
  readonly held: boolean;
  /** Says that a held move was not sent (its stage ended first), until the member's next move. */
  readonly unsent: string | null;
}

/** The member's room in another game, which keeps them from opening or joining one here. */
export interface ElsewhereRoom {
  readonly kind: GameKind;
  readonly code: string;
  /** The sentence that tells the member which room it is. */
  readonly text: string;
}

export interface LiveRoomDeps {
  api: GameApi;
  events: { listen(l: (e: RealtimeEvent) => void): () => void };
  playerFactory: () => VoicePlayer;
  /** Shows a notice on the game's tint (the app's snack bar, or a test's record). */
  toast(text: string, tint: Color): void;
  /**
   * Offers to open the member's room of another game or to leave it (null: neither), saying
   * which room it is. Without it, that sentence is only told as a notice.
   */
  askElsewhere?(room: ElsewhereRoom): Promise<'open' | 'leave' | null>;
  /** Opens the other game's screen, where the member's room resumes. */
  openGame?(kind: GameKind): void;
  /**
   * Whether the live-event connection carries the room's news now (a connection closed on
   * purpose, in the background, counts as carrying it). Without it the room takes it as always.
   */
  live?(): boolean;
  /** The device's network reports: a loss is checked at once, a return reloads at once. */
  network?: NetworkStatus;
  /**
   * Where a held move is kept on the device (the app's kept drafts), so that it outlives a
   * reload; without it a held move lives as long as the screen.
   */
  keep?: MoveKeep;
  /**
   * Whether the member's finished room of this game is shown, for its results, when she plays
   * none of it (default yes); a screen opened to join a given room shows its entry instead.
   */
  finished?: boolean;
}

/** Texts kept on the device by key, for the member signed in (see `KeptDrafts`). */
export interface MoveKeep {
  readonly state: ReadonlyMap<string, string>;
  /** Reads the kept texts; fails while the member cannot be known (offline after a start). */
  load(): Promise<void>;
  /** Keeps `text` under `key`; an empty text removes it. */
  write(key: string, text: string): Promise<void>;
}

/** A failure of a quiet call: the server's code ("" for no reply) and what to say. */
export interface AttemptFailure {
  readonly code: string;
  readonly text: string;
}

const TINTS = new Map<GameKind, Color>([
  [GameKind.konak, Color.argb(0xff214439)],
  [GameKind.kayip, Color.argb(0xff7a1f2b)],
  [GameKind.kul, Color.argb(0xff6b3a1e)],
]);

const RESUME_FAILED = 'Oyun açılamadı. Bağlantını kontrol et.';
/** A passed deadline reloads the room at most this often until the next phase arrives. */
const DEADLINE_POLL_MS = 2000;
/** Without the live connection, or with no reply to the last call, the room is polled this often. */
const LINK_POLL_MS = 2000;

/** A failure with no reply from the server: the network, a timeout, a gateway. */
const unreachable = (error: unknown) => isApiException(error) && error.isTransient;

export const MOVE_UNSENT = 'Hamlen gönderilmedi: bağlantı dönene kadar o aşamanın süresi bitti.';

const MOVE_DROPPED = 'Bağlantı yokken yaptığın hamle gönderilmedi.';

/** What a held move came to when its stage ended before the room answered. */
class Unsent extends Error {}

type RoomCall = (api: GameApi, roomId: string) => Promise<Json>;

/** A move for a room, made in one of its stages. */
interface StagedMove {
  readonly move: RoomMove;
  readonly roomId: string;
  readonly stage: string;
}

/** A move that met no reply: it waits for the room to answer, then goes out or is told unsent. */
interface HeldMove extends StagedMove {
  readonly settle: (reply: Promise<Json>) => void;
}

/** The held moves as kept on the device: the room, the stage and the move of each. */
function keptText(moves: readonly StagedMove[]): string {
  if (moves.length === 0) return '';
  return JSON.stringify(
    moves.map((m) => ({
      room: m.roomId,
      stage: m.stage,
      action: m.move.action,
      body: m.move.body,
    })),
  );
}

/** The moves of a kept record; a damaged one, or one of another shape, keeps none. */
function keptMoves(text: string | undefined): StagedMove[] {
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const moves: StagedMove[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { room, stage, action, body } = item as Record<string, unknown>;
    if (typeof room !== 'string' || room === '' || typeof stage !== 'string') continue;
    if (typeof action !== 'string' || action === '') continue;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) continue;
    moves.push({ roomId: room, stage, move: { action, body: body as Json } });
  }
  return moves;
}

/**
 * The state of one live-room screen: resumes the member's game, runs actions one at a time,
 * keeps the room current by realtime notices (only for a newer version), a reload after a
 * passed deadline and each action's reply, and feeds the room's voice. Each game subclasses it
 * with its kind and its room reader; `useLiveRoom` binds one to a screen's life.
 */
export abstract class LiveRoomState<R extends LiveRoom> extends Notifier<LiveRoomView<R>> {
  abstract readonly kind: GameKind;
  abstract parse(json: Json): R;

  readonly api: GameApi;
  readonly voice: GameVoice;
  readonly talkCalls: TalkCalls;
  lastLoad = Date.now();
  private disposed = false;
  private started = false;
  /**
   * Bumped whenever the shown room goes off screen or another room takes its place (a seat taken
   * elsewhere shows that room directly): replies to calls begun before are about a room no
   * longer shown, and their versions say nothing against the new room's.
   */
  private generation = 0;
  private stopEvents: (() => void) | null = null;
  private stopNetwork: (() => void) | null = null;
  /**
   * Whether this screen watches its link to the room (polling while the live connection is gone);
   * a game with a link of its own turns it off.
   */
  protected readonly watchesLink: boolean = true;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private holding: HeldMove[] = [];
  /**
   * Whether the moves kept on the device by an earlier run of this screen (one reloaded while a
   * move was held) were taken up; until then this screen writes no record of its own over them.
   */
  private tookUp = false;
  private takingUp = false;
  /** The resume met no server: it is tried again until the room answers. */
  private resumeDue = false;
  private resuming = false;

  constructor(protected readonly deps: LiveRoomDeps) {
    super({
      room: null,
      loading: true,
      busy: false,
      tick: 0,
      linked: true,
      held: false,
      unsent: null,
    });
    this.api = deps.api;
    this.voice = new GameVoice(deps.playerFactory);
    this.talkCalls = {
      claim: () => this.act('floor'),
      release: async () => {
        await this.run((api, id) => api.releaseFloor(id));
      },
      sendVoice: (mediaId) => this.act('voice', { media_id: mediaId }),
    };
  }

  get room(): R | null {
    return this.state.room;
  }
  get loading(): boolean {
    return this.state.loading;
  }
  get busy(): boolean {
    return this.state.busy;
  }
  get mounted(): boolean {
    return !this.disposed;
  }
  get linked(): boolean {
    return this.state.linked;
  }

  /** Notes how a call about the room ended: any reply, refusals too, shows the room is reachable. */
  private heard(error?: unknown): void {
    const linked = error === undefined || !unreachable(error);
    if (linked !== this.state.linked) this.patch({ linked });
  }

  /**
   * Read after every wait: the screen may have gone meanwhile, or the member left the room the
   * call was about (a late reply must not bring a left room back).
   */
  private gone(since: number = this.generation): boolean {
    return this.disposed || since !== this.generation;
  }

  private shownVersion(): number {
    return this.state.room?.head.version ?? 0;
  }

  protected patch(p: Partial<LiveRoomView<R>>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...p };
  }

  /** Puts a room (or none) on screen; overrides call this first and react after. */
  show(room: R | null): void {
    if (this.disposed) return;
    if (room !== null) this.resumeDue = false;
    const other = room === null || room.head.id !== this.state.room?.head.id;
    if (other) this.generation++;
    this.patch({ room });
    // A move held for the room that went is no move in the one shown now.
    if (other) this.release();
    if (room) this.voice.hear(room.head);
  }

  toast(text: string): void {
    if (this.disposed) return;
    this.deps.toast(text, TINTS.get(this.kind) ?? Color.argb(0xff333333));
  }

  /** Subscribes, starts the ticker and resumes the member's game; called once, on mount. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopEvents = this.deps.events.listen((e) => {
      if (this.passes(e)) void this.refresh();
    });
    if (this.watchesLink)
      this.stopNetwork =
        this.deps.network?.subscribe(() => {
          // Lost or back, the device's word is checked against the server at once.
          void (this.resumeDue ? this._load() : this.refresh());
        }) ?? null;
    this.ticker = setInterval(() => this._tick(), 1000);
    void this._load();
  }

  private passes(e: RealtimeEvent): boolean {
    if (e.event === CONNECTED_EVENT) return true;
    if (e.event !== 'game.updated') return false;
    const room = this.room;
    const version = typeof e.data.version === 'number' ? e.data.version : 0;
    return room !== null && e.data.game_id === room.head.id && version > room.head.version;
  }

  /**
   * Sends a call about the room on screen. A move of the member's (a `RoomMove`) that gets no
   * reply while the room runs is held, not failed: it goes out again as soon as the room
   * answers, if the room still takes it then (the same stage, before its time is up), and fails
   * with `Unsent` if not. Held, it is kept on the device too, so that a reload does not lose it.
   */
  private send(call: RoomCall | RoomMove): Promise<Json> {
    const room = this.room;
    const id = room?.head.id ?? '';
    if (typeof call === 'function') return call(this.api, id);
    this.patch({ unsent: null });
    return this.deliver(call, id, room !== null && !room.over ? room.stage : null);
  }

  private async deliver(move: RoomMove, roomId: string, stage: string | null): Promise<Json> {
    try {
      return await this.api.move(roomId, move);
    } catch (error) {
      if (stage === null || !unreachable(error) || this.disposed) throw error;
      this.heard(error);
      return new Promise<Json>((resolve, reject) => {
        this.holding.push({
          move,
          roomId,
          stage,
          settle: (p) => void p.then(resolve, reject),
        });
        this.patch({ held: true });
        this.keepHeld();
      });
    }
  }

  private get keptKey(): string {
    return `move:${this.kind.wire}`;
  }

  /** Writes the held moves on the device (none: the record goes), once the kept were taken up. */
  private keepHeld(): void {
    if (this.tookUp) void this.deps.keep?.write(this.keptKey, keptText(this.holding));
  }

  /**
   * Takes up the moves an earlier run of this screen kept on the device (it was reloaded while
   * they were held), once the room answered: each goes out if the room still takes it, and is
   * told unsent if not. Read once; a device that cannot read it yet is asked again later.
   */
  private async takeUp(): Promise<void> {
    const keep = this.deps.keep;
    if (!keep || this.tookUp || this.takingUp || this.disposed) return;
    this.takingUp = true;
    try {
      await keep.load();
    } catch {
      return;
    } finally {
      this.takingUp = false;
    }
    if (this.gone()) return;
    this.tookUp = true;
    const kept = keptMoves(keep.state.get(this.keptKey));
    // From now on the record holds what this screen holds.
    this.keepHeld();
    if (kept.length === 0) return;
    this.keptFound();
    for (const m of kept) void this.resend(m);
  }

  /** A move kept across a reload is taken up: a game may bring the member back to its place. */
  protected keptFound(): void {
    // Nothing by default.
  }

  private async resend(m: StagedMove): Promise<void> {
    const room = this.room;
    if (room === null || room.head.id !== m.roomId || !room.takes(m.stage)) {
      this.patch({ unsent: MOVE_UNSENT });
      return;
    }
    const failure = await this.quiet(m.move, m.roomId, m.stage);
    // Its page waits for no answer any more: a refusal is told here.
    if (failure !== null && failure.text !== MOVE_UNSENT) this.toast(failure.text);
  }

  /**
   * Settles the held moves once the room answered (or went): each goes out if the room on
   * screen still takes it, and is told unsent otherwise.
   */
  private release(): void {
    const moves = this.holding;
    if (moves.length === 0) return;
    this.holding = [];
    this.patch({ held: false });
    const room = this.disposed ? null : this.room;
    for (const m of moves)
      m.settle(
        room !== null && room.head.id === m.roomId && room.takes(m.stage)
          ? this.deliver(m.move, m.roomId, m.stage)
          : Promise.reject(new Unsent()),
      );
    this.keepHeld();
  }

  /** Puts away the word that a held move was not sent. */
  dismissUnsent(): void {
    this.patch({ unsent: null });
  }

  /**
   * Runs one action at a time; false when another runs or the call fails (after its notice). A
   * move (a `RoomMove`) is held while the room cannot be reached (see `send`), busy all the while.
   */
  async run(call: RoomCall | RoomMove, o: { retried?: boolean } = {}): Promise<boolean> {
    if (this.busy || this.disposed) return false;
    this.patch({ busy: true });
    const since = this.generation;
    try {
      const parsed = this.parse(await this.send(call));
      this.heard();
      if (this.gone(since)) {
        this.patch({ busy: false });
        return false;
      }
      this.show(parsed);
      this.lastLoad = Date.now();
      this.patch({ busy: false });
      this.release();
      return true;
    } catch (error) {
      if (error instanceof Unsent) {
        this.patch({ busy: false, unsent: MOVE_UNSENT });
        return false;
      }
      this.heard(error);
      if (isApiException(error) && error.code === 'already_in_game' && o.retried !== true) {
        this.patch({ busy: false });
        return this.elsewhere(call, error);
      }
      if (isApiException(error)) {
        this.toast(gameErrorText(error));
        if (error.code === 'game_wrong_phase') void this.refresh();
      } else {
        this.toast(GAME_CONNECTION_FAILED);
      }
      this.patch({ busy: false });
      return false;
    }
  }

  /**
   * The member sits in a room already: says which one and, for another game's room, offers to
   * open it or to leave it and try the call again. A room of this game is simply shown.
   */
  private async elsewhere(call: RoomCall | RoomMove, refusal: ApiException): Promise<boolean> {
    let reply: Json | null = null;
    try {
      reply = await this.api.mine();
    } catch {
      // Told below as the plain refusal.
    }
    if (this.gone()) return false;
    const kind = GameKind.of(reply === null ? null : optString(reply, 'kind'));
    const id = reply === null ? '' : (optString(reply, 'id') ?? '');
    const code = reply === null ? '' : (optString(reply, 'code') ?? '');
    if (reply !== null && kind === this.kind) {
      try {
        this.show(this.parse(reply));
        return true;
      } catch {
        // An unreadable room is told as the plain refusal.
      }
    }
    if (reply === null || kind === null || kind === this.kind || id === '') {
      this.toast(gameErrorText(refusal));
      return false;
    }
    const text = `Zaten bir ${kind.title} odasındasın${code !== '' ? ` (kod ${code})` : ''}.`;
    // The offer carries the sentence itself: a notice would sit under its sheet, unread.
    const ask = this.deps.askElsewhere;
    if (!ask) {
      this.toast(text);
      return false;
    }
    const answer = (await ask({ kind, code, text })) ?? null;
    if (this.gone() || answer === null) return false;
    if (answer === 'open') {
      this.deps.openGame?.(kind);
      return false;
    }
    try {
      await this.api.leave(id);
    } catch (error) {
      if (!isApiException(error) || error.status !== 404) {
        this.toast(isApiException(error) ? gameErrorText(error) : GAME_CONNECTION_FAILED);
        return false;
      }
    }
    return this.run(call, { retried: true });
  }

  act(action: string, body?: Json): Promise<boolean> {
    return this.run((api, id) => api.act(id, action, body));
  }

  /**
   * The quiet form for moves that report their own failure: no busy guard, no notice. Held as
   * `run`'s moves are; one told unsent answers with no code.
   */
  attempt(move: RoomMove): Promise<AttemptFailure | null> {
    const room = this.room;
    this.patch({ unsent: null });
    return this.quiet(move, room?.head.id ?? '', room !== null && !room.over ? room.stage : null);
  }

  private async quiet(
    move: RoomMove,
    roomId: string,
    stage: string | null,
  ): Promise<AttemptFailure | null> {
    const since = this.generation;
    try {
      const parsed = this.parse(await this.deliver(move, roomId, stage));
      this.heard();
      if (!this.gone(since)) {
        this.show(parsed);
        this.lastLoad = Date.now();
      }
      this.release();
      return null;
    } catch (error) {
      if (error instanceof Unsent) {
        this.patch({ unsent: MOVE_UNSENT });
        return { code: '', text: MOVE_UNSENT };
      }
      this.heard(error);
      if (isApiException(error)) {
        if (error.code === 'game_wrong_phase') void this.refresh();
        return { code: error.code, text: gameErrorText(error) };
      }
      return { code: '', text: GAME_CONNECTION_FAILED };
    }
  }

  /** Reloads the room; an older snapshot than the one on screen is dropped. */
  async refresh(): Promise<void> {
    const room = this.room;
    if (room === null || this.disposed) return;
    this.lastLoad = Date.now();
    const since = this.generation;
    try {
      const next = this.parse(await this.api.get(room.head.id));
      this.heard();
      if (this.gone(since) || next.head.id !== this.room?.head.id) return;
      if (next.head.version >= this.shownVersion()) this.show(next);
      this.release();
      void this.takeUp();
    } catch (error) {
      this.heard(error);
      if (isApiException(error) && error.status === 404 && !this.gone(since)) this.show(null);
    }
  }

  /**
   * Leaves the room. The room goes off screen whatever the server says (the mansion needs that);
   * a failure other than the room being gone is told, since the member is then still seated and
   * reopening the game resumes it.
   */
  async leave(): Promise<void> {
    const room = this.room;
    if (room === null || this.disposed) return;
    try {
      await this.api.leave(room.head.id);
    } catch (error) {
      if (!isApiException(error)) this.toast(GAME_CONNECTION_FAILED);
      else if (error.status !== 404) this.toast(gameErrorText(error));
    }
    this.show(null);
  }

  /**
   * Resumes the member's game. One that meets no server (the screen opened offline) is tried
   * again whenever the device reports its network and every few seconds, until the room answers.
   */
  async _load(): Promise<void> {
    if (this.resuming) return;
    this.resuming = true;
    const since = this.generation;
    this.lastLoad = Date.now();
    try {
      const reply = await this.api.mine();
      this.resumeDue = false;
      if (this.gone(since)) {
        this.patch({ loading: false });
        return;
      }
      const room =
        reply !== null && reply.kind === this.kind.wire
          ? this.parse(reply)
          : await this.lastFinished();
      if (this.gone(since)) {
        this.patch({ loading: false });
        return;
      }
      this.show(room);
      this.patch({ loading: false });
      this.lastLoad = Date.now();
      void this.takeUp();
    } catch (error) {
      if (this.gone()) return;
      this.patch({ loading: false });
      // Told once: the tries that follow it are no news.
      if (!this.resumeDue) this.toast(RESUME_FAILED);
      this.resumeDue = unreachable(error) && this.room === null;
    } finally {
      this.resuming = false;
    }
  }

  /**
   * The member's last room of this game once over, its results read only after a reload; none
   * when the screen does not show it, or the call fails or its room is unreadable (the entry is
   * no worse a start).
   */
  private async lastFinished(): Promise<R | null> {
    if (this.deps.finished === false) return null;
    try {
      const reply = await this.api.finished(this.kind);
      return reply !== null && reply.kind === this.kind.wire ? this.parse(reply) : null;
    } catch {
      return null;
    }
  }

  _tick(): void {
    const room = this.room;
    if (this.disposed) return;
    if (room === null) {
      if (this.resumeDue && Date.now() - this.lastLoad > LINK_POLL_MS) void this._load();
      return;
    }
    this.patch({ tick: this.state.tick + 1 });
    if (room.over) return;
    const since = Date.now() - this.lastLoad;
    // With no live connection the room's news comes only by asking; and a room that gave no
    // reply is asked again, so the screen knows as soon as it is back.
    const unlinked = this.watchesLink && (!this.state.linked || this.deps.live?.() === false);
    if (unlinked) {
      if (since > LINK_POLL_MS) void this.refresh();
      return;
    }
    if (room.left > 0) return;
    if (since > DEADLINE_POLL_MS) void this.refresh();
  }

  /** Stops listening and playing; the member stays in the room on the server. */
  dispose(): void {
    if (this.disposed) return;
    // The snack bar outlives the screen: a move still held is told as not sent.
    if (this.holding.length > 0) this.toast(MOVE_DROPPED);
    this.disposed = true;
    this.release();
    this.stopEvents?.();
    this.stopEvents = null;
    this.stopNetwork?.();
    this.stopNetwork = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.voice.dispose();
  }
}
