/*
 * Draws three bottom sheets: joining a crew by code, founding a crew, and giving stars to
 * teammates after a run. A successful join or create closes its sheet with the crew, which becomes
 * the result of the show function that opened it. All three send alike: a ref set before the first
 * await stops a second send, state draws the waiting look, and after the repository call
 * komboStale is told. A request can outlive its sheet, so after the await state is set only while
 * shown() holds.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useContainer } from '@/core/di';
import { isApiException } from '@/core/api/errors';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { FitImage } from '@/core/ui/image/FitImage';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { useModalClose, type OverlayContext } from '@/core/ui/overlay';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { SeasonColor } from '@/core/ui/season';
import { displayFontStack, kitFontStack } from '@/core/ui/tokens';
import { clampLines } from '@/core/ui/clampLines';
import type { Crew, RunToRate, Teammate } from './komboData';
import { KomboYellowButton } from './komboArtPage';
import { KomboFieldLabel, KomboSheet, komboGlow, useShown } from './komboKit';
import { CrewCodeFormatter, useCrewCodeInput } from './komboInvites';
import { crewPlace, komboError, komboRepositoryProvider, komboStale } from './komboRepository';
import './kombo.css';
import { visibleText } from '@/wire/memberText';

const FIELD_NAVY = '#0A1428';
const STEEL = '#4598C2';
const LINE_CYAN = '#2CD3FF';
const ERROR_PINK = '#FF5B8D';
const GOLD = new SeasonColor(0xffffce2e);
const GREY_TEXT = new SeasonColor(0xffb3c4da);

/** The one look of the sheets' text fields: the outline tells idle, focused and wrong apart. */
export function fieldOutline(focused: boolean, error: boolean): CSSProperties {
  const color = error ? ERROR_PINK : focused ? LINE_CYAN : STEEL;
  // The two flags rank differently: an error wins the colour, focus wins the width. A focused
  // field with an error gets 2px in ERROR_PINK, an unfocused one 1.6px, and an idle field without
  // an error 1.4px in STEEL.
  const width = focused ? 2 : error ? 1.6 : 1.4;
  // An inset shadow takes no part in layout, so a change of width does not shift the text as a
  // real border would.
  return { boxShadow: `inset 0 0 0 ${String(width)}px ${color}` };
}

/**
 * The parent owns the text; only the focus flag lives here. Any non-null error, even an empty
 * string, turns the outline pink and adds the alert line. A multiline field takes nothing but
 * autoFocus from inputProps.
 */
