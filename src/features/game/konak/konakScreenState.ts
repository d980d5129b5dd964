import type { Json } from '@/core/api/apiClient';
import type { Haptics } from '@/platform/haptics/haptics';
import { GameKind } from '../common/gameKind';
import { gameErrorText, konakMove, type GameApi } from '../common/gameApi';
import { LiveRoomState, type LiveRoomDeps } from '../common/liveRoom';
import type { KonakCampaign, KonakChapter } from './konakCampaign';
import { konakCharacter } from './konakCast';
import { isMap } from './konakData';
import { ambientChatter } from './konakChatter';
import { KonakEchoLamp, KonakFx } from './konakFx';
import { nightLine } from './konakNight';
import { secretText } from './konakSceneRecords';
import type { KonakSeat, KonakTask } from './konakRecords';
import { KonakClock, KonakRoom } from './konakRoom';
import { KonakCue, type KonakAudio, type KonakSound } from './konakSound';
import type { KonakPage, KonakSceneState, KonakView } from './konakScreenTypes';

export type {
  KonakArmedSabotage,
  KonakLink,
  KonakPage,
  KonakSceneState,
  KonakView,
} from './konakScreenTypes';

/** What the mansion screen needs beyond the live-room client. */
export interface KonakScreenDeps {
  /** The signed-in account's id, "" while unknown. */
  accountId(): string;
  /** The factory held by `konakSoundProvider`; called once, on the first use of the sound. */
  soundFactory(): KonakSound;
  /** The loaded campaign, or null while it loads. */
  campaign(): KonakCampaign | null;
  /** Reloads the campaign book and the game profile (a room reached its ending). */
  invalidateProgress(): void;
  /** Pops the route (leaving the game). */
  popRoute(): void;
  /** Asks the member to confirm leaving the table ("Kalk" answers true, anything else false). */
  confirmLeave(): Promise<boolean>;
  /** Local time in milliseconds; the clock of the automatic step's hold. */
  now?(): number;
  /** The device's haptics; none in tests that do not listen for them. */
  haptics?: Haptics;
}

/** A room code as the field keeps it: letters and digits only, upper-cased, six at most. */
export function roomCodeInput(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 6);
}

/** How often, and how many times, a substitute asks whether the host answered. */
const SUBSTITUTE_POLL_MS = 1500;
const SUBSTITUTE_POLLS = 45;

export const KONAK_NAV = [
  {
    key: 'home',
    label: 'Giriş',
    icon: 'M3 11 12 3l9 8M5 10v10h14V10M9 20v-6h6v6M12 7v3m-1.5-1.5h3',
  },
  {
    key: 'characters',
    label: 'Kadro',
    icon: 'M5 20v-2a5 5 0 0 1 5-5h4a5 5 0 0 1 5 5v2zM9 7a3 3 0 1 0 6 0 3 3 0 1 0-6 0M5 9a2.5 2.5 0 0 0-2 4m16-4a2.5 2.5 0 0 1 2 4',
  },
  {
    key: 'story',
    label: 'Hikâye',
    icon: 'M12 6C9 3 5 3 2 4v15c4-1 7 0 10 2 3-2 6-3 10-2V4c-3-1-7-1-10 2zm0 0v15M5 8l4 1m-4 3 4 1m6-4 4-1m-4 5 4-1',
  },
  {
    key: 'map',
    label: 'Malikâne',
    icon: 'm12 2 9 5v10l-9 5-9-5V7zM3 7l9 5 9-5m-9 5v10M8 5l9 5v5l-3 2',
  },
  {
    key: 'game',
    label: 'Oyun',
    icon: 'M5 9h14l2 7a3 3 0 0 1-5 3l-2-2h-4l-2 2a3 3 0 0 1-5-3zM7 12v4m-2-2h4m6-1h.01m3 2h.01M12 9V5l3-2',
  },
] as const;

