/*
 * Builds the page shown when a chapter or the whole season ends: its title, picture, story lines,
 * score, recap and the buttons that lead on. Small functions first turn the room into plain
 * strings or a case name, and the cards and the page at the bottom only lay those out. The choice
 * of a return character lives in the screen state, where the dawn card sets it and the dawn action
 * reads it. Moving to another chapter goes through a server action first and opens the game page
 * only if that succeeds.
 */
import type { ReactNode } from 'react';
import { secretChecklist } from './konakBanners';
import { BwButton, BwPaper } from './konakFrame';
import { konakLeft } from './konakFx';
import { BwActions, BwText, DawnChoices, KonakHandoff, KonakProgress } from './konakKit';
import { isMap, text, type JsonMap } from './konakData';
import type { KonakRoom } from './konakRoom';
import { recordCalled } from './konakNight';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';

/** How the chapter ended, as the ending screen tells it. */
export function endingKind(room: KonakRoom): string {
  // A final can have the result 'good' and still belong to the shadows: with outcome 'below' this
  // gives 'shadow', with 'ascend' or an empty outcome it stays 'good'. Other results pass through
  // unchanged, as do all chapters before the final.
  const shadowEnd =
    room.isFinal && room.result === 'good' && room.outcome !== '' && room.outcome !== 'ascend';
  return shadowEnd ? 'shadow' : room.result;
}

/**
 * Keyed by what endingKind returns, not by the raw result, since 'shadow' exists only there.
 */
const FINAL_TITLES: Readonly<Record<string, string>> = {
  good: 'İyi Son · Zizovidaz ayakta',
  bad: 'Kötü Son · Şafakta yıkım',
  shadow: 'Kötü Son · Gölgelerin malikânesi',
  secret: 'Gizli Son · Ortak miras',
};

export function endingTitle(room: KonakRoom): string {
  // A final whose kind has no title gets an empty one rather than an error.
  if (room.isFinal) return FINAL_TITLES[endingKind(room)] ?? '';
  return room.result !== 'bad' ? 'Gecenin hesabı' : 'Malikâne tehlikede';
}

export function endingArt(room: KonakRoom): string {
  // The shadow ending needs its own test because its raw result is 'good' and would otherwise fall
  // through to the ordinary picture.
  const kind = endingKind(room);
  if (room.result === 'bad' || kind === 'shadow') return 'finalbad';
  if (room.result === 'secret') return 'ending';
  return 'drive';
}

/**
 * Null before the final and for an unknown kind; scoreLines then adds no closing sentence.
 */
export function finalSentence(room: KonakRoom): string | null {
  if (!room.isFinal) return null;
  switch (endingKind(room)) {
    case 'shadow':
      return 'Gölgeler kazandı. Sezon puanında öndeydiler ve malikâne onların oldu. Clara ile Leo malikâneyi kaybetti.';
    case 'good':
      return 'Sadıklar kazandı. Hayaletler ışığa yükseldi. Malikâne kurtuldu ve Clara ile Leo’da kaldı.';
    case 'bad':
      // Both bad finals cost the family the house; the outcome only decides where the ghosts end
      // up.
      return room.outcome === 'below'
        ? 'Gölgeler kazandı. Hayaletler aşağıya çekildi. Clara ile Leo malikâneyi kaybetti.'
        : 'Gölgeler kazandı. Hayaletler malikânede mahsur kaldı. Clara ile Leo tapuyu kaybetti.';
    case 'secret':
      return 'Sadıklar kazandı. Ortak miras tescil edildi. Hayaletler ışığa yükseldi ve malikâne Clara ile Leo’da kaldı.';
    default:
      return null;
  }
}

/** The controls the ending offers, first matching case. */
export type EndingControls = 'dawn' | 'wait' | 'next' | 'retry-map' | 'retry' | 'map' | 'none';

/**
 * The order of the tests carries the meaning. A dawn offer comes before waiting, moving on and
 * retrying, so an eliminated player can answer it first. A final that did not end badly skips the
 * offer and goes to 'map', as there is no next chapter to return to.
 */
