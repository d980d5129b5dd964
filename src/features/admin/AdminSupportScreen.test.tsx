/*
 * Checks how a support ticket is read from JSON, how its row is worded, and what close does
 * between the question and the outcome. The close tests run without a screen: setUp builds a fake
 * API, a session double and a page whose presence can be switched off, and start opens the dialog.
 * They then answer the dialog and compare the returned boolean, the number of resolve requests and
 * the snack text. Dialogs and snacks outlive a single test, so they are cleared after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { sessionProvider, type SessionController } from '@/core/auth/session';
import { override } from '@/core/di/container';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { close, ticketLabel, ticketLine } from './AdminSupportScreen';
import type { AdminPage } from './adminRun';
import { StaffTicket } from './adminSupportData';
import { hideConsoleSnack } from './kit/consoleDialogs';

/**
 * Serves both as the fake route's key and as the filter that counts requests, so it must keep the
 * id t1 of the ticket used below.
 */
const RESOLVE = 'POST /v1/admin/support/tickets/t1/resolve';
/**
 * Looks the snack up afresh on each call and gives null while there is none, so waitFor can poll
 * it.
 */
const snack = () => screen.queryByTestId('console-snack');

// Waits until the modals are really gone; otherwise a dialog from one test could be found by the
// next.
afterEach(async () => {
  act(() => {
    dismissAllModals();
    hideConsoleSnack();
  });
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('StaffTicket', () => {
  it('reads every key, skips photo entries that are no text and defaults the missing ones', () => {
    // Two kinds of bad value are forgiven here: photo entries that are not text are dropped, and a
    // resolution time that cannot be parsed becomes null.
    const t = StaffTicket.fromJson({
      id: 't1',
      user: { username: 'aylin', display_name: 'Aylin', avatar_url: 'https://x/a.webp' },
      topic: 'bug',
      message: 'Harita boş.',
      status: 'resolved',
      reply: 'Düzelttik.',
      photo_urls: ['https://x/1.webp', 5, null, 'https://x/2.webp'],
      created_at: '2026-03-07T11:30:00Z',
      resolved_at: 'dün',
    });
    expect(t).toMatchObject({
      id: 't1',
      username: 'aylin',
      displayName: 'Aylin',
      avatarUrl: 'https://x/a.webp',
      topic: 'bug',
      reply: 'Düzelttik.',
      photoUrls: ['https://x/1.webp', 'https://x/2.webp'],
      resolvedAt: null,
    });
    expect(t.createdAt?.toISOString()).toBe('2026-03-07T11:30:00.000Z');
    expect(t.resolved).toBe(true);
    // A missing key is no error: an empty object still gives an open ticket with an empty id.
    const empty = StaffTicket.fromJson({});
    expect(empty).toMatchObject({ id: '', status: 'open', photoUrls: [], avatarUrl: null });
    expect(empty.resolved).toBe(false);
  });

  // Unlike a missing key, a key that is present with the wrong type must throw, so a malformed
  // ticket never passes as one with defaults.
  it.each([
    ['a number id', { id: 5 }],
    ['a user that is a text', { user: 'aylin' }],
    ['photos that are no list', { photo_urls: 'a.webp' }],
    ['a status that is no text', { status: true }],
    ['a username that is no text', { user: { username: 7 } }],
  ])('fails the read for %s', (_, json) => {
    expect(() => StaffTicket.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ display_name: 'Aylin', username: 'aylin' }, 'Puan ve Ödüller', 'Aylin · '],
    [{ username: 'aylin' }, 'Puan ve Ödüller', '@aylin · '],
    [{}, 'Puan ve Ödüller', 'Silinmiş hesap · '],
  ])('names the writer %j in its row', (user, label, line) => {
    const t = StaffTicket.fromJson({ id: 't', topic: 'points', user });
    expect(ticketLabel(t)).toBe(label);
    expect(ticketLine(t)).toBe(line);
  });

  it('shows an unknown topic as it came and the creation time in local time', () => {
    const t = StaffTicket.fromJson({
      topic: 'refund',
      user: null,
      created_at: '2025-03-07T14:05:00',
    });
    // The topic has no Turkish name and comes back unchanged. The creation time has no zone and is
    // read as local, so the expected 14:05 does not depend on the machine's time zone.
    expect(ticketLabel(t)).toBe('refund');
    expect(ticketLine(t)).toBe('Silinmiş hesap · 07.03.2025 14:05');
  });
});

describe('close', () => {
  const ticket = StaffTicket.fromJson({ id: 't1', topic: 'bug' });

  // shown is an object, not a boolean, so a test can change it after the page was built and
  // stillShown sees the new value.
  function setUp(routes: Record<string, unknown>, shown = { current: true }) {
    const api = fakeApi(routes);
    // Holds just the two session methods these tests provide, hence the cast to the full
    // controller type.
    const session = {
      sendEmailCode: vi.fn(() => Promise.resolve()),
      stepUp: vi.fn(() => Promise.resolve()),
    };
    const container = testContainer([
      api.override,
      override(sessionProvider, { value: session as unknown as SessionController }),
    ]);
    const page: AdminPage = { overlay: { container }, stillShown: () => shown.current };
    const resolves = () => api.calls.filter((c) => `${c.method} ${c.path}` === RESOLVE);
    return { container, page, resolves, session };
  }

  // Hands back the pending promise without waiting for it, since close cannot settle until the
  // dialog is answered. An async start would adopt that promise, and awaiting it would block
  // before the click. The act wrapper lets the dialog's state change be rendered.
  function start(page: AdminPage, container: ReturnType<typeof testContainer>, reply: string) {
    let result!: Promise<boolean>;
    act(() => {
      result = close(page, container, ticket, reply);
    });
    return result;
  }

  // An empty reply must send an empty body, without a reply field, and both the dialog and the
  // final snack change their wording with it.
  it.each([
    ['', 'Talebi çöz', 'Çözüldü', {}, 'Talep çözüldü.'],
    [
      'Düzelttik.',
      'Talebi yanıtla',
      'Yanıtla',
      { reply: 'Düzelttik.' },
      'Yanıt gönderildi, talep çözüldü.',
    ],
  ])(
    'with reply %j asks %s, sends the body once and reports done',
    async (reply, title, ok, body, done) => {
      const user = userEvent.setup();
      const { container, page, resolves } = setUp({ [RESOLVE]: new Reply(204) });
      const result = start(page, container, reply);
      expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
      const key = screen.getByTestId('admin-support-resolve-confirm');
      expect(key).toHaveTextContent(ok);
      await user.click(key);
      await expect(result).resolves.toBe(true);
      // Comparing the whole list checks the body and also that exactly one request went out.
      expect(resolves().map((c) => c.body)).toEqual([body]);
      await waitFor(() => expect(snack()).toHaveTextContent(done));
    },
  );

  // Each of these answers ends the attempt after one request. The 500 matters most: the server may
  // already have resolved the ticket, and a second call could notify the writer twice.
  it.each([
    [
      'a ticket resolved meanwhile',
      new Reply(409, { code: 'ticket_resolved' }),
      'Bu talep zaten çözülmüş.',
      1,
    ],
    [
      'a failure that may have reached the server',
      new Reply(500, { code: 'internal' }),
      'İşlem tamamlanamadı.',
      1,
    ],
    [
      'a refusal',
      new Reply(403, { code: 'staff_target' }),
      'Yönetim ekibindeki birine yaptırım uygulanamaz.',
      1,
    ],
  ])('on %s shows its text and sends nothing again', async (_, answer, text, sent) => {
    const user = userEvent.setup();
    const { container, page, resolves } = setUp({ [RESOLVE]: answer });
    const result = start(page, container, '');
    await user.click(await screen.findByTestId('admin-support-resolve-confirm'));
    await expect(result).resolves.toBe(false);
    expect(resolves()).toHaveLength(sent);
    await waitFor(() => expect(snack()).toHaveTextContent(text));
  });

  it('sends once more after the code a step-up asked for, and no more', async () => {
    const user = userEvent.setup();
    let n = 0;
    const { container, page, resolves, session } = setUp({
      // The first request (n is 0) is answered with the demand for a code, and later ones succeed.
      [RESOLVE]: () => (n++ === 0 ? new Reply(403, { code: 'mfa_required' }) : new Reply(204)),
    });
    const result = start(page, container, 'Tamam.');
    await user.click(await screen.findByTestId('admin-support-resolve-confirm'));
    await user.type(await screen.findByTestId('admin-mfa-code'), '123456{Enter}');
    await expect(result).resolves.toBe(true);
    expect(session.stepUp).toHaveBeenCalledWith('123456');
    // Two requests in total: the one that met the demand and the one after the step-up. Three
    // would mean that the runner had repeated the refused call on its own.
    expect(resolves()).toHaveLength(2);
    await waitFor(() => expect(snack()).toHaveTextContent('Yanıt gönderildi, talep çözüldü.'));
  });

  // Covers both ways out before sending: the cancel button, and a confirmation that comes when the
  // page is already gone.
  it.each([
    ['cancelled', false],
    ['answered after the page closed', true],
  ])('sends nothing when the question is %s', async (_, closeFirst) => {
    const user = userEvent.setup();
    const shown = { current: true };
    const { container, page, resolves } = setUp({ [RESOLVE]: new Reply(204) }, shown);
    const result = start(page, container, '');
    await screen.findByTestId('admin-support-resolve-confirm');
    if (closeFirst) {
      // Flipped after the dialog opened, so the check at the start of close has passed and the one
      // after the answer has to stop the request.
      shown.current = false;
      await user.click(screen.getByTestId('admin-support-resolve-confirm'));
    } else await user.click(screen.getByText('Vazgeç'));
    await expect(result).resolves.toBe(false);
    expect(resolves()).toHaveLength(0);
  });
});