const NAV_OF: Readonly<Record<string, string>> = {
  'season-task': 'game',
  setup: 'game',
  detail: 'characters',
  viewroom: 'map',
  briefing: 'story',
  room: 'game',
  inventory: 'game',
  team: 'game',
  report: 'game',
  events: 'game',
  social: 'game',
  ability: 'game',
};

const REMEMBERED_BACK = new Set([
  'rules',
  'setup',
  'detail',
  'ability',
  'social',
  'inventory',
  'team',
  'report',
  'events',
  'settings',
]);
const FIXED_BACK: Readonly<Record<string, string>> = {
  report: 'game',
  setup: 'home',
  'season-task': 'game',
  'audio-test': 'settings',
  detail: 'characters',
  viewroom: 'map',
  room: 'game',
  team: 'game',
  ability: 'room',
  social: 'game',
  events: 'game',
  inventory: 'game',
  briefing: 'story',
};

const SIDE_KEYS = new Set([
  'team',
  'inventory',
  'report',
  'events',
  'social',
  'ability',
  'season-task',
]);

const EFFECT_CUES: Readonly<Record<string, string>> = {
  fade: 'paper',
  darkness: 'below',
  defeat: 'below',
  blackout: 'twist',
  passage: 'attic',
  note: 'paper',
  double: 'twist',
  rescue: 'twist',
};
const SURPRISE_KINDS = new Set(['blackout', 'passage', 'note', 'double']);
const FIRE_ROOMS = new Set(['foyer', 'parlor', 'dining', 'kitchen']);
const MUSIC_ROOMS = new Set([
  'foyer',
  'parlor',
  'dining',
  'basement',
  'library',
  'kitchen',
  'woods',
  'lake',
  'vault',
  'gazebo',
  'saffron',
]);
const PHASE_TENSION: Readonly<Record<string, number>> = { table: 0.3, attic: 0.4, dilemma: 0.35 };

const TICK_MS = 200;
/** How long an automatic move's target must hold before it runs. */
const AUTO_HOLD_MS = 950;
/** The chapter count the progress book is read against while the campaign loads. */
const UNLOADED_CHAPTERS = 95;
/** Effects older than this on arrival are not played any more. */
const EFFECT_STALE_MS = 3000;
const MURMUR_FRESH_MS = 2000;
const COUNCIL_TOAST_CHARS = 60;

export const KONAK_TEXT = {
  collapse: 'Malikâne çöktü! Gölgeler 50 puan kazandı, Gizli Son kapandı.',
  invitation: 'Gece Daveti geldi. Karar ver.',
  nowShadow: 'Artık bir Gölge Sahtekârısın.',
  nowLoyal: 'Artık bir Malikâne Sadığısın.',
  council: '🜏 Hain Konseyi · ',
  surprise: 'Sürpriz: ',
  rightMove: 'Doğru Hamle',
} as const;

function initialView(roomCode: string | null): KonakView {
  return {
    view: 'home',
    backOf: new Map(),
    storyChapter: 0,
    detailId: 'clara',
    placeId: 'foyer',
    scene: 0,
    lineAt: new Map(),
    speakers: new Map(),
    autoAt: 0,
    votePick: null,
    dawnPick: null,
    sealArm: null,
    emergencyAt: 0,
    fromBook: false,
    restart: false,
    setupTab: roomCode ? 1 : 0,
    seatCount: 7,
    link: 'local',
    codeInput: roomCodeInput(roomCode ?? ''),
    nameInput: '',
    awaitingApproval: false,
    picking: null,
    finding: 0,
    echoMark: 0,
    sceneFlag: false,
    touchedProps: new Set(),
    chatter: null,
    nextChatterAt: 0,
    chatInput: '',
    shadowChatInput: '',
    armedSabotage: null,
    plantTarget: null,
  };
}

/**
 * The mansion screen's state: the live room, the screen key router with its back map, the one
 * action sender and the announcer that turns the differences between two snapshots into toasts,
 * cues and cutscenes.
 */
