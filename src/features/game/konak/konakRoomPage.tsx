/*
 * Builds the React nodes for the scene room page and the season task page out of the room snapshot
 * and the local view state in `state.k`. `roomPage` settles which scene is shown and hands its
 * task to `openingRoom`, which works out whether the scene is filed, still in dialogue, waiting
 * for a trial, paused or running, and picks controls and cards to match. The small handlers above
 * it either change local state or send an action through `state.play`. A scene moves in a fixed
 * order: dialogue to its end, both findings read, trial opened, then answers.
 */
import { Children, type ReactNode } from 'react';
import { konakPlace } from './konakCast';
import { councilLink, emergencyButton, shadowLink } from './konakChapterFile';
import { KonakFloor } from './konakFloor';
import { konakLeft } from './konakFx';
import { KonakEchoBar, KonakFlashMemory, KonakMiniGate, KonakTimingGate } from './konakGates';
import {
  BwActions,
  BwButton,
  BwPaper,
  KonakGoOn,
  KonakHandoff,
  KonakHeroBadge,
  KonakProgress,
  KonakReason,
  KonakTaskGoal,
  KonakTwistCard,
} from './konakKit';
import { secretChecklist, mission, subBanner, voiceBar } from './konakBanners';
import { sceneLine } from './konakLines';
import type { SceneLine } from './konakSceneRecords';
import { match } from './konakMatch';
import { konakLayout, KonakOptions } from './konakOptions';
import { KonakComparePhotos, KonakEvidenceBoard, KonakRoomLantern } from './konakPhotos';
import type { KonakTask, KonakTrial } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import { KonakSeasonStage } from './konakSeasonStage';
import { surpriseCard } from './konakChapterFile';
import { KONAK_TEXT, type KonakScreenState } from './konakScreenState';
import './konakRoom.css';

/*
 * The scene room of the day: the floor with its dialogue, the two findings, the mechanism (the
 * trial) with its controls, and the filed evidence. Every control sends one action; the page is
 * rebuilt from the snapshot the server answers with.
 */

/** Flashback situation line. */
export function Lead({ text }: { text: string }) {
  return <p className="konak-lead">{text}</p>;
}

export function Conversation({ label, text }: { label: string; text: string }) {
  return (
    <div className="konak-conversation" data-testid="konak-conversation">
      <b>{`${label} `}</b>
      {text}
    </div>
  );
}

export function Evidence({ n, text }: { n: number; text: string }) {
  return (
    <div className="konak-evidence" data-testid={`konak-evidence-${String(n)}`}>
      <b>{`${String(n + 1)} · `}</b>
      {text}
    </div>
  );
}

/**
 * Indexed by the trial step of a logic task, so the order of the names is the order in which the
 * places are filled.
 */
const LOGIC_PLACES = ['Kapı yanı', 'Orta sandalye', 'Pencere yanı'];

/**
 * The caption of a running trial's progress row. `steps` is the scene's own count from the
 * snapshot (differences to find, digits of the lock, pieces of the note), never a fixed one.
 */
