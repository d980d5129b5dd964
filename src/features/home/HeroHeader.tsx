/*
 * Draws the top of the home tab: a row of controls at fixed coordinates, scaled as a whole to the
 * layout, with a wide banner button below. Taps go to the callbacks in the props, and the pieces
 * share no state. Two of them carry logic of their own: the game button replays a short shine on a
 * timer, and the avatar tells a tap from a long press. The button reset exported here is also used
 * by other parts of the home tab.
 */
import { useEffect, useRef } from 'react';
import { countedName } from '@/core/ui/countedName';
import { SeasonColor } from '@/core/ui/season';
import { useReducedMotion } from '@/core/ui/clockLooping';
import { HomeArt } from './HomeArt';
import { AvatarImage } from '@/core/ui/actions';
import { ProfileEffectOverlay } from '@/core/ui/effectOverlay';
import { homeHeading } from '@/core/ui/tokens';
import type { ProfileEffect } from '@/core/ui/profileEffect';
import { badgeText, shineOffset } from './homeLogic';
import { useHomeLayout } from './homeLayout';
import { HomeIcon } from './homeIcons';
import { oneLine } from './homeText';
import { WORLD } from './providers';

const AMBER = new SeasonColor(0xffffc629);
const AMBER_DEEP = new SeasonColor(0xfff0a900);
const NAVY = new SeasonColor(0xff081b2a);
const LIGHT = new SeasonColor(0xfff4f4f1);
const SHINE = new SeasonColor(0xff8df5ff);
/**
 * Rim colors for some effects only; an effect without an entry falls back to AMBER in Avatar.
 */
const RING: Partial<Record<ProfileEffect, SeasonColor>> = {
  angel: new SeasonColor(0xffffcf37),
  devil: new SeasonColor(0xffff3547),
  cat: new SeasonColor(0xff44e8ff),
};

export interface HeroHeaderProps {
  city: string;
  /**
   * Turned into badge text by badgeText; when that returns null, the bell shows no badge.
   */
  unread: number;
  avatarUrl: string | null;
  effect: ProfileEffect;
  onCity: () => void;
  onBell: () => void;
  onGame: () => void;
  onProfile: () => void;
  /**
   * Called by a long press on the avatar, in place of onProfile.
   */
  onAccessory: () => void;
  onBanner: () => void;
}

/** The top of the home tab: city pill, crown, game button, bell, avatar, and the hero banner. */
export function HeroHeader(p: HeroHeaderProps) {
  const layout = useHomeLayout();
  // The row is laid out on a fixed 908 by 80 board and shrunk or grown by a transform from its top
  // left corner: at scale 0.5 it covers 454 by 40. A transform doesn't change the space an element
  // takes, so the wrapper reserves headerHeight itself. Positions in the pieces below are board
  // units and must not be scaled again.
  const s = layout.scale;
  return (
    <div data-testid="home-header">
      <div style={{ position: 'relative', height: layout.headerHeight }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 908,
            height: 80,
            transform: `scale(${String(s)})`,
            transformOrigin: '0 0',
          }}
        >
          <CityPill city={p.city} onTap={p.onCity} />
          {/* An ornament, not a control: taps go through it to the header behind. */}
          <HomeArt
            asset="assets/home/head_crown.webp"
            fit="contain"
            testId="home-crown"
            style={{
              position: 'absolute',
              left: 366,
              top: 23,
              width: 40,
              height: 34,
              pointerEvents: 'none',
            }}
          />
          <GameButton onTap={p.onGame} />
          <Rule left={710} />
          <Bell count={p.unread} onTap={p.onBell} />
          <Rule left={802} />
          <Avatar
            url={p.avatarUrl}
            effect={p.effect}
            onTap={p.onProfile}
            onLongPress={p.onAccessory}
          />
        </div>
      </div>
      <button
        type="button"
        data-testid="home-banner"
        aria-label="Zelvora? Keşfe git"
        onClick={p.onBanner}
        style={{ ...plainButton, display: 'block', width: '100%', height: layout.bannerHeight }}
      >
        <HomeArt
          asset="assets/home/hero.png"
          fit="fill"
          style={{
            width: '100%',
            height: '100%',
            maskImage: 'linear-gradient(to bottom, transparent 0%, #000 8%)',
            WebkitMaskImage: 'linear-gradient(to bottom, transparent 0%, #000 8%)',
          }}
        />
      </button>
    </div>
  );
}

/**
 * Strips the browser's button look. Spread it first in a style object, so that later entries such
 * as padding or background win. The components above can use it although it is declared here,
 * because they read it on render, after the module has run.
 */
export const plainButton = {
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * The amber border is the outer button showing through its padding of 3, and the inner radius of
 * 21 is 24 - 3 so the curves stay parallel. The globe icon appears when the city equals WORLD, the
 * pin otherwise. A long name is kept from pushing out the arrow by minWidth 0, which lets the
 * flexible label shrink.
 */
function CityPill({ city, onTap }: { city: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="home-city"
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'absolute',
        left: 20,
        top: 16,
        width: 238,
        height: 48,
        borderRadius: 24,
        padding: 3,
        background: `linear-gradient(135deg, ${AMBER.css}, ${AMBER_DEEP.css})`,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          borderRadius: 21,
          background: NAVY.css,
          paddingLeft: 18,
          paddingRight: 12,
          gap: 10,
        }}
      >
        <HomeIcon name={city === WORLD ? 'globe' : 'pin'} size={30} color={AMBER.css} />
        <span
          style={{
            ...homeHeading(26),
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            ...oneLine,
          }}
        >
          {city}
        </span>
        <HomeIcon name="down" size={30} color={LIGHT.css} />
      </span>
    </button>
  );
}