export class KonakScreenState extends LiveRoomState<KonakRoom> implements KonakSceneState {
  override readonly kind = GameKind.konak;
  readonly fx = new KonakFx();
  readonly echoLamp = new KonakEchoLamp();
  private konak: KonakView;
  private _sound: KonakSound | null = null;
  private fastTicker: ReturnType<typeof setInterval> | null = null;
  /** Pages shown per paginated list key, for the life of the screen. */
  private readonly pages = new Map<string, number>();
  /** The server clock over the snapshots this screen read. */
  private readonly serverClock = new KonakClock();
  private konakStarted = false;

  // The announcer's memory, of the room it last saw (`announcedId`); it starts afresh whenever
  // another room, or none, is shown, so a room's past never comes back as news.
  private announcedId: string | null = null;
  primed = false;
  collapseChapter = -1;
  immune = false;
  murmurAt = 0;
  feedbackKey: string | null = null;
  effectAt = 0;
  offerDeadline = 0;
  roleRevision: number | null = null;
  nightKey: string | null = null;
  councilKey: string | null = null;
  duelOpened = 0;
  duelWarned = 0;

  constructor(
    deps: LiveRoomDeps,
    private readonly konakDeps: KonakScreenDeps,
    roomCode: string | null = null,
  ) {
    super(deps);
    this.konak = initialView(roomCode);
  }

  override parse(json: Json): KonakRoom {
    return new KonakRoom(json, this.konakDeps.accountId(), (sample) =>
      this.serverClock.take(sample),
    );
  }

  get k(): KonakView {
    return this.konak;
  }
  get view(): string {
    return this.konak.view;
  }

  /** The sound engine, made on first use. */
  get sound(): KonakSound {
    this._sound ??= this.konakDeps.soundFactory();
    return this._sound;
  }

  /** Starts the live room, the sound and the 200 ms tick. */
  override start(): void {
    if (this.konakStarted || !this.mounted) return;
    this.konakStarted = true;
    this.sound.music(true);
    this.sound.ambience('rain');
    this.fastTicker = setInterval(() => this.tick(), TICK_MS);
    super.start();
  }

  configure(audio: KonakAudio): void {
    this.sound.configure(audio);
    this.voice.configure(audio.muting, audio.speaker);
  }

  /** Applies a change and repaints; nothing once the screen is gone. */
  set(change: Partial<KonakView>): void {
    if (!this.mounted) return;
    this.konak = { ...this.konak, ...change };
    this.patch({});
  }

  /**
   * Writes a change the screen being built already accounts for, without asking for another
   * repaint (a pick that is no longer offered, a scene's chosen speakers).
   */
  quietly(change: Partial<KonakView>): void {
    if (!this.mounted) return;
    this.konak = { ...this.konak, ...change };
  }

  /** A selection click. */
  buzz(): void {
    this.konakDeps.haptics?.selectionClick();
  }

  /** Repaints after the campaign or the clock moved. */
  repaint(): void {
    this.patch({});
  }

  private localNow(): number {
    return this.konakDeps.now?.() ?? Date.now();
  }

  tick(): void {
    if (!this.mounted) return;
    this.fx.prune();
    const room = this.room;
    if (room === null) return;
    this.automatic(room);
    ambientChatter(this, room, Math.floor(this.localNow()));
    const me = room.me;
    if (me !== null && !me.removed && room.phase === 'day' && !room.dayDuelDone) {
      const d = room.duelAt - room.now;
      if (room.duel === null && room.duelAt > 0 && d > 0 && d <= 3000) {
        if (this.duelWarned !== room.duelAt) this.buzz();
        this.duelWarned = room.duelAt;
      }
    }
    this.repaint();
  }

