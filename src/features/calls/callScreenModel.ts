import type { CallState } from './callData';

/** The status line under the name (the clock takes its place while the call is active). */
export function callStatus(s: CallState): string {
  switch (s.phase) {
    case 'idle':
    case 'active':
      return '';
    case 'outgoing':
      return s.call === null ? 'Aranıyor…' : 'Çalıyor…';
    case 'incoming':
      return s.call?.video ? 'Görüntülü arama geliyor' : 'Sesli arama geliyor';
    case 'connecting':
      return 'Bağlanıyor…';
    case 'ended':
      if (s.error !== null) return s.error;
      switch (s.outcome) {
        case 'missed':
          return s.isCaller ? 'Cevap yok' : 'Cevapsız arama';
        case 'declined':
          return s.isCaller ? 'Arama reddedildi' : 'Reddettin';
        case 'cancelled':
          return 'Arama iptal edildi';
        default:
          return 'Arama sona erdi';
      }
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** 04:09 within the first hour, then 1:02:03. */
export function clockText(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const hours = Math.floor(total / 3600);
  const mm = two(Math.floor((total % 3600) / 60));
  const ss = two(total % 60);
  return hours > 0 ? `${String(hours)}:${mm}:${ss}` : `${mm}:${ss}`;
}

export const PIP = { width: 108, height: 152, margin: 16, edge: 8, above: 118 } as const;

export interface Point {
  readonly left: number;
  readonly top: number;
}

/** The small picture's place: right, above the control bar. */
export function defaultPip(page: { width: number; height: number }, bottomInset: number): Point {
  return {
    left: page.width - PIP.width - PIP.margin,
    top: page.height - PIP.height - bottomInset - PIP.above,
  };
}

/** A dragged small picture stays 8 px inside every edge of the page. */
export function clampPip(at: Point, page: { width: number; height: number }): Point {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, PIP.edge), max);
  return {
    left: clamp(at.left, page.width - PIP.width - PIP.edge),
    top: clamp(at.top, page.height - PIP.height - PIP.edge),
  };
}
