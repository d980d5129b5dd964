/*
 * Lets the member edit name, username, bio, music link and city in one form, and change the photo
 * on its own. The screen measures its column, derives one scale factor and passes it down to the
 * parts below, which multiply their design sizes by it. The form keeps its text in entry-scoped
 * drafts; saving validates them, compares them with the current record and sends what differs,
 * while the photo path picks, crops, uploads and attaches without touching the text. Both paths
 * end by invalidating the member's record, and both pair a ref that blocks repeats with state that
 * draws progress.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { pickPhoto } from '@/core/media/photoSource';
import { heldCount, heldText } from '@/core/ui/heldText';
import { useEntryState } from '@/core/ui/pageDrafts';
import { AvatarImage, LitPaint, ShrinkToFit } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { NeonBackButton, usePop } from '@/core/ui/kitRows';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { useMeasured } from '@/core/ui/paintBox';
import { photoSourceSheet } from '@/core/ui/photoSourceSheet';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, glow, kitFontStack, textShadowCss } from '@/core/ui/tokens';
import type { Me } from '@/core/records/me';
import { meProvider } from '@/core/records/providers';
import { profileRepositoryProvider, SpotifyLinkTile } from '@/features/profile';
import { pushCropScreen } from './crop/pushCropScreen';
import {
  displayNameError,
  editDiff,
  musicLinkError,
  PROVINCES,
  saveErrorSentence,
  usernameError,
} from './editRules';
import { asyncBody, useShown } from './pageStyle';
import { editProfileStreaks } from './streaks';
import { visibleLength } from '@/wire/memberText';

/**
 * 10,485,760 bytes; a photo of exactly that size passes, as the check asks for more than this.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * Shared by the cut applied on typing, the badge's count and the badge's colour, so the three
 * cannot drift apart.
 */
const BIO_LIMIT = 300;

/**
 * The page's palette, all at full opacity; translucent uses go through withOpacity, and css turns
 * a colour into a style value.
 */
const C = {
  top: new SeasonColor(0xff06173a),
  bottom: new SeasonColor(0xff020918),
  gold: new SeasonColor(0xffffc629),
  goldLight: new SeasonColor(0xffffe28a),
  goldDeep: new SeasonColor(0xffd99a0b),
  cyan: new SeasonColor(0xff19ddf2),
  brightCyan: new SeasonColor(0xff7ff6ff),
  teal: new SeasonColor(0xff1c5560),
  mutedTeal: new SeasonColor(0xff2a7c88),
  pink: new SeasonColor(0xffff5fa2),
  white: new SeasonColor(0xfff4f7fb),
  hint: new SeasonColor(0xff7f93a8),
  field: new SeasonColor(0xff04142a),
  card: new SeasonColor(0xff061a33),
  sheet: new SeasonColor(0xff052a33),
  green: new SeasonColor(0xff1ed760),
  dark: new SeasonColor(0xff1b1200),
};

/**
 * The heavy italic lettering of headings, labels and buttons. Callers spread it first and add
 * their own shadow or wrapping after it.
 */
function display(size: number, color = C.white): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontWeight: 900,
    fontStyle: 'italic',
    fontSize: size,
    lineHeight: 1.15,
    color: color.css,
  };
}

/**
 * The fields that save() can reject with a sentence of their own; bio and city have no such check.
 */
type FieldName = 'name' | 'username' | 'music';

