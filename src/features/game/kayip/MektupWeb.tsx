/*
 * Frames the letter game's page and joins it to the app. Snapshots go down from `room` through the
 * bridge and the page link; the page's messages come up through `onPost` to the bridge and on to
 * the handlers given as props. The bridge outlives a single link: `hostRef` holds the open link's
 * `call` and is null when there is none.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { provider } from '@/core/di/container';
import type { JsonObject } from '@/core/data/json';
import type { SecretStore } from '@/platform/secretStore';
import { packBase } from '@/wire/gamePages';
import { PageLink } from '../common/pageLink';
import { useHostedPage } from '../common/hostedPage';
import '../kul/kul.css';
import { MektupBridge, type MektupBridgeHandlers, type MektupPageHost } from './mektupBridge';
import { GameExitButton } from '../common/gameExit';

/** Whether the game page may be opened; tests of the screens around it turn it off. */
export const mektupPagesProvider = provider<boolean>('mektupPages', () => true);

export const MEKTUP_PAGE = `${packBase('kayip')}index.html`;
const GROUND = '#140B0A';

export interface MektupWebProps extends MektupBridgeHandlers {
  room: JsonObject | null;
  pagesReady: boolean;
}

/**
 * The letter game's page in its own frame: a spinner until it is served, the failure text when it
 * cannot be, and every snapshot handed over through one bridge for the view's life.
 */
export function MektupWeb({ room, pagesReady, ...handlers }: MektupWebProps) {
  const latest = useRef(handlers);
  // The bridge calls the latest screen's handlers, not those of its first render.
  useLayoutEffect(() => {
    // Layout effects run before ordinary effects, so the handlers are current by the time the room
    // effect below runs.
    latest.current = handlers;
  });
  const hostRef = useRef<MektupPageHost | null>(null);
  const bridgeRef = useRef<MektupBridge | null>(null);
  // Built on first use and then reused. Both arguments are functions, so the bridge looks up the
  // current host and handlers at each use instead of keeping the first ones.
  const bridge = useCallback((): MektupBridge => {
    bridgeRef.current ??= new MektupBridge(
      () => hostRef.current,
      () => latest.current,
    );
    return bridgeRef.current;
  }, []);

  // Runs when `room` is a different object. The bridge holds it until the page's hello and skips
  // one whose id and version it sent last.
  useEffect(() => {
    bridge().show(room);
  }, [bridge, room]);

  // `bridge` never changes, so `open` keeps its identity across renders as well.
  const open = useCallback(
    (saves: SecretStore) => {
      const link = new PageLink({
        channel: 'KMBridge',
        address: MEKTUP_PAGE,
        base: packBase('kayip'),
        onPost: (text) => bridge().receive(text),
        saves,
        savePrefix: 'pages.kayip.',
      });
      hostRef.current = { call: (call, args) => link.call(call, args) };
      return {
        link,
        // With the host null, the bridge's optional call does nothing, so a move that ends after
        // closing is not answered through the closed link.
        close: () => {
          hostRef.current = null;
        },
      };
    },
    [bridge],
  );
  const { page, attach } = useHostedPage(pagesReady, MEKTUP_PAGE, open);

  // The sandbox allows scripts but not the same origin, so the page runs under an opaque origin
  // and cannot reach the app's document or storage directly.
  return (
    <div style={{ position: 'absolute', inset: 0, background: GROUND }}>
      {page === 'loaded' ? (
        <iframe
          ref={attach}
          data-testid="kayip-web"
          title="Vuvur Ozazor"
          src={MEKTUP_PAGE}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', display: 'block', background: GROUND }}
        />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
          }}
        >
          {page === 'failed' ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <p
                data-testid="kayip-failed"
                style={{ margin: 0, color: '#F3E6D8', textAlign: 'center', fontSize: 16 }}
              >
                Oyun açılamadı. Lütfen yeniden dene.
              </p>
              <GameExitButton testId="kayip-failed-exit" color="#F3E6D8" />
            </div>
          ) : (
            <div className="kul-spinner" role="progressbar" aria-label="Yükleniyor" />
          )}
        </div>
      )}
    </div>
  );
}
