/*
 * Renders the page for founding a crew, asking to join an open one, or entering by an invite code.
 * The form's text and join mode live in entry drafts, and create() turns them into a repository
 * call, then clears the text and opens the new crew's page. The open crews come from a shared
 * future that the page never edits itself: after a request is sent or withdrawn it asks komboStale
 * to refresh. Two separate guards are at work, a ref for founding and a per-crew key for requests,
 * so one does not block the other. After an await, page state and notes are touched only while
 * shown() still holds.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useFuture } from '@/core/di';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { Icon } from '@/core/ui/icons';
import { useEntryState } from '@/core/ui/pageDrafts';
import { NeonTab } from '@/core/ui/kitRows';
import { useOverlayContext } from '@/core/ui/overlay';
import { Season, SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { KomboUnits, komboTeamBox, komboTeamText } from '@/core/ui/komboStyle';
import type { OpenCrew } from './komboData';
import { KomboArtPage, NEW_YEAR_DRAWN_BUTTONS } from './komboArtPage';
import { useBusy } from './komboBusy';
import { joinByCode } from './komboCrew';
import { useShown } from './komboKit';
import {
  crewPlace,
  komboError,
  komboRepositoryProvider,
  komboStale,
  openCrewsProvider,
} from './komboRepository';
import { oneLine, px } from './komboStyle';
import { KomboTeamField } from './komboTeamField';
import { crewPath } from './komboPaths';
import { visibleText } from '@/wire/memberText';

/**
 * The palette is kept as SeasonColor objects rather than strings because the styles below need
 * both the plain .css form and translucent variants through withOpacity.
 */
const CYAN = new SeasonColor(0xff00e8f8);
const LIGHT_CYAN = new SeasonColor(0xff68e8f8);
const YELLOW = new SeasonColor(0xffffc629);
const ERROR = new SeasonColor(0xffff6b88);
const GREY = new SeasonColor(0xffc5d1dc);
const DARK = new SeasonColor(0xff000810);

/** A short note: the one on screen makes way at once. */
const note = (text: string) => showSnack(text, 4000);

export const NAME_TOO_SHORT = 'Ekibine en az 2 harfli bir isim ver.';

/** Whether a crew name is long enough once trimmed (counted in UTF-16 units, as the server does). */
export function crewNameOk(name: string): boolean {
  // The text goes through visibleText before it is measured, so the check sees the same string
  // that create() sends. With "a" the length is 1 and the name fails; with "ab" it is 2 and
  // passes.
  return visibleText(name).length >= 2;
}

/**
 * One choice of the join mode pair. It holds no state: the parent passes selected, and a tap only
 * reports back through onTap, so the two options cannot disagree as long as the parent derives
 * both from one boolean.
 */
