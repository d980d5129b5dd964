/*
 * Collects a photo, a place, a title and a story, turns them into a draft and sends that to the
 * world repository. The three texts have a state of their own, while the photo, the located
 * position, the busy flags and the error sit in one object patched through `update`. Picking and
 * locating only fill this state; sending reads it, lets `shareDraft` stop or build the draft, and
 * leaves the page on success. The handlers look again whether the page is still mounted after
 * their awaits. Layout numbers are design units multiplied by a scale taken from the measured
 * width, which is passed down to the drawing components.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { useContainer } from '@/core/di/react';
import { deviceLocationProvider, type LatLng } from '@/core/location/deviceLocation';
import { cameraPickerProvider, imagePickerProvider } from '@/core/media/photoSource';
import { NeonSheetAction, PhoneFrame } from '@/core/ui/actions';
import { white } from '@/core/ui/color';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { showNeonSheet } from '@/core/ui/neonPage';
import { useOverlayContext } from '@/core/ui/overlay';
import { NeonSpinner } from '@/core/ui/refreshList';
import { Season, SeasonColor } from '@/core/ui/season';
import { useStyleSheet } from '@/core/ui/styleSheet';
import { boxShadowCss, glow, screenReaderOnly } from '@/core/ui/tokens';
import { DiscoveryBack, kitPalette, useDetailToast, useMounted } from './DiscoveryDetailKit';
import { dashedBox, GoldSend, shareText, type FontOf } from './goldLook';
import { PaintBox } from '@/core/ui/paintBox';
import { worldError, worldRepositoryProvider, type WorldDraft } from './worldData';
import { useNewYear } from '@/core/ui/seasonLook';
import { visibleText } from '@/wire/memberText';

/** The largest photo a discovery may carry: 15 MiB. */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;

/**
 * Colours are written as 0xAARRGGBB, so the leading ff means opaque. Their `.css` text is read
 * while rendering, not once when the module loads.
 */
const BLUE_TOP = new SeasonColor(0xff03182e);
const BLUE = new SeasonColor(0xff010b1a);
const HINT = new SeasonColor(0xff91a7b8);
const ROSE = new SeasonColor(0xffff6b88);
const FIELD_FILL = new SeasonColor(0xff061a2e);
const FIELD_LINE = new SeasonColor(0xff3e5a72);
const CAMERA = new SeasonColor(0xffffc844);
const GALLERY = new SeasonColor(0xff28dffc);

/** What the form holds when the member presses "Keşfimi Paylaş". */
export interface ShareForm {
  readonly photo: Uint8Array | null;
  readonly place: string;
  readonly title: string;
  readonly body: string;
  /**
   * Where the last successful locating put the member; it stays stored when the place is edited
   * afterwards, and `shareDraft` decides whether it still counts.
   */
  readonly located: LatLng | null;
  /**
   * The exact text that locating wrote into the place field, null until then. A string never
   * equals null, so a place typed by hand carries no position.
   */
  readonly locatedLabel: string | null;
}

/**
 * The discovery to send, or the one sentence that stops it, checked in order: photo, place,
 * title. The located position goes along only while the place text is exactly what locating
 * wrote there.
 */
export function shareDraft(f: ShareForm): { error: string } | { draft: WorldDraft } {
  // Empty pieces are dropped, so a doubled or trailing comma does no harm: "Lizbon,,Portekiz"
  // gives two parts, and a text of commas alone gives none and fails the city check below.
  const parts = f.place
    .split(',')
    .map(visibleText)
    .filter((p) => p !== '');
  const title = visibleText(f.title);
  // Besides setting the order of the messages, this check narrows the type: the draft below needs
  // a photo that is not null.
  if (f.photo === null) return { error: 'Keşfin için bir fotoğraf ekle.' };
  // The first part is the city and all the others together are the country: "Lizbon, Portekiz"
  // gives "Lizbon" and "Portekiz", while "Lizbon" alone passes with an empty country.
  const [city, ...country] = parts;
  if (city === undefined) return { error: 'Nerede olduğunu yaz: örn. Lizbon, Portekiz.' };
  // The length is measured on the text after `visibleText`, the same text that is sent, so
  // characters it removes do not help to reach three.
  if (title.length < 3) return { error: 'Keşfine en az 3 harfli bir başlık ver.' };
  // The position test compares the raw place text, not the cleaned parts. After locating wrote
  // "Lizbon, Portekiz", one added space sends a null position; removing it again brings the stored
  // position back.
  return {
    draft: {
      photo: f.photo,
      title,
      body: visibleText(f.body),
      city,
      country: country.join(', '),
      position: f.located !== null && f.place === f.locatedLabel ? f.located : null,
    },
  };
}

