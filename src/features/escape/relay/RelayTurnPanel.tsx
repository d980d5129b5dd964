/*
 * Draws the bottom panel for a member's turn on a relay route and turns taps into callbacks.
 * `relayView` reduces the route to one view name, and `RelayTurnPanel` builds the matching body
 * and puts it into a shared frame. Route, position, pick and error message come in as props, while
 * draft notes and the chosen answer are local state. Actions leave through the props, so the panel
 * moves to another view when the caller passes a changed route. `walkInfo` and the small
 * components above the panel supply pieces that the views share.
 */
import { useState, type ReactNode } from 'react';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { relayWhen } from '@/core/records/relayCard';
import { distanceMeters, formatDistance, formatEta, type LatLng } from '../distance';
import { RelayAnswer, type RelayRoute, type RelayStop } from './relayData';
import { RelayField, TextButton, type RelayPick } from './relaySheets';
import {
  RelayAvatar,
  RelayBubble,
  RelayButton,
  RelayChoice,
  RelayFrame,
  RelayHeading,
  RelayNextStopCard,
  nunito,
  oneLine,
  relayColors as C,
} from './relayWidgets';

/**
 * Null has a meaning of its own in several props: it hides a part, changes what a button does or
 * shows a waiting text. Data props have to be passed explicitly even when there is nothing to
 * show.
 */
export interface RelayTurnPanelProps {
  route: RelayRoute;
  /**
   * Null makes the walk view show a waiting text and the two location buttons.
   */
  position: LatLng | null;
  busy: boolean;
  /**
   * While this is null, the main button of the hand-on view calls `onChoose` instead of
   * `onHandOn`.
   */
  pick: RelayPick | null;
  message: string | null;
  /**
   * Matters only together with `onShare`: true changes the share button's label and disables it.
   */
  shared: boolean;
  onArrive: () => void;
  /**
   * The note arrives trimmed and is "" when the member wrote none.
   */
  onAnswer: (answer: RelayAnswer, note: string) => void;
  onChoose: () => void;
  onHandOn: () => void;
  /**
   * Called with the trimmed note, which has at least three characters.
   */
  onComplete: (note: string) => void;
  onMenu: () => void;
  onClose: () => void;
  /**
   * Null for this or either of the next two callbacks leaves its button out of the finished view,
   * rather than showing it disabled.
   */
  onShare: (() => void) | null;
  onObserve: (() => void) | null;
  onNewRoute: (() => void) | null;
  onLocationOn: () => void;
  onLocationRetry: () => void;
  onDetails: () => void;
}

/**
 * "none" means that the panel renders nothing at all.
 */
export type RelayView = 'completed' | 'none' | 'question' | 'handOn' | 'final' | 'walk';

/** Which of the panel's views a route in play shows. */
export function relayView(route: RelayRoute): RelayView {
  // Checked before the turn, so a finished route shows its summary even if `myTurn` is still set.
  if (route.completed) return 'completed';
  const turn = route.myTurn;
  if (turn === null) return 'none';
  // Arrival is tested before the phase, so a member who has not arrived gets the walk view in the
  // "final" phase too.
  if (!turn.arrived) return 'walk';
  if (turn.phase === 'visit') return 'question';
  if (turn.phase === 'pick') return 'handOn';
  // The phase type is open to other strings, so an arrived turn with any phase besides "visit" and
  // "pick" ends up here as well.
  return 'final';
}

const grey = nunito(14, { color: C.greyBlue, weight: 600 });
/**
 * Pads to two digits, so 9 becomes "09" in a clock time.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "380 m kuş uçuşu · tahmini ~5 dk yürüyüş · sıran 09.05’e kadar". */
