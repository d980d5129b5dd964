/*
 * Runs the staff desk for HERO X tasks: browsing them by tab, creating, correcting, redrawing and
 * closing them, and passing over to the proof queue. AdminHeroxScreen chooses between the two
 * views, and TaskPage derives both the visible list and the selected task from one staff tasks
 * future. The create, correct and art functions each open a dialog whose texts live in ConsoleText
 * objects, build a request from them and send it through the repository. After a successful write
 * the staff tasks future is invalidated, so list and card are redrawn from newly loaded data.
 */
import type { ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { Container } from '@/core/di/container';
import { useContainer, useFuture } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import { clampLines } from '@/core/ui/clampLines';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { HeroArt, HeroTask } from '@/features/herox';
import {
  ArtChoice,
  TaskCardPreview,
  heroDrawings,
  previewArt,
  showCardArtForm,
  showCardCorrection,
  showCardForm,
} from './adminArt';
import { adminRepositoryProvider, queueTotalsProvider, staffTasksProvider } from './adminData';
import { AdminField, CardTextFields, AdminFieldRow } from './adminForms';
import { useDeskMemory } from './deskMemory';
import { confirmAndRun, useAdminPage, type AdminPage } from './adminRun';
import { HeroxProofPage, reloadProofs } from './AdminHeroxProofs';
import {
  TASK_CATEGORIES,
  correctionBody,
  correctionStart,
  createBody,
  taskFacts,
  tasksOfTab,
} from './heroxTasks';
import { showConsoleConfirm } from './kit/consoleDialogs';

import { innerText, usePanelScale } from './kit/scale';
import { ConsoleText, useConsoleText } from './kit/sheetKit';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerIcon,
  InnerPage,
  InnerRow,
  InnerStatusRow,
  InnerWell,
  innerSlots,
  type InnerStatus,
} from './kit/innerKit';
import { InnerAsync, anyRefused } from './kit/innerAsync';
import {
  DESK_BRASS,
  DESK_CREAM,
  DESK_FORM_AMBER,
  DESK_SLOTS,
  deskArt,
  DeskEmblem,
  DeskGap,
  DeskRow,
  DeskSection,
} from './kit/deskKit';
import { visibleText } from '@/wire/memberText';

const TEAL = new SeasonColor(0xff0f6f74);

/** Everything a task write reloads, and the desk's refresh: the lists, the proofs and the totals. */
export async function reloadHerox(container: Container): Promise<void> {
  // Started together and awaited as one, so pull-to-refresh lasts until the slowest reload is
  // done; a single failure rejects the whole promise.
  await Promise.all([
    invalidateFuture(container, staffTasksProvider),
    invalidateFuture(container, queueTotalsProvider),
    reloadProofs(container),
  ]);
}

/**
 * Numbers are held as typed text and parsed only where they are used. The same ConsoleText objects
 * go to the input fields and to the preview, which is how the preview follows the typing;
 * replacing one of them halfway would cut that link.
 */
interface TaskForm {
  title: ConsoleText;
  description: ConsoleText;
  points: ConsoleText;
  capacity: ConsoleText;
  days: ConsoleText;
}

/**
 * Takes a snapshot of the texts at the moment of the call. It therefore has to be called when
 * sending; called as the form opens, it would return the starting values.
 */
const formTexts = (form: TaskForm) => ({
  title: form.title.text,
  description: form.description.text,
  points: form.points.text,
  capacity: form.capacity.text,
  days: form.days.text,
});

/** The task the members would see now, from the form's texts and the art choice. */
function LivePreview({
  form,
  category,
  choice,
  id = 'preview',
}: {
  /**
   * The day count is left out because the card is built without it, which lets the art dialog
   * build a form that has no days.
   */
  form: Pick<TaskForm, 'title' | 'description' | 'points' | 'capacity'>;
  category: string;
  choice: ArtChoice;
  /**
   * A task being created has no id yet, so a fixed one is used; the art dialog passes the real id.
   */
  id?: string;
}) {
  // Cleaned before the empty check below, so a title that visibleText reduces to nothing also gets
  // the placeholder heading.
  const title = visibleText(useConsoleText(form.title));
  const description = visibleText(useConsoleText(form.description));
  // An emptied field parses to NaN, which the task below turns into 0, so the card stays drawable
  // while a number is being retyped: "75" gives 75 and "" gives 0.
  const points = Number.parseInt(useConsoleText(form.points), 10);
  const capacity = Number.parseInt(useConsoleText(form.capacity), 10);
  // A throwaway task built on each render and never sent. The capacity text goes in as the free
  // places, as for a task nobody has joined yet.
  const task = new HeroTask({
    id,
    title: title === '' ? 'Görev başlığı' : title,
    description,
    rewardPoints: Number.isFinite(points) ? points : 0,
    spotsLeft: Number.isFinite(capacity) ? capacity : 0,
    category,
    ...previewArt(choice),
  });
  return <TaskCardPreview task={task} />;
}

