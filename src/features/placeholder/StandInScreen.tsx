import type { ReactNode } from 'react';
import type { NavTabName } from './section';

export interface StandInProps {
  /** The screen's Turkish title. */
  title: string;
  /** The bottom-navigation tab lit on this screen, when the screen hosts the navigation. */
  tab?: NavTabName | null;
  /** What the route passed to the screen, shown so a visitor can see where they are. */
  args?: Record<string, string | number | boolean | null | undefined>;
  children?: ReactNode;
}

/**
 * The page shown for a screen whose feature is not built yet: its title, the arguments the route
 * gave it, and the bottom navigation where the screen has one.
 */
export function StandInScreen({ title, tab, args, children }: StandInProps) {
  const shown = Object.entries(args ?? {}).filter(([, v]) => v !== undefined);
  return (
    <div
      data-testid="stand-in-screen"
      style={{
        minHeight: '100%',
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
      <main style={{ flex: 1, padding: '8px 20px 120px' }}>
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
      {tab !== undefined && <div data-testid={`stand-in-nav-${tab ?? 'none'}`} />}
    </div>
  );
}
