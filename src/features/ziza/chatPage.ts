/*
 * Runs the member's side of an open conversation: composing and sending, editing, message actions,
 * polls, muting, nudges, pickers and the start of calls. ChatPage builds on ChatScreenState,
 * reading the shared snapshot from `state` and writing through `change` and `merge`. Requests go
 * through ChatPageDeps and screen work through ChatPageUi, so the logic here touches no DOM.
 * Actions typically take what they need from the state, wait for a sheet or a request, then check
 * that the page is still open before touching the screen. Flags such as `sending`, `picking`,
 * `nudging` and `voting` keep an action from overlapping itself.
 */
import { isApiException } from '@/core/api/errors';
import { newUuid } from '@/core/data/ids';
import type { Place } from '@/features/home';
import { dmNameColor, groupNameColors } from '@/features/inbox';
import { MUTE_CHOICES, type MuteCode } from './muteChoices';
import type { ChatAttachment, ChatMember, ChatMessage, ChatPoll, NewPoll } from './chatRecords';
import {
  chatError,
  ViewOnceNotLoaded,
  type ChatRepository,
  type ViewOncePhoto,
} from './chatRepository';
import {
  ChatScreenState,
  type ChatPageHooks,
  type ChatScreenDeps,
  type ChatScreenSnapshot,
} from './chatScreenState';
import { ComposerText } from './composerText';
import type { ChatAttach } from './pickers/AttachSheet';
import { visibleText } from '@/wire/memberText';

const SNACK_MS = 4_000;
/**
 * Longer than the plain snack time, since this snack carries the undo button and the member needs
 * time to reach it.
 */
const UNDO_MS = 7_000;
/**
 * 10 × 1024 × 1024 bytes. The test in pickPhoto is strict, so a file of exactly 10,485,760 bytes
 * still passes.
 */
export const MAX_PHOTO_BYTES = 10_485_760;
export const PHOTO_SIDE = 1600;
export const CROP_WIDTH = 1200;

/** The entries of a message's options sheet, in their order. */
export const MESSAGE_OPTIONS = ['reply', 'info', 'select', 'clear', 'edit', 'delete'] as const;
/**
 * Derived from the array, so an entry added there must also get a rule in messageOptionsFor and is
 * offered to the switch in ChatPage.messageOptions.
 */
export type MessageOption = (typeof MESSAGE_OPTIONS)[number];

export type MoreChoice = 'mute' | 'together' | 'nudge';

export interface SnackAction {
  readonly label: string;
  readonly testId: string;
  readonly run: () => void;
}

/**
 * Filled by showReaders: the member looking at the sheet is in neither list, though the colours
 * are worked out from the full member list.
 */
export interface ReadersSheet {
  readonly readers: readonly ChatMember[];
  readonly unread: readonly ChatMember[];
  readonly colors: ReadonlyMap<string, number>;
}

export interface VotersSheet {
  readonly poll: ChatPoll;
  readonly voters: ReadonlyMap<number, readonly ChatMember[]>;
  readonly colorOf: (userId: string) => number;
  readonly me: string | null;
}

/**
 * What the page does on screen for its state: sheets, pickers, pushed pages and navigation. The
 * conversation page gives the real ones; tests give scripted answers.
 */
