import type { GroupCallState } from './groupCallRepository';

/** The page's heading for each phase. */
export function groupTitle(state: GroupCallState): string {
  const call = state.call;
  switch (state.phase) {
    case 'incoming': {
      const starter = call?.startedBy ? call.participant(call.startedBy) : null;
      return `${starter?.name ?? 'Grup'} seni arıyor`;
    }
    case 'joining':
      return 'Bağlanıyor…';
    case 'ended':
      return state.error ?? 'Arama sona erdi';
    default:
      return call?.video ? 'Grup Görüntülü Arama' : 'Grup Sesli Arama';
  }
}

export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly scrolls: boolean;
}

export const GRID = { side: 12, gap: 10 } as const;

/**
 * Up to four tiles share the body; from five on they keep a portrait shape and scroll.
 * `width` and `height` are the body's.
 */
export function gridLayout(tiles: number, width: number, height: number): GridLayout {
  const columns = tiles > 2 ? 2 : 1;
  const rows = Math.ceil(tiles / columns);
  const tileWidth = (width - GRID.side * 2 - (columns - 1) * GRID.gap) / columns;
  const fill = (height - (rows - 1) * GRID.gap) / rows;
  return {
    columns,
    tileWidth,
    tileHeight: tiles > 4 ? Math.max(fill, tileWidth * 1.25) : fill,
    scrolls: tiles > 4,
  };
}
