import { useRef, type ReactNode } from 'react';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import type { NavTab } from '@/core/ui/nav/navTab';
import { useTabSelect, type NavHost } from '@/core/ui/nav/navigation';

export interface StandInProps {
  /** The screen's Turkish title. */
  title: string;
  /** The bottom-navigation tab lit on this screen, when the screen hosts the navigation. */
  tab?: NavTab | null;
  /** How the screen follows a tab tap: the tab's main screen, the home screen, or a page. */
  host?: NavHost;
  /** What the route passed to the screen, shown so a visitor can see where they are. */
  args?: Record<string, string | number | boolean | null | undefined>;
  children?: ReactNode;
}

/**
 * The page shown for a screen whose feature is not built yet: its title, the arguments the route
 * gave it, and the bottom navigation where the screen has one.
 */
export function StandInScreen({ title, tab, host = 'page', args, children }: StandInProps) {
  const shown = Object.entries(args ?? {}).filter(([, v]) => v !== undefined);
  const scroller = useRef<HTMLElement>(null);
  const onSelect = useTabSelect(tab ?? null, host, () =>
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }),
  );
  return (
    <div
      data-testid="stand-in-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#070D1D',
        color: '#fff',
      }}
    >
      <header style={{ padding: '18px 20px 8px' }}>
        <h1
          data-testid="stand-in-title"
          style={{
            margin: 0,
            fontSize: 22,
            fontWeight: 900,
            fontStyle: 'italic',
            color: '#F095FF',
          }}
        >
          {title}
        </h1>
      </header>
      <main ref={scroller} style={{ flex: 1, padding: '8px 20px 24px', overflowY: 'auto' }}>
        {!children && <p style={{ color: '#B9C6EA' }}>Bu bölüm hazırlanıyor.</p>}
        {shown.length > 0 && (
          <dl data-testid="stand-in-args" style={{ color: '#B9C6EA', fontSize: 14 }}>
            {shown.map(([k, v]) => (
              <div key={k} style={{ display: 'flex', gap: 8 }}>
                <dt style={{ fontWeight: 700 }}>{k}</dt>
                <dd style={{ margin: 0 }} data-testid={`stand-in-arg-${k}`}>
                  {v === null ? '—' : String(v)}
                </dd>
              </div>
            ))}
          </dl>
        )}
        {children}
      </main>
      {tab !== undefined && <NeonBottomNav current={tab} onSelect={onSelect} />}
    </div>
  );
}
