/*
 * Tests how a staff list's state turns into what a desk shows, and how a step-up or a refusal is
 * handled. Each render goes through a real in-memory router and a dependency container, so the
 * step-up can be replaced by a mock and navigation can be observed. The first test walks a table
 * of list states, the second follows the step-up into the retry, and the third covers a whole desk
 * refused through InnerPage.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { InnerAsync, anyRefused, staffStepUpProvider, type ListValue } from './innerAsync';
import { InnerPage } from './innerKit';

/**
 * These four texts repeat the wording users see, so a change of wording in the app must be made
 * here too.
 */
const MFA = 'Bu bölüm 12 saatte bir giriş koduyla doğrulama istiyor.';
const REAUTH = 'Bu işlem için şifreni yeniden doğrulaman gerekiyor.';
const REFUSED = 'Bu bölüm için yetkin bulunmuyor.';
const FAILED = 'Liste yüklenemedi. Aşağı çekerek yeniden dene.';

/**
 * The node is mounted at a path that only the catch-all route matches, which leaves "/" free as a
 * marker for having gone home. The step-up provider is overridden only when a mock is passed.
 */
function inApp(node: ReactNode, stepUp?: () => Promise<boolean>) {
  const container = testContainer(stepUp ? [override(staffStepUpProvider, { value: stepUp })] : []);
  const router = createMemoryRouter(
    [
      { path: '/', element: <div data-testid="start" /> },
      { path: '*', element: node },
    ],
    { initialEntries: ['/yonetim/desk'] },
  );
  return render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
}

const list = (value: ListValue<string>, retry = () => Promise.resolve()) => (
  <InnerAsync
    value={value}
    empty="Bekleyen kayıt yok."
    builder={(items) => (
      <ul data-testid="rows">
        {items.map((i) => (
          <li key={i}>{i}</li>
        ))}
      </ul>
    )}
    retry={retry}
  />
);

describe('InnerAsync', () => {
  it('shows each kind of list value as its notice or content', () => {
    // A missing text means that no notice may appear, and the other missing flags count as false,
    // so each row also checks what must stay hidden. Two rows fix the order of the checks in
    // InnerAsync: a pending value with data still shows its rows, while an error with data shows
    // the failure notice.
    const cases: [
      string,
      ListValue<string>,
      { text?: string; locked?: boolean; stepUp?: boolean; rows?: boolean; loading?: boolean },
    ][] = [
      [
        'empty list',
        { status: 'success', data: [] },
        { text: 'Bekleyen kayıt yok.', locked: false },
      ],
      ['full list', { status: 'success', data: ['a', 'b'] }, { rows: true }],
      ['list kept while reloading', { status: 'pending', data: ['a'] }, { rows: true }],
      [
        'refusal',
        { status: 'error', error: new ApiException(403, 'forbidden') },
        { text: REFUSED, locked: true },
      ],
      [
        'other 403',
        { status: 'error', error: new ApiException(403, 'admin_required') },
        { text: REFUSED, locked: true },
      ],
      [
        'second factor',
        { status: 'error', error: new ApiException(403, 'mfa_required') },
        { text: MFA, locked: true, stepUp: true },
      ],
      [
        'password',
        { status: 'error', error: new ApiException(403, 'reauth_required') },
        { text: REAUTH, locked: true },
      ],
      [
        'not a server error',
        { status: 'error', error: new TypeError('bad json') },
        { text: FAILED, locked: true },
      ],
      [
        'server down',
        { status: 'error', error: new ApiException(0, 'network') },
        { text: FAILED, locked: true },
      ],
      [
        'error after a list',
        { status: 'error', data: ['a'], error: new ApiException(500, 'x') },
        { text: FAILED, locked: true },
      ],
      ['loading', { status: 'pending' }, { loading: true }],
    ];
    // The case name is passed as the assertion message, so a failure tells which row of the table
    // broke.
    for (const [name, value, want] of cases) {
      const { unmount } = inApp(list(value));
      if (want.text !== undefined) {
        const notice = screen.getByTestId('admin-empty');
        expect(notice, name).toHaveTextContent(want.text);
        expect(notice.dataset.locked, name).toBe(want.locked ? 'true' : 'false');
      } else expect(screen.queryByTestId('admin-empty'), name).toBeNull();
      expect(!!screen.queryByTestId('admin-step-up'), name).toBe(!!want.stepUp);
      expect(!!screen.queryByTestId('rows'), name).toBe(!!want.rows);
      expect(!!screen.queryByTestId('admin-loading'), name).toBe(!!want.loading);
      // Each case must leave the document before the next, because screen searches the whole page
      // and getByTestId throws when it finds two matches.
      unmount();
    }
  });

  it('retries the list after a good step-up, and not after a failed one', async () => {
    // The code "mfa_required" is what makes the notice offer the step-up button; the other error
    // codes in the table above give none.
    const mfa: ListValue<string> = {
      status: 'error',
      error: new ApiException(403, 'mfa_required'),
    };
    for (const ok of [true, false]) {
      // New mocks in each round keep the call counts from carrying over.
      const retry = vi.fn(() => Promise.resolve());
      const stepUp = vi.fn(() => Promise.resolve(ok));
      const { unmount } = inApp(list(mfa, retry), stepUp);
      await userEvent.click(screen.getByTestId('admin-step-up'));
      await waitFor(() => expect(stepUp).toHaveBeenCalledTimes(1));
      // InnerAsync awaits the step-up's answer before it calls retry. This extra turn lets that
      // continuation run, so that the zero expected after a failed step-up is not merely a check
      // made too early.
      await Promise.resolve();
      expect(retry).toHaveBeenCalledTimes(ok ? 1 : 0);
      unmount();
    }
  });

  it('shows only the header and the refusal on a desk refused to this member', async () => {
    const forbidden: ListValue<string> = {
      status: 'error',
      error: new ApiException(403, 'forbidden'),
    };
    const other: ListValue<string> = {
      status: 'error',
      error: new ApiException(403, 'admin_required'),
    };
    // Both errors are 403, but only the code "forbidden" refuses the whole desk. "admin_required"
    // locks its own list and leaves the rest of the desk standing.
    expect(anyRefused([other, { status: 'success', data: [] }])).toBe(false);
    // One refused list is enough, even while another is still pending. The tab and the list are
    // passed as children all the same, so their absence below shows that the page drops its
    // content when refused.
    inApp(
      <InnerPage
        title="Şikâyetler"
        onRefresh={() => undefined}
        onPull={() => Promise.resolve()}
        listKey="admin-reports"
        refused={anyRefused([{ status: 'pending' }, forbidden])}
      >
        <div data-testid="admin-tab-0">Açık</div>
        {list(forbidden)}
      </InnerPage>,
    );
    expect(screen.getByTestId('admin-refused')).toHaveTextContent(REFUSED);
    expect(screen.getByTestId('admin-back')).toBeInTheDocument();
    expect(screen.getByTestId('admin-refresh')).toBeInTheDocument();
    expect(screen.queryByTestId('admin-tab-0')).toBeNull();
    expect(screen.queryByTestId('admin-empty')).toBeNull();
    // Leaving the refusal leads to "/", whose marker is awaited because the route change may
    // render later than the click.
    await userEvent.click(screen.getByTestId('admin-refused-home'));
    expect(await screen.findByTestId('start')).toBeInTheDocument();
  });
});
