/*
 * Draws a task as a fixed-height picture card with its text laid over the art, and unfolds an
 * action panel beneath it on a tap. The height passed in picks the small or large layout, while
 * the space left between title and points row is measured to decide how much description is shown.
 * The open flag lives in the card and drives both the accessibility state and the fold; the
 * accept, abandon and open callbacks are handed on to the panel.
 */
import { useRef, useState } from 'react';
import { useMeasured } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack, textShadowCss } from '@/core/ui/tokens';
import { clampLines } from '@/core/ui/clampLines';
import type { HeroTask } from '../heroxData';
import { HeroCardActions } from '../heroCardActions';
import { HeroArt, HeroPoints, heroColors } from './heroXUi';
import { groupThousands } from '@/core/ui/grouping';

const GOLD_TITLE = new SeasonColor(0xfff5c451);
const CYAN_TITLE = new SeasonColor(0xff6fe3ec);
/**
 * One soft black shadow serves both title and description, which sit over the picture and need to
 * stand out from it.
 */
const SHADOW = glow(new SeasonColor(0xff000000), 4);

/** A card taller than this is large. */
export const LARGE_CARD_ABOVE = 96;

/** How many description lines fit a height: 0 to 2. */
export function descriptionLines(height: number, fontSize: number): number {
  // The 1.05 must match the line height of the description block, or the count and the drawn text
  // drift apart. A slot of 20 at size 12.5 gives 20 / 13.125, about 1.52, so one line; a partly
  // fitting line is dropped.
  return Math.max(0, Math.min(2, Math.floor(height / (fontSize * 1.05))));
}

/** One task's picture card, which unfolds into the task's action panel. */
export function HeroTaskCard({
  task,
  index,
  height,
  onAccept,
  onAbandon,
  onOpen,
}: {
  task: HeroTask;
  /**
   * Only its parity matters: it alternates the colours from card to card.
   */
  index: number;
  /**
   * In pixels, for the picture part alone; the unfolded panel adds its own height below.
   */
  height: number;
  onAccept: () => void;
  onAbandon: () => void;
  /**
   * Serves two buttons of the panel: it is passed on as both the open and the proof action.
   */
  onOpen: () => void;
}) {
  // Each mounted card keeps its own flag and starts folded, so opening one leaves the others as
  // they are.
  const [open, setOpen] = useState(false);
  const large = height > LARGE_CARD_ABOVE;
  // Even cards get a gold title and a border fading to gold; odd ones get a cyan title and a
  // border fading to violet.
  const even = index % 2 === 0;
  // Enlarges the bottom row only: the points pill, its gap and the places text, which goes from
  // 11.5 to 12.65 on a large card.
  const f = large ? 1.1 : 1;
  // Used for both the line count and the drawn text, so the two have to change together.
  const descSize = large ? 13 : 12.5;
  // Points at the flexible box between title and points row. That box is rendered even without a
  // description, so there is something to measure before any text is shown.
  const slot = useRef<HTMLDivElement>(null);
  // The slot takes its height from the space left over, not from the text inside, so showing or
  // hiding the description does not change the measurement that decided it.
  const lines = descriptionLines(useMeasured(slot).height, descSize);
  return (
    <div style={{ marginBottom: 7 }}>
      <div
        style={{
          padding: 1.2,
          borderRadius: 14,
          background: `linear-gradient(to right, #2FB8C4, ${even ? '#C9A13C' : '#8A5AC8'})`,
          boxShadow: boxShadowCss([glow(heroColors.cyan.withOpacity(0.25), 8)]),
        }}
      >
        <div style={{ borderRadius: 13, overflow: 'hidden', background: heroColors.navy.css }}>
          <div
            role="button"
            tabIndex={0}
            data-testid={`herox-task-${task.id}`}
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here to match a click.
              if (e.key === 'Enter' || e.key === ' ') setOpen((o) => !o);
            }}
            style={{ position: 'relative', height, cursor: 'pointer' }}
          >
            <div
              style={{
                position: 'absolute',
                right: 0,
                top: 0,
                bottom: 0,
                width: '58%',
                WebkitMaskImage: 'linear-gradient(to right, transparent, #000 40%)',
                maskImage: 'linear-gradient(to right, transparent, #000 40%)',
              }}
            >
              <HeroArt task={task} iconSize={54} alignment={{ x: 1, y: 0 }} large={large} />
            </div>
            <div
              style={{
                position: 'absolute',
                inset: '6px 10px 7px 16px',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div
                style={{
                  width: large ? '66%' : '100%',
                  fontFamily: kitFontStack,
                  color: (even ? GOLD_TITLE : CYAN_TITLE).css,
                  fontSize: 17.5,
                  fontWeight: 700,
                  lineHeight: 1.05,
                  textShadow: textShadowCss([SHADOW]),
                  ...clampLines(large ? 4 : 2),
                  flex: 'none',
                }}
              >
                {task.title}
              </div>
              <div style={{ height: 2, flex: 'none' }} />
              <div ref={slot} style={{ flex: 1, minHeight: 0 }}>
                {lines > 0 && task.description !== '' && (
                  <div
                    data-testid={`herox-card-desc-${task.id}`}
                    style={{
                      width: large ? '64%' : '60%',
                      fontFamily: kitFontStack,
                      fontSize: descSize,
                      lineHeight: 1.05,
                      color: heroColors.lightGrey.css,
                      textShadow: textShadowCss([SHADOW]),
                      ...clampLines(lines),
                    }}
                  >
                    {task.description}
                  </div>
                )}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 7 * f, flex: 'none' }}>
                <HeroPoints points={task.rewardPoints} factor={f} />
                {task.spotsLeft > 0 && (
                  <span
                    data-testid={`herox-spots-${task.id}`}
                    style={{
                      fontFamily: kitFontStack,
                      fontSize: 11.5 * f,
                      fontWeight: 700,
                      color: heroColors.lightGrey.css,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {groupThousands(task.spotsLeft)} yer kaldı
                  </span>
                )}
              </div>
            </div>
          </div>
          <Fold open={open}>
            <HeroCardActions
              task={task}
              busy={false}
              onAccept={onAccept}
              onAbandon={onAbandon}
              onOpen={onOpen}
              onProof={onOpen}
            />
          </Fold>
        </div>
      </div>
    </div>
  );
}

/** A panel that grows from the top over 200 ms; folded it has no height and no content. */
export function Fold({ open, children }: { open: boolean; children: React.ReactNode }) {
  // Moving the grid row between 0fr and 1fr animates towards the content's natural height without
  // measuring it. The inner zero minimum height is what lets the row close fully. Children are
  // mounted only while open, so state held inside them is lost on folding.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: 'grid-template-rows 200ms linear',
        overflow: 'hidden',
      }}
    >
      <div style={{ minHeight: 0 }}>{open && children}</div>
    </div>
  );
}