  /** Where the member is to be moved on without a tap, or null. */
  autoTarget(room: KonakRoom): 'room' | 'season' | 'game' | null {
    if (this.busy || this.view !== 'room' || room.phase !== 'day') return null;
    const done = room.done;
    const scene = this.konak.scene;
    if (done.includes(scene)) {
      if (done.length === 3) return room.taskDue ? 'season' : 'game';
      return done.length < 3 ? 'room' : null;
    }
    if (done.length >= 3) return null;
    const tasks = this.tasks(room);
    const me = room.me;
    const task = tasks[scene];
    if (
      room.trial === null &&
      me !== null &&
      !me.removed &&
      task !== undefined &&
      me.room !== task.room
    )
      return 'room';
    return null;
  }

  /** Moves the member on once a target has held for `AUTO_HOLD_MS` of consecutive steps. */
  private automatic(room: KonakRoom): void {
    const target = this.autoTarget(room);
    if (target === null) {
      if (this.konak.autoAt !== 0) this.quietly({ autoAt: 0 });
      return;
    }
    const now = Math.floor(this.localNow());
    if (this.konak.autoAt === 0) {
      this.quietly({ autoAt: now + AUTO_HOLD_MS });
      return;
    }
    if (now < this.konak.autoAt) return;
    this.quietly({ autoAt: 0 });
    if (target === 'season') this.open('season-task');
    else if (target === 'game') this.open('game');
    else void this.enterScene(room.spotlight);
  }

  /** One page of a list, and the pager's facts when there is more than one page. */
  paginate<T>(
    key: string,
    items: readonly T[],
    perPage: number,
  ): { items: T[]; pager: { page: number; count: number; go: (page: number) => void } | null } {
    const count = Math.ceil(items.length / perPage);
    const page = Math.min(this.pages.get(key) ?? 0, Math.max(count - 1, 0));
    const shown = items.slice(perPage * page, perPage * page + perPage);
    if (count <= 1) return { items: shown, pager: null };
    return {
      items: shown,
      pager: {
        page,
        count,
        go: (p) => {
          if (!this.mounted) return;
          this.pages.set(key, p);
          this.repaint();
        },
      },
    };
  }

  /** Whole seconds until the server-time deadline `at` (0 for none or past). */
  left(at: number): number {
    const room = this.room;
    if (at < 1 || room === null) return 0;
    return Math.min(Math.max(Math.ceil((at - room.now) / 1000), 0), 99999);
  }

  /** The member's seat in the shown room. */
  me(): KonakSeat | null {
    return this.room?.me ?? null;
  }

  override show(room: KonakRoom | null): void {
    if (!this.mounted) return;
    const shown = this.room;
    super.show(room);
    const id = room?.head.id ?? null;
    if (id !== this.announcedId) this.forget(id);
    if (room === null) return;
    // A snapshot of another room is no step of the one shown before.
    const previous = shown !== null && shown.head.id === room.head.id ? shown : null;
    if (previous !== null && previous.chapter !== room.chapter) this.chapterAdvanced();
    this.announce(previous, room);
  }

  /** Starts the announcer afresh for the room `id` (or none): its first snapshot only primes it. */
  private forget(id: string | null): void {
    this.announcedId = id;
    this.primed = false;
    this.collapseChapter = -1;
    this.immune = false;
    this.murmurAt = 0;
    this.feedbackKey = null;
    this.effectAt = 0;
    this.offerDeadline = 0;
    this.roleRevision = null;
    this.nightKey = null;
    this.councilKey = null;
    this.duelOpened = 0;
    this.duelWarned = 0;
  }

  // Router.

  screen(): KonakPage {
    const view = this.view;
    const room = this.room;
    switch (view) {
      case 'rules':
        return { page: 'rules', backHome: this.backTarget('rules') === 'home' };
      case 'settings':
      case 'audio-test':
      case 'characters':
      case 'detail':
      case 'map':
      case 'viewroom':
      case 'story':
      case 'briefing':
      case 'setup':
      case 'home':
        return { page: view };
    }
    if (room === null || room.me === null) return { page: 'no-game' };
    if (SIDE_KEYS.has(view)) return { page: 'side', key: view };
    if (view === 'room' && room.phase === 'day' && !room.me.removed) return { page: 'room' };
    return { page: 'match', phase: room.phase };
  }