export function endingControls(room: KonakRoom): EndingControls {
  const ok = room.result !== 'bad';
  const final = room.isFinal;
  if ((room.result === 'bad' || !final) && room.dawn !== null) return 'dawn';
  // No offer for this player, but dawnWait says a decision is still awaited, so the button to the
  // next chapter is held back.
  if (ok && !final && room.dawnWait >= 1) return 'wait';
  if (ok && !final) return 'next';
  if (room.result === 'bad' && final) return 'retry-map';
  if (room.result === 'bad') return 'retry';
  if (ok && final) return 'map';
  return 'none';
}

const secondsLeft = (room: KonakRoom, at: number) => konakLeft(room, at);

/** "Sonuç tablosu" lines. */
export function scoreLines(room: KonakRoom): string[] {
  const tp = room.teamPoints;
  const lines = [
    `Sadıklar ${String(tp.innocent)} Puan · Gölgeler ${String(tp.traitor)} Puan`,
    `Kanıt ${String(room.evidence)}/3 · Şüphe ${String(room.suspicion)}/10 · Otel ${String(room.hotel)}/100`,
  ];
  if (room.evidenceLost) {
    // The server's reason may end with a full stop; it is cut because the sentence below adds its
    // own.
    const reason = room.collapseReason.replace(/\.$/u, '');
    lines.push(
      'Malikâne bu bölümde çöktü: kanıt sezon dosyasına eklenmedi.' +
        (reason !== '' ? ` Sebep: ${reason}.` : ''),
    );
  }
  // Tells why the secret ending could not be reached, and only in a final that did not reach it.
  if (room.isFinal && room.secretLost && room.result !== 'secret')
    lines.push('Gizli Son, önceki bir çöküş yüzünden kapalıydı.');
  // The first event heads the story in full. Of the later ones only those about a player coming
  // back to the table with a new face are kept, and a repeat of the first is skipped. With no
  // events a fixed closing line stands in.
  const first = room.events[0];
  lines.push(first ?? 'Bu gecenin kaydı kapandı.');
  for (const e of room.events.slice(1))
    if (e.endsWith('yeni bir yüzle masaya döndü.') && e !== first) lines.push(e);
  const fin = finalSentence(room);
  if (fin !== null) lines.push(fin);
  // Only a player who was a traitor gets this line, and only in the final. It depends on the kind,
  // so a 'shadow' ending counts as their win although the result says 'good'.
  if (room.isFinal && (room.me?.traitor ?? false)) {
    const kind = endingKind(room);
    lines.push(
      kind === 'bad' || kind === 'shadow'
        ? 'Sen Gölgelerin safındaydın: bu zafer senin de.'
        : 'Sen Gölgelerin safındaydın: malikâne Sadıklarda kaldı, sen kaybettin.',
    );
  }
  return lines;
}

/**
 * Recap entries are raw JSON, so a missing or wrongly typed number reads as 0 here instead of
 * rejecting anything.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Gives 3 as "+3", while 0 and -2 stay "0" and "-2".
 */
const signed = (n: number) => (n > 0 ? `+${String(n)}` : String(n));

/**
 * One table vote as a sentence: the kind of meeting, who went or why nobody did, a possible second
 * elimination and the price of a false trail that failed.
 */
function tableRecap(room: KonakRoom, e: JsonMap): string {
  const prefix =
    e.reason === 'emergency' ? 'Acil Toplantı: ' : e.reason === 'hunt' ? 'İhanet Avı: ' : 'Masa: ';
  // Only a JSON true names the seat as a traitor; an absent flag reads as loyal.
  const word = (impostor: unknown) =>
    impostor === true ? 'Gölge Sahtekârıydı.' : 'Malikâne Sadığıydı.';
  let main: string;
  // An entry without a name means nobody was eliminated. The reason is then picked in order: a
  // lone player, a shield, a tie, and otherwise no reason at all.
  if (typeof e.name !== 'string') {
    const shield = recordCalled(room, e.shield_id, text(e, 'shield'), e.shield_character);
    main =
      e.lone === true
        ? 'masada tek kişi kaldı, oylama yapılmadı.'
        : shield !== ''
          ? `${shield} dokunulmazdı, kimse elenmedi.`
          : e.tie === true
            ? 'oylar eşit, kimse elenmedi.'
            : 'kimse elenmedi.';
  } else
    main = `${recordCalled(room, e.id, text(e, 'name'), e.character)} elendi · ${word(e.impostor)}`;
  // A double elimination nests a second record with the same fields, so it is told the same way.
  const second = isMap(e.second)
    ? ` Çifte eleme: ${recordCalled(room, e.second.id, text(e.second, 'name'), e.second.character)} · ${word(e.second.impostor)}`
    : '';
  const plant =
    num(e.plant_fail) > 0 ? ` Sahte iz tutmadı (Gölgeler -${String(num(e.plant_fail))}).` : '';
  return prefix + main + second + plant;
}

