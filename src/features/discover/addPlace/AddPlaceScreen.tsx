/*
 * Takes a member from choosing a kind of place, through the form, to the thanks shown once it is
 * sent. The draft sits in entry state, while progress flags and messages are ordinary component
 * state. Sending checks the position first, then all fields together, then finds the city by
 * lookup or from typed text, and only then submits. A lookup without a city turns on the typed
 * address fields and waits for another send. Async steps check that the page is still mounted
 * before touching state, and read refs where the value from their own render may be stale.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import {
  LocationException,
  deviceLocationProvider,
  type LatLng,
} from '@/core/location/deviceLocation';
import { pickPhoto } from '@/core/media/photoSource';
import { useContainer } from '@/core/di/react';
import { PointsChip } from '@/core/ui/actions';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { useEntryState } from '@/core/ui/pageDrafts';
import { useObjectUrl } from '@/core/ui/objectUrl';
import { NeonAppBar } from '@/core/ui/neonPage';
import { photoSourceSheet } from '@/core/ui/photoSourceSheet';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { pushCropScreen } from '@/features/vibe_pages';
import { useDetailToast, useMounted } from '@/features/world';
import { discoverRepositoryProvider, type PlaceSubmission } from '../discoverData';
import { neonPlateDecoration } from '../neonPlate';
import type { PlaceKind } from '@/wire/placeKind';
import { placeAmenities, placeTagGroups } from '@/wire/placeTags';
import { AddPlaceChooser } from './AddPlaceChooser';
import {
  ChoiceChip,
  FormField,
  OutlinedButton,
  RED,
  Section,
  SuggestField,
  bodyText,
} from './AddPlaceFields';
import {
  MAX_PHOTO_BYTES,
  MAX_PHOTOS,
  MAX_TAGS,
  addPlaceFailure,
  parseBudget,
  validateBudget,
  validateName,
  wholeLira,
} from './addPlaceLogic';
import {
  PROVINCES,
  districtsOf,
  provinceMatch,
  validateDistrict,
  validateProvince,
} from './addressFields';
import { pickPlaceLocation } from './PlaceLocationPicker';
import { visibleText } from '@/wire/memberText';

const PAGE = new SeasonColor(0xff070d1d);
const ACCENT = new SeasonColor(0xff24e4ce);
const GALLERY = new SeasonColor(0xff28dffc);
const DISABLED = new SeasonColor(0xff8290ad);

/** The add-photo button of the place forms, on the neon plate. */
export function NeonGalleryButton({
  onPressed,
  label,
  color,
  icon,
  testId,
}: {
  /**
   * Null disables the button and greys both label and icon.
   */
  onPressed: (() => void) | null;
  label: string;
  color: Color;
  icon: string;
  testId?: string;
}) {
  const fg = onPressed ? color : DISABLED;
  return (
    <div style={{ ...neonPlateDecoration(), display: 'inline-block' }}>
      <button
        type="button"
        data-testid={testId}
        disabled={!onPressed}
        onClick={onPressed ?? undefined}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          padding: '13px 18px',
          borderRadius: 16,
          border: 'none',
          background: '#080F21',
          color: fg.css,
          fontFamily: kitFontStack,
          fontWeight: 700,
          fontSize: 15,
          letterSpacing: 0.2,
        }}
      >
        <Icon name={icon} size={20} color={fg} />
        {label}
      </button>
    </div>
  );
}

/** The page where a member suggests a place: the kind, then the form, then the thanks. */
export function AddPlaceScreen({ kind }: { kind: PlaceKind | null }) {
  // The chosen kind and the form's fields outlive the page while "Önerilerim" is over it.
  const [chosen, setChosen] = useEntryState<PlaceKind | null>('addPlace.kind', kind);
  // The kind prop is only the starting value, so a null kind shows the chooser until setChosen
  // stores one. The form is a component of its own, so its hooks, including the first position
  // read, start only once the kind is known.
  if (chosen === null)
    return (
      <div style={{ position: 'relative', height: '100dvh', background: PAGE.css }}>
        <AddPlaceChooser onPick={setChosen} mineEnabled />
      </div>
    );
  return <AddPlaceForm kind={chosen} />;
}