  /** The nav item lit for the current view. */
  get navKey(): string {
    return NAV_OF[this.view] ?? this.view;
  }

  open(key: string): void {
    const base = key.split('?')[0] ?? key;
    if (!this.mounted) return;
    const backOf = new Map(this.konak.backOf);
    if (base !== this.view) backOf.set(base, this.view);
    this.cue('tap');
    this.set({ view: base, autoAt: 0, backOf });
    this.syncSound();
  }

  backTarget(key: string): string {
    if (REMEMBERED_BACK.has(key)) {
      const remembered = this.konak.backOf.get(key);
      if (remembered !== undefined) return remembered;
    }
    return FIXED_BACK[key] ?? 'home';
  }

  back(): void {
    if (this.view === 'home') this.konakDeps.popRoute();
    else this.open(this.backTarget(this.view));
  }

  screenKey(): string {
    const room = this.room;
    return this.view === 'game' && room !== null ? `game:${room.phase}:${room.chapter}` : this.view;
  }

  heroId(): string {
    const c = this.room?.me?.character ?? '';
    return c === '' ? 'clara' : c;
  }

  tasks(room: KonakRoom): KonakTask[] {
    const campaign = this.konakDeps.campaign();
    return campaign === null ? [] : room.tasks(campaign);
  }

  chapterOf(room: KonakRoom): KonakChapter | null {
    return this.konakDeps.campaign()?.chapter(room.chapter) ?? null;
  }

  /** The loaded campaign, or null while it loads. */
  campaign(): KonakCampaign | null {
    return this.konakDeps.campaign();
  }

  chapters(): readonly KonakChapter[] {
    return this.konakDeps.campaign()?.chapters ?? [];
  }
  chapterCount(): number {
    return this.chapters().length;
  }

  get solo(): boolean {
    const room = this.room;
    return room === null || room.players.filter((s) => !s.bot).length < 2;
  }

  nameOf(seat: KonakSeat): string {
    return konakCharacter(seat.character)?.name ?? seat.name;
  }

  chapterAdvanced(): void {
    const toGame = ['game', 'room', 'season-task'].includes(this.view);
    this.cue('chapter');
    this.set({
      lineAt: new Map(),
      speakers: new Map(),
      votePick: null,
      autoAt: 0,
      touchedProps: new Set(),
      ...(toGame ? { view: 'game' } : {}),
    });
  }

  async enterScene(i: number): Promise<void> {
    const room = this.room;
    if (room === null) return;
    this.set({ finding: 0, votePick: null });
    const tasks = this.tasks(room);
    const task = tasks[i];
    if (task === undefined) return;
    if (room.me?.room !== task.room) {
      if (!(await this.play('move', task.room))) return;
    }
    this.set({ scene: i });
    this.open('room');
  }

  newStory(book: { next(count: number): number } | null): void {
    const campaign = this.konakDeps.campaign();
    const chapter = book ? book.next(campaign?.chapters.length ?? UNLOADED_CHAPTERS) : 0;
    this.set({ storyChapter: chapter, fromBook: true, restart: false, setupTab: 0 });
    this.open('setup');
  }

  // Setup: create, join and substitute.

  /** Read after every wait: the screen may have gone meanwhile. */
  private unmounted(): boolean {
    return !this.mounted;
  }

  /** Creates a room, or for a quick match joins the first open one with a free seat. */
  async create(chapter: number, fresh: boolean): Promise<void> {
    if (this.busy) return;
    if (this.room !== null) await this.leave();
    if (this.unmounted()) return;
    const quick = this.konak.link === 'quick';
    if (quick) {
      const rooms = await this.api.open(GameKind.konak).catch(() => []);
      if (this.unmounted()) return;
      const free = rooms.find((r) => r.players < r.maxPlayers);
      if (free !== undefined) {
        await this.joined((api) => api.join(free.code));
        return;
      }
    }
    const size = this.konak.seatCount;
    if (await this.run((api) => api.createKonak({ chapter, size, quick, public: quick, fresh })))
      this.seated();
  }