/** The fields a task's create and correction forms share; `days` names the day-count field. */
function taskFields(
  page: AdminPage,
  form: TaskForm,
  category: string,
  days: string,
  onCategory: (value: string) => void,
) {
  // The texts are shared objects that the fields write into directly, but the category is a plain
  // value owned by the surrounding dialog, so it comes in as an argument and changes go out
  // through onCategory.
  return (
    <>
      <CardTextFields
        context={page.overlay}
        title={form.title}
        description={form.description}
        limits={{ title: 120, description: 2000, lines: 3 }}
        categories={TASK_CATEGORIES}
        category={category}
        onCategory={onCategory}
      />
      <AdminFieldRow>
        <AdminField label="Puan" controller={form.points} digits />
        <AdminField label="Kontenjan" controller={form.capacity} digits />
        <AdminField label={days} controller={form.days} digits />
      </AdminFieldRow>
    </>
  );
}

/**
 * Opens the create dialog with 100 points, 20 places and 30 days filled in. The dialog keeps the
 * chosen art and category itself and hands them to send, where they are merged with the texts.
 */
async function createTask(page: AdminPage, container: Container): Promise<void> {
  const form: TaskForm = {
    title: new ConsoleText(),
    description: new ConsoleText(),
    points: new ConsoleText('100'),
    capacity: new ConsoleText('20'),
    days: new ConsoleText('30'),
  };
  await showCardForm(page, container, {
    category: 'environment',
    fields: (category, onCategory) => taskFields(page, form, category, 'Gün', onCategory),
    drawings: heroDrawings,
    // Called with the dialog's current choice and category, so the card reflects those two as well
    // as the typed texts.
    preview: (choice, category) => <LivePreview form={form} category={category} choice={choice} />,
    send: (art, category) =>
      container
        .read(adminRepositoryProvider)
        .createTask(createBody({ ...formTexts(form), category }, art)),
    done: 'Görev yayınlandı.',
    // The promise is dropped on purpose of the callback's void result, so it returns before the
    // new list has arrived.
    reload: () => void invalidateFuture(container, staffTasksProvider),
    submit: 'Görevi yayınla',
    title: 'Görev oluştur',
  });
}

/**
 * Opens the correction dialog filled with the task's present values. Art is not part of this form;
 * editArt changes it through a separate call.
 */
async function editTask(page: AdminPage, container: Container, task: HeroTask): Promise<void> {
  // Kept for the whole life of the dialog, because the days text it holds is needed again when
  // sending.
  const start = correctionStart(task);
  const form: TaskForm = {
    title: new ConsoleText(start.title),
    description: new ConsoleText(start.description),
    points: new ConsoleText(start.points),
    capacity: new ConsoleText(start.capacity),
    days: new ConsoleText(start.days),
  };
  await showCardCorrection(page, container, {
    category: start.category,
    fields: (category, onCategory) => taskFields(page, form, category, 'Kalan gün', onCategory),
    // The body is built from the original task, the current texts and the days text the form
    // opened with, so correctionBody can tell a changed day count from an untouched one.
    send: (category) =>
      container
        .read(adminRepositoryProvider)
        .updateTask(task.id, correctionBody(task, { ...formTexts(form), category }, start.days)),
    done: 'Görev güncellendi.',
    reload: () => void invalidateFuture(container, staffTasksProvider),
  });
}

/**
 * Changes a task's picture and nothing else. The texts are wrapped in ConsoleText merely because
 * LivePreview reads that type; no field here edits them, and save sends just the art.
 */
