/*
 * Works out what a swiped inbox row offers, which conversations a search keeps, and what happens
 * when a tile is tapped. A tap enters through run, which picks the method for the tile's kind;
 * that method calls the repository and, once the call succeeds, asks the page to reload. Dialogs,
 * navigation and messages all go through the InboxPage handed in, so nothing here touches the
 * screen itself. Every snack is guarded by mounted(), because the page may be gone by the time a
 * call settles.
 */
import { isApiException } from '@/core/api/errors';
import {
  chatError,
  foldForSearch,
  MUTE_CHOICES,
  type ChatRepository,
  type InboxItem,
  type MuteCode,
} from '@/features/ziza';

export const FAILED = 'İşlem yapılamadı. Tekrar dene.';
export const PIN_LIMIT = 'En çok 5 sohbet sabitleyebilirsin.';
const OPEN_FAILED = 'Sohbet açılamadı.';

export type RowActionKind = 'pin' | 'archive' | 'delete' | 'read' | 'mute';

/** One tile behind a row. */
export interface RowTile {
  readonly kind: RowActionKind;
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly filled: boolean;
  readonly color: number;
}

/**
 * A conversation marked unread by hand counts even when its unread number is 0. The read tile's
 * label and the call behind it both use this test, so they agree.
 */
const isUnread = (c: InboxItem) => c.unread > 0 || c.markedUnread;

/** The five tiles of a row, left to right. */
export function rowTiles(c: InboxItem): RowTile[] {
  const unread = isUnread(c);
  return [
    {
      kind: 'pin',
      key: `inbox-pin-${c.id}`,
      label: c.pinned ? 'Kaldır' : 'Sabitle',
      icon: 'keep',
      filled: !c.pinned,
      color: 0xfff0a800,
    },
    {
      kind: 'archive',
      key: `inbox-archive-${c.id}`,
      label: 'Arşivle',
      icon: 'archive',
      filled: false,
      color: 0xff006078,
    },
    {
      kind: 'delete',
      key: `inbox-delete-${c.id}`,
      label: 'Sil',
      icon: 'delete',
      filled: false,
      color: 0xffff3b55,
    },
    {
      kind: 'read',
      key: `inbox-read-${c.id}`,
      label: unread ? 'Okundu' : 'Okunmadı',
      icon: unread ? 'mark_email_read' : 'mark_email_unread',
      filled: false,
      color: 0xff00d9e8,
    },
    {
      kind: 'mute',
      key: `inbox-mute-${c.id}`,
      label: c.muted ? 'Sesi aç' : 'Sessize al',
      icon: c.muted ? 'notifications_active' : 'notifications_off',
      filled: false,
      color: 0xffffc629,
    },
  ];
}

/** The conversations kept by the search text and the unread-only filter (mutes do not matter). */
export function filterInbox(
  items: readonly InboxItem[],
  query: string,
  unreadOnly: boolean,
): InboxItem[] {
  // Folded once, outside the loop. A query that folds to nothing keeps every item; otherwise name
  // and preview are searched as one string, so a match may span the space between them.
  const q = foldForSearch(query);
  return items.filter(
    (c) =>
      (!unreadOnly || isUnread(c)) &&
      (q === '' || foldForSearch(`${c.name} ${c.preview}`).includes(q)),
  );
}

/** What the actions need of the page they run on. */
export interface InboxPage {
  readonly repo: ChatRepository;
  /** Reloads the list the actions act on. */
  reload(): void;
  mounted(): boolean;
  snack(text: string, undo?: () => void): void;
  confirmDelete(item: InboxItem): Promise<boolean>;
  chooseMute(item: InboxItem): Promise<MuteCode | undefined>;
  pickPerson(): Promise<string | undefined>;
  openChat(id: string): Promise<void>;
}

/** The row actions and the new-conversation flow; the list changes only when it reloads. */
export class InboxActions {
  constructor(private readonly page: InboxPage) {}

  /** Runs one server call, then reloads; a failure is told while the page is shown. */
  async inboxAction(call: () => Promise<void>): Promise<boolean> {
    // Only the call sits inside the try, so an error thrown by reload is not reported as a failed
    // action.
    try {
      await call();
    } catch {
      if (this.page.mounted()) this.page.snack(FAILED);
      return false;
    }
    this.page.reload();
    return true;
  }

  run(kind: RowActionKind, item: InboxItem): Promise<unknown> {
    switch (kind) {
      case 'pin':
        return this.pin(item);
      case 'archive':
        return this.archive(item);
      case 'delete':
        return this.deleteChat(item);
      case 'read':
        return this.inboxAction(() =>
          isUnread(item)
            ? this.page.repo.markRead(item.id, item.lastSeq)
            : this.page.repo.markUnread(item.id),
        );
      case 'mute':
        return this.mute(item);
    }
  }

  /**
   * Does not use inboxAction, which drops the error: here the code is needed to tell a full set of
   * pins from other failures.
   */
  async pin(item: InboxItem): Promise<void> {
    try {
      await this.page.repo.pin(item.id, !item.pinned);
    } catch (e) {
      if (this.page.mounted())
        this.page.snack(isApiException(e) && e.code === 'pin_limit' ? PIN_LIMIT : FAILED);
      return;
    }
    this.page.reload();
  }

  async archive(item: InboxItem): Promise<void> {
    const done = await this.inboxAction(() => this.page.repo.archive(item.id, true));
    // The undo is offered only after the archiving succeeded. It goes through inboxAction too, so
    // it reloads or reports failure by itself.
    if (done && this.page.mounted())
      this.page.snack(`${item.name} arşivlendi.`, () => {
        void this.inboxAction(() => this.page.repo.archive(item.id, false));
      });
  }

  async deleteChat(item: InboxItem): Promise<void> {
    if (!(await this.page.confirmDelete(item))) return;
    await this.inboxAction(() => this.page.repo.hide(item.id));
  }

  async mute(item: InboxItem): Promise<void> {
    if (item.muted) {
      await this.inboxAction(() => this.page.repo.mute(item.id));
      return;
    }
    const code = await this.page.chooseMute(item);
    // A dismissed dialog gives undefined, which matches no choice, so nothing is sent.
    const choice = MUTE_CHOICES.find((c) => c.code === code);
    if (!choice) return;
    // Choices hold seconds and muteFor gets a thousand times that: 3600 becomes 3600000. A null
    // length is passed as undefined.
    await this.inboxAction(() =>
      this.page.repo.muteFor(item.id, choice.seconds === null ? undefined : choice.seconds * 1000),
    );
  }

  async newChat(): Promise<void> {
    const person = await this.page.pickPerson();
    if (person === undefined || !this.page.mounted()) return;
    try {
      const id = await this.page.repo.openDirect(person);
      // Awaited inside the try, so a failure to open the screen is reported like a failure to
      // create the chat.
      if (this.page.mounted()) await this.page.openChat(id);
    } catch (e) {
      if (this.page.mounted()) this.page.snack(chatError(e, OPEN_FAILED));
    }
  }
}