function ModeOption({
  label,
  selected,
  u,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  u: KomboUnits;
  onTap: () => void;
  testId: string;
}) {
  // The circle's width and height both come from this one scaled size and the tick is 0.75 of it,
  // so a marker of 36 holds a tick of 27. Change the size here and the tick keeps its proportion.
  const marker = u.font(36);
  return (
    <NeonTab
      testId={testId}
      selected={selected}
      onTap={onTap}
      look={(on) => ({
        flex: 1,
        minWidth: 0,
        minHeight: 60 * u.unit,
        display: 'flex',
        alignItems: 'center',
        gap: 12 * u.unit,
        padding: `${px(8 * u.unit)} ${px(16 * u.unit)}`,
        cursor: 'pointer',
        ...(on
          ? komboTeamBox(0.55, 30 * u.unit, { edge: YELLOW, width: 2.2 })
          : komboTeamBox(0, 30 * u.unit, { edge: CYAN, width: 1.4 })),
      })}
      label={
        <>
          <span
            aria-hidden
            style={{
              width: marker,
              height: marker,
              flex: 'none',
              borderRadius: '50%',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...(selected ? { background: YELLOW.css } : { border: `2px solid ${CYAN.css}` }),
            }}
          >
            {selected && <Icon name="check" size={marker * 0.75} color={DARK} />}
          </span>
          <span
            style={{
              ...komboTeamText(u.font(23), { weight: 800 }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </span>
        </>
      }
    />
  );
}

function CreateButton({
  label,
  u,
  onTap,
}: {
  label: string;
  u: KomboUnits;
  /**
   * Null means the button cannot be used now. The disabled attribute, cursor and opacity all
   * follow from this one value, so the look cannot drift from the behaviour.
   */
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="crew-create"
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        height: 72 * u.unit,
        borderRadius: 40 * u.unit,
        border: `2.4px solid ${YELLOW.css}`,
        boxShadow: `0 0 16px ${YELLOW.withOpacity(0.45).css}`,
        background: 'linear-gradient(to bottom, #1D1A08, #0B0A03)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14 * u.unit,
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.7,
      }}
    >
      <Icon name="group_add" size={u.font(44)} color={YELLOW} />
      <span style={komboTeamText(u.font(32), { weight: 900, italic: true })}>{label}</span>
    </button>
  );
}

/**
 * One button for both directions of a join request. Its text and colours follow crew.requested,
 * while the tap handler from the parent decides whether to send or withdraw, reading the same
 * flag. The two must keep using that flag, or the label would promise the opposite of what the tap
 * does.
 */
function RequestPill({
  crew,
  u,
  onTap,
}: {
  crew: OpenCrew;
  u: KomboUnits;
  /**
   * Null while this crew's own call is running; the pill is then disabled and drawn at 0.55
   * opacity, and the pills of other crews are unaffected.
   */
  onTap: (() => void) | null;
}) {
  const requested = crew.requested;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`crew-request-${crew.id}`}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        flex: 'none',
        borderRadius: 30 * u.unit,
        padding: `${px(10 * u.unit)} ${px(18 * u.unit)}`,
        background: 'transparent',
        border: `1.6px solid ${(requested ? CYAN : YELLOW).css}`,
        boxShadow: requested ? 'none' : `0 0 12px ${YELLOW.withOpacity(0.35).css}`,
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.55,
        ...komboTeamText(u.font(20), { weight: 800, color: requested ? LIGHT_CYAN : YELLOW }),
        whiteSpace: 'nowrap',
      }}
    >
      {requested ? 'İstek Gönderildi' : 'İstek Gönder'}
    </button>
  );
}

/**
 * A small toggle whose open state is local, because nothing else on the page depends on it. A tap
 * flips it through the updater form, and losing focus closes it, so the tip does not stay behind
 * when the member moves on to a field.
 */
function ModeTip({ u }: { u: KomboUnits }) {
  const [open, setOpen] = useState(false);
  // The relative wrapper is the anchor for the absolutely placed tip, which therefore floats over
  // the form instead of pushing it down. In the tip's style, whiteSpace comes after the spread
  // text style so that pre-line wins and the line break in the text is kept.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', marginLeft: 10 * u.unit }}>
      <button
        type="button"
        data-testid="crew-mode-info"
        aria-label="Katılım şekilleri"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        onBlur={() => setOpen(false)}
        style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <Icon name="info" filled={false} size={u.font(28)} color={CYAN} />
      </button>
      {open && (
        <span
          role="tooltip"
          data-testid="crew-mode-tip"
          style={{
            position: 'absolute',
            left: 0,
            top: '100%',
            marginTop: 6,
            zIndex: 2,
            width: 'max-content',
            maxWidth: 560 * u.unit,
            padding: `${px(10 * u.unit)} ${px(16 * u.unit)}`,
            borderRadius: 14 * u.unit,
            background: '#0C2233',
            border: `1px solid ${CYAN.withOpacity(0.6).css}`,
            ...komboTeamText(u.font(20)),
            whiteSpace: 'pre-line',
          }}
        >
          {
            'İstekle: herkes istek gönderebilir, sen onaylarsın.\nDavetle: yalnız davet ettiklerin ve kodu bilenler.'
          }
        </span>
      )}
    </span>
  );
}

/**
 * Spaces a field's caption 22 units from what is above and 10 from its field, so the caption reads
 * as belonging to the field below. The optional trailing node sits on the same line; the join mode
 * caption uses it for its tip.
 */
