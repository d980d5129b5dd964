/*
 * Exercises the admin forms at three levels: the sheet opened by `showAdminForm` and driven
 * through its submit key, the plain functions that build request bodies, and the layout of
 * `AdminFieldRow`. The sheet tests share `openForm`, which returns the text controller and the
 * promise that settles on closing. Open modals outlive a single test unless dismissed, so the hook
 * after each test clears them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { testContainer } from '@/test/container';
import { AdminField, AdminFieldRow, discoveryBody, showAdminForm, taskBody } from './adminForms';
import { StaffDiscovery } from './adminRecords';
import { ConsoleText } from './kit/sheetKit';

afterEach(async () => {
  act(() => dismissAllModals());
  // Waits until no modal is reported as shown, so a sheet still closing cannot leak into the next
  // test.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

function openForm(submit: () => Promise<boolean>, color = 0xff22e3f5) {
  const title = new ConsoleText();
  // Assigned inside the `act` callback, which runs synchronously; the `!` tells the compiler so.
  // The promise is returned unawaited because it settles only once the sheet closes.
  let closed!: Promise<void>;
  act(() => {
    closed = showAdminForm(
      { container: testContainer() },
      new SeasonColor(color),
      () => <AdminField label="Başlık" controller={title} maxLength={80} testId="form-title" />,
      submit,
      'Kaydet',
      'Yeni görev',
    );
  });
  return { title, closed };
}

describe('an admin form', () => {
  it('submits once for two quick taps and closes on true', async () => {
    let answer!: (ok: boolean) => void;
    const submit = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          // Keeping the resolver lets the test hold the submit pending, so the second click lands
          // while the key is busy.
          answer = resolve;
        }),
    );
    const { closed } = openForm(submit);
    const key = await screen.findByTestId('admin-form-submit');
    // Each `fireEvent` is wrapped in `act`, so the busy state is rendered after the first click
    // and the second finds a key without a tap handler.
    fireEvent.click(key);
    fireEvent.click(key);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(key).toHaveAttribute('aria-disabled', 'true');
    await act(() => {
      answer(true);
      return Promise.resolve();
    });
    await expect(closed).resolves.toBeUndefined();
  });

  it('stays open with what was typed when the submit answers false', async () => {
    const user = userEvent.setup();
    const submit = vi.fn(() => Promise.resolve(false));
    const { title } = openForm(submit);
    await user.type(await screen.findByTestId('form-title'), 'Park temizliği');
    await user.click(screen.getByTestId('admin-form-submit'));
    // The key becomes active again only after the false answer has been processed. Tapping sooner
    // would be ignored and leave the count below at 1.
    await waitFor(() =>
      expect(screen.getByTestId('admin-form-submit')).not.toHaveAttribute('aria-disabled'),
    );
    expect(screen.getByTestId('form-title')).toHaveValue('Park temizliği');
    expect(title.text).toBe('Park temizliği');
    await user.click(screen.getByTestId('admin-form-submit'));
    expect(submit).toHaveBeenCalledTimes(2);
  });
});

describe('request bodies', () => {
  it('a task runs from now for the given days, in UTC with milliseconds', () => {
    const body = taskBody(
      'Park',
      'Topla',
      'cevre',
      { art: 'kart_cevre' },
      40,
      10,
      30,
      new Date('2025-03-01T10:00:00Z'),
    );
    // Thirty days of 24 hours from 1 March 10:00 UTC end on 31 March at the same hour.
    expect(body).toEqual({
      title: 'Park',
      description: 'Topla',
      category: 'cevre',
      art: 'kart_cevre',
      reward_points: 40,
      max_completions: 10,
      starts_at: '2025-03-01T10:00:00.000Z',
      ends_at: '2025-03-31T10:00:00.000Z',
    });
    // `toEqual` ignores key order, so the order is checked apart. `art` sits fourth because the
    // art object is spread right after the category.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'category',
      'art',
      'reward_points',
      'max_completions',
      'starts_at',
      'ends_at',
    ]);
  });

  const discovery = StaffDiscovery.fromJson({
    id: 'd1',
    title: 'Gizli koy',
    body: 'Sessiz',
    city: 'Muğla',
    country: 'Türkiye',
  });

  // Each tuple holds city, country, body and title, in the parameter order of `discoveryBody`. An
  // empty expected object means no field differs from the record once cleaned.
  it.each<[string, [string, string, string, string], Record<string, string>]>([
    ['nothing changed', ['Muğla', 'Türkiye', 'Sessiz', 'Gizli koy'], {}],
    ['only spaces added', [' Muğla ', 'Türkiye', 'Sessiz', '  Gizli koy '], {}],
    [
      'a new title and city',
      ['Bodrum', 'Türkiye', 'Sessiz', ' Saklı koy '],
      { title: 'Saklı koy', city: 'Bodrum' },
    ],
  ])('a discovery edit with %s', (_, [city, country, body, title], expected) => {
    expect(discoveryBody(discovery, city, country, body, title)).toEqual(expected);
  });
});

describe('a row of number fields', () => {
  it('keeps each field with its space in one cell of a single line', () => {
    render(
      <AdminFieldRow>
        {['Puan', 'Kontenjan', 'Gün'].map((label) => (
          <AdminField key={label} label={label} controller={new ConsoleText('1')} digits />
        ))}
      </AdminFieldRow>,
    );
    const cells = screen.getAllByTestId('admin-field-cell');
    expect(cells).toHaveLength(3);
    // The grid holds the cells alone: three columns, one line.
    expect(cells[0]?.parentElement?.children).toHaveLength(3);
    // A field renders a spacer and an input side by side in a fragment. Unwrapped, three fields
    // would give the grid six items and wrap onto a second line.
    expect(cells.map((c) => c.querySelectorAll('input').length)).toEqual([1, 1, 1]);
  });
});