  /** Leaves a shown room first, then runs the join call and seats the member on success. */
  async joined(call: (api: GameApi) => Promise<Json>): Promise<void> {
    if (this.busy) return;
    if (this.room !== null) await this.leave();
    if (this.unmounted()) return;
    if (await this.run((api) => call(api))) this.seated();
  }

  /** Resets the per-room caches and opens the game (the announcer resets as the room shows). */
  seated(): void {
    this.set({ lineAt: new Map(), speakers: new Map(), autoAt: 0, votePick: null });
    this.open('game');
  }

  /** Asks for a seat a member left, and waits for the host's answer. */
  async substitute(): Promise<void> {
    if (this.konak.awaitingApproval) return;
    this.set({ awaitingApproval: true });
    try {
      const reply = await this.api.konakSubstitute();
      const id = reply.game_id ?? reply.id;
      const gameId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
      this.toast('Oda kurucusunun onayı bekleniyor…');
      let status = 'waiting';
      for (let i = 0; i < SUBSTITUTE_POLLS && status === 'waiting' && !this.unmounted(); i++) {
        await new Promise((r) => setTimeout(r, SUBSTITUTE_POLL_MS));
        if (this.unmounted()) return;
        const s = (await this.api.konakSubstituteStatus(gameId)).status;
        status =
          s === undefined || s === null ? 'waiting' : typeof s === 'string' ? s : JSON.stringify(s);
      }
      if (this.unmounted()) return;
      if (status === 'accepted') {
        if (this.room !== null) await this.refresh();
        const mine = await this.api.mine();
        if (mine !== null && !this.unmounted()) {
          this.show(this.parse(mine));
          this.seated();
        }
      } else this.toast('Yedek oyuncu isteği kabul edilmedi.');
    } catch (error) {
      this.toast(gameErrorText(error));
    } finally {
      this.set({ awaitingApproval: false });
    }
  }

  /** Picks a character in the draft: shown as chosen at once, cleared whatever the answer. */
  async pick(id: string): Promise<void> {
    this.set({ picking: id });
    await this.play('pick', id);
    this.set({ picking: null });
  }

  continueStory(): void {
    const room = this.room;
    if (room === null) return;
    if (
      room.phase === 'day' &&
      [0, 1, 2].every((i) => room.done.includes(i)) &&
      room.taskDue &&
      !(room.seasonTask?.done ?? false)
    ) {
      this.open('season-task');
      return;
    }
    const s = room.spotlight;
    const task = this.tasks(room)[s];
    const underWay = room.trial !== null || room.notes.length > 0;
    if (room.phase !== 'day' || !underWay || task === undefined) {
      this.open('game');
      return;
    }
    if (room.me?.room !== task.room) {
      void this.enterScene(s);
      return;
    }
    this.set({ scene: s });
    this.open('room');
  }

  async jump(chapter: number): Promise<void> {
    if (await this.play('jump', chapter)) {
      this.set({ lineAt: new Map(), autoAt: 0 });
      this.open('game');
    }
  }

  /**
   * Leaves the table, asking first while a match runs; true when the member left. A failed
   * leave call still takes the room off screen (the base says why).
   */
  async leaveTable(): Promise<boolean> {
    const room = this.room;
    if (room === null) return true;
    if (room.phase !== 'lobby' && !room.over && !(await this.konakDeps.confirmLeave()))
      return false;
    if (!this.mounted) return false;
    await this.leave();
    return true;
  }

  // Actions.

  /** The cue name of an action ("" for a silent one). */
  static actOf(action: string, value?: unknown): string {
    const kind = isMap(value) ? value.kind : undefined;
    switch (action) {
      case 'vote':
        return 'table-vote';
      case 'dilemma':
        return 'dilemma-vote';
      case 'attic':
        return isMap(value) ? `attic-${String(kind)}` : '';
      case 'sabotage':
        return kind === 'plant' ? 'sabotage-plant' : 'sabotage';
      case 'lock':
      case 'begin':
      case 'emergency':
      case 'duel-tap':
      case 'campaign-note':
      case 'campaign-recover':
        return action;
      default:
        return '';
    }
  }