function Label({ u, text, trailing }: { u: KomboUnits; text: string; trailing?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${px(22 * u.unit)} 0 ${px(10 * u.unit)}`,
      }}
    >
      <span style={komboTeamText(u.font(23))}>{text}</span>
      {trailing}
    </div>
  );
}

/** The page where a member founds a crew, asks to join an open one, or joins by a code. */
export function CrewBuildScreen() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const shown = useShown();
  // Keyed by crew id in ask(), so several crews can have a request under way at the same time
  // while a second tap on one of them does nothing.
  const pending = useBusy();
  const open = useFuture(openCrewsProvider, undefined);
  // What she wrote outlives the page while another (the notifications) is over it.
  const [name, setName] = useEntryState('crewBuild.name', '');
  const [about, setAbout] = useEntryState('crewBuild.about', '');
  const [byRequest, setByRequest] = useEntryState('crewBuild.byRequest', true);
  // Read once the place is known, so a switch made during the lookup still counts.
  const mode = useRef(byRequest);
  // Drives what is drawn: the disabled fields, the button's label and its null handler. It changes
  // only with a redraw, which is why founding exists beside it.
  const [busy, setBusy] = useState(false);
  // The real lock against founding twice. A ref changes at once, whereas two quick taps handled
  // before the redraw would both still see busy as false and would create two crews.
  const founding = useRef(false);
  const [error, setError] = useState<string | null>(null);

  // Writes the choice twice on purpose. The state redraws the options and keeps the draft; the ref
  // is what a create() already in progress reads, since that call's closure still holds the
  // byRequest of the render it started in.
  const pickMode = (request: boolean) => {
    mode.current = request;
    setByRequest(request);
  };

  // Runs in a fixed order: check the name, take the lock, look up the place, read the join mode,
  // create, refresh, then leave for the new page. Failures from the lookup and from the creation
  // end in the same catch and show as the form's error.
  const create = async () => {
    if (founding.current) return;
    const trimmed = visibleText(name);
    // A name that is too short returns before the lock is taken, so there is nothing to release
    // and the member can correct it and tap again straight away.
    if (!crewNameOk(trimmed)) {
      setError(NAME_TOO_SHORT);
      return;
    }
    // Must be set before the first await. Set any later, a second tap during the place lookup
    // would pass the check at the top.
    founding.current = true;
    setBusy(true);
    setError(null);
    try {
      const repo = container.read(komboRepositoryProvider);
      const place = await crewPlace(container.read(deviceLocationProvider), repo);
      // Read after the lookup and not before it. If the member starts with the request mode and
      // picks the invite option while the place is being found, mode.current is false here and
      // 'invite' is sent.
      const joinMode = mode.current ? 'request' : 'invite';
      const crew = await repo.create(trimmed, place.area, place.at, visibleText(about), joinMode);
      // Comes before the shown() check because the crew now exists whether or not the page is
      // still open, and data held outside this page has to learn of it. It is not awaited, so
      // navigation does not wait for the refresh.
      void komboStale.created(container);
      if (!shown()) return;
      // The drafts outlive the page, so without clearing them the name and description of the crew
      // just founded would be waiting in the form at the next visit.
      setName('');
      setAbout('');
      note(`${crew.name} kuruldu.`);
      void navigate(crewPath(crew.id));
    } catch (e) {
      if (shown()) setError(komboError(e, 'Ekip kurulamadı.'));
    } finally {
      // Also runs after the early return above. The ref is released unconditionally, while the
      // state is touched only if the page is still there.
      founding.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Sends or withdraws a request, depending on the crew as it was when the row was drawn. That
  // same captured object picks the note afterwards, so a crew with requested true is cancelled and
  // then reported as withdrawn, even if the refreshed list already shows it otherwise.
  const ask = (crew: OpenCrew) =>
    pending.run(crew.id, async () => {
      const repo = container.read(komboRepositoryProvider);
      try {
        if (crew.requested) await repo.cancelRequest(crew.id);
        else await repo.request(crew.id);
        // Awaited inside the guarded work, unlike the refresh in create(), so the pill stays
        // disabled until this settles. Releasing it earlier would allow a tap on a row that still
        // carries the old requested flag and so repeat the call just made.
        await komboStale.requested(container);
        if (shown())
          note(
            crew.requested ? 'İsteğin geri çekildi.' : `İsteğin ${crew.name} ekibine gönderildi.`,
          );
      } catch (e) {
        if (shown()) note(komboError(e, 'İstek gönderilemedi.'));
      }
    });

  const byCode = async () => {
    // Yields undefined when nobody joined or the page has gone, and in both cases there is nowhere
    // to go. The second shown() check is needed because the await gives the page another chance to
    // close.
    const id = await joinByCode(overlay, shown);
    if (id !== undefined && shown()) void navigate(crewPath(id));
  };

  // A plain function that returns elements, called from the body callback, not a component.
  // Declared as a component in here it would be a new type on each render, and React would remount
  // the fields and drop the focus while the member types. The fields lock while busy; the mode
  // options stay live, which mode.current allows for.
  const form = (u: KomboUnits) => (
    <div style={{ ...komboTeamBox(0.3, 30 * u.unit), overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14 * u.unit,
          padding: `${px(16 * u.unit)} ${px(26 * u.unit)}`,
          background: `linear-gradient(to right, ${CYAN.withOpacity(0.35).css}, transparent)`,
        }}
      >
        <Icon name="group" filled={false} size={u.font(40)} color={CYAN} />
        <span style={komboTeamText(u.font(34), { weight: 900, italic: true })}>Ekip Oluştur</span>
      </div>
      <div style={{ padding: `${px(4 * u.unit)} ${px(26 * u.unit)} ${px(28 * u.unit)}` }}>
        <Label u={u} text="Ekip Adı" />
        <KomboTeamField
          fieldKey="crew-name"
          value={name}
          onChange={setName}
          hint="Ekibinin adını gir"
          maxLength={24}
          maxLines={1}
          units={u}
          enabled={!busy}
        />
        <Label u={u} text="Açıklama" />
        <KomboTeamField
          fieldKey="crew-about"
          value={about}
          onChange={setAbout}
          hint="Ekibini kısaca tanıt (isteğe bağlı)"
          maxLength={120}
          maxLines={2}
          units={u}
          enabled={!busy}
        />
        <Label u={u} text="Katılım Şekli" trailing={<ModeTip u={u} />} />
        <div style={{ display: 'flex', gap: 16 * u.unit }}>
          <ModeOption
            label="İstekle Katıl"
            selected={byRequest}
            u={u}
            onTap={() => pickMode(true)}
            testId="crew-mode-request"
          />
          <ModeOption
            label="Davetle Katıl"
            selected={!byRequest}
            u={u}
            onTap={() => pickMode(false)}
            testId="crew-mode-invite"
          />
        </div>
        <div
          style={{
            ...komboTeamText(u.font(20), { color: GREY, italic: true }),
            margin: `${px(14 * u.unit)} 0`,
          }}
        >
          {byRequest
            ? 'Katılmak isteyenler istekte bulunur, sen onaylarsın.'
            : 'Yalnız davet ettiğin arkadaşların ve kodu bilenler katılır.'}
        </div>
        {error !== null && (
          <div
            data-testid="crew-error"
            role="alert"
            style={{ ...komboTeamText(u.font(20), { color: ERROR }), marginBottom: 14 * u.unit }}
          >
            {error}
          </div>
        )}
        <CreateButton
          label={busy ? 'Kuruluyor…' : 'Ekibi Oluştur'}
          u={u}
          onTap={busy ? null : () => void create()}
        />
      </div>
    </div>
  );

  // Draws one open crew. The text column has minWidth 0 so that a long name can shrink instead of
  // pushing the pill out of the row, and an empty description leaves out its line altogether.
  const openRow = (crew: OpenCrew, u: KomboUnits) => (
    <div
      key={crew.id}
      data-testid={`crew-open-${crew.id}`}
      style={{
        ...komboTeamBox(0, 22 * u.unit, { edge: CYAN.withOpacity(0.6) }),
        display: 'flex',
        alignItems: 'center',
        gap: 16 * u.unit,
        padding: `${px(14 * u.unit)} ${px(18 * u.unit)}`,
        marginTop: 14 * u.unit,
      }}
    >
      <Icon name="groups" size={u.font(40)} color={CYAN} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...komboTeamText(u.font(25), { weight: 800 }), ...oneLine }}>{crew.name}</div>
        {crew.description !== '' && (
          <div style={{ ...komboTeamText(u.font(20), { color: GREY, italic: true }), ...oneLine }}>
            {crew.description}
          </div>
        )}
        <div
          style={komboTeamText(u.font(20), { color: GREY })}
        >{`${String(crew.members)} üye`}</div>
      </div>
      <RequestPill crew={crew} u={u} onTap={pending.has(crew.id) ? null : () => void ask(crew)} />
    </div>
  );

  // Chooses one of four contents for the panel, with the code row below it in each case, so
  // joining by code works even when the list cannot be loaded.
  const openCrews = (u: KomboUnits) => {
    let content: ReactNode;
    // Data is tested before the error, so a list already on hand stays visible if a later reload
    // fails. An empty list gives the hint to found a crew; seven crews give the first five rows in
    // the order received.
    if (open.data !== undefined) {
      content =
        open.data.length === 0 ? (
          <div
            style={{
              ...komboTeamText(u.font(21), { color: GREY, italic: true }),
              marginTop: 12 * u.unit,
            }}
          >
            Şu an istek kabul eden bir ekip yok. İlk ekibi sen kur!
          </div>
        ) : (
          open.data.slice(0, 5).map((c) => openRow(c, u))
        );
    } else if (open.isError) {
      // The retry uses the same refresh as a pull on the page and as a finished request, so there
      // is a single way to make the list load again.
      content = (
        <button
          type="button"
          data-testid="crew-open-retry"
          onClick={() => void komboStale.requested(container)}
          style={{
            ...komboTeamText(u.font(21), { color: CYAN, weight: 700 }),
            background: 'none',
            border: 'none',
            padding: `${px(12 * u.unit)} 0`,
            cursor: 'pointer',
          }}
        >
          Açık ekipler yüklenemedi · Yeniden Dene
        </button>
      );
    } else {
      content = (
        <div
          role="progressbar"
          aria-label="Yükleniyor"
          style={{ height: 2, marginTop: 12 * u.unit, background: CYAN.css, opacity: 0.8 }}
        />
      );
    }
    return (
      <div
        data-testid="crew-open"
        style={{
          ...komboTeamBox(0.3, 30 * u.unit),
          padding: `${px(22 * u.unit)} ${px(26 * u.unit)}`,
          marginTop: 30 * u.unit,
        }}
      >
        <div style={komboTeamText(u.font(34), { weight: 900, italic: true })}>Açık Ekipler</div>
        {content}
        <button
          type="button"
          className="kit-ink"
          data-testid="crew-code-row"
          onClick={() => void byCode()}
          style={{
            width: '100%',
            minHeight: 58 * u.unit,
            marginTop: 18 * u.unit,
            display: 'flex',
            alignItems: 'center',
            gap: 14 * u.unit,
            padding: `0 ${px(18 * u.unit)}`,
            cursor: 'pointer',
            ...komboTeamBox(0, 22 * u.unit, { edge: CYAN.withOpacity(0.6) }),
          }}
        >
          <Icon name="link" size={u.font(32)} color={CYAN} />
          <span
            style={{ ...komboTeamText(u.font(24), { weight: 800 }), flex: 1, textAlign: 'left' }}
          >
            Davet Koduyla Katıl
          </span>
          <Icon name="chevron_right" size={u.font(32)} color={CYAN} />
        </button>
      </div>
    );
  };

  const newYear = Season.current === 'newyear';
  // Picture, height and title position are chosen together by the season. They describe one image
  // each, so replacing a picture means checking its artHeight and titleTop as well.
  return (
    <KomboArtPage
      testId="crew-build"
      art={newYear ? 'assets/yilbasi/kombo_a.jpg' : 'assets/kombo/ekip_head.webp'}
      artHeight={newYear ? 603 : 577}
      drawnButtons={newYear ? NEW_YEAR_DRAWN_BUTTONS : null}
      title="Ekip Kur"
      titleIcon="group"
      titleTop={newYear ? 532 : 176}
      listKey="kombo-list"
      onRefresh={() => {
        // Starts the reload and hands back a promise that is already resolved, so the pull gesture
        // is not held until the data arrives; the panel redraws when the future changes.
        void komboStale.requested(container);
        return Promise.resolve();
      }}
      body={(u) => (
        <div style={{ padding: `${px(16 * u.unit)} ${px(24 * u.unit)} 0 ${px(23 * u.unit)}` }}>
          {form(u)}
          {openCrews(u)}
        </div>
      )}
    />
  );
}