/**
 * The part of the form that is not typed. It is replaced as a whole by `update`, so a change must
 * name only the fields it means to alter.
 */
interface ShareState {
  readonly photo: Uint8Array | null;
  /**
   * Set in the same update as `locatedLabel`; the two describe one locating and must not be
   * changed apart.
   */
  readonly located: LatLng | null;
  readonly locatedLabel: string | null;
  /**
   * True while the share request runs: the photo box, the three fields and the locate button are
   * disabled, and the send bar loses its action, which prevents a second send.
   */
  readonly sending: boolean;
  /**
   * Locks only the locate button and swaps its icon for a spinner; the fields and the send bar
   * stay usable meanwhile.
   */
  readonly locating: boolean;
  /**
   * One slot shared by picking, locating and sending: a newer message replaces the older one, and
   * null hides the line.
   */
  readonly error: string | null;
}

/** The chosen photo as a picture address; the address is released when it is replaced or gone. */
function usePhotoUrl(photo: Uint8Array | null): string | null {
  // The address is stored together with the photo it was made from, so that a stale pair can be
  // recognised during rendering.
  const [shown, setShown] = useState<{ photo: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!photo) return;
    // `slice()` gives the Blob a copy of the bytes in a buffer of exactly that length, independent
    // of any larger buffer the array may be a view on.
    const url = URL.createObjectURL(new Blob([photo.slice()]));
    // The address is made here, outside rendering, and handed to the next render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown({ photo, url });
    // Runs before the effect for the next photo and on unmount. Without it each chosen photo would
    // stay in memory for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  // In the first render after a change, `shown` still holds the previous pair, whose address is
  // about to be released. Comparing by identity returns null for that moment, and also when the
  // photo is null.
  return shown !== null && shown.photo === photo ? shown.url : null;
}

/**
 * The form that shares a world discovery: a photo, where it is, a title and a short story. A
 * successful share puts the new discovery's page in this page's place, so back skips the form.
 */
