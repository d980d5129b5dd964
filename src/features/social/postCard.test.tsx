/*
 * Checks the post card's banner, meta line, element keys, content rules and like handling, then
 * the aspect ratio logic of the photo. Posts are built from JSON through FeedPost, so the cases
 * also depend on how records maps those fields. Photo tests inject a size decoder and an empty
 * picture component, which lets them choose when a size arrives without loading an image.
 */
import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { FeedPost } from './records';
import { PostCard, PostPhoto, postBanner, postMetaLine, type SizeDecoder } from './postCard';

const now = new Date();
/**
 * Derived from the same instant that is later passed to postMetaLine, so the age is exactly five
 * minutes however slowly the tests run.
 */
const at = new Date(now.getTime() - 5 * 60_000).toISOString();
const ayse = { id: 'a', display_name: 'Ayşe', username: 'ayse' };
/**
 * An empty display name together with a null username forces the fallback words.
 */
const nobody = { id: 'n', display_name: '', username: null };

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <ContainerScope container={testContainer()}>{children}</ContainerScope>
);
/**
 * Using the wrapper option means rerender keeps the container scope as well.
 */
const render = (ui: ReactElement) => rtlRender(ui, { wrapper });

/**
 * The spread comes last, so a case can replace the default id or author.
 */
const post = (json: Record<string, unknown>) =>
  FeedPost.fromJson({ id: 'p1', author: ayse, ...json });

describe('PostCard', () => {
  // The pinned row has no creation time, so its meta line goes straight from the username to the
  // edited mark. In the pinned repost, the repost banner must win over the pin, and Biri stands in
  // for the nameless member.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['a plain post', { created_at: at }, null, '@ayse · 5 dk.'],
    ['pinned', { pinned: true, edited_at: at }, 'Sabitlenmiş paylaşım', '@ayse · düzenlendi'],
    ['a nameless author', { author: nobody, created_at: at }, null, '5 dk.'],
    ['no time, no name, not edited', { author: nobody }, null, ''],
    [
      'a pinned repost by a nameless member',
      {
        id: 'r1',
        author: nobody,
        pinned: true,
        repost_of: { id: 'p1', author: ayse, pinned: true },
      },
      'Biri yeniden paylaştı',
      '@ayse',
    ],
    [
      'a repost by a username',
      {
        id: 'r1',
        author: { id: 'b', display_name: '', username: 'bora' },
        repost_of: { id: 'p1', author: ayse },
      },
      'bora yeniden paylaştı',
      '@ayse',
    ],
  ])('banner and meta line of %s', (_why, json, banner, meta) => {
    const p = post(json);
    expect(postBanner(p)?.text ?? null).toBe(banner);
    expect(postMetaLine(p, now)).toBe(meta);
  });

  // Here the entry is r1 and the post it carries is p1. Taps on like, save or the menu concern the
  // original post, while the card and banner belong to the entry in the list.
  it('keys a repost entry by the repost id only for card, banner and repost', () => {
    const p = post({ id: 'r1', author: ayse, repost_of: { id: 'p1', author: nobody } });
    render(<PostCard post={p} />);
    for (const k of [
      'post-r1',
      'post-banner-r1',
      'post-repost-r1',
      'post-author-p1',
      'post-menu-p1',
      'post-open-p1',
      'post-like-p1',
      'post-comments-p1',
      'post-share-p1',
      'post-save-p1',
    ])
      expect(screen.getByTestId(k)).toBeTruthy();
    // The author of the inner post has no name, so the card falls back to its own word.
    expect(screen.getByTestId('post-author-p1').textContent).toContain('Kullanıcı');
  });

  // A place is shown as text only when there is neither a body nor a photo, and the pin needs a
  // place without a photo. The third row shows the difference: the body is the text, yet the pin
  // still leads it.
  it.each<[string, Record<string, unknown>, string | null, boolean, boolean]>([
    ['empty body, no photo, a place', { body: '', location_label: 'Moda' }, 'Moda', true, false],
    [
      'empty body, a photo, a place',
      { body: '', location_label: 'Moda', media: [{ url: 'https://x/1.webp' }] },
      null,
      false,
      true,
    ],
    ['a body, no photo, a place', { body: 'Selam', location_label: 'Moda' }, 'Selam', true, false],
    [
      'a body and a photo',
      { body: 'Selam', media: [{ url: 'https://x/1.webp' }] },
      'Selam',
      false,
      true,
    ],
  ])('content of %s', (_why, json, text, pin, photo) => {
    render(<PostCard post={post(json)} />);
    const open = screen.getByTestId('post-open-p1');
    // Works on a copy so that icons can be removed before reading the text, leaving the rendered
    // card whole for the checks that follow.
    const words = open.cloneNode(true) as HTMLElement;
    words.querySelectorAll('[data-icon]').forEach((icon) => icon.remove());
    // An empty string becomes null here, to match the row where no text is expected.
    expect(words.textContent || null).toBe(text);
    expect(open.querySelector('[data-icon="location_on"]') !== null).toBe(pin);
    expect(open.querySelector('[data-testid="post-photo"]') !== null).toBe(photo);
  });

  it('ignores like taps while busy and still reports the others; counts are plain integers', () => {
    const onLike = vi.fn();
    const onSave = vi.fn();
    const { rerender } = render(
      <PostCard post={post({ like_count: 0 })} likeBusy onLike={onLike} onSave={onSave} />,
    );
    // The busy flag concerns likes alone, so the save tap after it must still be reported.
    fireEvent.click(screen.getByTestId('post-like-p1'));
    fireEvent.click(screen.getByTestId('post-save-p1'));
    expect(onLike).not.toHaveBeenCalled();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('post-like-p1').getAttribute('title')).toBe('Şimşek Ver');
    expect(screen.getByTestId('post-like-p1').textContent).toBe('0');
    rerender(<PostCard post={post({ like_count: 1234, liked: true })} onLike={onLike} />);
    fireEvent.click(screen.getByTestId('post-like-p1'));
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('post-like-p1').textContent).toBe('1234');
    expect(screen.getByTestId('post-like-p1').getAttribute('title')).toBe('Şimşeği Geri Al');
  });
});

