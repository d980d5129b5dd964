import { Notifier } from '@/core/di/notifier';
import type { LedgerEntry } from './records';
import type { LedgerPage } from './repository';

export interface LedgerState {
  readonly entries: readonly LedgerEntry[];
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly ended: boolean;
  readonly failed: boolean;
}

const START: LedgerState = {
  entries: [],
  cursor: null,
  loading: false,
  ended: false,
  failed: false,
};

/**
 * The wallet page's movements, loaded page by page. While a page loads, `more()` does nothing.
 * `reload()` starts again from the first page at once; a page asked for before it is dropped when
 * it arrives, so a refresh never appends an older page to the new list.
 */
export class LedgerPager extends Notifier<LedgerState> {
  private round = 0;
  private closed = false;

  constructor(private readonly page: (cursor: string | null) => Promise<LedgerPage>) {
    super(START);
  }

  async more(): Promise<void> {
    const s = this.state;
    if (s.loading || s.ended || this.closed) return;
    const round = this.round;
    const current = () => !this.closed && round === this.round;
    this.state = { ...s, loading: true, failed: false };
    try {
      const page = await this.page(s.cursor);
      if (!current()) return;
      this.state = {
        ...this.state,
        entries: [...this.state.entries, ...page.entries],
        cursor: page.nextCursor,
        ended: page.nextCursor === null,
      };
    } catch {
      if (current()) this.state = { ...this.state, failed: true };
    } finally {
      if (current()) this.state = { ...this.state, loading: false };
    }
  }

  reload(): Promise<void> {
    this.round++;
    this.state = START;
    return this.more();
  }

  /** The page is on screen (again): replies count. */
  open(): void {
    this.closed = false;
  }

  /** The page is gone: late replies change nothing. */
  close(): void {
    this.closed = true;
  }
}