export function WorldShareScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  const mounted = useMounted();
  // A function rather than a stored boolean, because the handlers ask again after an await and
  // need the value of that moment.
  const onScreen = () => mounted.current;
  const toast = useDetailToast();
  const onTab = useTabSelect('home', 'page');
  const newYear = useNewYear();
  const [place, setPlace] = useState('');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [state, setState] = useState<ShareState>({
    photo: null,
    located: null,
    locatedLabel: null,
    sending: false,
    locating: false,
    error: null,
  });
  // Merges into the newest state, not the one this render captured, so a photo arriving while
  // locating runs does not undo the other's fields. After unmounting it does nothing, which lets
  // the catch and finally blocks call it without a check of their own.
  const update = (change: Partial<ShareState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...change }));
  };
  const photoUrl = usePhotoUrl(state.photo);
  // A placeholder is a pseudo-element that inline styles cannot reach, hence a real rule; it
  // applies to the class name that `FormField` sets.
  useStyleSheet(`.world-field::placeholder{color:${HINT.css};opacity:1}`);

  // Asks for the source first and opens the matching picker afterwards. Any way out without a new
  // photo leaves the earlier photo in place.
  const pick = async () => {
    const source = await showNeonSheet<'camera' | 'gallery'>(
      overlay,
      (close) => [
        <NeonSheetAction
          key="camera"
          icon="photo_camera"
          label="Kamera"
          color={CAMERA}
          testId="world-photo-camera"
          onTap={() => close('camera')}
        />,
        <NeonSheetAction
          key="gallery"
          icon="photo_library"
          label="Galeri"
          color={GALLERY}
          testId="world-photo-gallery"
          onTap={() => close('gallery')}
        />,
      ],
      'Fotoğraf ekle',
      'world-photo-source',
    );
    // The sheet yields the value given to `close`; undefined means no source was chosen, and then
    // no picker opens.
    if (source === undefined || !mounted.current) return;
    try {
      const bytes =
        source === 'camera'
          ? await container.read(cameraPickerProvider)()
          : await container.read(imagePickerProvider)(1600);
      // A null result ends the choice silently: neither the photo nor an error already on the page
      // changes.
      if (bytes === null || !onScreen()) return;
      // The limit itself is allowed: 15 × 1024 × 1024 = 15,728,640 bytes pass, one byte more is
      // refused. Only an accepted photo clears the error.
      if (bytes.byteLength > MAX_PHOTO_BYTES)
        update({ error: 'Fotoğraf en fazla 15 MB olabilir.' });
      else update({ photo: bytes, error: null });
    } catch {
      update({ error: 'Fotoğraf seçilemedi.' });
    }
  };

  // Goes from device position to city and country and then fills the place field. Each failure
  // ends in a sentence telling the member to type instead, and leaves the field as it was.
  const locate = async () => {
    update({ locating: true, error: null });
    try {
      const at = await container.read(deviceLocationProvider).current({ ask: true });
      if (at === null) {
        update({ error: 'Konum alınamadı. Şehri ve ülkeyi elle yazabilirsin.' });
        // Returning from inside the try still runs the finally block, so the spinner stops on this
        // path too.
        return;
      }
      const found = await container.read(worldRepositoryProvider).placeAt(at);
      // `setPlace` further down does not go through `update` and so has no mounted check of its
      // own; this line covers it.
      if (!onScreen()) return;
      if (found === null) {
        update({ error: 'Bu nokta için şehir bulunamadı. Elle yazabilirsin.' });
        return;
      }
      // Filtering before joining avoids a dangling comma: a city with an empty country gives just
      // the city.
      const label = [found.city, found.country].filter((p) => p !== '').join(', ');
      // The same string goes into `locatedLabel` and into the field. `shareDraft` relies on that
      // equality, so formatting one of them differently would silently drop the position.
      update({ located: at, locatedLabel: label });
      setPlace(label);
    } catch {
      // The location service's own sentence is not shown here: the member can type instead.
      update({ error: 'Konum alınamadı. Elle yazabilirsin.' });
    } finally {
      // Kept apart from the error updates so that success, early return and failure all release
      // the button.
      update({ locating: false });
    }
  };

  const send = async () => {
    // The spread supplies photo, position and label; the busy flags and the error come along too
    // but `shareDraft` does not read them.
    const checked = shareDraft({ ...state, place, title, body });
    if ('error' in checked) {
      update({ error: checked.error });
      return;
    }
    // Set before the request starts, and only after the checks passed, so a refused form never
    // shows the busy label.
    update({ sending: true, error: null });
    try {
      const created = await container.read(worldRepositoryProvider).share(checked.draft);
      // If the member has left meanwhile, the share itself stands, but neither the toast nor the
      // navigation may disturb the page now open.
      if (!onScreen()) return;
      toast('Keşfin onaya gönderildi.');
      void navigate(encodePath`/dunya/${created.id}`, { replace: true });
    } catch (e) {
      // Photo and texts are untouched by a failure, so the member can press send again without
      // filling in anything anew.
      update({ error: worldError(e, 'Keşif paylaşılamadı.') });
    } finally {
      update({ sending: false });
    }
  };

  // Builds the content for a measured size and is called as a plain function, so it must not use
  // hooks. Used as a component it would be a new type on each render, and React would remount the
  // fields and lose the focus while typing.
  const page = (width: number, height: number) => {
    // The layout is drawn for a width of 898 units: on a 449 px wide frame the scale is 0.5, and a
    // gap of 22 units becomes 11 px.
    const s = width / 898;
    // Text and icons stop shrinking at a 360 px wide frame. At 320 px `s` is about 0.356 but the
    // factor stays at about 0.401, so 25-unit text is about 10 px instead of 8.9; boxes and gaps
    // go on following `s`.
    const factor = Math.max(s, 360 / 898);
    const font: FontOf = (size) => size * factor;
    const { sending, locating, error } = state;
    // Shared by the three fields. `minWidth: 0` lets a field get narrower than its natural width,
    // so the locate button is not pushed out of the row.
    const fieldText: CSSProperties = {
      ...shareText(25 * factor),
      flex: 1,
      minWidth: 0,
      padding: '4px 0',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      resize: 'none',
    };
    return (
      <div
        data-testid="world-share-list"
        style={{
          height,
          overflowY: 'auto',
          background: `linear-gradient(to bottom, ${BLUE_TOP.css}, ${BLUE.css})`,
        }}
      >
        {newYear ? <NewYearCover width={width} /> : <Cover scale={s} />}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 22 * s,
            padding: `${String(10 * s)}px ${String(44 * s)}px ${String(40 * s)}px`,
          }}
        >
          <PhotoBox
            scale={s}
            font={font}
            url={photoUrl}
            disabled={sending}
            onTap={() => void pick()}
          />
          <ShareField
            scale={s}
            icon="location_on"
            trailing={
              <button
                type="button"
                className="kit-ink"
                data-testid="world-locate"
                title="Konumumu kullan"
                aria-label="Konumumu kullan"
                disabled={sending || locating}
                onClick={() => void locate()}
                style={{
                  padding: 4,
                  border: 'none',
                  background: 'none',
                  borderRadius: '50%',
                  display: 'flex',
                }}
              >
                {locating ? (
                  <NeonSpinner size={34 * factor * 0.7} />
                ) : (
                  <Icon name="my_location" size={34 * factor} color={white} />
                )}
              </button>
            }
          >
            <FormField
              testId="world-place"
              hint="Konum"
              max={120}
              value={place}
              disabled={sending}
              onChange={setPlace}
              style={fieldText}
            />
          </ShareField>
          <ShareField scale={s} icon="sell">
            <FormField
              testId="world-title"
              hint="Başlık"
              max={80}
              value={title}
              disabled={sending}
              onChange={setTitle}
              style={fieldText}
            />
          </ShareField>
          <ShareField scale={s} icon="edit" multiline>
            <FormField
              testId="world-body"
              hint="Keşfini anlat…"
              max={1000}
              value={body}
              disabled={sending}
              onChange={setBody}
              multiline
              style={{
                ...fieldText,
                fieldSizing: 'content',
                minHeight: `${String(3 * 1.25)}em`,
                maxHeight: `calc(${String(6 * 1.25)}em + 8px)`,
              }}
            />
          </ShareField>
          {error !== null && (
            <span data-testid="world-error" style={shareText(21 * factor, ROSE, 700)}>
              {error}
            </span>
          )}
          <PointsNote scale={s} font={font} onTap={() => void navigate('/cuzdan')} />
          <GoldSend
            scale={s}
            font={font}
            label={sending ? 'Paylaşılıyor…' : 'Keşfimi Paylaş'}
            testId="world-share"
            onTap={sending ? undefined : () => void send()}
          />
        </div>
      </div>
    );
  };

  // `minHeight: 0` lets the middle part be shorter than its content. Scrolling then happens inside
  // the form's own list and the navigation bar keeps its place at the bottom.
  return (
    <div
      data-testid="world-share-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: BLUE.css,
        color: white.css,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <PhoneFrame builder={(size) => page(size.width, size.height)} />
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
    </div>
  );
}

