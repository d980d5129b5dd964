/*
 * Builds the chat, witness notes, room history and evidence pages as plain functions of the screen
 * state and the room. Rows come from the room, state.paginate cuts out the current page under a
 * key for each list, and draw puts the result into a scene with its headings and controls. The
 * functions keep nothing themselves: drafts live in state.k and change through state.set, moves go
 * out through state.play, and state.open switches pages. The chat page first decides by seat,
 * phase and role what may be seen, and hands over to match when it has nothing of its own to show.
 */
import type { ReactNode } from 'react';
import { konakCharacter } from './konakCast';
import { BwButton, BwPaper, type BwStyle } from './konakFrame';
import { BwActions, BwText, KonakHandoff, KonakHeroBadge } from './konakKit';
import { ledger } from './konakLines';
import { match } from './konakMatch';
import type { KonakChatEntry, KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';
import { BwInput, BwPager } from './konakUi';
import './konakTalk.css';

/**
 * Applies to the text as typed, before send trims it, so blanks at the ends use up part of the
 * limit.
 */
export const MESSAGE_MAX = 160;
/**
 * The sheet has no pager, so council lines older than the newest six are not shown.
 */
const COUNCIL_SHOWN = 6;
/**
 * In other phases the talk page gives way to the page match draws. Being listed is not enough for
 * attic, which also needs a traitor's seat.
 */
const TALK_PHASES = new Set(['day', 'table', 'attic', 'dilemma']);

/** One line of text with its send button; the text stays until a send succeeds. */
export function MessageForm(p: {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  label: string;
  style: BwStyle;
  testId: string;
  onSend: (text: string) => Promise<boolean>;
}) {
  // Used by both Enter and the button. The draft belongs to the caller and is cleared through
  // onChanged only when onSend resolves to true, so a refused message can be sent again. There is
  // no handler for a rejected promise, so onSend must report failure by resolving to false.
  const send = () => {
    const text = p.value.trim();
    if (text === '') return;
    void p.onSend(text).then((ok) => {
      if (ok) p.onChanged('');
    });
  };
  return (
    <div className="konak-message-form">
      <div className="konak-message-input">
        <BwInput
          value={p.value}
          onChanged={p.onChanged}
          onSubmitted={send}
          maxLength={MESSAGE_MAX}
          hint={p.hint}
          testId={`${p.testId}-input`}
        />
      </div>
      <div className="konak-message-send">
        <BwButton label={p.label} style={p.style} testId={p.testId} onTap={send} />
      </div>
    </div>
  );
}

const lineText = (c: KonakChatEntry) => `${c.name} · ${c.line.text}`;

/**
 * The pager is null when paginate offers no paging, and then nothing is drawn in its place.
 */
function pagerOf(p: ReturnType<KonakScreenState['paginate']>['pager']): ReactNode {
  return p === null ? null : <BwPager page={p.page} pageCount={p.count} onPage={p.go} />;
}

/** The traitors' own sheet: who the partners are, the newest council lines and their form. */
function councilSheet(state: KonakScreenState, room: KonakRoom): ReactNode {
  const me = room.me;
  // Removed traitors and the reader are left out, so a traitor whose partners are all out of play
  // is told that they are alone.
  const partners = room.players
    .filter((s) => s.traitor && !s.removed && s.id !== me?.id)
    .map((s) => state.nameOf(s));
  // The chat runs from oldest to newest, so the last six are the newest and the reversal puts the
  // latest on top. With eight council lines the sheet shows 8 down to 3.
  const lines = room.chat
    .filter((c) => c.attic)
    .slice(-COUNCIL_SHOWN)
    .reverse();
  return (
    <BwPaper label="🜏 Hain Konseyi" testId="konak-council-sheet">
      <BwText
        text={`Yalnız hainler görür. Ortakların: ${partners.length > 0 ? partners.join(', ') : 'şimdilik yalnızsın'}.`}
      />
      {lines.length > 0 ? (
        lines.map((c, i) => (
          <BwText key={i} text={lineText(c)} style={{ fontSize: 12.6, marginBottom: 2 }} />
        ))
      ) : (
        <BwText text="Henüz konsey mesajı yok." />
      )}
      <MessageForm
        value={state.k.shadowChatInput}
        onChanged={(t) => state.set({ shadowChatInput: t })}
        hint="Yalnız hainlere yaz"
        label="Gizli Gönder"
        style="danger"
        testId="konak-shadow-chat"
        onSend={(t) => state.play('shadow-chat', t)}
      />
    </BwPaper>
  );
}

/** The talk page: the shared table chat and, for a traitor still in play, the council. */
export function social(state: KonakScreenState, room: KonakRoom): ReactNode {
  const me = room.me;
  // Someone without a seat has no chat to read, and past this line me is known to be set.
  if (me === null || !TALK_PHASES.has(room.phase)) return match(state, room);
  // The attic phase belongs to the traitors, so a loyal seat sees the phase page instead of a hint
  // that a council is meeting.
  if (room.phase === 'attic' && !me.traitor) return match(state, room);
  // A removed traitor passes the check above but must not read or write council lines, so role
  // alone does not open the sheet.
  const council = me.traitor && !me.removed;
  // Returns before the shared chat is built, so in this phase the council sheet stands alone. A
  // removed traitor gets an empty body but keeps the button back.
  if (room.phase === 'attic')
    return draw(
      state,
      'attic-summit',
      council ? councilSheet(state, room) : null,
      'Yalnızca Sahtekârlar görür',
      'Hain Konseyi',
      <BwButton label="Çatı Zirvesine Dön" style="plain" onTap={() => state.open('game')} />,
    );
  // Council lines are dropped before paging, so they affect neither the rows nor the page count a
  // loyal player sees. The filter returns a new array, which makes the in-place reverse harmless
  // to room.chat.
  const shared = room.chat.filter((c) => !c.attic).reverse();
  const { items, pager } = state.paginate('chat', shared, 2);
  const body = (
    <>
      {council ? councilSheet(state, room) : null}
      <BwPaper label="Ortak masa" testId="konak-shared-chat">
        {items.length > 0 ? (
          items.map((c, i) => <BwText key={i} text={lineText(c)} />)
        ) : (
          <BwText text="Henüz mesaj yok." />
        )}
      </BwPaper>
    </>
  );
  // A removed player can still turn the pages, but gets a note in place of the form.
  const controls = (
    <>
      {pagerOf(pager)}
      {me.removed ? (
        <KonakHandoff text="İzleyicisin: mesajları okuyabilirsin, yazamazsın." />
      ) : (
        <MessageForm
          value={state.k.chatInput}
          onChanged={(t) => state.set({ chatInput: t })}
          hint="Ekibe mesaj yaz"
          label="Gönder"
          style="primary"
          testId="konak-chat"
          onSend={(t) => state.play('chat', t)}
        />
      )}
      <BwActions
        children={[
          <BwButton label="Yetenek" style="plain" onTap={() => state.open('ability')} />,
          <BwButton label="Oyuna dön" style="plain" onTap={() => state.open('game')} />,
        ]}
      />
    </>
  );
  // After the scene and the body come the small heading, the title and the controls. The small
  // heading mentions the council only to those who also get its sheet.
  return draw(
    state,
    'kitchen',
    body,
    council ? 'Ekip iletişimi · gizli konsey' : 'Ekip iletişimi',
    'Sohbet',
    controls,
  );
}

const backToGame = (state: KonakScreenState) => (
  <BwButton label="Oyuna dön" style="plain" onTap={() => state.open('game')} />
);

/** The witness notes, three a page in the room's order. */
export function events(state: KonakScreenState, room: KonakRoom): ReactNode {
  // The notes keep the order of room.events, with no reversal as in the chat and the history.
  const { items, pager } = state.paginate('events', room.events, 3);
  return draw(
    state,
    'journal',
    <BwPaper label="Son gözlemler" testId="konak-events">
      {items.length > 0 ? (
        items.map((e, i) => <BwText key={i} text={e} />)
      ) : (
        <BwText text="Henüz not yok." />
      )}
    </BwPaper>,
    'Kanıt panosu',
    'Tanık notları',
    <>
      {pagerOf(pager)}
      <BwActions children={[backToGame(state)]} />
    </>,
  );
}

/** The chapter's room history, newest first, four a page. */
export function report(state: KonakScreenState, room: KonakRoom): ReactNode {
  // Reverse works in place, so the list is copied first; without the copy each redraw would flip
  // the room's own record and the order would alternate.
  const { items, pager } = state.paginate('report', [...room.report].reverse(), 4);
  return draw(
    state,
    'council',
    <BwPaper label="Kim, ne zaman, nerede?" testId="konak-report">
      {items.length > 0 ? ledger(state, room, items) : <BwText text="Henüz kayıt yok." />}
    </BwPaper>,
    'Bu bölüm',
    'Oda Geçmişi Defteri',
    <>
      {pagerOf(pager)}
      {backToGame(state)}
    </>,
  );
}

/** The kept evidence, one item a page. */
export function inventory(state: KonakScreenState, room: KonakRoom): ReactNode {
  const { items, pager } = state.paginate('inventory', room.inventory, 1);
  // An empty inventory gives null here, and the scene, label and text below each fall back to a
  // default.
  const item = items[0] ?? null;
  const character = room.me?.character ?? '';
  // The scene is the room the item came from, so an item from the library is shown there; an item
  // with no room, or an empty file, uses the journal. The badge is left out when the reader's
  // character is not a known one. The heading counts the whole inventory, not the one item on the
  // page.
  return draw(
    state,
    item?.room !== undefined && item.room !== '' ? item.room : 'journal',
    <BwPaper label={item?.label ?? 'Boş dosya'} testId="konak-inventory">
      {konakCharacter(character) !== null ? (
        <KonakHeroBadge character={character} remark="Dosyayı tutan" />
      ) : null}
      <BwText text={item?.clue ?? 'Doğrulanan nesneler ve ifadeler burada görünür.'} />
    </BwPaper>,
    `Kanıt envanteri · ${String(room.inventory.length)}`,
    'Saklanan izler',
    <>
      {pagerOf(pager)}
      <BwActions children={[backToGame(state)]} />
    </>,
  );
}
