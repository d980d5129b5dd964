/*
 * Shows a photo behind a frame, turns drags, pinches and wheel turns into a pan and zoom, and
 * renders the framed part to PNG bytes. The input is decoded into a bitmap, whose size together
 * with the measured area gives the frame and the picture's starting size. Gestures change only
 * `view`, which is clamped against both sizes before it is painted or saved, so the screen and the
 * export work from the same numbers. The `shown` ref, shared by the decoding effect, `leave` and
 * `save`, drops results that arrive once the screen is closed.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { Icon } from '@/core/ui/icons';
import { PaintBox, useMeasured } from '@/core/ui/paintBox';
import { NeonSpinner } from '@/core/ui/refreshList';
import {
  clampView,
  coverScale,
  cropScale,
  frameBox,
  START_VIEW,
  zoomAround,
  type CropView,
} from './cropMath';
import { framePainter } from './framePainter';
import { decodePicture, renderCrop } from './cropRender';
import { kitFontStack } from '@/core/ui/tokens';

export const CROP_TEXT = {
  undecodable: 'Bu fotoğraf açılamadı. Başka bir fotoğraf seç.',
  saveFailed: 'Kadraj kaydedilemedi. Tekrar dene.',
} as const;

/**
 * The decoded bitmap with its size in photo pixels, copied out because a closed ImageBitmap
 * reports 0 for both sides.
 */
interface Picture {
  readonly image: ImageBitmap;
  readonly pw: number;
  readonly ph: number;
}

/**
 * The one photo cropper: the member pans and zooms the picture inside a frame of the aspect and
 * saves what the frame shows as a PNG `outputWidth` pixels wide. `close` gets the PNG, or
 * nothing when the member leaves.
 */
