/*
 * Draws the common look and controls of the group pages as React components with inline styles,
 * sized mostly in design units multiplied by the factor from useGroupUnit. Components that scale
 * call that hook themselves, so a window resize re-renders them without any shared context.
 * GroupPage puts its children on GroupBackdrop, which paints the arcs behind them. Apart from the
 * window width the controls keep no state: text, picks and taps travel through props and
 * callbacks, and the parent has to pass a change back down before it shows. GroupHeader also
 * reaches for the page route, to go back.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { heldCount, heldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePageRoute } from '@/core/ui/pageLayer';
import { linear, PaintBox } from '@/core/ui/paintBox';
import { initialOf } from '@/core/ui/turkishCase';
import { discGradient, glowCss, groupColors as g } from './groupColors';

/**
 * The group screens' design unit: the screen width held between 300 and 600 pixels, over the
 * 910-unit design canvas, so the kit neither shrinks on small phones nor sprawls on tablets.
 */
export function groupUnit(screenWidth: number): number {
  // The inner max applies the floor and the outer min the cap, so the result stays between about
  // 0.33 and 0.66. A 390-pixel screen gives about 0.43, which makes the header's 92-unit row about
  // 39 pixels high.
  return Math.min(600, Math.max(300, screenWidth)) / 910;
}

/** `groupUnit` of the current window, following its resizes. */
export function useGroupUnit(): number {
  // Reading the width in the initialiser gives the first render its final sizes, and means the
  // hook needs a browser window.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const read = () => setWidth(window.innerWidth);
    window.addEventListener('resize', read);
    // Removal works only with the same function object that was added, which is why read is a
    // named constant inside the effect.
    return () => window.removeEventListener('resize', read);
  }, []);
  return groupUnit(width);
}

/**
 * Gradient-filled text: the background is clipped to the letter shapes, and the transparent colour
 * lets it show, since an opaque one would cover it.
 */
const goldText = (from: string, to: string): CSSProperties => ({
  backgroundImage: `linear-gradient(180deg, ${from}, ${to})`,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

/** The backdrop's two light arcs near the bottom, over a faint glow at the upper left. */
export function paintArcs(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const cyan = g.cyan;
  const short = Math.min(w, h);
  // The glow is centred 60% across and 57.5% down the box, with a radius of 0.9 times the shorter
  // side. On a 390 by 800 box that is (234, 460) and 351 pixels.
  const halo = ctx.createRadialGradient(0.6 * w, 0.575 * h, 0, 0.6 * w, 0.575 * h, 0.9 * short);
  halo.addColorStop(0, cyan.withOpacity(0.06).css);
  halo.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, h);
  // Strokes one traced path twice, first wide and blurred as a glow, then thin and sharp on top.
  // `o` scales the opacity and `d` the thickness: with d = 1.6 the glow is 8 pixels wide under a
  // 6.4-pixel blur and the line is 1.6 wide. The gradient starts fully clear at the left and is
  // strongest from 80% on.
  const arc = (o: number, d: number, trace: (p: Path2D) => void) => {
    const path = new Path2D();
    trace(path);
    const band = linear(ctx, 0, 0.75 * h, w, h, [
      [0, cyan.withOpacity(0).css],
      [0.45, cyan.withOpacity(0.6 * o).css],
      [0.8, g.aqua.withOpacity(o).css],
      [1, g.brightAqua.withOpacity(o).css],
    ]);
    ctx.strokeStyle = band;
    // Save and restore confine the blur to the first stroke; left on, it would soften the sharp
    // line and the next arc too. The gradient is set before the save, so it survives the restore,
    // while the line width has to be set again.
    ctx.save();
    ctx.filter = `blur(${4 * d}px)`;
    ctx.lineWidth = 5 * d;
    ctx.stroke(path);
    ctx.restore();
    ctx.lineWidth = d;
    ctx.stroke(path);
  };
  // Two joined curves, ending at 1.02 of the width so that the line leaves the box instead of
  // stopping inside it. The control point at 1.02 of the height only pulls the curve down; the
  // line itself stays above the bottom edge.
  arc(0.9, 1.6, (p) => {
    p.moveTo(0.02 * w, 0.925 * h);
    p.quadraticCurveTo(0.45 * w, 1.02 * h, 0.72 * w, 0.9 * h);
    p.quadraticCurveTo(0.9 * w, 0.83 * h, 1.02 * w, 0.8 * h);
  });
  // The fainter, thinner arc starts just below the box, so it seems to rise from the bottom edge.
  arc(0.55, 1.2, (p) => {
    p.moveTo(0.35 * w, 1.01 * h);
    p.quadraticCurveTo(0.8 * w, 0.97 * h, 1.02 * w, 0.9 * h);
  });
}

/** The night gradient of the group pages with the arcs behind their content; fills its box. */
export function GroupBackdrop({ children }: { children: ReactNode }) {
  // The content wrapper is positioned on purpose: positioned siblings stack in document order, so
  // it lands above the absolute canvas, which would otherwise cover plain content. The deps list
  // is empty because paintArcs reads nothing but its arguments and the module's colours. The full
  // height needs a parent with a definite height.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: `linear-gradient(180deg, ${g.night.css} 0%, ${g.midnight.css} 45%, ${g.deep.css} 75%, ${g.midnight.css} 100%)`,
      }}
    >
      <PaintBox
        paint={paintArcs}
        deps={[]}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * A whole group page: night behind everything, the backdrop inside the safe area and the
 * content as a centred column at most 600 pixels wide that fills the height.
 */
