/*
 * Shows the signed-in member's account page and starts the changes that can be made from it. The
 * screen reads the member and two option lists from providers and passes them to small
 * presentational pieces, which report taps back through callbacks. A new photo goes through
 * picking, cropping, upload and profile update, after which the cached member is invalidated so
 * the picture arrives through the same read as before. Positions are written in design units and
 * multiplied by factors derived from the measured page width. The photo area has two layouts,
 * chosen by season, and the second one adds a coordinate system of its own.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useProvider } from '@/core/di/react';
import { sessionProvider } from '@/core/auth/session';
import { pickPhoto } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { AvatarImage, ShrinkToFit } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePop } from '@/core/ui/kitRows';
import { FloatingGlow, LightSweep } from '@/core/ui/lightMotion';
import { LookFrame, UsernameFrame } from '@/core/ui/looks';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { useOverlayContext } from '@/core/ui/overlay';
import { PaintBox } from '@/core/ui/paintBox';
import { photoSourceSheet } from '@/core/ui/photoSourceSheet';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { NeonSpinner } from '@/core/ui/refreshList';
import { Season, SeasonColor } from '@/core/ui/season';
import { SeasonBlend } from '@/core/ui/SeasonBlend';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import type { Me } from '@/core/records/me';
import { meProvider } from '@/core/records/providers';
import { pushCropScreen } from '@/features/vibe_pages';
import type { CompassField } from './compassField';
import { compassFieldInfo } from './compassFieldInfo';
import { usePageWidth, useStillShown } from './FieldPage';
import { categoryOptionsProvider, interestOptionsProvider, namesFor } from './profileData';
import { showUsernameDialog } from './UsernameDialog';
import { trUpper } from '@/core/ui/turkishCase';

/**
 * The gold here is the same colour as the 255, 198, 41 written out in paintSweep, so a change to
 * one needs the other changed too.
 */
const C = {
  white: new SeasonColor(0xfff4f7ff),
  grey: new SeasonColor(0xff9aa9c2),
  cyan: new SeasonColor(0xff13e9fa),
  gold: new SeasonColor(0xffffc629),
  slate: new SeasonColor(0xff4a5d7e),
  navy: new SeasonColor(0xff071827),
} as const;

/** The page's design is 894 wide; texts never shrink below their size at 360 wide. */
interface Units {
  /**
   * Pixels per design unit, used for boxes, gaps and positions.
   */
  u: number;
  /**
   * Pixels per design unit for font sizes, with a lower bound.
   */
  f: number;
}

export function unitsFor(width: number): Units {
  // At 447 wide both factors are 0.5. At 320 wide u is about 0.358 while f stays at about 0.403,
  // so text of size 24 is drawn at about 9.7 pixels instead of 8.6. Below 360 wide, text therefore
  // takes up more of its box than the design shows.
  const u = width / 894;
  return { u, f: Math.max(u, 360 / 894) };
}

/**
 * Takes the size in design units and scales it by f, not u. Since text can outgrow boxes scaled by
 * u on narrow pages, the cards use minimum heights, and single-line texts are cut or shrunk where
 * space is tight.
 */
function textStyle(
  s: Units,
  size: number,
  options: { color?: SeasonColor; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontWeight: options.weight ?? 900,
    fontSize: size * s.f,
    lineHeight: 1.2,
    color: (options.color ?? C.white).css,
  };
}

/** Head-piece art over the photo, in the page design's coordinates (left, top, right, bottom). */
export const headPieces: Readonly<
  Partial<Record<ProfileEffect, { asset: string; rect: readonly [number, number, number, number] }>>
> = {
  crown: { asset: 'assets/profile/tac.webp', rect: [326, 131, 562, 262] },
  angel: { asset: 'assets/profile/melek.webp', rect: [128, 140, 768, 428] },
  devil: { asset: 'assets/profile/seytan.webp', rect: [165, 150, 725, 436] },
  cat: { asset: 'assets/profile/kedi.webp', rect: [292, 190, 598, 352] },
};

