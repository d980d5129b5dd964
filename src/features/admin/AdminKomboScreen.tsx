/*
 * Builds the KOMBO desk with its two tabs, live missions and waiting stop proofs, and the dialogs
 * that create, correct, illustrate and remove a mission. AdminKomboScreen loads the proofs and the
 * totals and holds the open tab and the chosen proof, because both tabs need them; MissionsTab
 * loads the missions itself and gives each panel its own share of the proofs. Tapping review on a
 * panel goes up to the screen, which switches tab and selects the proof. The dialog functions run
 * outside React rendering, so they are handed the page and the container, and they reload the
 * mission list after a write.
 */
import { useRef, useState } from 'react';
import type { Container } from '@/core/di/container';
import { useContainer, useFuture } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import { useMeasured } from '@/core/ui/paintBox';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { clampLines } from '@/core/ui/clampLines';
import { SeasonColor } from '@/core/ui/season';
import type { ComboMission } from '@/features/kombo';
import {
  ArtChoice,
  MissionCardPreview,
  missionDrawingAssets,
  showCardArtForm,
  showCardCorrection,
  showCardForm,
} from './adminArt';
import {
  adminRepositoryProvider,
  queueTotalsProvider,
  staffMissionsProvider,
  stopProofsProvider,
} from './adminData';
import { AdminField, CardTextFields, AdminFieldRow } from './adminForms';
import type { StopProof } from './adminRecords';
import { confirmAndRun, useAdminPage, type AdminPage } from './adminRun';
import { StopProofTab } from './AdminKomboProofs';
import {
  MISSION_CATEGORIES,
  createMissionBody,
  formPreview,
  missionCorrectionBody,
  missionCorrectionStart,
  missionHasArt,
  missionSummary,
  previewMission,
  proofsOfMission,
  reviewLabel,
  stopTrackLayout,
} from './komboDesk';
import { showConsoleConfirm } from './kit/consoleDialogs';
import { PanelToggle } from './kit/homeParts';
import { innerText, usePanelScale } from './kit/scale';
import { ConsoleText, useConsoleText } from './kit/sheetKit';
import { Tap } from './kit/tap';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerEmpty,
  InnerLoading,
  InnerPage,
  InnerSection,
  InnerStrip,
  innerSlots,
  type InnerStatus,
} from './kit/innerKit';
import { InnerAsync, anyRefused } from './kit/innerAsync';
import {
  DESK_BRASS,
  DESK_CREAM,
  DESK_PALE_CYAN,
  DESK_PINK,
  DESK_SLOTS,
  deskArt,
  DeskEmblem,
  DeskGap,
  DeskTabs,
} from './kit/deskKit';

/**
 * Marks the confirmation for removing a mission; clearing a picture uses DESK_PINK instead.
 */
const RED = new SeasonColor(0xffff3b52);
/**
 * For the lower pair of panel keys, which are 70 high; the 90-high ones use DESK_SLOTS.
 */
const small = innerSlots(40, 60, 70);

/** Everything the desk shows: both lists and the home's waiting counts. */
export async function reloadKombo(container: Container): Promise<void> {
  // The three reloads run side by side. The returned promise settles when all are done, or rejects
  // with the first that fails, so a pull to refresh can wait on it.
  await Promise.all(
    [staffMissionsProvider, stopProofsProvider, queueTotalsProvider].map((p) =>
      invalidateFuture(container, p),
    ),
  );
}

/**
 * Used after a mission is written. It leaves the proofs and the totals alone, and nobody waits for
 * it: the dialog can finish before the new list is there.
 */
const reloadMissions = (container: Container) =>
  void invalidateFuture(container, staffMissionsProvider);

/**
 * The texts live in ConsoleText objects and not in React state, because the form is created in a
 * tap handler, where hooks cannot be used.
 */
interface MissionForm {
  title: ConsoleText;
  description: ConsoleText;
  points: ConsoleText;
  minMembers: ConsoleText;
  /**
   * Belongs to the create form; a correction has no such field and passes an empty filler.
   */
  stops: ConsoleText;
}

/**
 * Reads the texts at the moment of the call. It has to be called when sending, not when the form
 * opens, or the starting values would go out.
 */
