/*
 * Drives GroupCreator without any screen: the dependencies are fakes that write to one log, so a
 * test can check the order of calls as well as the final state. Covered are the checks before the
 * call, the error sentences, a second press and a form that is already gone.
 */
import { ApiException } from '@/core/api/errors';
import {
  CREATE_FAILED,
  GroupCreator,
  NAME_MISSING,
  NOBODY_PICKED,
  type CreatorDeps,
} from './groupCreator';

function creator(reply: () => Promise<string>, shown = true) {
  const log: string[] = [];
  const deps: CreatorDeps = {
    create: (title, ids) => {
      // Logged before the reply is made, so a refused attempt leaves its entry too.
      log.push(`create ${title} ${ids.join(',')}`);
      return reply();
    },
    created: () => log.push('inbox'),
    open: (id) => log.push(`open ${id}`),
    shown: () => shown,
  };
  return { c: new GroupCreator(deps), log };
}

const ok = () => Promise.resolve('g1');

describe('creating a group', () => {
  // Columns: test name, typed title, picked ids, server reply, expected error, expected log. An
  // empty log proves that a failed check stops before the call.
  it.each<[string, string, string[], () => Promise<string>, string | null, string[]]>([
    ['the name first', '', [], ok, NAME_MISSING, []],
    ['a blank name', '   ', ['ece'], ok, NAME_MISSING, []],
    ['then the people', 'Ekip', [], ok, NOBODY_PICKED, []],
    [
      'the trimmed name and the ids in pick order',
      '  Ekip ',
      ['mert', 'ece'],
      ok,
      null,
      ['create Ekip mert,ece', 'inbox', 'open g1'],
    ],
    [
      'a known refusal',
      'Ekip',
      ['ece'],
      () => Promise.reject(new ApiException(404, 'user_not_found')),
      'Kişi bulunamadı.',
      ['create Ekip ece'],
    ],
    [
      'any other failure',
      'Ekip',
      ['ece'],
      () => Promise.reject(new ApiException(500, 'boom')),
      CREATE_FAILED,
      ['create Ekip ece'],
    ],
  ])('%s', async (_, title, ids, reply, error, log) => {
    const made = creator(reply);
    await made.c.create(title, ids);
    // Busy must be false in every row, whether the attempt stopped early, succeeded or was
    // refused.
    expect(made.c.state).toEqual({ busy: false, error });
    expect(made.log).toEqual(log);
  });

  it('is busy during the call, ignores a second press and keeps its error until the next try', async () => {
    let fail: (e: Error) => void = () => undefined;
    const { c, log } = creator(() => new Promise((_, reject) => (fail = reject)));
    // Leaves the missing-name error behind, so the null error checked during the next attempt
    // shows that it was cleared.
    await c.create('', ['ece']);
    // Not awaited: create runs synchronously up to the server call, so busy is already set on the
    // next line and fail already holds the reject function.
    const running = c.create('Ekip', ['ece']);
    expect(c.state).toEqual({ busy: true, error: null });
    await c.create('Ekip', ['ece']);
    fail(new Error('down'));
    await running;
    expect(c.state).toEqual({ busy: false, error: CREATE_FAILED });
    expect(log).toEqual(['create Ekip ece']);
  });

  it('does not open the conversation for a form already left, but the inbox still reloads', async () => {
    // The false makes shown() answer no from the start, which cuts 'open' from the log but not
    // 'inbox'.
    const { c, log } = creator(ok, false);
    await c.create('Ekip', ['ece']);
    expect(log).toEqual(['create Ekip ece', 'inbox']);
  });
});
