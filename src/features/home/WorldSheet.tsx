/*
 * Shows a bottom sheet made of one picture with invisible buttons laid over its painted ones, and
 * resolves to the choice tapped. The season picks a picture together with its measured boxes, the
 * screen width gives the scale k, and picture and buttons are both placed with that k so they stay
 * aligned. A tap travels from the button through onDone to the sheet's close function, whose
 * result settles the promise.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Season, SeasonColor } from '@/core/ui/season';
import type { OverlayContext } from '@/core/ui/overlay';
import { showBottomSheet } from '@/core/ui/sheet';
import { plainButton } from './HeroHeader';

export type WorldChoice = 'explore' | 'share';

/**
 * Left, top, right and bottom edges in picture pixels, so a size is a difference: the plain frame
 * [15, 17, 1366, 1122] is 1351 wide and 1105 high.
 */
type Box = readonly [number, number, number, number];

/**
 * Boxes are measured from the corner of the whole picture, not of the frame, so a new picture
 * needs its size and its four boxes measured together.
 */
interface SheetArt {
  picture: string;
  width: number;
  height: number;
  frame: Box;
  share: Box;
  explore: Box;
  close: Box;
}

const plainArt: SheetArt = {
  picture: 'assets/dunya/acil_pencere.webp',
  width: 1381,
  height: 1139,
  frame: [15, 17, 1366, 1122],
  share: [85, 702, 1300, 836],
  explore: [85, 888, 1300, 1024],
  close: [1215, 40, 1335, 160],
};

const newYearArt: SheetArt = {
  picture: 'assets/yilbasi/acil_pencere.jpg',
  width: 1385,
  height: 1136,
  frame: [6, 6, 1379, 1130],
  share: [72, 718, 1313, 852],
  explore: [72, 890, 1313, 1028],
  close: [1225, 30, 1350, 150],
};

/** The panel's width and scale on a screen of that width. */
export function worldSheetScale(
  screenWidth: number,
  newYear: boolean,
): { width: number; k: number } {
  const art = newYear ? newYearArt : plainArt;
  // The cap takes over above a screen width of about 638; a 400-wide screen gives 376 and, with
  // the plain art, k = 376 / 1351, about 0.278.
  const width = Math.min(0.94 * screenWidth, 600);
  return { width, k: width / (art.frame[2] - art.frame[0]) };
}

function useScreenWidth(): number {
  // Without a window the width starts at 400, and the resize listener corrects it only when the
  // window changes size.
  const [w, setW] = useState(() => (typeof window === 'undefined' ? 400 : window.innerWidth));
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

const SPLASH = new SeasonColor(0xffffc629).withOpacity(0.12).css;
const HIGHLIGHT = new SeasonColor(0xff00e8f8).withOpacity(0.08).css;

/** A transparent tappable area over the picture's button face; it lights while pressed. */
function SheetArea({
  testId,
  label,
  round,
  onTap,
  box,
}: {
  testId: string;
  label: string;
  round: boolean;
  onTap: () => void;
  box: CSSProperties;
}) {
  const [pressed, setPressed] = useState(false);
  // CSS accepts a plain colour only in the last background layer, so the splash is written as a
  // gradient between two equal colours to lie over the highlight.
  const lit = round
    ? 'rgb(255 255 255 / 0.12)'
    : `linear-gradient(${SPLASH}, ${SPLASH}), ${HIGHLIGHT}`;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...plainButton,
        position: 'absolute',
        ...box,
        background: pressed ? lit : 'none',
      }}
    />
  );
}

/** The artwork panel with its two choices and a close mark. */
export function WorldSheet({ onDone }: { onDone: (choice: WorldChoice | null) => void }) {
  const art = Season.newYear ? newYearArt : plainArt;
  // Scale and art must follow the same season flag, or the boxes of one picture would be placed
  // with the other's frame width.
  const { width, k } = worldSheetScale(useScreenWidth(), Season.newYear);
  const [fl, ft, , fb] = art.frame;
  const area = (
    b: Box,
    testId: string,
    label: string,
    round: boolean,
    choice: WorldChoice | null,
  ) => (
    <SheetArea
      testId={testId}
      label={label}
      round={round}
      onTap={() => onDone(choice)}
      box={{
        left: (b[0] - fl) * k,
        top: (b[1] - ft) * k,
        width: (b[2] - b[0]) * k,
        height: (b[3] - b[1]) * k,
        borderRadius: round ? '50%' : 40 * k,
      }}
    />
  );
  // The panel has the frame's size and clips the picture, which is shifted so that its margin
  // outside the frame is hidden. The picture is wider than the panel (about 384 against 376 on a
  // 400-wide screen), so maxWidth 'none' keeps a stylesheet limit from shrinking it away from the
  // buttons.
  return (
    <div
      data-testid="world-sheet"
      style={{
        position: 'relative',
        width,
        height: (fb - ft) * k,
        borderRadius: 46 * k,
        overflow: 'hidden',
        margin: '0 auto',
      }}
    >
      <img
        src={`/${art.picture}`}
        alt="Dünyaya Açıl. Yeni bir yer keşfet, dünyayla paylaş!"
        style={{
          position: 'absolute',
          left: -fl * k,
          top: -ft * k,
          width: art.width * k,
          height: art.height * k,
          maxWidth: 'none',
        }}
      />
      {area(art.share, 'world-share', 'Keşfimi Paylaş', false, 'share')}
      {area(art.explore, 'world-explore', 'Keşifleri Gör', false, 'explore')}
      {area(art.close, 'world-close', 'Kapat', true, null)}
    </div>
  );
}

/** Shows the world sheet and answers the member's choice, or null when it was closed. */
export function showWorldSheet(context: OverlayContext): Promise<WorldChoice | null> {
  // The close mark's null becomes undefined for the sheet, and the final step turns a missing
  // result back into null, so callers have one value to test for no choice.
  return showBottomSheet<WorldChoice>(
    context,
    (close) => (
      <div style={{ width: '100%', paddingBottom: '8.5dvh' }}>
        <WorldSheet onDone={(choice) => close(choice ?? undefined)} />
      </div>
    ),
    { scrollControlled: true, barrier: new SeasonColor(0xcc000612).css },
  ).then((choice) => choice ?? null);
}
