import type { SecretStore } from '../secretStore';
import { sharedDatabase, transaction } from './idb';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'aes-gcm';

/**
 * Secure storage of the browser: each value is sealed with AES-GCM under a non-extractable key
 * that never leaves IndexedDB, with a fresh random 96-bit IV per write. A value that cannot be
 * opened (a lost key, tampering, a damaged record) resets the whole store, so stale secrets are
 * never half-read.
 */
export class SecureSecretStore implements SecretStore {
  private readonly database: () => Promise<IDBDatabase>;
  private key: Promise<CryptoKey> | undefined;

  constructor(dbName = 'zelvora-secure') {
    this.database = sharedDatabase(dbName, ['keys', 'values']);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const stored = await transaction(
        db,
        'keys',
        'readonly',
        (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
      );
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await transaction(db, 'keys', 'readwrite', (s) => s.put(made, KEY_ID));
      return made;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = await transaction(
      db,
      'values',
      'readonly',
      (s) => s.get(key) as IDBRequest<Sealed | undefined>,
    );
    if (sealed === undefined) return null;
    // A key that cannot be had right now (a passing storage error) fails this read only; only a
    // value that the key cannot open resets the store.
    const sealing = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        sealing,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      await this.reset();
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.database();
    await transaction(db, 'values', 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    await transaction(db, 'values', 'readwrite', (s) => s.delete(key));
  }

  /** Forgets every value and the key: what cannot be opened is never read again. */
  private async reset(): Promise<void> {
    const db = await this.database();
    await transaction(db, 'values', 'readwrite', (s) => s.clear());
    await transaction(db, 'keys', 'readwrite', (s) => s.clear());
    this.key = undefined;
  }
}
