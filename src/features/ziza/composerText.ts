import { Notifier } from '@/core/di/notifier';
import { heldText } from '@/core/ui/heldText';

/** The characters a message may hold, as the server counts them. */
export const MAX_MESSAGE_CHARS = 2000;

/** The composer's text with its selection (UTF-16 offsets; -1 when the field has none). */
export interface ComposerValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The text being written, owned by the page state so that sending, editing and emoji insertion
 * can read and change it; the text field shows it and reports every change back.
 */
export class ComposerText extends Notifier<ComposerValue> {
  constructor() {
    super({ text: '', start: -1, end: -1 });
  }

  get text(): string {
    return this.state.text;
  }

  /** The field changed (typing, pasting, moving the cursor); longer text is cut at a whole character. */
  edit(text: string, start = text.length, end = start): void {
    const cut = heldText(text, MAX_MESSAGE_CHARS);
    this.state = {
      text: cut,
      start: Math.min(start, cut.length),
      end: Math.min(end, cut.length),
    };
  }

  /** Replaces the text and puts the cursor after its last character. */
  set(text: string): void {
    this.edit(text);
  }

  clear(): void {
    this.edit('');
  }

  /**
   * Puts `insert` in place of the selection (at the end when there is none) and the cursor right
   * after it.
   */
  insert(insert: string): void {
    const { text, start, end } = this.state;
    let a = Math.min(start, end);
    let b = Math.max(start, end);
    if (a < 0 || b < 0) a = b = text.length;
    const next = text.slice(0, a) + insert + text.slice(b);
    this.edit(next, a + insert.length);
  }
}
