/*
 * Runs the create sheet with a stubbed photo picker, crop page and repositories, and tests both
 * size limits at the last allowed byte and one beyond. `setup` takes the size of the picked photo
 * and that of the cropped result, so a test can break one limit while the other holds. The upload
 * test also checks the name rules and that the uploaded media id reaches the new sticker.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider, type VibeRepository } from '@/core/media/vibeRepository';
import { testContainer } from '@/test/container';
import { chatRepositoryProvider, type ChatRepository } from '../chatRepository';
import { CustomSticker } from '../chatRecords';
import { StickerCreateSheet } from './StickerCreateSheet';
import { STICKER_TEXT } from './stickerLimits';

/**
 * An object rather than a plain value: the crop mock reads `bytes` when it is called, so `setup`
 * can swap them for each test.
 */
const cropped = { bytes: new Uint8Array(0) };
const crop = vi.fn((..._: unknown[]) => Promise.resolve(cropped.bytes));
// Vitest hoists this call above the imports, before `crop` exists. The wrapper function looks
// `crop` up only when the sheet calls it.
vi.mock('@/features/vibe_pages', () => ({
  pushCropScreen: (...args: unknown[]) => crop(...args),
}));

function setup(picked: number, croppedSize: number) {
  cropped.bytes = new Uint8Array(croppedSize);
  // The mock is shared by the tests, so its recorded calls are cleared; its implementation stays.
  crop.mockClear();
  const uploadImage = vi.fn(() => Promise.resolve('media-1'));
  const createSticker = vi.fn((name: string) =>
    Promise.resolve(new CustomSticker('s1', name, null)),
  );
  const close = vi.fn();
  const container = testContainer([
    override(imagePickerProvider, { value: () => Promise.resolve(new Uint8Array(picked)) }),
    override(vibeRepositoryProvider, { value: { uploadImage } as unknown as VibeRepository }),
    override(chatRepositoryProvider, { value: { createSticker } as unknown as ChatRepository }),
  ]);
  render(
    <ContainerScope container={container}>
      <StickerCreateSheet close={close} />
    </ContainerScope>,
  );
  return { uploadImage, createSticker, close };
}

/**
 * The click handlers are async, so one microtask is awaited inside `act`. Longer chains still need
 * `waitFor` afterwards.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await Promise.resolve();
  });
};

describe('the sticker create sheet', () => {
  it.each([
    ['exactly 8 MiB goes on to the crop page', 8_388_608, true],
    ['one byte more is refused', 8_388_609, false],
  ])('%s', async (_, size, cropped) => {
    setup(size, 100);
    await tap('sticker-pick');
    await waitFor(() => expect(crop).toHaveBeenCalledTimes(cropped ? 1 : 0));
    // Skips the page context and the bytes. `cropped` is the table's flag here and hides the
    // object of the same name.
    if (cropped) expect(crop.mock.calls[0]?.slice(2)).toEqual([1, 512]);
    else expect(screen.getByTestId('sticker-error')).toHaveTextContent(STICKER_TEXT.pickTooLarge);
  });

  it.each([
    ['exactly 2 MiB uploads', 2_097_152, true],
    ['one byte more is refused before any request', 2_097_153, false],
  ])('%s', async (_, size, uploads) => {
    // 1000 bytes pass the pick limit easily, so only the cropped size decides.
    const { uploadImage, createSticker, close } = setup(1000, size);
    await tap('sticker-pick');
    // A name of spaces keeps the button off.
    fireEvent.change(screen.getByTestId('sticker-name'), { target: { value: '   ' } });
    expect(screen.getByTestId('sticker-upload')).toBeDisabled();
    fireEvent.change(screen.getByTestId('sticker-name'), { target: { value: ' Kedi ' } });
    // The button also needs the cropped image, which may arrive after the name.
    await waitFor(() => expect(screen.getByTestId('sticker-upload')).toBeEnabled());
    await tap('sticker-upload');
    if (uploads) {
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(uploadImage).toHaveBeenCalledWith(expect.any(Uint8Array), 'sticker');
      expect(createSticker).toHaveBeenCalledWith('Kedi', 'media-1');
    } else {
      expect(screen.getByTestId('sticker-error')).toHaveTextContent(STICKER_TEXT.uploadTooLarge);
      expect(uploadImage).not.toHaveBeenCalled();
    }
  });
});
