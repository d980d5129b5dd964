/*
 * Shows the open or settled reports, the reason behind the selected one and the keys to inspect or
 * settle it. The tab and the selected id live in desk memory; the tab picks which list is fetched,
 * and the id is matched against that list on each render. Settling runs in a fixed order: decision
 * sheet, confirmation with a note, request, then a reload of the lists and the waiting counts.
 * Inspecting goes to the target's page, or explains in a dialog that it has none.
 */
import { useNavigate } from 'react-router';
import { invalidateFuture } from '@/core/di/future';
import type { Container } from '@/core/di/container';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { adminRepositoryProvider, queueTotalsProvider, reportsProvider } from './adminData';
import type { ReportItem } from './adminRecords';
import { confirmAndRun, useAdminPage } from './adminRun';
import { useDeskMemory } from './deskMemory';
import { showConsoleConfirm, showConsoleImage, showConsoleInfo } from './kit/consoleDialogs';
import { anyRefused, InnerAsync } from './kit/innerAsync';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerDetailPlate,
  InnerPage,
  InnerStrip,
  type InnerStatus,
} from './kit/innerKit';
import { innerText, usePanelScale } from './kit/scale';
import { ConsoleSheetAction, showConsoleActionSheet } from './kit/sheetKit';
import { AdminPhoto } from './kit/stationKit';
import { noPageMessage, reportRoute, settleText } from './reportsDesk';
import {
  DESK_BEIGE,
  DESK_LIGHT_AMBER,
  DESK_PALE_CYAN,
  DESK_PINK,
  DESK_RED,
  DESK_SHEET_CYAN,
  DESK_SLOTS,
  deskArt,
  DeskEmblem,
  DeskGap,
  DeskListConsole,
  DeskRow,
  DeskSection,
  DeskTabs,
} from './kit/deskKit';

/** 0 open, 1 settled. */
type ReportsTab = 0 | 1;

/**
 * A null id means no explicit choice, in which case the first row of the list counts as selected.
 */
interface DeskState {
  readonly tab: ReportsTab;
  readonly id: string | null;
}

/** Both report lists again, with the home's waiting counts. */
function reload(container: Container): Promise<unknown> {
  // The rows and the number on the open tab come from different providers, so refreshing one alone
  // would leave, say, a count of 7 above a list that has already shrunk. The joined promise is
  // what the pull gesture and the retry receive.
  return Promise.all([
    invalidateFuture(container, reportsProvider),
    invalidateFuture(container, queueTotalsProvider),
  ]);
}

/**
 * Reads the two providers, derives the selection and hands the page its handlers. Nothing but the
 * tab and the id is stored; the selected report is looked up in the current list, so a reload
 * cannot leave an old copy of it on the plate.
 */
