/*
 * Draws the upper part of the member's page: the title plate, the cover, the identity row and the
 * wallet and trust pills. Everything is sized by the scale `k` that the caller passes in, apart
 * from a few hairlines, glows and two width limits that use real pixels. The parts load and save
 * nothing; they take the member, or null before the record arrives, and report taps through
 * callbacks. Season.newYear is read during render and swaps the plate and the cover for seasonal
 * pictures. The only state kept here is the timer of the avatar's long press.
 */
import { useState, type ReactNode } from 'react';
import { AvatarImage } from '@/core/ui/actions';
import { NeonCrown } from '@/core/ui/crown';
import { ProfileEffectOverlay } from '@/core/ui/effectOverlay';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { UsernameFrame } from '@/core/ui/looks';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { NeonSpinner } from '@/core/ui/refreshList';
import { Season, SeasonColor } from '@/core/ui/season';
import type { Me } from '@/core/records/me';
import { DEFAULT_COVER } from './coverPreset';
import { bare, useScreenWidth, vibeCyan, vibeGold, vibePanel, vibeType } from './design';
import { CoinStacks, Pill } from './summary';
import { coverPicture, SEASON_COVER } from './vibeLogic';
import { trUpper } from '@/core/ui/turkishCase';

/**
 * Shared by the heartbeat's glow, the plate's lines and the edge of the wallet pill, so a change
 * here shows in all three.
 */
const amber = new SeasonColor(0xffffc629);
const pulseYellow = new SeasonColor(0xffffd928);
const plateFill = [
  new SeasonColor(0xff04161f),
  new SeasonColor(0xff0a0f24),
  new SeasonColor(0xff051a1f),
];
const darkFill = new SeasonColor(0xeb06121c);
const bioGrey = new SeasonColor(0xffa9bfd3);
const ringDark = new SeasonColor(0xff030a12);

/** The heartbeat line of the vibe chrome. */
export const pulsePainter: Painter = (ctx, w, h) => {
  // Points as fractions of the box, with y growing downwards: the line rests at 0.56, shoots up to
  // 0.04, drops to 0.88 and returns to rest. In a box of 100 by 50 the peak lies at (52, 2).
  // Starting and ending at the same height lets the mark sit level on both sides of the word.
  const pts: [number, number][] = [
    [0, 0.56],
    [0.28, 0.56],
    [0.4, 0.67],
    [0.52, 0.04],
    [0.6, 0.88],
    [0.72, 0.56],
    [1, 0.56],
  ];
  const path = () => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
  };
  // Set before the save, so the glow and the sharp line both get round ends and corners.
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  path();
  // The wide blurred stroke goes down first, as a glow under the thin one. Save and restore
  // confine the filter to it; without the restore the bright line would be blurred too.
  ctx.save();
  ctx.filter = 'blur(4px)';
  ctx.strokeStyle = amber.withOpacity(0.6).css;
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.restore();
  path();
  ctx.strokeStyle = pulseYellow.css;
  ctx.lineWidth = 1.8;
  ctx.stroke();
};

/** The vibe chrome's own heartbeat mark (not the kit's pulsing component); painted once. */
export function NeonPulse({ width, height }: { width: number; height: number }) {
  // The painter stands at module level and reads nothing but the size it is given, which is why
  // the dependency list is empty.
  return <PaintBox paint={pulsePainter} deps={[]} width={width} height={height} overflow={6} />;
}

/** A glowing amber line that is full towards the centre. */
function GlowLine({ towards }: { towards: 'left' | 'right' }) {
  return (
    <div
      style={{
        flex: 1,
        height: 1.6,
        background: `linear-gradient(to ${towards}, transparent, ${amber.css})`,
        boxShadow: `0 0 4px ${amber.withOpacity(0.5).css}`,
      }}
    />
  );
}

/**
 * The outer blanks take two shares of the free width and the lines one, on both sides, so the
 * content stays centred. With 300 pixels left over a share is 50: 100 blank, a line of 50, the
 * content, then the same mirrored.
 */
function PlateRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: 2 }} />
      <GlowLine towards="right" />
      {children}
      <GlowLine towards="left" />
      <div style={{ flex: 2 }} />
    </div>
  );
}

