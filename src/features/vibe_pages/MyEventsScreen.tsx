/*
 * Shows the member's events as tappable cards under two tabs, upcoming and past. The chosen tab is
 * one boolean that also serves as the argument of the event list future, so changing tab reads a
 * different list. Tapping a card opens the event sheet and hands it a runner. The runner performs
 * the sheet's action, shows a snack if it fails, and then invalidates the lists whatever the
 * outcome. Cards therefore change through reloaded data, not by editing the list held here.
 */
import { useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture, refetchFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { linesStyle } from '@/core/ui/appEmoji';
import { Icon } from '@/core/ui/icons';
import { NeonPill, NeonTab, VibeHeading, VibeSubPage } from '@/core/ui/kitRows';
import { usePageContext } from '@/core/ui/pageLayer';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, glow, kitFontStack, neonType, textShadowCss } from '@/core/ui/tokens';
import { meProvider } from '@/core/records/providers';
import {
  eventCover,
  eventSeats,
  eventWhen,
  showEventSheet,
  socialError,
  type EventRunner,
  type SocialEvent,
} from '@/features/social';
import { collectionListStyle, Gap, ReloadButton, ThinProgress } from './collectionLook';
import {
  dateBadge,
  eventAccent,
  eventOpacity,
  eventRoleLabel,
  myEventListProvider,
  type EventAccent,
} from './myEvents';
import { useShown } from './pageStyle';

const C = {
  pink: new SeasonColor(0xffff5fa2),
  amber: new SeasonColor(0xffffc44d),
  cyan: new SeasonColor(0xff28dffc),
  navy: new SeasonColor(0xff071329),
  violet: new SeasonColor(0xff1c0f3a),
  grey: new SeasonColor(0xffa9b8d6),
  white: new SeasonColor(0xffffffff),
};
/**
 * Typed as a full Record over EventAccent, so adding an accent name there fails to compile until
 * it is given a colour here.
 */
const ACCENT: Record<EventAccent, SeasonColor> = { pink: C.pink, amber: C.amber, cyan: C.cyan };

/** Both tabs load again: an action on one event can move it between them. */
function reloadBoth(container: Container): Promise<unknown> {
  // No tab is named here, so the invalidation is not tied to the one on screen. Pull to refresh
  // differs: it passes the tab and refetches that list alone.
  return invalidateFuture(container, myEventListProvider);
}

/**
 * One colour gives the whole look: full strength for the text, 12% for the fill and 80% for the
 * border. The label stays on one line, so in a narrow card whole chips wrap to the next row
 * instead of breaking inside.
 */
function Chip({ label, color }: { label: string; color: SeasonColor }) {
  return (
    <span
      style={{
        padding: '3px 9px',
        borderRadius: 999,
        background: color.withOpacity(0.12).css,
        border: `1px solid ${color.withOpacity(0.8).css}`,
        color: color.css,
        fontFamily: kitFontStack,
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/**
 * The ellipsis needs all three properties together, and a bounded width as well. In the card that
 * bound comes from the surrounding flex item with minWidth 0, without which a long text would
 * widen the row instead of being cut.
 */
const cutLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The whole card is a single button, which is why its own layout is built from spans: a button may
 * hold phrasing content but not block elements such as div. Cancelled and past events stay
 * tappable, because those states alter the look and leave onTap in place.
 */
export function EventCard({
  event: e,
  isOwner,
  past,
  onTap,
}: {
  event: SocialEvent;
  /**
   * Worked out by the caller from the organiser's id. It affects both the accent colour and the
   * wording of the role chip.
   */
  isOwner: boolean;
  /**
   * The tab the card is shown under, not a comparison of dates made here. It feeds the opacity and
   * the role label.
   */
  past: boolean;
  onTap: () => void;
}) {
  // Cancellation shows in two places, the struck-through title and an extra pink chip, and it does
  // not replace the role chip.
  const cancelled = e.status === 'cancelled';
  // The event and the ownership pick one accent, which then colours the border, the glow, the date
  // badge and the role chip, so these parts of a card agree.
  const accent = ACCENT[eventAccent(e, isOwner)];
  // The month can be an empty string. The badge then leaves out its second line and shows the day
  // part alone.
  const badge = dateBadge(e.startsAt);
  // Empty parts are dropped before joining, so the dot appears only between two real values. With
  // a time of "20:00" and no city the parts are "20:00" and "", and the line reads "20:00"; with a
  // city of "Bursa" it reads "20:00 · Bursa".
  const when = [eventWhen(e.startsAt), e.city ?? ''].filter((t) => t !== '').join(' · ');
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`my-event-${e.id}`}
      data-opacity={eventOpacity(e, past)}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        marginBottom: 16,
        padding: 0,
        textAlign: 'left',
        borderRadius: 20,
        overflow: 'hidden',
        background: C.navy.css,
        border: `1.6px solid ${accent.css}`,
        boxShadow: boxShadowCss([glow(accent.withOpacity(0.35), 12)]),
        opacity: eventOpacity(e, past),
        cursor: 'pointer',
        fontFamily: kitFontStack,
        fontStyle: 'normal',
        color: C.white.css,
      }}
    >
      <span style={{ display: 'block', position: 'relative', height: 112 }}>
        <span style={{ position: 'absolute', inset: 0 }}>{eventCover(e)}</span>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, transparent, ${C.navy.withOpacity(0.85).css})`,
          }}
        />
        <span
          data-testid={`my-event-date-${e.id}`}
          style={{
            position: 'absolute',
            top: 10,
            left: 10,
            minWidth: 46,
            padding: '4px 6px',
            borderRadius: 10,
            boxSizing: 'border-box',
            background: C.violet.withOpacity(0.9).css,
            border: `1.4px solid ${accent.css}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ ...neonType(20, accent), lineHeight: 1 }}>{badge.day}</span>
          {badge.month !== '' && (
            <span style={{ fontSize: 10.5, fontWeight: 900, color: accent.css }}>
              {badge.month}
            </span>
          )}
        </span>
        <span
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 8,
            ...neonType(18),
            ...linesStyle(2),
            textShadow: textShadowCss([glow(new SeasonColor(0xaa000000), 6)]),
            textDecoration: cancelled ? 'line-through' : 'none',
            textDecorationColor: C.pink.css,
          }}
        >
          {e.title}
        </span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 12px' }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: C.grey.css }}>
            <Icon name="schedule" size={16} color={C.grey} />
            <span data-testid={`my-event-when-${e.id}`} style={{ ...cutLine, fontSize: 14 }}>
              {when}
            </span>
          </span>
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
            <Chip label={eventRoleLabel(e, isOwner, past)} color={accent} />
            {cancelled && <Chip label="İptal edildi" color={C.pink} />}
            <Chip label={eventSeats(e)} color={C.grey} />
          </span>
        </span>
        <Icon name="chevron_right" size={30} color={C.cyan} />
      </span>
    </button>
  );
}