/**
 * Read out for whichever cover is shown. The everyday cover draws its picture twice, and the
 * enlarged copy is hidden from screen readers so that this is heard once.
 */
const COVER_LABEL = 'Dünyaya Açıl. Keşfimi Paylaş';

/**
 * The everyday cover: the whole picture from 82.6 units down with a soft upper edge, and over
 * the top band an enlarged part of it fading downwards, so the picture's top melts into the page.
 */
function Cover({ scale: s }: { scale: number }) {
  const width = 898 * s;
  const top = 82.6 * s;
  // Keeps the picture's 1347 : 948 shape. At scale 1 that is 632 units, and 82.6 + 632 = 714.6,
  // the height of the surrounding box; changing one of these numbers cuts the picture or leaves a
  // gap.
  const pictureHeight = (width * 948) / 1347;
  // Soft above; soft below too, where the picture's own sky meets the page's.
  const fadeTop = 'linear-gradient(to bottom, transparent 0, #000 12%, #000 86%, transparent 100%)';
  // Masks the overlay band, which is twice `top` or 165.2 units high: full down to 35 %, about 58
  // units, then fading out over the upper part of the real picture.
  const fadeDown = 'linear-gradient(to bottom, #000 0, #000 35%, transparent 100%)';
  return (
    <div style={{ position: 'relative', height: 714.6 * s, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top,
          maskImage: fadeTop,
          WebkitMaskImage: fadeTop,
        }}
      >
        <FitImage
          asset="assets/dunya/paylas_kapak.webp"
          width={width}
          height={pictureHeight}
          fit="contain"
          semanticLabel={COVER_LABEL}
          testId="world-share-cover"
        />
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: top * 2,
          overflow: 'hidden',
          maskImage: fadeDown,
          WebkitMaskImage: fadeDown,
          opacity: 0.9,
        }}
      >
        <div style={{ transform: 'scale(1.35)', transformOrigin: 'top center' }}>
          <FitImage
            asset="assets/dunya/paylas_kapak.webp"
            width={width}
            height={pictureHeight}
            fit="contain"
            excludeFromSemantics
          />
        </div>
      </div>
      <DiscoveryBack
        width={Math.max(44, 80 * s)}
        height={Math.max(36, 66 * s)}
        backRoute="/"
        style={{ position: 'absolute', left: 24 * s, top: 20 * s }}
      />
    </div>
  );
}