function sealRecap(room: KonakRoom, e: JsonMap): string {
  // Only 'sealed' means a player was lost; any other outcome is told as a seal stopped by a
  // protection. A penalty of 2 adds "(Gölgeler -2)", one below 1 adds nothing.
  if (e.outcome === 'sealed')
    return `hainler birini eledi: ${recordCalled(room, e.id, text(e, 'name'), e.character)}.`;
  const penalty = num(e.penalty);
  return `hainlerin mührü bir korumaya çarptı${penalty >= 1 ? ` (Gölgeler -${String(penalty)})` : ''}.`;
}

/**
 * The night told from its type. A nested second seal goes through sealRecap again. A recruit who
 * joined is never named, since that would give the new traitor away, while one who refused or
 * stayed silent is named because they left the table. Everything else reads as a quiet night.
 */
function nightRecap(room: KonakRoom, e: JsonMap): string {
  let body: string;
  if (e.type === 'seal')
    body =
      sealRecap(room, e) + (isMap(e.second) ? ` Çifte eleme: ${sealRecap(room, e.second)}` : '');
  else if (e.type === 'recruit')
    body =
      e.outcome === 'joined'
        ? 'masum sandığınız biri artık hain.'
        : e.outcome === 'refused'
          ? `${recordCalled(room, e.id, text(e, 'name'), e.character)}${e.silent === true ? ' daveti yanıtlamadı' : ' daveti reddetti'} ve masadan ayrıldı.`
          : 'sessiz geçti.';
  else body = 'sessiz geçti.';
  return `Gece: ${body}`;
}

export function recapLines(room: KonakRoom): string[] {
  // Any entry not marked 'table' is read as a night, in the order the room lists them.
  const lines = room.recap.map((e) =>
    e.kind === 'table' ? tableRecap(room, e) : nightRecap(room, e),
  );
  // Points, award and takeover are each optional and follow the events, so the list may come out
  // empty and recapCard then draws nothing.
  const p = room.recapPoints;
  if (p !== null)
    lines.push(`Bu bölüm: Sadıklar ${signed(p.innocent)} · Gölgeler ${signed(p.traitor)}`);
  const a = room.recapAward;
  if (a !== null)
    lines.push(
      `Sezon ödülü: ${a.winner === 'traitor' ? 'Gölgeler' : 'Sadıklar'} +${String(a.amount)}`,
    );
  if (room.takeover) lines.push('Gölgeler malikâneyi ele geçirdi.');
  return lines;
}

export function recapCard(_state: KonakScreenState, room: KonakRoom): ReactNode {
  const lines = recapLines(room);
  if (lines.length === 0) return null;
  return (
    <BwPaper label="Bu Bölümde">
      {lines.map((l, i) => (
        <BwText key={i} text={l} />
      ))}
    </BwPaper>
  );
}

/** The season's unmasked, each called as the table called the seat then (its character). */
function unmaskedNames(room: KonakRoom): readonly string[] {
  // Without detailed records the plain list of caught names is used as it is; with them each name
  // goes through recordCalled.
  if (room.seasonUnmasked.length === 0) return room.seasonCaught;
  return room.seasonUnmasked.map((e) => recordCalled(room, e.id, text(e, 'name'), e.character));
}

