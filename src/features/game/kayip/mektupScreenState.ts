import type { Json } from '@/core/api/apiClient';
import { Notifier } from '@/core/di/notifier';
import { mektupMove } from '../common/gameApi';
import { GameKind } from '../common/gameKind';
import { LiveRoomState, type LiveRoomDeps } from '../common/liveRoom';
import type { MektupMoveResult, MektupWebMove } from './mektupBridge';
import { MektupRoom } from './mektupRoom';
import type { MektupSound } from './mektupSound';

export interface MektupScreenDeps extends LiveRoomDeps {
  /** Makes the game's music service; called once, on first use. */
  soundFactory: () => MektupSound;
  /** The create sheet: the quick flag, or null when dismissed. */
  askCreate(): Promise<boolean | null>;
  /** The join dialog: the typed code, or null. */
  askCode(): Promise<string | null>;
  /** Leaves the screen; the member's room stays. */
  exit(): void;
}

/**
 * The letter game's screen state: the live room over `MektupRoom`, the create and join flows,
 * the chat panel, the page's moves and the lobby music, which plays exactly while a lobby is on
 * screen.
 */
export class MektupScreenState extends LiveRoomState<MektupRoom> {
  readonly kind = GameKind.kayip;
  readonly ui = new (class extends Notifier<{ chatOpen: boolean }> {
    set(chatOpen: boolean) {
      this.state = { chatOpen };
    }
  })({ chatOpen: false });
  private soundMade: MektupSound | null = null;
  private readonly m: MektupScreenDeps;

  constructor(deps: MektupScreenDeps) {
    super(deps);
    this.m = deps;
  }

  parse(json: Json): MektupRoom {
    return MektupRoom.fromJson(json);
  }

  get sound(): MektupSound {
    this.soundMade ??= this.m.soundFactory();
    return this.soundMade;
  }

  get chatOpen(): boolean {
    return this.ui.state.chatOpen;
  }

  override show(room: MektupRoom | null): void {
    if (!this.mounted) return;
    super.show(room);
    this.sound.music(room?.phase === 'lobby' ? 'theme' : '');
  }

  /**
   * In the lobby and once the game is over everyone may talk; while it runs only those still in
   * play (the server refuses the exiled as well).
   */
  canTalk(room: MektupRoom): boolean {
    return room.phase === 'lobby' || room.phase === 'over' || room.alive;
  }

  toggleChat(): void {
    this.ui.set(!this.ui.state.chatOpen);
  }

  openChat(): void {
    this.ui.set(true);
  }

  closeChat(): void {
    this.ui.set(false);
  }

  async create(): Promise<void> {
    const quick = await this.m.askCreate();
    if (quick === null || !this.mounted) return;
    await this.run((api) => api.create(quick));
  }

  async join(): Promise<void> {
    const code = await this.m.askCode();
    if (code?.length !== 6 || !this.mounted) return;
    await this.run((api) => api.join(code));
  }

  /** One move of the page: sent even while another call runs; its failure goes to the page. */
  async move(move: MektupWebMove): Promise<MektupMoveResult> {
    const failure = await this.attempt(
      mektupMove(move.action, {
        ...(move.answer !== null ? { answer: move.answer } : {}),
        ...(move.target !== null ? { target: move.target } : {}),
        ...(move.text !== null ? { text: move.text } : {}),
        ...(move.value !== null ? { value: move.value } : {}),
      }),
    );
    if (failure) return { code: failure.code, text: failure.text };
    const room = this.room;
    return room ? { room: room.json } : {};
  }

  exit(): void {
    if (this.mounted) this.m.exit();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.soundMade?.dispose();
    this.soundMade = null;
    super.dispose();
  }
}