/**
 * Stands in for the cards when a list has loaded with no events. The browse button is offered on
 * the upcoming tab alone, since browsing cannot add anything to the past one.
 */
function Empty({ past, onBrowse }: { past: boolean; onBrowse: () => void }) {
  return (
    <div
      data-testid="my-events-empty"
      style={{
        padding: '40px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 14,
        textAlign: 'center',
      }}
    >
      <Icon
        name="event_note"
        size={44}
        color={C.cyan}
        shadows={[glow(C.cyan.withOpacity(0.6), 12)]}
      />
      <span style={{ fontFamily: kitFontStack, fontSize: 15, color: C.grey.css }}>
        {past
          ? 'Geçmiş bir etkinliğin yok.'
          : 'Yaklaşan bir etkinliğin yok. Bir etkinliğe katıl ya da kendin düzenle.'}
      </span>
      {!past && (
        <NeonPill
          label="Etkinliklere göz at"
          filled
          accent={C.cyan}
          onTap={onBrowse}
          testId="my-events-browse"
        />
      )}
    </div>
  );
}

/** The events the member organises, joins, marked or is invited to, to come and past. */
export function MyEventsScreen() {
  const container = useContainer();
  const context = usePageContext();
  const navigate = useNavigate();
  const shown = useShown();
  // False is the upcoming tab, which is the one a newly opened page shows. The value goes straight
  // into the list future as its argument.
  const [past, setPast] = useState(false);
  const list = useFuture(myEventListProvider, past);
  // Undefined until the member's record arrives. Until then the cards are drawn as if the member
  // were not the organiser, and they redraw with the owner's accent and label once the id is
  // known.
  const me = useFuture(meProvider, undefined).data;

  // Whatever the action's outcome, both tabs reload.
  const run: EventRunner = (action, fallback) => {
    // The action must return a promise, as the handlers hang on it. Because catch turns a failure
    // into a normal completion, finally runs after either outcome, and it reloads even when the
    // page has gone, since the lists belong to the container and not to this screen.
    void action()
      .catch((error: unknown) => {
        // Asked when the failure arrives, not when the action started, so a member who has left
        // the page gets no message about it. It skips the snack but not the reload.
        if (!shown()) return;
        hideSnack();
        showSnack(socialError(error, fallback), 4000);
      })
      .finally(() => void reloadBoth(container));
  };

  // Data is tested before the error, so a list that is already there stays on screen even if the
  // future also reports an error. The reload button needs both no data and an error; with neither,
  // the progress line shows.
  const content =
    list.data !== undefined ? (
      list.data.length === 0 ? (
        <Empty past={past} onBrowse={() => void navigate('/etkinlikler')} />
      ) : (
        list.data.map((e) => (
          <EventCard
            key={e.id}
            event={e}
            isOwner={me !== undefined && e.organizer.id === me.id}
            past={past}
            onTap={() => void showEventSheet(context, container, e, run)}
          />
        ))
      )
    ) : list.isError ? (
      <ReloadButton
        text="Etkinlikler yüklenemedi. Yenile"
        onTap={() => void reloadBoth(container)}
      />
    ) : (
      <ThinProgress />
    );

  // The heading and tabs sit outside the switched content, so the member can change tab while a
  // list is loading, empty or failed.
  return (
    <VibeSubPage
      body={
        <RefreshList
          testId="my-events"
          onRefresh={() => refetchFuture(container, myEventListProvider, past)}
          style={collectionListStyle}
        >
          <VibeHeading text="Etkinliklerim" size={26} cyan={false} />
          <Gap h={16} />
          <div style={{ display: 'flex', gap: 18 }}>
            <NeonTab
              label="Yaklaşan"
              selected={!past}
              onTap={() => setPast(false)}
              testId="my-events-upcoming"
            />
            <NeonTab
              label="Geçmiş"
              selected={past}
              onTap={() => setPast(true)}
              testId="my-events-past"
            />
          </div>
          <Gap h={18} />
          {content}
        </RefreshList>
      }
    />
  );
}
