/*
 * Lets the member change profile privacy settings through a scaled, painted page of grouped
 * switches. The groups are plain data, and each switch reads and writes the settings by its key. A
 * tap shows the new value at once, locks the switches and sends the complete settings; the
 * server's answer then replaces the local value, or a failure restores the earlier one with a
 * message. The local value lives in the page's state and takes precedence over the loaded
 * settings. One save runs at a time, and results that arrive after the page has gone are not
 * applied.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { ShrinkToFit } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { meProvider } from '@/core/records/providers';
import { asyncBody, useShown } from './pageStyle';
import { PaintedPage, usePageScale } from './paintedPage';
import { profileActionsProvider, profileError, profilePrivacyProvider } from './profileActions';
import type { ProfilePrivacy } from './records';

interface PrivacyItem {
  /**
   * The name under which the setting is read and changed in ProfilePrivacy. It is also the React
   * key and the end of the switch's test id, so it must be unique within the page.
   */
  readonly key: string;
  readonly label: string;
  readonly help: string;
  /**
   * A bare file name, turned into a full asset path when the row is drawn.
   */
  readonly icon: string;
}

interface PrivacyGroup {
  /**
   * Serves as the group's React key and as part of its test id besides being the heading, so two
   * groups must not share a title.
   */
  readonly title: string;
  readonly icon: string;
  readonly items: readonly PrivacyItem[];
}

/**
 * All four arguments are strings, so the compiler does not notice two of them swapped. The order
 * is key, label, help, icon.
 */
const item = (key: string, label: string, help: string, icon: string): PrivacyItem => ({
  key,
  label,
  help,
  icon,
});

/** The page's switches, in the order shown. */
export const PRIVACY_GROUPS: readonly PrivacyGroup[] = [
  {
    title: 'Hesap ve Takip',
    icon: 'grup_hesap',
    items: [
      item(
        'private_account',
        'Gizli Hesap',
        'Yeni takipçiler istek gönderir, sen onaylarsın. Mevcut takipçilerin korunur.',
        'kilit',
      ),
      item(
        'show_followers',
        'Takipçilerim',
        'Takipçi sayımı ve listem diğer kullanıcılara görünsün.',
        'takipci',
      ),
      item(
        'show_following',
        'Takip Ettiklerim',
        'Takip ettiklerimin sayısı ve listesi görünsün.',
        'takip',
      ),
    ],
  },
  {
    title: 'Profil Bilgileri',
    icon: 'grup_profil',
    items: [
      item(
        'show_photo',
        'Profil Fotoğrafım',
        'Diğer kullanıcılar profil fotoğrafımı görebilsin.',
        'foto',
      ),
      item('show_bio', 'Biyografim', 'Kendimi anlattığım biyografi başkalarına görünsün.', 'bio'),
      item('show_city', 'Şehrim', 'Profilimdeki şehir bilgisi gösterilsin.', 'sehir'),
    ],
  },
  {
    title: 'VIBE Görünürlüğü',
    icon: 'grup_vibe',
    items: [
      item(
        'show_posts',
        'VIBE Paylaşımlarım',
        'VIBE profilimdeki gönderi galerisi görünsün.',
        'galeri',
      ),
      item(
        'show_events',
        'Etkinliklerim',
        'Katıldığım etkinlikleri ve etkinlik sayımı profilimde göster.',
        'takvim',
      ),
      item(
        'show_trust',
        'Güven Puanım',
        'Tamamlanan eşleşmelerden gelen güven puanım görünsün.',
        'guven',
      ),
      item(
        'show_mood',
        'Mood Rozetim',
        'Paylaşım iznim kapsamında VIBE profilimde mood görünsün.',
        'mood',
      ),
    ],
  },
];

const icon = (name: string) => `assets/vibe/gizlilik/${name}.webp`;

const C = {
  ground: new SeasonColor(0xff00101f),
  edge: new SeasonColor(0xff000b18),
  cyan: new SeasonColor(0xff19ddf2),
  amber: new SeasonColor(0xffffc629),
  amberLight: new SeasonColor(0xffffd84a),
  text: new SeasonColor(0xfff4f7fb),
  help: new SeasonColor(0xffc3d0dc),
  red: new SeasonColor(0xffff7a7a),
  cardTop: new SeasonColor(0xff062139),
  cardBottom: new SeasonColor(0xff031a2c),
  deepGlow: new SeasonColor(0xff075078),
  divider: new SeasonColor(0xff176c84),
  onTrack: new SeasonColor(0xff332a12),
  offTrack: new SeasonColor(0xff3a444d),
  offBorder: new SeasonColor(0xff59646e),
  offKnobA: new SeasonColor(0xffb4bcc3),
  offKnobB: new SeasonColor(0xff89939c),
};

