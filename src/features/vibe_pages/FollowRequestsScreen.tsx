/*
 * Lists the pending follow requests and lets the member accept or decline each one. An answer
 * marks its row as in progress, calls the server, then invalidates the request list and the
 * member's own record, so the row disappears through the reload and not by local editing. Rows are
 * locked one by one, so several requests can be answered at the same time. Pulling to refresh and
 * the retry after a failed load both invalidate the same provider.
 */
import { useState } from 'react';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { NeonListPanel, NeonPersonRow, NeonPill } from '@/core/ui/kitRows';
import { NeonPage } from '@/core/ui/neonPage';
import { usePageContext } from '@/core/ui/pageLayer';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { meProvider } from '@/core/records/providers';
import { openUser } from '@/features/social';
import { EmptyNote } from './followLook';
import { asyncBody, useShown } from './pageStyle';
import { followRequestsProvider, profileActionsProvider, profileError } from './profileActions';

const cyan = new SeasonColor(0xff28dffc);

/** The members waiting for the member's answer to their follow request. */
export function FollowRequestsScreen() {
  const container = useContainer();
  const context = usePageContext();
  const shown = useShown();
  const requests = useFuture(followRequestsProvider, undefined);
  // Ids whose answer is still on its way; both pills of such a row are disabled.
  const [answering, setAnswering] = useState<ReadonlySet<string>>(new Set());

  const answer = async (id: string, accept: boolean) => {
    // Drops a second tap on the same request, whichever pill it hits.
    if (answering.has(id)) return;
    // Copies the set because React skips an update that returns the same object, and starts from
    // the latest state so that answers running side by side keep each other's ids.
    setAnswering((a) => new Set(a).add(id));
    try {
      const actions = container.read(profileActionsProvider);
      if (accept) await actions.acceptFollow(id);
      else await actions.declineFollow(id);
      // Reached only when the server took the answer, and run even if the page has gone, so other
      // pages do not keep old data.
      void invalidateFuture(container, followRequestsProvider);
      void invalidateFuture(container, meProvider);
      if (shown()) showSnack(accept ? 'İstek kabul edildi.' : 'İstek reddedildi.', 4000);
    } catch (e) {
      if (shown()) showSnack(profileError(e, 'İstek yanıtlanamadı.'), 4000);
    } finally {
      // Unlocks the row after success and failure alike, so a failed answer can be tried again.
      if (shown())
        setAnswering((a) => {
          const next = new Set(a);
          // Removes this id alone: with a and b in progress, the end of a leaves b locked.
          next.delete(id);
          return next;
        });
    }
  };

  const retry = () => void invalidateFuture(container, followRequestsProvider);
  // Undefined until the list has loaded, which hides the subtitle; an empty list still reads "0
  // bekleyen istek".
  const count = requests.data?.length;
  return (
    <NeonPage
      title="Takip İstekleri"
      subtitle={count === undefined ? null : `${String(count)} bekleyen istek`}
      body={
        <RefreshList
          testId="follow-requests"
          onRefresh={() => invalidateFuture(container, followRequestsProvider)}
          style={{ height: '100%', padding: '8px 16px 24px', boxSizing: 'border-box' }}
        >
          {asyncBody(
            requests,
            (people) =>
              people.length === 0 ? (
                <EmptyNote icon="mark_email_read" text="Bekleyen takip isteğin yok." />
              ) : (
                <NeonListPanel>
                  {people.map((p) => (
                    <NeonPersonRow
                      key={p.id}
                      testId={`request-${p.id}`}
                      name={p.name}
                      username={p.username}
                      avatarUrl={p.avatarUrl}
                      onTap={() => void openUser(context, p.id)}
                      trailing={[
                        <NeonPill
                          key="a"
                          label="Onayla"
                          filled
                          accent={cyan}
                          disabled={answering.has(p.id)}
                          testId={`request-accept-${p.id}`}
                          onTap={() => void answer(p.id, true)}
                        />,
                        <NeonPill
                          key="d"
                          label="Sil"
                          filled={false}
                          accent={cyan}
                          disabled={answering.has(p.id)}
                          testId={`request-decline-${p.id}`}
                          onTap={() => void answer(p.id, false)}
                        />,
                      ]}
                    />
                  ))}
                </NeonListPanel>
              ),
            retry,
            'Takip istekleri yüklenemedi.',
          )}
        </RefreshList>
      }
    />
  );
}