async function editArt(page: AdminPage, container: Container, task: HeroTask): Promise<void> {
  // The preview shows capacity as free places, so spotsLeft is passed here and not the task's full
  // size: with 2 of 3 places free the card says 2, as it does for members.
  const form = {
    title: new ConsoleText(task.title),
    description: new ConsoleText(task.description),
    points: new ConsoleText(String(task.rewardPoints)),
    capacity: new ConsoleText(String(task.spotsLeft)),
  };
  // The dialog starts from the art the task has now, so opening it does not change the picture by
  // itself.
  await showCardArtForm(page, container, {
    start: ArtChoice.of(task.art, task.artMediaId, task.artUrl),
    drawings: heroDrawings,
    preview: (choice) => (
      <LivePreview form={form} category={task.category ?? ''} choice={choice} id={task.id} />
    ),
    save: (art) => container.read(adminRepositoryProvider).setTaskArt(task.id, art),
    reload: () => void invalidateFuture(container, staffTasksProvider),
  });
}

/** The desk's header picture. */
function Banner() {
  const s = usePanelScale();
  return (
    <div
      style={{
        height: 210 * s,
        borderRadius: 22 * s,
        overflow: 'hidden',
        boxShadow: `0 0 ${14 * s}px ${CONSOLE_AMBER.withOpacity(0.5).css}`,
      }}
    >
      <InnerIcon name="inner_herox_banner" width={680} height={210} />
    </div>
  );
}

/**
 * Size is given in unscaled panel units and multiplied by the scale here. The icon size must be
 * scaled by hand too, since it goes to HeroArt as a finished number: a size of 150 at scale 1
 * gives 82.5. The clipped, positioned box keeps the art inside its rounded corners.
 */