/** The page's text: Nunito italic, heaviest by default. */
function text(size: number, color = C.text, weight = 900, lineHeight = 1.2): CSSProperties {
  // The lineHeight has no unit, so it multiplies the font size and follows the page scale along
  // with it.
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontSize: size,
    fontWeight: weight,
    lineHeight,
    color: color.css,
  };
}

/** A glowing streak: a wide blurred stroke, then the sharp core, fading at both ends. */
function streak(
  ctx: CanvasRenderingContext2D,
  [x1, y1, x2, y2]: readonly [number, number, number, number],
  color: SeasonColor,
  width: number,
) {
  // The gradient runs along x alone, from the leftmost end of the line to the rightmost, so the
  // ends may be given in either order. The two x values must differ: a canvas gradient of zero
  // length paints nothing.
  const g = ctx.createLinearGradient(Math.min(x1, x2), 0, Math.max(x1, x2), 0);
  g.addColorStop(0, color.withOpacity(0).css);
  g.addColorStop(0.5, color.withOpacity(0.75).css);
  g.addColorStop(1, color.withOpacity(0).css);
  // The wide pass comes first so that the sharp core lands on top of its own glow. For a width of
  // 1.6 the strokes are 8 wide with a blur of 10, then 1.6 with none.
  for (const [w, blur] of [
    [width * 5, 10],
    [width, 0],
  ] as const) {
    // Save and restore keep the blur, stroke style and line width of one pass from leaking into
    // whatever is drawn next.
    ctx.save();
    ctx.strokeStyle = g;
    ctx.lineWidth = w;
    ctx.filter = blur > 0 ? `blur(${String(blur)}px)` : 'none';
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    ctx.restore();
  }
}

/** The dark ground with two streaks at the top right and two at the bottom. */
const backdrop: Painter = (ctx, w, h) => {
  // Caps the height of the top streaks on wide pages. At a width of 1000 the first streak starts
  // at 0.14 × 560 = 78.4 down instead of 140, so it does not reach into the content.
  const m = Math.min(w, 560);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, C.edge.css);
  g.addColorStop(0.5, C.ground.css);
  g.addColorStop(1, C.edge.css);
  ctx.fillStyle = g;
  // Fills the whole area before the streaks, which are partly transparent and need the ground
  // beneath them.
  ctx.fillRect(0, 0, w, h);
  streak(ctx, [0.68 * w, 0.14 * m, 0.84 * w, 0], C.cyan, 1.6);
  streak(ctx, [0.84 * w, 0.22 * m, 1.02 * w, 0], C.amber, 2.0);
  // The lower streaks start at 101% of the height, just past the bottom edge, so their faded ends
  // are cut off by it.
  streak(ctx, [0.16 * w, 1.01 * h, 0.27 * w, 0.95 * h], C.cyan, 1.4);
  streak(ctx, [0.8 * w, 1.01 * h, 0.93 * w, 0.94 * h], C.cyan, 1.6);
};

/** Where the gold dots of a card fall, with their opacity and blend; gathered bottom right. */
export function goldDots(w: number, h: number): { x: number; y: number; t: number; a: number }[] {
  // Collects the dots that survive from a slanted grid of 14 columns by 7 rows. The result depends
  // on the size alone, with no randomness, so repainting a card does not make its dots jump.
  const dots: { x: number; y: number; t: number; a: number }[] = [];
  for (let i = 0; i <= 13; i++)
    for (let j = 0; j <= 6; j++) {
      // Every row moves left by 11% of the height, which slants the grid. On a 300 by 100 card the
      // first column starts at x = 246, then 235, then 224, and that third dot falls outside the
      // band.
      const x = w * (0.82 + 0.009 * i) - j * h * 0.11;
      // Rows climb by 14% of the height and columns by a further 3%, so the grid also rises
      // towards the right. On a card 100 high, the last dot of the bottom row is at y = 61.
      const y = h * (1 - 0.14 * j) - 0.03 * i * h;
      // Keeps dots between 78% and 95% of the width and drops those above the top edge. The upper
      // rows and right-hand columns can fall to the second test: the last column of the last row
      // would sit at y = -23.
      if (x < 0.78 * w || x > 0.95 * w || y < 0) continue;
      // Opacity grows towards the right and the bottom, from a floor of 0.3. For the dot at (246,
      // 100) on a 300 by 100 card it is (1 - 39 / 51) × 1 × 0.7 + 0.3, about 0.46.
      const a = (1 - (0.95 * w - x) / (0.17 * w)) * (y / h) * 0.7 + 0.3;
      // The blend value depends on the row alone and runs from 0 at the bottom to 6/7 at the top,
      // so higher dots take on more of the lighter amber.
      dots.push({ x, y, t: j / 7, a: Math.min(1, Math.max(0, a)) });
    }
  return dots;
}