/** The New Year cover draws its own back arrow; the real button lies invisibly over it. */
function NewYearCover({ width }: { width: number }) {
  // This cover has its own design width of 857 units, so its scale differs from the page's `s` and
  // the two must not be mixed.
  const s = width / 857;
  const height = 708 * s;
  const fade = 'linear-gradient(to bottom, #000 0, #000 78%, transparent 100%)';
  // The button keeps a minimum of 44 × 36 px and is centred on the drawn arrow at (59, 71). On a
  // 360 px frame the scale is about 0.42, so the width would be 27.7 px; it becomes 44, and left
  // is 24.8 − 22 = 2.8 px.
  const bw = Math.max(44, 66 * s);
  const bh = Math.max(36, 54 * s);
  return (
    <div style={{ position: 'relative', height }}>
      <div style={{ height, maskImage: fade, WebkitMaskImage: fade }}>
        <FitImage
          asset="assets/yilbasi/paylas_kapak.jpg"
          width={width}
          height={height}
          fit="cover"
          semanticLabel={COVER_LABEL}
          testId="world-share-newyear-cover"
        />
      </div>
      <DiscoveryBack
        width={bw}
        height={bh}
        backRoute="/"
        hidden
        style={{ position: 'absolute', left: 59 * s - bw / 2, top: 71 * s - bh / 2 }}
      />
    </div>
  );
}

/** The dashed photo frame: an invitation without a photo, the photo itself once chosen. */
function PhotoBox({
  scale: s,
  font,
  url,
  disabled,
  onTap,
}: {
  scale: number;
  font: FontOf;
  /**
   * Null also for the short moment between choosing a photo and its address being ready; the
   * invitation is shown then.
   */
  url: string | null;
  disabled: boolean;
  onTap: () => void;
}) {
  const radius = 28 * s;
  // Distance of the dashed line from the edge. The photo starts at half of it, 7.5 units at scale
  // 1, and so covers that line; its corner radius shrinks by the same half to stay parallel to the
  // frame.
  const inset = 15 * s;
  // The season is among the paint dependencies because the painter's colours depend on it, not
  // only on the sizes. The status text stays in the page even when empty, since a live region
  // announces changes to its content.
  return (
    <>
      <button
        type="button"
        className="kit-ink"
        data-testid="world-photo"
        aria-label={url ? 'Fotoğrafı değiştir' : 'Fotoğraf ekle'}
        disabled={disabled}
        onClick={onTap}
        style={{
          position: 'relative',
          height: (url ? 360 : 152) * s,
          padding: 0,
          border: 'none',
          background: 'none',
          borderRadius: radius,
          overflow: 'visible',
        }}
      >
        <PaintBox
          paint={dashedBox(radius, inset)}
          deps={[radius, inset, Season.current]}
          overflow={10}
          style={{ position: 'absolute', inset: 0 }}
        />
        {url ? (
          <img
            src={url}
            alt=""
            data-testid="world-photo-preview"
            style={{
              position: 'absolute',
              inset: inset / 2,
              width: `calc(100% - ${String(inset)}px)`,
              height: `calc(100% - ${String(inset)}px)`,
              objectFit: 'cover',
              borderRadius: radius - inset / 2,
            }}
          />
        ) : (
          <span
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <Icon name="add_a_photo" filled={false} size={font(46)} color={white} />
            <span style={shareText(font(25), white, 700)}>Fotoğraf ekle</span>
          </span>
        )}
      </button>
      {/* The chosen photo shows only as a picture: a screen reader hears that it came. */}
      <span role="status" data-testid="world-photo-status" style={screenReaderOnly}>
        {url ? 'Fotoğraf eklendi.' : ''}
      </span>
    </>
  );
}

