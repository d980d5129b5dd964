/*
 * Shows the support desk: a list screen with an open and a resolved tab, and a screen for one
 * ticket named by its id. Both draw a ticket through ticketParts, which adds a reply box while the
 * ticket is open. The box passes its text to close, which asks for confirmation, sends the
 * request, reloads the cached lists and the ticket, and reports the outcome as a toast. The
 * screens hold no copy of the ticket data; they read it from providers, so a resolved ticket
 * changes or leaves the view through the reload.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { isApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { isMissingRecord, MissingRecord } from '@/core/ui/missingRecord';
import { SeasonColor } from '@/core/ui/season';
import { supportTopicLabel } from '@/features/profile';
import { adminErrorText, adminFailure, date } from './adminActions';
import { queueTotalsProvider } from './adminData';
import { adminRun, adminToast, useAdminPage, type AdminPage } from './adminRun';
import {
  StaffTicket,
  resolveTicket,
  staffTicketProvider,
  staffTicketsProvider,
} from './adminSupportData';
import { ConsoleSnackTone, showConsoleConfirm, showConsoleImage } from './kit/consoleDialogs';
import {
  CONSOLE_AMBER,
  CONSOLE_CREAM,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerAvatarBox,
  InnerBannerPlate,
  InnerBubble,
  InnerEmpty,
  InnerInput,
  InnerLoading,
  InnerPage,
  InnerSection,
  InnerSocket,
  InnerStatusRow,
  InnerStrip,
  InnerWell,
  type InnerStatus,
} from './kit/innerKit';
import { anyRefused, InnerAsync } from './kit/innerAsync';
import { innerText, usePanelScale } from './kit/scale';
import { AdminPhoto } from './kit/stationKit';
import { DESK_GREEN, DESK_SLOTS, deskArt, DeskGap, DeskRow, DeskSection } from './kit/deskKit';
import { visibleText } from '@/wire/memberText';

const GREY = new SeasonColor(0xff9fb3b8);
/**
 * Applied by the reply input as its maxLength; close does not measure the reply.
 */
const MAX_REPLY = 1000;

/** The row's label: the topic's Turkish name, or the topic as it came when it is none we know. */
export const ticketLabel = (t: StaffTicket): string => supportTopicLabel(t.topic);

/** The row's second line: who wrote it and when. */
export const ticketLine = (t: StaffTicket): string => `${t.name} · ${date(t.createdAt)}`;

/**
 * Refreshes the ticket lists and the queue totals side by side, and the single ticket as well when
 * an id is given. If one of the reloads rejects, the returned promise rejects too.
 */
async function reloadLists(container: Container, id?: string): Promise<void> {
  await Promise.all([
    invalidateFuture(container, staffTicketsProvider),
    invalidateFuture(container, queueTotalsProvider),
    ...(id !== undefined ? [invalidateFuture(container, staffTicketProvider, id)] : []),
  ]);
}

/**
 * Resolves the ticket after asking. The call is sent once directly; only a demand for the
 * password or a code sends it again, after the step-up, so a failure that may have reached the
 * server (a lost reply) never resolves and notifies twice. The lists reload whatever came of it.
 */
