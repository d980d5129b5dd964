import { vi } from 'vitest';
import { Drafts } from './drafts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const nothing = () => undefined;

describe('Drafts', () => {
  it.each<[string, (d: Drafts) => void, (d: Drafts) => void, string]>([
    ['a composer that leaves takes its text along', nothing, nothing, ''],
    ['one that mounts again at once keeps it', nothing, (d) => d.enter('k'), 'yarım'],
    ['a sign-out forgets it', nothing, (d) => (d.enter('k'), d.clear()), ''],
  ])('%s', (_, before, after, left) => {
    const d = new Drafts();
    d.write('k', 'yarım');
    before(d);
    d.leave('k');
    after(d);
    vi.runAllTimers();
    expect(d.read('k')).toBe(left);
  });
});
