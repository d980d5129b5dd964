/*
 * Builds the team ledger page from the room's players and the screen state. teamLedger takes one
 * page of seats from state.paginate and draws a Guest for each, which gets its second line from
 * guestLine. Navigation goes back through the state: the arrows call the pager, and the two
 * buttons below open another screen, the leaving one only after leaveTable reports success.
 */
import type { ReactNode } from 'react';
import { konakCharacter } from './konakCast';
import { BwButton } from './konakFrame';
import { ART_TOP, Bw, KonakArt } from './konakKit';
import type { KonakSeat } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import type { KonakScreenState } from './konakScreenState';

/**
 * Handed to paginate as the page size.
 */
const LEDGER_PER_PAGE = 5;

/** The line under a guest's name: bot, character or the wait for one, and a removal's side. */
export function guestLine(seat: KonakSeat): string {
  // The bot test comes first, so a bot that has a character is still listed as "Bot". For a
  // person, a character that is not found gives the waiting text.
  const base = seat.bot
    ? 'Bot'
    : (konakCharacter(seat.character)?.name ?? 'Karakter seçimi bekleniyor');
  // Returning here keeps the role out of the line for as long as the seat is in play; the side is
  // told only after removal.
  if (!seat.removed) return base;
  // A removed bot with a falsy role reads "Bot · Sadık · Elendi"; a truthy role puts "Sahtekâr" in
  // the middle.
  return `${base}${seat.role ? ' · Sahtekâr · Elendi' : ' · Sadık · Elendi'}`;
}

/** One row of the ledger: the seat's portrait in a circle, its name and its line. */
export function Guest({ seat }: { seat: KonakSeat }) {
  const character = konakCharacter(seat.character);
  return (
    <div className="konak-guest" data-testid={`konak-guest-${seat.id}`}>
      <div className="konak-guest-face">
        {character ? (
          <KonakArt path={character.art} className="konak-guest-art" alignment={ART_TOP} />
        ) : (
          <span style={Bw.sans(14.38)}>◇</span>
        )}
      </div>
      <div>
        <div className="konak-guest-name" style={Bw.serif(14.38, { color: 0xffffebc0 })}>
          {seat.name}
        </div>
        <div className="konak-guest-line" style={Bw.sans(12.6, { color: 0xffdac39c })}>
          {guestLine(seat)}
        </div>
      </div>
    </div>
  );
}

/** The team ledger ("Ekip Defteri"): every seat, five to a page, and the way off the table. */
export function teamLedger(state: KonakScreenState, room: KonakRoom): ReactNode {
  // pager.page counts from zero: with three pages, page 0 reads "1 / 3" and has no tap on ‹, and
  // page 2 reads "3 / 3" and has none on ›. Without a pager the whole row is left out. The title
  // counts room.players, not the seats of this page.
  const { items, pager } = state.paginate('team', room.players, LEDGER_PER_PAGE);
  const busy = state.busy;
  return (
    <div className="konak-ledger" data-testid="konak-page-team">
      <KonakArt path="assets/game/konak/dining.webp" className="konak-scene-art" />
      <div className="konak-ledger-shade" />
      <div className="konak-ledger-body konak-column">
        <h1 className="konak-title">{`Zizovidaz · ${String(room.players.length)} Koltuk`}</h1>
        <div className="konak-eyebrow">Ekip Defteri</div>
        <div className="konak-ledger-panel">
          {items.map((seat) => (
            <Guest key={seat.id} seat={seat} />
          ))}
        </div>
        {pager ? (
          <div className="konak-actions">
            <BwButton
              label="‹"
              style="plain"
              onTap={pager.page > 0 ? () => pager.go(pager.page - 1) : null}
            />
            <span className="konak-ledger-page">{`${String(pager.page + 1)} / ${String(pager.count)}`}</span>
            <BwButton
              label="›"
              style="plain"
              onTap={pager.page < pager.count - 1 ? () => pager.go(pager.page + 1) : null}
            />
          </div>
        ) : null}
        <BwButton
          testId="konak-leave"
          label="Masadan Kalk"
          style="plain"
          onTap={
            busy
              ? null
              : () =>
                  void state.leaveTable().then((left) => {
                    // Goes home only when leaving went through; otherwise the ledger stays open.
                    if (left) state.open('home');
                  })
          }
        />
        <BwButton
          testId="konak-team-back"
          label={room.phase === 'lobby' ? 'Lobiye Dön' : 'Oyuna Dön'}
          onTap={() => state.open('game')}
        />
      </div>
    </div>
  );
}