/** The edit profile page: the member's public fields, saved together, and the photo at once. */
export function EditProfileScreen() {
  const container = useContainer();
  const me = useFuture(meProvider, undefined);
  const boxRef = useRef<HTMLDivElement>(null);
  // Watches the outer box, not the window, so the scale follows the space the page really gets.
  const measured = useMeasured(boxRef).width;
  // A width that is not positive falls back to 390, which gives the first drawing a usable scale;
  // the column stops growing at 560 and is centred beyond that.
  const column = Math.min(measured > 0 ? measured : 390, 560);
  // Sizes below are written for an 898-wide design. A 390 column gives s of about 0.434, so 100
  // design units become about 43 pixels; the widest column, 560, gives about 0.624.
  const s = column / 898;
  // The brand bar and header sit outside asyncBody, so the back button is there while the record
  // loads or after it fails. The middle box needs minHeight 0: a flex child otherwise refuses to
  // shrink below its content, and the form inside could not scroll.
  return (
    <div
      ref={boxRef}
      data-testid="edit-profile-screen"
      style={{
        height: '100dvh',
        background: `linear-gradient(to bottom, ${C.top.css}, ${C.bottom.css})`,
        overflow: 'hidden',
      }}
    >
      <LitPaint painter={editProfileStreaks}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ width: column, margin: '0 auto', flex: 'none' }}>
            <BrandBar s={s} />
            <Header s={s} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            {asyncBody(
              me,
              (value) => (
                <EditForm me={value} s={s} column={column} />
              ),
              () => void invalidateFuture(container, meProvider),
            )}
          </div>
        </div>
      </LitPaint>
    </div>
  );
}

function BrandBar({ s }: { s: number }) {
  // The floors keep the brand readable on narrow columns: the icon's 44 units fall under 18 pixels
  // once the column is narrower than about 367.
  return (
    <div
      style={{ paddingTop: 18 * s, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 * s }}>
        <Icon
          name="location_on"
          size={Math.max(44 * s, 18)}
          color={C.gold}
          shadows={[glow(C.gold, 8)]}
        />
        <span
          style={{
            ...display(Math.max(46 * s, 18), C.gold),
            textShadow: textShadowCss([glow(C.gold, 10)]),
          }}
        >
          Zelvora
        </span>
      </div>
      <div
        style={{
          marginTop: 10 * s,
          width: '70%',
          height: 2,
          background: `linear-gradient(to right, transparent, ${C.gold.css}, transparent)`,
          boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.7), 8)]),
        }}
      />
    </div>
  );
}

function Header({ s }: { s: number }) {
  // On a 390 column 56 units come to about 24 pixels, too small to tap, so the floor of 32
  // applies; at 560 the scaled size, about 35, wins.
  const size = Math.max(56 * s, 32);
  // The title's room is the column (898 * s is the column again) less the button and 90 units. The
  // paddings and the gap take 30 + 30 + 18 = 78 of those, leaving 12 spare. At 390 that is about
  // 390 - 32 - 39 = 319 pixels, and ShrinkToFit is given that as its limit.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 18 * s,
        padding: `${24 * s}px ${30 * s}px ${10 * s}px`,
      }}
    >
      <NeonBackButton size={size} chevron />
      <ShrinkToFit maxWidth={898 * s - size - 90 * s} maxHeight={size * 1.4}>
        <span
          style={{
            ...display(Math.max(58 * s, 22), C.gold),
            whiteSpace: 'nowrap',
            textShadow: textShadowCss([glow(C.gold.withOpacity(0.8), 12)]),
          }}
        >
          Profili Düzenle
        </span>
      </ShrinkToFit>
    </div>
  );
}