export interface ChatPageUi {
  snack(
    text: string,
    durationMs: number,
    options?: { action?: SnackAction; testId?: string },
  ): void;
  hideSnack(): void;
  focusComposer(): void;
  blurComposer(): void;
  /**
   * Like the other choosing sheets, answers undefined when nothing was picked, and the caller then
   * does nothing.
   */
  messageOptions(
    message: ChatMessage,
    entries: readonly MessageOption[],
  ): Promise<MessageOption | undefined>;
  readers(sheet: ReadersSheet): Promise<void>;
  /** Answers the user id of a voter whose page the member asked for. */
  voters(sheet: VotersSheet): Promise<string | undefined>;
  viewOnce(photo: ViewOncePhoto): Promise<void>;
  more(
    title: string,
    entries: readonly MoreChoice[],
    muted: boolean,
  ): Promise<MoreChoice | undefined>;
  muteFor(title: string): Promise<MuteCode | undefined>;
  together(): Promise<'walk' | 'watch' | undefined>;
  startWalk(conversationId: string): Promise<void>;
  startWatch(conversationId: string): Promise<void>;
  openUser(userId: string): Promise<void>;
  /** Goes to an app route; with `replace` the page's history entry is replaced. */
  go(path: string, options?: { replace?: boolean }): void;
  groupInfo(conversationId: string): Promise<'left' | undefined>;
  attachSheet(): Promise<ChatAttach | undefined>;
  eventPicker(): Promise<string | undefined>;
  pollComposer(): Promise<NewPoll | undefined>;
  placePicker(): Promise<Place | undefined>;
  /**
   * Reports "nothing picked" as null, unlike the sheets around it, which use undefined; pickPhoto
   * tests for each accordingly.
   */
  pickImage(camera: boolean): Promise<Uint8Array | null>;
  crop(bytes: Uint8Array): Promise<Uint8Array | undefined>;
  voiceRecorder(): Promise<void>;
}

/** The call controllers as far as the page starts calls. */
export interface ChatCalls {
  idle(): boolean;
  groupIdle(): boolean;
  start(conversationId: string, video: boolean): void;
  groupStart(conversationId: string, video: boolean): void;
  groupJoin(callId: string): void;
}

export interface ChatPageDeps extends ChatScreenDeps {
  readonly actions: Pick<
    ChatRepository,
    | 'send'
    | 'editMessage'
    | 'deleteMessage'
    | 'clearMessages'
    | 'restoreMessages'
    | 'vote'
    | 'pollVoters'
    | 'openViewOnce'
    | 'nudge'
    | 'mute'
    | 'muteFor'
  >;
  /**
   * The returned string is sent as the attachment's `mediaId`. The upload runs inside send, not
   * when the photo is picked, so a discarded photo is never uploaded from here.
   */
  readonly uploadImage: (bytes: Uint8Array) => Promise<string>;
  readonly calls: ChatCalls;
  /**
   * Makes the key that goes with a send. Left out, newUuid is used; a test can pass a fixed
   * sequence.
   */
  readonly newKey?: () => string;
}

/** Which entries a message's options sheet offers. */
export function messageOptionsFor(
  message: ChatMessage,
  context: { me: string | null; isGroup: boolean; canSend: boolean; now: Date },
): MessageOption[] {
  const mine = message.mine(context.me);
  // Deleted messages and call entries can't be taken back and have no reader list. Clearing and
  // selecting stay open to them.
  const live = message.kind !== 'deleted' && message.kind !== 'call';
  // Typed as a full Record, so leaving out an option fails to compile. Example: someone else's
  // text in a group where the member may send gives reply, select and clear, plus edit if
  // `editable` allows it; info and delete need the member's own message.
  const shown: Record<MessageOption, boolean> = {
    reply: context.canSend && message.kind !== 'deleted' && message.kind !== 'nudge',
    info: mine && live && context.isGroup,
    select: true,
    clear: true,
    edit: message.editable(context.me, context.now),
    delete: mine && live,
  };
  // Filtering the constant, rather than collecting from `shown`, is what keeps the sheet's order.
  return MESSAGE_OPTIONS.filter((o) => shown[o]);
}

/** What identifies the message a kept key was made for: another message needs another key. */
function sendSignature(
  text: string,
  attachment: ChatAttachment | undefined,
  s: ChatScreenSnapshot,
): string {
  // Photo, place, poll and event are absent on purpose of the key's rules: pickPhoto, pickPlace
  // and removeAttachment reset `sendKey` themselves, and polls and events get a fresh key each
  // time. A new kind of attachment must either be added here or follow one of those two ways. JSON
  // keeps the parts apart, so a text containing a comma can't look like two fields.
  return JSON.stringify([
    text,
    s.replyTo?.seq ?? null,
    s.viewOnce,
    attachment?.sticker ?? null,
    attachment?.stickerId ?? null,
  ]);
}

/**
 * The open conversation page with everything the member does in it: sending, editing, taking
 * back, message and conversation actions and the composer's pickers.
 */
