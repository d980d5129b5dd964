/*
 * Ties a live room to its server link, its web page and the screen around it. A loaded room, or a
 * reply to a command, goes through show, which keeps exactly one link for the shown room id and
 * passes the snapshot to the page bridge. Live events take a shorter way: they patch the room in
 * place and tell the page directly. Page requests come back through the bridge and end in the
 * link, the invite or the leave dialog. Since dialogs and calls can outlast the screen, code that
 * resumes after a wait checks that the screen is still mounted before it acts.
 */
import type { Json } from '@/core/api/apiClient';
import { isJsonObject } from '@/core/data/json';
import { Notifier } from '@/core/di/notifier';
import type { RealtimeEvent } from '@/core/realtime/events';
import type { Clipboard } from '@/platform/clipboard';
import type { PageVisibility } from '@/platform/pageVisibility';
import type { ScreenMode } from '@/platform/screenMode';
import type { SystemShare } from '@/platform/share';
import { GameKind } from '../common/gameKind';
import { LiveRoomState, type LiveRoomDeps } from '../common/liveRoom';
import { KulLink } from './kulLink';
import { KulOnlineBridge } from './kulOnlineBridge';
import { KulRoom, kulErrorText } from './kulRoom';
import type { KulSeasonOne } from './kulSeasonOne';

/** What the create dialog answers. */
export interface KulCreateChoice {
  readonly bots: boolean;
  readonly fresh: boolean;
  readonly public: boolean;
}

/** The live connection as the screen sees it. */
export interface KulSocket {
  /**
   * Read again on every tick and command, so it has to give the present state and not one from
   * when the screen opened.
   */
  readonly isOpen: boolean;
  /**
   * False means that the text was not taken. The link then sends a command by HTTP, tries a hello
   * again on the next tick and drops a move.
   */
  send(text: string): boolean;
}

export interface KulOnlineDeps extends LiveRoomDeps {
  /** The live connection; null without a session. */
  socket: KulSocket | null;
  clipboard: Clipboard;
  share: SystemShare;
  screenMode: ScreenMode;
  visibility: PageVisibility;
  /** Leaves the screen: back when something is below it, else to the single-player page. */
  exit(): void;
  /** The dialogs; each answers null when dismissed. */
  askCreate(): Promise<KulCreateChoice | null>;
  /**
   * Answers the code of the chosen room, which is then joined like a typed one.
   */
  askOpenRooms(): Promise<string | null>;
  askLeave(): Promise<boolean>;
}

export interface KulOnlineUi {
  readonly chatOpen: boolean;
  /**
   * True while the leave dialog is open; it also keeps a second one from opening.
   */
  readonly leaveShown: boolean;
  /** Counts rebuilds of the room view: a change of phase, a new room. */
  readonly phaseBuild: number;
}

/**
 * The online Ruv Uzor screen's state: the live room over `KulRoom`, the one link per shown room,
 * the page bridge, the game's two live events, the leave dialog and the invite.
 */
export class KulOnlineScreenState extends LiveRoomState<KulRoom> {
  readonly kind = GameKind.kul;
  /**
   * The setter merges a partial change into a new state object, so callers name only the fields
   * they change.
   */
  readonly ui = new (class extends Notifier<KulOnlineUi> {
    set(p: Partial<KulOnlineUi>) {
      this.state = { ...this.state, ...p };
    }
  })({ chatOpen: false, leaveShown: false, phaseBuild: 0 });

  readonly bridge: KulOnlineBridge;
  // The game's own link keeps the room current and lights the page's lamp.
  protected override readonly watchesLink = false;
  /**
   * Either null or the link of the shown room's id; show replaces it when the id changes.
   */
  private link: KulLink | null = null;
  private stopKul: (() => void) | null = null;
  private stopVisibility: (() => void) | null = null;
  /**
   * Set by the first start and never cleared. It stops a second start and tells dispose whether
   * there is a screen mode to undo.
   */
  private open = false;
  private readonly k: KulOnlineDeps;

