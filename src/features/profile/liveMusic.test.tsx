import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import type { ProfileMusic } from '@/core/records/profileMusic';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { chatRepositoryProvider, type ChatRepository } from '@/features/ziza';
import { LiveMusic } from './liveMusic';
import { NowPlaying } from './nowPlaying';
import { shareListening } from './shareListening';

const picked = vi.hoisted(() => ({ friend: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('@/features/ziza', async (original) => ({
  ...(await original<typeof import('@/features/ziza')>()),
  pickFriend: picked.friend,
}));

const NOW = Date.parse('2026-12-27T10:00:00Z');
const PATH = '/v1/users/u1/now-playing';
const TRACK = 'https://open.spotify.com/track/3n3Ppam7vgaVa1iaRUc9Lp';
const SONG: ProfileMusic = {
  url: 'https://open.spotify.com/album/1ATL5GLyefJaxhQzSPVrLX',
  title: 'Ege’de Bir Yaz',
  coverUrl: null,
};

const playing = (over: Record<string, unknown> = {}) => ({
  title: 'Gece Vapuru',
  artists: ['Deniz Kuşu'],
  is_playing: true,
  progress_ms: 60_000,
  duration_ms: 200_000,
  track_url: TRACK,
  fetched_at: new Date(NOW).toISOString(),
  ...over,
});

/** Lets the pending fetches and renders finish, moving the fake clock by `ms`. */
const pass = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

function show(
  reply: unknown,
  props: { own?: boolean; fallback?: ProfileMusic | null } = {},
): { asked: () => number; unmount: () => void } {
  const api = fakeApi({ [`GET ${PATH}`]: () => reply });
  const { unmount } = render(
    <ContainerScope container={testContainer([api.override])}>
      <LiveMusic userId="u1" own={props.own ?? false} fallback={props.fallback ?? null} scale={1} />
    </ContainerScope>,
  );
  return { asked: () => api.calls.filter((c) => c.path === PATH).length, unmount };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the live music card', () => {
  it.each([
    ['nothing is reported', {}, 60_000],
    ['the track is paused', playing({ is_playing: false }), 20_000],
    ['the length is unknown', playing({ duration_ms: 0 }), 20_000],
    ['3 s are left', playing({ progress_ms: 197_000 }), 5000],
    ['19 s are left', playing({ progress_ms: 181_000 }), 21_000],
    ['20 s are left', playing({ progress_ms: 180_000 }), 20_000],
  ])('asks again when %s after the right wait, once', async (_, reply, wait) => {
    const { asked } = show(reply);
    await pass();
    expect(asked()).toBe(1);
    await pass(wait - 1);
    expect(asked()).toBe(1);
    await pass(1);
    expect(asked()).toBe(2);
  });

  it('runs the clock only while playing, and leaves no timer behind', async () => {
    let reply: unknown = playing();
    const api = fakeApi({ [`GET ${PATH}`]: () => reply });
    const { unmount } = render(
      <ContainerScope container={testContainer([api.override])}>
        <LiveMusic userId="u1" own={false} fallback={null} scale={1} />
      </ContainerScope>,
    );
    await pass();
    const position = () => screen.getByTestId('now-playing-position').textContent;
    expect(position()).toBe('1:00');
    await pass(3000);
    expect(position()).toBe('1:03');
    expect(screen.getByTestId('now-playing-duration')).toHaveTextContent('3:20');

    reply = playing({ is_playing: false, progress_ms: 90_000, fetched_at: undefined });
    await pass(20_000 - 3000);
    await pass(10);
    expect(screen.getByTestId('now-playing')).toHaveTextContent('Duraklatıldı');
    expect(position()).toBe('1:30');
    await pass(5000);
    expect(position()).toBe('1:30');
    // Paused: the only timer is the next ask.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    await pass();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a track run past its end as finished until the next ask', async () => {
    show(playing({ progress_ms: 10_000, fetched_at: '2026-12-27T09:00:00Z' }));
    await pass();
    expect(screen.getByTestId('now-playing-position')).toHaveTextContent('3:20');
    expect(screen.getByTestId('now-playing-duration')).toHaveTextContent('3:20');
    const bar = screen.getByTestId('now-playing-progress').firstElementChild as HTMLElement;
    expect(bar.style.width).toBe('100%');
  });

  it.each([
    ['the own page with a track link', true, playing(), true],
    ["another member's page", false, playing(), false],
    ['a report without a track link', true, playing({ track_url: null }), false],
  ])('on %s, offers the share or not', async (_, own, reply, offered) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show(reply, { own });
    await pass();
    expect(!!screen.queryByTestId('now-playing-share')).toBe(offered);
    fireEvent.click(screen.getByTestId('now-playing'));
    expect(open).toHaveBeenCalledTimes(reply.track_url ? 1 : 0);
  });

  it('opens only web addresses from the report', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show(playing({ track_url: 'javascript:alert(1)' }), { own: true });
    await pass();
    fireEvent.click(screen.getByTestId('now-playing'));
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the profile song when nothing plays', {}, SONG, 'Profil müziği · Albüm'],
    ['the profile song when the reply is unreadable', { title: 5 }, SONG, 'Profil müziği · Albüm'],
    ['nothing without a song', {}, null, null],
  ])('shows %s', async (_, reply, fallback, label) => {
    show(reply, { fallback });
    await pass();
    expect(screen.queryByTestId('now-playing')).toBeNull();
    expect(screen.queryByTestId('profile-music-title')?.textContent ?? null).toBe(
      label && SONG.title,
    );
    if (label) expect(screen.getByText(label)).toBeDefined();
  });
});