/**
 * Picture names for effects that have their own New Year art; the name becomes both the file name
 * and part of the test id. The tree hat, Santa hat and antlers have no entry in headPieces, so
 * outside the season they add no art to the photo.
 */
const NEW_YEAR_ART: Partial<Record<ProfileEffect, string>> = {
  cat: 'profil_cat',
  crown: 'profil_crown',
  treeHat: 'profil_tree_hat',
  santaHat: 'profil_santa_hat',
  antlers: 'profil_antlers',
  angel: 'profil_angel',
  devil: 'profil_devil',
};

/** The New Year picture for the effect shown in the season; the plain one otherwise. */
export function newYearArt(me: Me | undefined): string {
  // A member who is still loading gets the plain picture, so the page has its full layout from the
  // start.
  if (!me) return 'profil_sade';
  // The lookup uses the effect that ProfileEffect.shown returns, which need not be the stored one.
  // The fallback covers results without an entry in the table.
  return NEW_YEAR_ART[ProfileEffect.shown(me.effect, true)] ?? 'profil_sade';
}

/**
 * Typed as a full Record, so adding a value to CompassField fails to compile until it has an icon
 * here.
 */
const CARD_ICONS: Record<CompassField, { icon: string; color: SeasonColor }> = {
  city: { icon: 'location_on', color: C.cyan },
  bio: { icon: 'edit_note', color: C.gold },
  interests: { icon: 'headphones', color: C.cyan },
  categories: { icon: 'grid_view', color: C.gold },
};

/**
 * Common shell of the field and security cards. Callers spread it first and add their own size and
 * padding; border-box makes those sizes include the padding and border, so a card at 100% width
 * stays inside the column.
 */
function cardLook(s: Units, radius: number): CSSProperties {
  return {
    borderRadius: radius * s.u,
    background: 'linear-gradient(180deg, rgba(16, 34, 70, 0.95), rgba(6, 14, 34, 0.95))',
    border: `1.3px solid ${C.slate.css}`,
    boxShadow: boxShadowCss([
      { color: C.cyan.withOpacity(0.12), blur: 14, offsetX: 0, offsetY: 0, spread: 0 },
    ]),
    boxSizing: 'border-box',
  };
}