/** "Sezonun Sonu" lines: who was unmasked this season, and who won it. */
export function seasonEndLines(room: KonakRoom, winner: string): string[] {
  // Any winner other than 'traitor' is told as a win of the loyal side.
  const names = unmaskedNames(room);
  return [
    names.length > 0
      ? `Bu sezon maskesi düşenler: ${names.join(', ')}.`
      : 'Bu sezon hiçbir Gölge yakalanmadı.',
    winner === 'traitor' ? 'Sezonu Gölgeler kazandı.' : 'Sezonu Sadıklar kazandı.',
  ];
}

export function seasonEndCard(_state: KonakScreenState, room: KonakRoom, show: boolean): ReactNode {
  const a = room.recapAward;
  // Needs the caller's consent, a finished season and an award, since the award is what names the
  // winner.
  if (!show || !room.seasonFinal || a === null) return null;
  return (
    <BwPaper label="Sezonun Sonu">
      {seasonEndLines(room, a.winner).map((l, i) => (
        <BwText key={i} text={l} />
      ))}
    </BwPaper>
  );
}

/**
 * Has three results: the offer to come back, a spectator notice for a removed player without an
 * offer, or null for a player still at the table.
 */
export function dawnCard(state: KonakScreenState, room: KonakRoom): ReactNode {
  const offer = room.dawn;
  const me = room.me;
  if (offer === null) {
    if (!(me?.removed ?? false)) return null;
    // A pick left from an earlier offer is dropped here so that it can't be sent with a later one.
    if (state.k.dawnPick !== null) state.quietly({ dawnPick: null });
    // Bots and removed seats don't count; with no human left the notice adds that the bots carry
    // on.
    const humanLeft = room.players.some((s) => !s.bot && !s.removed);
    return (
      <BwPaper label="İzleyici">
        <BwText text="Sezon başında masaya dönersin." />
        {!humanLeft ? (
          <BwText text="Masada insan kalmadı: botlar odaları çözüp oyunu sürdürüyor." />
        ) : null}
      </BwPaper>
    );
  }
  let pick = state.k.dawnPick;
  // The offer may have changed since the tap. A pick no longer among the choices is cleared in the
  // state and in the local copy, which was read before the clearing and feeds the rest of this
  // card.
  if (pick !== null && !offer.choices.some((c) => c.id === pick)) {
    state.quietly({ dawnPick: null });
    pick = null;
  }
  const picked = offer.choices.find((c) => c.id === pick) ?? null;
  return (
    <BwPaper label="Sabah · Masaya Dön">
      <BwText text="Elendin. Geri dönmek ister misin?" />
      <BwText text={`Can ${String(offer.lives)} · Puan ${String(offer.points)}`} />
      {offer.choices.length > 0 ? (
        <>
          <BwText
            text={
              picked !== null
                ? `Seçilen: ${picked.name}.`
                : 'Hangi karakterle döneceğini seç. Seçmezsen rastgele gelir.'
            }
          />
          <DawnChoices
            choices={offer.choices}
            picked={pick}
            onPick={(id) => state.set({ dawnPick: id })}
          />
        </>
      ) : null}
      <BwText
        text={
          offer.lives < 1
            ? 'Süre dolarsa sezon sonuna kadar izlersin.'
            : 'Süre dolarsa bir canın harcanır ve rastgele bir karakterle masaya dönersin.'
        }
      />
      {room.advanceAt > 0 ? (
        <KonakProgress caption="Karar süresi" value={secondsLeft(room, room.advanceAt)} />
      ) : null}
    </BwPaper>
  );
}

/** The value "dawn" sends: the plain way back, or the way and the picked character. */
export function dawnValue(pick: string | null, how: string): unknown {
  // With no pick, 'life' is sent as the bare word; with the pick 'clara' it becomes { how: 'life',
  // character: 'clara' }. Watching never carries a character, even if one was picked.
  return pick === null || how === 'watch' ? how : { how, character: pick };
}

export async function dawn(
  state: KonakScreenState,
  how: 'life' | 'points' | 'watch',
): Promise<void> {
  // The pick is read at the moment of the tap, so the last choice made in the card is the one
  // sent.
  await state.play('dawn', dawnValue(state.k.dawnPick, how));
}

