/*
 * Stores text copies by path in one IndexedDB object store, over a shared connection that opens on
 * first use and again after a failed opening or a closing by the browser.
 */
import type { KeptCopies } from '../files/keptFiles';
import { sharedDatabase, transaction } from './idb';

const STORE = 'copies';

/** The copies of the member's files in the browser's database, apart from its file folders. */
export class IdbKeptCopies implements KeptCopies {
  private readonly open = sharedDatabase('zelvora-kept', [STORE]);

  async read(path: string): Promise<string | null> {
    const db = await this.open();
    const v = await transaction(db, STORE, 'readonly', (s) => s.get(path) as IDBRequest<unknown>);
    // A path without a copy yields undefined, which becomes null, as does any value that is not
    // text.
    return typeof v === 'string' ? v : null;
  }

  async write(path: string, text: string): Promise<void> {
    const db = await this.open();
    // The store has no key path, so the path is passed as the separate second argument.
    await transaction(db, STORE, 'readwrite', (s) => s.put(text, path));
  }

  async delete(path: string): Promise<void> {
    const db = await this.open();
    await transaction(db, STORE, 'readwrite', (s) => s.delete(path));
  }
}
