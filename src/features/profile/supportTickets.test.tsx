/*
 * Checks the gold button and scaling of the support kit, the ticket date text, and the tickets
 * page against a faked API. The kit and date tests call plain functions or render one button. The
 * page tests go through `show`, which mounts the screen with a canned answer for the tickets
 * request and hands back a fake clipboard. The answer arrives asynchronously, so a page test
 * awaits its first element with a `findBy` query before it reads the rest synchronously.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { clipboardProvider } from '@/core/device/clipboard';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { FakeClipboard } from '@/platform/clipboard';
import { SupportGoldButton, SupportScale, goldOpacity } from './supportKit';
import { SUPPORT_EMAIL, SupportTicketsScreen, ticketTime } from './SupportTicketsScreen';

describe('the support kit', () => {
  // The scale is the column divided by 390, and the column stops growing at 600: a 320 px screen
  // gives 320 / 390 = 0.8205, while 1000 px is held to 600 / 390 = 1.5385.
  it.each([
    [320, 320, 0.8205],
    [390, 390, 1],
    [600, 600, 1.5385],
    [1000, 600, 1.5385],
  ])('a %i px screen: a %i px column, scale %f', (width, column, scale) => {
    expect(SupportScale.columnOf(width)).toBe(column);
    expect(SupportScale.of(width)).toBeCloseTo(scale, 4);
  });

  // Busy counts as much as having an action, so a button that is working keeps full opacity; it
  // dims to 0.6 when both are false.
  it.each([
    [true, false, 1],
    [false, true, 1],
    [false, false, 0.6],
  ])('gold button with action %s, busy %s: opacity %f', (action, busy, opacity) => {
    expect(goldOpacity(action, busy)).toBe(opacity);
  });

  // The last render has an action and is not busy. Without its one counted tap, the two ignored
  // taps before it could also pass on a button that never reacts.
  it('a busy or idle gold button without action ignores taps; busy shows the ring', () => {
    const tap = vi.fn();
    const { rerender } = render(
      <SupportGoldButton s={1} label="Gönder" onTap={tap} busy testId="b" />,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Gönder')).toBeNull();
    rerender(<SupportGoldButton s={1} label="Gönder" onTap={null} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(tap).not.toHaveBeenCalled();
    rerender(<SupportGoldButton s={1} label="Gönder" onTap={tap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

// Months in the `Date` constructor count from 0, so `2` is March and reads `03`. Day, month, hour
// and minute are padded to two digits, and a missing date gives an empty text.
it.each([
  [new Date(2026, 2, 5, 9, 5), '05.03.2026 09:05'],
  [new Date(2026, 11, 31, 23, 59), '31.12.2026 23:59'],
  [null, ''],
])('ticket time of %s reads %j', (d, text) => {
  expect(ticketTime(d)).toBe(text);
});

/**
 * `reply` is either the plain response body or a `Reply` that carries an error status, as the 500
 * case below uses.
 */
function show(reply: unknown) {
  const clipboard = new FakeClipboard();
  const api = fakeApi({ 'GET /v1/me/support/tickets': reply });
  const router = createMemoryRouter([{ path: '*', element: <SupportTicketsScreen /> }]);
  render(
    <ContainerScope
      container={testContainer([api.override, override(clipboardProvider, { value: clipboard })])}
    >
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return clipboard;
}

describe('the tickets page', () => {
  it('shows each ticket by its status, reply and date', async () => {
    show({
      items: [
        {
          id: 'a',
          topic: 'bug',
          status: 'open',
          message: 'Harita açılmıyor.',
          created_at: '2026-03-05T09:05:00',
        },
        { id: 'b', topic: 'account', status: 'resolved', message: 'Çözüldü kendiliğinden.' },
        {
          id: 'c',
          topic: 'refund',
          status: 'resolved',
          message: 'İade?',
          reply: 'İade yapıldı.',
          resolved_at: '2026-03-06T10:00:00',
          photo_urls: ['/yok.png'],
        },
      ],
    });
    const a = await screen.findByTestId('support-ticket-a');
    expect(within(a).getByTestId('support-ticket-status-a')).toHaveTextContent('Açık');
    expect(a).toHaveTextContent('Hata bildirimi');
    expect(a).toHaveTextContent('05.03.2026 09:05');
    expect(a).toHaveTextContent('Ekibimiz talebini inceliyor.');
    const b = screen.getByTestId('support-ticket-b');
    expect(within(b).getByTestId('support-ticket-status-b')).toHaveTextContent('Çözüldü');
    expect(b).not.toHaveTextContent('Ekibimiz talebini inceliyor.');
    expect(within(b).queryByTestId('support-ticket-reply-b')).toBeNull();
    const c = screen.getByTestId('support-ticket-c');
    // A topic shown by its raw key: `refund` appears as it came, whereas `bug` above reads "Hata
    // bildirimi".
    expect(c).toHaveTextContent('refund');
    // Heading, answer and date are separate pieces whose text joins without spaces, hence the
    // run-together expectation.
    expect(within(c).getByTestId('support-ticket-reply-c')).toHaveTextContent(
      'Destek ekibinin yanıtıİade yapıldı.06.03.2026 10:00',
    );
    // The image failure is fired by hand, so the test does not depend on a real request for the
    // path.
    fireEvent.error(c.querySelector('img') as HTMLImageElement);
    expect(within(c).getByTestId('support-photo-failed')).toBeInTheDocument();
  });

  it.each([
    [{ items: [] }, 'support-tickets-empty', 'Henüz destek talebin yok.'],
    [new Reply(500, { code: 'internal' }), 'support-tickets-error', 'Taleplerin yüklenemedi.'],
  ])('%j shows its note and the e-mail line', async (reply, key, text) => {
    show(reply);
    expect(await screen.findByTestId(key)).toHaveTextContent(text);
    expect(screen.getByTestId('support-email')).toHaveTextContent(SUPPORT_EMAIL);
  });

  it('the e-mail line copies only the address', async () => {
    const clipboard = show({ items: [] });
    fireEvent.click(await screen.findByTestId('support-email'));
    expect(await screen.findByText('E-posta adresi kopyalandı.')).toBeInTheDocument();
    // Comparing the whole list also proves that there was exactly one write.
    expect(clipboard.copied).toEqual([SUPPORT_EMAIL]);
  });
});
