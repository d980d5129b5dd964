import type { Page } from './fixtures';

type SecureOp =
  { op: 'seal'; key: string; value: string | null } | { op: 'open'; key: string } | { op: 'keys' };

/**
 * Runs in the page: the app's secure storage as the app keeps it, values sealed with AES-GCM
 * under the non-extractable key of the "zelvora-secure" database, with a fresh 96-bit IV per
 * write. Self-contained, because it is sent to the page on its own.
 */
async function secureOp(task: SecureOp): Promise<{ value?: string | null; keys?: string[] }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('zelvora-secure', 1);
    open.onupgradeneeded = () => {
      for (const s of ['keys', 'values'])
        if (!open.result.objectStoreNames.contains(s)) open.result.createObjectStore(s);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(new Error('the secure store cannot be opened'));
  });
  const done = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error('the secure store cannot be used'));
    });
  const store = (name: string, mode: IDBTransactionMode = 'readonly') =>
    db.transaction(name, mode).objectStore(name);
  try {
    if (task.op === 'keys') return { keys: (await done(store('values').getAllKeys())).map(String) };
    let sealing = (await done(store('keys').get('aes-gcm'))) as CryptoKey | undefined;
    if (task.op === 'open') {
      const sealed = (await done(store('values').get(task.key))) as
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      if (!sealed || !sealing) return { value: null };
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        sealing,
        sealed.data,
      );
      return { value: new TextDecoder().decode(plain) };
    }
    if (task.value === null) {
      await done(store('values', 'readwrite').delete(task.key));
      return {};
    }
    if (!sealing) {
      sealing = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await done(store('keys', 'readwrite').put(sealing, 'aes-gcm'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      sealing,
      new TextEncoder().encode(task.value),
    );
    await done(store('values', 'readwrite').put({ iv, data }, task.key));
    return {};
  } finally {
    db.close();
  }
}

/**
 * Seals `value` under `key` as the app's secure storage writes it (null deletes the key), so a
 * test can seed what a page will read. Run it on a page of the app's origin.
 */
export async function sealSecret(page: Page, key: string, value: string | null): Promise<void> {
  await page.evaluate(secureOp, { op: 'seal', key, value } as SecureOp);
}

/** The value under `key` as the app would read it, or null when there is none. */
export async function openSecret(page: Page, key: string): Promise<string | null> {
  return (await page.evaluate(secureOp, { op: 'open', key } as SecureOp)).value ?? null;
}

/** The keys the secure storage holds. */
export async function secretKeys(page: Page): Promise<string[]> {
  return (await page.evaluate(secureOp, { op: 'keys' } as SecureOp)).keys ?? [];
}