export function AdminReportsScreen() {
  const container = useContainer();
  const page = useAdminPage();
  const navigate = useNavigate();
  // Kept in desk memory rather than component state, so that coming back from a target's page
  // finds the same tab and row.
  const [state, setState] = useDeskMemory<DeskState>('reports', { tab: 0, id: null });
  const { tab, id } = state;
  const totals = useFuture(queueTotalsProvider, undefined);
  // The argument is true for the open list and false for the settled one, so switching tabs reads
  // another list instead of filtering this one.
  const reports = useFuture(reportsProvider, tab === 0);
  const list = reports.data ?? [];
  // An id that is absent from the list, after a reload for instance, falls back to the first row.
  // An empty or still loading list gives null, and the whole reason section is left out.
  const selected = list.find((r) => r.id === id) ?? list[0] ?? null;
  const reloadAll = () => reload(container);

  // A null route marks a target without a page, such as the comment in a report on a comment; the
  // dialog then names the content instead of navigating.
  const inspect = (report: ReportItem) => {
    const path = reportRoute(report);
    if (path !== null) void navigate(path);
    else void showConsoleInfo(page.overlay, 'flag', noPageMessage(report), report.targetLabel);
  };

  // Two questions come before the request: the decision, then the note. Leaving either one ends
  // the flow with the selection unchanged and nothing sent.
  const resolve = async (report: ReportItem) => {
    const upheld = await showConsoleActionSheet<boolean>(
      page.overlay,
      (close) => [
        <ConsoleSheetAction
          key="upheld"
          icon="gavel"
          label="Haklı: önlem alındı"
          color={DESK_PINK}
          onTap={() => close(true)}
          testId="admin-report-upheld"
        />,
        <ConsoleSheetAction
          key="dismissed"
          icon="do_not_disturb_on"
          label="Asılsız: işlem gerekmiyor"
          color={DESK_SHEET_CYAN}
          onTap={() => close(false)}
          testId="admin-report-dismissed"
        />,
      ],
      'Şikâyeti sonuçlandır',
    );
    // The comparison must be with undefined, because false is a real answer meaning the report was
    // unfounded; a plain truthiness test would drop that choice. The screen may also have been
    // left while the sheet was open, and then no second dialog may appear.
    if (upheld === undefined || !page.stillShown()) return;
    const { title, message } = settleText(upheld);
    // The confirm callback supplies the note and the next one sends it with the decision chosen
    // earlier. A false result stops before the reload below, so the reload passed in here is what
    // refreshes the lists when the server says the report is gone.
    const ok = await confirmAndRun(
      page,
      container,
      () =>
        showConsoleConfirm(page.overlay, DESK_PINK, 'Sonuçlandır', message, title, {
          reasonHint: 'Kısa not (kayıtta kalır)',
          reasonMaxLength: 1000,
        }),
      (note) => container.read(adminRepositoryProvider).resolveReport(report.id, note, upheld),
      { done: 'Şikâyet sonuçlandırıldı.', reload: reloadAll },
    );
    if (!ok) return;
    // The settled report is about to leave the open list. Clearing the id makes the first row the
    // selection again, and the tab stays as it was because the key for settling exists on the open
    // tab alone.
    setState({ tab, id: null });
    // Not awaited: the decision is already stored, and the rows update when the new lists arrive.
    void reloadAll();
  };

  // Only the open tab carries a number, taken from the queue totals; it is 0 until they load. The
  // settled tab is fixed at 0 since nothing there is waiting.
  const tabs: readonly InnerStatus[] = [
    {
      label: 'Açık',
      icon: deskArt('inner_reports_open', 54),
      count: totals.data?.get('reports') ?? 0,
    },
    { label: 'Sonuçlanan', icon: deskArt('inner_reports_done', 54), count: 0 },
  ];

  // Lengths below are design units multiplied by this scale; a gap of 14 units at a scale of 0.5
  // comes to 7 pixels.
  const s = usePanelScale();
  const gap = <DeskGap />;
  // The highlighted row and the reason section both follow the derived selection, so the first row
  // is lit even before a tap. The settle key depends on the tab, not on the report's status, and
  // the pair gets no second key on the settled tab. Choosing a tab clears the id, since it belongs
  // to the other list.
  return (
    <InnerPage
      title="Şikâyetler"
      onRefresh={() => void reloadAll()}
      onPull={reloadAll}
      listKey="admin-reports"
      refused={anyRefused([reports])}
    >
      <DeskEmblem emblem="inner_reports_emblem" color={DESK_RED}>
        <DeskTabs
          items={tabs}
          selected={tab}
          onSelect={(i) => setState({ tab: i === 1 ? 1 : 0, id: null })}
        />
      </DeskEmblem>
      {gap}
      <DeskListConsole title="Şikâyetler" tabIcon={deskArt('inner_reports_row', 44)}>
        <InnerAsync
          value={reports}
          empty={tab === 0 ? 'Açık şikâyet yok.' : 'Sonuçlanmış şikâyet yok.'}
          retry={reloadAll}
          builder={(items) =>
            items.map((r, i) => (
              <div key={r.id} style={{ marginTop: i === 0 ? 0 : 14 * s }}>
                <DeskRow
                  icon={deskArt('inner_reports_row', 50)}
                  label={r.targetLabel}
                  secondary={r.title === '' ? null : r.title}
                  highlighted={r.id === selected?.id}
                  onTap={() => setState({ tab, id: r.id })}
                  testId={`admin-report-${r.id}`}
                />
              </div>
            ))
          }
        />
      </DeskListConsole>
      {selected && (
        <>
          {gap}
          <DeskSection title="Bildirim nedeni" tabIcon={deskArt('inner_reports_reason', 44)}>
            <Reason report={selected} onPhoto={(url) => void showConsoleImage(page.overlay, url)} />
            <div style={{ height: 16 * s }} />
            <InnerStrip inner={{ left: 24, top: 24, right: 24, bottom: 30 }}>
              <InnerActionPair
                gap={20}
                first={
                  <InnerActionButton
                    icon={deskArt('inner_reports_detail', 50)}
                    label="Detayı aç"
                    color={CONSOLE_AMBER}
                    onTap={() => inspect(selected)}
                    height={90}
                    fontSize={30}
                    slots={DESK_SLOTS}
                    testId={`admin-report-open-${selected.id}`}
                  />
                }
                second={
                  tab === 0 ? (
                    <InnerActionButton
                      icon={deskArt('inner_reports_resolve', 50)}
                      label="Sonuçlandır"
                      color={CONSOLE_CYAN}
                      onTap={() => void resolve(selected)}
                      height={90}
                      fontSize={30}
                      slots={DESK_SLOTS}
                      testId={`admin-report-resolve-${selected.id}`}
                    />
                  ) : undefined
                }
              />
            </InnerStrip>
          </DeskSection>
        </>
      )}
      <div style={{ height: 40 * s }} />
    </InnerPage>
  );
}

