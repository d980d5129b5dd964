/*
 * Builds the chapter file, the screen that tells a player where the chapter stands and offers the
 * way on. `chapterFile` gathers the room's state, lets `nextStep` choose the main control, and
 * hands the body and the controls to `draw`. The smaller builders return null or an empty list
 * when their piece does not apply, so the visibility rules live in them and not in the layout.
 * Nothing here changes the room directly: taps go through `state`, which opens a screen, plays an
 * action or enters a scene.
 */
import type { ReactNode } from 'react';
import { secretChecklist } from './konakBanners';
import { konakPlace } from './konakCast';
import { BwButton, BwPaper, konakLayout } from './konakFrame';
import {
  Alarm,
  BwActions,
  KonakHandoff,
  KonakHeroBadge,
  KonakReason,
  KonakStoryLead,
  KonakTaskGoal,
  KonakTwistCard,
  Shadowed,
  type KonakCardSpec,
} from './konakKit';
import type { KonakTask } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';

/**
 * Exactly three finished rooms end the room part of a chapter; the rule line and the next step
 * both branch on this.
 */
const threeDone = (room: KonakRoom) => room.done.length === 3;
/**
 * A season task that is due but has no record yet counts as open, because the missing `done` is
 * read as false.
 */
const seasonTaskOpen = (room: KonakRoom) => room.taskDue && !(room.seasonTask?.done ?? false);

/** The rule line under the chapter file's goal. */
export function ruleLine(room: KonakRoom): string {
  if (threeDone(room))
    return seasonTaskOpen(room)
      ? 'Önce Sezon Görevini bitir, sonra Büyük Masa.'
      : 'Defteri karşılaştır, sonra oy ver.';
  // The hint on how to play a room is shown while `room.chapter` is at most 4; from 5 on the line
  // is empty.
  return room.chapter <= 4 ? 'Her odada iki bulguyu oku, sonra düzeneği aç.' : '';
}

/**
 * With no room done it reads "İlk durak: Giriş holü. Üç odayı bitir." for the foyer. With one done
 * it starts with "Sıradaki durak" and ends in "Kalan oda: 2.", from 3 - 1.
 */
export function stopGoal(_state: KonakScreenState, room: KonakRoom, task: KonakTask): string {
  const n = room.done.length;
  const next = seasonTaskOpen(room) ? 'Sezon Görevi.' : 'Büyük Masa.';
  if (n > 2) return `Üç oda bitti. Sıradaki: ${next}`;
  return [
    n === 0 ? 'İlk durak: ' : 'Sıradaki durak: ',
    `${konakPlace(task.room).name}. `,
    n === 0 ? 'Üç odayı bitir.' : `Kalan oda: ${String(3 - n)}.`,
  ].join('');
}

export function surpriseCard(room: KonakRoom): KonakCardSpec | null {
  const s = room.surprise;
  // A surprise left over from another chapter, not yet done or without text gives no card.
  if (s === null || !s.done || s.chapter !== room.chapter || s.text === '') return null;
  return { kind: 'surprise', title: 'Sürpriz', text: s.text, whispers: s.whispers, portrait: null };
}

/**
 * The order of the pushes is the order on screen: twist, rescue, private clue, surprise. Rescue
 * and surprise cards share one kind and title, so both can appear side by side.
 */
export function twistCardSpecs(state: KonakScreenState, room: KonakRoom): KonakCardSpec[] {
  const out: KonakCardSpec[] = [];
  if (room.twist !== null)
    out.push({
      kind: 'twist',
      title: 'Ters Köşe',
      text: room.twist.text,
      whispers: [],
      portrait: null,
    });
  const r = room.rescue;
  if (r !== null && r.chapter === room.chapter && r.text !== '')
    out.push({ kind: 'surprise', title: 'Sürpriz', text: r.text, whispers: [], portrait: null });
  // The clue is read from the player's own record, so someone without a seat gets "" and no card.
  // Its portrait is the player's own hero.
  const clue = room.me?.clue ?? '';
  if (clue !== '')
    out.push({
      kind: 'clue',
      title: 'Yalnızca sende · İpucu',
      text: clue,
      whispers: [],
      portrait: state.heroId(),
    });
  const s = surpriseCard(room);
  if (s !== null) out.push(s);
  return out;
}

