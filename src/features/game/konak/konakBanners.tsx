/*
 * Produces the strips shown around the game's pages: the current mission, a substitute's request,
 * the voice controls and the secret ending's checklist. Each builder reads the room and the
 * current view and returns null when its strip does not apply, so a caller need not test first.
 * missionText and checklistLines hold the decisions as plain data, while mission and
 * secretChecklist only render them. In missionText the order of the tests decides which sentence
 * wins.
 */
import type { ReactNode } from 'react';
import { FitText } from '@/core/ui/fitText';
import { useContainer, useNotifier } from '@/core/di/react';
import { TalkButton } from '../voice/TalkButton';
import { konakPlace } from './konakCast';
import { BwButton } from './konakFrame';
import { BwPaper } from './konakFrame';
import { KonakMission } from './konakKit';
import { sceneLine } from './konakLines';
import type { KonakTask } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import type { KonakScreenState } from './konakScreenState';
import { konakAudioProvider } from './konakSound';
import { konakVoice } from './konakVoice';

/**
 * Phases in which a mission or voice strip may appear; in other phases both are hidden.
 */
const BANNER_PHASES = new Set(['day', 'table', 'attic', 'dilemma']);
const MISSION_VIEWS = new Set(['game', 'room', 'viewroom', 'social', 'ability', 'report']);
/**
 * Narrower than the mission views: the ability and report pages show the mission but no voice
 * controls.
 */
const VOICE_VIEWS = new Set(['room', 'viewroom', 'game', 'social']);

/** A small plain button of the banners. */
export function mini(label: string, onTap: (() => void) | null, key?: string): ReactNode {
  // The key argument becomes the test id and not a React key, so the voice bar wraps each of these
  // buttons in a keyed span.
  return (
    <BwButton
      label={label}
      onTap={onTap}
      testId={key}
      style="plain"
      minHeight={24}
      compact
      fontSize={12.3}
    />
  );
}

/**
 * Checks for the indices 0, 1 and 2 themselves and not for the length of the list, so other or
 * repeated entries cannot make a chapter look finished.
 */
const allThreeDone = (room: KonakRoom) => [0, 1, 2].every((i) => room.done.includes(i));

/** What to do next in the room scene. */
export function roomStep(state: KonakScreenState, room: KonakRoom, task: KonakTask): string {
  // The steps come in a fixed order: dialogue, then the backup of a darkened record, then the two
  // findings, then the mechanism.
  if (!sceneLine(state, room, task).done) return 'Konuşmayı bitir.';
  // Note 2 stands for the backup copy. It is demanded when the task is a trap or when the obscured
  // index equals the spotlight, and the findings are not mentioned until it has been taken.
  if ((task.trap || room.obscured === room.spotlight) && !room.notes.includes(2))
    return 'Karartılan kaydın yedeğini çıkar.';
  // Only notes 0 and 1 count as findings. Notes [0, 2] give "(1/2)", and [0, 1] moves on to the
  // mechanism.
  const n = [0, 1].filter((i) => room.notes.includes(i)).length;
  return n === 2 ? 'Düzeneği aç.' : `İki bulguyu aç (${String(n)}/2).`;
}

