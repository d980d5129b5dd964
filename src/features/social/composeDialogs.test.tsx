/*
 * Opens the two composer dialogs through their ask functions and drives them as a member would, by
 * typing and clicking. Each ask call returns a promise that settles when the dialog closes, so the
 * tests keep the promise, work the dialog, and await the answer last. The modal layer is shared
 * between tests and has to be emptied after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import type { PersonCard } from '@/core/records/personCard';
import { testContainer } from '@/test/container';
import { askComposePlace, askStoryPeople } from './composeDialogs';

const person = (id: string, name: string, username: string | null): PersonCard => ({
  id,
  name,
  username,
  avatarUrl: null,
});

// A test that fails midway can leave its dialog open. Waiting until no modal is shown keeps the
// next test from finding two elements with the same test id.
afterEach(async () => {
  dismissAllModals();
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the place dialog', () => {
  it.each([
    ['  Kaleiçi ', ' Antalya  ', ['Kaleiçi', 'Antalya']],
    ['', '   ', ['', '']],
  ])('answers "%s" and "%s" trimmed', async (spot, city, want) => {
    // Not awaited here: the promise stays open until the save click, so awaiting it now would hang
    // the test.
    const answer = askComposePlace({ container: testContainer() }, 'eski', 'yer');
    expect(await screen.findByTestId('compose-spot')).toHaveValue('eski');
    fireEvent.change(screen.getByTestId('compose-spot'), { target: { value: spot } });
    fireEvent.change(screen.getByTestId('compose-city'), { target: { value: city } });
    fireEvent.click(screen.getByTestId('compose-place-save'));
    expect(await answer).toEqual(want);
  });

  it('answers nothing on "Vazgeç"', async () => {
    const answer = askComposePlace({ container: testContainer() }, '', '');
    fireEvent.click(await screen.findByText('Vazgeç'));
    expect(await answer).toBeUndefined();
  });
});

describe('the audience dialog', () => {
  function open(given: Map<string, string>) {
    const sources = {
      search: vi.fn((q: string) => Promise.resolve([person(`s-${q}`, '', null)])),
      following: vi.fn(() =>
        Promise.resolve([person('a', 'Aylin', 'aylin'), person('b', '', 'burak')]),
      ),
    };
    const answer = askStoryPeople({ container: testContainer() }, given, sources);
    return { answer, sources };
  }

  it('lists the people followed, searches only on submit and saves ticks beyond the list', async () => {
    // "gone" appears in neither list, yet it counts as ticked from the start and must survive the
    // save. The count goes from 1 to 3 as "a" and "s-ku" are added, and the answer keeps that
    // order because a Map iterates by insertion.
    const { answer, sources } = open(new Map([['gone', 'eski']]));
    expect(await screen.findByTestId('audience-person-b')).toHaveTextContent('@burak');
    expect(screen.getByTestId('audience-count')).toHaveTextContent('1 kişi seçili');
    fireEvent.click(screen.getByTestId('audience-person-a'));
    fireEvent.change(screen.getByTestId('audience-search'), { target: { value: 'ku' } });
    // Typing alone must not reach the server; the first request of the dialog was for the people
    // followed.
    expect(sources.search).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('audience-search-go'));
    expect(await screen.findByTestId('audience-person-s-ku')).toHaveTextContent('@kullanıcı');
    fireEvent.click(screen.getByTestId('audience-person-s-ku'));
    expect(screen.getByTestId('audience-count')).toHaveTextContent('3 kişi seçili');
    fireEvent.click(screen.getByTestId('audience-save'));
    expect([...((await answer) ?? [])]).toEqual([
      ['gone', 'eski'],
      ['a', 'aylin'],
      ['s-ku', ''],
    ]);
  });

  it('closes without an answer from the close control, keeping the given choice untouched', async () => {
    const given = new Map([['a', 'aylin']]);
    const { answer } = open(given);
    // This click unticks "a" in the model's own copy, which is why the given map still has the
    // entry after closing.
    fireEvent.click(await screen.findByTestId('audience-person-a'));
    fireEvent.click(screen.getByTestId('audience-close'));
    expect(await answer).toBeUndefined();
    expect([...given]).toEqual([['a', 'aylin']]);
  });
});