/** The reason plate: the reason, the member's words, the preview picture and the decision. */
function Reason({ report, onPhoto }: { report: ReportItem; onPhoto: (url: string) => void }) {
  const s = usePanelScale();
  // Read only inside the block for reports that are not open. There a status other than resolved
  // is worded as unfounded.
  const upheld = report.status === 'resolved';
  // Details and notes are free text, so long unbroken words may wrap anywhere instead of widening
  // the plate. Tapping the picture hands its address to the caller, which owns the overlay that
  // shows it large.
  return (
    <InnerDetailPlate
      icon={deskArt('inner_reports_reason', 56)}
      minHeight={110}
      slots={DESK_SLOTS}
      testId={`admin-report-reason-${report.id}`}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 * s }}>
        <div style={innerText(s, 29, undefined, 1.2, 900)}>{report.reasonLabel}</div>
        {report.details !== '' && (
          <div style={{ ...innerText(s, 25, DESK_BEIGE, 1.3, 700), overflowWrap: 'anywhere' }}>
            {`“${report.details}”`}
          </div>
        )}
        {report.imageUrl !== '' && (
          <div style={{ aspectRatio: '2.4 / 1', width: '100%' }}>
            <AdminPhoto
              url={report.imageUrl}
              radius={12 * s}
              onTap={() => onPhoto(report.imageUrl)}
              testId={`admin-report-photo-${report.id}`}
            />
          </div>
        )}
        {report.status !== 'open' && (
          <div data-testid={`admin-report-decision-${report.id}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
              <Icon
                name={upheld ? 'gavel' : 'check'}
                size={34 * s}
                color={upheld ? DESK_LIGHT_AMBER : CONSOLE_CYAN}
              />
              <span style={innerText(s, 26, upheld ? DESK_LIGHT_AMBER : DESK_PALE_CYAN, 1.2, 900)}>
                {upheld ? 'Haklı bulundu' : 'Asılsız bulundu'}
              </span>
            </div>
            {report.resolutionNote !== '' && (
              <div
                style={{
                  ...innerText(s, 24, DESK_BEIGE, 1.3, 700),
                  marginTop: 6 * s,
                  overflowWrap: 'anywhere',
                }}
              >
                {report.resolutionNote}
              </div>
            )}
          </div>
        )}
      </div>
    </InnerDetailPlate>
  );
}
