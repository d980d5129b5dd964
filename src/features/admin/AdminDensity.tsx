import type { ReactNode } from 'react';

/** The console's denser text: every text inside is drawn at 0.86 of its size. */
export function AdminDensity({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: '86%', ['--zv-text-scale' as string]: 0.86, minHeight: '100%' }}>
      {children}
    </div>
  );
}
