import { TypedText } from './katilData';

/** Characters added per tick of the 30-a-second typing clock, at least one. */
export const typedStep = (cps: number): number => Math.max(1, Math.round(cps / 30));

/**
 * Types one line at a time at 30 ticks a second for a talk on screen: a tap completes the line,
 * a page no longer shown stops it without writing, reduced motion or no speed writes it at once.
 */
export class LineTypist {
  private timer: ReturnType<typeof setInterval> | null = null;
  private end: (() => void) | null = null;

  /** `shown` tells whether the page that shows the lines is still on screen. */
  constructor(private readonly shown: () => boolean) {}

  /** Types `line` through `set`, then calls `done`; a line still typing is dropped first. */
  type(
    line: string,
    cps: number,
    reduced: boolean,
    set: (s: string) => void,
    done: () => void,
  ): void {
    this.clear();
    let count = 0;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.clear();
      if (this.shown()) set(line);
      done();
    };
    if (reduced || cps === 0) {
      end();
      return;
    }
    this.end = end;
    const step = typedStep(cps);
    const chars = new TypedText(line);
    this.timer = setInterval(() => {
      if (!this.shown()) {
        this.clear();
        return;
      }
      count += step;
      set(chars.prefix(count));
      if (count >= chars.length) end();
    }, 1000 / 30);
  }

  /** Completes the line being typed; false when none is. */
  skip(): boolean {
    const end = this.end;
    end?.();
    return end !== null;
  }

  /** Stops typing without writing the rest. */
  clear(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.end = null;
  }
}