/** The form, filled once from the first record; what the member types wins over later ones. */
function EditForm({ me, s, column }: { me: Me; s: number; column: number }) {
  // Control runs from the fields into the drafts, and from the drafts through save() to the
  // repository. The photo takes a separate route, so a photo can be changed while text edits are
  // still unsaved.
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  const shown = useShown();
  // What she typed outlives the page while the interests or categories page is over it.
  const [displayName, setDisplayName] = useEntryState('editProfile.name', me.displayName);
  // A missing username or music link becomes an empty string, because a controlled input needs a
  // string as its value.
  const [username, setUsername] = useEntryState('editProfile.username', me.username ?? '');
  const [bio, setBio] = useEntryState('editProfile.bio', me.bio);
  const [music, setMusic] = useEntryState('editProfile.music', me.music?.url ?? '');
  const [city, setCity] = useEntryState('editProfile.city', me.city);
  // Locks the text fields and the city button and changes the save button's label while a save
  // runs.
  const [saving, setSaving] = useState(false);
  // Draws the spinner over the avatar and disables the text button under it.
  const [photoBusy, setPhotoBusy] = useState(false);
  // The sentence for a save that the server or network refused, shown above the save button; rule
  // breaks in single fields go to fieldErrors.
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<FieldName, string>>>({});
  // The same two facts as the states above, readable at once: a second tap handled before the next
  // render would still see the old state. Saving and photo are kept apart, so one does not block
  // the other.
  const busy = useRef({ saving: false, photo: false });
  const b = Math.max(s, 0.42);

  // Goes back when there is a page to return to; otherwise, as when the page was opened directly,
  // it goes to /vibe so the member is not left stuck here.
  const leave = () => {
    if (canPop) pop();
    else void navigate('/vibe');
  };

  // Picks, checks, crops, uploads and attaches the photo, in that order. Cancelling the picker or
  // the crop screen ends it quietly with nothing sent.
  const changePhoto = async () => {
    // The round avatar button has no disabled state, so this check is what stops it from starting
    // another photo during an upload.
    if (busy.current.photo) return;
    const bytes = await pickPhoto(photoSourceSheet(overlay), container.read, 1200, shown);
    // The page may have gone while the picker was open, so shown() is asked again after the wait,
    // before anything else is put on screen.
    if (!bytes || !shown()) return;
    // Measured on the picked bytes, before cropping, so an oversized photo is turned down without
    // making the member crop it first.
    if (bytes.length > MAX_PHOTO_BYTES) {
      showSnack('Fotoğraf en fazla 10 MB olabilir.', 4000);
      return;
    }
    const cropped = await pushCropScreen(overlay, bytes, 1, 600);
    // Nothing has been marked busy yet, so leaving here needs no cleaning up.
    if (!cropped || !shown()) return;
    // The ref goes first and the state follows, and the finally block below undoes both.
    busy.current.photo = true;
    setPhotoBusy(true);
    try {
      const vibe = container.read(vibeRepositoryProvider);
      // The upload has to finish first, because attaching needs the id it returns. If the
      // attaching then fails, the record keeps its old avatar and the member sees the same
      // sentence as for a failed upload.
      const id = await vibe.uploadImage(cropped, 'avatar');
      await vibe.setAppearance(me, { avatarMediaId: id });
      // Makes the record load again, which brings the new avatar address to the ring. It is not
      // awaited, so the spinner does not wait for that load.
      void invalidateFuture(container, meProvider);
    } catch {
      if (shown()) showSnack('Fotoğraf kaydedilemedi. Tekrar dene.', 4000);
    } finally {
      // Cleared whether or not the page is still there; just the drawing depends on shown().
      busy.current.photo = false;
      if (shown()) setPhotoBusy(false);
    }
  };

  // Validates, works out the difference, sends it and leaves the page. A rule break or a failed
  // request keeps the member on the form with the typed text intact.
  const save = async () => {
    if (busy.current.saving) return;
    // The three checks all run before anything is decided, so two wrong fields are both marked on
    // the first try instead of one after the other.
    const errors: Partial<Record<FieldName, string>> = {};
    const nameError = displayNameError(displayName);
    // The second argument says whether the member already has a username; null and an empty string
    // both count as having none.
    const userError = usernameError(username, me.username !== null && me.username !== '');
    const linkError = musicLinkError(music);
    if (nameError) errors.name = nameError;
    if (userError) errors.username = userError;
    if (linkError) errors.music = linkError;
    // Set before the early return and also when empty, so sentences from an earlier attempt
    // disappear once their fields are right.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    // Dropping focus closes a phone's on-screen keyboard before the request starts or the page is
    // left.
    (document.activeElement as HTMLElement | null)?.blur();
    // Compared with the record as it stands in this render, which may be newer than the one the
    // fields were first filled from.
    const diff = editDiff(me, { username, displayName, bio, music, city });
    // Nothing to send counts as done: the page closes without a request and without the saved
    // message. A null music means the link has not changed.
    if (Object.keys(diff.profile).length === 0 && diff.music === null) {
      leave();
      return;
    }
    // Set after validation and the difference, so the early returns above never leave the form
    // locked.
    busy.current.saving = true;
    setSaving(true);
    // Removes the sentence of an earlier failed try while the new one runs.
    setError(null);
    try {
      const repo = container.read(profileRepositoryProvider);
      // Profile fields and music travel in separate requests, one after the other, and each is
      // skipped when it has no change. If the profile update throws, the music request is not sent
      // and the catch below reports the failure.
      if (Object.keys(diff.profile).length > 0) await repo.update(diff.profile);
      if (diff.music !== null) await repo.setMusic(diff.music);
      // Started but not awaited, so the member leaves at once and the fresh record arrives on the
      // page behind.
      void invalidateFuture(container, meProvider);
      // If the member already left during the request, going back again would close a page she did
      // not mean to leave.
      if (shown()) {
        showSnack('Profilin kaydedildi.', 4000);
        leave();
      }
    } catch (e) {
      // A failure is written into the form, not a passing snack, so it stays readable until the
      // next try.
      if (shown()) setError(saveErrorSentence(e));
    } finally {
      // Released in every outcome; otherwise one failure would make later taps on save return at
      // the first check.
      busy.current.saving = false;
      if (shown()) setSaving(false);
    }
  };

  // Changes the draft alone; the city is sent with the rest on save.
  const pickCity = async () => {
    if (saving) return;
    const chosen = await showCitySheet(overlay, city);
    // undefined means the sheet was dismissed, and the city chosen before stays.
    if (chosen !== undefined && shown()) setCity(chosen);
  };

  // Stacks heading, field and error sentence. The sentence's box is 2.6em high at a line height of
  // 1.3, which is two lines; anything longer is cut off. Without a sentence no room is reserved,
  // so the fields below move down when one appears.
  const labelled = (label: string | null, child: ReactNode, fieldError?: string) => (
    <div style={{ marginTop: 22 * s }}>
      {label !== null && (
        <div style={{ ...display(Math.max(30 * s, 13), C.white), marginBottom: 10 * s }}>
          {label}
        </div>
      )}
      {child}
      {fieldError && (
        <div
          style={{
            marginTop: 6,
            fontFamily: kitFontStack,
            fontSize: Math.max(24 * s, 12),
            color: C.pink.css,
            lineHeight: 1.3,
            maxHeight: '2.6em',
            overflow: 'hidden',
          }}
        >
          {fieldError}
        </div>
      )}
    </div>
  );

  // The avatar button's outer width, border included, so the picture inside must give up the
  // border twice. On a 390 column the ring is about 82.5, the border is held at its floor of 2,
  // and the picture gets about 78.5.
  const ring = 190 * s;
  // Ring and caption both start the same photo change. Text fields show the drafts, but the avatar
  // and the counts on the two preference cards come straight from the record, so they change when
  // it is loaded again. Those cards open pages of their own on top of this one and are not part of
  // save().
  return (
    <div
      data-testid="edit-form"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        style={{
          width: column,
          margin: '0 auto',
          padding: `${10 * s}px ${40 * s}px ${60 * s}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="Fotoğrafı Değiştir"
            onClick={() => void changePhoto()}
            style={{
              position: 'relative',
              width: ring,
              height: ring,
              padding: 0,
              borderRadius: '50%',
              border: `${Math.max(4 * s, 2)}px solid ${C.cyan.css}`,
              boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.7), 18)]),
              background: 'none',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <AvatarImage url={me.avatarUrl} size={ring - 2 * Math.max(4 * s, 2)} />
            {photoBusy && (
              <span
                data-testid="edit-photo-busy"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: 'rgb(0 0 0 / 0.35)',
                }}
              >
                <NeonSpinner size={ring * 0.3} />
              </span>
            )}
          </button>
          <button
            type="button"
            data-testid="edit-photo"
            disabled={photoBusy}
            onClick={() => void changePhoto()}
            style={{
              marginTop: 14 * s,
              background: 'none',
              border: 'none',
              ...display(Math.max(30 * s, 13), C.cyan),
              textShadow: textShadowCss([glow(C.cyan.withOpacity(0.8), 8)]),
              opacity: photoBusy ? 0.5 : 1,
              cursor: 'pointer',
            }}
          >
            Fotoğrafı Değiştir
          </button>
        </div>

        <div
          style={{
            marginTop: 28 * s,
            padding: `${10 * s}px ${30 * s}px ${34 * s}px`,
            borderRadius: 34 * s,
            border: `1.6px solid ${C.cyan.css}`,
            background: C.card.withOpacity(0.9).css,
            boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.35), 20)]),
          }}
        >
          {labelled(
            'Görünen Ad',
            <TextField
              s={s}
              testId="edit-name-field"
              label="Görünen Ad"
              value={displayName}
              onChange={setDisplayName}
              disabled={saving}
              error={!!fieldErrors.name}
            />,
            fieldErrors.name,
          )}
          {labelled(
            'Kullanıcı Adı',
            <TextField
              s={s}
              testId="edit-username-field"
              label="Kullanıcı Adı"
              value={username}
              onChange={setUsername}
              disabled={saving}
              error={!!fieldErrors.username}
              prefix="@"
            />,
            fieldErrors.username,
          )}
          {labelled(
            'Biyografi',
            <BioField s={s} value={bio} onChange={setBio} disabled={saving} />,
          )}
          {labelled(
            'Profilde Müzik',
            <TextField
              s={s}
              testId="edit-music-field"
              label="Profilde Müzik"
              value={music}
              onChange={setMusic}
              disabled={saving}
              error={!!fieldErrors.music}
              small
              url
              hint="Spotify linki yapıştır"
              trailing={<Icon name="music_note" size={Math.max(34 * s, 16)} color={C.green} />}
            />,
            fieldErrors.music,
          )}
          <div style={{ marginTop: 14 * s }}>
            {/* The tile is drawn for a 390-wide column, the form for an 898-wide one. */}
            <SpotifyLinkTile scale={(s * 898) / 390} />
          </div>
          {labelled(
            'Şehir',
            <button
              type="button"
              data-testid="edit-city-field"
              disabled={saving}
              onClick={() => void pickCity()}
              style={{
                ...fieldBox(s, saving ? 'disabled' : 'idle'),
                width: '100%',
                textAlign: 'left',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <span
                style={{ flex: 1, ...fieldText(s), color: (city === '' ? C.hint : C.white).css }}
              >
                {city === '' ? 'Şehir seç' : city}
              </span>
              <Icon name="keyboard_arrow_down" size={Math.max(34 * s, 16)} color={C.cyan} />
            </button>,
          )}
        </div>

        {error !== null && (
          <div
            data-testid="edit-error"
            style={{
              marginTop: 22 * s,
              textAlign: 'center',
              fontFamily: kitFontStack,
              fontWeight: 700,
              fontSize: Math.max(26 * s, 13),
              color: C.pink.css,
            }}
          >
            {error}
          </div>
        )}
        <SaveButton s={s} saving={saving} onTap={() => void save()} />
        <PreferenceCard
          s={s}
          testId="edit-link-interests"
          title="İlgi Alanları"
          subtitle={
            me.interests.length > 0 ? `${String(me.interests.length)} seçili` : 'Seçmek için aç'
          }
          onTap={() => void navigate('/profil/duzenle/interests')}
        />
        <PreferenceCard
          s={s}
          testId="edit-link-categories"
          title="Tercih Kategorileri"
          subtitle={
            me.preferredCategories.length > 0
              ? `${String(me.preferredCategories.length)} seçili`
              : 'Seçmek için aç'
          }
          onTap={() => void navigate('/profil/duzenle/categories')}
        />
        <div style={{ height: b }} />
      </div>
    </div>
  );
}

/**
 * One look at a time; where several conditions hold, the order of the tests in TextField decides
 * which is drawn.
 */
type FieldLook = 'idle' | 'focused' | 'disabled' | 'error';

/**
 * The frame shared by the text fields and the city button, which uses just the idle and disabled
 * looks. Its 84 units would be about 36 pixels on a 390 column, so the floor of 40 takes over
 * there.
 */
function fieldBox(s: number, look: FieldLook): CSSProperties {
  // The table must name each FieldLook, so adding a look without a border colour fails to
  // type-check.
  const border = { idle: C.cyan, focused: C.brightCyan, disabled: C.teal, error: C.pink }[look];
  return {
    boxSizing: 'border-box',
    minHeight: Math.max(84 * s, 40),
    padding: `0 ${24 * s}px`,
    borderRadius: 22 * s,
    border: `1.6px solid ${border.css}`,
    background: C.field.css,
    boxShadow:
      look === 'focused' ? boxShadowCss([glow(C.brightCyan.withOpacity(0.5), 10)]) : 'none',
  };
}

/**
 * Text has its own floors: on a 390 column the normal 30 units come to about 13 and are raised to
 * 14, the small 26 units come to about 11.3 and are raised to 12.
 */
function fieldText(s: number, small = false): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: Math.max((small ? 26 : 30) * s, small ? 12 : 14),
    fontWeight: 700,
    color: C.white.css,
  };
}

/**
 * Keeps nothing but its focus; text and errors belong to the form. The frame is a label element,
 * so a tap on the prefix or the padding also lands in the input.
 */
function TextField({
  s,
  testId,
  label,
  value,
  onChange,
  disabled,
  error,
  prefix,
  small,
  url,
  hint,
  trailing,
}: {
  s: number;
  testId: string;
  /** The heading shown above the field, which names it for a screen reader. */
  label: string;
  /**
   * The input is controlled: what is typed goes up through onChange and shows once the form passes
   * it back down.
   */
  value: string;
  onChange: (v: string) => void;
  disabled: boolean;
  /**
   * Turns the border pink and no more; the sentence itself is drawn under the field by labelled().
   */
  error: boolean;
  /**
   * Drawn beside the input and not part of its value, so the username draft holds no added '@'.
   */
  prefix?: string;
  small?: boolean;
  /**
   * Asks for the URL keyboard and input type. Whether the link is acceptable is decided by
   * musicLinkError on save.
   */
  url?: boolean;
  hint?: string;
  trailing?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  // Disabled beats error, and error beats focus. A rejected field therefore stays pink while the
  // member corrects it, since fieldErrors is replaced on the next save and not on typing.
  const look: FieldLook = disabled ? 'disabled' : error ? 'error' : focused ? 'focused' : 'idle';
  return (
    <label style={{ ...fieldBox(s, look), display: 'flex', alignItems: 'center', gap: 6 }}>
      {prefix && <span style={{ ...fieldText(s, small), color: C.cyan.css }}>{prefix}</span>}
      <input
        data-testid={testId}
        aria-label={label}
        value={value}
        disabled={disabled}
        inputMode={url ? 'url' : undefined}
        type={url ? 'url' : 'text'}
        placeholder={hint}
        autoCapitalize="none"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'none',
          border: 'none',
          outline: 'none',
          padding: `${14 * s}px 0`,
          ...fieldText(s, small),
        }}
      />
      {trailing}
    </label>
  );
}

/**
 * The bio editor: at most 300 characters as a reader counts them; the badge counts the code
 * points a reader sees (a bio of invisible characters alone is kept empty).
 */
export function BioField({
  s,
  value,
  onChange,
  disabled,
}: {
  s: number;
  value: string;
  /**
   * Receives text that has already been through heldText, so the form does not cut it again.
   */
  onChange: (v: string) => void;
  disabled: boolean;
}) {
  const [focused, setFocused] = useState(false);
  // True from the limit itself, not past it: 299 visible characters give a gold badge, 300 a pink
  // one.
  const over = visibleLength(value) >= BIO_LIMIT;
  const badge = over ? C.pink : C.gold;
  // The wide left padding keeps text clear of the icon: it starts at 20 units and is 36 wide,
  // ending at 56 of the 70. The 50 at the bottom leaves room for the count badge. The editor grows
  // with its content from two lines (2.7em) to five (6.75em) and scrolls after that.
  return (
    <div
      style={{
        position: 'relative',
        minHeight: 170 * s,
        boxSizing: 'border-box',
        padding: `${18 * s}px ${24 * s}px ${50 * s}px ${70 * s}px`,
        borderRadius: 24 * s,
        background: C.field.css,
        border: `1.6px solid ${(focused ? C.brightCyan : C.mutedTeal).css}`,
      }}
    >
      <Icon
        name="edit_note"
        size={Math.max(36 * s, 16)}
        color={C.cyan}
        style={{ position: 'absolute', left: 20 * s, top: 20 * s }}
      />
      <textarea
        data-testid="edit-bio-field"
        aria-label="Biyografi"
        value={value}
        disabled={disabled}
        rows={2}
        placeholder="Kendini birkaç cümleyle anlat."
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = e.target.value;
          // The value shown is the one the form hands back, so whatever heldText drops also
          // vanishes from the editor, even when it was pasted in.
          onChange(heldText(next, BIO_LIMIT));
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          textAlign: 'left',
          background: 'none',
          border: 'none',
          outline: 'none',
          ...fieldText(s),
          fontWeight: 600,
          lineHeight: 1.35,
          minHeight: `${2 * 1.35}em`,
          maxHeight: `${5 * 1.35}em`,
          fieldSizing: 'content',
        }}
      />
      <span
        data-testid="edit-bio-count"
        data-over={over}
        style={{
          position: 'absolute',
          right: 16 * s,
          bottom: 12 * s,
          padding: `${2 * s}px ${12 * s}px`,
          borderRadius: 999,
          border: `1.2px solid ${badge.css}`,
          fontFamily: kitFontStack,
          fontWeight: 800,
          fontSize: Math.max(22 * s, 11),
          color: badge.css,
        }}
      >
        {heldCount(value, BIO_LIMIT)}
      </span>
    </div>
  );
}

/**
 * Stands for the whole form's save; the form itself is not an HTML form element, so there is no
 * submit event behind it.
 */
function SaveButton({ s, saving, onTap }: { s: number; saving: boolean; onTap: () => void }) {
  // While saving, the handler is removed and aria-disabled set instead of disabled, which keeps
  // keyboard focus on the button. Two sheens cover the top 45% and the left 40%. The label is
  // positioned as well, because absolutely positioned sheens would otherwise be painted over plain
  // text.
  return (
    <button
      type="button"
      data-testid="edit-save"
      onClick={saving ? undefined : onTap}
      aria-disabled={saving}
      style={{
        position: 'relative',
        marginTop: 26 * s,
        width: '100%',
        height: Math.max(84 * s, 40),
        borderRadius: 999,
        border: `1.6px solid ${C.gold.css}`,
        background: `linear-gradient(to bottom, ${C.goldLight.css}, ${C.goldDeep.css})`,
        boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.6), 16)]),
        overflow: 'hidden',
        cursor: saving ? 'default' : 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: '0 0 55% 0',
          background: 'linear-gradient(to bottom, rgb(255 255 255 / 0.35), transparent)',
        }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: '0 60% 0 0',
          background: 'linear-gradient(to right, rgb(255 255 255 / 0.18), transparent)',
        }}
      />
      <span style={{ position: 'relative', ...display(Math.max(34 * s, 15), C.dark) }}>
        {saving ? 'Kaydediliyor…' : 'Kaydet'}
      </span>
    </button>
  );
}

/**
 * A row leading to a page of its own. It has no disabled state, so it can be opened during a save
 * as well.
 */
function PreferenceCard({
  s,
  testId,
  title,
  subtitle,
  onTap,
}: {
  s: number;
  testId: string;
  title: string;
  /**
   * Worked out by the caller: a count such as '3 seçili', or an invitation to choose when nothing
   * is selected.
   */
  subtitle: string;
  onTap: () => void;
}) {
  // The left padding is zero so the gold strip touches the edge, and the hidden overflow trims it
  // to the card's rounded corners. The text column has minWidth 0, without which a long title
  // would push the arrow out instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        marginTop: 22 * s,
        width: '100%',
        minHeight: Math.max(102 * s, 48),
        display: 'flex',
        alignItems: 'center',
        gap: 20 * s,
        padding: `0 ${26 * s}px 0 0`,
        borderRadius: 26 * s,
        border: `1.4px solid ${C.mutedTeal.css}`,
        background: `linear-gradient(to right, #0a3442, #06202c)`,
        overflow: 'hidden',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          alignSelf: 'stretch',
          width: Math.max(8 * s, 4),
          background: C.gold.css,
          boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.8), 10)]),
        }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 * s }}>
        <span
          style={{
            ...display(Math.max(32 * s, 14)),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span
          style={{
            fontFamily: kitFontStack,
            fontStyle: 'italic',
            fontSize: Math.max(24 * s, 12),
            color: C.hint.css,
          }}
        >
          {subtitle}
        </span>
      </span>
      <Icon
        name="chevron_right"
        size={Math.max(44 * s, 20)}
        color={C.cyan}
        shadows={[glow(C.cyan, 8)]}
      />
    </button>
  );
}