export async function close(
  page: AdminPage,
  container: Container,
  ticket: StaffTicket,
  reply: string,
): Promise<boolean> {
  // With the page already gone, no question is opened.
  if (!page.stillShown()) return false;
  // An empty reply means resolving without an answer. The flag picks the dialog's wording here and
  // the toast's wording at the end.
  const withReply = reply !== '';
  const answer = await showConsoleConfirm(
    page.overlay,
    DESK_GREEN,
    withReply ? 'Yanıtla' : 'Çözüldü',
    withReply
      ? 'Yanıtın kullanıcıya bildirim olarak gider ve talep çözüldü olarak kapanır.'
      : 'Talep yanıt gönderilmeden çözüldü olarak kapanır.',
    withReply ? 'Talebi yanıtla' : 'Talebi çöz',
    { confirmKey: 'admin-support-resolve-confirm', icon: 'support_agent' },
  );
  // A null answer is a cancel. Presence is checked again because the page may have closed while
  // the question stood open, and a late confirmation must not send anything.
  if (answer === null || !page.stillShown()) return false;
  const api = container.read(apiClientProvider);
  // Shared by the direct attempt and the repeat after a step-up, so both carry the same id and
  // reply.
  const send = () => resolveTicket(api, ticket.id, reply);
  let ok: boolean;
  try {
    await send();
    ok = true;
  } catch (error) {
    // Anything other than an API error is passed on to the caller, without a toast or a reload.
    if (!isApiException(error)) throw error;
    // With the page gone, a failed call ends here: no toast, no step-up and no reload.
    if (!page.stillShown()) return false;
    // Someone else was quicker. The result is false, but the reload below still runs, so the stale
    // open ticket can leave the list.
    if (error.code === 'ticket_resolved') {
      adminToast(page, 'Bu talep zaten çözülmüş.');
      ok = false;
    } else if (error.code === 'reauth_required' || error.code === 'mfa_required') {
      // The runner answers the demand and sends once more.
      let first = true;
      // The runner's first call gets the error already caught, so it learns of the demand without
      // a request being made. Its next call, after the step-up, really sends. With a code asked
      // for, that makes two requests in all: the direct one and this one. Calling send right away
      // would add a third.
      ok = await adminRun(page, container, () => {
        if (first) {
          first = false;
          return Promise.reject(error);
        }
        return send();
      });
    } else {
      // Other codes, a 500 among them, are shown and not retried, since the server may have acted
      // before the failure.
      adminToast(page, adminFailure(error), { tone: ConsoleSnackTone.error });
      ok = false;
    }
  }
  // Awaited before the success toast and before returning, so a caller that acts on the result
  // already works with reloaded data.
  await reloadLists(container, ticket.id);
  if (ok)
    adminToast(page, withReply ? 'Yanıt gönderildi, talep çözüldü.' : 'Talep çözüldü.', {
      tone: ConsoleSnackTone.done,
    });
  return ok;
}

/**
 * Draws the writer's picture, the message, its photos and the date. A resolved ticket also gets
 * the resolution time, and the reply if one was sent. Photos are keyed by position, so the same
 * address twice still gives two tiles. Line breaks in the message and reply are kept, and long
 * words wrap instead of widening the bubble.
 */