export function progressCaption(task: KonakTask, trial: KonakTrial, steps: number): string {
  // The step counts from zero, so a caption that names the current step adds one through `n`: step
  // 1 of 4 reads 2/4.
  const step = trial.step;
  const n = (of: number | string) => `${String(step + 1)}/${String(of)}`;
  // Flashbacks leave before the switch because they run to a fixed three and add the step's own
  // text, which falls back to an empty string when the task has none.
  if (task.kind === 'flashback') return `Anı · ${String(step + 1)}/3 · ${task.steps[step] ?? ''}`;
  switch (task.kind) {
    case 'logic':
      // The step is clamped to 0..2, so a step of 3 after the last placement still names the last
      // place instead of running off the list.
      return `Sıradaki Yer · ${LOGIC_PLACES[Math.min(Math.max(step, 0), 2)] ?? ''}`;
    case 'differences':
    case 'lantern':
      // Here the step is the number already found, so it is printed without the extra one: two
      // finds out of five read 2/5.
      return `Bulunan · ${String(step)}/${String(steps)}`;
    case 'timing':
      return 'Sabit ışığı bekle';
    case 'reflex':
      return `Parlama · ${n(steps)}`;
    case 'handeye':
      return `Yakalama · ${n(steps)}`;
    case 'coop':
      return `Çekiş · ${n(steps)}`;
    case 'contradiction':
      return 'Yalancıyı bul';
    case 'lock':
      return `Hane · ${n(steps)}`;
    case 'torn':
      return `Parça · ${n(steps)}`;
    case 'timeline':
      return `Olay · ${n(steps)}`;
    case 'route':
      return `Yer · ${n(steps)}`;
    case 'memory':
      return `İşaret · ${n(steps)}`;
    default:
      return steps === 1 ? 'Seçimini yap' : `Sıradaki · ${n(steps)}`;
  }
}

/** Whether option `index` of a non-flashback task may be picked now. */
export function optionEnabled(
  room: KonakRoom,
  task: KonakTask,
  index: number,
  busy: boolean,
  echoHeardAt: number,
): boolean {
  if (busy) return false;
  const trial = room.trial;
  // The echo mark must equal this trial's `opened` value. A later trial with another `opened`
  // locks the options again until its own beats have been heard.
  if (task.kind === 'echo' && echoHeardAt !== (trial?.opened ?? -1)) return false;
  // Picks stay shut until the hiding moment has come: with `opened` 1000 and `hideAfter` 8000,
  // they open once `room.now` reaches 9000. `openingRoom` gives the evidence board the same sum as
  // its `until`, so keep the two in step. A `hideAfter` below 1 means no wait.
  if (task.hideAfter >= 1 && trial !== null && room.now < trial.opened + task.hideAfter)
    return false;
  // In logic tasks and tasks marked unique, an index already listed in `shown` has been used and
  // can't be picked twice. Other kinds allow repeats.
  if ((task.kind === 'logic' || task.unique) && room.shown.includes(index)) return false;
  return true;
}

/** The absolute option indexes of a flashback step: three per step. */
export function flashbackSlice(count: number, step: number): [number, number] {
  // Both ends are capped at `count`, so a short list gives a short or empty range, never one past
  // its end: with 7 options, step 1 gives [3, 6] and step 2 gives [6, 7].
  return [Math.min(count, 3 * step), Math.min(count, 3 * step + 3)];
}

/**
 * Speakers whose lines need no relay; `relay` treats any other speaker as a ghost.
 */
const GHOSTLESS = new Set(['clara', 'leo', 'julian']);

/** What Leo hears of a ghost's line: a translator's relay, or a murmur nobody relays. */
export function relay(
  room: KonakRoom,
  task: KonakTask,
  line: SceneLine,
): { label: string; text: string } | null {
  // Only a player whose character is leo gets a relay, and only while a line is still open;
  // everyone else gets null and no extra box.
  if (line.done || room.me?.character !== 'leo' || GHOSTLESS.has(line.character)) return null;
  const here = room.inRoom(task.room);
  // Clara is looked for first, so her label is used when both translators are in the task's room.
  if (here.some((s) => s.character === 'clara'))
    return { label: 'Clara Aktarıyor:', text: line.text };
  if (here.some((s) => s.character === 'julian'))
    return { label: 'Julian Aktarıyor:', text: line.text };
  return { label: 'Fısıltı:', text: 'Anlaşılmıyor. Clara ya da Julian odaya gelince aktarır.' };
}

