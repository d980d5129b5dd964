/*
 * Draws the reception desk, where a member either creates a room or joins one by its code.
 * `SetupBody` loads the book and the member's record, has `setupPlan` work out which chapter would
 * open and what creating would replace, and shows one of two forms depending on the selected tab.
 * What the member types or picks is written to the shared screen state, not to component state,
 * and the next build derives the plan from it again. The buttons then hand the code or the planned
 * chapter to the state's own calls.
 */
import type { ReactNode } from 'react';
import { useFuture } from '@/core/di';
import { meProvider } from '@/core/records/providers';
import { konakBookProvider } from './konakCampaign';
import { BwButton, BwPaper } from './konakFrame';
import { Bw, BwField, BwInput, BwPlate, BwSelect } from './konakKit';
import { draw } from './konakScene';
import { roomCodeInput, type KonakLink, type KonakScreenState } from './konakScreenState';

/**
 * Pairs of value and label for 4 to 15 seats: index 0 gives 4 and index 11 gives 15.
 */
const SEATS = Array.from({ length: 12 }, (_, i) => [i + 4, String(i + 4)] as const);
/**
 * The first entry of each pair is the value stored as `link`. `local` has a further effect: with a
 * room present, it turns creating into overwriting.
 */
const LINKS: readonly (readonly [KonakLink, string])[] = [
  ['local', 'Bu cihaz · Botlu oyun'],
  ['lan', 'İnternet · Özel oda'],
  ['quick', 'İnternet · Eşleşme'],
];

/** What the create tab derives from the screen state and the book on every build. */
export interface SetupPlan {
  /** The story's chapter: the book's next one while the chapter came from the book. */
  readonly chapter: number;
  /**
   * Starts the story from chapter 0, either because the member chose to restart or because the
   * book's next chapter is 0 anyway.
   */
  readonly fresh: boolean;
  /** The chapter the create call opens. */
  readonly opens: number;
  /**
   * True only for a story taken from the book that has got past chapter 0; before that, continuing
   * and restarting would open the same chapter.
   */
  readonly offerRestart: boolean;
  /** Creating overwrites the room kept on this device. */
  readonly overwrite: boolean;
}

/**
 * Reads the state without changing it. With `fromBook` set and the book's next chapter at 3, the
 * plan opens 3 and offers a restart. Once `restart` is chosen, `opens` becomes 0 while `chapter`
 * stays 3, so the start selector can still name the place where the member left off.
 */
export function setupPlan(
  state: KonakScreenState,
  book: { next(count: number): number } | null,
): SetupPlan {
  const k = state.k;
  // Until the book has loaded, or when the chapter did not come from it, the chapter held in the
  // state is used.
  const chapter = k.fromBook && book !== null ? book.next(state.chapterCount()) : k.storyChapter;
  // A chapter picked outside the book is never fresh, even when it is chapter 0 or `restart` is
  // still set.
  const fresh = k.fromBook && (k.restart || chapter === 0);
  return {
    chapter,
    fresh,
    opens: fresh ? 0 : chapter,
    offerRestart: k.fromBook && chapter >= 1,
    overwrite: state.room !== null && k.link === 'local',
  };
}

/** A note under a control; its first `strong.length` characters are replaced by `strong` in bold. */
export function Feedback({ text, strong = '' }: { text: string; strong?: string }) {
  // The characters are cut by length and not compared, so `text` must itself begin with `strong`.
  // For `Dikkat:` the first 7 characters are dropped and the rest follows the bold part.
  return (
    <p
      className="konak-setup-note"
      data-testid="konak-setup-note"
      style={{ ...Bw.sans(12.6, { color: 0xff382617 }), margin: '4px 0 0' }}
    >
      {strong !== '' ? <b style={{ fontWeight: 700 }}>{strong}</b> : null}
      {strong !== '' ? text.slice(strong.length) : text}
    </p>
  );
}

function JoinForm({ state }: { state: KonakScreenState }) {
  const k = state.k;
  // Both code buttons need exactly six characters and an idle state. A null `onTap` is how this
  // screen switches a button off.
  const ready = !state.busy && k.codeInput.length === 6;
  return (
    <div className="konak-setup-join">
      <BwField label="Oda kodu">
        <BwInput
          testId="room-code"
          value={k.codeInput}
          onChanged={(t) => state.set({ codeInput: roomCodeInput(t) })}
        />
      </BwField>
      <BwButton
        testId="room-code-join"
        label="Odaya Katıl"
        onTap={ready ? () => void state.joined((api) => api.join(k.codeInput)) : null}
      />
      <BwButton
        testId="konak-drop-in"
        label="Devam eden maça katıl"
        style="plain"
        onTap={ready ? () => void state.joined((api) => api.dropIn(k.codeInput)) : null}
      />
      <BwButton
        testId="konak-substitute"
        label={k.awaitingApproval ? 'Onay Bekleniyor…' : 'Yedek Oyuncu Ol'}
        style="plain"
        onTap={state.busy || k.awaitingApproval ? null : () => void state.substitute()}
      />
    </div>
  );
}