/** The mission banner's text; null when no banner is shown. */
export function missionText(state: KonakScreenState, room: KonakRoom): string | null {
  const me = room.me;
  const view = state.view;
  // Without a seat, or on a phase or view outside the sets, there is no banner at all.
  if (me === null || !BANNER_PHASES.has(room.phase) || !MISSION_VIEWS.has(view)) return null;
  const tasks = state.tasks(room);
  if (tasks.length === 0) return null;
  // The spotlight is capped at the last task: with three tasks, a spotlight of 3 picks index 2.
  // This is the default that the room view may replace further down.
  let task = tasks[Math.min(room.spotlight, tasks.length - 1)] as KonakTask;
  const phase = room.phase;
  const attic = room.attic;
  // Tested before the other removed cases, because a removed seat that can vote at the table has
  // something to do and must not be told merely to wait.
  if (me.removed && room.canVote && phase === 'table') return 'Hayaletsin: masada tek oy ver.';
  if (me.removed && me.spectator)
    return 'İzleyicisin. Sezon başında (bazen sürprizle daha erken) masaya dönersin.';
  // From here on the viewer is still in play, so the phase lines below need not consider removal.
  if (me.removed) return 'Elendin. Sabah geri dönebilirsin.';
  if (phase === 'dilemma') return 'Soruşturmayı bitir ya da ava devam et.';
  if (phase === 'table') {
    // An announced result outranks the viewer's own vote, which in turn outranks the call to vote.
    if (room.table?.result) return 'Karar açıklandı.';
    if ((room.table?.myVote ?? '') !== '') return 'Oyun kaydedildi. Diğerlerini bekle.';
    return 'Defteri karşılaştır ve oy ver.';
  }
  if (phase === 'attic') {
    // The night follows the same idea: a result first, then an unanswered invitation, then the
    // shadows' choice. A loyal seat without an invitation falls through to the waiting line.
    if (attic?.result) return 'Gece bitti. Sabah geliyor.';
    if ((attic?.offerDeadline ?? 0) !== 0) return 'Daveti yanıtla: katıl ya da reddet.';
    if (me.traitor && (attic?.chosen === true || attic?.offerPending === true))
      return 'Seçimin kaydedildi. Bekle.';
    if (me.traitor) return 'Gece: mühürle ya da davet et.';
    return 'Işıklar söndü. Bekle.';
  }
  // The day.
  if (allThreeDone(room)) {
    // With all three scenes done, a season task that is due but not finished comes before the
    // Great Table. A missing seasonTask record counts as not finished.
    if (room.taskDue && !(room.seasonTask?.done ?? false)) return 'Sezon Görevine geç.';
    return 'Büyük Masaya geç.';
  }
  // A filed scene owes nothing more: its banner names the scene in the spotlight, as elsewhere.
  if (view === 'room' && !room.done.includes(state.k.scene)) {
    const scene = state.k.scene;
    // A scene index outside the list leaves the spotlight task in place instead of reading past
    // the end.
    if (scene >= 0 && scene < tasks.length) task = tasks[scene] as KonakTask;
    const trial = room.trial;
    // The screen asks for the dialogue first whenever it was not heard on this screen (a
    // reload, a task resumed): the words say what the screen asks, then what its button does.
    if (trial === null || !sceneLine(state, room, task).done) return roomStep(state, room, task);
    // A paused trial has two wordings: resuming where it stopped after a meeting, or starting with
    // new time after the clock ran out. A running trial shows the task's own goal.
    if (trial.paused)
      return trial.meeting
        ? 'Toplantı bitti: kaldığın yerden sürdür.'
        : 'Süre doldu: yeni süreyle devam et.';
    return task.goal;
  }
  // Reached on the other views, and in the room view for a scene already filed: the place name
  // followed by the task label.
  return `${konakPlace(task.room).name} · ${task.label}`;
}

export function mission(state: KonakScreenState): ReactNode {
  const room = state.room;
  if (room === null) return null;
  // missionText already gives null without a seat; the second test below also lets the compiler
  // know that me is present for the talisman and immunity marks.
  const text = missionText(state, room);
  const me = room.me;
  if (text === null || me === null) return null;
  return (
    <KonakMission heading="Şu anki görevin" text={text} talisman={me.talisman} immune={me.immune} />
  );
}

/** The host's answer to someone asking for an empty seat. */
export function subBanner(state: KonakScreenState): ReactNode {
  const room = state.room;
  const req = room?.subRequest ?? null;
  // Only the host sees the request, and only while one is open. Both buttons send sub-decide, with
  // true to accept and false to refuse.
  if (room === null || !room.host || req === null) return null;
  const busy = state.busy;
  return (
    <KonakMission
      testId="konak-sub-banner"
      heading="Yedek oyuncu"
      text={`${req.name} boş koltuğa oturmak istiyor.`}
      talisman={false}
      immune={false}
      actions={[
        <BwButton
          key="yes"
          label="Kabul"
          style="primary"
          compact
          testId="konak-sub-yes"
          onTap={busy ? null : () => void state.play('sub-decide', true)}
        />,
        <BwButton
          key="no"
          label="Reddet"
          style="plain"
          compact
          testId="konak-sub-no"
          onTap={busy ? null : () => void state.play('sub-decide', false)}
        />,
      ]}
    />
  );
}