function Thumb({ task, size }: { task: HeroTask; size: number }) {
  const s = usePanelScale();
  return (
    <div
      style={{
        position: 'relative',
        width: size * s,
        height: size * s,
        borderRadius: 12 * s,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <HeroArt task={task} iconSize={size * s * 0.55} />
    </div>
  );
}

/**
 * Shrinks to its text but never grows wider than its parent; facts that are too long end in an
 * ellipsis. This relies on the parent column in TaskCard having a minimum width of 0, without
 * which it could not shrink below the text.
 */
function Tag({ text }: { text: string }) {
  const s = usePanelScale();
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8 * s,
        maxWidth: '100%',
        padding: `${4 * s}px ${14 * s}px`,
        borderRadius: 10 * s,
        border: `${2 * s}px solid ${DESK_BRASS.css}`,
        background: 'rgb(30 22 12 / 0.85)',
      }}
    >
      {deskArt('inner_herox_tag', 30)}
      <span
        style={{
          ...innerText(s, 24, DESK_CREAM),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The label takes all spare width, which pushes the chevron to the right edge.
 */
function WideKey({ onTap, testId }: { onTap: () => void; testId: string }) {
  const s = usePanelScale();
  return (
    <button
      type="button"
      aria-label="Görevi incele"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14 * s,
        width: '100%',
        minHeight: 84 * s,
        padding: `0 ${22 * s}px`,
        borderRadius: 16 * s,
        border: `${2.4 * s}px solid ${CONSOLE_CYAN.css}`,
        background: 'rgb(6 30 36 / 0.9)',
        boxShadow: `0 0 ${10 * s}px ${CONSOLE_CYAN.withOpacity(0.4).css}`,
        cursor: 'pointer',
      }}
    >
      {deskArt('inner_herox_inspect', 46)}
      <span style={{ ...innerText(s, 28, DESK_CREAM), flex: 1, textAlign: 'left' }}>
        Görevi incele
      </span>
      <Icon name="chevron_right" size={36 * s} color={CONSOLE_CYAN} />
    </button>
  );
}

/**
 * Draws the selected task and reports presses through its callbacks without changing anything
 * itself. The thumbnail and the picture button both lead to onArt, so there are two ways into the
 * same dialog.
 */
function TaskCard({
  task,
  onInspect,
  onArt,
  onEdit,
  onClose,
}: {
  task: HeroTask;
  onInspect: () => void;
  onArt: () => void;
  onEdit: () => void;
  onClose: () => void;
}) {
  const s = usePanelScale();
  // Builds the test ids from action and task id: "edit" on task t1 gives "admin-task-edit-t1", the
  // id the screen tests look for. Renaming an action breaks them.
  const key = (action: string) => `admin-task-${action}-${task.id}`;
  // Equal growth with a minimum width of 0 gives the three buttons the same width however long
  // their labels are.
  const button = (label: string, name: ReactNode, action: string, onTap: () => void) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <InnerActionButton
        icon={name}
        label={label}
        color={CONSOLE_CYAN}
        onTap={onTap}
        height={84}
        fontSize={26}
        slots={innerSlots(40, 60, 70)}
        testId={key(action)}
      />
    </div>
  );
  return (
    <div
      data-testid={`admin-task-card-${task.id}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 18 * s,
        padding: 20 * s,
        borderRadius: 20 * s,
        border: `${3 * s}px solid ${TEAL.css}`,
        background: 'rgb(8 22 26 / 0.92)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 18 * s }}>
        <button
          type="button"
          data-testid={key('thumb')}
          onClick={onArt}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <Thumb task={task} size={150} />
        </button>
        <div style={{ width: 2 * s, alignSelf: 'stretch', background: DESK_BRASS.css }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 * s, minWidth: 0 }}>
          <div
            style={{
              ...innerText(s, 30, DESK_CREAM),
              fontWeight: 800,
              ...clampLines(2),
            }}
          >
            {task.title}
          </div>
          <Tag text={taskFacts(task)} />
        </div>
      </div>
      <WideKey onTap={onInspect} testId={key('inspect')} />
      <div style={{ display: 'flex', gap: 14 * s }}>
        {button('Görsel', <Icon name="image" size={34 * s} color={CONSOLE_CYAN} />, 'art', onArt)}
        {button('Düzelt', <Icon name="edit" size={34 * s} color={CONSOLE_CYAN} />, 'edit', onEdit)}
        {button('Kapat', deskArt('inner_herox_closed', 40), 'close', onClose)}
      </div>
    </div>
  );
}

/**
 * A null id means no task has been picked, in which case the first one in the tab is shown.
 */
interface DeskState {
  tab: number;
  id: string | null;
}

/**
 * The task view. All dialogs start from here with the page and the container, and act on the task
 * that was selected when the button was pressed.
 */
function TaskPage({ onProofs }: { onProofs: () => void }) {
  const s = usePanelScale();
  const container = useContainer();
  const page = useAdminPage();
  const navigate = useNavigate();
  // Remembered outside the component, so coming back from the task page finds the same tab and
  // task.
  const [desk, setDesk] = useDeskMemory<DeskState>('herox-tasks', { tab: 0, id: null });
  const { tab, id: selectedId } = desk;
  // The stored value is replaced as a whole, so the tab is written along with the id.
  const setSelectedId = (id: string | null) => setDesk({ tab, id });
  const tasks = useFuture(staffTasksProvider, undefined);
  const totals = useFuture(queueTotalsProvider, undefined);
  // One future feeds both tabs; switching tabs filters the loaded tasks again and needs no
  // request.
  const list = tasksOfTab(tasks.data ?? [], tab);
  // Falls back to the first task when the remembered one is not in this tab. With t2 and t3
  // listed, remembering t3 selects t3; once t3 leaves the list, t2 takes its place, and an empty
  // list removes the card.
  const selected = list.find((t) => t.id === selectedId) ?? list[0] ?? null;
  // Zero until the totals have loaded, and also when they have no entry for proofs.
  const waiting = totals.data?.get('task_proofs') ?? 0;
  const reload = () => reloadHerox(container);
  // The position in this array is the tab number handed to tasksOfTab, so the order must match: 0
  // for open tasks, 1 for full ones.
  const status: readonly InnerStatus[] = [
    { label: 'Yayında', icon: deskArt('inner_herox_live', 44), count: 0 },
    { label: 'Dolu', icon: deskArt('inner_herox_closed', 44), count: 0 },
  ];
  // Asks first, then closes the task on the server. The selection is dropped only after success,
  // so a cancelled or failed attempt leaves the same task on screen.
  const close = async (task: HeroTask) => {
    const done = await confirmAndRun(
      page,
      container,
      () =>
        showConsoleConfirm(
          page.overlay,
          DESK_FORM_AMBER,
          'Kapat',
          `“${task.title}” yeni katılıma kapanacak. Gönderilmiş kanıtlar incelenmeye devam eder.`,
          'Görevi kapat',
          { icon: 'power_settings_new' },
        ),
      () => container.read(adminRepositoryProvider).closeTask(task.id),
      { done: 'Görev kapatıldı.' },
    );
    if (!done) return;
    setSelectedId(null);
    // Not awaited, because nothing here depends on the new list; the page redraws when it arrives.
    void invalidateFuture(container, staffTasksProvider);
  };
  // One element placed several times in the tree, which React allows because elements are
  // immutable descriptions.
  const gap = <DeskGap />;
  // The list section gets the filtered tasks under the future's own status and error. Its data
  // stays undefined until the tasks have loaded, so loading is not mistaken for an empty tab. The
  // task id is encoded for the inspect path, so that a slash or question mark in it cannot split
  // the address.
  return (
    <InnerPage
      title="HERO X"
      listKey="admin-herox"
      refused={anyRefused([tasks, { status: totals.status, error: totals.error }])}
      onRefresh={() => void reload()}
      onPull={reload}
    >
      <DeskEmblem emblem="inner_herox_emblem" top={100} bottom={20}>
        <Banner />
      </DeskEmblem>
      {gap}
      <DeskSection title="Görev durumu">
        <InnerWell padding={16}>
          <InnerStatusRow
            items={status}
            selected={tab}
            onSelect={(i) => setDesk({ tab: i, id: null })}
            keyPrefix="admin-task-tab"
            axis="horizontal"
          />
        </InnerWell>
      </DeskSection>
      {gap}
      <DeskSection title="Görevler">
        <InnerAsync
          value={{
            status: tasks.status,
            error: tasks.error,
            data: tasks.data === undefined ? undefined : list,
          }}
          empty={tab === 0 ? 'Açık HERO X görevi yok.' : 'Dolu HERO X görevi yok.'}
          retry={reload}
          builder={(shown) =>
            shown.map((t) => (
              <div key={t.id} style={{ marginBottom: 14 * s }}>
                <InnerRow
                  icon={<Thumb task={t} size={64} />}
                  label={t.title}
                  secondary={taskFacts(t)}
                  highlighted={selected?.id === t.id}
                  onTap={() => setSelectedId(t.id)}
                  minHeight={96}
                  slots={DESK_SLOTS}
                  fontSize={28}
                  count={0}
                  testId={`admin-task-${t.id}`}
                />
              </div>
            ))
          }
        />
      </DeskSection>
      {selected !== null && (
        <>
          {gap}
          <DeskSection title="Seçili görev">
            <TaskCard
              task={selected}
              onInspect={() => void navigate(`/herox/task/${encodeURIComponent(selected.id)}`)}
              onArt={() => void editArt(page, container, selected)}
              onEdit={() => void editTask(page, container, selected)}
              onClose={() => void close(selected)}
            />
          </DeskSection>
        </>
      )}
      {gap}
      <div style={{ padding: `0 ${26 * s}px` }}>
        <DeskRow
          icon={deskArt('inner_heroxproof_emblem', 56)}
          label="Bekleyen kanıtlar"
          highlighted={false}
          onTap={onProofs}
          count={waiting}
          testId="admin-herox-open-proofs"
        />
        {gap}
        <InnerActionButton
          icon={deskArt('inner_herox_create', 50)}
          label="Görev oluştur"
          color={CONSOLE_AMBER}
          onTap={() => void createTask(page, container)}
          height={90}
          fontSize={30}
          slots={DESK_SLOTS}
          testId="admin-task-new"
        />
      </div>
      <div style={{ height: 40 * s }} />
    </InnerPage>
  );
}

/** The HERO X desk: the tasks, or the proof queue when opened with "?sekme=kanitlar". */
export function AdminHeroxScreen() {
  const [params] = useSearchParams();
  // The query decides the first view only; the task view leads to the proofs, never back.
  const [view, setView] = useDeskMemory('herox-view', params.get('sekme') === 'kanitlar' ? 1 : 0);
  // View 1 is the proof queue and any other value the task view. Only the view shown is mounted,
  // so the proof list is not requested by HeroxProofPage until staff open it.
  return view === 1 ? <HeroxProofPage /> : <TaskPage onProofs={() => setView(1)} />;
}
