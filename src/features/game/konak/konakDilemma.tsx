/*
 * Draws the season-end vote between closing the investigation and going on with the hunt, and
 * afterwards its outcome. Everything shown comes from the room's dilemma record: while it holds no
 * result, the page offers the two choices and sends the tapped one through the screen state; once
 * a result is there, the page shows the tally and what follows. A room without a dilemma gets the
 * chapter file instead.
 */
import type { ReactNode } from 'react';
import { chapterFile, twistCards } from './konakChapterFile';
import { BwButton, BwPaper } from './konakFrame';
import { konakLeft } from './konakFx';
import { BwActions, BwText, DilemmaChoices, KonakProgress } from './konakKit';
import type { KonakDilemma } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';

/**
 * Null while both season scores are 0, and both views then leave the line out. One non-zero side
 * is enough: 0 and 2 shows both numbers.
 */
export function seasonLine(_state: KonakScreenState, d: KonakDilemma): string | null {
  const a = d.season.innocent;
  const b = d.season.traitor;
  if (a === 0 && b === 0) return null;
  return `Bu sezon · Sadıklar ${String(a)} · Gölgeler ${String(b)}`;
}

/** The voting view's status line. */
export function dilemmaStatus(room: KonakRoom, d: KonakDilemma): string {
  // Removal is tested first, so a removed player reads the spectator line even when a vote of
  // theirs is on record.
  if (room.me?.removed) return 'İzleyicisin. Karara katılamazsın.';
  if (d.myVote !== '') return `Kararın kaydedildi. Karar veren: ${String(d.voted)}`;
  return 'Gölgeler de oy verir; kimin ne seçtiği gizli.';
}

export function dilemmaScreen(state: KonakScreenState, room: KonakRoom): ReactNode {
  const d = room.dilemma;
  if (d === null) return chapterFile(state, room);
  const line = seasonLine(state, d);
  const result = d.result;
  // An open vote counts down to its deadline, a decided one to the moment the game moves on.
  const countdown =
    result === null ? (
      <KonakProgress caption="Karar süresi" value={konakLeft(room, d.deadline)} />
    ) : (
      <KonakProgress caption="Karar" value={konakLeft(room, d.nextAt)} />
    );
  if (result === null) {
    // A viewer without a seat counts as removed here. An empty myVote means no vote yet, so the
    // buttons disappear once one is recorded.
    const canVote = !(room.me?.removed ?? true) && d.myVote === '';
    // While busy the buttons stay in place but get a null onTap, so a second tap can't send
    // another vote.
    const busy = state.busy;
    const body = (
      <>
        {twistCards(state, room)}
        <BwPaper label="İkilem">
          {line !== null ? <BwText text={line} /> : null}
          <DilemmaChoices
            options={[
              [
                'Soruşturmayı Bitir',
                `${String(d.reward)} puan, sezon puanında önde olan takımın. Eşitlikte Gölge kaldıysa Gölgelerin.`,
              ],
              [
                'İhanet Avına Devam',
                `Bir Masa ve bir gece daha. Ödül ${String(d.next)} puana çıkar, eleme riski de artar. Eşitlikte av sürer.`,
              ],
            ]}
          />
          <BwText text={dilemmaStatus(room, d)} />
          {countdown}
        </BwPaper>
      </>
    );
    const controls = (
      <>
        {canVote ? (
          <BwActions
            children={[
              <BwButton
                label="Soruşturmayı Bitir"
                style="primary"
                testId="konak-dilemma-end"
                onTap={busy ? null : () => void state.play('dilemma', 'end')}
              />,
              <BwButton
                label="İhanet Avına Devam"
                style="danger"
                testId="konak-dilemma-hunt"
                onTap={busy ? null : () => void state.play('dilemma', 'hunt')}
              />,
            ]}
          />
        ) : null}
        {state.solo ? null : (
          <BwButton label="Sohbet" style="plain" onTap={() => state.open('social')} />
        )}
      </>
    );
    // Round and max count from zero: round 0 with max 2 reads "Tur 1/3".
    return draw(
      state,
      'council',
      body,
      `Sezon Sonu · Tur ${String(d.round + 1)}/${String(d.max + 1)}`,
      'Bitir mi, devam mı?',
      controls,
    );
  }
  // Any choice other than 'hunt' is told as the end of the investigation.
  const hunt = result.choice === 'hunt';
  return draw(
    state,
    'council',
    <BwPaper label="Masa karar verdi">
      <BwText text={`Bitir ${String(result.end)} · Devam ${String(result.hunt)}`} />
      <BwText
        text={
          hunt
            ? `Bir Masa ve bir gece daha. Ödül ${String(d.next)} puana çıkıyor.`
            : `Ödül ${String(d.reward)} puan. Sezon puanında önde olan takım alır.`
        }
      />
      {line !== null ? <BwText text={line} /> : null}
      {countdown}
    </BwPaper>,
    'Sezon Sonu · Karar',
    hunt ? 'Av Sürüyor' : 'Soruşturma Bitti',
  );
}
