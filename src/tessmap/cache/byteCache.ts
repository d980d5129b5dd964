/**
 * An optional store of tile bytes that outlives a session, keyed by text. An entry of zero bytes
 * records that the tile is known to be empty. None of the operations ever fails: read errors
 * answer nothing and write errors are swallowed.
 */
export interface ByteCache {
  /** The bytes of an entry that has not expired, else nothing. */
  get(key: string): Promise<Uint8Array | undefined>;
  /** The bytes of an entry of any age, else nothing. */
  getStale(key: string): Promise<Uint8Array | undefined>;
  /** Stores the bytes. */
  put(key: string, bytes: Uint8Array): Promise<void>;
}
