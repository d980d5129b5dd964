import { provider } from '@/core/di/container';

/**
 * The conversations open on screen, in the order they were opened. The conversation screen calls
 * `opened` when it opens and `closed` when it closes; no banner or notification is shown for the
 * conversation on top.
 */
export class OpenChats {
  private readonly ids: string[] = [];
  /** Called with every opened conversation; the root component clears its notification here. */
  onOpened: ((conversationId: string) => void) | null = null;

  opened(conversationId: string): void {
    this.ids.push(conversationId);
    this.onOpened?.(conversationId);
  }

  closed(conversationId: string): void {
    const i = this.ids.lastIndexOf(conversationId);
    if (i >= 0) this.ids.splice(i, 1);
  }

  get current(): string | null {
    return this.ids.at(-1) ?? null;
  }

  get all(): readonly string[] {
    return this.ids;
  }
}

export const openChatsProvider = provider('openChats', () => new OpenChats());