const textsOf = (form: MissionForm) => ({
  title: form.title.text,
  description: form.description.text,
  points: form.points.text,
  minMembers: form.minMembers.text,
  stops: form.stops.text,
});

/** The create form's preview, drawn again on every keystroke. */
function LivePreview({
  form,
  category,
  choice,
}: {
  /**
   * The same objects the input fields write to, so no callback is needed between the fields and
   * the preview.
   */
  form: MissionForm;
  category: string;
  choice: ArtChoice;
}) {
  // Each hook subscribes to one text, which is what makes typing redraw the preview. All five must
  // run in every render in the same order. They sit in a component of their own because
  // createMission is a plain function and cannot call hooks.
  const texts = {
    title: useConsoleText(form.title),
    description: useConsoleText(form.description),
    points: useConsoleText(form.points),
    minMembers: useConsoleText(form.minMembers),
    stops: useConsoleText(form.stops),
  };
  // The mission shown is put together from unsaved texts, the category and the picture choice;
  // nothing is written for it.
  return <MissionCardPreview mission={formPreview(texts, category, choice)} />;
}

/**
 * Shared by the create and the correction form. It reads just title and description from the form;
 * the number fields are laid out by the callers, since they differ.
 */
function textFields(
  page: AdminPage,
  form: MissionForm,
  category: string,
  onCategory: (v: string) => void,
) {
  // The limits are the same for both forms: 60 for the title, 200 for the description.
  return (
    <CardTextFields
      context={page.overlay}
      title={form.title}
      description={form.description}
      limits={{ title: 60, description: 200, lines: 2 }}
      categories={MISSION_CATEGORIES}
      category={category}
      onCategory={onCategory}
    />
  );
}

/**
 * A new set of texts is made on every call, so what was typed into an abandoned form does not come
 * back.
 */
async function createMission(page: AdminPage, container: Container): Promise<void> {
  // Title and description start empty, while the numbers start usable: 300 points, 2 members, 3
  // stops.
  const form: MissionForm = {
    title: new ConsoleText(),
    description: new ConsoleText(),
    points: new ConsoleText('300'),
    minMembers: new ConsoleText('2'),
    stops: new ConsoleText('3'),
  };
  // The dialog keeps the category and the picture choice and passes them into fields, preview and
  // send; the texts reach those callbacks through the closure over form.
  await showCardForm(page, container, {
    category: 'kesif',
    // Called with the category of the moment, so it must use that argument and not the starting
    // value above.
    fields: (category, onCategory) => (
      <>
        {textFields(page, form, category, onCategory)}
        <AdminFieldRow>
          <AdminField label="Puan" controller={form.points} digits />
          <AdminField label="Asgari üye" controller={form.minMembers} digits />
          <AdminField label="Durak" controller={form.stops} digits />
        </AdminFieldRow>
      </>
    ),
    drawings: missionDrawingAssets,
    // Rendered as a component, not called as a function, so that its text subscriptions belong to
    // the preview.
    preview: (choice, category) => <LivePreview form={form} category={category} choice={choice} />,
    send: (art, category) =>
      container
        .read(adminRepositoryProvider)
        .createMission(createMissionBody(textsOf(form), category, art)),
    done: 'KOMBO görevi yayınlandı.',
    // Brings the new mission into the list; the other two providers stay as they are.
    reload: () => reloadMissions(container),
    submit: 'Görevi yayınla',
    title: 'KOMBO görevi oluştur',
    icon: 'add_task',
  });
}

/**
 * Corrects texts, category, points and member count. The picture and the number of stops are not
 * part of it: the picture has its own form, and stops cannot be changed here.
 */
