import { expect, it } from 'vitest';
import {
  HASHES_AT_ONCE,
  HASHES_PER_CALLER,
  HASHES_WAITING_PER_CALLER,
  newPasswordHash,
} from './passwords';

const as = (caller: string) => ({ caller, wanted: () => true });

it("takes callers in turn: one caller's flood of hashes waits for itself, and past its bound is refused", async () => {
  // Every worker up first, so that their start takes no part in the order.
  await Promise.all(
    Array.from({ length: HASHES_AT_ONCE }, (_, i) =>
      newPasswordHash(as(`address:${String(i)}`), 'isinma-parolasi'),
    ),
  );
  const ended: string[] = [];
  const flood = Array.from({ length: HASHES_PER_CALLER + HASHES_WAITING_PER_CALLER + 1 }, (_, i) =>
    newPasswordHash(as('address:flood'), `sel-parolasi-${String(i)}`).then(
      () => ended.push('flood'),
      (e: unknown) => ended.push(String(e)),
    ),
  );
  const other = newPasswordHash(as('member:ece'), 'ece-parolasi-uzun').then(() =>
    ended.push('ece'),
  );
  await Promise.all([...flood, other]);
  // The one past the flood's bound is refused at once, and ece's hash waited for none of the rest.
  expect(ended[0]).toBe('Error: 429 rate_limited');
  expect(ended.indexOf('ece')).toBeLessThanOrEqual(HASHES_PER_CALLER + 1);
  expect(ended.filter((e) => e === 'flood')).toHaveLength(
    HASHES_PER_CALLER + HASHES_WAITING_PER_CALLER,
  );
}, 30_000);

it("shares an account's turn round its addresses: one's flood is refused past her share, another's check comes within a round", async () => {
  const at = (address: string) => ({
    caller: 'account:kerem',
    within: address,
    wanted: () => true,
  });
  const ended: string[] = [];
  const flood = Array.from({ length: HASHES_PER_CALLER + HASHES_WAITING_PER_CALLER + 1 }, (_, i) =>
    newPasswordHash(at('address:flood'), `tahmin-${String(i)}`).then(
      () => ended.push('flood'),
      (e: unknown) => ended.push(String(e)),
    ),
  );
  const spread = Array.from({ length: 8 }, (_, i) =>
    newPasswordHash(at(`address:${String(i)}`), `tahmin-yayilan-${String(i)}`).then(() =>
      ended.push('spread'),
    ),
  );
  const his = newPasswordHash(at('address:kerem'), 'zelvora-kerem-2026').then(() =>
    ended.push('kerem'),
  );
  await Promise.all([...flood, ...spread, his]);
  // Only the flooding address's one past her share is refused; his check waited for one round of
  // the addresses ahead of his, not for the flood's queue.
  expect(ended.filter((e) => e.startsWith('Error'))).toEqual(['Error: 429 rate_limited']);
  expect(ended.indexOf('kerem')).toBeLessThanOrEqual(1 + HASHES_PER_CALLER + 1 + spread.length + 1);
  expect(ended.filter((e) => e === 'spread')).toHaveLength(spread.length);
}, 30_000);
