import { redactKeys } from './core/redact';

/**
 * The tile engine's warning sink. Every text passes {@link redactKeys} before it reaches the
 * callback, so credentials in tile URLs never leave in clear. Without a callback, warnings are
 * dropped.
 */
export class Logger {
  /** Receives each redacted warning text. */
  readonly onWarning: ((text: string) => void) | undefined;

  constructor(onWarning?: (text: string) => void) {
    this.onWarning = onWarning;
  }

  /** Passes the redacted `text` to {@link Logger.onWarning}, if set. */
  warn(text: string): void {
    this.onWarning?.(redactKeys(text));
  }
}