export class ChatPage extends ChatScreenState {
  readonly input = new ComposerText();
  /** What the kept send key was made for. */
  private keyFor: string | null = null;
  /** The unsent text an edit put aside, given back when the edit ends. */
  private beforeEdit = '';
  private readonly newKey: () => string;

  constructor(
    id: string,
    private readonly page: ChatPageDeps,
    private readonly ui: ChatPageUi,
    hooks: ChatPageHooks = {},
  ) {
    // The arrow uses the `ui` parameter because `this.ui` isn't assigned until super returns.
    // Hooks are spread last, so a `snack` given by the caller replaces this one.
    super(id, page, { snack: (t, ms) => ui.snack(t, ms), ...hooks });
    this.newKey = page.newKey ?? newUuid;
  }

  /** Whether the page has closed; asked again after every wait. */
  private closed(): boolean {
    return this.isDisposed;
  }

  /**
   * Read anew on each use, so the edit window and mute state are judged at the moment of asking;
   * `now` in the deps lets a test fix the time.
   */
  private get clock(): Date {
    return this.page.now?.() ?? new Date();
  }

  /** The composer may be used: the conversation is loaded, may send and nothing is sent now. */
  get canWrite(): boolean {
    const s = this.state;
    return s.conversation !== null && s.conversation.canSend && !s.sending;
  }

  /**
   * While a photo is being picked, writing stays possible but a second attachment can't be
   * started.
   */
  get canAttach(): boolean {
    return this.canWrite && !this.state.picking;
  }

  // Sending, editing and taking back

  async send(attachment?: ChatAttachment): Promise<void> {
    const s = this.state;
    if (s.sending || s.conversation === null || !s.conversation.canSend) return;
    if (s.editing !== null && attachment === undefined) return this.saveEdit();
    const text = visibleText(this.input.text);
    if (attachment === undefined && text === '' && s.photo === null && s.place === null) return;
    // A poll or an event is created by its picker for this one send, so it takes a new key and
    // leaves the kept one alone.
    const oneOff = attachment?.poll !== undefined || attachment?.eventId !== undefined;
    let key: string;
    if (oneOff) {
      key = this.newKey();
    } else {
      const signature = sendSignature(text, attachment, s);
      // A failed send leaves the key in place, so trying the same content again repeats it.
      // Example: "selam" fails under key A; sending "selam" again uses A, while "selam!" has
      // another signature and gets key B.
      if (s.sendKey === null || this.keyFor !== signature) {
        this.keyFor = signature;
        this.change({ sendKey: this.newKey() });
      }
      // Read from the state again, since `s` was taken before the new key was stored.
      key = this.state.sendKey ?? this.newKey();
    }
    this.ui.blurComposer();
    // Set before the first await, so a second tap meets the `sending` check at the top.
    this.change({ sending: true, error: null });
    try {
      let out: ChatAttachment | null = attachment ?? null;
      // The photo wins over the place, though the pickers keep just one of them set. An upload
      // that fails lands in the catch below with the photo still in the composer.
      if (out === null && s.photo !== null) out = { mediaId: await this.page.uploadImage(s.photo) };
      else if (out === null && s.place !== null) out = { placeId: s.place.id };
      // The switch can stay on after the photo was swapped for a place, so it counts only when the
      // composer's photo is what goes out.
      const viewOnce = s.viewOnce && s.photo !== null && attachment === undefined;
      // Stickers and polls leave the typed text in the composer. An event does carry it as its
      // body, and the input is cleared afterwards.
      const withText = !(
        out?.sticker !== undefined ||
        out?.stickerId !== undefined ||
        out?.poll !== undefined
      );
      const message = await this.page.actions.send(this.id, key, {
        body: withText ? text : '',
        attachment: out,
        replyTo: s.replyTo?.seq ?? null,
        viewOnce,
      });
      if (this.closed()) return;
      if (!oneOff) {
        this.keyFor = null;
        this.change({ sendKey: null });
      }
      if (withText) this.input.clear();
      // A poll, an event or a sticker goes on its own: a photo or place waiting in the composer
      // stays for its own send.
      if (attachment === undefined)
        this.change({ photo: null, place: null, replyTo: null, viewOnce: false });
      else this.change({ replyTo: null });
      this.merge([message]);
      // The maximum keeps the mark from moving back if it already passed this message while the
      // request ran: with 52 marked and a sent seq of 50, it stays 52.
      this.change({ markedSeq: Math.max(this.state.markedSeq, message.seq) });
      this.page.inboxChanged();
    } catch (e) {
      // The record changed under the page: a block or the other's rules closed the composer.
      if (isApiException(e) && (e.code === 'dm_not_allowed' || e.code === 'blocked'))
        void this.load();
      if (this.closed()) return;
      this.change({ error: chatError(e, 'Mesaj gönderilemedi.') });
    } finally {
      this.change({ sending: false });
    }
  }

