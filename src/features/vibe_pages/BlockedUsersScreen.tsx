/*
 * Lists the members someone has blocked and lifts a block with one tap. A tap runs lift, which
 * marks the row as busy and calls unblock; that sends the request, invalidates the list's provider
 * and shows a message. The reloaded list then comes back through useFuture, so no row is removed
 * by hand. The other components and the canvas painter draw the page around the list, sized by the
 * numbers from usePageScale.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { ShrinkToFit } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { NeonPersonRow, NeonPill, usePop } from '@/core/ui/kitRows';
import type { Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import type { PersonCard } from '@/core/records/personCard';
import { asyncBody, useShown } from './pageStyle';
import { PaintedPage, usePageScale } from './paintedPage';
import { blockedUsersProvider, profileActionsProvider, profileError } from './profileActions';

const C = {
  ground: new SeasonColor(0xff000e23),
  top: new SeasonColor(0xff001128),
  mid: new SeasonColor(0xff001026),
  low: new SeasonColor(0xff001027),
  band: new SeasonColor(0xff0a4a86),
  cyan: new SeasonColor(0xff00f9ff),
  pureCyan: new SeasonColor(0xff00ffff),
  gold: new SeasonColor(0xfffecd33),
  cardTop: new SeasonColor(0xff07233a),
};

/**
 * The size is expected in final pixels, already scaled by the caller. The colour is white unless
 * one is given.
 */
function text(size: number, color = new SeasonColor(0xffffffff)): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontWeight: 900,
    lineHeight: 1.2,
    fontSize: size,
    color: color.css,
  };
}

/** Five soft bands leaning across the page, over a dark blue ground. */
const backdrop: Painter = (ctx, w, h) => {
  // The ground is painted first, over the whole canvas and before any transform, so the soft bands
  // blend with it.
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, C.top.css);
  g.addColorStop(0.35, C.ground.css);
  g.addColorStop(0.75, C.mid.css);
  g.addColorStop(1, C.low.css);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // The page's diagonal. Bands from -d to d across the centre reach past the corners at any angle:
  // a page of 300 by 400 has d = 500, and no point lies more than 250 from the centre.
  const d = Math.hypot(w, h);
  // The shift, the rotation and the blur would otherwise stay on the context and distort whatever
  // is drawn next.
  ctx.save();
  // Moves the origin to the middle of the page, so the bands turn around the centre and their
  // positions count from there.
  ctx.translate(w / 2, h / 2);
  // In radians, about 52 degrees. The negative sign turns the bands anticlockwise, since y grows
  // downwards on a canvas.
  ctx.rotate(-0.91106);
  // Applies to every later drawing until the restore. Set any sooner, it would also blur the
  // ground and fade its edges.
  ctx.filter = 'blur(9px)';
  // Each entry is a start, a thickness and a peak opacity, the first two as shares of the
  // diagonal. With d = 500 the first band begins 190 above the centre and is 40 thick.
  for (const [top, height, a] of [
    [-0.38, 0.08, 0.4],
    [-0.22, 0.12, 0.3],
    [-0.03, 0.06, 0.36],
    [0.15, 0.14, 0.34],
    [0.35, 0.09, 0.28],
  ] as const) {
    const y = top * d;
    // The gradient runs across the band in the rotated coordinates, clear at both edges and
    // strongest in the middle, so no band shows a hard border.
    const band = ctx.createLinearGradient(0, y, 0, y + height * d);
    band.addColorStop(0, C.band.withOpacity(0).css);
    band.addColorStop(0.5, C.band.withOpacity(a).css);
    band.addColorStop(1, C.band.withOpacity(0).css);
    ctx.fillStyle = band;
    ctx.fillRect(-d, y, 2 * d, height * d);
  }
  ctx.restore();
};

/**
 * A glowing line on the lower edge of its parent, which must be positioned and must not clip its
 * overflow. Half of the 3 pixels hang below the inner edge, so the line covers the parent's
 * border; the negative margin of half the width centres it. It lets taps through.
 */