const paintGoldDots: Painter = (ctx, w, h) => {
  for (const d of goldDots(w, h)) {
    // The fill is set per dot because both its colour and its opacity vary.
    ctx.fillStyle = SeasonColor.lerp(C.amber, C.amberLight, d.t).withOpacity(d.a).css;
    ctx.beginPath();
    ctx.arc(d.x, d.y, 1.3, 0, Math.PI * 2);
    ctx.fill();
  }
};

function GoldDots() {
  // The layer covers its card, which must be positioned for the inset to refer to it. It ignores
  // pointer events, so taps go to the card below. The painter reads nothing but the canvas size,
  // hence the empty deps.
  return (
    <PaintBox
      paint={paintGoldDots}
      deps={[]}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}

function GlowCard({
  s,
  children,
  padding,
  dots,
  testId,
  onTap,
}: {
  s: number;
  children: ReactNode;
  padding: string;
  /**
   * Overlays the gold dots on the card's background. They lie behind the children.
   */
  dots: boolean;
  testId: string;
  /**
   * Its presence decides the element: with it the card becomes a button, without it a plain div. A
   * card that holds controls of its own, like the switch groups, must leave it out, or buttons
   * would be nested.
   */
  onTap?: () => void;
}) {
  const style: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding,
    borderRadius: 26 * s,
    background: `linear-gradient(to bottom, ${C.cardTop.css}, ${C.cardBottom.css})`,
    border: `2px solid ${C.cyan.css}`,
    boxShadow: boxShadowCss([
      glow(C.cyan.withOpacity(0.4), 14),
      glow(C.deepGlow.withOpacity(0.2), 30, 2),
    ]),
    overflow: 'hidden',
    textAlign: 'left',
  };
  // The children are wrapped in a positioned box placed after the dots. Without that position the
  // absolutely placed dots would be painted over the text.
  const inner = (
    <>
      {dots && <GoldDots />}
      <div style={{ position: 'relative' }}>{children}</div>
    </>
  );
  return onTap ? (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {inner}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {inner}
    </div>
  );
}

function Divider() {
  // The line fades in over the first 8% of the width and out over the last 8%, so it does not meet
  // the card's border with a hard end.
  return (
    <div
      style={{
        height: 1.4,
        background: `linear-gradient(to right, ${C.divider.withOpacity(0).css} 0%, ${C.divider.css} 8%, ${C.divider.css} 92%, ${C.divider.withOpacity(0).css} 100%)`,
      }}
    />
  );
}

