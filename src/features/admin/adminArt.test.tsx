import { act, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider, type VibeRepository } from '@/core/media/vibeRepository';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import {
  ArtChoice,
  MAX_ART_BYTES,
  cardArtBody,
  heroDrawings,
  missionDrawingAssets,
  pickCardPicture,
} from './adminArt';
import type { AdminPage } from './adminRun';
import { hideConsoleSnack } from './kit/consoleDialogs';

/**
 * `vi.mock` is moved above the imports, so the state its factory closes over has to be hoisted
 * with it.
 */
const crop = vi.hoisted(() => ({
  answer: undefined as Uint8Array | undefined,
  calls: [] as unknown[],
}));
vi.mock('@/features/vibe_pages', () => ({
  pushCropScreen: (_c: unknown, bytes: Uint8Array, aspect: number, width: number) => {
    // Keeps the byte count instead of the bytes, so a 10 MB case compares three numbers.
    crop.calls.push([bytes.length, aspect, width]);
    // While `answer` is undefined this acts as a cancelled crop, which `pickCardPicture` turns
    // into null.
    return Promise.resolve(crop.answer);
  },
}));

const png = new Uint8Array([1, 2, 3]);

/**
 * A null `picked` is a cancelled gallery pick.
 */
function setUp(picked: Uint8Array | null, upload = vi.fn(() => Promise.resolve('m-new'))) {
  const pick = vi.fn((_max: number) => Promise.resolve(picked));
  const container = testContainer([
    override(imagePickerProvider, { value: pick }),
    override(vibeRepositoryProvider, {
      value: { uploadImage: upload } as unknown as VibeRepository,
    }),
  ]);
  // The page always counts as shown, so a null choice in these tests comes from the pick, the size
  // check or the crop.
  const page: AdminPage = { overlay: { container }, stillShown: () => true };
  return { container, page, pick, upload };
}

afterEach(async () => {
  crop.calls = [];
  crop.answer = undefined;
  act(() => {
    dismissAllModals();
    hideConsoleSnack();
  });
  // Waits for the modals to be gone, so the next test does not start with one open.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('ArtChoice.body', () => {
  // Any picture, new or kept, empties the drawing key: 'sahil' with 'm-old' sends art ''. A new
  // picture beats a kept one, so 'm-2' replaces 'm-old'; without an uploaded id it gives null and
  // not undefined, which the strict comparison would reject.
  it.each<[string, ArtChoice, string | undefined, Record<string, unknown>]>([
    ['a drawing', new ArtChoice('sahil'), undefined, { art: 'sahil', art_media_id: null }],
    ['nothing', ArtChoice.none, undefined, { art: '', art_media_id: null }],
    ['a new picture', new ArtChoice('', png), 'm-1', { art: '', art_media_id: 'm-1' }],
    [
      'a new picture not uploaded',
      new ArtChoice('', png),
      undefined,
      { art: '', art_media_id: null },
    ],
    [
      'a kept picture',
      ArtChoice.of('sahil', 'm-old', 'https://x/p.webp'),
      undefined,
      { art: '', art_media_id: 'm-old' },
    ],
    [
      'a picture over a kept one',
      new ArtChoice('', png, 'm-old'),
      'm-2',
      { art: '', art_media_id: 'm-2' },
    ],
  ])('%s', (_name, choice, uploaded, body) => {
    expect(choice.body(uploaded)).toStrictEqual(body);
  });
});

describe('catalogues', () => {
  it('lists the 22 task drawings in scene order and the five mission drawings', () => {
    expect(heroDrawings).toHaveLength(22);
    // The key loses a leading `kart_` while the asset path keeps it.
    expect(heroDrawings[0]).toStrictEqual(['besleme', 'assets/herox/kart_besleme.webp']);
    expect(heroDrawings.map(([k]) => k)).toContain('erisilebilirlik');
    expect(heroDrawings.find(([k]) => k === 'gida')?.[1]).toBe('assets/herox/gida.webp');
    expect(heroDrawings.at(-1)?.[0]).toBe('dayanisma');
    expect(missionDrawingAssets.map(([k]) => k)).toStrictEqual([
      'uc_durak',
      'dort_kare',
      'ipucu',
      'mahalle',
      'harita',
    ]);
    expect(missionDrawingAssets[0]?.[1]).toBe('assets/kombo/gorev_uc_durak.webp');
  });
});

describe('cardArtBody', () => {
  it('uploads a new picture once, as task art, and sends its id', async () => {
    const { container, upload } = setUp(null);
    expect(await cardArtBody(container, new ArtChoice('', png))).toStrictEqual({
      art: '',
      art_media_id: 'm-new',
    });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(png, 'task_art');
  });

  // A null `picture` returns before the repository is read, so the kept id goes out as it is.
  it('uploads nothing for a kept picture or a drawing', async () => {
    const { container, upload } = setUp(null);
    await cardArtBody(container, ArtChoice.of('', 'm-old', 'u'));
    await cardArtBody(container, new ArtChoice('kitap'));
    expect(upload).not.toHaveBeenCalled();
  });

  it('passes a failed upload on, and the choice keeps its picture for the next save', async () => {
    const failure = new Error('upload failed');
    const { container } = setUp(
      null,
      vi.fn(() => Promise.reject(failure)),
    );
    const choice = new ArtChoice('', png);
    // The very same error must come through, since `sendWithArt` relies on the throw to keep the
    // card from being sent.
    await expect(cardArtBody(container, choice)).rejects.toBe(failure);
    expect(choice.picture).toBe(png);
  });
});

describe('pickCardPicture', () => {
  // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes go on to the crop, 10485761 are
  // refused before it.
  it.each<[string, number, boolean]>([
    ['at the limit', MAX_ART_BYTES, true],
    ['one byte over', MAX_ART_BYTES + 1, false],
  ])('a picture %s', async (_name, size, cropped) => {
    crop.answer = png;
    const { container, page, pick } = setUp(new Uint8Array(size));
    const choice = await pickCardPicture(page, container);
    expect(pick).toHaveBeenCalledWith(2400);
    if (cropped) {
      expect(crop.calls).toStrictEqual([[size, 16 / 9, 1600]]);
      // The choice holds the cropped bytes, not the larger array that was picked.
      expect(choice?.picture).toBe(png);
      expect(choice?.body('m')).toStrictEqual({ art: '', art_media_id: 'm' });
    } else {
      expect(crop.calls).toHaveLength(0);
      expect(choice).toBeNull();
      expect(await screen.findByText('Görsel en fazla 10 MB olabilir.')).toBeTruthy();
    }
  });

  it('changes nothing when the pick or the crop is cancelled', async () => {
    const cancelled = setUp(null);
    expect(await pickCardPicture(cancelled.page, cancelled.container)).toBeNull();
    const uncropped = setUp(png);
    expect(await pickCardPicture(uncropped.page, uncropped.container)).toBeNull();
    // One call in total: the cancelled pick stopped before the crop screen, the second pick
    // reached it and got undefined back.
    expect(crop.calls).toHaveLength(1);
  });
});