function GoldLight({ width }: { width: number }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        bottom: -1.5,
        width,
        marginLeft: -width / 2,
        height: 3,
        background: `linear-gradient(to right, ${C.gold.withOpacity(0).css}, ${C.gold.css}, ${C.gold.withOpacity(0).css})`,
        boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.45), 10)]),
        pointerEvents: 'none',
      }}
    />
  );
}

function Header({ s, b, onBack }: { s: number; b: number; onBack: () => void }) {
  // The bar's height, and half of it is the corner radius, which gives round ends. The floors keep
  // it usable on small pages: with b = 0.5 the bar would be 53 high and becomes 58, while the back
  // button would be 38 wide and becomes 42, still inside the bar.
  const c = Math.max(106 * b, 58);
  return (
    <div style={{ padding: `${8 * s}px ${16 * s}px 0` }}>
      <div
        style={{
          position: 'relative',
          height: c,
          borderRadius: c / 2,
          background: C.top.withOpacity(0.85).css,
          border: `1.5px solid ${C.cyan.withOpacity(0.75).css}`,
          boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.28), 14)]),
          padding: `0 ${24 * s}px 0 ${20 * s}px`,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          data-testid="blocked-back"
          aria-label="Geri"
          onClick={onBack}
          style={{
            flex: 'none',
            width: Math.max(76 * b, 42),
            height: Math.max(78 * b, 42),
            padding: 0,
            borderRadius: 18 * b,
            background: C.ground.css,
            border: `2px solid ${C.pureCyan.css}`,
            boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.55), 12)]),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon name="chevron_left" size={Math.max(66 * b, 30)} color={C.pureCyan} />
        </button>
        <span style={{ width: 30 * s, flex: 'none' }} />
        <span
          style={{
            flex: 'none',
            width: Math.max(3 * s, 1.5),
            height: 64 * b,
            background: C.gold.css,
          }}
        />
        <span style={{ width: 30 * s, flex: 'none' }} />
        <ShrinkToFit maxWidth={560} maxHeight={c}>
          <span style={{ ...text(47 * b, C.gold), whiteSpace: 'nowrap' }}>
            Engellenen Kullanıcılar
          </span>
        </ShrinkToFit>
        <GoldLight width={330 * s} />
      </div>
    </div>
  );
}

/**
 * The frame shared by the list and the empty state. It is positioned so that the gold line can
 * attach to its lower edge, and the padding is a complete CSS value with units, already scaled by
 * the caller.
 */
function Card({
  s,
  padding,
  children,
  testId,
}: {
  s: number;
  padding: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        borderRadius: 30 * s,
        background: `linear-gradient(to bottom, ${C.cardTop.withOpacity(0.94).css}, ${C.mid.withOpacity(0.96).css})`,
        border: `1.6px solid ${C.cyan.withOpacity(0.8).css}`,
        boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.3), 16)]),
        padding,
      }}
    >
      {children}
      <GoldLight width={300 * s} />
    </div>
  );
}

function Empty({ s, b }: { s: number; b: number }) {
  return (
    <Card s={s} padding={`${40 * s}px ${24 * s}px ${52 * s}px`} testId="blocked-empty">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Icon
          name="verified_user"
          filled={false}
          size={104 * b}
          color={C.gold}
          shadows={[glow(C.gold.withOpacity(0.6), 16)]}
        />
        <span style={{ height: 26 * s }} />
        <span style={{ ...text(35 * b), textAlign: 'center' }}>Engellediğin kimse yok.</span>
      </div>
    </Card>
  );
}

