import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { fakeApi, Reply } from '@/test/fakeApi';
import { SecureScreen, ViewOncePage, WatchChatCard } from './chatCards';

/**
 * A complete room reply whose fields can be overridden, since json is spread last. Its two members
 * are what the "2 kişi" in the expected lines counts.
 */
const room = (json: Record<string, unknown>) => ({
  id: 'w1',
  state_at: '2026-12-20T09:00:00Z',
  server_now: '2026-12-20T09:00:01Z',
  members: [{ user_id: 'a' }, { user_id: 'b' }],
  ...json,
});

describe('the watch room card', () => {
  // Each row gives the test name, the reply, the expected line and the expected button text; null
  // means the element must be absent.
  it.each<[string, unknown, string | null, string | null]>([
    ['a room that cannot be read: the title alone', new Reply(404), null, null],
    ['a closed room', room({ live: false }), 'Oda kapandı', null],
    ['a live room without a title', room({ live: true }), 'YouTube · 2 kişi izliyor', 'Katıl'],
    [
      'a live room the member watches',
      room({ live: true, title: 'Maç', watching: true }),
      'Maç · 2 kişi izliyor',
      'Aç',
    ],
  ])('%s', async (_, reply, line, button) => {
    const api = fakeApi({ 'GET /v1/watch/w1': reply });
    render(
      <ContainerScope container={new Container({ overrides: [api.override] })}>
        <MemoryRouter>
          <WatchChatCard roomId="w1" mine={false} senderName="Ece" />
        </MemoryRouter>
      </ContainerScope>,
    );
    // Checked before any reply has arrived: the title needs just the props, so it shows even when
    // the room cannot be read.
    expect(screen.getByTestId('watch-card-w1')).toHaveTextContent('Ece: Birlikte izleyelim!');
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    // Finding the line waits for the reply to be drawn. The button comes from the same data, so it
    // can then be read without waiting.
    if (line) expect(await screen.findByTestId('watch-card-line-w1')).toHaveTextContent(line);
    else expect(screen.queryByTestId('watch-card-line-w1')).toBeNull();
    if (button) expect(screen.getByTestId('watch-card-open-w1')).toHaveTextContent(button);
    else expect(screen.queryByTestId('watch-card-open-w1')).toBeNull();
  });
});

describe('the view-once page', () => {
  // The test's browser has no object addresses: these stand in for them, and go afterwards.
  const addresses = URL as unknown as Record<string, unknown>;
  afterEach(() => {
    delete addresses.createObjectURL;
    delete addresses.revokeObjectURL;
  });

  it('shows the bytes it was given, through strict mode’s double effects, and the caption', async () => {
    const made: string[] = [];
    const revoked = new Set<string>();
    // Every call makes a different address, blob:0 then blob:1 and so on, so the test can tell a
    // released one from the one still shown.
    addresses.createObjectURL = () => {
      made.push(`blob:${String(made.length)}`);
      return made.at(-1) ?? '';
    };
    addresses.revokeObjectURL = (url: string) => revoked.add(url);
    // The channel has to return a promise because SecureScreen chains a catch onto it.
    const secure = new SecureScreen({ invoke: () => Promise.resolve() });
    const shown = render(
      <ViewOncePage
        photo={{ bytes: new Blob([new Uint8Array([1])]), caption: 'tek seferlik foto' }}
        secure={secure}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByTestId('view-once-caption')).toHaveTextContent('tek seferlik foto');
    // A task after the rehearsal's unmount and mount, when its release would have run, the
    // address shown is still a live one.
    await new Promise((r) => setTimeout(r, 0));
    const src = screen.getByTestId('view-once-photo').getAttribute('src') ?? '';
    expect(made).toContain(src);
    expect(revoked.has(src)).toBe(false);
    shown.unmount();
    // Polls because the release need not happen in the same step as the unmount.
    await vi.waitFor(() => expect(revoked.has(src)).toBe(true));
  });
});