export function GroupPage({ children, testId }: { children: ReactNode; testId: string }) {
  // Fills its nearest positioned ancestor. The safe-area insets are padding, so the night colour
  // still reaches the screen edges while backdrop and content stay inside them. Children are items
  // of a flex column and can take the remaining height with `flex: 1`.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: g.night.css,
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <GroupBackdrop>
        <div
          style={{
            height: '100%',
            maxWidth: 600,
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
      </GroupBackdrop>
    </div>
  );
}

/** The cyan-edged back square. */
export function BackSquare({ size, onTap }: { size: number; onTap: () => void }) {
  // The padding widens the tap area without changing the drawn square: a size of 30 gives a target
  // 36 pixels wide. The border is counted inside `size`.
  return (
    <button
      type="button"
      data-testid="group-back"
      aria-label="Geri"
      onClick={onTap}
      style={{
        flex: 'none',
        padding: 0.1 * size,
        margin: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: g.deep.css,
          border: `${0.035 * size}px solid ${g.aqua.css}`,
          borderRadius: 0.22 * size,
          boxShadow: glowCss(g.cyan, 0.55, 0.18 * size),
        }}
      >
        <Icon name="arrow_back" size={0.55 * size} style={{ color: '#ffffff' }} />
      </span>
    </button>
  );
}

/** The page header: back square, title, the page's own action, and the glowing line below. */
export function GroupHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const u = useGroupUnit();
  const route = usePageRoute();
  return (
    <div>
      <div style={{ height: 92 * u, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 25 * u, flex: 'none' }} />
        <BackSquare
          size={66 * u}
          onTap={() => {
            // With no page to go back to, the tap does nothing.
            if (route.canPop()) route.pop();
          }}
        />
        <span style={{ width: 31 * u, flex: 'none' }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: '#ffffff',
            fontSize: 40 * u,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {trailing}
        <span style={{ width: 20 * u, flex: 'none' }} />
      </div>
      <div
        style={{
          height: 2.4 * u,
          background: `linear-gradient(90deg, ${g.cyan.withOpacity(0.25).css} 0%, ${g.aqua.css} 30%, ${g.brightAqua.css} 50%, ${g.aqua.css} 70%, ${g.cyan.withOpacity(0.15).css} 100%)`,
          boxShadow: glowCss(g.aqua, 0.6, 8 * u),
        }}
      />
    </div>
  );
}

/** The gold action of a group page; without `onTap` it is shown dimmed and disabled. */
export function GroupGoldButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  // The vertical padding belongs to the button, so the tap area is 76 units high around a 44-unit
  // box, about 33 pixels against 19 on a 390-pixel screen.
  const u = useGroupUnit();
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        flex: 'none',
        padding: `${16 * u}px ${4 * u}px`,
        margin: 0,
        border: 'none',
        background: 'none',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.6,
      }}
    >
      <span
        style={{
          height: 44 * u,
          boxSizing: 'border-box',
          padding: `0 ${16 * u}px`,
          display: 'flex',
          alignItems: 'center',
          background: g.panel.css,
          border: `${2.6 * u}px solid ${g.gold.css}`,
          borderRadius: 13 * u,
          boxShadow: glowCss(g.gold, 0.45, 9 * u),
        }}
      >
        <span
          style={{
            fontSize: 29 * u,
            fontWeight: 800,
            fontStyle: 'italic',
            lineHeight: 1,
            whiteSpace: 'nowrap',
            ...goldText(g.goldLight.css, g.gold.css),
          }}
        >
          {label}
        </span>
      </span>
    </button>
  );
}

/**
 * A one-line text field of the group pages. With `maxLength` it holds at most that many
 * characters as members see them (an emoji sequence is one), cutting a longer paste, and shows
 * the count under the box; the input's own `maxlength` would count code units instead.
 */