/** Shows the next scripted line. */
export function advanceScene(state: KonakScreenState): void {
  const room = state.room;
  // The stage can be tapped at any moment, so the phase, a pending action and the current view are
  // all checked here rather than by the callers.
  if (room === null || room.phase !== 'day' || state.busy || state.view !== 'room') return;
  const task = state.tasks(room)[state.k.scene];
  if (task === undefined) return;
  const line = sceneLine(state, room, task);
  if (line.done) return;
  state.cue('dialogue');
  // The map is copied before the change, so the one already held in state isn't mutated. Progress
  // is kept per `line.key`, so one dialogue's position doesn't disturb another's.
  state.set({ lineAt: new Map(state.k.lineAt).set(line.key, line.line + 1) });
}

/** Opens finding n; the highlight moves before the server answers. */
export function note(state: KonakScreenState, n: number): void {
  state.set({ finding: n });
  void state.play('campaign-note', n);
}

/** Answers with an option or cell index; a right move that leaves the scene open is toasted. */
export async function choose(state: KonakScreenState, index: number): Promise<void> {
  // The count is taken before the await, because the room is read afresh afterwards and may by
  // then be a newer snapshot.
  const before = state.room?.done.length ?? 0;
  if (!(await state.play('campaign-submit', index))) return;
  const room = state.room;
  // If `done` has grown, the move filed the scene and the page itself shows that, so the toast is
  // left for right moves in between.
  if (room?.feedback?.ok === true && room.done.length === before) state.toast(KONAK_TEXT.rightMove);
}

/** Plays the echo's beats and flashes them on the lamp; hearing them unlocks the options. */
export async function rhythm(state: KonakScreenState, room: KonakRoom): Promise<void> {
  const trial = room.trial;
  if (trial === null) return;
  // The flag takes the handler off the listen button while the beats play, so a second run can't
  // start over the first.
  state.set({ sceneFlag: true });
  try {
    // Sound and lamp start together from the same `shown` list, and the mark below is set only
    // after both have finished.
    await Promise.all([state.sound.rhythm(room.shown), state.echoLamp.flash(room.shown)]);
  } catch (e) {
    // On failure the button comes back but the echo mark stays as it was, so the options aren't
    // unlocked by a playback that broke off. The error is passed on, and the button's own handler
    // swallows it.
    state.set({ sceneFlag: false });
    throw e;
  }
  // The mark comes from the trial captured at the start. If another trial opened during playback,
  // the mark won't match its `opened` and its options stay locked.
  state.set({ echoMark: trial.opened, sceneFlag: false });
}

const STAGE_PLACES: Readonly<Record<string, string>> = {
  clock: 'clock-tower',
  echo: 'music-room',
  lantern: 'wine-cellar',
};

/**
 * Drops empty entries, so callers can write conditions inline. `Children.toArray` gives the rest
 * their keys, which is why the nodes pushed in `openingRoom` carry none.
 */
function column(children: readonly ReactNode[]): ReactNode {
  const shown = children.filter((c) => c !== null && c !== undefined && c !== false);
  return <div className="konak-column">{Children.toArray(shown)}</div>;
}