export async function advance(
  state: KonakScreenState,
  action: 'campaign-next' | 'campaign-retry',
): Promise<void> {
  // Only a room still at its ending needs the action. If the phase has moved on already, the
  // button just opens the game page.
  if (state.room?.phase === 'ending') {
    state.set({ votePick: null });
    // A failed action leaves the player on this page. The line times and speakers are reset only
    // after success, so the old chapter's dialogue state does not reach the new one.
    if (!(await state.play(action))) return;
    state.set({ lineAt: new Map(), speakers: new Map() });
  }
  state.open('game');
}

export function ending(state: KonakScreenState, room: KonakRoom): ReactNode {
  const ok = room.result !== 'bad';
  const final = room.isFinal;
  const shadowEnd = endingKind(room) === 'shadow';
  const busy = state.busy;
  // An unknown chapter gives an empty outro, which hides its card below.
  const outro = state.chapterOf(room)?.outro ?? '';
  // Shared by the 'retry' and 'retry-map' cases.
  const retry = (
    <BwButton
      label="Bu Bölümü Yeniden Dene"
      style="primary"
      testId="konak-retry"
      onTap={busy ? null : () => void advance(state, 'campaign-retry')}
    />
  );
  let controls: ReactNode = null;
  const d = room.dawn;
  switch (endingControls(room)) {
    case 'dawn':
      // The case already implies an offer, but the compiler can't see that through endingControls,
      // hence the test. Spending a life needs at least one; spending points needs the full cost,
      // so 5 points at a cost of 5 is enough. While busy all three buttons are off.
      controls = d ? (
        <BwActions
          children={[
            <BwButton
              label="Can Harca"
              style="primary"
              testId="konak-dawn-life"
              onTap={d.lives > 0 && !busy ? () => void dawn(state, 'life') : null}
            />,
            <BwButton
              label={`${String(d.cost)} Puan Harca`}
              style="plain"
              testId="konak-dawn-points"
              onTap={d.points >= d.cost && !busy ? () => void dawn(state, 'points') : null}
            />,
            <BwButton
              label="İzle"
              style="plain"
              testId="konak-dawn-watch"
              onTap={busy ? null : () => void dawn(state, 'watch')}
            />,
          ]}
        />
      ) : null;
      break;
    case 'wait':
      controls = (
        <KonakHandoff text="Sabah kararı bekleniyor…" small={secondsLeft(room, room.advanceAt)} />
      );
      break;
    case 'next':
      // The countdown runs to advanceAt, and the button lets a player go on before it ends.
      controls = (
        <>
          <KonakHandoff
            text="Sonraki Bölüme Geçiliyor…"
            small={secondsLeft(room, room.advanceAt)}
          />
          <BwButton
            label="Hemen Devam Et"
            style="primary"
            testId="konak-next"
            onTap={busy ? null : () => void advance(state, 'campaign-next')}
          />
        </>
      );
      break;
    case 'retry-map':
      controls = (
        <BwActions
          children={[
            retry,
            <BwButton
              label="Sezon haritasına dön"
              style="plain"
              onTap={() => state.open('story')}
            />,
          ]}
        />
      );
      break;
    case 'retry':
      controls = retry;
      break;
    case 'map':
      controls = (
        <BwButton
          label="Sezon haritasına dön"
          style="primary"
          testId="konak-to-story"
          onTap={() => state.open('story')}
        />
      );
      break;
    case 'none':
      break;
  }
  // The outro is held back after a bad or shadow ending, where its telling of the night would not
  // fit. The season card is held back only after a bad chapter before the final.
  const body = (
    <>
      {dawnCard(state, room)}
      {ok && !shadowEnd && outro !== '' ? (
        <BwPaper label="Gecenin sonu">
          <BwText text={outro} />
        </BwPaper>
      ) : null}
      {seasonEndCard(state, room, ok || final)}
      {recapCard(state, room)}
      <BwPaper label="Sonuç tablosu">
        <div data-testid="konak-score">
          {scoreLines(room).map((l, i) => (
            <BwText key={i} text={l} />
          ))}
        </div>
      </BwPaper>
      {final && room.result !== 'secret' ? secretChecklist(room) : null}
    </>
  );
  return draw(
    state,
    endingArt(room),
    body,
    final ? 'Büyük Final' : 'Bölüm sonu',
    endingTitle(room),
    controls,
  );
}