export function GroupField({
  value,
  onChanged,
  hint,
  leading,
  maxLength,
  testId,
}: {
  value: string;
  /**
   * Gets the text already cut to the limit, and is called only when that differs from `value`.
   */
  onChanged: (text: string) => void;
  hint: string;
  leading: ReactNode;
  /**
   * Zero counts as a limit; only undefined turns off both the cutting and the counter. Edits are
   * cut, but a longer `value` passed in is shown as it is.
   */
  maxLength?: number;
  testId?: string;
}) {
  const u = useGroupUnit();
  return (
    <div>
      <div
        style={{
          position: 'relative',
          height: 82 * u,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: `linear-gradient(180deg, ${g.fieldTop.css}, ${g.fieldMiddle.css}, ${g.fieldBottom.css})`,
          border: `${1.8 * u}px solid ${g.cyan.withOpacity(0.75).css}`,
          borderRadius: 24 * u,
          boxShadow: glowCss(g.cyan, 0.25, 10 * u),
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            width: 90 * u,
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {leading}
        </span>
        <input
          data-testid={testId}
          value={value}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => {
            const text = e.currentTarget.value;
            const kept = maxLength !== undefined ? heldText(text, maxLength) : text;
            // On a full field an extra character is cut away again, so `kept` equals `value` and
            // the parent hears nothing; React then puts the controlled value back into the input.
            // With a limit of 5, typing f after "abcde" leaves "abcde".
            if (kept !== value) onChanged(kept);
          }}
          className="group-field-input"
          style={{
            flex: 1,
            minWidth: 0,
            marginRight: 24 * u,
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#ffffff',
            caretColor: g.brightAqua.css,
            fontSize: 28 * u,
            fontWeight: 500,
            fontFamily: 'inherit',
          }}
        />
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 60 * u,
            right: 40 * u,
            bottom: 0,
            height: 2 * u,
            background: `linear-gradient(90deg, ${g.aqua.withOpacity(0).css} 0%, ${g.aqua.withOpacity(0.5).css} 45%, ${g.brightAqua.css} 78%, ${g.aqua.withOpacity(0).css} 100%)`,
            boxShadow: glowCss(g.brightAqua, 0.7, 6 * u),
          }}
        />
      </div>
      {maxLength !== undefined && (
        <div
          data-testid={testId ? `${testId}-count` : undefined}
          style={{
            marginTop: 6 * u,
            marginRight: 18 * u,
            textAlign: 'right',
            color: 'rgb(255 255 255 / 0.85)',
            fontSize: 22 * u,
            fontWeight: 500,
          }}
        >
          {heldCount(value, maxLength)}
        </div>
      )}
    </div>
  );
}