describe('sending the track', () => {
  const report = NowPlaying.fromJson(playing(), NOW);
  if (!report) throw new Error('the report must read');

  function share(chat: Partial<ChatRepository>, r: NowPlaying = report as NowPlaying) {
    const container = testContainer([
      override(chatRepositoryProvider, () => chat as ChatRepository),
    ]);
    return shareListening({ container }, container, r, TRACK);
  }
  beforeEach(() => {
    vi.useRealTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => {
    act(() => hideSnack());
    picked.friend.mockReset();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    picked.friend.mockResolvedValue(undefined);
    const openDirect = vi.fn();
    await act(() => share({ openDirect }));
    expect(openDirect).not.toHaveBeenCalled();
    expect(picked.friend.mock.calls[0]?.slice(2)).toEqual([
      'Şarkı göndermek için önce arkadaş ekle.',
      'music_note',
      'listen',
      'Kime gönderelim?',
    ]);
  });

  it.each([
    [['Deniz Kuşu', 'Mavi Hat'], 'Bunu dinliyorum: Gece Vapuru · Deniz Kuşu, Mavi Hat\n' + TRACK],
    [[], 'Bunu dinliyorum: Gece Vapuru\n' + TRACK],
  ])('sends the track with artists %j under a fresh key each time', async (artists, body) => {
    picked.friend.mockResolvedValue('ece');
    const openDirect = vi.fn((id: string) => Promise.resolve(`dm-${id}`));
    const send = vi.fn((_id: string, _key: string, _options: object) =>
      Promise.resolve({} as never),
    );
    const r = { ...report, artists };
    await act(() => share({ openDirect, send }, r));
    await act(() => share({ openDirect, send }, r));
    expect(openDirect).toHaveBeenCalledWith('ece');
    expect(send.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['dm-ece', { body }],
      ['dm-ece', { body }],
    ]);
    const keys = send.mock.calls.map((c) => c[1]);
    expect(new Set(keys).size).toBe(2);
    expect(screen.getByText('Şarkı gönderildi.')).toBeDefined();
  });

  it('says so when the message cannot be sent', async () => {
    picked.friend.mockResolvedValue('ece');
    const send = vi.fn(() => Promise.reject(new Error('down')));
    await act(() => share({ openDirect: () => Promise.resolve('dm'), send }));
    expect(screen.getByText('Gönderilemedi, tekrar dene.')).toBeDefined();
  });
});