async function editMission(page: AdminPage, container: Container, m: ComboMission): Promise<void> {
  // Turns the mission into starting texts and a starting category, since the fields work on
  // strings.
  const start = missionCorrectionStart(m);
  const form = {
    title: new ConsoleText(start.title),
    description: new ConsoleText(start.description),
    points: new ConsoleText(start.points),
    minMembers: new ConsoleText(start.minMembers),
  };
  await showCardCorrection(page, container, {
    category: start.category,
    // The empty stops text just completes the MissionForm type. It is made anew on each call,
    // which does no harm because textFields does not read it.
    fields: (category, onCategory) => (
      <>
        {textFields(page, { ...form, stops: new ConsoleText() }, category, onCategory)}
        <AdminFieldRow>
          <AdminField label="Puan" controller={form.points} digits />
          <AdminField label="Asgari üye" controller={form.minMembers} digits />
        </AdminFieldRow>
      </>
    ),
    // The texts are read when this runs, so the request carries the last edits.
    send: (category) =>
      container.read(adminRepositoryProvider).updateMission(
        m.id,
        missionCorrectionBody(
          {
            title: form.title.text,
            description: form.description.text,
            points: form.points.text,
            minMembers: form.minMembers.text,
          },
          category,
        ),
      ),
    done: 'KOMBO görevi güncellendi.',
    reload: () => reloadMissions(container),
    icon: 'edit',
  });
}

/**
 * Changes the picture alone, through its own request, without resending the other mission fields.
 */
async function editArt(page: AdminPage, container: Container, m: ComboMission): Promise<void> {
  // Starts from the picture the mission has now, which may be given by a drawing name, a media id
  // or a URL.
  await showCardArtForm(page, container, {
    start: ArtChoice.of(m.art, m.artMediaId, m.artUrl),
    drawings: missionDrawingAssets,
    // Combines the new choice with the saved mission. The arguments go by position, with points,
    // minMembers and stops side by side, so a swap would show wrong figures in the preview.
    preview: (choice) => (
      <MissionCardPreview
        mission={previewMission(
          choice,
          m.id,
          m.title,
          m.description,
          m.category,
          m.points,
          m.minMembers,
          m.stops,
        )}
      />
    ),
    save: (art) => container.read(adminRepositoryProvider).setMissionArt(m.id, art),
    reload: () => reloadMissions(container),
    icon: 'image',
  });
}

/**
 * Sends an empty art together with a null art_media_id, so that neither of the two picture sources
 * is left behind.
 */
async function clearArt(page: AdminPage, container: Container, m: ComboMission): Promise<void> {
  // The first callback asks and the second writes. The write waits for the answer, and the result
  // tells whether there is anything to reload.
  const done = await confirmAndRun(
    page,
    container,
    () =>
      showConsoleConfirm(
        page.overlay,
        DESK_PINK,
        'Sil',
        `“${m.title}” kartı görselsiz, kategori simgesiyle görünecek.`,
        'Görseli sil',
        { icon: 'hide_image' },
      ),
    () =>
      container.read(adminRepositoryProvider).setMissionArt(m.id, { art: '', art_media_id: null }),
    { done: 'Görsel silindi.' },
  );
  // Once the mission comes back without a picture, missionHasArt turns false and the clear key
  // goes dead.
  if (done) reloadMissions(container);
}

/**
 * Takes the mission off the list. As the dialog tells staff, crews already on it may finish, and
 * history and payments stay.
 */
async function deleteMission(
  page: AdminPage,
  container: Container,
  m: ComboMission,
): Promise<void> {
  const done = await confirmAndRun(
    page,
    container,
    () =>
      showConsoleConfirm(
        page.overlay,
        RED,
        'Görevi sil',
        `“${m.title}” listeden kalkacak. Şu an bu görevi yapan ekipler bitirebilir, geçmiş ve ödemeler kalır.`,
        'Görevi sil',
        { icon: 'delete' },
      ),
    () => container.read(adminRepositoryProvider).deleteMission(m.id),
    { done: 'KOMBO görevi silindi.' },
  );
  // The panel is not removed by hand; it goes when the reloaded list no longer has the mission.
  if (done) reloadMissions(container);
}

/**
 * One round stop marker on the track, placed by its parent; it keeps no state and has no tap.
 */
function StopSocket({
  stop,
  waiting,
  left,
  size,
}: {
  /**
   * Counted from 1, as the proofs count their stops.
   */
  stop: number;
  waiting: boolean;
  /**
   * Pixels from the left edge of the measured box, already scaled, as is size.
   */
  left: number;
  size: number;
}) {
  // The waiting state is otherwise shown by a glow alone, so the label says it in words for screen
  // readers.
  const label = waiting ? `Durak ${String(stop)}, kanıt bekliyor` : `Durak ${String(stop)}`;
  // The label sits on this element and the picture is left out of the semantics, so the stop is
  // announced once. The glow grows with the socket: a size of 40 gives a blur of 10 pixels.
  return (
    <div
      role="img"
      aria-label={label}
      data-testid={`admin-stop-socket-${String(stop)}`}
      data-waiting={waiting ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        boxShadow: waiting ? `0 0 ${size * 0.25}px ${CONSOLE_AMBER.css}` : 'none',
      }}
    >
      <FitImage
        asset="assets/admin/inner_kombo_stop.webp"
        width={size}
        height={size}
        fit="contain"
        excludeFromSemantics
      />
    </div>
  );
}

