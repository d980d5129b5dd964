/*
 * Shows the member's support tickets as cards, with a button below them that copies the support
 * address. The screen watches the tickets future and turns its status into a spinner, a note or
 * one card per ticket; pulling the list down reloads that same future. A card works out its badge,
 * dates, photos and reply block from its ticket, and the only state below the screen is the
 * failure flag of each photo. The scale s comes from the screen width and is handed down, so
 * cards, notes and photos grow together.
 */
import { useEffect, useRef } from 'react';
import { clipboardProvider } from '@/core/device/clipboard';
import { reloadFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { mySupportTicketsProvider, supportTopicLabel, type SupportTicket } from './supportData';
import {
  SupportPage,
  SupportRing,
  SupportScale,
  supportColors,
  supportType,
  useScreenWidth,
} from './supportKit';
import { ChamferBorder, ChamferFrame, svgOutline } from './supportStyle';
import { useAddressFailure } from '@/core/ui/image/addressFailure';

/** The support address, fixed when the app is built. */
export const SUPPORT_EMAIL = __SUPPORT_EMAIL__;

/**
 * Edge colour of a card. TicketPhoto passes it to chamfer too, but takes only the outline of that
 * border, so there the colour is not drawn.
 */
const CARD_SIDE = new SeasonColor(0xff37c7d4);
const CARD_FILL = new SeasonColor(0xff062a3a);
/**
 * Marks a resolved ticket; an open one takes supportColors.cyan instead.
 */
const GREEN = new SeasonColor(0xff4be3a0);
const DATE = new SeasonColor(0xff86a9b8);
const TEXT = new SeasonColor(0xffe9ecee);
const PHOTO_GAP = new SeasonColor(0xff052b3c);

/**
 * Pads to two digits and never cuts: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "05.03.2026 09:05" in local time; "" without a time. */
export function ticketTime(d: Date | null): string {
  // The card still draws its date row for this empty text, held open by a minimum height.
  if (d === null) return '';
  // getMonth counts from 0, so March gives 2 and needs the + 1 to print as 03. The getters read
  // local time, so one moment can print differently in another time zone.
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${String(d.getFullYear())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Builds a solid border with the same cut at its four corners. Nothing is scaled here, so callers
 * multiply the cut themselves: at s = 2 a card passes a cut of 10 while its line keeps the width
 * 1.
 */
const chamfer = (cut: number, color: SeasonColor, width: number) =>
  new ChamferBorder(cut, cut, cut, cut, { color, width, style: 'solid' });

/**
 * Takes the place of the cards when there are none to show. It sits inside the same refreshable
 * list, so the pull that the error text asks for still works.
 */
function Note({ s, text, testId }: { s: number; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...supportType(15 * s, { color: supportColors.grey, weight: 700, height: 1.35 }),
        textAlign: 'center',
        margin: `${String(30 * s)}px ${String(8 * s)}px`,
      }}
    >
      {text}
    </div>
  );
}

/** A picture loaded straight from its address; a dark square when it fails. */
function TicketPhoto({ s, url }: { s: number; url: string }) {
  // The flag swaps the img for a plain square inside the same fixed wrapper, so a broken address
  // does not shift the photos beside it.
  const [failed, onError] = useAddressFailure(url);
  const size = 48 * s;
  // A CSS path() is measured in pixels from the corner of the element and does not stretch with
  // it, so the outline must be built from the same size as the wrapper: at s = 1.25 that is a 60
  // pixel square with cuts of 3.75.
  const clip = `path('${svgOutline(chamfer(3 * s, CARD_SIDE, 0).outerPath({ left: 0, top: 0, width: size, height: size }))}')`;
  return (
    <div style={{ width: size, height: size, clipPath: clip, flex: 'none' }}>
      {failed ? (
        <div
          data-testid="support-photo-failed"
          style={{ width: '100%', height: '100%', background: PHOTO_GAP.css }}
        />
      ) : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onError={onError}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/**
 * The lower part depends on two fields. A ticket with a reply shows the reply frame, and only
 * there the resolvedAt date; an open ticket without a reply shows the waiting note; a resolved one
 * without a reply shows neither. The message keeps its line breaks and is cut after six lines.
 * Photo keys include the index because the same address may occur twice in one ticket.
 */
function TicketCard({ s, t }: { s: number; t: SupportTicket }) {
  // One colour feeds the badge's edge, its tinted fill and its label, so the three cannot
  // disagree.
  const status = t.resolved ? GREEN : supportColors.cyan;
  return (
    <ChamferFrame
      testId={`support-ticket-${t.id}`}
      border={chamfer(5 * s, CARD_SIDE, 1)}
      fill={CARD_FILL.withOpacity(0.9)}
      style={{ marginBottom: 14 * s }}
    >
      <div style={{ padding: `${String(14 * s)}px ${String(16 * s)}px ${String(16 * s)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 * s }}>
          <span style={{ ...supportType(17 * s), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {supportTopicLabel(t.topic)}
          </span>
          <ChamferFrame
            testId={`support-ticket-status-${t.id}`}
            border={chamfer(3 * s, status, 0.9)}
            fill={status.withOpacity(0.14)}
          >
            <span
              style={{
                ...supportType(12 * s, { color: status, weight: 800 }),
                display: 'block',
                padding: `${String(3 * s)}px ${String(9 * s)}px`,
              }}
            >
              {t.resolved ? 'Çözüldü' : 'Açık'}
            </span>
          </ChamferFrame>
        </div>
        <div
          style={{
            ...supportType(11.5 * s, { color: DATE, weight: 600, height: 1.3 }),
            marginTop: 4 * s,
            minHeight: 11.5 * s * 1.3,
          }}
        >
          {ticketTime(t.createdAt)}
        </div>
        <div
          style={{
            ...supportType(14 * s, { color: TEXT, weight: 600, style: 'normal', height: 1.35 }),
            marginTop: 10 * s,
            display: '-webkit-box',
            WebkitLineClamp: 6,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
        >
          {t.message}
        </div>
        {t.photoUrls.length > 0 && (
          <div style={{ display: 'flex', gap: 8 * s, marginTop: 10 * s, flexWrap: 'wrap' }}>
            {t.photoUrls.map((url, i) => (
              <TicketPhoto key={`${String(i)}:${url}`} s={s} url={url} />
            ))}
          </div>
        )}
        {t.reply !== '' ? (
          <ChamferFrame
            testId={`support-ticket-reply-${t.id}`}
            border={chamfer(4 * s, supportColors.gold, 0.9).copyWith({
              side: { color: supportColors.gold.withOpacity(0.7), width: 0.9, style: 'solid' },
            })}
            fill={supportColors.gold.withOpacity(0.08)}
            style={{ marginTop: 12 * s }}
          >
            <div style={{ padding: `${String(10 * s)}px ${String(12 * s)}px ${String(12 * s)}px` }}>
              <div style={supportType(13 * s, { color: supportColors.gold })}>
                Destek ekibinin yanıtı
              </div>
              <div
                style={{
                  ...supportType(14 * s, { weight: 600, style: 'normal', height: 1.35 }),
                  marginTop: 6 * s,
                  whiteSpace: 'pre-line',
                }}
              >
                {t.reply}
              </div>
              {t.resolvedAt !== null && (
                <div
                  style={{
                    ...supportType(11.5 * s, { color: DATE, weight: 600 }),
                    marginTop: 6 * s,
                  }}
                >
                  {ticketTime(t.resolvedAt)}
                </div>
              )}
            </div>
          </ChamferFrame>
        ) : (
          !t.resolved && (
            <div
              style={{
                ...supportType(12.5 * s, { color: supportColors.grey, weight: 700 }),
                marginTop: 10 * s,
              }}
            >
              Ekibimiz talebini inceliyor.
            </div>
          )
        )}
      </div>
    </ChamferFrame>
  );
}

/** The member's support tickets, newest first, and the support address to copy. */
export function SupportTicketsScreen() {
  const container = useContainer();
  const width = useScreenWidth();
  const s = SupportScale.of(width);
  const tickets = useFuture(mySupportTicketsProvider, undefined);
  // A ref and not state: copyEmail must read the present value after its await, and changing it
  // needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because StrictMode runs the cleanup and then the effect once more
    // while the ref keeps its value. Without this line it would stay false and the snack would
    // never show in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Handles its own clipboard failure, which lets the button start it with void and ignore the
  // promise.
  const copyEmail = async () => {
    try {
      await container.read(clipboardProvider).writeText(SUPPORT_EMAIL);
    } catch {
      // A refused write ends without a message, so the snack below is shown only after a
      // successful copy.
      return;
    }
    // The member may have left the screen while the clipboard was being written.
    if (shown.current) showSnack('E-posta adresi kopyalandı.', 4000);
  };

  let body;
  // The order matters: data is read only once pending and error are ruled out. The cards keep the
  // order in which the provider delivers them, as nothing is sorted here.
  if (tickets.status === 'pending')
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 * s }}>
        <SupportRing size={36} color={supportColors.cyan} stroke={2.5} />
      </div>
    );
  else if (tickets.status === 'error')
    body = (
      <Note
        s={s}
        testId="support-tickets-error"
        text="Taleplerin yüklenemedi. Aşağı çekip tekrar dene."
      />
    );
  else if (tickets.data.length === 0)
    body = (
      <Note
        s={s}
        testId="support-tickets-empty"
        text="Henüz destek talebin yok. İletişim / Destek sayfasından bize yazabilirsin."
      />
    );
  else body = tickets.data.map((t) => <TicketCard key={t.id} s={s} t={t} />);

  // The refresh swallows a failed reload, so the promise given to RefreshList does not reject. The
  // address button lies outside body and therefore stays reachable while loading, after an error
  // and with an empty list. The bottom padding adds the device's safe area, or 0px where there is
  // none.
  return (
    <SupportPage s={s} width={width} title="Taleplerim" testId="support-tickets-screen">
      <RefreshList
        testId="support-tickets-list"
        onRefresh={() => reloadFuture(container, mySupportTicketsProvider).catch(() => undefined)}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div
          style={{
            padding: `${String(18 * s)}px ${String(21.4 * s)}px calc(${String(28 * s)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          {body}
          <div style={{ height: 18 * s }} />
          <button
            type="button"
            className="kit-ink"
            data-testid="support-email"
            onClick={() => void copyEmail()}
            style={{
              display: 'block',
              width: `calc(100% - ${String(16 * s)}px)`,
              margin: 8 * s,
              border: 'none',
              background: 'transparent',
              textAlign: 'center',
              cursor: 'pointer',
              ...supportType(13 * s, { color: supportColors.grey, weight: 600 }),
            }}
          >
            E-postayla da yazabilirsin:{' '}
            <span style={{ color: supportColors.cyan.css, fontWeight: 800 }}>{SUPPORT_EMAIL}</span>
          </button>
        </div>
      </RefreshList>
    </SupportPage>
  );
}