/** The member's account hub: photo, name and username, the field pages, security, sign-out. */
export function ProfileScreen() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const session = useProvider(sessionProvider);
  const me = useFuture(meProvider, undefined).data;
  // The two option lists serve to turn the member's slugs into names for the cards; null means
  // there is no data for them at the moment.
  const interests = useFuture(interestOptionsProvider, undefined).data ?? null;
  const categories = useFuture(categoryOptionsProvider, undefined).data ?? null;
  const onNav = useTabSelect('vibe', 'page');
  const stillShown = useStillShown();
  const [pageRef, width] = usePageWidth();
  const s = unitsFor(width);
  // Drives the spinner and the disabled camera button. The ref below does the actual locking.
  const [busy, setBusy] = useState(false);
  // Changes at once, unlike state: two taps before the next render would both see the old busy
  // value in their closure, but the second one finds this ref already set.
  const busyRef = useRef(false);

  // Each step needs the result of the one before: picked bytes, cropped image, media id, updated
  // profile. Backing out at the picker or the crop screen returns early, and the finally block
  // still releases the lock.
  const changePhoto = async () => {
    // Sits before the try on purpose: a refused call must not reach the finally block, which would
    // release the lock held by the call still running.
    if (busyRef.current || !me) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const bytes = await pickPhoto(photoSourceSheet(overlay), container.read, 1200, stillShown);
      // Covers both a cancelled pick and a page left while picking, when opening the crop screen
      // would put it over some other page.
      if (!bytes || !stillShown()) return;
      const cropped = await pushCropScreen(overlay, bytes, 1, 600);
      // No message here, because backing out is not a failure. Past this point the page is no
      // longer checked, so a confirmed crop is uploaded and saved even if the member moves on.
      if (!cropped) return;
      const vibe = container.read(vibeRepositoryProvider);
      // The profile refers to the picture by its id, so the upload has to finish first. Until the
      // next call succeeds the profile still points at the previous photo.
      const id = await vibe.uploadImage(cropped, 'avatar');
      await vibe.setAppearance(me, { avatarMediaId: id });
      // Makes the new avatar address reach both the large photo and the security card, which read
      // it from the same member. It is not awaited, so the spinner stops without waiting for the
      // reload.
      void invalidateFuture(container, meProvider);
    } catch {
      // Shown whether or not the page is still open, so a failure after leaving is reported too.
      showSnack('Fotoğraf kaydedilemedi. Tekrar dene.', 4000);
    } finally {
      // The ref is released in any case, while the state update is skipped once the page is gone.
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // Empty strings stand for a member still loading as well as for a field without a value;
  // FieldCard turns both into the same grey text.
  const values: Record<CompassField, string> = {
    city: me?.city ?? '',
    bio: me?.bio ?? '',
    interests: me ? namesFor(me.interests, interests) : '',
    categories: me ? namesFor(me.preferredCategories, categories) : '',
  };
  // The field's key is the last part of the path, as in /profil/duzenle/bio, so renaming a
  // CompassField value also changes its address.
  const card = (field: CompassField) => (
    <FieldCard
      s={s}
      field={field}
      value={values[field]}
      onTap={() => void navigate(`/profil/duzenle/${field}`)}
    />
  );

  // The column is as high as the viewport and the list alone scrolls, with minHeight 0 letting it
  // shrink below its content so the navigation bar stays in view. The list's side padding of 28
  // units leaves 894 - 56 = 838 for the content, a number Photo and Identity rely on. While the
  // member is loading, or is not staff, a plain gap takes the place of the admin card.
  return (
    <div
      data-testid="profile-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: 'linear-gradient(180deg, #0B1E44, #030A1C)',
        color: C.white.css,
      }}
    >
      <div
        ref={pageRef}
        data-testid="profile-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `env(safe-area-inset-top) calc(${28 * s.u}px + env(safe-area-inset-right)) ${40 * s.u}px calc(${28 * s.u}px + env(safe-area-inset-left))`,
        }}
      >
        <Header s={s} />
        {Season.newYear ? (
          <NewYearPhoto s={s} me={me} busy={busy} onCamera={() => void changePhoto()} />
        ) : (
          <Photo s={s} me={me} busy={busy} onCamera={() => void changePhoto()} />
        )}
        <Identity
          s={s}
          me={me}
          onEdit={() => {
            // The dialog needs the current username, so nothing opens before the member is loaded.
            if (me) void showUsernameDialog(overlay, container, me.username);
          }}
        />
        <div style={{ height: 40 * s.u }} />
        <div style={{ display: 'flex', gap: 24 * s.u }}>
          {card('city')}
          {card('bio')}
        </div>
        <div style={{ height: 21 * s.u }} />
        <div style={{ display: 'flex', gap: 24 * s.u }}>
          {card('interests')}
          {card('categories')}
        </div>
        <div style={{ height: 36 * s.u }} />
        <SecurityCard
          s={s}
          avatar={me?.avatarUrl ?? null}
          onTap={() => void navigate('/profil/guvenlik')}
        />
        {me?.isStaff ? (
          <>
            <div style={{ height: 16 * s.u }} />
            <AdminCard s={s} onTap={() => void navigate('/yonetim')} />
            <div style={{ height: 15 * s.u }} />
          </>
        ) : (
          <div style={{ height: 30 * s.u }} />
        )}
        <button
          type="button"
          className="kit-ink"
          data-testid="profile-sign-out"
          onClick={() => void session.signOut()}
          style={{
            width: '100%',
            height: Math.max(44, 73 * s.u),
            borderRadius: 40 * s.u,
            border: `1.4px solid ${C.slate.css}`,
            background: 'rgba(6, 14, 34, 0.8)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 14 * s.u,
          }}
        >
          <Icon name="logout" size={Math.max(20, 36 * s.u)} color={C.cyan} />
          <span style={textStyle(s, 28)}>Çıkış Yap</span>
        </button>
      </div>
      <NeonBottomNav current="vibe" onSelect={onNav} />
    </div>
  );
}

