/*
 * Collects freehand strokes from pointer events and hands them back as PNG bytes. One state list
 * holds the strokes: a press adds a stroke, a move extends the last one, and undo and clear
 * replace the list. Each render repaints the whole list on the canvas, and the done button exports
 * that same list through exportStrokes. Points are kept in CSS pixels of the drawing box, so the
 * box's width goes along with them at export for scaling.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from '@/core/ui/icons';
import { prepareCanvas, useMeasured } from '@/core/ui/paintBox';
import { exportStrokes, paintStrokes, type Stroke } from './strokePainter';

/**
 * Each entry must be written as #RRGGBB, because paintStrokes parses the six digits for the glow:
 * '#FF4FD8' becomes rgb(255 79 216 / 0.45). Entries must also differ, since the colour is the
 * button's key and decides which one is pressed.
 */
export const PEN_COLORS = [
  '#FF4FD8',
  '#28DFFC',
  '#FFD25F',
  '#7CFF8A',
  '#B58BFF',
  '#FFFFFF',
] as const;
export const DRAW_FAILED = 'Çizim kaydedilemedi. Tekrar dene.';

/** Draws a sticker with a finger; `close` gets its 512 × 512 PNG, or nothing on back. */
export function StickerDrawScreen({ close }: { close: (png?: Uint8Array) => void }) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const [color, setColor] = useState<string>(PEN_COLORS[0]);
  const [width, setWidth] = useState(10);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second export. A ref changes at once, while busy changes only with the next
  // render, so two quick taps could both still see busy as false.
  const busyRef = useRef(false);
  // True while the screen is mounted and has not yet handed over a PNG. It is checked after the
  // await, before closing or setting state.
  const shown = useRef(true);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const measured = useMeasured(boxRef);
  // 320 stands in until a positive width is measured. It also keeps the export's scale, 512 /
  // canvasWidth, from dividing by zero; at 320 the scale is 1.6.
  const canvasWidth = measured.width > 0 ? measured.width : 320;
  // Pointer moves also arrive from a mouse that merely hovers, so onMove adds points only between
  // a press and its release.
  const drawing = useRef(false);

  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect once more on the
    // same refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // It has no dependency list on purpose to the logic: it runs after every render, so new points,
  // undo, clear and a changed width all reach the canvas.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = prepareCanvas(canvas, canvasWidth, canvasWidth);
    if (ctx) paintStrokes(ctx, strokes);
  });

  const at = (e: PointerEvent<HTMLElement>) => {
    // Turns window coordinates into box coordinates: with the box at left 16 and top 70, a pointer
    // at (116, 100) gives (100, 30).
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to this box when the finger slides outside it. Points beyond
    // the edge are stored too, and the export clips them.
    if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
    drawing.current = true;
    const start = at(e);
    // The stroke takes its own copy of the pen's colour and width, so choosing another pen later
    // leaves earlier strokes as they were.
    setStrokes((list) => [...list, { color, width, points: [start] }]);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drawing.current) return;
    // Read before the updater runs, because React clears the event's currentTarget once the
    // handler has returned.
    const p = at(e);
    setStrokes((list) => {
      const last = list[list.length - 1];
      // The list can be empty here when it was cleared during a press; returning the same list
      // leaves the state unchanged.
      if (!last) return list;
      return [...list.slice(0, -1), { ...last, points: [...last.points, p] }];
    });
  };
  const onUp = () => {
    drawing.current = false;
  };

  const done = async () => {
    if (strokes.length === 0 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // Uses the strokes and width of the render whose button was tapped; anything drawn while the
      // export runs is not in the PNG.
      const png = await exportStrokes(strokes, canvasWidth);
      if (shown.current) {
        // Cleared before close, so the finally block sets no state on a screen that has already
        // handed over its result.
        shown.current = false;
        close(png);
      }
    } catch {
      if (shown.current) setError(DRAW_FAILED);
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const none = strokes.length === 0;
  return (
    <div
      data-testid="sticker-draw"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#080F21',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          background: '#0B1730',
          padding: 'calc(env(safe-area-inset-top, 0px) + 6px) 8px 6px',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 48,
        }}
      >
        <button type="button" aria-label="Geri" onClick={() => close()} style={iconButton}>
          <Icon name="arrow_back" size={24} />
        </button>
        <div style={{ flex: 1, fontSize: 19, fontWeight: 700 }}>Çıkartma Çiz</div>
        <button
          type="button"
          title="Geri al"
          aria-label="Geri al"
          disabled={none}
          onClick={() => setStrokes(strokes.slice(0, -1))}
          style={{ ...iconButton, opacity: none ? 0.4 : 1 }}
        >
          <Icon name="undo" size={24} />
        </button>
        <button
          type="button"
          data-testid="draw-done"
          disabled={none || busy}
          onClick={() => void done()}
          style={{
            ...iconButton,
            width: 'auto',
            padding: '0 12px',
            fontWeight: 800,
            fontSize: 15,
            color: '#28DFFC',
            opacity: none || busy ? 0.4 : 1,
          }}
        >
          Bitti
        </button>
      </div>
      <div style={{ margin: 16, aspectRatio: '1', flex: 'none' }}>
        <div
          ref={boxRef}
          data-testid="draw-canvas"
          data-width={canvasWidth}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            background: '#0B1730',
            border: '1px solid #BC6BFF',
            borderRadius: 18,
            overflow: 'hidden',
            touchAction: 'none',
            position: 'relative',
          }}
        >
          <canvas
            ref={canvasRef}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
        {PEN_COLORS.map((c) => (
          <button
            key={c}
            type="button"
            aria-label={c}
            aria-pressed={c === color}
            onClick={() => setColor(c)}
            style={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              background: c,
              boxSizing: 'border-box',
              border: `3px solid ${c === color ? '#FFFFFF' : 'transparent'}`,
              padding: 0,
            }}
          />
        ))}
      </div>
      <div style={{ padding: '14px 24px 4px' }}>
        <input
          type="range"
          aria-label="Kalem kalınlığı"
          min={3}
          max={28}
          step="any"
          value={width}
          onChange={(e) => setWidth(Number(e.target.value))}
          style={{ width: '100%', accentColor: '#BC6BFF' }}
        />
      </div>
      <button
        type="button"
        disabled={none}
        onClick={() => setStrokes([])}
        style={{
          ...iconButton,
          width: 'auto',
          alignSelf: 'center',
          padding: '0 14px',
          gap: 6,
          fontSize: 15,
          fontWeight: 700,
          color: '#FF93AE',
          opacity: none ? 0.4 : 1,
        }}
      >
        <Icon name="delete" size={20} />
        Temizle
      </button>
      {error !== null && (
        <div style={{ color: '#FF93AE', textAlign: 'center', padding: 8 }}>{error}</div>
      )}
    </div>
  );
}

/**
 * Shared base for the header and clear buttons; those with words spread it and then override the
 * width and padding, so the spread must come first.
 */
const iconButton = {
  width: 44,
  height: 40,
  border: 'none',
  background: 'none',
  color: '#fff',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  fontFamily: 'inherit',
} as const;
