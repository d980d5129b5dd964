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