function Header({ s }: { s: Units }) {
  // If there is nothing to go back to, for instance when the page was opened directly by its
  // address, the back button leads to the start page instead.
  const { canPop, pop } = usePop();
  const navigate = useNavigate();
  // The lower bounds are in plain pixels and keep the button large enough to tap on a phone: at
  // 360 wide, 70 by 56 units would be about 28 by 23 pixels, so 44 by 38 applies.
  return (
    <div style={{ paddingTop: 12 * s.u }}>
      <button
        type="button"
        className="kit-ink"
        data-testid="profile-back"
        aria-label="Geri"
        onClick={() => (canPop ? pop() : void navigate('/'))}
        style={{
          width: Math.max(44, 70 * s.u),
          height: Math.max(38, 56 * s.u),
          borderRadius: 16 * s.u,
          border: `1.4px solid ${C.cyan.css}`,
          background: 'rgba(6, 14, 34, 0.9)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <Icon name="arrow_back_ios_new" size={Math.max(18, 30 * s.u)} color={C.cyan} />
      </button>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8 * s.u,
          marginTop: 6 * s.u,
        }}
      >
        <h1
          style={{
            ...textStyle(s, 32),
            margin: 0,
            letterSpacing: 1,
            textShadow: `0 0 12px ${C.cyan.withOpacity(0.7).css}`,
          }}
        >
          PROFİLİM
        </h1>
        <div
          style={{
            width: 385 * s.u,
            height: 4 * s.u,
            background: `linear-gradient(90deg, transparent, ${C.gold.css} 25%, ${C.gold.css} 75%, transparent)`,
          }}
        />
      </div>
    </div>
  );
}

/**
 * Used by both photo layouts. It is positioned absolutely, so the parent must be a positioned box;
 * the parent's style is spread last and supplies left and top.
 */
