/*
 * Shows the archived conversations and lets the member open one or take it out of the archive. The
 * rows come from `archivedInboxProvider`; taking one out goes through the chat repository and then
 * invalidates that provider, so the list is never edited locally. The body is a retry button, a
 * spinner, an empty notice or the rows, and the error appears only while there is no list to show.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { invalidateFuture, peekFuture, readFuture } from '@/core/di/future';
import { useContainer, useFuture, useProvider } from '@/core/di/react';
import { Color } from '@/core/ui/color';
import { NeonBackButton } from '@/core/ui/kitRows';
import { NeonSpinner, RefreshList } from '@/core/ui/refreshList';
import { archivedInboxProvider, chatRepositoryProvider } from '@/features/ziza';
import { FAILED } from './inboxActions';
import { kitFontStack } from '@/core/ui/tokens';
import { GROUND, inboxSnack } from './inboxParts';
import { InboxRow } from './InboxRow';
import { SwipeActions } from './SwipeActions';

const c = Color.argb;
/**
 * Colours are written alpha first, so the leading ff means fully opaque.
 */
const CYAN = c(0xff00d9e8);
const SOFT = c(0xffc3d0dc);

/** The archived conversations: each can be opened or taken out of the archive. */
export function ArchiveScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const repo = useProvider(chatRepositoryProvider);
  const archive = useFuture(archivedInboxProvider, undefined);
  // Lets `takeOut` tell, after its await, whether the page is still there to report a failure.
  const mounted = useRef(true);
  const reload = () => void invalidateFuture(container, archivedInboxProvider);
  // On a first visit nothing is cached and `useFuture` is already loading, so only a list that is
  // already there is invalidated.
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs setup, cleanup and setup
    // again in development; without this the ref would stay false.
    mounted.current = true;
    // Back from a conversation opened here: it may have changed there.
    if (peekFuture(container, archivedInboxProvider, undefined) !== undefined) reload();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per visit
  }, []);

  const takeOut = async (id: string) => {
    try {
      // The `false` asks for the conversation to leave the archive.
      await repo.archive(id, false);
    } catch {
      if (mounted.current) inboxSnack(FAILED);
    }
    // Runs after success and failure alike, so the rows follow the server's list even when the
    // request's outcome is unclear.
    reload();
  };

  // Taken once per render, so the rows are all given the same moment.
  const now = new Date();
  // Undefined means no list has arrived yet, which differs from an empty archive; the branches
  // below rely on that distinction.
  const list = archive.data;
  const centred = { textAlign: 'center', padding: 24, color: SOFT.css } as const;
  let body;
  if (list === undefined && archive.isError)
    body = (
      <div style={centred}>
        <button
          type="button"
          data-testid="ziza-archive-retry"
          onClick={reload}
          style={{
            background: 'none',
            border: 'none',
            color: CYAN.css,
            fontFamily: kitFontStack,
            fontWeight: 800,
            cursor: 'pointer',
          }}
        >
          Arşiv alınamadı. Yeniden dene.
        </button>
      </div>
    );
  else if (list === undefined)
    body = (
      <div style={{ ...centred, display: 'flex', justifyContent: 'center' }}>
        <NeonSpinner size={26} />
      </div>
    );
  else if (list.length === 0)
    body = (
      <div data-testid="ziza-archive-empty" style={centred}>
        Arşivde sohbet yok.
      </div>
    );
  else
    body = list.items.map((item) => (
      <SwipeActions
        key={item.id}
        testId={`archive-swipe-${item.id}`}
        actionWidth={78}
        actions={[
          {
            key: `archive-out-${item.id}`,
            label: 'Çıkar',
            icon: 'unarchive',
            color: CYAN,
            // The row stays in place until the reloaded list arrives without it.
            onTap: () => void takeOut(item.id),
          },
        ]}
      >
        <InboxRow
          item={item}
          now={now}
          onTap={() => void navigate(encodePath`/ziza/sohbet/${item.id}`)}
        />
      </SwipeActions>
    ));

  return (
    <div
      data-testid="ziza-archive"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: GROUND.css,
        fontFamily: kitFontStack,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          gap: 8,
        }}
      >
        <span style={{ paddingLeft: 8 }}>
          <NeonBackButton size={42} chevron={false} />
        </span>
        <span
          style={{ color: c(0xffffc629).css, fontWeight: 900, fontStyle: 'italic', fontSize: 20 }}
        >
          Arşiv
        </span>
      </header>
      <RefreshList
        testId="ziza-archive-list"
        style={{ flex: 1, minHeight: 0 }}
        onRefresh={async () => {
          // Invalidation must come first, or the read below could be answered from the cached
          // list.
          await invalidateFuture(container, archivedInboxProvider);
          // Awaited so that the refresh lasts until the new list is in. The failure is swallowed
          // here because the body shows the retry button when there is no list.
          await readFuture(container, archivedInboxProvider, undefined).catch(() => undefined);
        }}
      >
        <div style={{ padding: '4px 12px 14px' }}>
          <div style={{ padding: '0 4px 12px', color: SOFT.css }}>
            Arşivdeki sohbetler yeni mesaj gelse de burada kalır ve bildirim göndermez.
          </div>
          {body}
        </div>
      </RefreshList>
    </div>
  );
}