  /** A touched prop: its cues and effect, a secret's text; nothing reaches the server. */
  prop(roomId: string, kind: string, at: { x: number; y: number }): void {
    if (!this.mounted) return;
    this.set({ touchedProps: new Set(this.konak.touchedProps).add(`${roomId}:${kind}`) });
    this.cue('tap');
    this.cue(`prop-${kind}`);
    this.fx.prop(kind, { x: at.x, y: 0.5 * at.y + 0.2 });
    if (kind === 'secret') this.toast(secretText(roomId));
  }

  cue(name: string): void {
    const cue = KonakCue.named(name);
    if (cue !== null) this.sound.cue(cue);
  }

  /**
   * Sends one move with its cue first; false when another call runs or this one failed. Tapped
   * while the room cannot be reached, it is held until the room answers.
   */
  play(action: string, value?: unknown): Promise<boolean> {
    this.cue(KonakScreenState.actOf(action, value));
    return this.run(konakMove(action, value));
  }

  /** A move kept across a reload brings the member back where they left off, to see it go. */
  protected override keptFound(): void {
    if (this.view === 'home') this.continueStory();
  }

  // Announcements.

  announce(previous: KonakRoom | null, room: KonakRoom): void {
    const primed = this.primed;
    const me = room.me;
    const view = this.view;

    // 1. Collapse.
    if (room.collapsed && room.chapter !== this.collapseChapter) {
      this.collapseChapter = room.chapter;
      if (primed) this.toast(KONAK_TEXT.collapse);
    }

    // 2. Immunity.
    const immuneNow = me?.immune ?? false;
    if (immuneNow && !this.immune && primed) this.cue('immunity');
    this.immune = immuneNow;

    // 3. A bot's line, murmured while fresh.
    const chat = room.chat;
    const botLine = chat.filter((c) => c.bot).at(-1);
    if (botLine !== undefined) {
      const t = botLine.line.at.getTime();
      if (t > this.murmurAt && primed && room.now - t < MURMUR_FRESH_MS)
        this.sound.murmur(botLine.line.text, room.seat(botLine.id)?.character ?? '');
      this.murmurAt = Math.max(this.murmurAt, t);
    }

    // 4. The last move's verdict.
    const fb = room.feedback;
    const feedbackKey =
      fb === null
        ? null
        : [
            room.chapter,
            room.done.length,
            room.trial?.step ?? 'null',
            room.suspicion,
            fb.text,
          ].join('|');
    if (feedbackKey !== this.feedbackKey) {
      if (fb !== null && primed && (view === 'room' || view === 'game'))
        this.cue(fb.ok ? 'correct' : 'wrong');
      this.feedbackKey = feedbackKey;
    }

    // 5. Effects new since the last snapshot.
    const fresh = room.effects.filter((e) => e.at > this.effectAt);
    if (fresh.length > 0) {
      this.effectAt = Math.max(...fresh.map((e) => e.at));
      if (primed)
        for (const e of fresh) {
          if (room.now - e.at > EFFECT_STALE_MS) continue;
          if (e.kind === 'shadow' && e.room !== me?.room) continue;
          this.cue(EFFECT_CUES[e.kind] ?? e.kind);
          this.fx.present(e);
          if (SURPRISE_KINDS.has(e.kind) && room.surprise && room.surprise.text !== '')
            this.toast(KONAK_TEXT.surprise + room.surprise.text);
          if (e.kind === 'rescue' && room.rescue && room.rescue.text !== '')
            this.toast(KONAK_TEXT.surprise + room.rescue.text);
        }
    }

    // 6. A night invitation takes the member to the game, even on the first snapshot.
    const offer = room.phase === 'attic' ? (room.attic?.offerDeadline ?? 0) : 0;
    if (offer !== 0 && offer !== this.offerDeadline && this.view !== 'game') {
      this.toast(KONAK_TEXT.invitation);
      this.set({ view: 'game' });
    }
    this.offerDeadline = offer;

    // 7. A new role.
    const revision = me?.roleRevision ?? null;
    if (revision !== this.roleRevision) {
      if (
        revision !== null &&
        revision !== 0 &&
        primed &&
        me !== null &&
        !me.reveal &&
        ['day', 'attic', 'ending'].includes(room.phase)
      )
        this.toast(me.traitor ? KONAK_TEXT.nowShadow : KONAK_TEXT.nowLoyal);
      this.roleRevision = revision;
    }

    // 8. The night's result.
    const result = room.phase === 'attic' ? (room.attic?.result ?? null) : null;
    const nightKey = result ? `${room.chapter}|${result.raw}` : '';
    if (nightKey !== '' && primed && nightKey !== this.nightKey)
      this.toast(nightLine(room, result));
    this.nightKey = nightKey;

    // 9. The shadows' council.
    const council = chat.filter((c) => c.attic).at(-1);
    const councilKey = council ? `${council.line.at.getTime()}|${council.id}` : '';
    if (
      council !== undefined &&
      councilKey !== '' &&
      primed &&
      councilKey !== this.councilKey &&
      council.id !== room.myId &&
      this.view !== 'social'
    ) {
      const t = council.line.text;
      const cut = Array.from(t).slice(0, COUNCIL_TOAST_CHARS).join('');
      this.toast(`${KONAK_TEXT.council}${council.name}: ${cut}`);
    }
    this.councilKey = councilKey;

    // 10. A new phase. The book is read again at the ending, or at a new chapter whose ending
    // this screen never showed (the room moved on while it was away).
    if (previous !== null && previous.phase !== room.phase) {
      if (room.phase === 'ending') this.konakDeps.invalidateProgress();
      this.set({ votePick: null });
    }
    if (previous !== null && previous.chapter !== room.chapter && previous.phase !== 'ending')
      this.konakDeps.invalidateProgress();

    // 11.
    this.primed = true;
    this.syncSound();
  }