function CameraButton({
  size,
  busy,
  disabled,
  onTap,
  style,
}: {
  size: number;
  /**
   * A photo change is running: the button is blocked and the camera gives way to a spinner.
   */
  busy: boolean;
  /**
   * Blocks the button without a spinner, which is how it looks while the member is still loading.
   */
  disabled: boolean;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="profile-photo"
      aria-label="Fotoğrafı değiştir"
      disabled={busy || disabled}
      onClick={onTap}
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${C.gold.css}`,
        background: '#0A1732',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        boxShadow: `0 0 10px ${C.gold.withOpacity(0.5).css}`,
        ...style,
      }}
    >
      {busy ? (
        <NeonSpinner size={size * 0.45} />
      ) : (
        <Icon name="photo_camera" size={size * 0.5} color={C.gold} />
      )}
    </button>
  );
}

/**
 * Layout used outside the New Year season. An effect with head-piece art gets a taller box, a gold
 * ring and a different place for the camera button; otherwise the ring fills the height of the
 * box.
 */
function Photo({
  s,
  me,
  busy,
  onCamera,
}: {
  s: Units;
  me: Me | undefined;
  busy: boolean;
  onCamera: () => void;
}) {
  const { u } = s;
  // Undefined while the member loads and for effects without art, which then share the plain
  // layout.
  const piece = me ? headPieces[me.effect] : undefined;
  // With a piece, 60 of the 250 units stay free above the 190-unit ring, because top is height
  // minus ring; without one, top is 0.
  const height = (piece ? 250 : 190) * u;
  const ring = 190 * u;
  const sectionWidth = 838 * u;
  // Centres the ring in the content width: (838 - 190) / 2 = 324 units.
  const left = (sectionWidth - ring) / 2;
  const top = height - ring;
  const camera = Math.max(36, (piece ? 64 : 56) * u);
  // Head-piece coordinates count from the page corner, so 28 is taken off for the list padding and
  // 242 for what lies above this box. The crown at 326, 131 lands at 298, -111: the negative top
  // lets it rise into the gap above, so this box must not clip its content. The art ignores
  // pointer events. Without a piece the camera button is centred on the ring's height and starts
  // at 532, which is 18 units right of the ring's edge at 514.
  return (
    <>
      <div style={{ height: 100 * u }} />
      <div style={{ position: 'relative', height }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: (sectionWidth - 300 * u) / 2,
            top: 104.5 * u,
            width: 300 * u,
            height: 140 * u,
            borderRadius: '50%',
            background: `radial-gradient(closest-side, ${C.cyan.withOpacity(0.35).css}, transparent)`,
          }}
        />
        <div style={{ position: 'absolute', left, top }}>
          <LookFrame look={me?.frame ?? null}>
            <div
              style={{
                width: ring,
                height: ring,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `${Math.max(1.5, 3 * u)}px solid ${(piece ? C.gold : C.slate).css}`,
                boxShadow: piece
                  ? `0 0 ${18 * u}px ${C.gold.withOpacity(0.6).css}`
                  : `0 0 ${14 * u}px ${C.cyan.withOpacity(0.2).css}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AvatarImage url={me?.avatarUrl ?? null} size={184 * u} />
            </div>
          </LookFrame>
        </div>
        {piece && me && (
          <div
            data-testid={`profile-effect-${me.effect}`}
            style={{
              position: 'absolute',
              left: (piece.rect[0] - 28) * u,
              top: (piece.rect[1] - 242) * u,
              width: (piece.rect[2] - piece.rect[0]) * u,
              height: (piece.rect[3] - piece.rect[1]) * u,
              pointerEvents: 'none',
            }}
          >
            <FloatingGlow amplitude={5} blur={Math.max(3, 8 * u)} period={3200}>
              <FitImage
                asset={piece.asset}
                width={(piece.rect[2] - piece.rect[0]) * u}
                height={(piece.rect[3] - piece.rect[1]) * u}
                fit="contain"
                excludeFromSemantics
              />
            </FloatingGlow>
          </div>
        )}
        <CameraButton
          size={camera}
          busy={busy}
          disabled={!me}
          onTap={onCamera}
          style={
            piece
              ? { left: 708 * u, top: 181 * u }
              : { left: 532 * u, top: top + ring / 2 - camera / 2 }
          }
        />
      </div>
      <div style={{ height: (piece ? 40 : 80) * u }} />
    </>
  );
}

/**
 * Layout for the New Year season, where the picture already contains the effect. Positions are
 * given in the picture's own coordinates, 858 wide and 360 high, and the avatar and camera button
 * are laid over it.
 */
