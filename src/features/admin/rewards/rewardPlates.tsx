/*
 * Draws the pieces of the rewards desk: the selected item's plate, a reward's picture, the look
 * tiles, the emblem and the bronze name plate. The components hold no state; what they show comes
 * in as props, and a picked look goes back out through a callback. Each one reads the panel scale
 * and multiplies its own CSS lengths by it, while the kit's inner parts are handed plain design
 * numbers. Backgrounds are painters given to Painted, with the content laid over them.
 */
import type { ReactNode } from 'react';
import { lookName } from '@/core/ui/looks';
import { SeasonColor } from '@/core/ui/season';
import { LookSample, type Reward } from '@/features/wallet';
import { FitBox } from '../kit/fit';
import { panelScrew } from '../kit/homePainters';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionPair,
  InnerIcon,
  InnerSocket,
  InnerStrip,
  InnerWell,
} from '../kit/innerKit';
import {
  alpha,
  blurred,
  ScaledPainter,
  fill,
  linearFill,
  rrect,
  tone,
  type Ctx,
} from '../kit/paint';
import { innerText, panelType, usePanelScale } from '../kit/scale';
import { ConsoleCaption } from '../kit/sheetKit';
import { StationLitPainter } from '../kit/steelPainters';
import { Painted } from '../kit/surfaces';
import { Tap } from '../kit/tap';

/**
 * Takes a colour as 0xAARRGGBB, so the leading ff in the constants below means fully opaque.
 */
const c = (argb: number) => new SeasonColor(argb);
const BEIGE = c(0xffcfc3b2);
const LIGHT = c(0xfff8f0e2);
const TEAL = c(0xff2a9da3);

/**
 * Cuts text after the given number of lines. The line clamp takes effect only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so keep the four
 * together. Breaking anywhere lets a long unbroken word wrap instead of running past the edge and
 * being cut.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    ['WebkitBoxOrient' as string]: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * The large plate of the selected reward or coupon: its picture, title and lines in a well,
 * and its two keys below. Only the first line may carry a key of its own.
 */
export function TicketPlate({
  picture,
  title,
  lines,
  first,
  second,
  firstLineKey,
  testId,
}: {
  picture: ReactNode;
  title: string;
  lines: readonly string[];
  first: ReactNode;
  second: ReactNode;
  /**
   * Despite its name this is a test id, put on the first line's element; it is not a React key.
   */
  firstLineKey?: string | undefined;
  testId?: string;
}) {
  // The divider stretches to the taller of picture and text because the row aligns its items to
  // stretch. The text column needs minWidth 0, since a flex item otherwise refuses to shrink below
  // its content's minimum width. The title is cut at two lines and each further line at three.
  const s = usePanelScale();
  return (
    <div data-testid={testId}>
      <InnerStrip
        inner={{ left: 22, top: 22, right: 22, bottom: 26 }}
        outer={{ left: 12, right: 13 }}
      >
        <InnerWell padding={{ left: 18, top: 18, right: 22, bottom: 18 }}>
          <div style={{ display: 'flex', alignItems: 'stretch', gap: 18 * s }}>
            <div style={{ flex: 'none', display: 'grid', placeItems: 'center' }}>{picture}</div>
            <span
              aria-hidden
              style={{ flex: 'none', width: 2.4 * s, background: TEAL.css, borderRadius: s }}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...innerText(s, 30, LIGHT, 1.18, 900), ...clamp(2) }}>{title}</div>
              <div
                aria-hidden
                style={{
                  height: 2.4 * s,
                  margin: `${10 * s}px 0 ${12 * s}px`,
                  background: CONSOLE_CYAN.css,
                  boxShadow: `0 0 ${8 * s}px ${alpha(CONSOLE_CYAN, 0.8).css}`,
                }}
              />
              {lines.map((text, i) => (
                <div
                  key={i}
                  data-testid={i === 0 ? firstLineKey : undefined}
                  style={{
                    ...innerText(s, 22, BEIGE, 1.25, 700),
                    ...clamp(3),
                    marginTop: i === 0 ? 0 : 6 * s,
                  }}
                >
                  {text}
                </div>
              ))}
            </div>
          </div>
        </InnerWell>
        <div style={{ height: 22 * s }} />
        <InnerActionPair gap={20} first={first} second={second} />
      </InnerStrip>
    </div>
  );
}

/** A reward's picture: its look for a look reward, else the ticket. */
export function Art({ reward, width, height }: { reward: Reward; width: number; height: number }) {
  const s = usePanelScale();
  // Both checks matter: a frame or bubble may arrive without a style, and the null test also
  // narrows the type for the sample below. The icon takes the unscaled width and height, whereas
  // the look's box multiplies them by the scale here.
  if (!reward.isLook || reward.style === null)
    return <InnerIcon name="inner_rewards_ticket" width={width} height={height} />;
  return (
    <div
      data-testid={`admin-reward-art-${reward.style}`}
      style={{ width: width * s, height: height * s, flex: 'none' }}
    >
      <FitBox fill justify="center" origin="center">
        <LookSample style={reward.style} size={height * s} />
      </FitBox>
    </div>
  );
}

