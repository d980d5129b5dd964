/** The device's own share menu. */
export interface SystemShare {
  /** Completes once the text is handed over; fails when there is no menu or it was refused. */
  share(text: string): Promise<void>;
}

/** The share menu through the Web Share API. */
export class WebShare implements SystemShare {
  share(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
      return Promise.reject(new Error('no share menu on this device'));
    return navigator.share({ text });
  }
}

/** Keeps what was shared; `refuse` makes every share fail, as a missing or refused menu does. */
export class FakeShare implements SystemShare {
  readonly shared: string[] = [];
  refuse = false;

  share(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.shared.push(text);
    return Promise.resolve();
  }
}