/**
 * Holds the visibility rules outside the component, so VoiceBar and its hooks are mounted only
 * when the bar is to be shown.
 */
export function voiceBar(state: KonakScreenState): ReactNode {
  const room = state.room;
  const me = room?.me ?? null;
  if (room === null || me === null || !BANNER_PHASES.has(room.phase)) return null;
  // At night the voice controls are for traitors only; a loyal viewer gets no bar at all.
  if (room.phase === 'attic' && !me.traitor) return null;
  if (!VOICE_VIEWS.has(state.view)) return null;
  return <VoiceBar state={state} room={room} />;
}

const CAPTION = { fontSize: 10.44, color: '#FFDF9C' } as const;

function VoiceBar({ state, room }: { state: KonakScreenState; room: KonakRoom }) {
  const prefs = useContainer().read(konakAudioProvider);
  // prefs receives the writes and audio supplies the values read during render. Both hooks must
  // stay above the early return below, since React needs the same hook order on every render.
  const audio = useNotifier(prefs);
  const me = room.me;
  if (me === null) return null;
  const phase = room.phase;
  // The table and the dilemma share one caption, the attic has its own, and the day gets the room
  // caption.
  const caption =
    phase === 'table' || phase === 'dilemma'
      ? 'Masa Sesi'
      : phase === 'attic'
        ? 'Çatı Sesi'
        : 'Oda Sesi';
  const busy = state.busy;
  const parts: ReactNode[] = [
    <span key="caption" style={CAPTION} className="konak-voice-caption">
      {caption}
    </span>,
  ];
  // A local game shows only a label: the listen, talk, speaker and translate controls are built in
  // the other branch.
  if (state.solo) {
    parts.push(
      <span key="solo" style={{ fontSize: 11, color: '#FFDF9C' }}>
        Yerel Oyun
      </span>,
    );
  } else {
    // Once me.voice is set the button only reports that listening is on; its tap handler is null,
    // so it cannot be switched off from here.
    parts.push(
      <span key="listen">
        {me.voice
          ? mini('Dinleme Açık', null, 'konak-listen')
          : mini('Dinle', busy ? null : () => void state.play('voicestate', true), 'konak-listen')}
      </span>,
    );
    // A removed seat gets a text in place of the talk button. For the others, the recorded sound
    // passes through konakVoice with the character, the disguise setting and the microphone level
    // before it goes on.
    parts.push(
      me.removed ? (
        <span key="talk" style={{ fontSize: 10.5 }}>
          İzleyici: yalnızca dinlersin
        </span>
      ) : (
        <span key="talk" style={{ height: 28, display: 'inline-flex' }}>
          <TalkButton
            head={room.head}
            calls={state.talkCalls}
            look={(look) => (
              <span
                className="konak-button konak-button-plain konak-button-compact"
                aria-disabled={look.blocked ? 'true' : undefined}
                style={{
                  minHeight: 24,
                  fontSize: 12.3,
                  display: 'inline-flex',
                  alignItems: 'center',
                  opacity: look.blocked ? 0.5 : 1,
                  pointerEvents: 'none',
                }}
              >
                {look.recording ? 'Basılı Tut' : 'Bas-Konuş'}
              </span>
            )}
            transform={(pcm) => konakVoice(pcm, me.character, audio.disguise, audio.micLevel)}
          />
        </span>
      ),
    );
    // Muting is flipped through the audio preferences without a state.play call, so it stays
    // available while another action is busy.
    parts.push(
      <span key="speaker">
        {mini(
          audio.muting ? 'Hoparlörü Aç' : 'Hoparlörü Sustur',
          () => prefs.set({ muting: !audio.muting }),
          'konak-speaker',
        )}
      </span>,
    );
    // Offered only to these two characters, and only by day or at the table.
    if ((phase === 'day' || phase === 'table') && ['clara', 'julian'].includes(me.character))
      parts.push(
        <span key="translate">
          {mini(
            'Tercüme İçin Sohbet',
            busy
              ? null
              : () =>
                  void state.play('translate').then((ok) => {
                    // The chat page opens only if the translate action succeeded; otherwise the
                    // viewer stays where they are.
                    if (ok) state.open('social');
                  }),
          )}
        </span>,
      );
  }
  return (
    <div className="konak-voice-bar" data-testid="konak-voice-bar">
      {parts}
    </div>
  );
}

