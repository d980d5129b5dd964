import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { fakeApi, Reply } from '@/test/fakeApi';
import { WatchChatCard } from './chatCards';

const room = (json: Record<string, unknown>) => ({
  id: 'w1',
  state_at: '2026-12-20T09:00:00Z',
  server_now: '2026-12-20T09:00:01Z',
  members: [{ user_id: 'a' }, { user_id: 'b' }],
  ...json,
});

describe('the watch room card', () => {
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
    expect(screen.getByTestId('watch-card-w1')).toHaveTextContent('Ece: Birlikte izleyelim!');
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    if (line) expect(await screen.findByTestId('watch-card-line-w1')).toHaveTextContent(line);
    else expect(screen.queryByTestId('watch-card-line-w1')).toBeNull();
    if (button) expect(screen.getByTestId('watch-card-open-w1')).toHaveTextContent(button);
    else expect(screen.queryByTestId('watch-card-open-w1')).toBeNull();
  });
});
