import { KulSeasonOne, UNREADABLE } from './kulSeasonOne';

/**
 * What the single-player page says on its channel: "hello" (nothing to do), "online" (open the
 * online rooms) and "season_one" (the summary of a finished season, replacing the one held). A
 * message that cannot be read is dropped and changes nothing.
 */
export class KulBridge {
  private held: KulSeasonOne | null = null;

  constructor(private readonly onOnline: () => void) {}

  /** The last summary the page reported, or null. */
  get summary(): KulSeasonOne | null {
    return this.held;
  }

  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    switch (m.t) {
      case 'online':
        this.onOnline();
        return;
      case 'season_one': {
        const read = KulSeasonOne.read(m.summary);
        if (read !== UNREADABLE) this.held = read;
        return;
      }
      default:
        // "hello" and anything unknown.
        return;
    }
  }
}
