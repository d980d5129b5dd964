/** The one handle on the device's secure key-value storage. */
export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory stand-in for tests. `failReads` makes every read fail as a broken storage would. */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  failReads = false;
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  read(key: string): Promise<string | null> {
    this.reads++;
    if (this.failReads) return Promise.reject(new Error('secure storage unreadable'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
