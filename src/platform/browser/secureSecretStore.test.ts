/*
 * Checks the secret store from two sides: through its own `read`, `write` and `delete`, and by
 * opening the same database directly to inspect or damage the stored records. Each test uses a
 * random database name, so no values or keys carry over between them. Two of the tests set a
 * lasting fault against a passing one: an undecryptable value empties the store, while a key that
 * cannot be read for a moment must cost nothing.
 */
import { openDatabase, transaction } from './idb';
import { SecureSecretStore } from './secureSecretStore';

describe('SecureSecretStore', () => {
  it('keeps values sealed and readable by a new handle', async () => {
    const name = `t-${Math.random()}`;
    const a = new SecureSecretStore(name);
    await a.write('auth.refresh_token', 'gizli-değer');
    await a.write('season.theme', 'newYear');
    const b = new SecureSecretStore(name);
    expect(await b.read('auth.refresh_token')).toBe('gizli-değer');
    await b.delete('auth.refresh_token');
    expect(await a.read('auth.refresh_token')).toBeNull();

    // Opened past the store, to see what really lies on disk: a 12-byte IV and data in which the
    // plain text does not appear.
    const db = await openDatabase(name, ['keys', 'values']);
    const raw = await transaction(
      db,
      'values',
      'readonly',
      (s) => s.get('season.theme') as IDBRequest<{ iv: Uint8Array; data: ArrayBuffer }>,
    );
    expect(raw.iv).toHaveLength(12);
    expect(new TextDecoder().decode(raw.data)).not.toContain('newYear');
    db.close();
  });

  it('opens its database again after a failed opening', async () => {
    const s = new SecureSecretStore(`t-${Math.random()}`);
    // Only the first opening throws, so the same handle has to try again instead of keeping the
    // failed attempt.
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('storage busy', 'UnknownError');
    });
    await expect(s.read('k')).rejects.toThrow('storage busy');
    await s.write('k', 'v');
    expect(await s.read('k')).toBe('v');
  });

  it('uses a fresh IV for every write', async () => {
    const name = `t-${Math.random()}`;
    const s = new SecureSecretStore(name);
    await s.write('k', 'v');
    const db = await openDatabase(name, ['keys', 'values']);
    const get = () =>
      transaction(db, 'values', 'readonly', (st) => st.get('k') as IDBRequest<{ iv: Uint8Array }>);
    const first = Array.from((await get()).iv);
    // The same key and text are written again, so a difference in the stored IV can only come from
    // the new write.
    await s.write('k', 'v');
    expect(Array.from((await get()).iv)).not.toEqual(first);
    db.close();
  });

  it('resets itself when a value cannot be decrypted', async () => {
    const name = `t-${Math.random()}`;
    const s = new SecureSecretStore(name);
    await s.write('a', '1');
    await s.write('b', '2');
    const db = await openDatabase(name, ['keys', 'values']);
    // Replaces the sealed record of `a` with three bytes that cannot be decrypted.
    await transaction(db, 'values', 'readwrite', (st) =>
      st.put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'a'),
    );
    db.close();
    expect(await s.read('a')).toBeNull();
    // `b` was intact, yet it is gone too: the reset clears the whole store, not just the broken
    // entry, and later writes work again.
    expect(await s.read('b')).toBeNull();
    await s.write('c', '3');
    expect(await new SecureSecretStore(name).read('c')).toBe('3');
  });

  it('keeps every value when the key cannot be read for a moment', async () => {
    const name = `t-${Math.random()}`;
    await new SecureSecretStore(name).write('auth.refresh_token', 'gizli');
    const original = IDBDatabase.prototype.transaction;
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<typeof original>
    ) {
      // Only transactions opened on `keys` alone fail; the others go through to the original with
      // their own `this`, which is why the mock is a plain function and not an arrow.
      if (args[0] === 'keys') throw new DOMException('storage busy', 'UnknownError');
      return original.apply(this, args);
    });
    // A new handle, so the key has to come from the database rather than from the one that wrote
    // the value.
    const s = new SecureSecretStore(name);
    await expect(s.read('auth.refresh_token')).rejects.toThrow('storage busy');
    spy.mockRestore();
    // The same handle recovers once the fault has passed, and the value shows that the failed read
    // did not trigger a reset.
    expect(await s.read('auth.refresh_token')).toBe('gizli');
  });
});
