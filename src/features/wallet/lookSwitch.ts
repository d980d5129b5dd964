import { Notifier } from '@/core/di/notifier';
import type { Looks } from './records';

export interface Worn {
  frame: string | null;
  bubble: string | null;
}

/** What to wear after a tap on a look's tile: the worn one comes off, another goes on. */
export function toggledLooks(looks: Looks, style: string, isFrame: boolean): Worn {
  const worn = isFrame ? looks.frame : looks.bubble;
  const next = worn === style ? null : style;
  return isFrame ? { frame: next, bubble: looks.bubble } : { frame: looks.frame, bubble: next };
}

/**
 * Switches looks one call at a time: each call sends both kinds as the member's looks stand, so
 * a tap while one runs (from looks about to change) would undo it; such taps are ignored until
 * the call and the reload of the looks after it have ended.
 */
export class LookSwitch extends Notifier<{ busy: boolean }> {
  constructor(
    private readonly wear: (worn: Worn) => Promise<unknown>,
    private readonly reload: () => Promise<unknown>,
  ) {
    super({ busy: false });
  }

  /** Answers the failure of the wear call, or null when it went through or was ignored. */
  async toggle(looks: Looks, style: string, isFrame: boolean): Promise<unknown> {
    if (this.state.busy) return null;
    this.state = { busy: true };
    try {
      await this.wear(toggledLooks(looks, style, isFrame));
      await this.reload().catch(() => undefined);
      return null;
    } catch (error) {
      return error ?? new Error('wear failed');
    } finally {
      this.state = { busy: false };
    }
  }
}