/**
 * Of the two room notes at most one is shown: the overwrite warning for a kept local game,
 * otherwise the note that a bot takes over the seat. Without a room neither appears.
 */
function CreateForm({ state, plan }: { state: KonakScreenState; plan: SetupPlan }) {
  const k = state.k;
  const campaign = state.campaign();
  // Gives an empty label while the campaign is not available, so the form can be drawn before it
  // is.
  const label = (i: number) => campaign?.label(i) ?? '';
  const room = state.room;
  return (
    <div className="konak-setup-create">
      <div className="konak-setup-pair">
        <BwField label="Koltuk">
          <BwSelect
            testId="konak-size"
            value={k.seatCount}
            items={SEATS}
            onChanged={(n) => state.set({ seatCount: n })}
          />
        </BwField>
        <BwField label="Bağlantı">
          <BwSelect
            testId="konak-link"
            value={k.link}
            items={LINKS}
            onChanged={(link) => state.set({ link })}
          />
        </BwField>
      </div>
      {plan.offerRestart ? (
        <BwField label="Başlangıç">
          <BwSelect
            testId="konak-start"
            value={plan.fresh}
            items={[
              [false, `Kaldığın yer: ${label(plan.chapter)}`],
              [true, 'Baştan başla (puanlar sıfırlanır)'],
            ]}
            onChanged={(restart) => state.set({ restart })}
          />
        </BwField>
      ) : null}
      <Feedback text={`Açılacak bölüm: ${label(plan.opens)}`} />
      {plan.overwrite && room !== null ? (
        <Feedback
          strong="Dikkat:"
          text={`Dikkat: Bu cihazda kayıtlı bir hikâye var (${label(room.chapter)}). Yeni lobi kurarsan bu kayıt silinir.`}
        />
      ) : room !== null ? (
        <Feedback text="Yeni oda açarsan şu anki masadan kalkarsın; koltuğunu bir bot devralır." />
      ) : null}
      <BwButton
        testId="room-create"
        label={plan.overwrite ? 'Kaydın Üzerine Yaz ve Başla' : 'Lobiyi Oluştur'}
        onTap={state.busy ? null : () => void state.create(plan.opens, plan.fresh)}
      />
    </div>
  );
}

function SetupBody({ state }: { state: KonakScreenState }) {
  // Both lookups fall back to null while there is no data, so the desk is drawn at once and fills
  // in on a later build.
  const book = useFuture(konakBookProvider, undefined).data ?? null;
  const me = useFuture(meProvider, undefined).data ?? null;
  const shownName = me?.shownName ?? '';
  // Keeps the state's name equal to the read-only one shown below. This runs during rendering, so
  // the comparison matters: it limits the write to builds where the two differ.
  if (state.k.nameInput !== shownName) state.quietly({ nameInput: shownName });
  const plan = setupPlan(state, book);
  // Tab 1 is the join form; any other value shows the create form.
  const tab = state.k.setupTab;
  return (
    <>
      <BwPlate title="Karşılama Masası" fit="band" />
      <BwPaper label={tab === 1 ? 'Davet Defteri' : 'Misafir Defteri'} testId="konak-setup-sheet">
        <div className="konak-setup-tabs">
          {['Oda kur', 'Oda kodu'].map((label, i) => (
            <BwButton
              key={label}
              testId={`konak-tab-${String(i)}`}
              label={label}
              style={tab === i ? 'primary' : 'plain'}
              onTap={() => state.set({ setupTab: i })}
            />
          ))}
        </div>
        <BwField label="Görünen ad">
          <BwInput testId="konak-name" value={shownName} readOnly />
        </BwField>
        {tab === 1 ? <JoinForm state={state} /> : <CreateForm state={state} plan={plan} />}
      </BwPaper>
      <BwButton
        testId="konak-setup-rules"
        label="Oyun Kuralları"
        style="reception"
        onTap={() => state.open('rules')}
      />
    </>
  );
}

/** The reception desk: create a room for the chosen chapter, or join one by its code. */
export function setupScreen(state: KonakScreenState): ReactNode {
  return draw(state, 'reception', <SetupBody state={state} />, '', 'Zizovidaz · Hikâye Odası');
}