export function twistCards(state: KonakScreenState, room: KonakRoom): ReactNode[] {
  return twistCardSpecs(state, room).map((card, i) => <KonakTwistCard key={i} {...card} />);
}

export function councilLink(state: KonakScreenState, room: KonakRoom): ReactNode {
  const me = room.me;
  // The council is reachable in three phases, whereas the sabotage link below is limited to the
  // day. Both need a traitor who is still in the game.
  if (!['day', 'table', 'dilemma'].includes(room.phase) || me === null) return null;
  if (!me.traitor || me.removed) return null;
  return (
    <Shadowed
      label="🜏 Hain Konseyi"
      testId="konak-council-link"
      onTap={() => state.open('social')}
    />
  );
}

export function shadowLink(state: KonakScreenState, room: KonakRoom): ReactNode {
  // `shadowUsed` takes the link away once the sabotage has been spent.
  const me = room.me;
  if (room.phase !== 'day' || me === null || !me.traitor || me.removed || me.shadowUsed)
    return null;
  return (
    <Shadowed
      label="🜏 Gölge Sabotajı"
      testId="konak-shadow-link"
      onTap={() => state.open('ability')}
    />
  );
}

/**
 * How long the first tap on the emergency button stays valid, in milliseconds.
 */
export const EMERGENCY_ARM_MS = 3000;

/**
 * A meeting needs two taps within the window, so that a stray touch can't call one. The first tap
 * stores its time in `emergencyAt`; a second less than 3000 ms later plays the action, while one
 * at 3000 ms or more counts as a first tap again.
 */
export function emergencyButton(state: KonakScreenState, room: KonakRoom): ReactNode {
  const me = room.me;
  if (room.phase !== 'day' || me === null || me.removed) return null;
  // Seats still in play are counted, bots included; with one or none left there is nobody to meet.
  if (room.players.filter((s) => !s.removed).length <= 1) return null;
  // Worked out at drawing time, so the label returns to its normal text only when the view is
  // drawn again after the window.
  const armed = !me.emergencyUsed && Date.now() - state.k.emergencyAt < EMERGENCY_ARM_MS;
  const label = me.emergencyUsed
    ? '🚨 Hakkın Kullanıldı'
    : armed
      ? '🚨 Emin misin? Tekrar dokun'
      : '🚨 Acil Toplantı';
  const tap = () => {
    // The time is checked again at the tap, since the button on show may have been drawn while the
    // window was still open.
    if (Date.now() - state.k.emergencyAt < EMERGENCY_ARM_MS) {
      // Disarmed before the action starts, so a further tap can't pass as another confirmation.
      state.set({ emergencyAt: 0 });
      void state.play('emergency').then((ok) => {
        // The game screen opens only if the action succeeded; otherwise the player stays here.
        if (ok) state.open('game');
      });
    } else {
      state.buzz();
      state.set({ emergencyAt: Date.now() });
    }
  };
  return (
    <Alarm
      label={label}
      armed={armed}
      testId="konak-emergency"
      onTap={me.emergencyUsed || state.busy ? null : tap}
    />
  );
}

/** The chapter file's main control: the way on from where the chapter stands. */
export type NextStep =
  | { readonly kind: 'handoff'; readonly text: string }
  | { readonly kind: 'council' | 'season-task' | 'enter'; readonly label: string };

