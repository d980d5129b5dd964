import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { KOMBO_IDS as K } from '../komboSeed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const as = (name: string) => memberCalls(s, name).send;
const start = (who: string, body: object) =>
  as(who)('POST', '/v1/step-races', { kind: 'crew', ...body });

describe('crew step races', () => {
  it('opens one race per crew for its owner, from tomorrow, for one or seven days', async () => {
    for (const [body, status, code] of [
      [{ combo_id: K.rota, days: 3 }, 422, 'validation_failed'],
      [{ combo_id: K.rota }, 422, 'validation_failed'],
      [{ days: 1 }, 422, 'validation_failed'],
      [{ combo_id: K.ankara, days: 1 }, 404, undefined],
    ] as const) {
      const r = await start('demo', body);
      expect([body, r.status]).toEqual([body, status]);
      if (code) expect(r.body.code).toBe(code);
    }
    expect((await start('ece', { combo_id: K.rota, days: 1 })).body.code).toBe('combo_owner_only');

    const made = await start('demo', { combo_id: K.rota, days: 7 });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      kind: 'crew',
      phase: 'upcoming',
      combo_id: K.rota,
      combo_name: 'Kadıköy Rotacıları',
    });
    const from = Date.parse(made.body.starts_at as string);
    const tomorrow = new Date();
    tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
    tomorrow.setUTCHours(0, 0, 0, 0);
    expect(from).toBe(tomorrow.getTime());
    expect(Date.parse(made.body.ends_at as string) - from).toBe(7 * 86_400_000);

    expect((await start('demo', { combo_id: K.rota, days: 1 })).body.code).toBe('race_exists');
    expect((await start('demo', { combo_id: K.gece, days: 1 })).status).toBe(201);
  });

  it('lists a crew’s races to its active members only', async () => {
    const made = await start('demo', { combo_id: K.rota, days: 1 });
    const ids = async (who: string) =>
      ((await as(who)('GET', '/v1/step-races')).body.items ?? []).map((r) => r.id);
    expect(await ids('ece')).toEqual([made.body.id]);
    expect(await ids('mert')).toEqual([]);
  });
});
