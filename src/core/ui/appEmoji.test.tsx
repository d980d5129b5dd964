/*
 * Checks the emoji lookup, the cutting of a text into spans, and the components that draw the
 * result. Lookup and cutting are tested as plain function calls, with one look at the disk for the
 * picture files. The components render inside a ContainerScope, whose container supplies the image
 * loader; two tests override that loader with a bundle that rejects one picture, so the fallback
 * to the character can be seen.
 */
import { existsSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { FakeImageDecoder } from '@/platform/imageDecoder';
import { testContainer } from '@/test/container';
import { ImageLoader } from './image/imageLoader';
import { imageLoaderProvider, imageStoreProvider } from './image/providers';
import {
  AppEmoji,
  AppEmojiText,
  EmojiInline,
  appEmojiAsset,
  appEmojiKeyCount,
  appEmojiName,
  appEmojiSet,
  appEmojiSpans,
} from './appEmoji';

describe('app emoji', () => {
  it('has 77 emoji and 90 lookup keys, each with its picture', () => {
    expect(appEmojiSet).toHaveLength(77);
    // The 13 keys beyond the 77 are forms with U+FE0F stripped. An emoji without that mark adds a
    // single key, because both of its forms are the same string.
    expect(appEmojiKeyCount()).toBe(90);
    // The paths are relative, so the test has to run from the folder that holds `public`.
    const missing = appEmojiSet
      .map(([emoji]) => `public/${appEmojiAsset(emoji) ?? ''}`)
      .filter((path) => !existsSync(path));
    expect(missing).toEqual([]);
  });

  it.each([
    ['\u2764\uFE0F', 'assets/emoji/2764.webp', 'kalp'],
    ['\u2764', 'assets/emoji/2764.webp', 'kalp'],
    ['\u{1F5FA}', 'assets/emoji/1f5fa.webp', 'harita'],
    ['\u{1F602}', 'assets/emoji/1f602.webp', 'kahkaha'],
    ['\u{1F1F9}\u{1F1F7}', null, null],
    ['kalp', null, null],
  ])('%s → %s', (emoji, asset, name) => {
    expect(appEmojiAsset(emoji)).toBe(asset);
    expect(appEmojiName(emoji)).toBe(name);
  });

  // An empty list means there is nothing to draw specially, not that the text is empty. In the
  // heart joined to a fire, the heart matches at 0 but its whole character is not in the lookup;
  // the fire matches at 3, inside a character that began at 0, and is skipped as well.
  it.each<[string, string[]]>([
    ['\u2764\uFE0F', ['emoji:\u2764\uFE0F']],
    ['a\u2764b', ['text:a', 'emoji:\u2764', 'text:b']],
    [
      'kalp \u2600\uFE0F\u{1F30A}!',
      ['text:kalp ', 'emoji:\u2600\uFE0F', 'emoji:\u{1F30A}', 'text:!'],
    ],
    ['kalp', []],
    ['\u{1F1F9}\u{1F1F7} bayrak', []],
    // A sign the set holds only in part stays whole for the font: a skin tone, a sequence
    // joined by U+200D, a flag, a keycap.
    ['Selam \u{1F44B}\u{1F3FD} nasılsın', []],
    ['\u{1F44D}\u{1F3FF}\u{1F64F}\u{1F3FB}', []],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}', []],
    ['\u{1F3C3}\u200D\u2640\uFE0F koşu', []],
    ['\u2764\uFE0F\u200D\u{1F525}', []],
    // A keycap is the emoji face's whole, digit and all; a digit alone is text.
    ['1\uFE0F\u20E3 #\u20E3', ['keycap:1\uFE0F\u20E3', 'text: ', 'keycap:#\u20E3']],
    ['12 # * 1\uFE0F', []],
    [
      '\u{1F44B} ve \u{1F44B}\u{1F3FD}, \u{1F1F9}\u{1F1F7} \u2615',
      ['emoji:\u{1F44B}', 'text: ve \u{1F44B}\u{1F3FD}, \u{1F1F9}\u{1F1F7} ', 'emoji:\u2615'],
    ],
    ['\u2615\u{1F525}', ['emoji:\u2615', 'emoji:\u{1F525}']],
  ])('cuts %j', (text, expected) => {
    // The size travels with the emoji spans and has no effect on the cuts, so the compared strings
    // leave it out.
    const spans = appEmojiSpans(text, 20).map((s) =>
      s.kind === 'emoji' ? `emoji:${s.emoji}` : `${s.kind}:${s.text}`,
    );
    expect(spans).toEqual(expected);
  });

  // 16 × 1.25 = 20; without a font size 14 is used, and 14 × 1.25 = 17.5.
  it.each([
    [{ fontSize: 16 }, '20px'],
    [{}, '17.5px'],
  ])('draws pictures 1.25 × the font size (%j)', (style, side) => {
    render(
      <ContainerScope container={testContainer()}>
        <AppEmojiText text={'Selam \u{1F44B}'} style={style} maxLines={1} overflow="ellipsis" />
      </ContainerScope>,
    );
    const emoji = screen.getByRole('img', { name: 'selam' });
    expect(emoji.style.width).toBe(side);
    expect(emoji.style.height).toBe(side);
  });

  it('shows the picture of a new emoji after the previous one fell back to text', async () => {
    const bundle = {
      loadBuffer: (key: string) =>
        key.includes('2764')
          ? Promise.reject(new Error('missing'))
          : Promise.resolve(new Blob(['64x64'])),
    };
    const container = testContainer([
      override(
        imageLoaderProvider,
        (read) => new ImageLoader(read(imageStoreProvider), bundle, new FakeImageDecoder()),
      ),
    ]);
    const view = (emoji: string) => (
      <ContainerScope container={container}>
        <AppEmoji emoji={emoji} size={20} />
      </ContainerScope>
    );
    const { rerender } = render(view('\u2764\uFE0F'));
    // Has to wait: the load is rejected asynchronously, and the fallback is then reported from an
    // effect.
    expect(await screen.findByTestId('app-emoji-text')).toHaveTextContent('\u2764');
    // The rerender keeps the same component and its state. What it remembers is the heart's path,
    // which differs from the fire's, so the picture is tried; a plain failed flag would have kept
    // the text.
    rerender(view('\u{1F525}'));
    expect(screen.getByRole('img', { name: 'ateş' })).toBeInTheDocument();
  });

  it('draws a label’s signs as pictures in its own font size, the text unchanged', async () => {
    const bundle = {
      loadBuffer: (key: string) =>
        key.includes('1f70f')
          ? Promise.reject(new Error('missing'))
          : Promise.resolve(new Blob(['64x64'])),
    };
    const container = testContainer([
      override(
        imageLoaderProvider,
        (read) => new ImageLoader(read(imageStoreProvider), bundle, new FakeImageDecoder()),
      ),
    ]);
    const { container: root } = render(
      <ContainerScope container={container}>
        <b>
          <EmojiInline text={'\u{1F6A8} Acil \u{1F70F}'} />
        </b>
      </ContainerScope>,
    );
    const signs = screen.getAllByTestId('app-emoji-inline');
    expect(signs.map((s) => [s.dataset.asset, s.style.width])).toEqual([
      ['assets/emoji/1f6a8.webp', '1.25em'],
      ['assets/emoji/1f70f.webp', '1.25em'],
    ]);
    // The characters stay in the text under their pictures, so the label reads the same before and
    // after a failure.
    expect(root.textContent).toBe('\u{1F6A8} Acil \u{1F70F}');
    // A picture that cannot be had leaves its character showing.
    await vi.waitFor(() => expect(signs[1]?.querySelector('canvas')).toBeNull());
    // The first child of each sign is the span with the character: transparent under a picture,
    // and without a colour of its own once the picture has failed.
    const ink = signs.map((s) => (s.firstElementChild as HTMLElement).style.color);
    expect(ink).toEqual(['transparent', '']);
  });
});