/** The gold groups glyph leading a group-name field. */
export function GroupGlyph() {
  // The gradient shows only where text is painted, so this style relies on the icon being drawn as
  // a text glyph.
  const u = useGroupUnit();
  return (
    <Icon
      name="groups"
      size={50 * u}
      style={{
        backgroundImage: `linear-gradient(180deg, ${g.goldLight.css}, ${g.gold.css}, ${g.goldDark.css})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }}
    />
  );
}

/** The aqua magnifier leading the people search field. */
export function GroupSearchGlyph() {
  const u = useGroupUnit();
  return (
    <Icon
      name="search"
      size={44 * u}
      color={g.aqua}
      style={{ textShadow: `0 0 6px ${g.cyan.css}` }}
    />
  );
}

/** The check box of a person row; its change of state eases over 140 ms. */
export function Box({ ticked, size }: { ticked: boolean; size: number }) {
  // Hidden from assistive technology because the row itself carries the checkbox role and state.
  // React writes `data-ticked` as "true" or "false", so the attribute is present in both states
  // and its value tells them apart. The tick appears and goes at once; only the colours and the
  // glow ease.
  return (
    <span
      aria-hidden
      data-ticked={ticked}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 0.2 * size,
        background: ticked ? g.aqua.css : 'transparent',
        border: `${0.075 * size}px solid ${(ticked ? g.brightAqua : g.ice).css}`,
        boxShadow: glowCss(g.cyan, ticked ? 0.7 : 0.35, 0.25 * size),
        transition: 'background-color 140ms, border-color 140ms, box-shadow 140ms',
      }}
    >
      {ticked && <Icon name="check" size={0.8 * size} color={g.night} />}
    </span>
  );
}

/**
 * Three cases hang on `url`. Undefined gives a cyan ring with the name's initial, an empty string
 * a gold ring around a bare disc, and anything else a gold ring with the picture. The error
 * builder returns null, so no initial stands in for a picture that fails.
 */
function PersonAvatar({ name, url, size }: { name: string; url?: string; size: number }) {
  // The avatar is designed at 76 units, so this turns its pixel size back into a unit; for a
  // person row it equals the group unit.
  const u = size / 76;
  const ring = url !== undefined ? g.gold : g.cyan;
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: discGradient(size),
        border: `${3 * u}px solid ${ring.css}`,
        boxShadow: glowCss(ring, 0.55, 10 * u),
      }}
    >
      {url !== undefined ? (
        url !== '' && (
          <FitImage
            url={url}
            width={64}
            height={64}
            fit="cover"
            filterQuality="medium"
            excludeFromSemantics
            errorBuilder={() => null}
          />
        )
      ) : (
        <span style={{ color: '#ffffff', fontSize: 32 * u, fontWeight: 500 }}>
          {initialOf(name)}
        </span>
      )}
    </span>
  );
}

/** One person of a group page: avatar, name and handle, then a check box or the row's own part. */
export function GroupPersonRow({
  name,
  username,
  avatarUrl,
  picked,
  onTap,
  trailing,
  testId,
}: {
  name: string;
  username?: string;
  avatarUrl?: string;
  /**
   * Has no effect when `trailing` is given.
   */
  picked: boolean;
  onTap: () => void;
  /**
   * Anything but undefined, even null, replaces the check box and turns the row from a checkbox
   * into a button. Clicks and key presses inside this part bubble up to the row, so a control
   * placed here also triggers `onTap` unless it stops them.
   */
  trailing?: ReactNode;
  testId?: string;
}) {
  const u = useGroupUnit();
  const checkable = trailing === undefined;
  return (
    <div
      role={checkable ? 'checkbox' : 'button'}
      aria-checked={checkable ? picked : undefined}
      aria-label={name}
      tabIndex={0}
      data-testid={testId}
      className="kit-ink"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div has no keyboard activation of its own, so Enter and Space are handled here;
        // preventing the default keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ height: 106 * u, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ width: 28 * u, flex: 'none' }} />
      <PersonAvatar name={name} url={avatarUrl} size={76 * u} />
      <span style={{ width: 28 * u, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, color: '#ffffff', fontSize: 29 * u, fontWeight: 800 }}>
          {name}
        </span>
        {username !== undefined && (
          <span
            style={{
              ...oneLine,
              color: 'rgb(255 255 255 / 0.85)',
              fontSize: 25 * u,
              fontWeight: 500,
            }}
          >
            @{username}
          </span>
        )}
      </span>
      {checkable ? (
        <>
          <Box ticked={picked} size={36 * u} />
          <span style={{ width: 48 * u, flex: 'none' }} />
        </>
      ) : (
        <>
          {trailing}
          <span style={{ width: 28 * u, flex: 'none' }} />
        </>
      )}
    </div>
  );
}

/**
 * Declared below its use, which works because the row reads it while rendering, after the module
 * has loaded. The cut-off also needs the `minWidth: 0` of the column around the text.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A picked person as a removable pill; a tap anywhere on it removes them. */
export function GroupChip({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  // The whole pill is one button, so the cross needs no handler and the label names both the
  // person and the removal.
  const u = useGroupUnit();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      aria-label={`${label} çıkar`}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${8 * u}px ${10 * u}px ${8 * u}px ${18 * u}px`,
        background: g.deep.css,
        border: `${1.6 * u}px solid ${g.cyan.css}`,
        borderRadius: 40 * u,
        cursor: 'pointer',
        color: '#ffffff',
        fontSize: 24 * u,
        fontWeight: 600,
        fontFamily: 'inherit',
      }}
    >
      {label}
      <span style={{ width: 6 * u }} />
      <Icon name="close" size={28 * u} color={g.aqua} />
    </button>
  );
}

/** "Kurucu" in gold for the owner, "Yönetici" in aqua for an admin. */
export function GroupRoleChip({ owner }: { owner: boolean }) {
  const u = useGroupUnit();
  // One colour drives border, text and the 12% fill. The font size has its own floor: 22 units
  // would be about 9.4 pixels on a 390-pixel screen, so it stays at 11 until the window passes 455
  // pixels and ends at about 14.5 from 600 on.
  const color = owner ? g.gold : g.aqua;
  return (
    <span
      style={{
        flex: 'none',
        padding: `${6 * u}px ${16 * u}px`,
        borderRadius: 40 * u,
        border: `${2 * u}px solid ${color.css}`,
        background: color.withOpacity(0.12).css,
        color: color.css,
        fontWeight: 800,
        fontStyle: 'italic',
        fontSize: Math.min(22, Math.max(11, 22 * u)),
      }}
    >
      {owner ? 'Kurucu' : 'Yönetici'}
    </span>
  );
}
