/*
 * Makes a custom sticker from a photo or a drawing. Picking and drawing are two routes into the
 * same state, the bytes in `image`, which feed both the preview and the upload. Saving needs an
 * image and a visible name; it uploads the bytes first and then creates the sticker from the
 * returned media id. Since these steps wait for a page or a request, the sheet asks whether it is
 * still shown before it sets state or closes.
 */
import { useState } from 'react';
import { useContainer } from '@/core/di/react';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { useObjectUrl } from '@/core/ui/objectUrl';
import { usePageContext, pushPage } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';
import { imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { pushCropScreen } from '@/features/vibe_pages';
import { chatError, chatRepositoryProvider } from '../chatRepository';
import type { CustomSticker } from '../chatRecords';
import { StickerDrawScreen } from './StickerDrawScreen';
import { MAX_PICK_BYTES, MAX_UPLOAD_BYTES, STICKER_NAME_MAX, STICKER_TEXT } from './stickerLimits';
import { useStillShown } from '@/core/ui/stillShown';
import { visibleText } from '@/wire/memberText';

/** Pushes the drawing page; answers its PNG, or nothing on back. */
export function pushStickerDraw(context: OverlayContext): Promise<Uint8Array | undefined> {
  return pushPage<Uint8Array>(context, (pop) => <StickerDrawScreen close={pop} />, {
    testId: 'draw-page',
  });
}

/** Makes a custom sticker from a cropped photo or a drawing; closes with the new sticker. */
export function StickerCreateSheet({ close }: { close: (sticker?: CustomSticker) => void }) {
  const container = useContainer();
  const page = usePageContext();
  const [name, setName] = useState('');
  // Spread onto the name field below. It gets `STICKER_NAME_MAX` as the limit and `setName` as the
  // way for the text to reach the state.
  const heldName = useHeldText(STICKER_NAME_MAX, setName);
  // Null until a crop or a drawing has been finished. Backing out of either page leaves the
  // previous picture in place.
  const [image, setImage] = useState<Uint8Array | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isShown = useStillShown();
  const preview = usePreview(image);

  const pick = async () => {
    const bytes = await container.read(imagePickerProvider)(1024);
    // Without bytes there is nothing to crop, and the sheet stays as it was, including an earlier
    // error.
    if (!bytes || !isShown()) return;
    // Checked before the crop page opens. The limit itself is allowed: 8,388,608 bytes go on,
    // 8,388,609 are refused.
    if (bytes.length > MAX_PICK_BYTES) {
      setError(STICKER_TEXT.pickTooLarge);
      return;
    }
    const png = await pushCropScreen(page, bytes, 1, 512);
    if (png !== undefined && isShown()) {
      setImage(png);
      // The message may be about the previous picture, such as one that was too large, so a new
      // picture removes it.
      setError(null);
    }
  };

  const draw = async () => {
    const png = await pushStickerDraw(page);
    if (png !== undefined && isShown()) {
      setImage(png);
      setError(null);
    }
  };

  // Uses `visibleText` so that a name of spaces does not count. The null check matters for the
  // types too: `save` returns early when this is false, which is how TypeScript knows `image` is
  // set there.
  const ready = !busy && image !== null && visibleText(name) !== '';
  const save = async () => {
    if (!ready) return;
    // Measures the finished picture, not the photo that `pick` measured, and it is the only size
    // check a drawing meets in this sheet. 2,097,152 bytes still upload; one more stops here,
    // before any request.
    if (image.length > MAX_UPLOAD_BYTES) {
      setError(STICKER_TEXT.uploadTooLarge);
      return;
    }
    // Turns off the name field and all three buttons, so picture and name cannot change and no
    // second upload can start meanwhile.
    setBusy(true);
    try {
      // Has to finish first, because the sticker is created from the media id it answers. If the
      // second request fails, pressing the button again repeats both.
      const mediaId = await container.read(vibeRepositoryProvider).uploadImage(image, 'sticker');
      const sticker = await container
        .read(chatRepositoryProvider)
        .createSticker(visibleText(name), mediaId);
      if (isShown()) close(sticker);
    } catch (e) {
      // The picture and the name are kept, so the member can try again without redoing them.
      if (isShown()) setError(chatError(e, STICKER_TEXT.uploadFailed));
    } finally {
      // Runs after success as well; once `close` has taken the sheet away there is no state left
      // to set.
      if (isShown()) setBusy(false);
    }
  };

  // Shared by the pick and draw buttons. Built on each render because its opacity follows `busy`.
  const outlined = {
    flex: 1,
    height: 42,
    borderRadius: 12,
    border: '1px solid #FF6CEC',
    background: 'transparent',
    color: '#FFD6F8',
    fontWeight: 700,
    fontSize: 14,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    fontFamily: 'inherit',
    opacity: busy ? 0.5 : 1,
  } as const;

  return (
    <div
      data-testid="sticker-create-sheet"
      style={{ padding: '10px 18px calc(16px + env(safe-area-inset-bottom, 0px))' }}
    >
      <div style={{ fontSize: 17, fontWeight: 700, color: '#fff' }}>Kendi Çıkartmanı Oluştur</div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <div
          data-testid="sticker-preview"
          style={{
            width: 72,
            height: 72,
            flex: 'none',
            boxSizing: 'border-box',
            background: '#15102A',
            border: '1px solid #FF6CEC',
            borderRadius: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {preview ? (
            <img
              src={preview}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          ) : (
            <Icon name="add_photo_alternate" size={34} filled={false} style={{ color: '#fff' }} />
          )}
        </div>
        <label
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: '#0A1428',
            border: '1px solid #2B3D56',
            borderRadius: 14,
            padding: '0 12px',
            height: 46,
          }}
        >
          <Icon name="edit" size={16} style={{ color: '#B9C6EA' }} />
          <input
            data-testid="sticker-name"
            placeholder="Çıkartmana Bir İsim Ver"
            aria-label="Çıkartmana Bir İsim Ver"
            disabled={busy}
            value={name}
            {...heldName}
            style={{
              flex: 1,
              minWidth: 0,
              background: 'none',
              border: 'none',
              outline: 'none',
              color: '#F5F7FF',
              fontSize: 15,
              fontFamily: 'inherit',
            }}
          />
        </label>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          data-testid="sticker-pick"
          disabled={busy}
          onClick={() => void pick()}
          style={outlined}
        >
          <Icon name="photo_library" size={20} />
          Görsel Seç
        </button>
        <button
          type="button"
          data-testid="sticker-draw"
          disabled={busy}
          onClick={() => void draw()}
          style={outlined}
        >
          <Icon name="brush" size={20} />
          Çiz
        </button>
      </div>
      <div style={{ height: 10 }} />
      <button
        type="button"
        data-testid="sticker-upload"
        disabled={!ready}
        onClick={() => void save()}
        style={{
          width: '100%',
          height: 46,
          borderRadius: 14,
          background: '#9817EE',
          border: '1px solid #FF6CEC',
          color: '#fff',
          fontWeight: 800,
          fontSize: 15,
          fontFamily: 'inherit',
          opacity: ready ? 1 : 0.45,
        }}
      >
        {busy ? 'Yükleniyor…' : 'Çıkartmayı Yükle'}
      </button>
      {error !== null && (
        <div data-testid="sticker-error" style={{ marginTop: 8, color: '#FF93AE', fontSize: 14 }}>
          {error}
        </div>
      )}
    </div>
  );
}

/** An object address for the picture's bytes, released when they change. */
function usePreview(bytes: Uint8Array | null): string | null {
  // While this is null, the sheet shows the placeholder icon in the preview box.
  return useObjectUrl(bytes, 'image/png');
}