/** The app bar's title: the seasonal picture, else the plate with crown and "VIBE". */
export function VibeTitlePlate({ k }: { k: number }) {
  // Both branches are 86 * k high, so the bar's layout is the same in either. Both also put the
  // heading's name on the outer box, because the picture is left out of the accessibility tree and
  // the drawn word is hidden from it.
  if (Season.newYear)
    return (
      <div
        data-testid="vibe-newyear-plate"
        role="heading"
        aria-level={1}
        aria-label="VIBE"
        style={{ width: '100%', height: 86 * k }}
      >
        <FitImage
          asset="assets/yilbasi/vibe_baslik.webp"
          height={86 * k}
          fit="fill"
          excludeFromSemantics
        />
      </div>
    );
  // Two rows, the crown above and the word between two heartbeats below, are centred together;
  // `overflow: hidden` cuts what their glows would spill past the rounded edge.
  return (
    <div
      data-testid="vibe-plate"
      role="heading"
      aria-level={1}
      aria-label="VIBE"
      style={{
        ...vibePanel(26 * k, { alpha: 0.8, fill: plateFill }),
        height: 86 * k,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <PlateRow>
        <NeonCrown size={30 * k} animate />
      </PlateRow>
      <PlateRow>
        <NeonPulse width={44 * k} height={34 * k} />
        <span
          aria-hidden
          style={{
            ...vibeType(46 * k, { color: vibeCyan, weight: 900 }),
            letterSpacing: 3 * k,
            lineHeight: 1.05,
            textShadow: `0 0 ${8 * k}px ${vibeCyan.withOpacity(0.8).css}, 0 0 ${18 * k}px ${vibeCyan.withOpacity(0.45).css}`,
          }}
        >
          VIBE
        </span>
        <NeonPulse width={44 * k} height={34 * k} />
      </PlateRow>
    </div>
  );
}

/** The season's soft fade at the picture's edges. */
const seasonFade = [
  'linear-gradient(to bottom, transparent 0, #000 10%, #000 65%, transparent 100%)',
  'linear-gradient(to right, transparent 0, #000 5%, #000 95%, transparent 100%)',
].join(', ');

function CoverImage({ member, newYear }: { member: Me | null; newYear: boolean }) {
  // coverPicture settles which picture wins; this component only draws the kind it answers, and a
  // missing member is passed on to it as null.
  const picture = coverPicture(member, newYear);
  // The two gradients of seasonFade are intersected, so a point shows only as far as both let it
  // through. That fades all four edges; laid over each other without it, the opaque middle of one
  // would cover the other's fade.
  if (picture.kind === 'season')
    return (
      <div
        data-testid="vibe-newyear-cover"
        style={{
          position: 'absolute',
          inset: 0,
          maskImage: seasonFade,
          maskComposite: 'intersect',
        }}
      >
        <FitImage asset={SEASON_COVER} fit="cover" excludeFromSemantics />
      </div>
    );
  // Used for the remote picture only, both while it loads and when it fails, so the cover area
  // shows the default picture and not a gap. A bundled asset is drawn without it.
  const fallback = (
    <FitImage asset={DEFAULT_COVER} fit="cover" excludeFromSemantics testId="vibe-cover-default" />
  );
  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      data-testid="vibe-cover-picture"
      data-kind={picture.kind}
    >
      {picture.kind === 'asset' ? (
        <FitImage asset={picture.asset} fit="cover" excludeFromSemantics />
      ) : (
        <FitImage
          url={picture.url}
          fit="cover"
          alignment={{ x: 0, y: -1 }}
          filterQuality="high"
          excludeFromSemantics
          placeholder={fallback}
          errorBuilder={() => fallback}
        />
      )}
    </div>
  );
}

/** The cover at 886 : 195 with the change button for the member. */
export function VibeCover({
  member,
  k,
  busy,
  onChange,
}: {
  /**
   * Null before the record arrives. The picture is still drawn then, but the change button is left
   * out.
   */
  member: Me | null;
  k: number;
  busy: boolean;
  /**
   * Null hides the button. While `busy` is true the button stays in place with a spinner and
   * simply has no click handler, so its position does not jump.
   */
  onChange: (() => void) | null;
}) {
  // The height follows from the width alone, about 86 pixels at a width of 390, so the space is
  // reserved before a picture loads and what stands below does not move.
  return (
    <div
      data-testid="vibe-cover"
      style={{ position: 'relative', width: '100%', aspectRatio: '886 / 195', overflow: 'hidden' }}
    >
      <CoverImage member={member} newYear={Season.newYear} />
      {member && onChange && (
        <button
          type="button"
          data-testid="vibe-change-cover"
          aria-busy={busy || undefined}
          onClick={busy ? undefined : onChange}
          style={{
            ...bare,
            ...vibePanel(30 * k, { alpha: 0.9, fill: [darkFill, darkFill] }),
            position: 'absolute',
            right: 16 * k,
            bottom: 18 * k,
            height: 60 * k,
            padding: `0 ${18 * k}px`,
            display: 'flex',
            alignItems: 'center',
            gap: 8 * k,
          }}
        >
          {busy ? (
            <NeonSpinner size={24 * k} />
          ) : (
            <Icon name="wallpaper" size={28 * k} color={vibeCyan} />
          )}
          <span style={vibeType(23 * k)}>Kapağı Değiştir</span>
        </button>
      )}
    </div>
  );
}

/** The small "VIBE" chip with the crown. */
export function VibeChip({ k }: { k: number }) {
  // Its crown stands still, unlike the one on the title plate.
  return (
    <span
      data-testid="vibe-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4 * k,
        height: 28 * k,
        padding: `0 ${10 * k}px`,
        borderRadius: 14 * k,
        border: `1px solid ${vibeGold.withOpacity(0.7).css}`,
        boxSizing: 'border-box',
      }}
    >
      <NeonCrown size={20 * k} animate={false} />
      <span style={vibeType(14 * k, { weight: 900, italic: false })}>VIBE</span>
    </span>
  );
}