  startEdit(message: ChatMessage): void {
    // The text being written waits for the edit to end (and is not replaced by the edited one).
    if (this.state.editing === null) this.beforeEdit = this.input.text;
    this.change({ editing: message, panelOpen: false });
    this.input.set(message.body);
  }

  /**
   * Saves the open edit. An empty text is ignored and leaves the edit open; an unchanged text
   * closes it without a request. On failure the edit and its text stay, so the member can try
   * again.
   */
  async saveEdit(): Promise<void> {
    const message = this.state.editing;
    const text = visibleText(this.input.text);
    if (message === null || text === '' || this.state.sending) return;
    if (text === message.body) return this.cancelEdit();
    this.change({ sending: true, error: null });
    try {
      await this.page.actions.editMessage(this.id, message.seq, text);
      if (this.closed()) return;
      // Closes the edit after a success too, which brings the put-aside draft back into the input.
      this.cancelEdit();
      await this.latest();
      this.page.inboxChanged();
    } catch (e) {
      if (this.closed()) return;
      this.change({
        error:
          isApiException(e) && e.code === 'message_not_editable'
            ? 'Bu mesaj artık düzenlenemez; 15 dakika geçti.'
            : chatError(e, 'Mesaj düzenlenemedi.'),
      });
    } finally {
      this.change({ sending: false });
    }
  }

  cancelEdit(): void {
    this.change({ editing: null });
    this.input.set(this.beforeEdit);
    this.beforeEdit = '';
  }

  async takeBack(message: ChatMessage): Promise<void> {
    try {
      await this.page.actions.deleteMessage(this.id, message.seq);
      await this.latest();
      this.page.inboxChanged();
    } catch (e) {
      if (!this.closed()) this.ui.snack(chatError(e, 'Mesaj geri alınamadı.'), SNACK_MS);
    }
  }

  // Message actions

  async messageOptions(message: ChatMessage): Promise<void> {
    const c = this.state.conversation;
    const entries = messageOptionsFor(message, {
      me: this.state.me,
      isGroup: c?.isGroup ?? false,
      canSend: c?.canSend ?? false,
      now: this.clock,
    });
    // The entries are fixed when the sheet opens. A message that stops being editable while the
    // sheet is up can still be chosen for editing, and saveEdit then shows the server's
    // `message_not_editable` answer.
    const choice = await this.ui.messageOptions(message, entries);
    if (choice === undefined || this.closed()) return;
    switch (choice) {
      case 'info':
        return this.showReaders(message);
      case 'reply':
        return this.reply(message);
      case 'select':
        // Adds to the current selection in a new Set; choosing it for a message already selected
        // changes nothing.
        return this.change({ selected: new Set([...this.state.selected, message.seq]) });
      case 'clear':
        return this.clear([message.seq]);
      case 'edit':
        return this.startEdit(message);
      case 'delete':
        return this.takeBack(message);
    }
  }

  reply(message: ChatMessage): void {
    if (!this.state.conversation?.canSend) return;
    this.change({ replyTo: message, editing: null });
    this.ui.focusComposer();
  }

  toggle(seq: number): void {
    const next = new Set(this.state.selected);
    // `delete` answers false when the seq wasn't there, which decides between removing and adding:
    // {4, 7} toggled with 7 gives {4}, with 9 gives {4, 7, 9}.
    if (!next.delete(seq)) next.add(seq);
    this.change({ selected: next });
  }

  clearSelection(): void {
    this.change({ selected: new Set() });
  }