  constructor(
    deps: KulOnlineDeps,
    readonly seasonOne: KulSeasonOne | null = null,
  ) {
    super(deps);
    this.k = deps;
    this.bridge = new KulOnlineBridge({
      // The link is looked up at each command, so the page always talks to the current room. With
      // no room shown, the command is dropped.
      command: (cmd) => this.link?.command(cmd),
      invite: () => void this._invite(),
      exit: () => void this._askLeave(),
    });
  }

  parse(json: Json): KulRoom {
    return KulRoom.fromJson(json);
  }

  /** The link of the shown room, for tests. */
  get currentLink(): KulLink | null {
    return this.link;
  }

  override start(): void {
    if (this.open || !this.mounted) return;
    this.open = true;
    this.k.screenMode.landscape();
    this.k.screenMode.immersive();
    this.stopVisibility = this.k.visibility.subscribe((hidden) => {
      // Hellos stop while the app is hidden. On return the link reports its state and says hello
      // at once, without waiting for its next tick.
      if (hidden) this.link?.pause();
      else {
        this.k.screenMode.immersive();
        this.link?.resume();
      }
    });
    this.stopKul = this.deps.events.listen((e) => this.onKulEvent(e));
    super.start();
  }

  override show(room: KulRoom | null): void {
    if (!this.mounted) return;
    // Read before the base class takes the new room, because the comparison below needs the one
    // shown until now.
    const before = this.room;
    super.show(room);
    if (room === null) {
      // There is no room to say bye to any more, for instance after leaving or when the server no
      // longer knows it.
      this.link?.close({ bye: false });
      this.link = null;
      this.ui.set({ chatOpen: false });
      return;
    }
    // The same room in the same phase does not count as a rebuild. Going from lobby to climb, or
    // from g1 to g2, raises the count by one.
    if (before === null || before.head.id !== room.head.id || before.phase !== room.phase)
      this.ui.set({ phaseBuild: this.ui.state.phaseBuild + 1 });
    // Replies to the link's own hellos also arrive here. Their id matches, so the link stays, with
    // its counters and move throttle intact.
    if (this.link === null || this.link.roomId !== room.head.id) {
      // Closing comes first, so the old room gets its bye before the new one gets its hello.
      this.link?.close();
      this.link = this._linkFor(room.head.id);
      this.link.start();
    }
    this.bridge.state(room.room, room.you);
  }

  /**
   * Without a socket the link counts as down for good: commands and hellos go by HTTP, and moves
   * are dropped.
   */
  _linkFor(id: string): KulLink {
    const socket = this.k.socket;
    return new KulLink(id, {
      isOpen: () => socket !== null && socket.isOpen,
      sendSocket: (text) => socket !== null && socket.send(text),
      sendHttp: (command) => this.api.kul(id, command),
      onReply: (reply) => {
        // The link has checked the reply against its own room. This checks it against the room on
        // screen, which may have changed or gone.
        if (!this.mounted || this.room?.head.id !== reply.id) return;
        let next: KulRoom;
        try {
          next = KulRoom.fromJson(reply);
        } catch {
          // A reply that cannot be read is ignored and the room on screen stays as it was.
          return;
        }
        this.show(next);
      },
      onRefused: (code, text) => this._refused(code, text),
      onLink: (up) => this.bridge.link(up),
    });
  }

  _refused(code: string, text: string): void {
    if (!this.mounted) return;
    // An error text would not help when the room is gone, so the room is loaded again instead.
    if (code === 'game_not_found') {
      void this.refresh();
      return;
    }
    // A page that has not said hello would lose the error, as the bridge keeps only the link state
    // and the snapshot for later.
    if (this.bridge.isReady) this.bridge.error(code, text);
    else this.toast(text);
  }