function Message({ ticket }: { ticket: StaffTicket }) {
  const s = usePanelScale();
  const page = useAdminPage();
  return (
    <InnerSection
      title="Talep mesajı"
      tabIcon={deskArt('inner_support_message', 44)}
      padding={{ left: 26, top: 40, right: 26, bottom: 30 }}
    >
      <InnerWell padding={20}>
        <div
          data-testid={`admin-support-message-${ticket.id}`}
          style={{ display: 'flex', gap: 18 * s }}
        >
          <InnerAvatarBox
            url={ticket.avatarUrl}
            fallback={deskArt('inner_support_avatar', 60)}
            size={96}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <InnerBubble>
              <div
                style={{
                  ...innerText(s, 25),
                  userSelect: 'text',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {ticket.message}
              </div>
              {ticket.photoUrls.length > 0 && (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 * s, marginTop: 12 * s }}>
                  {ticket.photoUrls.map((url, i) => (
                    <div key={i} style={{ width: 110 * s, height: 110 * s }}>
                      <AdminPhoto
                        url={url}
                        radius={10}
                        onTap={() => void showConsoleImage(page.overlay, url)}
                        testId={`admin-support-photo-${ticket.id}-${String(i)}`}
                      />
                    </div>
                  ))}
                </div>
              )}
              <div style={{ ...innerText(s, 20, GREY), marginTop: 10 * s }}>
                {date(ticket.createdAt)}
              </div>
              {ticket.resolved && (
                <div
                  data-testid={`admin-support-resolved-${ticket.id}`}
                  style={{ marginTop: 10 * s }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 * s }}>
                    <Icon name="check_circle" size={26 * s} color={DESK_GREEN} />
                    <span
                      style={innerText(s, 22, DESK_GREEN)}
                    >{`Çözüldü · ${date(ticket.resolvedAt)}`}</span>
                  </div>
                  {ticket.reply !== '' && (
                    <div
                      style={{
                        ...innerText(s, 22),
                        marginTop: 6 * s,
                        whiteSpace: 'pre-wrap',
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {`Yanıt: ${ticket.reply}`}
                    </div>
                  )}
                </div>
              )}
            </InnerBubble>
          </div>
        </div>
      </InnerWell>
    </InnerSection>
  );
}

/**
 * Holds the text being typed and offers two ways to close the ticket, both through send. The text
 * lives in this component, so it is lost when the box unmounts or gets another key.
 */
function ReplyBox({
  ticket,
  page,
  onClosed,
}: {
  ticket: StaffTicket;
  page: AdminPage;
  /**
   * Runs after close has returned true; a cancel or a failure leaves the box and its text as they
   * were.
   */
  onClosed?: () => void;
}) {
  const container = useContainer();
  const [text, setText] = useState('');
  const send = async (required: boolean) => {
    // The emptiness check and the request use the same cleaned string, so input that visibleText
    // reduces to nothing counts as no reply.
    const reply = visibleText(text);
    // The reply button passes true and stops here on an empty text. The other button passes false,
    // so an empty text goes on and resolves without an answer, while typed text is still sent
    // along as the reply.
    if (required && reply === '') {
      adminToast(page, 'Önce yanıtını yaz.', { tone: ConsoleSnackTone.error });
      return;
    }
    if ((await close(page, container, ticket, reply)) && onClosed) onClosed();
  };
  return (
    <InnerSection
      title="Yanıtını yaz"
      tabIcon={deskArt('inner_support_write', 44)}
      padding={{ left: 26, top: 40, right: 26, bottom: 30 }}
      testId={`admin-support-reply-${ticket.id}`}
    >
      <InnerInput
        value={text}
        onChange={setText}
        hint="Yanıtını yaz"
        minHeight={130}
        maxLength={MAX_REPLY}
        testId="admin-support-reply"
      />
      <DeskGap />
      <InnerActionPair
        gap={20}
        first={
          <InnerActionButton
            icon={deskArt('inner_support_send', 50)}
            label="Yanıtla"
            color={CONSOLE_CYAN}
            onTap={() => void send(true)}
            height={90}
            fontSize={28}
            slots={DESK_SLOTS}
            testId={`admin-support-send-${ticket.id}`}
          />
        }
        second={
          <InnerActionButton
            icon={deskArt('inner_support_resolve', 50)}
            label={'Çözüldü\nişaretle'}
            color={CONSOLE_AMBER}
            onTap={() => void send(false)}
            height={90}
            fontSize={26}
            slots={DESK_SLOTS}
            testId={`admin-support-answer-${ticket.id}`}
          />
        }
      />
    </InnerSection>
  );
}

/**
 * One ticket in full; while open, with a reply box of its own (a ticket without id gets none).
 * The page's own presence decides the outcome texts: the box leaves the screen as soon as the
 * resolved ticket leaves the reloaded list.
 */
export function ticketParts(ticket: StaffTicket, page: AdminPage, onClosed?: () => void) {
  // Keying the box by ticket id gives each ticket a fresh one: a draft begun for ticket a is gone
  // when b is chosen, and cannot be sent to the wrong person. A missing onClosed is left out of
  // the props instead of being passed as undefined.
  return (
    <>
      <div style={{ height: 18 }} />
      <Message ticket={ticket} />
      {!ticket.resolved && ticket.id !== '' && (
        <>
          <div style={{ height: 18 }} />
          <ReplyBox
            key={ticket.id}
            ticket={ticket}
            page={page}
            {...(onClosed ? { onClosed } : {})}
          />
        </>
      )}
    </>
  );
}

/**
 * Keeps two pieces of state, the tab and the chosen id, and derives the ticket in view from them
 * and the loaded list on each render.
 */
export function AdminSupportScreen() {
  const s = usePanelScale();
  const container = useContainer();
  const page = useAdminPage();
  const [tab, setTab] = useState(0);
  // Null stands for no choice, which shows the first ticket of the list.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const open = tab === 0;
  // The tab is the provider's argument, so switching it asks for the other list.
  const tickets = useFuture(staffTicketsProvider, open);
  const totals = useFuture(queueTotalsProvider, undefined);
  const reload = () => reloadLists(container);
  const list = tickets.data;
  // An id that is no longer in the list falls back to the first ticket. With a and b listed and b
  // chosen, b is shown; once b is resolved and the reloaded list holds just a, find gives
  // undefined and a takes its place. An empty or unloaded list gives undefined, and no ticket is
  // drawn below the rows.
  const shown =
    list && list.length > 0 ? (list.find((t) => t.id === selectedId) ?? list[0]) : undefined;
  // The order matters: index 0 is what the code above takes as the open tab. Its count stays 0
  // until the totals have loaded.
  const tabs: readonly InnerStatus[] = [
    {
      label: 'Açık',
      icon: deskArt('inner_support_open', 40),
      count: totals.data?.get('support') ?? 0,
    },
    { label: 'Çözülen', icon: deskArt('inner_support_done', 40), count: 0 },
  ];
  return (
    <InnerPage
      title="Destek Talepleri"
      listKey="admin-support"
      onRefresh={() => void reload()}
      onPull={reload}
      refused={anyRefused([tickets])}
    >
      <InnerBannerPlate
        height={220}
        socket={
          <InnerSocket
            icon={deskArt('inner_support_emblem', 70)}
            color={CONSOLE_CYAN}
            diameter={120}
          />
        }
        title={'Destek\nmasası'}
        mascot={deskArt('inner_support_agent', 130)}
        socketCentre={100}
        rulePosition={190}
        titleLeft={215}
        titleSize={52}
        mascotRight={40}
        mascotTop={40}
      />
      <DeskGap />
      <InnerStrip inner={{ left: 24, top: 22, right: 24, bottom: 22 }}>
        <InnerStatusRow
          items={tabs}
          selected={tab}
          onSelect={(i) => {
            setTab(i);
            // The chosen id belongs to the tab being left, so the new tab starts at its first
            // ticket.
            setSelectedId(null);
          }}
          keyPrefix="admin-support-tab"
          axis="horizontal"
          tileHeight={84}
          gap={16}
        />
      </InnerStrip>
      <DeskGap />
      <DeskSection title="Talep kayıtları" tabIcon={deskArt('inner_support_row', 44)}>
        <InnerAsync
          value={tickets}
          empty={open ? 'Açık destek talebi yok.' : 'Çözülmüş destek talebi yok.'}
          retry={reload}
          builder={(items) =>
            items.map((t) => (
              <div key={t.id} style={{ marginBottom: 14 * s }}>
                <DeskRow
                  icon={deskArt('inner_support_row', 56)}
                  label={ticketLabel(t)}
                  secondary={ticketLine(t)}
                  highlighted={t === shown}
                  onTap={() => setSelectedId(t.id)}
                  testId={`admin-support-${t.id}`}
                />
              </div>
            ))
          }
        />
      </DeskSection>
      {shown &&
        ticketParts(shown, page, () => {
          // close has awaited a request and a reload by now, so the page may have gone in the
          // meantime; then the selection is left alone.
          if (page.stillShown()) setSelectedId(null);
        })}
    </InnerPage>
  );
}

/**
 * Shows the ticket named by the path. It passes no onClosed: close reloads this ticket by its id,
 * and a ticket that comes back resolved loses its reply box.
 */
export function AdminSupportDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const navigate = useNavigate();
  const page = useAdminPage();
  // A path without an id names no ticket: nothing is asked of the server.
  const ticket = useFuture(staffTicketProvider, id, { enabled: id !== '' });
  // Reads just this ticket again; the lists are not touched by a refresh here.
  const reload = () => invalidateFuture(container, staffTicketProvider, id);
  // No ticket to read again: none named, or none there for the member.
  const gone = !ticket.data && ticket.status === 'error' && isMissingRecord(ticket.error);
  // The order of the cases decides what wins. An empty id comes first, because its request is
  // disabled and would otherwise end in the loading case. Data comes before the error cases, so a
  // ticket still held stays on screen even if a later read fails. A missing record is tested
  // before the general error, to offer the way back to the list instead of a plain error text.
  let body;
  if (id === '') body = <InnerEmpty text="Talep bulunamadı." locked />;
  else if (ticket.data) body = ticketParts(ticket.data, page);
  else if (gone)
    body = (
      <MissingRecord
        text="Bu destek talebi bulunamadı."
        backLabel="Destek Taleplerine Dön"
        onBack={() => void navigate('/yonetim/destek')}
        ink={CONSOLE_CREAM}
        accent={CONSOLE_CYAN}
      />
    );
  else if (ticket.status === 'error')
    body = <InnerEmpty text={adminErrorText(ticket.error)} locked />;
  else body = <InnerLoading />;
  // The refresh action is withheld when there is no ticket to read again. The refused check gets
  // the status and error of this one read.
  return (
    <InnerPage
      title="Destek Talebi"
      listKey="admin-support-detail"
      onRefresh={id === '' || gone ? undefined : () => void reload()}
      onPull={reload}
      refused={anyRefused([{ status: ticket.status, error: ticket.error }])}
    >
      {body}
    </InnerPage>
  );
}