  tensionOf(room: KonakRoom | null): number {
    if (room === null || (this.view !== 'game' && this.view !== 'room')) return 0;
    if (room.phase === 'lobby' || room.phase === 'ending') return 0;
    let t = room.suspicion / 10 + (PHASE_TENSION[room.phase] ?? 0);
    if (room.duel !== null && !room.duel.done) t += 0.2;
    if (room.stakes > 1) t += 0.1;
    return Math.min(t, 1);
  }

  syncSound(): void {
    if (!this.mounted) return;
    const room = this.room;
    const view = this.view;
    const myPlace = room?.me?.room ?? '';
    const fireplace =
      room !== null &&
      ((view === 'game' && room.phase === 'lobby') || (view === 'room' && FIRE_ROOMS.has(myPlace)));
    this.sound.ambience(view === 'home' ? 'rain' : fireplace ? 'fire' : 'none');
    this.sound.duck(room !== null && ['table', 'attic', 'dilemma'].includes(room.phase));
    let track: string | null = null;
    if (view === 'home' || view === 'setup') track = 'menu';
    else if (view === 'game') track = room?.phase === 'lobby' ? 'lobby' : 'room';
    else if (view === 'season-task') track = 'room';
    else if (view === 'room') track = MUSIC_ROOMS.has(myPlace) ? 'room' : null;
    this.sound.music(track !== null);
    if (track !== null) this.sound.tension(track === 'room', this.tensionOf(room));
  }

  override dispose(): void {
    if (!this.mounted) return;
    if (this.fastTicker !== null) clearInterval(this.fastTicker);
    this.fastTicker = null;
    this.fx.dispose();
    this.echoLamp.dispose();
    this._sound?.dispose();
    super.dispose();
  }
}