export function walkInfo(route: RelayRoute, position: LatLng | null): string {
  // Null when no stop has the target position, for instance with target 0; the line then shows the
  // waiting text even if the member's position is known.
  const stop = route.targetStop;
  const parts: string[] = [];
  if (position !== null && stop !== null) {
    // Both figures come from this one distance between two points, not from a walking route, which
    // is why the text marks the time as an estimate.
    const d = distanceMeters(position, stop.place.position);
    parts.push(`${formatDistance(d)} kuş uçuşu · tahmini ~${formatEta(true, d)} yürüyüş`);
  } else parts.push('Konumun bekleniyor…');
  // The end of the turn is optional and is left off when absent. Its hours and minutes are read in
  // the device's time zone, so 9:05 local time becomes "sıran 09.05’e kadar".
  const ends = route.myTurn?.expiresAt ?? null;
  if (ends !== null) parts.push(`sıran ${two(ends.getHours())}.${two(ends.getMinutes())}’e kadar`);
  return parts.join(' · ');
}

/**
 * Serves as heading action in the four views of a running turn; the finished view puts a close
 * button in that place.
 */
function MenuButton({ onMenu }: { onMenu: () => void }) {
  return (
    <button
      type="button"
      className="escape-icon-button"
      data-testid="relay-menu"
      title="Seçenekler"
      aria-label="Seçenekler"
      onClick={onMenu}
    >
      <Icon name="more_horiz" color={white.withOpacity(0.7)} />
    </button>
  );
}

/**
 * Accepts null so that callers can pass `targetStop` straight through; without a stop the line
 * takes no space.
 */
function PlaceLine({ stop }: { stop: RelayStop | null }) {
  if (stop === null) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '6px 0 8px 6px' }}>
      <Icon name="location_on" size={24} color={C.green} />
      <span data-testid="relay-stop-name" style={{ ...nunito(19, { weight: 800 }), ...oneLine }}>
        {stop.place.name}
      </span>
    </div>
  );
}

/**
 * Placed in every view that renders, so a failed action can be reported wherever the member is at
 * that moment.
 */
function ErrorLine({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <div
      data-testid="relay-error"
      style={{ ...nunito(13, { color: C.error }), textAlign: 'center', marginBottom: 8 }}
    >
      {message}
    </div>
  );
}

/**
 * `flex: 1` lets two of these share a row equally. It has no disabled state, so the location
 * buttons stay usable while the panel is busy.
 */
function OutlinedButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 20,
        background: 'none',
        border: `1.2px solid ${C.cyan.css}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
        ...nunito(14, { weight: 800 }),
      }}
    >
      <Icon name={icon} size={18} filled={false} color={C.cyan} />
      {label}
    </button>
  );
}

/**
 * `flex: 'none'` keeps the spacer from shrinking when its parent is a flex column, as in the
 * finished view.
 */
const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

/**
 * The bottom panel of a route in play: walking to the stop, its question, handing on, the final
 * note, or the finished route. Only what the member types or chooses lives here; every action
 * goes to the screen.
 */
export function RelayTurnPanel(p: RelayTurnPanelProps) {
  // These values belong to the panel, not to a view, so a change of view does not clear them; a
  // remount, for example through a new key, does. The visit note and the final note are kept apart
  // so that a draft of one does not show up in the other's field.
  const [note, setNote] = useState('');
  const [finalNote, setFinalNote] = useState('');
  const [answer, setAnswer] = useState<RelayAnswer | null>(null);
  const [noteOpen, setNoteOpen] = useState(false);
  const { route, busy } = p;
  const view = relayView(route);
  // Has to stay below the `useState` calls: React needs the same hooks in the same order on each
  // render, including those that show nothing.
  if (view === 'none') return null;
  const menu = <MenuButton onMenu={p.onMenu} />;
  let body: ReactNode;
  if (view === 'walk') {
    // The heading depends on the phase because this view serves the way to an ordinary stop as
    // well as to the final one.
    body = (
      <>
        <RelayHeading
          icon="directions_walk"
          title={route.myTurn?.phase === 'final' ? 'Finale git' : 'Durağa git'}
          color={C.green}
          action={menu}
        />
        <PlaceLine stop={route.targetStop} />
        <div data-testid="relay-walk-info" style={{ ...grey, textAlign: 'center' }}>
          {walkInfo(route, p.position)}
        </div>
        {gap(10)}
        <ErrorLine message={p.message} />
        {p.position === null && (
          <>
            <div style={{ display: 'flex', gap: 10 }}>
              <OutlinedButton
                icon="location_on"
                label="Konumu aç"
                testId="relay-location-on"
                onTap={p.onLocationOn}
              />
              <OutlinedButton
                icon="refresh"
                label="Tekrar dene"
                testId="relay-location-retry"
                onTap={p.onLocationRetry}
              />
            </div>
            {gap(8)}
          </>
        )}
        <RelayButton label="Vardım" testId="relay-arrive" busy={busy} onPressed={p.onArrive} />
      </>
    );
  } else if (view === 'question') {
    // Without a target stop the place and question are left out, but the answer choices and the
    // send button still appear.
    const stop = route.targetStop;
    // The send button gets a null handler until an answer is chosen, which disables it. The note
    // is optional and does not affect that. Once opened, the note field stays open, as nothing
    // sets `noteOpen` back to false.
    body = (
      <>
        <RelayHeading
          icon="where_to_vote"
          filled={false}
          title="Durağa ulaştın"
          color={C.green}
          action={menu}
        />
        {stop && (
          <>
            <PlaceLine stop={stop} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <RelayAvatar person={stop.addedBy} />
              <RelayBubble text={stop.question ?? ''} color={C.violet} testId="relay-question" />
            </div>
          </>
        )}
        {gap(12)}
        <div style={{ display: 'flex', gap: 10 }}>
          {RelayAnswer.values.map((a) => (
            <RelayChoice
              key={a}
              label={RelayAnswer.labelOf(a)}
              selected={answer === a}
              onTap={() => setAnswer(a)}
              testId={`relay-answer-${a}`}
            />
          ))}
        </div>
        {noteOpen ? (
          <>
            {gap(10)}
            <RelayField
              value={note}
              onChange={setNote}
              hint="Kısa not (isteğe bağlı)"
              testId="relay-answer-note"
              max={280}
              multiline
            />
          </>
        ) : (
          <div>
            <TextButton
              label="+ Not ekle"
              testId="relay-add-note"
              onTap={() => setNoteOpen(true)}
            />
          </div>
        )}
        {gap(6)}
        <ErrorLine message={p.message} />
        <RelayButton
          label="Yanıtı bırak"
          testId="relay-answer-send"
          busy={busy}
          onPressed={answer === null ? null : () => p.onAnswer(answer, note.trim())}
        />
      </>
    );
  } else if (view === 'handOn') {
    // On turn 3 the stop being picked is the last of the route, which changes the title, the
    // subtitle and the button label.
    const final = route.turn === 3;
    // The stop the member has just dealt with sits one position below the turn number: turn 2
    // looks up stop 1, turn 3 looks up stop 2. If it is missing or has no observation, the answer
    // bubble is skipped.
    const reached = route.stop(route.turn - 1);
    const latest = reached?.latest ?? null;
    const pick = p.pick;
    // Without a pick this is the instruction to choose one. With a pick whose question is "Boş
    // masa var mı?" and whose reason is "Akşam yemeği", turn 2 shows the question and turn 3 the
    // reason. An empty question also falls back to the reason.
    const subtitle =
      pick === null
        ? 'Haritadan ya da listeden 1,2 km içinde bir yer seç.'
        : final || pick.question === ''
          ? pick.reason
          : pick.question;
    // The main button keeps a handler in both cases: it opens the choice while nothing is picked
    // and hands on afterwards.
    body = (
      <>
        <RelayHeading
          icon="groups"
          filled={false}
          title={final ? 'Finali seç' : 'Rotayı devret'}
          color={C.gold}
          action={menu}
        />
        {gap(8)}
        {reached && latest && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <RelayAvatar person={reached.addedBy} />
              <RelayBubble text={latest.text} color={C.lime} ticked testId="relay-my-answer" />
            </div>
            <div style={{ ...grey, marginLeft: 66, marginTop: 4 }}>
              {relayWhen(latest.observedAt, new Date())}
            </div>
          </>
        )}
        {gap(10)}
        <RelayNextStopCard place={pick?.place ?? null} subtitle={subtitle} onTap={p.onChoose} />
        {gap(12)}
        <ErrorLine message={p.message} />
        <RelayButton
          label={final ? 'Finale git' : 'Sonraki kişiye devret'}
          testId="relay-hand-on"
          busy={busy}
          onPressed={pick === null ? p.onChoose : p.onHandOn}
        />
      </>
    );
  } else if (view === 'final') {
    // Measured after trimming, so blanks do not count: "  ab  " gives 2 and is refused, " abc "
    // gives 3 and is accepted. The same trimmed text is what `onComplete` receives.
    const ready = finalNote.trim().length > 2;
    body = (
      <>
        <RelayHeading icon="flag" title="Finale ulaştın" color={C.gold} action={menu} />
        <PlaceLine stop={route.targetStop} />
        <RelayField
          value={finalNote}
          onChange={setFinalNote}
          hint="Son keşif notun: burada ne gördün?"
          testId="relay-final-note"
          max={280}
          multiline
        />
        {gap(12)}
        <ErrorLine message={p.message} />
        <RelayButton
          label="Rotayı tamamla"
          testId="relay-complete"
          busy={busy}
          onPressed={ready ? () => p.onComplete(finalNote.trim()) : null}
        />
      </>
    );
  } else {
    // The closing note is the latest observation at stop 3. Its bare `note` is shown below instead
    // of `text`, so no answer label is put in front of it.
    const last = route.stop(3)?.latest ?? null;
    // Only "completed" can reach this branch, since "none" has already returned. While busy, the
    // observe and new-route buttons are disabled, but the stop history stays open to the member.
    body = (
      <div data-testid="relay-completed" style={{ display: 'flex', flexDirection: 'column' }}>
        <RelayHeading
          icon="trophy"
          filled={false}
          title="Rota tamamlandı!"
          color={C.gold}
          action={
            <button
              type="button"
              className="escape-icon-button"
              data-testid="relay-close"
              title="Kapat"
              aria-label="Kapat"
              onClick={p.onClose}
            >
              <Icon name="close" color={white.withOpacity(0.7)} />
            </button>
          }
        />
        {gap(6)}
        <div data-testid="relay-completed-title" style={nunito(17, { weight: 800 })}>
          {route.title}
        </div>
        {gap(4)}
        <div data-testid="relay-completed-stops" style={grey}>
          {route.stops.map((s) => s.place.name).join('  →  ')}
        </div>
        {route.contributors.length > 0 && (
          <div data-testid="relay-completed-people" style={{ ...grey, marginTop: 4 }}>
            Birlikte yazanlar:{' '}
            {route.contributors
              .map((c) => (c.person.name === '' ? 'Bir gezgin' : c.person.name))
              .join(', ')}
          </div>
        )}
        {last !== null && last.note !== '' && (
          <div style={{ marginTop: 8, display: 'flex' }}>
            <RelayBubble text={last.note} color={C.lime} testId="relay-final-bubble" />
          </div>
        )}
        <ErrorLine message={p.message} />
        {p.onShare && (
          <>
            {gap(10)}
            <RelayButton
              label={p.shared ? 'VİBE’de paylaşıldı' : 'VİBE’de paylaş'}
              testId="relay-share"
              busy={busy}
              onPressed={p.shared ? null : p.onShare}
            />
          </>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 }}>
          {p.onObserve && (
            <TextButton
              label="Durakta bilgiyi güncelle"
              icon="update"
              testId="relay-observe"
              disabled={busy}
              onTap={p.onObserve}
            />
          )}
          <TextButton
            label="Duraklar ve geçmiş"
            icon="history"
            testId="relay-stops"
            onTap={p.onDetails}
          />
          {p.onNewRoute && (
            <TextButton
              label="Yeni rota başlat"
              icon="add_location_alt"
              testId="relay-new-route"
              disabled={busy}
              onTap={p.onNewRoute}
            />
          )}
        </div>
      </div>
    );
  }
  // The frame is common to all views, so its test id tells whether the panel is present, whatever
  // the view.
  return (
    <RelayFrame handle margins={{ left: 16, top: 8, right: 16, bottom: 14 }} testId="relay-panel">
      {body}
    </RelayFrame>
  );
}