export type CheckMark = '✓' | '✗' | '…';

/**
 * The six lines of the secret ending's conditions: mark, label, value. Once the final's ending is
 * on screen nothing is open any more: a fate never chosen failed, and the table line says what
 * the final table left as far as the viewer can know it (a shadow knows every shadow; anyone
 * knows it failed when every other condition held, since the secret ending did not come).
 */
export function checklistLines(room: KonakRoom): [CheckMark, string, string][] {
  // A stored need of 0 is read as 5, so the caught line then asks for at least five.
  const need = room.secretNeed === 0 ? 5 : room.secretNeed;
  const mark = (ok: boolean): CheckMark => (ok ? '✓' : '✗');
  // An empty decision means none has been made: it is marked open during play and failed once the
  // ending is on screen. Any value other than share fails at once.
  const decision = room.seasonTask?.decision ?? '';
  const closed = room.phase === 'ending';
  // These five conditions can be judged from the room for any viewer. The limits are inclusive as
  // worded: a hotel of 85 passes, and a suspicion of 2 passes while 3 fails.
  const lines: [CheckMark, string, string][] = [
    [
      decision === '' ? (closed ? '✗' : '…') : mark(decision === 'share'),
      'Kader kararı “Ortak Miras”',
      decision === ''
        ? closed
          ? 'Seçilmedi'
          : 'Henüz seçilmedi'
        : decision === 'share'
          ? 'Seçildi'
          : 'Başka karar',
    ],
    [mark(room.hotel >= 85), 'Otel en az 85', `${String(room.hotel)}/100`],
    [mark(room.suspicion < 3), 'Şüphe en fazla 2', `${String(room.suspicion)}/10`],
    [
      mark(room.caught >= need),
      `Bu kampanyada en az ${String(need)} Sahtekâr yakalandı`,
      `${String(room.caught)} yakalandı`,
    ],
    [mark(!room.secretLost), 'Malikâne hiç çökmedi', room.secretLost ? 'Çöküş yaşandı' : 'Temiz'],
  ];
  const label = 'Finalde masada en fazla 1 Sahtekâr kalabilir';
  // The sixth line is added last because the inference below looks at the five already in the
  // list. Suppose all five are ✓ at the ending for a loyal viewer: the line becomes ✗. If even one
  // of them failed, that one may explain the missing ending, so the line stays open.
  if (!closed) lines.push(['…', label, 'Masada belli olur']);
  else if (room.me?.traitor === true) {
    // Counts the traitors still in play, the viewer included: one left gives ✓, two give ✗.
    const left = room.players.filter((s) => s.traitor && !s.removed).length;
    lines.push([mark(left <= 1), label, `${String(left)} Sahtekâr kaldı`]);
  } else if (lines.every(([m]) => m === '✓')) lines.push(['✗', label, 'Fazla Sahtekâr kaldı']);
  else lines.push(['…', label, 'Açıklanmadı']);
  return lines;
}

export function secretChecklist(room: KonakRoom): ReactNode {
  // Rows are keyed by their label, so the labels must stay different from one another.
  return (
    <BwPaper label="Gizli Son Koşulları">
      <div data-testid="konak-checklist">
        {checklistLines(room).map(([m, label, value]) => (
          // One line each, the whole line shrunk together when a phone is too narrow for it.
          <div key={label} className="konak-check">
            <FitText fontSize={13.4} minScale={0.7}>
              {`${m} ${label} · `}
              <small>{value}</small>
            </FitText>
          </div>
        ))}
      </div>
    </BwPaper>
  );
}