  /**
   * Takes the messages off the page before the request is answered and merges them back if it
   * fails.
   */
  async clear(seqs: readonly number[]): Promise<void> {
    const wanted = new Set(seqs);
    // Must be collected before the change below drops them: both the failure path and the undo
    // need these objects to put back.
    const removed = this.state.messages.filter((m) => wanted.has(m.seq));
    this.change({
      selected: new Set(),
      messages: this.state.messages.filter((m) => !wanted.has(m.seq)),
    });
    try {
      await this.page.actions.clearMessages(this.id, seqs);
    } catch (e) {
      if (this.closed()) return;
      this.merge(removed);
      this.ui.snack(chatError(e, 'Mesajlar temizlenemedi.'), SNACK_MS);
      return;
    }
    // Comes before the closed check, because the inbox has to hear of the clearing even when the
    // member has already left the page.
    this.page.inboxChanged();
    if (this.closed()) return;
    this.ui.hideSnack();
    const text = seqs.length === 1 ? 'Mesaj temizlendi.' : `${seqs.length} mesaj temizlendi.`;
    this.ui.snack(text, UNDO_MS, {
      testId: 'chat-cleared',
      action: {
        label: 'Geri al',
        testId: 'chat-clear-undo',
        // The closure holds this call's own seqs and messages, so undoing restores this clearing
        // and not a later one.
        run: () => void this.undoClear(seqs, removed),
      },
    });
  }

  private async undoClear(seqs: readonly number[], removed: readonly ChatMessage[]): Promise<void> {
    try {
      await this.page.actions.restoreMessages(this.id, seqs);
      if (!this.closed()) this.merge(removed);
      this.page.inboxChanged();
    } catch (e) {
      if (!this.closed()) this.ui.snack(chatError(e, 'Geri alınamadı.'), SNACK_MS);
    }
  }

  async showReaders(message: ChatMessage): Promise<void> {
    const c = this.state.conversation;
    if (c === null) return;
    const me = this.state.me;
    const others = c.members.filter((m) => m.userId !== me);
    await this.ui.readers({
      readers: others.filter((m) => m.readSeq >= message.seq),
      unread: others.filter((m) => m.readSeq < message.seq),
      colors: groupNameColors(c.members.map((m) => m.userId)),
    });
  }

  async vote(message: ChatMessage, options: readonly number[]): Promise<void> {
    const poll = message.poll;
    // The lock is per poll, so votes in two different polls may run at once while a second tap on
    // the same poll is dropped.
    if (poll === null || this.state.voting.has(poll.id)) return;
    this.change({ voting: new Set([...this.state.voting, poll.id]) });
    try {
      const updated = await this.page.actions.vote(this.id, poll.id, options);
      if (this.closed()) return;
      // The list may have received a newer copy of the message during the wait, so the updated
      // poll goes into that copy; the tapped one serves if the list no longer holds it.
      const held = this.state.messages.find((m) => m.id === message.id) ?? message;
      this.merge([held.withPoll(updated)]);
    } catch (e) {
      if (!this.closed()) this.ui.snack(chatError(e, 'Oy verilemedi.'), SNACK_MS);
    } finally {
      // Starts from the current set, not the one made above. If a vote in q began while p was
      // running, the set is {p, q} and must end as {q}.
      const voting = new Set(this.state.voting);
      voting.delete(poll.id);
      this.change({ voting });
    }
  }

  async showVoters(poll: ChatPoll): Promise<void> {
    let voters: Map<number, ChatMember[]>;
    try {
      voters = await this.page.actions.pollVoters(this.id, poll.id);
    } catch (e) {
      if (!this.closed()) this.ui.snack(chatError(e, 'Oylar alınamadı.'), SNACK_MS);
      return;
    }
    if (this.closed()) return;
    const c = this.state.conversation;
    const colors = groupNameColors(c?.members.map((m) => m.userId) ?? []);
    const picked = await this.ui.voters({
      poll,
      voters,
      // A voter may be missing from the member list, or the conversation may not be loaded; the
      // fallback colour is then worked out from the id alone.
      colorOf: (id) => colors.get(id) ?? dmNameColor(id),
      me: this.state.me,
    });
    if (picked !== undefined && picked !== this.state.me && !this.closed())
      void this.ui.openUser(picked);
  }