/**
 * Compared by reference as well as by id: frame uses the object itself to see whether a photo is
 * still in its place.
 */
interface Photo {
  readonly bytes: Uint8Array;
  /** Names the tile; a cropped picture is a new photo. */
  readonly id: number;
}

/**
 * Lives outside the component, so photos in a kept draft and photos added after the form is
 * mounted again never share an id. The first photo gets 1.
 */
let photoIds = 0;
const photoOf = (bytes: Uint8Array): Photo => ({ bytes, id: ++photoIds });

/**
 * Null or a missing key means the field is fine. The two address keys are present only when the
 * address is typed by hand.
 */
interface Errors {
  readonly name?: string | null;
  readonly budget?: string | null;
  readonly province?: string | null;
  readonly district?: string | null;
}

/**
 * Locating is tested first, so a new read hides the old coordinates until it ends. Five decimals
 * are padded: 41.0082 reads 41.00820.
 */
function locationLine(locating: boolean, at: LatLng | null): string {
  if (locating) return 'Konum Alınıyor…';
  if (!at) return 'Mekânın konumu henüz seçilmedi.';
  return `Konum seçildi · ${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;
}

/**
 * Holds the draft, runs the position, photo and send steps, and draws either the form or the
 * thanks. Each of those steps has a flag in busy that is set before its first await and released
 * in a finally block, so a failure cannot leave the form locked.
 */
function AddPlaceForm({ kind }: { kind: PlaceKind }) {
  const container = useContainer();
  const context = { container };
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  // Opened from a link or a reload there is no page of the app to go back to: stepping back
  // would leave the app, so the page gives way to the home tab instead.
  const close = () => (canPop ? pop() : void navigate('/', { replace: true }));
  const mounted = useMounted();
  const toast = useDetailToast();
  // The entry-state values below are the draft that is still there on return. Error texts and
  // progress flags use plain state, so a returning member sees the draft without old messages.
  const [name, setName] = useEntryState('addPlace.name', '');
  const [budget, setBudget] = useEntryState('addPlace.budget', '');
  const [description, setDescription] = useEntryState('addPlace.description', '');
  // Only the scenery form shows a field for this, so for a venue it keeps its empty start value.
  const [safety, setSafety] = useEntryState('addPlace.safety', '');
  const [province, setProvince] = useEntryState('addPlace.province', '');
  const [district, setDistrict] = useEntryState('addPlace.district', '');
  const [tags, setTags] = useEntryState<readonly string[]>('addPlace.tags', []);
  const [amenities, setAmenities] = useEntryState<readonly string[]>('addPlace.amenities', []);
  const [photos, setPhotos] = useEntryState<readonly Photo[]>('addPlace.photos', []);
  // Null until a position is known. The device read and the map both write here, and whichever
  // finishes last stands.
  const [location, setLocation] = useEntryState<LatLng | null>('addPlace.location', null);
  // Becomes true by the member's tap or by a lookup without a city, and nothing here turns it
  // back.
  const [manual, setManual] = useEntryState('addPlace.manual', false);
  const [sending, setSending] = useState(false);
  const [preparing, setPreparing] = useState(false);
  // The silent first read of the position, unless a kept draft already has one.
  const [locating, setLocating] = useState(location === null);
  // Part of the kept state, so returning to the page after a successful send shows the thanks
  // again and not a filled form.
  const [sent, setSent] = useEntryState('addPlace.sent', false);
  // Kept apart from the field errors because it follows each tap on a tag, while those change only
  // on send.
  const [categoryError, setCategoryError] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The result of the last full check. Editing a field does not clear its line; the next send
  // does.
  const [errors, setErrors] = useState<Errors>({});
  // The flags as refs too, so that a second tap in the same frame sees the first.
  const busy = useRef({ sending: false, preparing: false, locating: location === null });
  const photosRef = useRef(photos);
  const locationRef = useRef(location);
  // Runs after every render without a dependency list, so the refs match what is on screen.
  // Between a state update and its render they still hold the older value.
  useEffect(() => {
    photosRef.current = photos;
    locationRef.current = location;
  });

  // While sending, neither the back button nor the browser's back leaves the page. The router
  // asks at the moment of leaving, so it reads the flag itself: the state reaches the router only
  // in an effect after the thanks are drawn, and a tap on "Geri Dön" before that was swallowed.
  const stillSending = useCallback(() => busy.current.sending, []);
  // Covers every move made through the router while the flag is up, including "İptal" and the link
  // to the member's own suggestions.
  const blocker = useBlocker(stillSending);
  useEffect(() => {
    // Drops the refused move for good. Left blocked, it would remain pending and could still be
    // let through later.
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  // The button's way in. It takes the flag before starting, so a tap during the silent first read
  // does nothing instead of starting a second read.
  const locate = (ask: boolean) => {
    if (busy.current.locating) return;
    busy.current.locating = true;
    setLocating(true);
    void readPosition(ask);
  };

  // Expects the locating flag to be taken already and gives it back at the end. With ask false it
  // is the silent read, whose failure leaves the status line at "not chosen yet" with no message.
  const readPosition = async (ask: boolean) => {
    try {
      const at = await container.read(deviceLocationProvider).current({ ask });
      // An empty answer leaves any earlier position in place.
      if (at && mounted.current) setLocation(at);
    } catch (e) {
      // A LocationException carries a text fit to show; anything else gets the general line.
      if (ask && mounted.current)
        setError(
          e instanceof LocationException
            ? e.message
            : 'Konum alınamadı. Biraz bekleyip yeniden dene.',
        );
    } finally {
      // The ref is released even when the page is gone, the state only while it is still there.
      busy.current.locating = false;
      if (mounted.current) setLocating(false);
    }
  };

  // Does nothing when a kept draft already has a position, since the flag then starts as false.
  useEffect(() => {
    if (busy.current.locating) void readPosition(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the form appears
  }, []);

  const pickOnMap = async () => {
    // Reads the ref so that the map opens at the newest position. Closing the map without a choice
    // changes nothing.
    const at = await pickPlaceLocation(context, locationRef.current);
    if (at && mounted.current) {
      setLocation(at);
      // Removes whatever message is showing, most usefully the one asking for a location.
      setError(null);
    }
  };

  // The add button is hidden at the limit and disabled while preparing, but both of those wait for
  // a render. The refs also stop a tap that comes earlier.
  const addPhoto = async () => {
    if (busy.current.preparing || photosRef.current.length >= MAX_PHOTOS) return;
    busy.current.preparing = true;
    setPreparing(true);
    setError(null);
    try {
      // The mounted check is handed over as a function, so it can be asked at any later moment of
      // the pick and not just now.
      const bytes = await pickPhoto(
        photoSourceSheet(context),
        container.read,
        2400,
        () => mounted.current,
      );
      // A cancelled pick ends quietly; the finally block still makes the button usable again.
      if (!bytes || !mounted.current) return;
      // The limit itself is allowed: 10,485,760 bytes pass and 10,485,761 do not.
      if (bytes.length > MAX_PHOTO_BYTES) {
        setError('Her fotoğraf en fazla 10 MB olmalı.');
        return;
      }
      // Made outside the updater, because React may run an updater twice and each run would use up
      // another id.
      const photo = photoOf(bytes);
      setPhotos((list) => [...list, photo]);
    } catch {
      if (mounted.current) setError('Fotoğraf seçilemedi. JPG, PNG veya WEBP seç.');
    } finally {
      busy.current.preparing = false;
      if (mounted.current) setPreparing(false);
    }
  };

  // Later photos move down one index. Since the first one is the cover, removing index 0 makes the
  // next photo the cover.
  const removePhoto = (index: number) => {
    setPhotos((list) => list.filter((_, i) => i !== index));
  };

  // Crops one photo in place. With photos A and B, cropping B at index 1 while A is removed leaves
  // index 1 empty, so the result is dropped. The updater further down tests index and object
  // again, because the ref can lag behind the list by one render.
  const frame = async (index: number) => {
    const photo = photosRef.current[index];
    if (!photo) return;
    const bytes = await pushCropScreen(context, photo.bytes, 16 / 9, 1600);
    // The list may have changed while the cropper was open: only the same photo is replaced.
    if (!bytes || !mounted.current || photosRef.current[index] !== photo) return;
    // Encoding a crop can give a larger file than the photo it came from, so the limit is tested
    // again. Over it, the uncropped photo stays in the list.
    if (bytes.length > MAX_PHOTO_BYTES) {
      setError('Kadraj dosyası 10 MB sınırını aştı.');
      return;
    }
    // The new id gives the tile a new key, so it mounts afresh and forgets an earlier image
    // failure.
    const next = photoOf(bytes);
    setPhotos((list) => list.map((p, i) => (i === index && p === photo ? next : p)));
  };

  // With four tags chosen, a fifth finds 4 >= 4, shows the toast and changes nothing, so its chip
  // stays unselected. Removing a tag skips that test and works at the limit too.
  const toggleTag = (tag: string, selected: boolean) => {
    if (selected && tags.length >= MAX_TAGS) {
      toast('En fazla 4 kategori seçebilirsin.');
      return;
    }
    const next = selected ? [...tags, tag] : tags.filter((t) => t !== tag);
    setTags(next);
    // Follows from next, not from tags, which still holds the list from before the tap. Going from
    // one tag to none therefore shows the error at once.
    setCategoryError(next.length === 0);
  };

  // Checks, finds the city, submits, and shows either the thanks or a message. It works on the
  // values of the render it was called from, so what goes out is what was on screen at the tap.
  const send = async () => {
    if (busy.current.sending) return;
    // Tested before the fields, so a missing position gives this one message and leaves the field
    // errors as they were.
    if (!location) {
      setError('Önce mekânın konumunu seç ve doğrula.');
      return;
    }
    // The address is checked only when typed by hand. The district is judged together with its
    // province, because changing the province leaves the district text as it was.
    const found: Errors = {
      name: validateName(name),
      budget: validateBudget(budget),
      ...(manual
        ? { province: validateProvince(province), district: validateDistrict(province, district) }
        : {}),
    };
    // Set before the early return, so all failing fields are marked in one go and fields fixed
    // since the last attempt lose their line.
    setErrors(found);
    setCategoryError(tags.length === 0);
    // The loose comparison accepts null and undefined alike. An empty string would count as a
    // failure.
    const valid = Object.values(found).every((e) => e == null);
    // Tags and photos have no entry in found, so they are tested here. One message covers every
    // case, for example valid fields with no photo.
    if (!valid || tags.length === 0 || photos.length === 0) {
      setError('Yer adını, bütçeyi, 1–4 kategoriyi ve en az 1 fotoğrafı tamamla.');
      return;
    }
    // Taken before the first await: it turns away a second tap and from now on holds the page in
    // place through the blocker.
    busy.current.sending = true;
    setSending(true);
    setError(null);
    try {
      const repo = container.read(discoverRepositoryProvider);
      let city: string | null;
      let districtText = '';
      if (manual) {
        // Sends the province that matches the typed text, not the text itself.
        city = provinceMatch(province);
        districtText = visibleText(district);
      } else {
        // A failed lookup becomes null and so takes the same way as an answer without a city. On
        // this path the district is sent empty.
        city = await repo.cityAt(location).catch(() => null);
      }
      // Nothing has been submitted at this point. The typed fields appear, the rest of the draft
      // stays, and the next send takes the manual branch without another lookup.
      if (!city) {
        if (mounted.current) {
          setManual(true);
          setError('Konumunun adresi otomatik alınamadı. İl ve ilçeyi doldurup tekrar gönder.');
        }
        return;
      }
      // Texts pass through visibleText, and the lists are copied, which keeps the submission apart
      // from the draft. Photos go out in list order, so the cover is still the first.
      const submission: PlaceSubmission = {
        kind,
        name: visibleText(name),
        description: visibleText(description),
        tags: [...tags],
        amenities: [...amenities],
        priceTl: wholeLira(parseBudget(budget) ?? 0),
        safetyNote: visibleText(safety),
        position: location,
        city,
        district: districtText,
        photos: photos.map((p) => p.bytes),
      };
      // A try of its own, so addPlaceFailure only words errors from the submit. The draft is left
      // as it is and can be sent again.
      try {
        await repo.submit(submission);
        if (mounted.current) setSent(true);
      } catch (e) {
        if (mounted.current) setError(addPlaceFailure(e));
      }
    } finally {
      // Runs in the same turn as setSent, before the thanks are drawn, so the way out is open by
      // the time the back button can be tapped.
      busy.current.sending = false;
      if (mounted.current) setSending(false);
    }
  };

  const title = kind === 'venue' ? 'Mekan Ekle' : 'Manzara Ekle';
  // Sits in the app bar, outside the form, so the form's block on taps does not reach it and it
  // needs its own disabled state.
  const mine = (
    <button
      key="mine"
      type="button"
      data-testid="add-place-mine"
      disabled={sending}
      onClick={() => void navigate('/onerilerim')}
      style={{
        marginRight: 10,
        background: 'none',
        border: 'none',
        color: sending ? DISABLED.css : ACCENT.css,
        fontFamily: kitFontStack,
        fontWeight: 700,
        fontSize: 14,
        padding: '8px 6px',
      }}
    >
      Önerilerim
    </button>
  );
  // Worked out afresh from the typed province on each render. An empty list both offers nothing
  // and disables the district field.
  const districts = districtsOf(province);
  // While sending, the form ignores pointer input as a whole, which covers the chips and buttons
  // that have no disabled state of their own. The send button is disabled only while a photo is
  // being prepared; a repeated send is stopped by the flag in send. Cancelling the submit event
  // keeps Enter in a text field from reloading the page, so sending happens only through its
  // button.
  return (
    <div
      data-testid="add-place-screen"
      style={{
        position: 'relative',
        height: '100dvh',
        boxSizing: 'border-box',
        background: PAGE.css,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <NeonAppBar title={title} actions={[mine]} />
      {sent ? (
        <div
          style={{
            flex: 1,
            margin: 24,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <Icon name="check_circle" size={56} color={ACCENT} />
          <p data-testid="add-done" style={{ ...bodyText, fontSize: 16, textAlign: 'center' }}>
            Mekanın onaya gönderildi. Onaylandıktan sonra Keşfet ve haritada görünecek.
          </p>
          <button
            type="button"
            className="zv-filled"
            style={{ width: 'auto', padding: '0 28px' }}
            onClick={close}
          >
            Geri Dön
          </button>
        </div>
      ) : (
        <form
          data-testid="add-form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: 18,
            paddingBottom: 'calc(18px + env(safe-area-inset-bottom, 0px))',
            pointerEvents: sending ? 'none' : undefined,
          }}
        >
          <h2
            style={{
              margin: '0 0 6px',
              fontFamily: kitFontStack,
              fontSize: 24,
              fontWeight: 800,
              color: '#F5F7FF',
            }}
          >
            {kind === 'venue' ? 'Mekan paylaş' : 'Manzara paylaş'}
          </h2>
          <p style={{ ...bodyText, marginBottom: 18 }}>
            Başkalarının keşfetmeye değer yerleri bulmasına yardım et.
          </p>

          <Section title="Temel bilgiler" icon="edit_location_alt">
            <FormField
              testId="add-name"
              label="Yer Adı"
              hint="Örn. Gün Batımı Uçurumu"
              maxLength={120}
              value={name}
              onChange={setName}
              error={errors.name}
            />
            {manual ? (
              <>
                <p style={bodyText}>
                  İl ve ilçeyi önerilerden seç. Mekân konumu ayrıca doğrulanır.
                </p>
                <SuggestField
                  testId="add-province"
                  label="İl"
                  value={province}
                  onChange={setProvince}
                  options={PROVINCES}
                  error={errors.province}
                />
                <SuggestField
                  testId="add-district"
                  label="İlçe"
                  value={district}
                  onChange={setDistrict}
                  options={districts}
                  enabled={districts.length > 0}
                  error={errors.district}
                />
              </>
            ) : (
              <div>
                <p style={bodyText}>
                  İl ve ilçe, gönderirken cihazının adres hizmetiyle belirlenecek.
                </p>
                <button
                  type="button"
                  data-testid="add-manual-address"
                  disabled={sending}
                  onClick={() => setManual(true)}
                  style={{
                    background: 'none',
                    border: 'none',
                    padding: '8px 0',
                    color: ACCENT.css,
                    fontFamily: kitFontStack,
                    fontWeight: 700,
                    fontSize: 14,
                  }}
                >
                  İl / İlçeyi Elle Gir
                </button>
              </div>
            )}
            <h4
              style={{
                ...bodyText,
                margin: '6px 0 0',
                fontSize: 15,
                fontWeight: 800,
                color: '#F5F7FF',
              }}
            >
              Kategoriler · 1–4 Kategori Seç
            </h4>
            {categoryError && (
              <p data-testid="add-category-error" style={{ ...bodyText, color: RED }}>
                En az 1 kategori seç.
              </p>
            )}
            {placeTagGroups[kind].map((group) => (
              <div key={group.key}>
                <div style={{ ...bodyText, fontSize: 14, fontWeight: 700, marginBottom: 8 }}>
                  {group.label}
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                  {group.tags.map(([key, label]) => (
                    <ChoiceChip
                      key={key}
                      testId={`add-tag-${key}`}
                      label={label}
                      selected={tags.includes(key)}
                      onChange={(on) => toggleTag(key, on)}
                    />
                  ))}
                </div>
              </div>
            ))}
            <FormField
              testId="add-description"
              label="Açıklama"
              hint="Bu Yer Neden Ziyaret Edilmeli?"
              maxLength={2000}
              lines={4}
              value={description}
              onChange={setDescription}
            />
            <FormField
              testId="add-budget"
              label="Ortalama Bütçe (TL)"
              hint="Ücretsizse 0 Yaz"
              decimal
              value={budget}
              onChange={setBudget}
              error={errors.budget}
            />
          </Section>

          <Section title="Konum" icon="my_location">
            <p data-testid="add-location-status" style={bodyText}>
              {locationLine(locating, location)}
            </p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <OutlinedButton
                testId="add-use-location"
                icon="my_location"
                label="Bulunduğum Konumu Kullan"
                disabled={locating}
                onTap={() => locate(true)}
              />
              <OutlinedButton
                testId="add-pick-map"
                icon="add_location_alt"
                label={location ? 'Konum doğrulandı · Değiştir' : 'Haritadan konum seç'}
                onTap={() => void pickOnMap()}
              />
            </div>
          </Section>

          <Section title="Erişilebilirlik" icon="accessibility_new">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {[...placeAmenities[kind]].map(([key, label]) => (
                <ChoiceChip
                  key={key}
                  testId={`add-amenity-${key}`}
                  label={label}
                  selected={amenities.includes(key)}
                  onChange={(on) =>
                    setAmenities((list) =>
                      on
                        ? list.includes(key)
                          ? list
                          : [...list, key]
                        : list.filter((a) => a !== key),
                    )
                  }
                />
              ))}
            </div>
          </Section>

          {kind === 'scenery' && (
            <Section title="Güvenlik" icon="shield">
              <FormField
                testId="add-safety"
                label="Güvenlik Notu (İsteğe Bağlı)"
                hint="Örn. Orman içinde; gece tek başına gidilmesi tehlikeli olabilir."
                maxLength={1000}
                lines={3}
                value={safety}
                onChange={setSafety}
              />
            </Section>
          )}

          <Section title="Fotoğraflar" icon="photo_library">
            <p style={bodyText}>En az 1, en fazla 3 fotoğraf ekle. İlk fotoğraf kapak olur.</p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
              {photos.map((p, i) => (
                <PhotoTile
                  key={p.id}
                  photo={p}
                  index={i}
                  sending={sending}
                  onRemove={() => removePhoto(i)}
                  onFrame={() => void frame(i)}
                />
              ))}
            </div>
            {photos.length < MAX_PHOTOS && (
              <div>
                <NeonGalleryButton
                  testId="add-photo"
                  label={preparing ? 'Fotoğraf hazırlanıyor…' : 'Fotoğraf ekle'}
                  color={GALLERY}
                  icon="add_a_photo"
                  onPressed={preparing ? null : () => void addPhoto()}
                />
              </div>
            )}
            <p data-testid="add-photo-count" style={bodyText}>
              {`${String(photos.length)}/3 fotoğraf`}
            </p>
          </Section>

          {error && (
            <p data-testid="add-error" style={{ ...bodyText, color: RED, marginBottom: 12 }}>
              {error}
            </p>
          )}
          <div style={{ marginBottom: 14 }}>
            <PointsChip label="Onaylanırsa +50 puan" route="/cuzdan" />
          </div>
          <button
            type="button"
            className="zv-filled"
            data-testid="add-send"
            disabled={preparing}
            onClick={() => void send()}
          >
            {sending ? 'Gönderiliyor…' : 'Mekanı gönder'}
          </button>
          <button
            type="button"
            onClick={close}
            style={{
              display: 'block',
              width: '100%',
              minHeight: 48,
              marginTop: 10,
              borderRadius: 16,
              border: `1px solid ${ACCENT.css}`,
              background: 'transparent',
              color: ACCENT.css,
              fontFamily: kitFontStack,
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            İptal
          </button>
          <p style={{ ...bodyText, textAlign: 'center', marginTop: 14 }}>
            Mekanın yönetici onayından sonra yayınlanır.
          </p>
        </form>
      )}
    </div>
  );
}

/**
 * One photo with its remove and crop buttons. It hands no index back: the parent binds the
 * position into both callbacks on each render, so they match the list as drawn.
 */
function PhotoTile({
  photo,
  index,
  sending,
  onRemove,
  onFrame,
}: {
  photo: Photo;
  index: number;
  sending: boolean;
  onRemove: () => void;
  onFrame: () => void;
}) {
  // Set when the browser cannot show the image, and never cleared within this tile. The photo
  // stays in the list and can still be removed.
  const [broken, setBroken] = useState(false);
  // May be empty for a while; src is then left out altogether instead of being set to an empty
  // value.
  const url = useObjectUrl(photo.bytes);
  // Test ids count from 0 and the visible texts from 1: index 1 has the id "add-photo-tile-1" and
  // reads "Fotoğraf 2". Index 0 is labelled as the cover.
  return (
    <div data-testid={`add-photo-tile-${String(index)}`} style={{ width: 90 }}>
      <div style={{ position: 'relative', width: 90, height: 90 }}>
        {broken ? (
          <div
            style={{
              width: 90,
              height: 90,
              borderRadius: 12,
              background: '#1A2338',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="hide_image" size={28} color={DISABLED} />
          </div>
        ) : (
          <img
            src={url ?? undefined}
            alt=""
            onError={() => setBroken(true)}
            style={{
              width: 90,
              height: 90,
              objectFit: 'cover',
              borderRadius: 12,
              display: 'block',
            }}
          />
        )}
        <button
          type="button"
          data-testid={`add-photo-remove-${String(index)}`}
          title={`${String(index + 1)}. fotoğrafı kaldır`}
          aria-label={`${String(index + 1)}. fotoğrafı kaldır`}
          onClick={onRemove}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 26,
            height: 26,
            borderRadius: 13,
            border: 'none',
            padding: 0,
            background: 'rgb(0 0 0 / 0.7)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="close" size={16} color={new SeasonColor(0xffffffff)} />
        </button>
      </div>
      <div style={{ ...bodyText, fontSize: 12, marginTop: 4 }}>
        {index === 0 ? 'Kapak' : `Fotoğraf ${String(index + 1)}`}
      </div>
      <button
        type="button"
        disabled={sending}
        aria-label={`${String(index + 1)}. fotoğrafı kadrajla`}
        onClick={onFrame}
        style={{
          background: 'none',
          border: 'none',
          padding: '2px 0',
          color: ACCENT.css,
          fontFamily: kitFontStack,
          fontWeight: 700,
          fontSize: 11,
        }}
      >
        Kadrajla
      </button>
    </div>
  );
}