/** The row's switch: 180 ms linear moves, a toggle for assistive technology. */
export function GizlilikToggle({
  scale: k,
  value,
  onChanged,
  testId,
  label,
}: {
  /**
   * Multiplies the track, the knob and the radius alike, which keeps the proportions. The border
   * has a floor of 1.4 pixels so that it stays visible at small scales.
   */
  scale: number;
  /**
   * The switch holds no state of its own. It draws this value and reports the opposite one when
   * tapped, so it moves when the parent passes a new value.
   */
  value: boolean;
  /**
   * Leaving this out disables the switch and drops the pointer cursor, which is how the page locks
   * its switches during a save.
   */
  onChanged?: (value: boolean) => void;
  testId?: string;
  label?: string;
}) {
  const motion = 'all 180ms linear';
  // The knob keeps a gap of 4 units at either end. At scale 1 the track is 68 wide inside its 3
  // pixel borders: off puts the knob at 4 to 32, and on puts it at 68 - 32 = 36, so it ends at 64.
  const knob = 28 * k;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      disabled={!onChanged}
      onClick={(e) => {
        // The row around the switch has a click handler that flips the same setting. Stopping the
        // event here keeps one tap from asking for the change twice.
        e.stopPropagation();
        onChanged?.(!value);
      }}
      style={{
        flex: 'none',
        position: 'relative',
        width: 74 * k,
        height: 40 * k,
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: 20 * k,
        border: `${Math.max(3 * k, 1.4)}px solid ${(value ? C.amber : C.offBorder).css}`,
        background: (value ? C.onTrack : C.offTrack).css,
        boxShadow: value ? boxShadowCss([glow(C.amber.withOpacity(0.53), 12)]) : 'none',
        transition: motion,
        cursor: onChanged ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: value ? `calc(100% - ${String(4 * k + knob)}px)` : 4 * k,
          width: knob,
          height: knob,
          marginTop: -knob / 2,
          borderRadius: '50%',
          background: value
            ? `radial-gradient(circle at 35% 30%, ${C.amberLight.css}, ${C.amber.css} 50%)`
            : `radial-gradient(circle at 35% 30%, ${C.offKnobA.css}, ${C.offKnobB.css} 50%)`,
          boxShadow: value ? boxShadowCss([glow(C.amber.withOpacity(0.2), 6)]) : 'none',
          transition: motion,
        }}
      />
    </button>
  );
}

/** One change of one switch, shown at once and undone when the server refuses it. */
export interface PrivacyChange {
  /**
   * Null until the first change, while the loaded settings are shown. After that it holds the sent
   * settings, the server's answer or the restored ones, and it outranks the loaded value for as
   * long as the page lives.
   */
  override: ProfilePrivacy | null;
  /**
   * True from the moment of the tap until the save has settled. It covers the whole page, not one
   * switch.
   */
  saving: boolean;
  /**
   * A sentence ready to show, or null. It stays on the page until the next change clears it.
   */
  error: string | null;
}

/**
 * Sends `next`, the shown settings with one key changed; reports each step through `set`, and
 * nothing once `shown` says the page has gone.
 */
export async function changePrivacy(
  container: Container,
  shownSettings: ProfilePrivacy,
  key: string,
  value: boolean,
  shown: () => boolean,
  set: (change: Partial<PrivacyChange>) => void,
): Promise<void> {
  // The earlier settings must survive this call unaltered, because the failure path below goes
  // back to them.
  const next = shownSettings.withValue(key, value);
  // Runs before the first await, so the switch moves within the same tap. It also clears the
  // message left by an earlier failure.
  set({ override: next, saving: true, error: null });
  try {
    // Sends the complete settings and takes the complete answer. Keeping the answer rather than
    // `next` matters because the server may return other keys changed too, for example show_city
    // off after a change to show_bio.
    const saved = await container.read(profileActionsProvider).setPrivacy(next);
    // Leaving here skips the two invalidations below as well as the report. The finally block
    // still runs, which is why it asks again.
    if (!shown()) return;
    set({ override: saved });
    // Other readers of the member's record and of the settings need the new values. Neither reload
    // is awaited, so the switches unlock without waiting for them.
    void invalidateFuture(container, meProvider);
    void invalidateFuture(container, profilePrivacyProvider);
  } catch (e) {
    if (!shown()) return;
    const sentence = profileError(e, 'Tercih kaydedilemedi. Tekrar dene.');
    // Goes back to what was on screen before this tap, which may be the result of an earlier save
    // and not the settings first loaded.
    set({ override: shownSettings, error: sentence });
    showSnack(sentence, 4000);
  } finally {
    // Reported last on both paths, so the switches unlock after the final value is in place.
    if (shown()) set({ saving: false });
  }
}