describe('PostPhoto', () => {
  // Draws nothing, so only the injected decoder can influence the ratio.
  const Still = () => null;
  const ratioOf = () => screen.getByTestId('post-photo').getAttribute('data-ratio');

  // The first two shapes would be 0.25 and 4 and are held to the limits, 1.2 passes unchanged, and
  // a zero width is refused, which leaves the starting 4:3.
  it.each([
    [1000, 4000, '0.7500'],
    [4000, 1000, '2.0000'],
    [1200, 1000, '1.2000'],
    [0, 1000, '1.3333'],
  ])('shows %sx%s at %s', async (width, height, want) => {
    const decode: SizeDecoder = () => Promise.resolve({ width, height });
    render(<PostPhoto url="https://x/1.webp" radius={4} decode={decode} Image={Still} />);
    // Lets the resolved decoder promise run its handler and the state update settle before the
    // ratio is read.
    await act(async () => {});
    expect(ratioOf()).toBe(want);
  });

  it('keeps the old ratio until the new picture reports, and through a failed one', async () => {
    // Collects the resolve function of each url, so the test decides when a picture reports its
    // size.
    const waiting: Record<string, (s: { width: number; height: number }) => void> = {};
    const decode: SizeDecoder = (url) =>
      url === 'bad' ? Promise.reject(new Error('x')) : new Promise((r) => (waiting[url] = r));
    const { rerender } = render(<PostPhoto url="a" radius={4} decode={decode} Image={Still} />);
    await act(() => Promise.resolve(waiting.a?.({ width: 2000, height: 1000 })));
    expect(ratioOf()).toBe('2.0000');
    rerender(<PostPhoto url="b" radius={4} decode={decode} Image={Still} />);
    // Read before b has answered: the 2:1 shape of the previous picture must still be in place.
    expect(ratioOf()).toBe('2.0000');
    await act(() => Promise.resolve(waiting.b?.({ width: 1000, height: 1000 })));
    expect(ratioOf()).toBe('1.0000');
    rerender(<PostPhoto url="bad" radius={4} decode={decode} Image={Still} />);
    await act(async () => {});
    // The rejected decode neither throws nor resets the ratio to 4:3.
    expect(ratioOf()).toBe('1.0000');
  });
});
