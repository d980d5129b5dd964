import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { vi } from 'vitest';
import { ContainerScope } from '@/core/di';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { LetsWalkButton } from './letsWalk';

const picked = vi.hoisted(() => ({ friend: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('@/features/ziza', async (original) => ({
  ...(await original<typeof import('@/features/ziza')>()),
  pickFriend: picked.friend,
}));

const walk = (id: string) => ({
  id,
  conversation_id: 'c9',
  started_at: '2026-12-28T10:00:00Z',
  ends_at: '2026-12-28T12:00:00Z',
  live: true,
  walking: true,
});

function WalkPage() {
  return <p>walk {useParams().id}</p>;
}

function show(routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  render(
    <ContainerScope container={testContainer([api.override])}>
      <MemoryRouter>
        <Routes>
          <Route path="/" element={<LetsWalkButton />} />
          <Route path="/adim/yuruyus/:id" element={<WalkPage />} />
        </Routes>
      </MemoryRouter>
      <SnackBarHost />
    </ContainerScope>,
  );
  return api.calls;
}

beforeEach(() => picked.friend.mockReset());
afterEach(() => hideSnack());

describe('the walk button of the steps page', () => {
  it.each([
    ['no current walk', new Reply(204)],
    ['a failed look-up', new Reply(500, { code: 'internal' })],
  ])('with %s picks a friend and starts a walk in your direct conversation', async (_, reply) => {
    picked.friend.mockResolvedValue('u2');
    const calls = show({
      'GET /v1/me/walk': reply,
      'POST /v1/conversations': { id: 'c9' },
      'POST /v1/walks': walk('w9'),
    });
    const button = await screen.findByTestId('steps-walk');
    expect(button).toHaveTextContent('Hadi yürüyelim');
    fireEvent.click(button);
    expect(await screen.findByText('walk w9')).toBeInTheDocument();
    expect(picked.friend.mock.calls[0]?.slice(2)).toEqual([
      'Yürüyüşe çağırmak için önce arkadaş ekle.',
      'directions_walk',
      'walk',
      'Kiminle yürüyorsun?',
    ]);
    expect(calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])).toEqual([
      ['/v1/conversations', { kind: 'direct', user_id: 'u2' }],
      ['/v1/walks', { conversation_id: 'c9' }],
    ]);
  });

  it('goes back to the current walk without asking', async () => {
    show({ 'GET /v1/me/walk': walk('w1') });
    const button = await screen.findByText('Yürüyüşe dön');
    fireEvent.click(button);
    expect(await screen.findByText('walk w1')).toBeInTheDocument();
    expect(picked.friend).not.toHaveBeenCalled();
  });

  it('says why the conversation could not open, and starts nothing', async () => {
    picked.friend.mockResolvedValue('u2');
    const calls = show({
      'GET /v1/me/walk': new Reply(204),
      'POST /v1/conversations': new Reply(403, { code: 'dm_not_allowed' }),
    });
    fireEvent.click(await screen.findByTestId('steps-walk'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Bu kişiye şu an yazamıyorsun.',
    );
    expect(calls.some((c) => c.path === '/v1/walks')).toBe(false);
  });
});