/** The province list; answers the tapped name, nothing when dismissed. */
function showCitySheet(context: OverlayContext, current: string): Promise<string | undefined> {
  // Tapping a row closes the sheet with that name, which becomes the promise's answer. The heading
  // stays put while the list scrolls beneath it, again thanks to minHeight 0. The check mark needs
  // an exact match with the current draft, so an empty city or one that is not in PROVINCES shows
  // no mark.
  return showBottomSheet<string>(
    context,
    (close) => (
      <div
        style={{
          pointerEvents: 'auto',
          background: C.sheet.css,
          borderRadius: '22px 22px 0 0',
          padding: '14px 0 8px',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '70dvh',
        }}
      >
        <div style={{ ...display(18, C.gold), textAlign: 'center', paddingBottom: 10 }}>
          Şehir seç
        </div>
        <div data-testid="edit-city-list" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
          {PROVINCES.map((name) => (
            <button
              key={name}
              type="button"
              data-testid={`edit-city-${name}`}
              onClick={() => close(name)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                padding: '12px 22px',
                background: 'none',
                border: 'none',
                borderBottom: `1px solid ${C.teal.withOpacity(0.5).css}`,
                fontFamily: kitFontStack,
                fontSize: 16,
                fontWeight: 700,
                color: C.white.css,
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{name}</span>
              {name === current && (
                <Icon name="check" size={22} color={C.cyan} testId="edit-city-check" />
              )}
            </button>
          ))}
        </div>
      </div>
    ),
    { scrollControlled: true, maxWidth: 560, maxHeightFraction: 0.75, testId: 'edit-city-sheet' },
  );
}
