/*
 * Lets the member pick one of their events to share and hands back its id. The list comes from a
 * provider in this module, passes through loading and error states, and is filtered before it is
 * shown. `showEventPicker` wraps the picker in a sheet and adds a second way out, to the events
 * page, which it opens only after the sheet's promise has settled. The date and subtitle helpers
 * are pure and exported for use on their own.
 */
import { useFuture } from '@/core/di/react';
import { futureProvider } from '@/core/di/future';
import { Icon } from '@/core/ui/icons';
import { Color } from '@/core/ui/color';
import { showGlowSheet } from '@/core/ui/neonMenu';
import type { OverlayContext } from '@/core/ui/overlay';
import { NeonSpinner } from '@/core/ui/refreshList';
import { socialRepositoryProvider, type SocialEvent } from '@/features/social';
import { textButton } from './pickerLook';

/** The picker's own list of the member's events, gone once no picker shows it. */
const shareableEventsProvider = futureProvider('shareableEvents', (read) =>
  read(socialRepositoryProvider).myEvents(),
);

/**
 * Pads to two digits, so 5 becomes "05"; longer numbers pass unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "05.09 · 19:30" in local time; empty without a start. */
export function eventStartText(at: Date | null): string {
  if (!at) return '';
  // `getMonth` counts from zero, hence the `+ 1`: a start on 5 September at 19:30 has month 8 and
  // reads "05.09 · 19:30". The getters use the device's time zone, so the same instant can read
  // differently elsewhere. The year is not shown.
  return `${two(at.getDate())}.${two(at.getMonth() + 1)} · ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function eventSubtitle(e: Pick<SocialEvent, 'startsAt' | 'city'>): string {
  // Empty parts are removed before joining, so no separator is left dangling: a start and a city
  // give "05.09 · 19:30 · İzmir", a city alone gives "İzmir". With neither the result is empty,
  // and the picker then leaves out the line.
  return [eventStartText(e.startsAt), e.city ?? ''].filter((p) => p !== '').join(' · ');
}

const pink = Color.argb(0xffff4fa0);
const cyan = Color.argb(0xff3fe0f0);
const gold = Color.argb(0xfff5c04a);

/** The member's events that are not cancelled; `close` gets the chosen id. */
export function EventPicker({
  close,
  browse,
}: {
  close: (id?: string) => void;
  /** "Etkinliklere Göz At": closes the sheet, then opens the events page. */
  browse: () => void;
}) {
  // Pending and error are tested before `data` is read; only the last branch may rely on the list
  // being there.
  const events = useFuture(shareableEventsProvider, undefined);
  const centred = { textAlign: 'center' as const, color: '#B9C6EA' };
  let body;
  if (events.isPending)
    body = (
      <div style={{ padding: 28, display: 'flex', justifyContent: 'center' }}>
        <NeonSpinner />
      </div>
    );
  else if (events.isError)
    body = <div style={{ ...centred, padding: 24 }}>Etkinlikler yüklenemedi.</div>;
  else {
    // Only the exact status "cancelled" is dropped; events with another status stay, in the order
    // the repository gave them. The emptiness check comes after this filter, so a member whose
    // events are all cancelled sees the empty message and not a blank list.
    const list = events.data.filter((e) => e.status !== 'cancelled');
    body =
      list.length === 0 ? (
        <div
          style={{
            padding: '12px 24px 24px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div data-testid="event-picker-empty" style={centred}>
            Yaklaşan bir etkinliğin yok. Düzenlediğin ya da katıldığın etkinlikler burada çıkar.
          </div>
          <div style={{ height: 12 }} />
          <button type="button" onClick={browse} style={{ ...textButton, color: cyan.css }}>
            Etkinliklere Göz At
          </button>
        </div>
      ) : (
        <div
          style={{
            padding: '0 10px 14px',
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            overflowY: 'auto',
          }}
        >
          {list.map((e) => {
            const sub = eventSubtitle(e);
            return (
              <button
                key={e.id}
                type="button"
                data-testid={`event-pick-${e.id}`}
                className="kit-ink"
                onClick={() => close(e.id)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  background: '#0A1428',
                  border: '1px solid #2B3D56',
                  borderRadius: 14,
                  padding: '8px 12px',
                  textAlign: 'left',
                  fontFamily: 'inherit',
                }}
              >
                <Icon name="event_available" color={cyan} filled={false} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span
                    style={{
                      display: 'block',
                      color: '#F5F7FF',
                      fontSize: 15,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {e.title}
                  </span>
                  {sub !== '' && (
                    <span style={{ display: 'block', color: '#B9C6EA', fontSize: 13 }}>{sub}</span>
                  )}
                </span>
                <Icon name="send" color={gold} size={20} />
              </button>
            );
          })}
        </div>
      );
  }
  // The heading lies outside the branches and stays in view while loading and on failure.
  // Scrolling belongs to the list alone, and `minHeight: 0` lets this column shrink so that the
  // list can scroll rather than stretch it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ padding: '18px 16px 8px', display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="event" color={pink} />
        <span style={{ fontSize: 17, fontWeight: 800, color: '#F5F7FF' }}>Etkinlik Paylaş</span>
      </div>
      {body}
    </div>
  );
}

/** Answers the chosen event's id, or nothing. `openEvents` opens the events page. */
export async function showEventPicker(
  context: OverlayContext,
  openEvents: () => void,
): Promise<string | undefined> {
  // Browsing and dismissing both end the sheet without an id, so the result cannot tell them
  // apart. This object carries the difference out of the render callback to the code after the
  // `await`.
  const asked = { browse: false };
  const id = await showGlowSheet<string>(
    context,
    (close) => (
      <EventPicker
        close={close}
        browse={() => {
          // Set before `close`, so the flag already stands when the awaited sheet resumes.
          asked.browse = true;
          close();
        }}
      />
    ),
    { maxHeight: 0.7 },
  );
  // Runs after the sheet's promise has settled, so the page is not opened from inside the sheet.
  // The caller still gets `undefined` in this case and cannot see that browsing was chosen.
  if (asked.browse) openEvents();
  return id;
}
