/*
 * Checks how LedgerPager orders and drops page replies. Each test starts requests through the
 * pager, answers them by hand through `asked`, waits with settle() and then reads the pager's
 * state. No network or real repository is involved, so replies can be late, failed or out of
 * order.
 */
import { describe, expect, it } from 'vitest';
import { LedgerPager } from './ledgerPager';
import { LedgerEntry } from './records';
import type { LedgerPage } from './repository';

/** A ledger whose replies the test sends by hand, in any order. */
function ledger() {
  // Requests in the order they were made, so `asked[1]` is the second one whatever was answered
  // first.
  const asked: { cursor: string | null; answer: (p: LedgerPage | Error) => void }[] = [];
  // A promise executor runs at once, and more() reaches the loader before its first await, so a
  // request can be checked right after the call without waiting.
  const pager = new LedgerPager(
    (cursor) =>
      new Promise((resolve, reject) =>
        asked.push({ cursor, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) }),
      ),
  );
  return { pager, asked };
}

const page = (ids: string[], nextCursor: string | null): LedgerPage => ({
  entries: ids.map((id) => LedgerEntry.fromJson({ id })),
  nextCursor,
});
const ids = (p: LedgerPager) => p.state.entries.map((e) => e.id);
/**
 * A zero timer fires after the promise callbacks already queued, by which time the pager has
 * stored the reply and cleared `loading`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ledger paging', () => {
  it('asks once while a page loads and stops after the last page', async () => {
    const { pager, asked } = ledger();
    void pager.more();
    void pager.more();
    expect(asked).toHaveLength(1);
    asked[0]?.answer(page(['a', 'b'], 'c2'));
    await settle();
    expect(pager.state).toMatchObject({ loading: false, ended: false, cursor: 'c2' });
    void pager.more();
    expect(asked[1]?.cursor).toBe('c2');
    asked[1]?.answer(page(['c'], null));
    await settle();
    expect(ids(pager)).toEqual(['a', 'b', 'c']);
    expect(pager.state.ended).toBe(true);
    void pager.more();
    expect(asked).toHaveLength(2);
  });

  it('keeps the loaded entries on a failure and retries the same cursor', async () => {
    const { pager, asked } = ledger();
    void pager.more();
    asked[0]?.answer(page(['a'], 'c2'));
    await settle();
    void pager.more();
    asked[1]?.answer(new Error('offline'));
    await settle();
    expect(pager.state).toMatchObject({ failed: true, loading: false, ended: false });
    expect(ids(pager)).toEqual(['a']);
    void pager.more();
    // The failure mark goes as soon as the retry starts, not when it succeeds.
    expect(pager.state.failed).toBe(false);
    expect(asked[2]?.cursor).toBe('c2');
  });

  it('drops a page asked for before a reload, which loads the first page itself', async () => {
    const { pager, asked } = ledger();
    void pager.more();
    asked[0]?.answer(page(['a'], 'c2'));
    await settle();
    void pager.more(); // the second page is on its way…
    const reloaded = pager.reload(); // …when the member pulls to refresh
    expect(asked.map((a) => a.cursor)).toEqual([null, 'c2', null]);
    expect(ids(pager)).toEqual([]);
    asked[1]?.answer(page(['old'], 'c3'));
    await settle();
    // The dropped reply must not clear `loading` either, since that flag now belongs to the
    // reload's request.
    expect(pager.state.loading).toBe(true);
    expect(ids(pager)).toEqual([]);
    asked[2]?.answer(page(['new'], 'n2'));
    await reloaded;
    expect(ids(pager)).toEqual(['new']);
    expect(pager.state).toMatchObject({ loading: false, cursor: 'n2' });
  });

  it('ignores replies once the page is closed', async () => {
    const { pager, asked } = ledger();
    void pager.more();
    pager.close();
    asked[0]?.answer(page(['a'], null));
    await settle();
    expect(pager.state.entries).toHaveLength(0);
  });
});