export function openingRoom(state: KonakScreenState, room: KonakRoom, task: KonakTask): ReactNode {
  const scene = state.k.scene;
  const busy = state.busy;
  const filed = room.done.includes(scene);
  const line = sceneLine(state, room, task);
  const talking = !line.done;
  const notes = room.notes;
  const lastNote = state.k.finding;
  // Decides which finding button is highlighted. The last tapped finding wins once the snapshot
  // lists it; until then the latest listed finding below 2 is used. With finding 1 tapped and
  // notes [0], the result is 0; with no notes it is null.
  const read = notes.includes(lastNote) ? lastNote : (notes.filter((n) => n < 2).at(-1) ?? null);
  // While this holds, the recovery button is offered and the second finding can't be opened. It
  // ends once note 2 appears in the snapshot.
  const recoverable = (task.trap || room.obscured === room.spotlight) && !notes.includes(2);
  const bothRead = notes.includes(0) && notes.includes(1);
  const steps = room.steps[scene] ?? 1;
  const trial = room.trial;
  // As `running` and `trial` are both constants, TypeScript carries the null check along, and code
  // guarded by `running` can read `trial` directly.
  const running = trial !== null && !trial.paused;
  const flashback = task.kind === 'flashback';
  const act = (f: () => void) => (busy ? null : f);

  // The first control group.
  const first: ReactNode[] = [];
  // The order of these branches matters: a filed scene hides everything else, open dialogue comes
  // before the trial, and the meeting pause must be tested before the plain pause, which would
  // also match it.
  if (filed) first.push(<KonakHandoff text="Sıradaki Sahneye Geçiliyor…" />);
  else if (talking)
    first.push(<KonakGoOn text="Devam için boş yere dokun." onGoOn={() => advanceScene(state)} />);
  else if (trial === null)
    first.push(
      <BwButton
        testId="konak-open-puzzle"
        label={bothRead ? 'Düzeneği Aç' : 'Önce İki Bulguyu İncele'}
        onTap={bothRead && !busy ? () => void state.play('campaign-start') : null}
      />,
    );
  else if (trial.paused && trial.meeting) {
    // `left` is in milliseconds and is shown in whole seconds, rounded up and never under 5: 12300
    // shows 13, 2000 shows 5. The step is capped so that it can't read 4/3.
    first.push(
      <KonakProgress
        caption={`Toplantı bitti · Adım ${String(Math.min(steps, trial.step + 1))}/${String(steps)}`}
        value={`Kalan ${String(Math.max(5, Math.ceil(trial.left / 1000)))} sn`}
      />,
      <BwButton
        testId="konak-resume"
        label="Kaldığın Yerden Sürdür"
        onTap={act(() => void state.play('campaign-resume'))}
      />,
    );
  } else if (trial.paused)
    first.push(
      <BwButton
        testId="konak-resume"
        label="Yeni Süreyle Devam Et"
        onTap={act(() => void state.play('campaign-resume'))}
      />,
    );
  else {
    first.push(<KonakMiniGate room={room} task={task} trial={trial} />);
    if (task.kind === 'echo')
      first.push(
        <BwButton
          testId="konak-rhythm"
          style="plain"
          label={state.k.echoMark === trial.opened ? 'Vuruşları Tekrar Dinle' : 'Vuruşları Dinle'}
          onTap={state.k.sceneFlag ? null : () => void rhythm(state, room).catch(() => undefined)}
        />,
        <KonakEchoBar lamp={state.echoLamp} />,
      );
    // A timing task gets this gate as well as the ordinary options below, since that condition
    // doesn't exclude it.
    if (task.kind === 'timing')
      first.push(<KonakTimingGate room={room} task={task} trial={trial} />);
    // Differences and lantern are answered on the picture in the page body, and flashbacks use
    // their own slice below, so none of them gets the full option list.
    if (!flashback && task.kind !== 'differences' && task.kind !== 'lantern')
      first.push(
        <KonakOptions
          options={task.options}
          layout={konakLayout(task)}
          enabled={(i) => optionEnabled(room, task, i, state.busy, state.k.echoMark)}
          onPick={(i) => void choose(state, i)}
        />,
      );
    if (flashback) {
      // Only the current step's options are drawn: step 1 of nine shows entries 3, 4 and 5.
      // `offset` tells `KonakOptions` where the slice starts, because the full list is what the
      // indexes count against.
      const [from, to] = flashbackSlice(task.options.length, trial.step);
      first.push(
        <KonakOptions
          options={task.options.slice(from, to)}
          layout="flow"
          offset={from}
          enabled={() => !state.busy}
          onPick={(i) => void choose(state, i)}
        />,
      );
    }
  }

  // The task card or the filed card.
  let card: ReactNode = null;
  if (!filed) {
    // The board is tied to a running trial, so it disappears during a pause and before the start.
    const showBoard = task.board !== '' && running;
    const actions: ReactNode[] = [];
    if (!talking) {
      if (recoverable)
        actions.push(
          <BwButton
            testId="konak-recover"
            label="Karartılan Kaydın Yedeğini Çıkar"
            onTap={act(() => void state.play('campaign-recover'))}
          />,
        );
      actions.push(
        <BwActions>
          {[
            <BwButton
              key="0"
              testId="konak-note-0"
              style={read === 0 ? 'primary' : 'plain'}
              label={notes.includes(0) ? '1 · Kayıt ✓' : '1 · Kaydı Oku'}
              onTap={act(() => note(state, 0))}
            />,
            <BwButton
              key="1"
              testId="konak-note-1"
              style={read === 1 ? 'primary' : 'plain'}
              label={notes.includes(1) ? '2 · Ayrıntı ✓' : '2 · Ayrıntıyı Oku'}
              onTap={recoverable ? null : act(() => note(state, 1))}
            />,
          ]}
        </BwActions>,
      );
      // The text shows only when the snapshot lists the finding, so a tap moves the highlight
      // first and the evidence follows.
      for (const n of [0, 1]) {
        const text = task.notes[n];
        if (notes.includes(n) && text !== undefined) actions.push(<Evidence n={n} text={text} />);
      }
    }
    card = (
      <BwPaper label="Görev Kartı" testId="konak-task-card">
        {column([
          flashback ? <Lead text={task.situation} /> : null,
          <KonakTaskGoal goal={task.goal} rule={task.rule} />,
          showBoard ? (
            <KonakEvidenceBoard
              room={room}
              board={task.board}
              until={task.hideAfter >= 1 ? trial.opened + task.hideAfter : 0}
            />
          ) : null,
          ...actions,
          running ? (
            <KonakProgress
              caption={progressCaption(task, trial, steps)}
              value={konakLeft(room, trial.until)}
            />
          ) : null,
          // A verdict belongs to a trial: with none running, it is the last scene's filing.
          room.feedback !== null && trial !== null ? <KonakReason reason={room.feedback} /> : null,
        ])}
      </BwPaper>
    );
  }
  const filedCard = filed ? (
    <BwPaper label="Kanıt Dosyaya Alındı" testId="konak-filed">
      <KonakHeroBadge character={state.heroId()} remark="Kanıtı dosyaladı" />
      <p className="konak-clue">{task.clue}</p>
    </BwPaper>
  ) : null;

  // Only the passage and note kinds get a card in this column; any other surprise is left out
  // here.
  const surprise = surpriseCard(room);
  const kind = room.surprise?.kind ?? '';
  const surpriseNode =
    surprise !== null && (kind === 'passage' || kind === 'note') ? (
      <KonakTwistCard {...surprise} />
    ) : null;

  const relayed = talking ? relay(room, task, line) : null;
  // Both picture puzzles report through `choose`, the same route as the option buttons, and mark
  // progress from `trial.hits`. They are mounted only while the trial runs.
  const puzzle =
    running && task.kind === 'differences' ? (
      <KonakComparePhotos
        task={task}
        shown={room.shown}
        found={trial.hits}
        onPick={(c) => void choose(state, c)}
      />
    ) : running && task.kind === 'lantern' ? (
      <KonakRoomLantern task={task} found={trial.hits} onFound={(i) => void choose(state, i)} />
    ) : null;

  const body = (
    <div className="konak-room-body">
      <div className="konak-floor-slot">
        <KonakFloor
          host={{
            touchedProps: state.k.touchedProps,
            chatter: state.k.chatter,
            // The arrow wrappers keep `state` as the receiver; passing the bare methods would lose
            // `this`.
            prop: (r, k, at) => state.prop(r, k, at),
            nameOf: (s) => state.nameOf(s),
          }}
          room={room}
          roomId={task.room}
          line={line}
          deviceNow={Date.now()}
        />
      </div>
      {flashback && !filed && task.flash !== null ? <KonakFlashMemory tag={task.flash} /> : null}
      {relayed !== null ? <Conversation label={relayed.label} text={relayed.text} /> : null}
      {puzzle}
      <div className="konak-room-cards">{column([surpriseNode, card, filedCard])}</div>
    </div>
  );

  const controls: ReactNode[] = [...first];
  // These three are offered only while no trial is running, whether before it opens or during a
  // pause.
  if (!filed && (trial === null || trial.paused))
    controls.push(emergencyButton(state, room), shadowLink(state, room), councilLink(state, room));
  if (!filed && !talking)
    controls.push(
      <BwButton
        testId="konak-room-power"
        style="plain"
        compact
        label="Karakter Gücü"
        onTap={() => state.open('ability')}
      />,
    );

  // Kinds without an entry give undefined, which goes to `draw` as an empty string. The staged
  // place therefore lasts only as long as the running trial.
  const staged = running && !filed && !flashback ? STAGE_PLACES[task.kind] : undefined;
  const eyebrow = `${flashback ? `FLASHBACK · ${String(task.flash?.year ?? '')} · ` : ''}${konakPlace(task.room).name} · ${String(scene + 1)}/3`;
  return draw(state, task.room, body, eyebrow, task.label, column(controls), staged ?? '', false);
}