/** The member's privacy switches, saved one at a time. */
export function PrivacyScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  const shown = useShown();
  const settings = useFuture(profilePrivacyProvider, undefined);
  const [state, setState] = useState<PrivacyChange>({ override: null, saving: false, error: null });
  // Guards against a second tap that arrives before React has rendered the locked switches. State
  // alone would not do, since handlers from the current render still see its old value; the ref
  // changes at once.
  const saving = useRef(false);
  // Both factors follow from the page's measured size: s is used mainly for gaps and padding, b
  // for text, pictures and switches.
  const [pageRef, { width, s, b }] = usePageScale(900);

  const change = (current: ProfilePrivacy, key: string, value: boolean) => {
    // A change asked for during a save is dropped, not queued. Two overlapping saves would each
    // send complete settings, and the later answer could undo the other's key.
    if (saving.current) return;
    saving.current = true;
    void changePrivacy(container, current, key, value, shown, (c) => {
      // The reports are partial, so they are merged into the latest state. Replacing it would lose
      // fields a report leaves out, such as the override when saving ends.
      setState((x) => ({ ...x, ...c }));
    }).finally(() => {
      // Released after success and failure alike. A ref can be set even when the page has gone, so
      // no check is needed.
      saving.current = false;
    });
  };

  // The back button returns to the previous page if there is one and goes to the home route
  // otherwise, as when the page was opened directly. The button keeps a minimum of 40 by 36 pixels
  // on small screens. The title shrinks into what remains: with both scales at 1 and a width of
  // 900 that is 900 - 200 - 58 = 642.
  const header = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${8 * s}px ${20 * s}px 0 ${26 * s}px`,
      }}
    >
      <button
        type="button"
        data-testid="privacy-back"
        aria-label="Geri"
        onClick={() => (canPop ? pop() : void navigate('/'))}
        style={{
          flex: 'none',
          width: Math.max(58 * b, 40),
          height: Math.max(50 * b, 36),
          padding: 0,
          borderRadius: 14 * b,
          background: C.edge.css,
          border: `2px solid ${C.cyan.css}`,
          boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.53), 12)]),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Icon name="chevron_left" size={Math.max(36 * b, 24)} color={C.text} />
      </button>
      <span style={{ width: 22 * s }} />
      <span
        style={{
          flex: 'none',
          width: Math.max(3 * s, 1.5),
          height: 50 * b,
          background: C.amber.css,
        }}
      />
      <span style={{ width: 18 * s }} />
      <ShrinkToFit maxWidth={width - 200 * s - Math.max(58 * b, 40)} maxHeight={80 * b}>
        <span aria-label="VIBE Profil Gizliliği" style={{ ...text(42 * b), whiteSpace: 'nowrap' }}>
          <span style={{ color: C.amber.css }}>VIBE </span>Profil Gizliliği
        </span>
      </ShrinkToFit>
    </div>
  );

  // Called with the settings once they have loaded. It scrolls inside the page by itself, so the
  // header stays where it is.
  const list = (loaded: ProfilePrivacy) => {
    // Rows draw from this value and changes build on it, so a second change includes the first
    // even before the settings have been fetched again.
    const current = state.override ?? loaded;
    return (
      <div
        data-testid="privacy-list"
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `0 ${22 * s}px ${40 * s}px`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'stretch',
            padding: `${16 * s}px ${10 * s}px ${20 * s}px ${14 * s}px`,
          }}
        >
          <img
            src={icon('kalkan')}
            alt=""
            style={{ width: 62 * b, height: 62 * b, objectFit: 'contain', flex: 'none' }}
          />
          <span style={{ width: 14 * s }} />
          <span style={{ flex: 'none', width: Math.max(3 * s, 1.5), background: C.amber.css }} />
          <span style={{ width: 16 * s }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={text(28 * b)}>Gizlilik Kontrolün Sende</div>
            <div style={{ ...text(20 * b, C.help, 500, 1.35), marginTop: 6 * s }}>
              Hesabının ve VIBE profilinin kimlere, nasıl görüneceğine sen karar verirsin.
              Değişiklikler kaydedildiğinde uygulanır.
            </div>
          </div>
        </div>
        <GlowCard
          s={s}
          dots
          padding="0"
          testId="privacy-blocked"
          onTap={() => void navigate('/engellenenler')}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${14 * s}px ${22 * s}px ${14 * s}px ${20 * s}px`,
            }}
          >
            <span
              style={{ width: 70 * b, display: 'flex', justifyContent: 'center', flex: 'none' }}
            >
              <img
                src={icon('engel')}
                alt=""
                style={{ height: 60 * b, width: 60 * b, objectFit: 'contain' }}
              />
            </span>
            <span style={{ width: 16 * s }} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <div style={text(27 * b)}>Engellenen Kullanıcılar</div>
              <div style={{ ...text(20 * b, C.help, 500), marginTop: 4 * s }}>
                Engellediğin hesapları görüntüle ve yönet.
              </div>
            </span>
            <Icon name="chevron_right" size={44 * b} color={C.cyan} shadows={[glow(C.cyan, 8)]} />
          </div>
        </GlowCard>
        {state.error !== null && (
          <div
            data-testid="privacy-error"
            style={{ ...text(20 * b, C.red, 700), fontStyle: 'italic', marginTop: 12 * s }}
          >
            {state.error}
          </div>
        )}
        {PRIVACY_GROUPS.map((g) => (
          <div key={g.title} style={{ marginTop: 22 * s }}>
            <GlowCard
              s={s}
              dots={false}
              padding={`0 ${24 * s}px ${4 * s}px`}
              testId={`privacy-group-${g.title}`}
            >
              <div style={{ height: 68 * b, display: 'flex', alignItems: 'center' }}>
                <span
                  style={{ width: 60 * b, display: 'flex', justifyContent: 'center', flex: 'none' }}
                >
                  <img
                    src={icon(g.icon)}
                    alt=""
                    style={{ height: 44 * b, width: 44 * b, objectFit: 'contain' }}
                  />
                </span>
                <span style={{ width: 8 * s }} />
                <span
                  style={{
                    ...text(30 * b),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {g.title}
                </span>
              </div>
              {g.items.map((it) => {
                // A key the server did not send reads as off, as show_mood does in the tests.
                const on = current.get(it.key);
                return (
                  <div key={it.key}>
                    <Divider />
                    {/* A tap anywhere on the row flips its switch; the switch alone is the
                        control a keyboard or screen reader meets, not one inside another. */}
                    <div
                      onClick={() => {
                        // The row stays clickable during a save, unlike the switch, so it has to
                        // check for itself. Both paths pass the opposite of the value shown, and
                        // so have the same effect.
                        if (!state.saving) change(current, it.key, !on);
                      }}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        padding: `${12 * s}px 0`,
                        cursor: 'pointer',
                      }}
                    >
                      <span
                        style={{
                          width: 80 * b,
                          display: 'flex',
                          justifyContent: 'center',
                          flex: 'none',
                        }}
                      >
                        <img
                          src={icon(it.icon)}
                          alt=""
                          style={{ height: 48 * b, width: 48 * b, objectFit: 'contain' }}
                        />
                      </span>
                      <span style={{ width: 4 * s }} />
                      <span style={{ flex: 1, minWidth: 0 }}>
                        <div style={text(25 * b)}>{it.label}</div>
                        <div style={{ ...text(18 * b, C.help, 500, 1.25), marginTop: 3 * s }}>
                          {it.help}
                        </div>
                      </span>
                      <span style={{ width: 12 * s }} />
                      <GizlilikToggle
                        scale={b}
                        value={on}
                        testId={`privacy-${it.key}`}
                        label={it.label}
                        {...(state.saving
                          ? {}
                          : { onChanged: (v: boolean) => change(current, it.key, v) })}
                      />
                    </div>
                  </div>
                );
              })}
            </GlowCard>
          </div>
        ))}
        <div
          style={{
            ...text(18 * b, C.help, 500, 1.45),
            padding: `${26 * s}px ${4 * s}px 0 ${14 * s}px`,
          }}
        >
          Profil fotoğrafı tercihin, akışta, yorumlarda, sohbetlerde ve listelerde de uygulanır.
          Kazanılan rozetler tüm profil ziyaretçilerine gösterilir. Kullanıcı adı, herkese açık
          paylaşılan gönderiler, özel mesajlar, cüzdan, ödüller ve görevler bu ayarlardan
          etkilenmez. Yayımlanmış içerikler genel akışta görünmeye devam edebilir.
        </div>
      </div>
    );
  };

  // The header is given separately from the body, so the way back is there while the settings load
  // or after they fail. The body's reload callback invalidates the settings future to fetch them
  // again.
  return (
    <PaintedPage
      pageRef={pageRef}
      width={width}
      testId="privacy-screen"
      ground={C.ground}
      backdrop={backdrop}
      head={header}
    >
      {asyncBody(
        settings,
        list,
        () => void invalidateFuture(container, profilePrivacyProvider),
        'Gizlilik tercihlerin yüklenemedi.',
      )}
    </PaintedPage>
  );
}