  async openViewOnce(message: ChatMessage): Promise<void> {
    try {
      const photo = await this.page.actions.openViewOnce(this.id, message.seq);
      if (this.closed()) return;
      await this.ui.viewOnce(photo);
    } catch (e) {
      if (this.closed()) return;
      const code = isApiException(e) ? e.code : '';
      this.ui.snack(
        code === 'already_opened'
          ? 'Bu fotoğrafı zaten açtın.'
          : code === 'view_once_spent'
            ? 'Bu fotoğraf artık açılamaz.'
            : e instanceof ViewOnceNotLoaded
              ? 'Fotoğraf yüklenemedi; açılmamış sayılır, yeniden deneyebilirsin.'
              : chatError(e, 'Fotoğraf açılamadı.'),
        SNACK_MS,
      );
    }
    // Runs after a success and after a failure alike, since either can mean that the message's
    // state has changed.
    if (!this.closed()) await this.latest();
  }

  // Conversation actions and calls

  moreEntries(): MoreChoice[] {
    const c = this.state.conversation;
    if (c === null) return [];
    const out: MoreChoice[] = ['mute'];
    if (this.state.togetherInMenu) out.push('together');
    if (!c.isGroup && c.canSend) out.push('nudge');
    return out;
  }

  async more(): Promise<void> {
    const c = this.state.conversation;
    if (c === null) return;
    const choice = await this.ui.more(
      c.name(this.state.me),
      this.moreEntries(),
      c.muted(this.clock),
    );
    if (this.closed()) return;
    if (choice === 'mute') return this.toggleMute();
    if (choice === 'nudge') return this.nudge();
    if (choice === 'together') return this.together();
  }

  async toggleMute(): Promise<void> {
    const c = this.state.conversation;
    if (c === null) return;
    // Read again and not taken from the menu, as a timed mute may have run out while the menu was
    // open.
    const muted = c.muted(this.clock);
    let seconds: number | null = null;
    if (!muted) {
      const code = await this.ui.muteFor(`${c.name(this.state.me)} ne kadar sessiz kalsın?`);
      if (code === undefined || this.closed()) return;
      seconds = MUTE_CHOICES.find((m) => m.code === code)?.seconds ?? null;
    }
    try {
      // `mute` without a duration is the call that turns notifications back on here; silencing
      // goes through `muteFor`. That one takes milliseconds, so a choice of 3600 seconds is passed
      // as 3,600,000, and a choice without seconds is passed as undefined.
      if (muted) await this.page.actions.mute(this.id);
      else await this.page.actions.muteFor(this.id, seconds === null ? undefined : seconds * 1000);
      this.page.inboxChanged();
      await this.load();
      if (this.closed()) return;
      this.ui.snack(muted ? 'Sohbet bildirimleri açıldı.' : 'Sohbet sessize alındı.', SNACK_MS);
    } catch (e) {
      if (!this.closed()) this.ui.snack(chatError(e, 'Ayar değiştirilemedi.'), SNACK_MS);
    }
  }

  async nudge(): Promise<void> {
    if (this.state.nudging) return;
    this.change({ nudging: true });
    try {
      const message = await this.page.actions.nudge(this.id);
      if (this.closed()) return;
      this.merge([message]);
      // A counter, not a flag, so that two nudges in a row are two distinct changes of state.
      this.change({ shakes: this.state.shakes + 1 });
      this.page.inboxChanged();
    } catch (e) {
      if (this.closed()) return;
      this.ui.snack(
        isApiException(e) && e.code === 'rate_limited'
          ? 'Az önce titreşim yolladın. Biraz bekle.'
          : chatError(e, 'Titreşim yollanamadı.'),
        SNACK_MS,
      );
    } finally {
      this.change({ nudging: false });
    }
  }

  async together(): Promise<void> {
    const choice = await this.ui.together();
    if (this.closed()) return;
    if (choice === 'walk') await this.ui.startWalk(this.id);
    else if (choice === 'watch') await this.ui.startWatch(this.id);
  }

