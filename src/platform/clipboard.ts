/** Putting text on the device's clipboard. */
export interface Clipboard {
  /** Fails when the device refuses (no permission, no focus). */
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    // Only secure pages have a clipboard.
    if (
      typeof navigator === 'undefined' ||
      !(navigator.clipboard as Navigator['clipboard'] | undefined)
    ) {
      return Promise.reject(new Error('no clipboard'));
    }
    return navigator.clipboard.writeText(text);
  }
}

/** Keeps what was copied, for tests; `refuse` makes every copy fail, as a refusing device does. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;

  writeText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.copied.push(text);
    return Promise.resolve();
  }
}
