/*
 * Exercises the emoji catalogue, the emoji search, the picker component and the sticker sheet
 * against a small hand-written catalogue and the shipped JSON asset. The catalogue and search
 * functions are called directly, while the two pieces of UI are rendered with a test container and
 * driven by clicks and typing. The shared catalogue load and open modals can outlive a test, so
 * the cleanup resets both before the next one starts.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { MemoryAssetBundle } from '@/platform/assets';
import {
  EMOJI_CATALOG_ASSET,
  EmojiCatalog,
  EmojiPicker,
  POPULAR_EMOJI,
  pickEmoji,
  showStickerSheet,
} from './pickers';

/**
 * 🐶 appears twice in one group under two names, and 🔥 is also in the popular set under another
 * word (ateş), so the fixture covers both repeats inside the catalogue and overlap with the
 * popular list.
 */
const catalog = EmojiCatalog.parse(
  JSON.stringify([
    { emoji: '😀', group: 'Yüzler', name: 'gülen yüz' },
    { emoji: '💔', group: 'Yüzler', name: 'kırık kalp' },
    { emoji: '❤️', group: 'Yüzler', name: 'kırmızı kalp' },
    { emoji: '🔥', group: 'Doğa', name: 'alev' },
    { emoji: '🐶', group: 'Doğa', name: 'köpek' },
    { emoji: '🐶', group: 'Doğa', name: 'Köpek Yüzü' },
  ]),
);

afterEach(async () => {
  EmojiCatalog.reset();
  act(() => dismissAllModals());
  // Waiting here keeps a sheet that is still closing from leaking into the next test.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('EmojiCatalog', () => {
  it('keeps file order, lists repeats in their group and lets a later name win in place', () => {
    expect([...catalog.groups.keys()]).toEqual(['Yüzler', 'Doğa']);
    expect(catalog.groups.get('Doğa')).toEqual(['🔥', '🐶', '🐶']);
    // Setting an existing Map key keeps its first position, so the second 🐶 entry changes the name
    // but adds no sixth item here.
    expect(catalog.all).toEqual(['😀', '💔', '❤️', '🔥', '🐶']);
    expect(catalog.names.get('🐶')).toBe('Köpek Yüzü');
  });

  it.each([
    ['not a list', '{}'],
    ['a member that is not text', '[{"emoji":"😀","group":"Yüzler","name":3}]'],
    ['a missing member', '[{"emoji":"😀","group":"Yüzler"}]'],
    ['broken JSON', '[{'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => EmojiCatalog.parse(text)).toThrow();
  });

  it('shares one load, forgets a failed one and passes its error on', async () => {
    const bundle = new MemoryAssetBundle();
    const load = vi.spyOn(bundle, 'load');
    // The bundle starts empty, so this load must reject, and the error message has to contain the
    // asset path.
    await expect(EmojiCatalog.load(bundle)).rejects.toThrow(EMOJI_CATALOG_ASSET);
    bundle.assets.set(
      EMOJI_CATALOG_ASSET,
      new TextEncoder().encode('[{"emoji":"😀","group":"Yüzler","name":"gülen yüz"}]'),
    );
    const [a, b] = await Promise.all([EmojiCatalog.load(bundle), EmojiCatalog.load(bundle)]);
    expect(a).toBe(b);
    expect(await EmojiCatalog.load(bundle)).toBe(a);
    // One call belongs to the failed attempt and one is shared by the three loads after it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads the shipped catalogue', () => {
    const shipped = EmojiCatalog.parse(
      readFileSync('public/assets/vibe/emoji-catalog.json', 'utf8'),
    );
    expect(shipped.groups.size).toBeGreaterThanOrEqual(5);
    expect(shipped.all.length).toBeGreaterThan(100);
  });
});

describe('pickEmoji', () => {
  it('shows the popular set for an empty query, with its exact variation selectors', () => {
    expect(POPULAR_EMOJI).toHaveLength(51);
    expect(pickEmoji(catalog, '', 'Popüler')).toEqual(POPULAR_EMOJI.map(([e]) => e));
    // The selector is part of the string, so an emoji stored without U+FE0F would no longer match
    // its key in the name maps.
    const withSelector = POPULAR_EMOJI.map(([e]) => e).filter((e) => e.endsWith('\uFE0F'));
    expect(withSelector).toEqual(['❤️', '🗺️', '🍽️', '✈️', '🏖️', '☀️']);
  });

  // The group matters only in the rows with an empty query: köpek is found while Yüzler is
  // selected. For kalp, ❤️ precedes 💔 because popular emoji are searched first and 💔 is known from
  // the catalogue alone.
  it.each<[string, string, string, string[]]>([
    ['a catalogue group', '', 'Doğa', ['🔥', '🐶', '🐶']],
    ['a group the catalogue lacks', '', 'Yok', []],
    ['a popular name, then catalogue names', 'kalp', 'Popüler', ['❤️', '💔']],
    ['an extra word', 'dua', 'Popüler', ['🙏']],
    ['capitals', 'KALP', 'Popüler', ['❤️', '💔']],
    ['a pasted emoji', ' 🔥 ', 'Popüler', ['🔥']],
    ['a catalogue name, whatever the group', 'köpek', 'Yüzler', ['🐶']],
    ['a catalogue name of a popular emoji, listed once', 'alev', 'Doğa', ['🔥']],
  ])('finds by %s', (_, query, group, expected) => {
    expect(pickEmoji(catalog, query, group)).toEqual(expected);
  });
});

describe('EmojiPicker', () => {
  it('filters as the member types, keeps the query across chips and hands the tap on', () => {
    const picked: string[] = [];
    render(
      <ContainerScope container={testContainer()}>
        <EmojiPicker catalog={catalog} onPick={(e) => picked.push(e)} />
      </ContainerScope>,
    );
    const grid = screen.getByTestId('emoji-grid');
    expect(grid.children).toHaveLength(51);
    fireEvent.click(screen.getByRole('button', { name: 'Doğa' }));
    // Three cells, because browsing a group keeps the repeated 🐶.
    expect(grid.children).toHaveLength(3);
    fireEvent.change(screen.getByTestId('emoji-search'), { target: { value: ' kalp ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Yüzler' }));
    // The query is still kalp after the chip changed, so the whole set is searched and the spaces
    // typed around the word make no difference.
    expect([...grid.children].map((c) => c.getAttribute('title'))).toEqual(['❤️', '💔']);
    fireEvent.click(screen.getByTitle('💔'));
    expect(picked).toEqual(['💔']);
  });
});

describe('showStickerSheet', () => {
  it.each<[string, string | null, string | undefined]>([
    ['the tapped mood', 'sticker-coffee', 'coffee'],
    ['nothing when dismissed', null, undefined],
  ])('answers %s', async (_, key, expected) => {
    // The answer settles only once the sheet closes, so the promise is stored instead of awaited
    // inside act. The assertion tells TypeScript that the callback has assigned it by the time it
    // is read.
    let answer!: Promise<unknown>;
    act(() => {
      answer = showStickerSheet({ container: testContainer() });
    });
    const grid = await screen.findByTestId('sticker-grid');
    expect([...grid.children].map((c) => c.getAttribute('data-testid'))).toEqual(
      [
        'explore',
        'coffee',
        'social',
        'calm',
        'home',
        'game',
        'travel',
        'romantic',
        'sport',
        'nature',
        'food',
        'party',
      ].map((m) => `sticker-${m}`),
    );
    expect(screen.getByTestId('sticker-home')).toHaveTextContent('Ev Kuşu');
    fireEvent.click(key ? screen.getByTestId(key) : screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBe(expected);
  });
});