/** A text field of the form: input stops at `max` characters, and no counter is shown. */
function FormField({
  testId,
  hint,
  max,
  value,
  disabled,
  onChange,
  multiline = false,
  style,
}: {
  testId: string;
  hint: string;
  max: number;
  value: string;
  disabled: boolean;
  onChange: (text: string) => void;
  multiline?: boolean;
  style: CSSProperties;
}) {
  // Applies the limit and passes text on to `onChange`. Its result is spread after the common
  // props, so where both name the same prop, this one wins.
  const held = useHeldText(max, onChange);
  const props = {
    className: 'world-field',
    'data-testid': testId,
    placeholder: hint,
    'aria-label': hint,
    value,
    disabled,
    style,
  };
  return multiline ? <textarea {...props} rows={3} {...held} /> : <input {...props} {...held} />;
}

/** One form row: icon, a thin rule, the field and an optional button at the end. */
function ShareField({
  scale: s,
  icon,
  children,
  trailing,
  multiline = false,
}: {
  scale: number;
  icon: string;
  children: ReactNode;
  trailing?: ReactNode;
  multiline?: boolean;
}) {
  // The same floor as the page's text factor, so icon and rule keep their proportion to the text
  // on narrow frames.
  const factor = Math.max(s, 360 / 898);
  // As a label, the row passes a tap on the icon or the rule to its first control. The field must
  // therefore come before `trailing`, or the tap would reach the button. In a multiline row the
  // rule is one text line high, 25 × 1.25 units, plus 8 px for the field's padding above and
  // below.
  return (
    <label
      style={{
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        gap: 14 * s,
        minHeight: multiline ? Math.max(141 * s, 56) : Math.max(77 * s, 32),
        padding: `${String(multiline ? 14 * s : 4 * s)}px ${String(22 * s)}px`,
        boxSizing: 'border-box',
        borderRadius: 22 * s,
        background: FIELD_FILL.withOpacity(0.85).css,
        border: `1px solid ${FIELD_LINE.css}`,
      }}
    >
      <Icon
        name={icon}
        filled={false}
        size={30 * factor}
        color={white}
        style={multiline ? { marginTop: 4 } : {}}
      />
      <span
        aria-hidden
        style={{
          width: 1,
          alignSelf: multiline ? 'flex-start' : 'stretch',
          height: multiline ? 25 * factor * 1.25 + 8 : undefined,
          margin: multiline ? 0 : `${String(8 * s)}px 0`,
          background: FIELD_LINE.css,
        }}
      />
      {children}
      {trailing}
    </label>
  );
}

/** "Yönetici onayından sonra puan kazanırsın · Cüzdan": opens the wallet. */
function PointsNote({ scale: s, font, onTap }: { scale: number; font: FontOf; onTap: () => void }) {
  const gold = kitPalette.gold;
  const cyan = kitPalette.cyan;
  // On a narrow frame only the sentence gives way, with an ellipsis; the wallet part does not
  // shrink, and `pre` keeps its double spaces.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="world-points"
      onClick={onTap}
      style={{
        alignSelf: 'flex-start',
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 6 * s,
        padding: `${String(8 * s + 2)}px ${String(20 * s)}px`,
        borderRadius: 999,
        background: kitPalette.pillFill.css,
        border: `1.2px solid ${gold.css}`,
        boxShadow: boxShadowCss([glow(gold.withOpacity(0.3), 10)]),
      }}
    >
      <Icon name="bolt" size={font(28)} color={gold} />
      <span
        style={{
          ...shareText(font(22), white, 700),
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Yönetici onayından sonra puan kazanırsın
      </span>
      <span style={{ ...shareText(font(22), cyan, 700), whiteSpace: 'pre', flex: 'none' }}>
        {'  ·  Cüzdan'}
      </span>
      <Icon name="chevron_right" size={font(28)} color={cyan} />
    </button>
  );
}