function GameButton({ onTap }: { onTap: () => void }) {
  const band = useRef<HTMLSpanElement>(null);
  const still = useReducedMotion();
  useEffect(() => {
    const el = band.current;
    // No shine under reduced motion, or where the Web Animations API is absent; the band then
    // stays at its styled opacity of 0.
    if (!el || still || typeof el.animate !== 'function') return;
    // The percentage refers to the band's own width, which is a quarter of the clipped box, so an
    // offset of 4 moves it by one full box width. Opacity 1 exists only in these keyframes, so the
    // band vanishes again when a run ends.
    const at = (t: number) => ({
      transform: `translateX(${String(shineOffset(t) * 100)}%)`,
      opacity: 1,
    });
    // The first sweep starts at once, since the interval would otherwise wait 6 seconds. `run` is
    // replaced on each sweep, so the cleanup cancels the latest; earlier ones ended after 300 ms.
    let run = el.animate([at(0), at(1)], { duration: 300, easing: 'linear' });
    const timer = setInterval(() => {
      run = el.animate([at(0), at(1)], { duration: 300, easing: 'linear' });
    }, 6000);
    return () => {
      clearInterval(timer);
      run.cancel();
    };
  }, [still]);
  // The odd top and height center the picture on the 80 high row: -2.765625 + 85.53125 / 2 = 40.
  // The clipped box over it confines the shine and lets taps through to the button.
  return (
    <button
      type="button"
      data-testid="home-game"
      title="Oyun"
      aria-label="OYUN XP"
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'absolute',
        left: 440,
        top: -2.765625,
        width: 238,
        height: 85.53125,
        borderRadius: 43,
      }}
    >
      <HomeArt
        asset="assets/home/head_oyun.webp"
        fit="contain"
        style={{ width: 238, height: 85.53125 }}
      />
      <span
        style={{
          position: 'absolute',
          left: 10,
          top: 22,
          right: 34,
          bottom: 10,
          borderRadius: 40,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <span
          ref={band}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: '25%',
            opacity: 0,
            background: `linear-gradient(90deg, ${SHINE.withOpacity(0).css}, ${SHINE.withOpacity(0.35).css}, ${SHINE.withOpacity(0).css})`,
          }}
        />
      </span>
    </button>
  );
}

/**
 * A thin upright divider, centered on the row like its neighbors: 17 + 46 / 2 = 40.
 */
function Rule({ left }: { left: number }) {
  return (
    <span
      style={{
        position: 'absolute',
        left,
        top: 17,
        width: 3,
        height: 46,
        background: LIGHT.withOpacity(0.7).css,
      }}
    />
  );
}

function Bell({ count, onTap }: { count: number; onTap: () => void }) {
  // One value feeds both the visible badge and the accessible name, so the two can't disagree
  // about the count.
  const badge = badgeText(count);
  return (
    <button
      type="button"
      data-testid="home-notifications"
      title="Bildirimler"
      aria-label={countedName('Bildirimler', badge)}
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'absolute',
        left: 728,
        top: 12,
        padding: 8,
        borderRadius: 40,
      }}
    >
      <HomeArt asset="assets/home/head_bell.webp" fit="contain" style={{ width: 40, height: 40 }} />
      {badge !== null && (
        <span
          data-testid="home-notifications-badge"
          style={{
            position: 'absolute',
            right: -10,
            top: -6,
            height: 30,
            minWidth: 30,
            boxSizing: 'border-box',
            padding: '0 8px',
            borderRadius: 15,
            background: new SeasonColor(0xffe600b8).css,
            color: '#fff',
            fontSize: 19,
            fontWeight: 800,
            lineHeight: '30px',
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * A press runs in a fixed order: pointer down clears the flag and starts the timer, 500 ms later
 * the timer sets the flag and reports the long press, pointer up stops a pending timer, and the
 * click comes last. The image of 60 plus 3 of padding on each side fills the 66 wide button,
 * leaving the colored rim.
 */
function Avatar({
  url,
  effect,
  onTap,
  onLongPress,
}: {
  url: string | null;
  effect: ProfileEffect;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Refs, not state: the handlers need the current values at once, and a change should not cause a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const start = () => {
    long.current = false;
    timer.current = setTimeout(() => {
      long.current = true;
      onLongPress();
    }, 500);
  };
  // Also runs when the pointer leaves the button, so sliding off before 500 ms cancels the long
  // press.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const ring = RING[effect] ?? AMBER;
  return (
    <button
      type="button"
      data-testid="home-profile"
      title="Profilim"
      aria-label="Profilim"
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The browser still sends a click after a long press, and the flag swallows it. Release at
        // 300 ms calls onTap; release at 600 ms calls nothing more, as onLongPress has already
        // run.
        if (!long.current) onTap();
      }}
      style={{
        ...plainButton,
        position: 'absolute',
        left: 822,
        top: 7,
        width: 66,
        height: 66,
        borderRadius: 33,
        padding: 3,
        background: ring.css,
      }}
    >
      <AvatarImage url={url} size={60} />
      <span style={{ position: 'absolute', left: 0, top: -13.2, pointerEvents: 'none' }}>
        <ProfileEffectOverlay effect={effect} width={66} height={36.3} animate />
      </span>
    </button>
  );
}