/** The member's picture, name, handle and bio beside the cover. */
export function VibeIdentity({
  member,
  k,
  busy,
  onChangePhoto,
  onLongPress,
}: {
  member: Me | null;
  k: number;
  busy: boolean;
  onChangePhoto: () => void;
  /**
   * Null leaves the avatar without press handlers. The photo callback above cannot be null, so the
   * screen passes one that does nothing until the member has loaded.
   */
  onLongPress: (() => void) | null;
}) {
  // The real screen width, used beside `k` because the row's limits are in unscaled pixels. From
  // 365 the chip is shown, from 360 the staff pill. A staff member at 362 pixels thus gets the
  // pill without the chip, and below 360 neither.
  const width = useScreenWidth();
  // The avatar is 128 * k tall but stands at the bottom of a box only 96 * k high, so its top 32 *
  // k reach up over the cover, about 14 pixels at a width of 390.
  const size = 128 * k;
  // Spread on the avatar's disc alone. The camera button is its sibling, not its child, so holding
  // that button starts no long press, and the effect drawn on top ignores the pointer so that
  // presses reach the disc.
  const press = useLongPress(onLongPress);
  const staff = member?.isStaff ?? false;
  // The picture's size comes from the two rings around it: a padding of 4 * k and one of 3 * k on
  // both sides make 14 * k, which leaves 114 * k of the 128. Without a member the name is empty,
  // the handle is left out and the bio shows its stock sentence, which also stands in for an empty
  // bio. The text column has `minWidth: 0`, so a long name wraps instead of pushing the staff pill
  // out.
  return (
    <div
      data-testid="vibe-identity"
      style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${24 * k}px` }}
    >
      <div style={{ position: 'relative', width: size, height: 96 * k, flex: 'none' }}>
        <div style={{ position: 'absolute', left: 0, bottom: 0, width: size, height: size }}>
          <div
            data-testid="vibe-avatar"
            {...press}
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              background: vibeCyan.css,
              boxShadow: `0 0 12px ${vibeCyan.withOpacity(0.55).css}`,
              padding: 4 * k,
              boxSizing: 'border-box',
              touchAction: 'manipulation',
              userSelect: 'none',
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                background: ringDark.css,
                padding: 3 * k,
                boxSizing: 'border-box',
              }}
            >
              <AvatarImage url={member?.avatarUrl ?? null} size={size - 14 * k} />
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0.24 * size,
              top: -0.17 * size,
              pointerEvents: 'none',
            }}
          >
            <ProfileEffectOverlay
              effect={member?.effect ?? 'none'}
              width={size / 2}
              height={size / 4}
              animate
            />
          </div>
          <button
            type="button"
            data-testid="vibe-change-photo"
            aria-label="Fotoğrafı değiştir"
            aria-busy={busy || undefined}
            onClick={busy ? undefined : onChangePhoto}
            style={{
              ...bare,
              position: 'absolute',
              right: -4 * k,
              bottom: 2 * k,
              width: 44 * k,
              height: 44 * k,
              borderRadius: '50%',
              background: ringDark.css,
              border: `1.4px solid ${vibeCyan.css}`,
              boxShadow: `0 0 8px ${vibeCyan.withOpacity(0.5).css}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {busy ? (
              <NeonSpinner size={20 * k} />
            ) : (
              <Icon name="photo_camera" size={26 * k} color={vibeCyan} />
            )}
          </button>
        </div>
      </div>
      <div style={{ width: 20 * k, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginTop: 6 * k,
          display: 'flex',
          flexDirection: 'column',
          gap: 6 * k,
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 * k }}>
          <span
            data-testid="vibe-name"
            style={{
              ...vibeType(33 * k, { weight: 900 }),
              textTransform: 'uppercase',
              overflowWrap: 'anywhere',
            }}
          >
            {trUpper(member?.shownName ?? '')}
          </span>
          {staff && <Icon name="verified" size={26 * k} color={vibeCyan} testId="vibe-verified" />}
          {width >= 365 && <VibeChip k={k} />}
        </div>
        {member?.username && (
          <div>
            <UsernameFrame username={member.username} style={vibeType(22 * k)} />
          </div>
        )}
        <div
          data-testid="vibe-bio"
          style={{
            ...vibeType(22 * k, { color: bioGrey, weight: 600 }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
          }}
        >
          {member && member.bio !== '' ? member.bio : 'Her keşifte biraz daha sen.'}
        </div>
      </div>
      {width >= 360 && staff && (
        <span
          data-testid="vibe-admin-pill"
          style={{
            ...vibeType(19 * k, { weight: 900 }),
            marginTop: 27 * k,
            marginLeft: 8 * k,
            padding: `${6 * k}px ${14 * k}px`,
            borderRadius: 17 * k,
            border: `1.2px solid ${vibeGold.css}`,
            boxShadow: `0 0 8px ${vibeGold.withOpacity(0.45).css}`,
            flex: 'none',
          }}
        >
          Yönetici
        </span>
      )}
    </div>
  );
}

/**
 * How long the avatar must be held, in milliseconds; a release before that counts as no press.
 */
const LONG_PRESS_MS = 500;

/** Pointer handlers that call back after a held press; none when there is no callback. */
function useLongPress(onLongPress: (() => void) | null) {
  // Kept in state, so starting a timer renders again and the handlers attached by that render know
  // its id. The release can then clear the timer that the press began.
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  // Must stay below the useState call. The callback goes from null to a function when the member
  // loads, and React needs the same hooks in the same order on both renders.
  if (!onLongPress) return {};
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    setTimer(null);
  };
  return {
    onPointerDown: () => {
      // Drops a timer that is still running, so a second finger starts the wait afresh.
      cancel();
      // Fires while the finger is still down: a release after 300 ms clears it, and at 500 ms the
      // callback runs without waiting for the release.
      setTimer(
        setTimeout(() => {
          // Forgets the spent timer before the callback runs, so the release that follows finds
          // nothing to clear.
          setTimer(null);
          onLongPress();
        }, LONG_PRESS_MS),
      );
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a finger down also calls up the browser's own menu on touch screens, which would get
    // in the way of the held press. This turns off the right-click menu on the avatar as well.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

/**
 * Fill colours for the two pills, a dark teal pair for trust and a dark gold pair for the wallet,
 * chosen to go with their cyan and amber edges.
 */
const trustFill = [new SeasonColor(0xff05202a), new SeasonColor(0xff061018)];
const walletFill = [new SeasonColor(0xff221a06), new SeasonColor(0xff0d0a04)];

/** The wallet and trust pills. */
export function VibePills({
  k,
  wallet,
  trust,
  onWallet,
  onTrust,
}: {
  k: number;
  /**
   * Both values arrive as finished text, so loading and error wording is up to the caller; the
   * screen passes '…' as trust until the member is there. The wallet's " P" is added here, and so
   * follows whatever text is passed.
   */
  wallet: string;
  trust: string;
  onWallet: () => void;
  onTrust: () => void;
}) {
  // Equal halves whatever the text: `flex: 1` shares the row and `minWidth: 0` keeps a long
  // balance from widening its own side at the other's cost.
  return (
    <div style={{ display: 'flex', gap: 19 * k }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Pill
          testId="vibe-wallet"
          scale={k}
          label="Cüzdan"
          value={wallet}
          suffix=" P"
          edge={amber}
          fill={walletFill}
          leading={<PaintBox paint={CoinStacks} deps={[]} width={46 * k} height={46 * k} />}
          onTap={onWallet}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Pill
          testId="vibe-trust"
          scale={k}
          label="Güven Puanı"
          value={trust}
          suffix=""
          edge={vibeCyan}
          fill={trustFill}
          leading={
            <Icon
              name="verified_user"
              size={46 * k}
              color={vibeCyan}
              shadows={[
                { color: vibeCyan.withOpacity(0.6), blur: 10, offsetX: 0, offsetY: 0, spread: 0 },
              ]}
            />
          }
          onTap={onTrust}
        />
      </div>
    </div>
  );
}
