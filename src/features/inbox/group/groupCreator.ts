import { Notifier } from '@/core/di/notifier';
import { chatError } from '@/features/ziza';
import { visibleText } from '@/wire/memberText';

/** A group name's length in the characters members see. */
export const GROUP_TITLE_MAX = 80;
export const NAME_MISSING = 'Gruba bir ad ver.';
export const NOBODY_PICKED = 'En az bir kişi seç.';
export const CREATE_FAILED = 'Grup kurulamadı. Biraz sonra tekrar dene.';

export interface CreatorState {
  readonly busy: boolean;
  /** Stays until the next attempt, whatever the member edits meanwhile. */
  readonly error: string | null;
}

export interface CreatorDeps {
  create(title: string, memberIds: readonly string[]): Promise<string>;
  /** The group exists: the inbox must reload. */
  created(): void;
  /** Leaves the form for the new conversation, the form gone from the history. */
  open(conversationId: string): void;
  shown(): boolean;
}

/** The "Kur" steps of the new-group form: name first, then people, then the one call. */
export class GroupCreator extends Notifier<CreatorState> {
  constructor(private readonly deps: CreatorDeps) {
    super({ busy: false, error: null });
  }

  async create(title: string, memberIds: readonly string[]): Promise<void> {
    if (this.state.busy) return;
    const name = visibleText(title);
    if (name === '') {
      this.state = { ...this.state, error: NAME_MISSING };
      return;
    }
    if (memberIds.length === 0) {
      this.state = { ...this.state, error: NOBODY_PICKED };
      return;
    }
    this.state = { busy: true, error: null };
    try {
      const id = await this.deps.create(name, memberIds);
      this.deps.created();
      if (this.deps.shown()) this.deps.open(id);
    } catch (e) {
      if (this.deps.shown()) this.state = { ...this.state, error: chatError(e, CREATE_FAILED) };
    }
    if (this.deps.shown()) this.state = { ...this.state, busy: false };
  }
}