/** The mission's stops as a row of sockets over its summary. */
export function StopTrack({
  stops,
  waiting,
  summary,
}: {
  /**
   * The mission's real number of stops. The text under the track shows it even when fewer sockets
   * are drawn.
   */
  stops: number;
  /**
   * Stop numbers counted from 1. Being a set, it lights one socket once even if several crews wait
   * at the same stop.
   */
  waiting: ReadonlySet<number>;
  summary: string;
}) {
  const s = usePanelScale();
  // Sits inside the padding, so the measured width is exactly the room the sockets can use.
  const box = useRef<HTMLDivElement>(null);
  // Is 0 until the box has been measured; the track then has no height and draws neither rail nor
  // sockets.
  const width = useMeasured(box).width;
  // Gives the socket size, the left edge of each socket and the inset of the rail, which is null
  // when no rail is to be drawn.
  const track = stopTrackLayout(stops, width, s);
  // The rail comes before the sockets so that they paint over it. It uses one inset on both sides
  // and is centred in height: with a socket of 60 and s at 1 it runs from 27 to 33. Socket i
  // stands for stop i + 1, so a waiting stop beyond the last drawn socket lights nothing.
  return (
    <div
      data-testid="admin-stop-track"
      style={{
        borderRadius: 18 * s,
        border: `${2.4 * s}px solid ${CONSOLE_CYAN.css}`,
        background: 'rgb(6 18 22 / 0.92)',
        padding: `${18 * s}px ${14 * s}px`,
      }}
    >
      <div ref={box} style={{ position: 'relative', height: width > 0 ? track.size : 0 }}>
        {width > 0 && track.rail !== null && (
          <div
            style={{
              position: 'absolute',
              left: track.rail,
              right: track.rail,
              top: track.size / 2 - 3 * s,
              height: 6 * s,
              borderRadius: 3 * s,
              background: DESK_PALE_CYAN.css,
              boxShadow: `0 0 ${8 * s}px ${CONSOLE_CYAN.css}`,
            }}
          />
        )}
        {width > 0 &&
          track.lefts.map((left, i) => (
            <StopSocket
              key={i}
              stop={i + 1}
              waiting={waiting.has(i + 1)}
              left={left}
              size={track.size}
            />
          ))}
      </div>
      <div
        style={{
          ...innerText(s, 24, DESK_CREAM),
          textAlign: 'center',
          marginTop: 12 * s,
          ...clampLines(2),
        }}
      >
        {`${String(stops)} durak · ${summary}`}
      </div>
    </div>
  );
}

/** The mission is live; the row is the way to take it off. */
function PublishSwitch({ onTap, testId }: { onTap: () => void; testId: string }) {
  // The toggle below is fixed to on and holds no state: a tap calls onTap, which leads to the
  // delete confirmation, and the row disappears with its mission.
  const s = usePanelScale();
  // The Tap carries the spoken label and the drawn row is hidden from screen readers, so the
  // action is announced once and in full.
  return (
    <Tap
      onTap={onTap}
      label="Yayında. Görevi kapat"
      splash={CONSOLE_AMBER.withOpacity(0.2)}
      radius={16 * s}
      testId={testId}
      style={{ display: 'block', padding: `${10 * s}px ${26 * s}px 0` }}
    >
      <div
        aria-hidden
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14 * s,
          padding: `${12 * s}px ${20 * s}px`,
          borderRadius: 16 * s,
          border: `${2 * s}px solid ${DESK_BRASS.css}`,
          background: 'rgb(24 20 12 / 0.9)',
        }}
      >
        <PanelToggle value />
        <div style={{ width: 2 * s, height: 44 * s, background: DESK_BRASS.css }} />
        {deskArt('inner_kombo_lock', 40)}
        <span
          style={{
            ...innerText(s, 28, DESK_CREAM),
            fontWeight: 800,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Yayında
        </span>
        <span style={{ ...innerText(s, 26, CONSOLE_AMBER), fontWeight: 800 }}>Kapat</span>
      </div>
    </Tap>
  );
}