export function nextStep(room: KonakRoom): NextStep {
  const me = room.me;
  // Tested first, so a removed player gets a message and no button, however many rooms are done.
  if (me?.removed)
    return {
      kind: 'handoff',
      text: me.spectator
        ? 'İzleyicisin · Sezon başında masaya dönersin.'
        : 'Elendin · Sabah geri dönebilirsin.',
    };
  if (threeDone(room)) {
    // Without a due season task the council is open at once; with one, it waits until the task is
    // done.
    const ready = room.taskDue ? (room.seasonTask?.done ?? false) : true;
    return ready
      ? { kind: 'council', label: 'Büyük Masaya Geç' }
      : { kind: 'season-task', label: 'Sezon Görevine Geç' };
  }
  return { kind: 'enter', label: room.done.length > 0 ? 'Sıradaki Odaya Geç' : 'Odaya Geç' };
}

export function chapterFile(state: KonakScreenState, room: KonakRoom): ReactNode {
  const ui = konakLayout(room);
  const chapter = state.chapterOf(room);
  const tasks = state.tasks(room);
  // The spotlight is capped at the last task: 5 with three tasks picks index 2. An empty list
  // gives null, which drops the goal and makes the foyer the backdrop.
  const task = tasks[Math.min(room.spotlight, Math.max(tasks.length - 1, 0))] ?? null;
  const me = room.me;
  const out = me?.removed ?? false;
  const busy = state.busy;
  const step = nextStep(room);
  // While an action is running the button stays visible but has no tap handler, which prevents a
  // second start.
  const handoff =
    step.kind === 'handoff' ? (
      <KonakHandoff text={step.text} small="" />
    ) : (
      <BwButton
        label={step.label}
        style="primary"
        testId={step.kind === 'enter' ? 'konak-enter-room' : 'konak-next-step'}
        onTap={
          busy
            ? null
            : step.kind === 'council'
              ? () => void state.play('council')
              : step.kind === 'season-task'
                ? () => state.open('season-task')
                : () => void state.enterScene(room.spotlight)
        }
      />
    );
  // Bots don't count, so a lone human among bots reads "Bu bölümün kahramanı".
  const humans = room.players.filter((s) => !s.bot).length;
  const caption = out ? 'İzleyicisin' : humans < 2 ? 'Bu bölümün kahramanı' : 'Senin karakterin';
  const feedback = room.feedback;
  const body = ui.column([
    ...twistCards(state, room),
    feedback !== null && feedback.shadow ? <KonakReason reason={feedback} /> : null,
    <BwPaper label="Bölüm Dosyası">
      <KonakHeroBadge character={state.heroId()} remark={caption} />
      <KonakStoryLead intro={chapter?.intro ?? ''} carryIn={chapter?.carryIn ?? ''} />
      {out ? (
        <KonakTaskGoal goal="Ekibin ilerleyişini Defter ve Ekip’ten izle." rule="" />
      ) : task !== null ? (
        <KonakTaskGoal goal={stopGoal(state, room, task)} rule={ruleLine(room)} />
      ) : null}
    </BwPaper>,
    room.isFinal ? secretChecklist(room) : null,
  ]);
  // `key` serves both as the name of the screen to open and as the React key that the buttons need
  // inside an array.
  const side = (label: string, key: string) => (
    <BwButton key={key} label={label} style="plain" compact onTap={() => state.open(key)} />
  );
  const controls = ui.column([
    handoff,
    emergencyButton(state, room),
    shadowLink(state, room),
    councilLink(state, room),
    <BwActions
      children={[
        side('Envanter', 'inventory'),
        side('Ekip', 'team'),
        side('Defter', 'report'),
        state.solo ? null : side('Sohbet', 'social'),
      ].filter((b) => b !== null)}
    />,
  ]);
  const eyebrow =
    chapter !== null
      ? `${String(chapter.season + 1)}. sezon · ${String(chapter.index + 1)}. bölüm`
      : '';
  return draw(state, task?.room ?? 'foyer', body, eyebrow, chapter?.title ?? '', controls);
}