/** The create form's look choice: one lit tile per look, two to a row. */
export function LookPicker({
  looks,
  chosen,
  onPick,
}: {
  looks: readonly string[];
  chosen: string | null;
  /**
   * Called on every tap, also on the tile already chosen; a tap never clears the choice here, so
   * the parent decides what a repeated pick means.
   */
  onPick: (look: string) => void;
}) {
  const s = usePanelScale();
  return (
    <div>
      <ConsoleCaption text="Görünüm" />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14 * s }}>
        {looks.map((look) => {
          // With chosen null no tile matches, so the grid starts with nothing selected. The chosen
          // tile turns amber with a strength of 1.2 against 0.7 for the cyan others.
          const on = look === chosen;
          // The name is the tile's accessible label. The visible text and the sample are
          // aria-hidden so that a screen reader does not read it twice.
          const name = lookName(look);
          const role = on ? CONSOLE_AMBER : CONSOLE_CYAN;
          return (
            <div key={look} style={{ position: 'relative' }}>
              <Painted painter={new StationLitPainter(s, role, 16, false, on ? 1.2 : 0.7)} />
              <Tap
                onTap={() => onPick(look)}
                label={name}
                selected={on}
                testId={`admin-reward-style-${look}`}
                radius={16 * s}
                splash={alpha(role, 0.2)}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 10 * s,
                  padding: `${20 * s}px ${12 * s}px ${16 * s}px`,
                }}
              >
                <div aria-hidden style={{ height: 96 * s, display: 'grid', placeItems: 'center' }}>
                  <LookSample style={look} size={90 * s} />
                </div>
                <span
                  aria-hidden
                  style={{
                    ...panelType(s, 23, { color: on ? LIGHT : BEIGE, weight: 800 }),
                    textAlign: 'center',
                  }}
                >
                  {name}
                </span>
              </Tap>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The desk's emblem: an amber socket with the wide rewards picture over its upper part. */
export function Emblem() {
  // The picture is 190 wide over a socket of 130, so centring it lets it reach 30 past each side,
  // and it starts 18 above the top. A parent that clips its overflow would cut it.
  const s = usePanelScale();
  return (
    <div style={{ position: 'relative', width: 130 * s, height: 130 * s }}>
      <InnerSocket color={CONSOLE_AMBER} diameter={130} />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: -18 * s,
          transform: 'translateX(-50%)',
        }}
      >
        <InnerIcon name="inner_rewards_emblem" width={190} height={110} />
      </div>
    </div>
  );
}

/** The bronze name plate under the header's emblem. */
export class NameplatePainter extends ScaledPainter {
  readonly kind = 'nameplate';
  /**
   * Paints from back to front: glow, plate, inset, screws. A later layer covers the earlier ones,
   * so the order is part of the look. The width and height are already in canvas units; only the
   * distances inside the plate are multiplied by the scale.
   */
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    const r = 14 * s;
    blurred(ctx, 8 * s, () => {
      rrect(ctx, 0, 0, w, h, r);
      fill(ctx, alpha(tone(0xfffd9905), 0.55));
    });
    rrect(ctx, 0, 0, w, h, r);
    fill(
      ctx,
      linearFill(ctx, 0, 0, 0, h, [
        [0, tone(0xffc07c45)],
        [0.5, tone(0xff6a3e22)],
        [1, tone(0xffe09a55)],
      ]),
    );
    const inset = 7 * s;
    // The corner radius shrinks with the inset to keep the rim even: at scale 1 it is 14 - 7 / 2 =
    // 10.5. The gradient below runs from the inset's own top to its bottom, so its end colours
    // land on the visible edges.
    rrect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, r - inset / 2);
    fill(
      ctx,
      linearFill(ctx, 0, inset, 0, h - inset, [
        [0, tone(0xff4a3424)],
        [0.5, tone(0xff2c1f16)],
        [1, tone(0xff3a2819)],
      ]),
    );
    panelScrew(ctx, 20 * s, h / 2, 5.5 * s);
    panelScrew(ctx, w - 20 * s, h / 2, 5.5 * s);
  }
}

/** The name plate with its text centred on one line, scaled down to fit. */
export function Nameplate({ text }: { text: string }) {
  // The text keeps 40 from each side, clear of the screws, whose centres lie 20 in with a radius
  // of 5.5. It must stay on one line, as the fit box scales it down rather than wrapping it.
  const s = usePanelScale();
  return (
    <div style={{ position: 'relative', height: 64 * s }}>
      <Painted painter={new NameplatePainter(s)} />
      <div style={{ position: 'absolute', inset: `0 ${40 * s}px` }}>
        <FitBox fill justify="center" origin="center">
          <span
            style={{
              ...panelType(s, 28, { color: c(0xfff2d2a6), weight: 900 }),
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
        </FitBox>
      </div>
    </div>
  );
}