/**
 * One live mission with its stop track and its keys. It writes nothing itself: each key calls
 * back, and a key without work gets no onTap, which disables it.
 */
function MissionPanel({
  mission,
  waiting,
  onEdit,
  onArt,
  onClearArt,
  onDelete,
  onShow,
}: {
  mission: ComboMission;
  /**
   * Already narrowed down to this mission by the parent. Both the track and the review key are
   * built from it.
   */
  waiting: readonly StopProof[];
  onEdit: () => void;
  onArt: () => void;
  onClearArt: () => void;
  onDelete: () => void;
  /**
   * Takes the proof itself, so the screen can select it without a search.
   */
  onShow: (proof: StopProof) => void;
}) {
  const s = usePanelScale();
  // Builds the test ids: the edit key of mission m1 becomes admin-mission-edit-m1.
  const key = (action: string) => `admin-mission-${action}-${mission.id}`;
  // Undefined when nothing waits, which is what disables the review key. Otherwise review opens
  // the earliest entry in list order, while the label counts them all.
  const first = waiting[0];
  const cyanIcon = (name: string) => <Icon name={name} size={32 * s} color={CONSOLE_CYAN} />;
  // Several proofs at one stop merge into one lit socket through the Set, yet still count
  // separately in the review label. The publish row stands outside the framed section and is the
  // panel's way to delete.
  return (
    <div data-testid={`admin-mission-${mission.id}`} style={{ marginBottom: 26 * s }}>
      <InnerSection
        title={mission.title}
        handles
        namePlate
        padding={{ left: 26, top: 50, right: 26, bottom: 26 }}
      >
        <StopTrack
          stops={mission.stops}
          waiting={new Set(waiting.map((p) => p.stop))}
          summary={missionSummary(mission)}
        />
        <DeskGap />
        <InnerActionPair
          gap={18}
          first={
            <InnerActionButton
              icon={deskArt('inner_kombo_map', 48)}
              label="Görevi düzelt"
              color={CONSOLE_CYAN}
              onTap={onEdit}
              height={90}
              fontSize={28}
              slots={DESK_SLOTS}
              testId={key('edit')}
            />
          }
          second={
            <InnerActionButton
              icon={deskArt('inner_kombo_search', 48)}
              label={reviewLabel(waiting.length)}
              color={CONSOLE_CYAN}
              onTap={first ? () => onShow(first) : undefined}
              height={90}
              fontSize={26}
              slots={DESK_SLOTS}
              testId={key('review')}
            />
          }
        />
        <div style={{ height: 14 * s }} />
        <InnerActionPair
          gap={18}
          first={
            <InnerActionButton
              icon={cyanIcon('image')}
              label="Kart görseli"
              color={CONSOLE_CYAN}
              onTap={onArt}
              height={70}
              fontSize={24}
              slots={small}
              testId={key('art')}
            />
          }
          second={
            <InnerActionButton
              icon={cyanIcon('hide_image')}
              label="Görseli sil"
              color={CONSOLE_CYAN}
              onTap={missionHasArt(mission) ? onClearArt : undefined}
              height={70}
              fontSize={24}
              slots={small}
              testId={key('art-clear')}
            />
          }
        />
      </InnerSection>
      <PublishSwitch onTap={onDelete} testId={`admin-mission-delete-${mission.id}`} />
    </div>
  );
}