export function CropScreen({
  bytes,
  aspect,
  outputWidth,
  close,
}: {
  bytes: Uint8Array;
  /**
   * Width over height: 4.48 makes a frame 358 wide about 80 high.
   */
  aspect: number;
  outputWidth: number;
  close: (png?: Uint8Array) => void;
}) {
  // Without a window the width counts as 390, which gives a scale of exactly 1.
  const s = cropScale(typeof window !== 'undefined' ? window.innerWidth : 390);
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useMeasured(areaRef);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [view, setView] = useState<CropView>(START_VIEW);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because the code after an await must read the present value, not the one
  // its render captured.
  const shown = useRef(true);
  // The pressed pointers by id, each with its last position in frame pixels. Its size tells a drag
  // (one) from a pinch (two or more).
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  useEffect(() => {
    // Set again on each run: the cleanup below leaves it false, and an effect that is run a second
    // time would otherwise discard its own picture.
    shown.current = true;
    let image: ImageBitmap | null = null;
    void decodePicture(bytes).then((decoded) => {
      if (!shown.current) {
        // No cleanup will see a bitmap that arrives this late, so it has to be released here.
        decoded?.close();
        return;
      }
      if (!decoded) setFailed(CROP_TEXT.undecodable);
      else {
        // Kept in the effect's own variable so that the cleanup can close this bitmap without
        // `picture` becoming a dependency.
        image = decoded;
        setPicture({ image: decoded, pw: decoded.width, ph: decoded.height });
      }
    });
    return () => {
      shown.current = false;
      // Releases the pixels at once instead of waiting for garbage collection; a large photo takes
      // many megabytes once decoded.
      image?.close();
    };
  }, [bytes]);

  // Stands in until the area has been measured: the screen width less 16 on both sides, so 390
  // gives 358.
  const fallbackW = (typeof window !== 'undefined' ? window.innerWidth : 390) - 32;
  const frame =
    area.width > 0
      ? frameBox(area.width, area.height, aspect, s)
      : { w: fallbackW, h: fallbackW / aspect };
  // Frame pixels per photo pixel at zoom 1. A 3000 × 4000 photo in a frame 358 wide of aspect 4.48
  // gets 358 / 3000, so `size` is 358 by about 477 and the surplus height can be panned.
  const c = picture ? coverScale(picture.pw, picture.ph, frame.w, aspect) : 1;
  const size = picture ? { w: picture.pw * c, h: picture.ph * c } : { w: frame.w, h: frame.h };
  // Clamped again on render because the frame may change size after the last gesture, and a view
  // that fitted the old frame could leave part of the new one bare.
  const shownView = clampView(view, size, frame);

  const leave = () => {
    // Lowered before closing, so a save still under way does not call `close` a second time with
    // its PNG.
    shown.current = false;
    close();
  };

  const save = async () => {
    // The save button is only marked with aria-disabled and still receives clicks, so this check
    // is what stops a second save or one without a picture.
    if (saving || !picture) return;
    setSaving(true);
    setFailed(null);
    try {
      // Takes the same size, view and frame as the canvas on screen; the renderer multiplies them
      // by `outputWidth / frame.w`, so an output of 1074 from a frame of 358 triples each value.
      const png = await renderCrop(picture.image, size, shownView, frame, outputWidth);
      // The member may have left while the PNG was being made. After a success `saving` stays
      // true, so the button remains blocked until the screen is gone.
      if (shown.current) {
        shown.current = false;
        close(png);
      }
    } catch {
      // The browser could not draw or encode: the member may try again or leave.
      if (shown.current) {
        setSaving(false);
        setFailed(CROP_TEXT.saveFailed);
      }
    }
  };

  // Turns window coordinates into pixels from the element's top-left corner. The capture layer
  // fills the frame, so these share their origin with the view's x and y and need no further
  // conversion.
  const local = (e: { clientX: number; clientY: number }, el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the finger slides off the frame;
    // without it a release outside would leave a stale entry in the map. The check passes over
    // environments that lack the method.
    if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, local(e, e.currentTarget));
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const held = pointers.current;
    const before = held.get(e.pointerId);
    // A mouse that merely hovers was never pressed, has no entry and must not pan.
    if (!before) return;
    const now = local(e, e.currentTarget);
    // One pointer pans by its step since the last event: from (100, 40) to (110, 35) adds 10 to x
    // and takes 5 from y, before clamping. The updater form lets several moves that come before a
    // render add up.
    if (held.size === 1) {
      setView((v) =>
        clampView({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }, size, frame),
      );
    } else {
      // Events arrive for one pointer at a time, so the other end of the pinch is taken from its
      // stored position. With three fingers down, it is the earliest pressed of the others.
      const other = [...held.entries()].find(([id]) => id !== e.pointerId)?.[1];
      if (other) {
        const d0 = Math.hypot(before.x - other.x, before.y - other.y);
        const d1 = Math.hypot(now.x - other.x, now.y - other.y);
        const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
        // The factor is the ratio of the distances: fingers going from 100 to 150 apart zoom by
        // 1.5 around their new midpoint. A start distance of 0 would divide by zero, so that step
        // is passed over.
        if (d0 > 0) setView((v) => zoomAround(v, d1 / d0, mid, size, frame));
      }
    }
    // Stored after each step so that the next one is measured from here; measuring from the press
    // would add the same distance again with each event. It also lets a finger left over from a
    // pinch go on panning without a jump.
    held.set(e.pointerId, now);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const at = local(e, e.currentTarget);
    // The exponential makes opposite turns cancel out while no limit is hit: a deltaY of -120
    // zooms by about 1.49, and +120 by about 0.67.
    setView((v) => zoomAround(v, Math.exp(-e.deltaY / 300), at, size, frame));
  };

  const outlined = {
    height: 46 * s,
    padding: `0 ${14 * s}px`,
    background: 'transparent',
    color: '#CFE9F2',
    border: '1px solid #2B5D6A',
    borderRadius: 12 * s,
    fontWeight: 700,
    fontSize: 14 * s,
    fontFamily: 'inherit',
  } as const;

  return (
    <div
      data-testid="crop-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#02070D',
        color: '#fff',
      }}
    >
      <div
        style={{
          padding: `calc(env(safe-area-inset-top, 0px) + ${10 * s}px) ${16 * s}px ${8 * s}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 12 * s,
          maxWidth: 600,
          width: '100%',
          boxSizing: 'border-box',
          alignSelf: 'center',
        }}
      >
        <button
          type="button"
          aria-label="Geri"
          onClick={leave}
          style={{
            width: 36 * s,
            height: 36 * s,
            flex: 'none',
            border: '1px solid #2B5D6A',
            borderRadius: 10 * s,
            background: 'transparent',
            color: '#40F2F1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <Icon name="arrow_back" size={20 * s} />
        </button>
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              fontFamily: kitFontStack,
              fontSize: 20 * s,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Fotoğrafı Kadrajla
          </div>
          <div style={{ width: 35 * s, height: 2 * s, background: '#40F2F1', marginTop: 3 * s }} />
        </div>
      </div>
      <div
        ref={areaRef}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          background: 'linear-gradient(180deg, #061420, #02070D 70%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="crop-frame"
          style={{ position: 'relative', width: frame.w, height: frame.h, flex: 'none' }}
        >
          <div
            data-testid="crop-capture"
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
            onWheel={onWheel}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
          >
            {picture && (
              <canvas
                data-testid="crop-picture"
                data-zoom={shownView.zoom}
                ref={(el) => {
                  // An inline ref is a new function on each render, so React calls it again and
                  // the picture is repainted with the current view. The call with null is the old
                  // ref being detached.
                  if (!el) return;
                  const dpr = window.devicePixelRatio || 1;
                  // The canvas holds device pixels while its style keeps the frame's size: 358
                  // wide at a ratio of 3 gives 1074. At least 1, so that it never has an empty
                  // side.
                  const w = Math.max(1, Math.round(frame.w * dpr));
                  const h = Math.max(1, Math.round(frame.h * dpr));
                  // Assigning a width or height wipes the canvas and resets its context even when
                  // the value is the same, so it is done only on a change. The other repaints
                  // therefore need the clearRect below.
                  if (el.width !== w) el.width = w;
                  if (el.height !== h) el.height = h;
                  const ctx = el.getContext('2d');
                  if (!ctx) return;
                  // Replaces the transform rather than adding to it; the context outlives a
                  // repaint, and `scale` would multiply up each time.
                  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
                  ctx.clearRect(0, 0, frame.w, frame.h);
                  ctx.imageSmoothingQuality = 'high';
                  ctx.drawImage(
                    picture.image,
                    shownView.x,
                    shownView.y,
                    size.w * shownView.zoom,
                    size.h * shownView.zoom,
                  );
                }}
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
              />
            )}
          </div>
          <PaintBox
            paint={framePainter(s)}
            deps={[s]}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              pointerEvents: 'none',
            }}
          />
        </div>
        {failed !== null && (
          <div
            data-testid="crop-error"
            style={{
              position: 'absolute',
              bottom: 12 * s,
              left: 16 * s,
              right: 16 * s,
              textAlign: 'center',
              color: '#FFAB40',
              fontSize: 14 * s,
            }}
          >
            {failed}
          </div>
        )}
      </div>
      <div
        style={{
          borderTop: '1px solid #12303A',
          padding: `${12 * s}px ${16 * s}px calc(env(safe-area-inset-bottom, 0px) + ${12 * s}px)`,
          display: 'flex',
          gap: 10 * s,
          maxWidth: 600,
          width: '100%',
          boxSizing: 'border-box',
          alignSelf: 'center',
        }}
      >
        <button type="button" style={outlined} onClick={leave}>
          Vazgeç
        </button>
        <button type="button" style={outlined} onClick={() => setView(START_VIEW)}>
          Sıfırla
        </button>
        <button
          type="button"
          data-testid="crop-save"
          aria-disabled={saving || !picture}
          onClick={() => void save()}
          style={{
            flex: 1,
            height: 46 * s,
            border: 'none',
            borderRadius: 12 * s,
            background: 'linear-gradient(90deg, #19DDF2, #7C4DFF)',
            color: '#02131A',
            fontFamily: kitFontStack,
            fontSize: 15 * s,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8 * s,
            opacity: picture ? 1 : 0.6,
          }}
        >
          {saving ? (
            <NeonSpinner size={18 * s} />
          ) : (
            <>
              <Icon name="check" size={20 * s} />
              Kadrajı Kaydet
            </>
          )}
        </button>
      </div>
    </div>
  );
}
