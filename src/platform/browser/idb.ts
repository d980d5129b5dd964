/** Small promise helpers over IndexedDB. */
export function openDatabase(
  name: string,
  stores: readonly string[],
  version = 1,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    req.onupgradeneeded = () => {
      for (const s of stores) {
        if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${name} cannot be opened`));
  });
}

/**
 * A shared connection that is opened on first use and opened again by the next use after a
 * failed opening (a passing storage error) or after the browser closed it (storage cleared, an
 * upgrade elsewhere), instead of failing for the rest of the session.
 */
export function sharedDatabase(
  name: string,
  stores: readonly string[],
): () => Promise<IDBDatabase> {
  let current: Promise<IDBDatabase> | undefined;
  return () => {
    if (current) return current;
    const opening = openDatabase(name, stores).then((db) => {
      const forget = () => {
        if (current === opening) current = undefined;
      };
      db.addEventListener('close', forget);
      db.addEventListener('versionchange', () => {
        db.close();
        forget();
      });
      return db;
    });
    opening.catch(() => {
      if (current === opening) current = undefined;
    });
    current = opening;
    return opening;
  };
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function transaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = run(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
