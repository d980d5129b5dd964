/*
 * Shows one world discovery, looked up by id, with buttons to save it, find it on the map and open
 * an options sheet. The record comes from worldDiscoveryProvider; children turns its state into an
 * error line, a progress bar or the photo and card. Actions take the record they were tapped on,
 * and most outcomes are told by a toast. Before leaving the page a handler checks that it is still
 * mounted, since the member may have gone during the wait. Saving and pull to refresh invalidate
 * the provider instead of editing the record here.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { usePop } from '@/core/ui/kitRows';
import { useOverlayContext } from '@/core/ui/overlay';
import { showOptionsSheet, type SheetOption } from '@/core/ui/optionsSheet';
import { SeasonColor } from '@/core/ui/season';
import { meProvider } from '@/core/records/providers';
import { escapeLink } from '@/features/escape';
import { promoteDiscovery } from '@/features/home';
import {
  DetailProgress,
  DiscoveryDetailPage,
  DiscoveryInfoCard,
  DiscoveryPhoto,
  discoveryText,
  ReviewBadge,
  SaveAndMapPills,
  useDetailToast,
  useMounted,
} from './DiscoveryDetailKit';
import {
  worldDiscoveryProvider,
  worldError,
  worldRepositoryProvider,
  worldSavedProvider,
  type WorldDiscovery,
} from './worldData';

const GREY_BLUE = new SeasonColor(0xffc3d0dc);

type Choice = 'delete' | 'report' | 'promote';

/** The options of the sheet: delete one's own or report another's; staff also promote, last. */
export function worldOptions(mine: boolean, staff: boolean): SheetOption<Choice>[] {
  // The first entry depends only on mine and one of the two is always there, so the sheet is never
  // empty.
  const options: SheetOption<Choice>[] = [
    mine
      ? {
          value: 'delete',
          label: 'Keşfimi Sil',
          icon: 'delete',
          tone: 'danger',
          key: 'world-delete',
        }
      : {
          value: 'report',
          label: 'Şikâyet Et',
          icon: 'error',
          tone: 'danger',
          key: 'world-report',
        },
  ];
  if (staff)
    options.push({
      value: 'promote',
      label: 'Ana Sayfada Tanıt (5 dk)',
      icon: 'campaign',
      tone: 'gold',
      key: 'world-promote',
    });
  return options;
}

/** The name a discovery's sharer is shown by. */
export function sharerName(d: WorldDiscovery): string {
  // The name is tested trimmed but returned as written: '  ' is skipped, ' Ece ' keeps its spaces.
  // A missing username counts as ''.
  for (const name of [d.author.displayName, d.author.username ?? ''])
    if (name.trim() !== '') return name;
  return 'Gezgin';
}

export function WorldDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  const { pop, canPop } = usePop();
  const q = useFuture(worldDiscoveryProvider, id);
  // Watched so that the staff option is known by the time the sheet opens.
  const me = useFuture(meProvider, undefined);
  const mounted = useMounted();
  const onScreen = () => mounted.current;
  const toast = useDetailToast();
  const d = q.data;
  const repo = () => container.read(worldRepositoryProvider);
  const reload = () => invalidateFuture(container, worldDiscoveryProvider);

  const save = async (w: WorldDiscovery) => {
    try {
      // w is the record as it was before the tap, so the value sent is its opposite and the toast
      // below reads the old flag: saved true sends false and says it was removed.
      await repo().setSaved(w.id, !w.saved);
      void reload();
      void invalidateFuture(container, worldSavedProvider);
      toast(w.saved ? 'Kaydedilenlerden çıkarıldı.' : 'Keşif kaydedildi.');
    } catch (e) {
      toast(worldError(e, 'Kaydedilemedi.'));
    }
  };

  const map = async (w: WorldDiscovery) => {
    let at: Awaited<ReturnType<ReturnType<typeof repo>['locate']>> = null;
    try {
      at = await repo().locate(w);
    } catch {
      // An answer that cannot be read places nothing, like no answer.
      at = null;
    }
    // Navigating for a page already left would pull the member away from where they are now.
    if (!mounted.current) return;
    if (at === null) toast('Bu keşfin yeri haritada bulunamadı.');
    else void navigate(escapeLink({ name: w.title, lat: at.lat, lng: at.lng }));
  };

  const more = async (w: WorldDiscovery) => {
    // While me has no data the staff test is false, and the promote option is left out.
    const choice = await showOptionsSheet(overlay, worldOptions(w.mine, me.data?.isStaff === true));
    // No choice, or a page closed while the sheet was open, ends here before a request is sent.
    if (choice === undefined || !mounted.current) return;
    try {
      if (choice === 'promote') {
        await promoteDiscovery(container, 'world', w.id);
        toast('Keşif 5 dakika boyunca ana sayfada.');
      } else if (choice === 'delete') {
        await repo().delete(w.id);
        // Without this check a pop could close whichever page is now on top. The toast comes
        // before leaving, because toast() says nothing once the page is gone.
        if (!onScreen()) return;
        toast('Keşfin silindi.');
        if (canPop) pop();
        else void navigate('/dunya', { replace: true });
      } else {
        await repo().report(w.id);
        toast('Şikâyetin alındı. İnceleyeceğiz.');
      }
    } catch (e) {
      toast(worldError(e, 'İşlem yapılamadı.'));
    }
  };

  const children = (s: number): ReactNode[] => {
    // Errors are tested first, so the message wins even if d still holds a record.
    if (q.isError)
      return [
        <div
          key="error"
          data-testid="world-detail-error"
          style={{ ...discoveryText(GREY_BLUE, 12 * s), textAlign: 'center', padding: 18 }}
        >
          {worldError(q.error, 'Keşif yüklenemedi.')}
        </div>,
      ];
    if (!d) return [<DetailProgress key="loading" />];
    // An approved or absent review gives no badge; it is filtered here because reviewText words
    // anything but 'rejected' as waiting.
    const review = d.review && d.review.status !== 'approved' ? d.review : null;
    return [
      <div
        key="body"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 13 * s,
          padding: `0 ${11.5 * s}px`,
        }}
      >
        <DiscoveryPhoto urls={[d.photoUrl]} scale={s} />
        <DiscoveryInfoCard
          scale={s}
          title={d.title}
          place={d.place}
          body={d.body}
          badge={review ? <ReviewBadge review={review} detailed /> : undefined}
          person={{ name: sharerName(d), avatarUrl: d.author.avatarUrl ?? null }}
          facts={[]}
          actions={
            <SaveAndMapPills
              scale={s}
              gap={8 * s}
              saved={d.saved}
              saveKey="world-save"
              mapKey="world-map"
              onSave={() => void save(d)}
              onMap={() => void map(d)}
            />
          }
        />
      </div>,
    ];
  };

  return (
    <DiscoveryDetailPage
      listKey="world-detail"
      backRoute="/dunya"
      onRefresh={() => {
        // The reload is started but not awaited: the returned promise resolves at once.
        void reload();
        return Promise.resolve();
      }}
      {...(d ? { onMore: () => void more(d) } : {})}
      moreKey="world-menu"
    >
      {children}
    </DiscoveryDetailPage>
  );
}
