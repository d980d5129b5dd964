/*
 * Exercises AudienceChoice with stubbed people lists and no dialog. The search tests check which
 * source a query reaches and which of several answers may change the state. The rest cover the
 * limit on ticks, the copy taken of the given map, and the fallback order of a row's label.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PersonCard } from '@/core/records/personCard';
import { AudienceChoice, MAX_CHOSEN, PEOPLE_FAILED, personLabel } from './audienceChoice';

const person = (id: string, name = id, username: string | null = null): PersonCard => ({
  id,
  name,
  username,
  avatarUrl: null,
});

/**
 * Built anew in each test so call counts start at zero. The query is part of the found id, which
 * lets a test tell whose answer ended up in the list.
 */
function sources() {
  return {
    search: vi.fn((q: string) => Promise.resolve([person(`found-${q}`)])),
    following: vi.fn(() => Promise.resolve([person('followed')])),
  };
}

describe('searching', () => {
  // The length is measured after trimming: " a " counts as one character and lists the people
  // followed, while "  ğü " counts as two and is searched as "ğü".
  it.each([
    ['', 'following'],
    [' a ', 'following'],
    ['ab', 'search'],
    ['  ğü ', 'search'],
  ])('query "%s" asks the %s list', async (query, which) => {
    const s = sources();
    await new AudienceChoice(new Map(), s).search(query);
    expect(s.search).toHaveBeenCalledTimes(which === 'search' ? 1 : 0);
    expect(s.following).toHaveBeenCalledTimes(which === 'following' ? 1 : 0);
    if (which === 'search') expect(s.search).toHaveBeenCalledWith(query.trim());
  });

  it('lets only the newest search write the list, the error and the loading flag', async () => {
    let answerSlow: (p: PersonCard[]) => void = () => undefined;
    const s = sources();
    s.search.mockImplementationOnce(
      () => new Promise<PersonCard[]>((resolve) => (answerSlow = resolve)),
    );
    const model = new AudienceChoice(new Map(), s);
    const slow = model.search('slow');
    await model.search('fresh');
    // The slow search holds number 1 and the fresh one has raised the counter to 2, so this late
    // answer is dropped.
    answerSlow([person('stale')]);
    await slow;
    expect(model.state.people.map((p) => p.id)).toEqual(['found-fresh']);
    expect(model.state.loading).toBe(false);
  });

  it('keeps the earlier rows and says why when a search fails', async () => {
    const s = sources();
    const model = new AudienceChoice(new Map(), s);
    await model.search('');
    s.search.mockRejectedValueOnce(new Error('down'));
    await model.search('zz');
    expect(model.state).toMatchObject({ error: PEOPLE_FAILED, loading: false });
    expect(model.state.people.map((p) => p.id)).toEqual(['followed']);
  });
});

// With 100 ticks, adding "extra" changes nothing. Unticking u0 leaves 99, so the second try fits,
// and its null username is stored as an empty string. The given map still holds u0 because the
// model works on a copy.
it('ticks up to the cap silently, keeping ticks of people no longer listed', () => {
  const given = new Map([...Array(MAX_CHOSEN).keys()].map((i) => [`u${i}`, `n${i}`]));
  const model = new AudienceChoice(given, sources());
  model.toggle(person('extra', 'Extra', 'extra'));
  expect(model.state.selected.size).toBe(MAX_CHOSEN);
  model.toggle(person('u0'));
  model.toggle(person('extra', 'Extra', null));
  expect([...model.state.selected].at(-1)).toEqual(['extra', '']);
  expect(given.has('u0')).toBe(true);
});

it.each([
  [person('a', 'Aylin', 'aylin'), 'Aylin'],
  [person('a', '', 'aylin'), '@aylin'],
  [person('a', '', null), '@kullanıcı'],
])('a row is named %#', (p, label) => {
  expect(personLabel(p)).toBe(label);
});