function NewYearPhoto({
  s,
  me,
  busy,
  onCamera,
}: {
  s: Units;
  me: Me | undefined;
  busy: boolean;
  onCamera: () => void;
}) {
  // The full page width rather than the padded 838 units; the negative left margin below cancels
  // the list's padding so the picture runs from edge to edge.
  const width = 894 * s.u;
  // Pixels per picture unit. On a page 894 wide it is about 1.042, slightly more than s.u, so the
  // two factors must not be mixed up.
  const a = width / 858;
  const art = newYearArt(me);
  // Centre and diameter of the camera button in picture coordinates. The plain picture has its own
  // spot and the others share one. Half the size is subtracted later to get the corner: 567 - 36 =
  // 531 and 222 - 36 = 186 for the plain picture.
  const [cx, cy, size] = art === 'profil_sade' ? [567, 222, 72] : [745, 322, 78];
  // Outer radius of the ring, border included because of border-box. With a at 1 the ring is 174
  // wide and its border 5, which leaves 164 for the avatar. The avatar's size repeats the border
  // expression, so both must change together or a gap or overlap appears.
  const r = 87 * a;
  // The box and the picture get the same width and the same 360 / 858 height ratio, so points
  // given in picture coordinates stay on the same spot of the drawing at any page width. The
  // avatar is centred on 427.5, 214.5.
  return (
    <>
      <div style={{ height: 6 * s.u }} />
      <div
        style={{
          position: 'relative',
          width,
          height: width * (360 / 858),
          marginLeft: -28 * s.u,
        }}
      >
        <div data-testid={`profile-newyear-${art}`} style={{ position: 'absolute', inset: 0 }}>
          <SeasonBlend top={0.14} bottom={0.3} side={0.08}>
            <FitImage
              asset={`assets/yilbasi/${art}.webp`}
              width={width}
              height={width * (360 / 858)}
              fit="fill"
              excludeFromSemantics
            />
          </SeasonBlend>
        </div>
        <div style={{ position: 'absolute', left: 427.5 * a - r, top: 214.5 * a - r }}>
          <LookFrame look={me?.frame ?? null}>
            <div
              style={{
                width: 2 * r,
                height: 2 * r,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: C.gold.css,
                border: `${Math.max(2, 5 * a)}px solid ${C.gold.css}`,
                boxShadow: `0 0 ${16 * a}px ${C.gold.withOpacity(0.7).css}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AvatarImage url={me?.avatarUrl ?? null} size={2 * r - 2 * Math.max(2, 5 * a)} />
            </div>
          </LookFrame>
        </div>
        <CameraButton
          size={size * a}
          busy={busy}
          disabled={!me}
          onTap={onCamera}
          style={{ left: cx * a - (size * a) / 2, top: cy * a - (size * a) / 2 }}
        />
      </div>
      <div style={{ height: 16 * s.u }} />
    </>
  );
}

/**
 * Places the name block right-aligned against a thin divider, with a decorative picture on the
 * other side. The block shrinks as a whole when the name or username is too long, so their
 * proportions stay the same.
 */
function Identity({ s, me, onEdit }: { s: Units; me: Me | undefined; onEdit: () => void }) {
  const { u } = s;
  // The check further down is for truthiness, so an empty username shows the same grey text as a
  // missing one.
  const username = me?.username ?? null;
  // The name block may use what the fixed parts of the row leave: 838 - 40 - 2.4 - 22 - 274 - 108
  // = 391.6 units. These numbers repeat the widths of the gaps, divider and picture below, so
  // changing one of those means changing the subtraction. The lower bound of 1 keeps the limit
  // positive when the measured width is very small.
  return (
    <div style={{ height: 125 * u, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <ShrinkToFit
          maxWidth={Math.max(1, 838 * u - 40 * u - 2.4 * u - 22 * u - 274 * u - 108 * u)}
          maxHeight={125 * u}
        >
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 * u }}
          >
            <span style={{ ...textStyle(s, 44), whiteSpace: 'nowrap' }}>
              {trUpper(me?.shownName ?? '')}
            </span>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 * u }}>
              {username ? (
                <UsernameFrame
                  username={username}
                  style={{ ...textStyle(s, 27, { weight: 800 }), fontSize: 27 * s.f }}
                />
              ) : (
                <span style={textStyle(s, 27, { weight: 600, color: C.grey })}>
                  Henüz eklenmedi
                </span>
              )}
              <button
                type="button"
                className="kit-ink"
                data-testid="profile-edit-username"
                aria-label="Kullanıcı adını değiştir"
                disabled={!me}
                onClick={onEdit}
                style={{
                  width: Math.max(32, 52 * u),
                  height: Math.max(32, 52 * u),
                  borderRadius: '50%',
                  border: `1.4px solid ${C.gold.css}`,
                  background: 'rgba(6, 14, 34, 0.9)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                  flex: 'none',
                }}
              >
                <Icon name="edit" size={Math.max(16, 26 * u)} color={C.gold} />
              </button>
            </div>
          </div>
        </ShrinkToFit>
      </div>
      <div style={{ width: 40 * u }} />
      <div style={{ width: Math.max(1, 2.4 * u), height: 88 * u, background: C.slate.css }} />
      <div style={{ width: 22 * u }} />
      <div data-testid="profile-world-yours" style={{ flex: 'none' }}>
        <FloatingGlow amplitude={0} blur={Math.max(2, 6 * u)} period={3200}>
          <LightSweep
            period={3600}
            picture={
              <FitImage
                asset="assets/profile/world_yours.webp"
                width={274 * u}
                height={132 * u}
                fit="contain"
                semanticLabel="Dünya senin"
              />
            }
          />
        </FloatingGlow>
      </div>
      <div style={{ width: 108 * u }} />
    </div>
  );
}

/**
 * Button for one field, with its label on one line and its value on at most two.
 */
function FieldCard({
  s,
  field,
  value,
  onTap,
}: {
  s: Units;
  field: CompassField;
  /**
   * Ready-made display text; an empty string is replaced by the grey "not added yet" wording.
   */
  value: string;
  onTap: () => void;
}) {
  const { u } = s;
  const { icon, color } = CARD_ICONS[field];
  // Two cards share a row equally, (838 - 24) / 2 = 407 units each; minWidth 0 stops a long value
  // from widening its card at the cost of its neighbour. The two-line cut depends on the
  // -webkit-box display, the line clamp, the vertical orientation and the hidden overflow
  // together, so removing any one of them breaks it.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`profile-${field}`}
      onClick={onTap}
      style={{
        ...cardLook(s, 24),
        flex: 1,
        minWidth: 0,
        minHeight: 162 * u,
        padding: `${20 * u}px ${24 * u}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 8 * u,
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Icon name={icon} size={Math.max(24, 46 * u)} color={color} filled={field !== 'city'} />
        <Icon name="chevron_right" size={Math.max(20, 36 * u)} color={C.gold} />
      </div>
      <span
        style={{
          ...textStyle(s, 30),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {compassFieldInfo[field].label}
      </span>
      <span
        style={{
          ...textStyle(s, 24, { weight: 600, color: C.grey }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          ['WebkitBoxOrient' as string]: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {value === '' ? 'Henüz eklenmedi' : value}
      </span>
    </button>
  );
}

/**
 * Gives the wide cards a full-width flex row inside the button, so their stretching text column
 * pushes the arrow to the right edge.
 */
function WideRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>{children}</div>;
}

/**
 * Opens without needing the member, so it works while the profile is still loading and merely
 * lacks the picture until then.
 */
function SecurityCard({
  s,
  avatar,
  onTap,
}: {
  s: Units;
  avatar: string | null;
  onTap: () => void;
}) {
  const { u } = s;
  // The text column has minWidth 0 so it can become narrower than its text; the second line then
  // ends in an ellipsis instead of pushing the avatar and arrow out of the card.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="profile-security"
      onClick={onTap}
      style={{
        ...cardLook(s, 24),
        width: '100%',
        minHeight: 113 * u,
        padding: `${14 * u}px ${24 * u}px`,
        textAlign: 'left',
      }}
    >
      <WideRow>
        <Icon name="verified_user" size={Math.max(28, 56 * u)} color={C.cyan} filled={false} />
        <div
          style={{
            width: 1.4,
            height: 64 * u,
            margin: `0 ${20 * u}px`,
            background: C.slate.css,
          }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 * u }}>
          <span style={{ ...textStyle(s, 30), whiteSpace: 'nowrap' }}>Hesap Güvenliği</span>
          <span
            style={{
              ...textStyle(s, 22, { weight: 600, color: C.grey }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Şifre, giriş geçmişi, cihazlar...
          </span>
        </div>
        <div
          style={{
            borderRadius: '50%',
            border: `1px solid ${C.slate.css}`,
            padding: 2,
            margin: `0 ${14 * u}px`,
            display: 'flex',
          }}
        >
          <AvatarImage url={avatar} size={90 * u} />
        </div>
        <Icon name="chevron_right" size={Math.max(20, 36 * u)} color={C.white} />
      </WideRow>
    </button>
  );
}

/** One glowing gold curve across the admin card, fading in from the left. */
export function paintSweep(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // Builds the path without drawing it, so both passes follow the same line. Points are fractions
  // of the box: at 400 by 50 the curve starts at 168, 51, just below the bottom edge, bends
  // towards 344, 50 and ends at 396, 2.5.
  const curve = () => {
    ctx.beginPath();
    ctx.moveTo(0.42 * w, 1.02 * h);
    ctx.quadraticCurveTo(0.86 * w, h, 0.99 * w, 0.05 * h);
  };
  // Spans the same horizontal range as the curve, so the line is invisible at its start and fully
  // gold at its end. Both stops use the same colour and differ in alpha alone, which keeps the
  // fade from shifting in hue.
  const gold = ctx.createLinearGradient(0.42 * w, 0, 0.99 * w, 0);
  gold.addColorStop(0, 'rgba(255, 198, 41, 0)');
  gold.addColorStop(1, 'rgba(255, 198, 41, 1)');
  // Paired with the restore at the end, so the filter, line cap and stroke settings do not carry
  // over to later drawing on this context.
  ctx.save();
  ctx.lineCap = 'round';
  // First pass: a wide, half-transparent blurred stroke that forms the glow. It has to come first
  // so the thin line lies on top of it.
  ctx.filter = 'blur(4px)';
  ctx.strokeStyle = 'rgba(255, 198, 41, 0.55)';
  ctx.lineWidth = 7;
  curve();
  ctx.stroke();
  // The filter stays in force until it is reset, and would blur the sharp line as well.
  ctx.filter = 'none';
  ctx.strokeStyle = gold;
  ctx.lineWidth = 2;
  curve();
  ctx.stroke();
  ctx.restore();
}

/**
 * The painted curve fills the card behind the content, which sits in a relatively positioned
 * wrapper placed after it and is therefore drawn on top. Hidden overflow trims the curve and its
 * glow to the rounded corners. The empty deps fit because paintSweep uses nothing but the context
 * and size it is given.
 */
function AdminCard({ s, onTap }: { s: Units; onTap: () => void }) {
  const { u } = s;
  // Size of both the shield and the box that centres the chart icon in it. The chart takes 0.46 of
  // it, about 34 units inside 74, so the two keep their proportion when the 32-pixel minimum
  // applies.
  const shield = Math.max(32, 74 * u);
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="profile-admin"
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        minHeight: 102 * u,
        padding: `${14 * u}px ${24 * u}px`,
        borderRadius: 24 * u,
        border: `2px solid ${C.gold.css}`,
        background: 'linear-gradient(135deg, #1A1404, #050A18)',
        boxShadow: `0 0 ${16 * u}px ${C.gold.withOpacity(0.45).css}`,
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <PaintBox
        deps={[]}
        paint={paintSweep}
        style={{ position: 'absolute', inset: 0, width: 'auto', height: 'auto' }}
      />
      <div style={{ position: 'relative' }}>
        <WideRow>
          <span style={{ position: 'relative', width: shield, height: shield, flex: 'none' }}>
            <Icon name="shield" size={shield} color={C.gold} />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="bar_chart" size={shield * 0.46} color={C.navy} />
            </span>
          </span>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 4 * u,
              marginLeft: 20 * u,
            }}
          >
            <span style={textStyle(s, 31)}>Yönetici Paneli</span>
            <span style={textStyle(s, 23, { weight: 600, color: C.grey })}>Yönetim araçları</span>
          </div>
          <Icon name="chevron_right" size={Math.max(20, 36 * u)} color={C.gold} />
        </WideRow>
      </div>
    </button>
  );
}
