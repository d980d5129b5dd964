import type { ReactNode } from 'react';
import { TextScale } from '@/core/ui/textScale';

/** How much denser the console's texts are than the member's own text size. */
export const ADMIN_DENSITY = 0.86;

/**
 * The console's denser text: everything inside is drawn at 0.86 of the member's text scale.
 * The console's page scaffolds undo it for their own content.
 */
export function AdminDensity({ children }: { children: ReactNode }) {
  return (
    <TextScale times={ADMIN_DENSITY}>
      <div style={{ fontSize: `${ADMIN_DENSITY * 100}%`, minHeight: '100%' }}>{children}</div>
    </TextScale>
  );
}
