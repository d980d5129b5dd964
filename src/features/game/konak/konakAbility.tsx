/*
 * Builds the daytime power page and the sabotage card that a traitor sees on it. The ability
 * function picks one of two layouts, the shore expedition or the general power, and puts the
 * result of shadowCard into either. Plain powers go straight to state.play, while a sabotage
 * passes through a two-tap check first. That check lives in state.k.armedSabotage, which sabotage
 * writes and armed reads for the button label. The chosen plant target sits in state.k.plantTarget
 * and is checked against the current room on every render.
 */
import type { ReactNode } from 'react';
import { konakCharacter } from './konakCast';
import { BwButton, BwPaper } from './konakFrame';
import { konakLeft } from './konakFx';
import { BwActions, BwText } from './konakKit';
import { match } from './konakMatch';
import type { KonakSeat } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';
import { BwSelect } from './konakUi';
import './konakTalk.css';

/** How long a first sabotage tap waits for the confirming one. */
export const SABOTAGE_ARM_MS = 3000;
/** What a planted trace costs the shadows when the next table spares its seat, and its echo. */
const PLANT_PENALTY = 25;
/**
 * In this file the two plant figures only fill in the Sahte İz sentence on the card, so changing
 * them here changes the words a shadow reads.
 */
const PLANT_ECHO_PERCENT = 25;
/**
 * Shown to a removed viewer in both layouts, in place of the power's instructions.
 */
const SPECTATOR = 'İzleyiciyken yetenek kullanılamaz.';

/** Arthur's time outside, in seconds: longer in the third season's later chapters. */
export function expeditionLimit(season: number, chapterIndex: number): number {
  // In season 3 every six chapters add one step: index 0 to 5 gives b = 1 and 18 seconds, 6 to 11
  // gives 20, 12 to 17 gives 22. Any other season stays at 18.
  const b = season === 3 ? Math.floor(chapterIndex / 6) + 1 : 1;
  return 2 * b + 16;
}

/** The loyal seats still in play a trace can be planted on, in seat order. */
export function plantCandidates(room: KonakRoom): KonakSeat[] {
  // When the viewer has no seat, room.me?.id is undefined and the id test excludes nobody.
  return room.players.filter((s) => !s.removed && !s.traitor && s.id !== room.me?.id);
}

/**
 * The seat the picker shows and the plant button sends. A stored choice counts only while that
 * seat is still a candidate; if it has been removed since, the first candidate in seat order takes
 * over without the stored value being touched. The result is null when there are no candidates,
 * and that disables the button.
 */
export function plantTargetOf(state: KonakScreenState, room: KonakRoom): string | null {
  const candidates = plantCandidates(room);
  const kept = state.k.plantTarget;
  if (kept !== null && candidates.some((s) => s.id === kept)) return kept;
  return candidates[0]?.id ?? null;
}

/**
 * The payload handed to state.play. Only the plant kind carries a target seat id.
 */
type SabotageValue = { kind: string; target?: string };

/**
 * Decides the button label by key and time alone; sabotage also compares the target before it
 * fires. The clock is read at render, so the confirming label goes away at the first render after
 * the deadline, not by a timer here.
 */
export function armed(state: KonakScreenState, key: string): boolean {
  const a = state.k.armedSabotage;
  return a !== null && a.key === key && Date.now() < a.until;
}

/** The first tap arms, a second one with the same key and target in time fires. */
export async function sabotage(
  state: KonakScreenState,
  key: string,
  value: SabotageValue,
): Promise<void> {
  // A missing target becomes null so that the strict comparison below matches the stored arm for
  // the kinds without a seat.
  const target = value.target ?? null;
  const now = Date.now();
  const a = state.k.armedSabotage;
  // A first tap at 10,000 ms arms until 13,000. A second at 12,999 fires, but one at exactly
  // 13,000 is too late and arms again.
  if (a !== null && a.key === key && now < a.until && a.target === target) {
    // The arm is dropped before the call is awaited, so a failed attempt also needs two new taps.
    state.set({ armedSabotage: null });
    // The page changes only when play reports success; otherwise the viewer stays on the ability
    // page.
    if (await state.play('sabotage', value)) state.open('room');
    return;
  }
  state.buzz();
  // There is one slot for all three sabotages, so arming one replaces whatever was armed before,
  // and so does a different target under the same key.
  state.set({ armedSabotage: { key, target, until: now + SABOTAGE_ARM_MS } });
}

/**
 * Joins the label from armed with the tap handler from sabotage, so both must be given the same
 * key. A null onTap is how a button is switched off, here when the caller disables it or another
 * action is busy.
 */
function sab(
  state: KonakScreenState,
  label: string,
  key: string,
  value: SabotageValue,
  disabled: boolean,
): ReactNode {
  return (
    <BwButton
      label={armed(state, key) ? 'Emin misin? Tekrar dokun' : label}
      style="danger"
      testId={`konak-${key}`}
      onTap={disabled || state.busy ? null : () => void sabotage(state, key, value)}
    />
  );
}

export function ShadowCard({ children }: { children: ReactNode }) {
  return (
    <section className="konak-shadow-card" data-testid="konak-shadow-card">
      <h3>Gölge Sabotajı</h3>
      <div className="konak-column">{children}</div>
    </section>
  );
}

/**
 * Returns null for a loyal or removed seat, which lets both layouts place the card without
 * checking the role themselves.
 */