/** The "room" page: the scene in the spotlight's range, tapped through line by line. */
export function roomPage(state: KonakScreenState, room: KonakRoom): ReactNode {
  const spotlight = room.spotlight;
  // Keeps the scene from going past the spotlight: with spotlight 1, a stored scene of 2 becomes
  // 1.
  const scene = Math.min(Math.max(state.k.scene, 0), spotlight);
  // The corrected index is written back because `openingRoom` and `advanceScene` read
  // `state.k.scene` themselves and would otherwise work on a different task from the one drawn.
  if (scene !== state.k.scene) state.quietly({ scene });
  const tasks = state.tasks(room);
  const task = tasks[scene];
  if (task === undefined) return match(state, room);
  return (
    // The stage takes every tap that no control takes: the next line of the dialogue.
    <div
      className="konak-stage-tap"
      data-testid="konak-stage"
      onClick={(e) => {
        // Taps bubble up from nested elements, so `closest` also catches an icon inside a button.
        // Without this check, pressing a control would advance the dialogue as well. A new control
        // that isn't a button, input or link needs the `data-konak-tap` attribute.
        if (e.target instanceof Element && e.target.closest('button, input, a, [data-konak-tap]'))
          return;
        advanceScene(state);
      }}
    >
      {openingRoom(state, room, task)}
    </div>
  );
}