function Field({
  testId,
  hint,
  error,
  disabled,
  multiline = false,
  maxLength,
  value,
  onChange,
  style,
  inputProps = {},
}: {
  testId: string;
  hint: string;
  error: string | null;
  disabled: boolean;
  multiline?: boolean;
  maxLength?: number;
  value: string;
  onChange: (text: string) => void;
  style?: CSSProperties;
  inputProps?: Record<string, unknown>;
}) {
  const [focused, setFocused] = useState(false);
  const held = useHeldText(maxLength, onChange);
  // Spread first, then held, then inputProps on the single-line input, and the later spread wins
  // where names meet. JoinSheet relies on this order to put its own onChange in place.
  const common = {
    'data-testid': testId,
    className: 'kombo-field',
    placeholder: hint,
    disabled,
    value,
    autoFocus: Boolean(inputProps.autoFocus),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      borderRadius: 14,
      background: FIELD_NAVY,
      color: 'white',
      padding: '12px 14px',
      resize: 'none',
      ...fieldOutline(focused, error !== null),
      ...style,
    } as CSSProperties,
  };
  return (
    <div>
      {komboGlow(
        multiline ? (
          <textarea {...common} rows={2} {...held} />
        ) : (
          <input {...common} {...held} {...inputProps} />
        ),
      )}
      {error !== null && (
        <div
          role="alert"
          style={{
            marginTop: 6,
            padding: '0 4px',
            fontFamily: kitFontStack,
            fontSize: 13,
            color: ERROR_PINK,
            ...clampLines(3),
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/** The sentence for a join that failed. */
export function joinError(error: unknown): string {
  // One error code covers four causes, so the sentence names them all. Other failures go to
  // komboError with a general fallback.
  if (isApiException(error) && error.code === 'combo_not_found') {
    return 'Bu kodla katılamazsın: kod yanlış, ekip dolu, zaten üyesin ya da bu ekipten yakın zamanda çıkarıldın.';
  }
  return komboError(error, 'Katılamadın. Bağlantını kontrol edip tekrar dene.');
}

const SHEET = { scrollControlled: true, barrier: 'rgb(0 0 0 / 0.54)' } as const;

/**
 * Everything after the typing works on clean: it is what gets counted, checked and sent. Ten
 * cleaned characters show 10/12 and leave the button off; the twelfth turns it on.
 */
function JoinSheet() {
  const container = useContainer();
  const close = useModalClose();
  const shown = useShown();
  const code = useCrewCodeInput();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const clean = CrewCodeFormatter.clean(code.value);
  const ready = clean.length === 12 && !busy;
  // The flag read by a second tap before the first one redraws.
  const sending = useRef(false);

  const join = async () => {
    // The Enter key calls this without passing through ready, so the length is tested again. The
    // ref is read instead of busy, because busy keeps the value of the render this closure came
    // from.
    if (clean.length !== 12 || sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const crew = await container.read(komboRepositoryProvider).join(clean);
      // Comes before the shown() test, so it also runs when the sheet was closed during the
      // request. It is not awaited, so closing does not wait for it.
      void komboStale.joined(container);
      if (shown()) close(crew);
    } catch (e) {
      if (shown()) setError(joinError(e));
    } finally {
      // Cleared after a failure too, or one wrong code would block later tries while the sheet
      // stays open.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  return (
    <KomboSheet
      title="Komboya Katıl"
      icon="key"
      subtitle="Ekip sahibinin paylaştığı 12 haneli kodu yaz."
      testId="kombo-join-sheet"
    >
      <Field
        testId="kombo-code"
        hint="XXXX-XXXX-XXXX"
        error={error}
        disabled={busy}
        value={code.value}
        onChange={(text) => {
          setError(null);
          code.setValue(text);
        }}
        style={{
          textAlign: 'center',
          fontFamily: displayFontStack,
          fontSize: 26,
          fontWeight: 800,
          letterSpacing: 3,
        }}
        inputProps={{
          ...code.props,
          // Replaces the onChange of code.props, so it has to pass the event on or the typed code
          // would not change. The old error goes away with the first edit.
          onChange: (e: { target: HTMLInputElement }) => {
            setError(null);
            code.props.onChange(e as never);
          },
          autoFocus: true,
          autoCorrect: 'off',
          enterKeyHint: 'done',
          inputMode: 'text',
          onKeyDown: (e: KeyboardEvent) => {
            if (e.key === 'Enter') void join();
          },
        }}
      />
      <div
        data-testid="kombo-code-count"
        style={{
          textAlign: 'end',
          padding: '4px 6px 0',
          fontFamily: kitFontStack,
          fontSize: 13,
          color: GREY_TEXT.css,
        }}
      >
        {`${String(clean.length)}/12`}
      </div>
      <div style={{ height: 14 }} />
      <KomboYellowButton
        label={busy ? 'Katılınıyor…' : 'KOMBO’ya Katıl'}
        icon="login"
        height={52}
        testId="kombo-code-ok"
        onTap={ready ? () => void join() : null}
      />
    </KomboSheet>
  );
}

/**
 * One error state serves both the name check and a failed request, and it shows under the name
 * field. While busy, the fields, the switch and the button are disabled, so the screen keeps
 * showing what was sent.
 */
function CreateSheet() {
  const container = useContainer();
  const close = useModalClose();
  const shown = useShown();
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [byRequest, setByRequest] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);

  const create = async () => {
    if (sending.current) return;
    const trimmed = visibleText(name);
    // Array.from counts code points where length counts UTF-16 units. A lone U+1F600 emoji has
    // length 2 but counts as 1 here and is refused, while "Ay" counts as 2 and passes.
    if (Array.from(trimmed).length < 2) {
      setError('Ekibine en az 2 harfli bir isim ver.');
      return;
    }
    // Set only after the name check: that early return lies outside the try, so the finally would
    // not clear the flag.
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const repository = container.read(komboRepositoryProvider);
      // Awaited inside the try, so if finding the place throws, no crew is created and the member
      // gets the error sentence.
      const place = await crewPlace(container.read(deviceLocationProvider), repository);
      const crew = await repository.create(
        trimmed,
        place.area,
        place.at,
        visibleText(about),
        byRequest ? 'request' : 'invite',
      );
      void komboStale.created(container);
      if (shown()) close(crew);
    } catch (e) {
      if (shown()) setError(komboError(e, 'Ekip kurulamadı.'));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  return (
    <KomboSheet
      title="Yeni KOMBO Kur"
      icon="group_add"
      subtitle="En fazla 6 kişilik bir ekip kur, görevleri birlikte bitirin."
      testId="kombo-create-sheet"
    >
      <KomboFieldLabel label="Ekip adı" icon="shield" />
      <Field
        testId="kombo-name"
        hint="Örn. Gece Kuşları"
        error={error}
        disabled={busy}
        maxLength={40}
        value={name}
        onChange={setName}
        style={{ fontFamily: kitFontStack, fontSize: 17 }}
        inputProps={{ autoFocus: true }}
      />
      <div style={{ height: 10 }} />
      <KomboFieldLabel label="Kısa açıklama" icon="notes" />
      <Field
        testId="kombo-about"
        hint="İsteğe bağlı"
        error={null}
        disabled={busy}
        multiline
        maxLength={160}
        value={about}
        onChange={setAbout}
        style={{ fontFamily: kitFontStack, fontSize: 15 }}
      />
      <label
        data-testid="kombo-by-request"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 4px',
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.6 : 1,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, fontFamily: kitFontStack }}>
          <div style={{ fontWeight: 700, fontSize: 16, color: 'white' }}>İstekle katılım</div>
          <div style={{ fontSize: 13, color: GREY_TEXT.css }}>
            {byRequest
              ? 'Herkes katılma isteği gönderebilir, sen onaylarsın.'
              : 'Yalnız davet ettiklerin ve kodu olanlar katılır.'}
          </div>
        </div>
        <input
          type="checkbox"
          role="switch"
          aria-label="İstekle katılım"
          checked={byRequest}
          disabled={busy}
          onChange={(e) => setByRequest(e.target.checked)}
          style={{ width: 22, height: 22, accentColor: GOLD.css }}
        />
      </label>
      <KomboYellowButton
        label={busy ? 'Kuruluyor…' : 'KOMBO’yu Kur'}
        icon="bolt"
        height={52}
        testId="kombo-name-ok"
        onTap={busy ? null : () => void create()}
      />
    </KomboSheet>
  );
}

function RateRow({
  mate,
  given,
  sending,
  onRate,
}: {
  mate: Teammate;
  given: number | undefined;
  sending: boolean;
  onRate: (n: number) => void;
}) {
  // A rating that went through cannot be changed here. After a failed send, given is still
  // undefined, so the stars open again.
  const open = given === undefined && !sending;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          background: FIELD_NAVY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {mate.avatarUrl !== null ? (
          <FitImage url={mate.avatarUrl} width={44} height={44} fit="cover" excludeFromSemantics />
        ) : (
          <Icon name="person" size={26} color={GREY_TEXT} />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: kitFontStack,
          fontWeight: 700,
          fontSize: 16,
          color: 'white',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {mate.name}
      </div>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className="kit-ink"
          data-testid={`kombo-rate-${mate.id}-${String(n)}`}
          data-filled={(given ?? 0) >= n ? '' : undefined}
          aria-label={`${String(n)} yıldız`}
          disabled={!open}
          onClick={() => onRate(n)}
          style={{
            background: 'none',
            border: 'none',
            padding: 2,
            cursor: open ? 'pointer' : 'default',
          }}
        >
          <Icon name="star" filled={(given ?? 0) >= n} size={26} color={GOLD} />
        </button>
      ))}
    </div>
  );
}

/**
 * Works per teammate id, so ratings for two teammates can be under way at once. The refs decide
 * whether a send may start, since they change immediately; the two state values carry the same
 * facts to the rows with the next render.
 */
function RateSheet({ run }: { run: RunToRate }) {
  const container = useContainer();
  const shown = useShown();
  const [given, setGiven] = useState<ReadonlyMap<string, number>>(new Map());
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  // Read by a second tap that comes before the first one's redraw.
  const busy = useRef(new Set<string>());
  // Covers the gap between the reply, when busy lets the id go, and the redraw that disables the
  // stars.
  const done = useRef(new Set<string>());

  const rate = async (mate: Teammate, n: number) => {
    if (done.current.has(mate.id) || busy.current.has(mate.id)) return;
    busy.current.add(mate.id);
    // React compares state by reference, so passing the same mutated Set would bring no redraw.
    // Copying the whole ref also keeps the ids of other requests still running.
    setSending(new Set(busy.current));
    try {
      await container.read(komboRepositoryProvider).rateTeammate(run.runId, mate.id, n);
      done.current.add(mate.id);
      void komboStale.rated(container);
      // The updater form builds on the latest map, so two replies arriving close together do not
      // overwrite each other.
      if (shown()) setGiven((g) => new Map(g).set(mate.id, n));
    } catch (e) {
      // Not tied to shown(): a failure is reported even after the sheet was closed. The id is not
      // in done, so another try is allowed.
      showSnack(komboError(e, 'Değerlendirme gönderilemedi.'), 4000);
    } finally {
      busy.current.delete(mate.id);
      if (shown()) setSending(new Set(busy.current));
    }
  };

  return (
    <KomboSheet
      title="Ekibini değerlendir"
      icon="star"
      subtitle={`${run.mission} için her ekip arkadaşına bir kez puan verebilirsin. Puanlar güven puanına isimsiz eklenir.`}
      testId="kombo-rate-sheet"
    >
      {run.teammates.map((mate) => (
        <RateRow
          key={mate.id}
          mate={mate}
          given={given.get(mate.id)}
          sending={sending.has(mate.id)}
          onRate={(n) => void rate(mate, n)}
        />
      ))}
    </KomboSheet>
  );
}

/**
 * The result type includes undefined, so callers must handle a sheet that ended without a crew.
 */
export function showJoinSheet(context: OverlayContext): Promise<Crew | undefined> {
  return showBottomSheet<Crew>(context, () => <JoinSheet />, SHEET);
}

export function showCreateSheet(context: OverlayContext): Promise<Crew | undefined> {
  return showBottomSheet<Crew>(context, () => <CreateSheet />, SHEET);
}

export async function showRateSheet(context: OverlayContext, run: RunToRate): Promise<void> {
  await showBottomSheet<never>(context, () => <RateSheet run={run} />, SHEET);
}