  private onKulEvent(e: RealtimeEvent): void {
    if (e.event !== 'kul.state' && e.event !== 'kul.error') return;
    const room = this.room;
    if (!this.mounted || room === null || e.data.game_id !== room.head.id) return;
    if (e.event === 'kul.error') {
      // A missing field becomes empty text, for which kulErrorText can find words from the code. A
      // field of another type drops the whole event.
      const { code = '', message = '' } = e.data;
      if (typeof code !== 'string' || typeof message !== 'string') return;
      this._refused(code, kulErrorText(code, message));
      return;
    }
    const snapshot = e.data.room;
    if (!isJsonObject(snapshot)) return;
    let next: KulRoom;
    try {
      next = room.withSnapshot(snapshot);
    } catch {
      return;
    }
    // Compared before the patch replaces the room. The id cannot differ here, so the phase alone
    // decides, and the link needs no change.
    if (next.phase !== room.phase) this.ui.set({ phaseBuild: this.ui.state.phaseBuild + 1 });
    this.patch({ room: next });
    this.bridge.state(next.room, next.you);
  }

  toggleChat(): void {
    this.ui.set({ chatOpen: !this.ui.state.chatOpen });
  }

  /** The back gesture; the screen never pops by itself. */
  async _back(): Promise<void> {
    // Back closes the topmost thing first: the chat, then the screen itself if no room is shown.
    // With a room, the page may handle the gesture, and the leave dialog comes last.
    if (this.ui.state.chatOpen) {
      this.ui.set({ chatOpen: false });
      return;
    }
    if (this.room === null) {
      this._exit();
      return;
    }
    if (!(await this.bridge.back())) await this._askLeave();
  }

  async _askLeave(): Promise<void> {
    if (!this.mounted || this.ui.state.leaveShown || this.room === null) return;
    // Set before the first wait, so a second request made while the dialog is open is turned away
    // by the check above.
    this.ui.set({ leaveShown: true });
    let leave = false;
    try {
      leave = await this.k.askLeave();
    } finally {
      // Runs even when the dialog fails; otherwise the flag would stay set and the member could
      // not ask to leave again.
      this.ui.set({ leaveShown: false });
    }
    if (leave && this.live()) await this.leave();
  }

  /** Read after every wait: the screen may have gone meanwhile. */
  private live(): boolean {
    return this.mounted;
  }

  _exit(): void {
    if (this.mounted) this.k.exit();
  }

  async _create(): Promise<void> {
    if (this.busy) return;
    const choice = await this.k.askCreate();
    // The dialog may have been dismissed, or the screen closed while it was open.
    if (choice === null || !this.mounted) return;
    // The season summary is added only if there is one; without it the request has no such field
    // at all.
    const summary = this.seasonOne;
    await this.run((api) =>
      api.createKul({
        bots: choice.bots,
        fresh: choice.fresh,
        public: choice.public,
        ...(summary ? { seasonOne: summary.toJson() } : {}),
      }),
    );
  }

  async _join(code: string): Promise<void> {
    await this.run((api) => api.join(code));
  }

  async _openRooms(): Promise<void> {
    if (this.busy) return;
    const code = await this.k.askOpenRooms();
    if (code === null || !this.mounted) return;
    await this._join(code);
  }

  /**
   * Copying and sharing are tried separately, so a failure of the first does not prevent the
   * second. A room without a code does neither.
   */
  async _invite(): Promise<void> {
    const code = this.room?.head.code ?? '';
    if (code === '') return;
    try {
      await this.k.clipboard.writeText(code);
      this.toast(`Oda kodu kopyalandı: ${code}`);
    } catch {
      // No clipboard here: the code itself reaches the member, whatever the share sheet does.
      this.toast(`Oda kodu: ${code} · Arkadaşların bu kodla katılır.`);
    }
    try {
      await this.k.share.share(`Ruv Uzor ekibime katıl! Oda kodu: ${code}`);
    } catch {
      // No share sheet, or the member closed it.
    }
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.stopVisibility?.();
    this.stopVisibility = null;
    // Closing the screen says bye if a link is left. After a leave there is none, so nothing is
    // sent.
    this.link?.close();
    this.link = null;
    this.stopKul?.();
    this.stopKul = null;
    // A screen that was never started has not changed the mode, so there is nothing to put back.
    if (this.open) {
      this.k.screenMode.portrait();
      this.k.screenMode.edgeToEdge();
    }
    super.dispose();
  }
}