  call(video: boolean): void {
    const calls = this.page.calls;
    // Both kinds of call must be idle, so a direct call can't start over a running group call or
    // the other way round.
    if (!calls.idle() || !calls.groupIdle()) return;
    calls.start(this.id, video);
    this.ui.go('/arama');
  }

  groupCallStart(video: boolean): void {
    const calls = this.page.calls;
    if (!calls.idle() || !calls.groupIdle()) return;
    calls.groupStart(this.id, video);
    this.ui.go('/grup-arama');
  }

  groupCallJoin(callId: string): void {
    const calls = this.page.calls;
    if (!calls.idle()) return;
    // With a group call already under way, joining is skipped and the member is just taken to its
    // page.
    if (calls.groupIdle()) calls.groupJoin(callId);
    this.ui.go('/grup-arama');
  }

  async openTitle(): Promise<void> {
    const c = this.state.conversation;
    if (c === null) return;
    if (c.isGroup) return this.groupInfo();
    const peer = c.peer(this.state.me);
    if (peer) await this.ui.openUser(peer.userId);
  }

  async groupInfo(): Promise<void> {
    const result = await this.ui.groupInfo(this.id);
    if (this.closed()) return;
    // Replaces the history entry, so going back doesn't return to a group the member has left. Any
    // other way out of the info page renews the links and asks for a reload.
    if (result === 'left') this.ui.go('/ziza', { replace: true });
    else await this.renewLinks({ reload: true });
  }

  // The composer

  togglePanel(): void {
    if (!this.state.panelOpen) this.ui.blurComposer();
    this.change({ panelOpen: !this.state.panelOpen });
  }

  closePanel(): void {
    if (this.state.panelOpen) this.change({ panelOpen: false });
  }

  insertEmoji(emoji: string): void {
    this.input.insert(emoji);
  }

  toggleViewOnce(): void {
    this.change({ viewOnce: !this.state.viewOnce });
  }

  removeAttachment(): void {
    // Dropping the key matters because sendSignature doesn't see photos or places: the same text
    // without the photo would otherwise go out under the photo's key.
    this.change({ photo: null, place: null, sendKey: null, viewOnce: false });
  }

  async attach(): Promise<void> {
    this.closePanel();
    const choice = await this.ui.attachSheet();
    if (choice === undefined || this.closed()) return;
    switch (choice) {
      case 'event': {
        const eventId = await this.ui.eventPicker();
        if (eventId !== undefined && !this.closed()) await this.send({ eventId });
        return;
      }
      case 'poll': {
        const poll = await this.ui.pollComposer();
        if (poll !== undefined && !this.closed()) await this.send({ poll });
        return;
      }
      case 'place':
        return this.pickPlace();
      case 'camera':
        return this.pickPhoto(true);
    }
  }

  async pickPlace(): Promise<void> {
    const place = await this.ui.placePicker();
    if (place === undefined || this.closed()) return;
    // Place and photo shut each other out, here and in pickPhoto, so the composer holds one at
    // most.
    this.change({ place, photo: null, sendKey: null });
  }

  /**
   * Takes a photo through picking, the size limit and cropping. Backing out at either step leaves
   * an earlier photo or place untouched.
   */
  async pickPhoto(camera = false): Promise<void> {
    if (this.state.picking || this.state.sending) return;
    this.change({ picking: true });
    try {
      const bytes = await this.ui.pickImage(camera);
      if (bytes === null || this.closed()) return;
      // Measured on the picked file before cropping, so an oversized original is refused even if
      // its crop would have been small.
      if (bytes.byteLength > MAX_PHOTO_BYTES) {
        this.change({ error: 'En fazla 10 MB fotoğraf seç.' });
        return;
      }
      const cropped = await this.ui.crop(bytes);
      if (cropped === undefined || this.closed()) return;
      this.change({ photo: cropped, place: null, sendKey: null });
    } catch {
      this.change({ error: 'Fotoğraf alınamadı.' });
    } finally {
      // Reached on each early return above as well; without it, a cancelled picker would keep
      // canAttach false.
      this.change({ picking: false });
    }
  }

  async voice(): Promise<void> {
    if (!this.canWrite) return;
    await this.ui.voiceRecorder();
  }
}