function shadowCard(state: KonakScreenState, room: KonakRoom, me: KonakSeat): ReactNode {
  if (!me.traitor || me.removed) return null;
  const head = <BwText text="Bölümde bir kez. Herkes yalnızca bir “Gölge izi” görür." />;
  // Once the chapter's sabotage is spent the card keeps its heading but offers no buttons, so no
  // target needs working out.
  if (me.shadowUsed)
    return (
      <ShadowCard>
        {head}
        <BwText text="Bu bölümde kullanıldı." />
      </ShadowCard>
    );
  const candidates = plantCandidates(room);
  const target = plantTargetOf(state, room);
  // The obscure button closes once room.done holds three entries. The picker is left out when
  // there is no target, and the plant button is then disabled too, so its payload without a target
  // is not sent from here.
  return (
    <ShadowCard>
      {head}
      <BwText text="İtibarı Düşür: otel -10, şüphe +1." />
      <BwText text="Kanıtı Karart: aktif odanın ikinci bulgusu kararır; ekip yedeğini çıkarana kadar okunamaz." />
      <BwActions
        children={[
          sab(state, 'İtibarı Düşür', 'sabotage-reputation', { kind: 'reputation' }, false),
        ]}
      />
      <BwActions
        children={[
          sab(
            state,
            'Kanıtı Karart',
            'sabotage-obscure',
            { kind: 'obscure' },
            room.done.length >= 3,
          ),
        ]}
      />
      <BwText
        text={`Sahte İz: sonraki Masa o kişiyi elemezse Gölgeler ${String(PLANT_PENALTY)} puan kaybeder. %${String(PLANT_ECHO_PERCENT)} olasılıkla senin odanda da iz kalır.`}
      />
      {candidates.length > 0 && target !== null ? (
        <BwSelect
          value={target}
          items={candidates.map((s) => [s.id, state.nameOf(s)] as const)}
          onChanged={(id) => state.set({ plantTarget: id })}
          testId="konak-plant-target"
        />
      ) : null}
      {sab(
        state,
        'Sahte İz Bırak',
        'sabotage-plant',
        target !== null ? { kind: 'plant', target } : { kind: 'plant' },
        target === null,
      )}
    </ShadowCard>
  );
}

/** The power page, Arthur's shore expedition, and for a traitor the sabotage card. */
export function ability(state: KonakScreenState, room: KonakRoom): ReactNode {
  const me = room.me;
  // Outside the day phase, or without a seat, the match screen is drawn instead. Everything below
  // can rely on me being present.
  if (room.phase !== 'day' || me === null) return match(state, room);
  const removed = me.removed;
  const character = konakCharacter(me.character);
  const name = character?.name ?? me.name;
  const card = shadowCard(state, room, me);
  // A removed viewer is sent back to the game page, since the label and the destination both
  // depend on the same flag.
  const back = (
    <BwButton
      label={removed ? 'Oyuna Dön' : 'Odaya Dön'}
      style="plain"
      testId="konak-ability-back"
      onTap={() => state.open(removed ? 'game' : 'room')}
    />
  );
  const chapter = state.chapterOf(room);
  const outside = me.outside !== null;
  // An unknown chapter counts as season 0 and so does not open the expedition. The outside test
  // still keeps this layout for a seat already on the shore, because its return button exists only
  // here.
  if (me.character === 'arthur' && ((chapter?.season ?? 0) > 1 || outside)) {
    const limit = expeditionLimit(chapter?.season ?? 0, chapter?.index ?? room.chapter);
    // Removal is tested first, so a removed seat sees the spectator line even if its outside
    // record is still set.
    const sheet = (
      <BwPaper label="Kıyı Nöbeti" testId="konak-ability-sheet">
        {removed ? (
          <BwText text={SPECTATOR} />
        ) : !outside ? (
          <BwText
            text={
              me.expeditionDone
                ? 'Kıyı keşfi tamamlandı.'
                : `Kıyıda iz sür ve ${String(limit)} saniye dolmadan malikâneye dön.`
            }
          />
        ) : (
          <>
            <BwText text="Süre dolmadan geri dön." />
            <b style={{ fontSize: 14 }} data-testid="konak-expedition-left">
              {konakLeft(room, me.outside.until)}
            </b>
          </>
        )}
      </BwPaper>
    );
    // Leaving and returning send the same expedition action; only the label differs. After
    // expeditionDone the button stays visible but dead.
    return draw(
      state,
      outside ? 'lake' : 'drive',
      <>
        {sheet}
        {card}
      </>,
      name,
      'Sınır Dışı Keşif',
      <>
        {removed ? null : (
          <BwButton
            label={outside ? 'Malikâneye Geri Dön' : 'Kıyıya Çık'}
            testId="konak-expedition"
            onTap={me.expeditionDone || state.busy ? null : () => void state.play('expedition')}
          />
        )}
        {back}
      </>,
    );
  }
  const sheet = (
    <BwPaper label={me.used ? 'Kullanıldı' : (character?.title ?? '')} testId="konak-ability-sheet">
      <BwText text={character?.power ?? ''} />
      <BwText
        text={
          removed
            ? SPECTATOR
            : 'Bu güç bölüm başına bir kez kullanılabilir. Etkisi karaktere ve bulunduğun odaya göre değişir.'
        }
      />
    </BwPaper>
  );
  // A seat with no character yet gets the journal scene, and the sheet above falls back to empty
  // title and power texts.
  return draw(
    state,
    me.character !== '' ? me.character : 'journal',
    <>
      {sheet}
      {card}
    </>,
    name,
    'Yetenek',
    <>
      {removed ? null : (
        <BwButton
          label="Yeteneği kullan"
          testId="konak-assist"
          onTap={me.used || state.busy ? null : () => void state.play('assist')}
        />
      )}
      {back}
    </>,
  );
}