/** The season task's page: the finale's shared stage while the task is due, else the phase's page. */
export function seasonTask(state: KonakScreenState, room: KonakRoom): ReactNode {
  const chapter = state.chapterOf(room);
  // The stage needs a chapter, the day phase, at least three filed scenes and a due task; if one
  // is missing, `match` chooses the page.
  if (chapter === null || room.phase !== 'day' || !(room.done.length >= 3) || !room.taskDue)
    return match(state, room);
  // Empty banners are removed first, so the length test below can pass null instead of an empty
  // column.
  const banners = [mission(state), subBanner(state), voiceBar(state)].filter(
    (b) => b !== null && b !== undefined,
  );
  const move = async (op: string, value: unknown) => {
    // The phase is read after the await, so it reflects the room as it stands once the move is
    // accepted. Only a move that leads to the ending switches to the game view; a refused one
    // stays here.
    if ((await state.play('season-task', { op, value })) && state.room?.phase === 'ending')
      state.open('game');
  };
  // Calling the council opens the game view once the action settles, without looking at its
  // result, unlike `move` above.
  return (
    <KonakSeasonStage
      room={room}
      chapter={chapter}
      busy={state.busy}
      onMove={(op, value) => void move(op, value)}
      onCouncil={() => void state.play('council').then(() => state.open('game'))}
      checklist={secretChecklist(room)}
      banners={banners.length > 0 ? column(banners) : null}
    />
  );
}