/** Lifts one block; the list reloads on success, a sentence says what went wrong otherwise. */
export async function unblock(
  container: Container,
  memberId: string,
  shown: () => boolean,
): Promise<void> {
  try {
    // Awaited, so that a failed request lands in the catch below. The promise then still resolves,
    // and the caller needs no error handling of its own.
    await container.read(profileActionsProvider).unblock(memberId);
    // Done whether or not the page is still shown, because the loaded list is out of date in both
    // cases. It is not awaited, so unblock finishes without waiting for the new list.
    void invalidateFuture(container, blockedUsersProvider);
    if (shown()) showSnack('Engel kaldırıldı.', 4000);
  } catch (e) {
    // The list is left as it was, since the block still stands. The sentence passed here goes to
    // profileError along with the error.
    if (shown()) showSnack(profileError(e, 'Engel kaldırılamadı.'), 4000);
  }
}

/** The members the member has blocked, each with one tap to lift the block. */
export function BlockedUsersScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  const shown = useShown();
  const blocked = useFuture(blockedUsersProvider, undefined);
  // A pill waits for its own request: a second tap would only repeat it.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const [pageRef, { width, s, b }] = usePageScale(906);

  // Starts one request per member at a time. Different members can be unblocked side by side,
  // because the set holds each busy id separately.
  const lift = (id: string) => {
    if (running.has(id)) return;
    // Built from the latest state and not from the set of this render, so quick taps on two rows
    // are both kept. A new Set is needed because React skips a render when the same object comes
    // back.
    setRunning((r) => new Set(r).add(id));
    // Runs after success and failure alike, so a member whose request failed can be tried again.
    void unblock(container, id, shown).finally(() => {
      // Leaves the state alone once shown() says no, as there is no pill left to update.
      if (shown())
        setRunning((r) => {
          // A copy, since changing the current set in place would alter state that React still
          // compares against.
          const next = new Set(r);
          next.delete(id);
          return next;
        });
    });
  };

  // Called by asyncBody with the loaded people. An empty list gets wider side padding and a larger
  // gap on top, which makes its card narrower and places it lower. In a filled list the dividing
  // line belongs to the row below it, so there is none above the first or after the last member.
  const list = (people: readonly PersonCard[]) => (
    <div
      data-testid="blocked-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding:
          people.length === 0
            ? `${190 * s}px ${110 * s}px ${40 * s}px ${108 * s}px`
            : `${40 * s}px ${22 * s}px`,
      }}
    >
      {people.length === 0 ? (
        <Empty s={s} b={b} />
      ) : (
        <Card s={s} padding={`${10 * s}px ${26 * s}px`}>
          {people.map((p, i) => (
            <div key={p.id}>
              {i > 0 && <div style={{ height: 1, background: C.cyan.withOpacity(0.18).css }} />}
              <NeonPersonRow
                testId={`blocked-${p.id}`}
                name={p.name}
                username={p.username}
                avatarUrl={p.avatarUrl}
                onTap={() => undefined}
                trailing={[
                  <NeonPill
                    key="unblock"
                    label="Engeli Kaldır"
                    filled={false}
                    accent={C.gold}
                    disabled={running.has(p.id)}
                    testId={`unblock-${p.id}`}
                    onTap={() => lift(p.id)}
                  />,
                ]}
              />
            </div>
          ))}
        </Card>
      )}
    </div>
  );

  // The header is passed apart from the body, so the back button is there while the list loads and
  // after it fails. Back pops the page when there is something to return to and otherwise goes to
  // the start page, which covers a page opened directly. A retry invalidates the same provider
  // that a successful unblock does.
  return (
    <PaintedPage
      pageRef={pageRef}
      width={width}
      testId="blocked-screen"
      ground={C.ground}
      backdrop={backdrop}
      head={<Header s={s} b={b} onBack={() => (canPop ? pop() : void navigate('/'))} />}
    >
      {asyncBody(
        blocked,
        list,
        () => void invalidateFuture(container, blockedUsersProvider),
        'Engellenen kullanıcılar yüklenemedi.',
      )}
    </PaintedPage>
  );
}
