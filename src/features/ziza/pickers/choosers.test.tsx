/*
 * Renders the sticker panel, the event picker and the friend picker against canned API replies and
 * checks what reaches the screen. `mount` puts the component in a test container together with the
 * routes a test passes and an in-memory emoji catalogue. The data arrives asynchronously, so the
 * tests wait for an element before they look at the rest. Two tables need no rendering: they call
 * `panelHeight` and `eventSubtitle` directly.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { assetBundleProvider } from '@/core/device/platformProviders';
import { Color } from '@/core/ui/color';
import { MemoryAssetBundle } from '@/platform/assets';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { MOODS } from '@/wire/mood';
import { StickerPanel } from '../stickers/StickerPanel';
import { panelHeight } from '../stickers/stickerLimits';
import { EventPicker, eventSubtitle } from './EventPicker';
import { FriendPicker } from './FriendPicker';

/**
 * Route keys join method and path, as in 'GET /v1/friends'. A value is the plain reply body, or a
 * `Reply` when the test needs another status.
 */
function mount(ui: React.ReactNode, routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const container = testContainer([
    api.override,
    override(assetBundleProvider, {
      value: new MemoryAssetBundle({
        'assets/vibe/emoji-catalog.json': JSON.stringify([
          { emoji: '🔥', group: 'Doğa', name: 'ateş' },
        ]),
      }),
    }),
  ]);
  render(<ContainerScope container={container}>{ui}</ContainerScope>);
  return api;
}

/**
 * `over` is spread last, so a test can replace a default, as the cancelled rows do with `status`.
 */
const event = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `Etkinlik ${id}`,
  status: 'active',
  starts_at: null,
  ...over,
});

describe('the sticker panel', () => {
  // The 600 row is 42 % of the screen. The same share would be 210 for 500 and 336 for 800, so
  // those rows expect the height held at 220 and at 320.
  it.each([
    [500, 220],
    [800, 320],
    [600, 252],
  ])('is %i px high on a %i px screen', (screen, px) =>
    expect(panelHeight(screen)).toBeCloseTo(px),
  );

  it('shows the emoji first, then the create tile, own stickers and the twelve moods', async () => {
    mount(<StickerPanel onPick={vi.fn()} onEmoji={vi.fn()} onClose={vi.fn()} />, {
      'GET /v1/stickers': { items: [{ id: 'k1', name: 'Kedim', url: null }] },
    });
    // The emoji catalogue loads in its own chunk: slow on a busy machine, not wrong.
    expect(await screen.findByLabelText('ateş', {}, { timeout: 10_000 })).toBeInTheDocument();
    screen.getByTestId('panel-tab-sticker').click();
    await screen.findByTestId('sticker-custom-k1');
    // `getAllByRole` answers in document order, so the comparison below checks the order of the
    // tiles and that no other button sits in the grid.
    const tiles = within(screen.getByTestId('sticker-grid'))
      .getAllByRole('button')
      .map((b) => b.dataset.testid);
    expect(tiles).toEqual([
      'sticker-create',
      'sticker-custom-k1',
      ...MOODS.map((m) => `sticker-${m}`),
    ]);
  });
});

describe('the event picker', () => {
  it('leaves cancelled events out and tells when nothing is left', async () => {
    mount(<EventPicker close={vi.fn()} browse={vi.fn()} />, {
      'GET /v1/me/events': { items: [event('a'), event('b', { status: 'cancelled' })] },
    });
    expect(await screen.findByTestId('event-pick-a')).toBeInTheDocument();
    // Checked only once row a is on screen; before that, b would be absent simply because the list
    // had not loaded.
    expect(screen.queryByTestId('event-pick-b')).toBeNull();
  });

  it('with only cancelled events shows the empty note and the way to the events page', async () => {
    mount(<EventPicker close={vi.fn()} browse={vi.fn()} />, {
      'GET /v1/me/events': { items: [event('b', { status: 'cancelled' })] },
    });
    expect(await screen.findByTestId('event-picker-empty')).toBeInTheDocument();
    expect(screen.getByText('Etkinliklere Göz At')).toBeInTheDocument();
  });

  // Months of `Date` count from 0, so 8 is September and gives "05.09". A missing date or city
  // drops out together with its separator.
  it.each([
    [null, null, ''],
    [null, 'İzmir', 'İzmir'],
    [new Date(2026, 8, 5, 19, 30), 'İzmir', '05.09 · 19:30 · İzmir'],
    [new Date(2026, 0, 1, 8, 5), null, '01.01 · 08:05'],
  ])('subtitle of %s and %s is "%s"', (startsAt, city, text) =>
    expect(eventSubtitle({ startsAt, city })).toBe(text),
  );
});

describe('the friend picker', () => {
  const props = {
    title: 'Kiminle yürüyorsun?',
    emptyText: 'Yürüyüşe çağırmak için önce arkadaş ekle.',
    icon: 'directions_walk',
    color: Color.argb(0xff5ff2c2),
    keyPrefix: 'walk',
  };
  it.each([
    ['no friends', { items: [] }, 'walk-no-friends'],
    ['friends', { items: [{ id: 'u1', display_name: 'Ece' }] }, 'walk-friend-u1'],
  ])('with %s', async (_, reply, key) => {
    const close = vi.fn();
    mount(<FriendPicker {...props} close={close} />, { 'GET /v1/friends': reply });
    (await screen.findByTestId(key)).click();
    // A tap on a friend answers that friend's id. For the empty list, finding the element is
    // already the check.
    if (key !== 'walk-no-friends') expect(close).toHaveBeenCalledWith('u1');
  });

  it('tells when the list cannot be read', async () => {
    mount(<FriendPicker {...props} close={vi.fn()} />, {
      'GET /v1/friends': new Reply(403, { code: 'forbidden' }),
    });
    await waitFor(() => expect(screen.getByText('Arkadaşların yüklenemedi.')).toBeInTheDocument());
  });
});