function MissionsTab({
  proofs,
  onShow,
}: {
  /**
   * The proofs of every mission, empty until they have loaded, so panels can appear before their
   * waiting stops are known.
   */
  proofs: readonly StopProof[];
  onShow: (proof: StopProof) => void;
}) {
  const container = useContainer();
  const page = useAdminPage();
  // Loaded here and not in the screen, since the proof tab has no use for the missions.
  const missions = useFuture(staffMissionsProvider, undefined);
  // A retry reloads all three providers, more than the mission list that a card edit refreshes.
  const reload = () => reloadKombo(container);
  // A failed reload shows the failure, not the list it had.
  if (missions.status === 'error')
    return <InnerAsync value={missions} empty="" retry={reload} builder={() => null} />;
  // Comes after the error check, so a first load that fails shows its error and not an endless
  // wait. A reload that still carries data passes both tests and keeps the panels up.
  if (missions.data === undefined) return <InnerLoading />;
  // The create strip stands outside the empty check, so the first mission can be added from an
  // empty list. The dialog promises are not awaited; each dialog function handles its own reload.
  return (
    <>
      <DeskGap />
      {missions.data.length === 0 ? (
        <InnerEmpty text="Yayında KOMBO görevi yok." />
      ) : (
        missions.data.map((m) => (
          <MissionPanel
            key={m.id}
            mission={m}
            waiting={proofsOfMission(proofs, m)}
            onEdit={() => void editMission(page, container, m)}
            onArt={() => void editArt(page, container, m)}
            onClearArt={() => void clearArt(page, container, m)}
            onDelete={() => void deleteMission(page, container, m)}
            onShow={onShow}
          />
        ))
      )}
      <InnerStrip inner={{ left: 26, top: 22, right: 26, bottom: 22 }}>
        <InnerActionButton
          icon={deskArt('inner_kombo_create', 50)}
          label="Görev oluştur"
          color={CONSOLE_AMBER}
          onTap={() => void createMission(page, container)}
          height={90}
          fontSize={30}
          slots={DESK_SLOTS}
          testId="admin-mission-new"
        />
      </InnerStrip>
    </>
  );
}

/** The KOMBO desk: the live missions with their stops, and the stop proofs waiting for staff. */
export function AdminKomboScreen() {
  const s = usePanelScale();
  const container = useContainer();
  // 0 is the missions tab and 1 the proof tab, matching the order of the tabs array.
  const [tab, setTab] = useState(0);
  // Kept here because the missions tab sets it and the proof tab reads it, and the two are not
  // mounted together.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Loaded by the screen, as the proofs feed the mission panels, the proof tab and the fallback
  // for the badge.
  const proofs = useFuture(stopProofsProvider, undefined);
  const totals = useFuture(queueTotalsProvider, undefined);
  // The server's total wins when it is there: with a total of 3 and a list of 2 the badge shows 3.
  // Without it the length of the list stands in, and 0 while neither has loaded.
  const waiting = totals.data ? totals.data.get('combo_stops') : (proofs.data?.length ?? 0);
  const reload = () => reloadKombo(container);
  // The position of an entry is its tab number, so reordering these means changing the checks on
  // tab as well. The missions tab is given a fixed count of 0.
  const tabs: readonly InnerStatus[] = [
    { label: 'Görevler', icon: deskArt('inner_kombo_missions', 44), count: 0 },
    { label: 'Durak kanıtları', icon: deskArt('inner_kombo_proofs', 44), count: waiting },
  ];
  // React batches the two updates made in one tap, so the proof tab opens with this proof already
  // chosen.
  const show = (proof: StopProof) => {
    setTab(1);
    setSelectedId(proof.id);
  };
  // The refusal check covers the proofs and the totals; a failed mission load is shown by
  // MissionsTab in its own place.
  return (
    <InnerPage
      title="KOMBO"
      listKey="admin-kombo"
      refused={anyRefused([
        { status: proofs.status, error: proofs.error },
        { status: totals.status, error: totals.error },
      ])}
      onRefresh={() => void reload()}
      onPull={reload}
    >
      <DeskEmblem emblem="inner_kombo_emblem" height={290} top={110} bottom={20}>
        <DeskTabs
          items={tabs}
          selected={tab}
          onSelect={(i) => {
            setTab(i);
            // Changing tab by hand drops the earlier choice, so the proof tab opens on the first
            // in the queue. The show function goes past this handler and keeps its choice.
            setSelectedId(null);
          }}
          gap={16}
        />
      </DeskEmblem>
      {tab === 1 ? (
        <StopProofTab
          value={proofs}
          selectedId={selectedId}
          onSelect={setSelectedId}
          reload={reload}
        />
      ) : (
        <MissionsTab proofs={proofs.data ?? []} onShow={show} />
      )}
      <div style={{ height: 40 * s }} />
    </InnerPage>
  );
}
