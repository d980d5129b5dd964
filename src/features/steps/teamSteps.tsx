/*
 * Loads one crew's step counts for today and draws them as a page with a total in a ring and a
 * list of members. The provider fetches by crew id and passes the reply through the parser, so the
 * components below work with whole numbers and non-null names. The screen reads that future and
 * picks one of four views: the data, a missing crew, a retry button or a spinner. Colours come
 * from the shared look and the season, which also decides whether the page gets painted streaks or
 * a picture at its bottom. The ring and the streaks are drawn on canvas in fractions of the
 * measured size.
 */
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { apiClientProvider } from '@/core/api/providers';
import { encodePath } from '@/core/api/path';
import { isTrue, objectList, optInt, optString, type JsonObject } from '@/core/data/json';
import { useContainer, useFuture } from '@/core/di';
import { futureProvider, invalidateFuture, refetchFuture } from '@/core/di/future';
import { Color, white } from '@/core/ui/color';
import { FitText } from '@/core/ui/fitText';
import { Icon } from '@/core/ui/icons';
import { isMissingRecord, MissingRecord } from '@/core/ui/missingRecord';
import { usePop } from '@/core/ui/kitRows';
import { PaintBox, useMeasured } from '@/core/ui/paintBox';
import { NeonSpinner, RefreshList } from '@/core/ui/refreshList';
import { Season } from '@/core/ui/season';
import { StepFeet, StepScene } from './stepButton';
import { stepsText } from './stepsKit';
import { italic, TeamLook } from './teamLook';

export interface CrewStepMember {
  readonly userId: string;
  /**
   * Can be empty, when the reply has neither a display name nor a user name.
   */
  readonly name: string;
  readonly steps: number;
  readonly me: boolean;
}

export interface CrewSteps {
  /**
   * Taken from the reply as sent, not summed from the members, so the two can disagree.
   */
  readonly total: number;
  readonly members: readonly CrewStepMember[];
}

/**
 * Turns the reply into the page's model. Missing numbers become 0 and missing texts become empty,
 * while a field of the wrong type throws, as a `combo_id` of 7 does. Members keep the order of the
 * reply.
 */
export function crewStepsOf(json: JsonObject): CrewSteps {
  // Neither is kept, but a reply where they are not text is not this endpoint's.
  optString(json, 'combo_id');
  optString(json, 'combo_name');
  return {
    total: optInt(json, 'total') ?? 0,
    members: objectList(json, 'members').map((m) => {
      // An empty display name counts as missing. With `display_name: ''` and `username: 'ayse'`
      // the name is "ayse"; a plain `??` would have kept the empty text.
      const display = optString(m, 'display_name');
      return {
        userId: optString(m, 'user_id') ?? '',
        name: display !== null && display !== '' ? display : (optString(m, 'username') ?? ''),
        steps: optInt(m, 'steps') ?? 0,
        me: isTrue(m, 'me'),
      };
    }),
  };
}

/**
 * Cached under the crew id, so the screen, its refresh and its retry must pass the same id to
 * reach the same entry. `encodePath` escapes the id, turning `c/1` into `c%2F1`, so that it stays
 * one path segment. The parser runs inside the async function, so a malformed reply rejects the
 * future just as a failed request does.
 */
export const crewStepsProvider = futureProvider<CrewSteps, string>('crewSteps', async (read, id) =>
  crewStepsOf(await read(apiClientProvider).get(encodePath`/v1/combos/${id}/steps/today`)),
);

/**
 * Canvas angles start at the right and grow clockwise, because y points down: 90 degrees is the
 * bottom and -90 the top.
 */
const rad = (deg: number) => (deg * Math.PI) / 180;
const WHITE = Color.argb(0xffffffff);

/** The ring behind the crew total: a band, a glowing frame, end dots and ticks round the top. */
export function paintRing(
  ctx: CanvasRenderingContext2D,
  w: number,
  look: { accent: Color; frame: Color; band: Color; tick: Color; newYear: boolean },
): void {
  // All sizes derive from the width, so the ring scales as a whole. At w = 300 the centre is (150,
  // 147) and the radius 135, which puts the top of the circle at y = 12.
  const cx = 0.5 * w;
  const cy = 0.49 * w;
  const r = 0.45 * w;
  // Strokes 270 degrees clockwise, from the lower left over the top to the lower right, leaving a
  // quarter open at the bottom. Saving and restoring around it keeps the blur and line cap of one
  // arc out of the next.
  const arc = (radius: number, width: number, color: string, round: boolean, blur = 0) => {
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = round ? 'round' : 'butt';
    ctx.filter = blur > 0 ? `blur(${String(blur)}px)` : 'none';
    ctx.beginPath();
    ctx.arc(cx, cy, radius, rad(135), rad(405));
    ctx.stroke();
    ctx.restore();
  };
  // Order matters, since later strokes cover earlier ones: the translucent band, the blurred glow,
  // then the sharp frame line. The band is centred at 0.945 r and 0.09 r wide, so it fills 0.90 r
  // to 0.99 r, just inside the frame.
  arc(r - 0.055 * r, 0.09 * r, look.band.withOpacity(0.55).css, false);
  arc(r, 0.05 * r, look.frame.withOpacity(0.45).css, true, 0.04 * r);
  arc(r, 0.022 * r, look.frame.css, true);
  if (look.newYear) arc(r - 0.03 * r, 0.016 * r, look.accent.css, true);
  // These are the two ends of the arc; 405 degrees is the same direction as 45. If the sweep
  // changes, these must change too or the dots come off the line.
  for (const deg of [135, 45]) {
    ctx.save();
    ctx.fillStyle = look.accent.css;
    ctx.shadowColor = look.accent.css;
    ctx.shadowBlur = 0.06 * r;
    ctx.beginPath();
    ctx.arc(cx + Math.cos(rad(deg)) * r, cy + Math.sin(rad(deg)) * r, 0.026 * r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
  ctx.strokeStyle = look.tick.css;
  ctx.lineWidth = 0.016 * r;
  ctx.lineCap = 'round';
  // Nine ticks, 27.9 degrees apart and centred on the top. The outermost sit 111.6 degrees to
  // either side, short of the arc's ends at 135.
  for (let i = -4; i <= 4; i++) {
    const a = i * 0.155 * Math.PI - Math.PI / 2;
    ctx.beginPath();
    // Ticks run from 0.87 r to 0.93 r, so they straddle the band's inner edge at 0.90 r.
    ctx.moveTo(cx + Math.cos(a) * 0.87 * r, cy + Math.sin(a) * 0.87 * r);
    ctx.lineTo(cx + Math.cos(a) * 0.93 * r, cy + Math.sin(a) * 0.93 * r);
    ctx.stroke();
  }
}

function TeamGauge({ total }: { total: number }) {
  const box = useRef<HTMLDivElement>(null);
  // The text is sized in pixels from this width, so it is left out while the width is 0. At 300 px
  // the number starts at a font size of 120 and its area is inset 42 px at the top, 60 at the
  // sides and 12 at the bottom.
  const w = useMeasured(box).width;
  // A new object on each render, so the paint box gets the colour strings as its dependencies
  // instead; those compare equal until the season's look really changes. A colour added here for
  // `paintRing` belongs in that list as well.
  const look = {
    accent: TeamLook.accent,
    frame: TeamLook.frame,
    band: TeamLook.band,
    tick: TeamLook.tick,
    newYear: Season.newYear,
  };
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 380,
        margin: '0 auto',
        aspectRatio: '1.12',
      }}
    >
      <PaintBox
        style={{ position: 'absolute', inset: 0 }}
        deps={[look.accent.css, look.frame.css, look.band.css, look.tick.css, look.newYear]}
        paint={(ctx, width) => paintRing(ctx, width, look)}
      />
      {w > 0 && (
        <div
          style={{
            position: 'absolute',
            inset: `${String(0.14 * w)}px ${String(0.2 * w)}px ${String(0.04 * w)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StepFeet size={0.14 * w} />
          <div style={{ width: '100%', textAlign: 'center' }}>
            <FitText
              fontSize={0.4 * w}
              minScale={0.2}
              testId="team-steps-total"
              style={{
                ...italic(0.4 * w),
                fontStyle: 'normal',
                lineHeight: 1,
                textAlign: 'center',
                textShadow: '0 0 10px rgba(0,0,0,0.45)',
              }}
            >
              {stepsText(total)}
            </FitText>
          </div>
          <div style={{ width: '100%', textAlign: 'center' }}>
            <FitText
              fontSize={0.07 * w}
              minScale={0.5}
              style={{ ...italic(0.07 * w), textAlign: 'center' }}
            >
              Takım toplamı
            </FitText>
          </div>
        </div>
      )}
    </div>
  );
}

function Rule() {
  return <div style={{ height: 1.4, background: TeamLook.accent.css }} />;
}

/**
 * Rows follow the order they arrive in. The key includes the index because a missing `user_id` is
 * read as empty text, and two such members would otherwise share a key. The closing message
 * depends on the total alone, so with a total of 0 it appears below any listed members.
 */
function Contributions({ crew }: { crew: CrewSteps }) {
  const frame = TeamLook.frame;
  const row = { ...italic(17, '#FEFEFE', 800) };
  return (
    <div
      data-testid="team-steps-members"
      style={{
        background: TeamLook.ground.css,
        border: `2px solid ${frame.css}`,
        borderRadius: 26,
        boxShadow: `0 0 12px ${frame.withOpacity(0.35).css}`,
        padding: '16px 16px 18px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 4, height: 26, borderRadius: 2, background: TeamLook.accent.css }} />
        <div style={italic(20)}>Üye katkıları</div>
      </div>
      <div style={{ height: 12 }} />
      <Rule />
      {crew.members.map((m, i) => (
        <div key={`${String(i)}-${m.userId}`}>
          <div
            data-testid={`team-steps-member-${m.userId}`}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '13px 0' }}
          >
            <div
              style={{
                ...row,
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {m.me ? `${m.name} (sen)` : m.name}
            </div>
            <div style={{ ...row, whiteSpace: 'nowrap' }}>{stepsText(m.steps)} adım</div>
          </div>
          <Rule />
        </div>
      ))}
      {crew.total === 0 && (
        <div
          data-testid="team-steps-empty"
          style={{ ...italic(15, '#D2D5D8', 500), textAlign: 'center', marginTop: 14 }}
        >
          Bugün henüz adım kaydedilmedi.
        </div>
      )}
    </div>
  );
}

/** A glowing bar under the title, bright in its middle. */
function GlowRule() {
  const frame = TeamLook.frame;
  const flare = TeamLook.flare;
  // Used twice on top of the track: a wide blurred glow, then a thin sharp core. Both are
  // absolutely placed and centred by the flex parent, and `maxWidth` stops them from outgrowing a
  // narrow bar.
  const flareBox = (w: number, h: number, blur: string) => (
    <div
      style={{
        position: 'absolute',
        width: w,
        maxWidth: '100%',
        height: h,
        borderRadius: h,
        filter: blur,
        background: `linear-gradient(to right, ${flare.withOpacity(0).css} 0%, ${flare.css} 30%, #fff 50%, ${flare.css} 70%, ${flare.withOpacity(0).css} 100%)`,
      }}
    />
  );
  return (
    <div
      aria-hidden
      style={{
        position: 'relative',
        height: 10,
        margin: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 'auto 0',
          height: 2.4,
          borderRadius: 2,
          background: `linear-gradient(to right, ${frame.withOpacity(0.2).css} 0%, ${frame.css} 30%, ${flare.css} 50%, ${frame.css} 70%, ${frame.withOpacity(0.2).css} 100%)`,
          boxShadow: `0 0 6px ${frame.withOpacity(0.6).css}`,
        }}
      />
      {flareBox(260, 8, 'blur(4px)')}
      {flareBox(190, 3, 'none')}
    </div>
  );
}

/**
 * Start x and y, end x and y as fractions of the page, then an ARGB colour. Values below 0 or
 * above 1 let a streak run off the edge. On a 400 by 800 page the first goes from (-8, 120) to
 * (80, 32).
 */
const STREAKS: readonly [number, number, number, number, number][] = [
  [-0.02, 0.15, 0.2, 0.04, 0xff00f6fd],
  [0.86, 0.06, 1.02, -0.01, 0xfff9d40b],
  [0.88, 0.17, 1.02, 0.1, 0xff00f6fd],
  [-0.02, 0.94, 0.14, 0.86, 0xfff9d40b],
  [0.7, 1.01, 1.02, 0.86, 0xff00f6fd],
];

function paintPageStreaks(ctx: CanvasRenderingContext2D, w: number, h: number) {
  for (const [x1, y1, x2, y2, argb] of STREAKS) {
    const color = Color.argb(argb);
    // Two passes per streak: 5 px wide with a 4 px blur for the glow, then a sharp 1.6 px line
    // over it.
    for (const [width, blur] of [
      [5, 4],
      [1.6, 0],
    ] as const) {
      // The fade runs along x alone, from clear through full colour to clear. This needs different
      // start and end x values: for a vertical streak the gradient would have no length, and
      // canvas paints nothing with such a gradient.
      const g = ctx.createLinearGradient(x1 * w, 0, x2 * w, 0);
      g.addColorStop(0, color.withOpacity(0).css);
      g.addColorStop(0.5, color.css);
      g.addColorStop(1, color.withOpacity(0).css);
      ctx.save();
      ctx.strokeStyle = g;
      ctx.lineWidth = width;
      ctx.filter = blur > 0 ? `blur(${String(blur)}px)` : 'none';
      ctx.beginPath();
      ctx.moveTo(x1 * w, y1 * h);
      ctx.lineTo(x2 * w, y2 * h);
      ctx.stroke();
      ctx.restore();
    }
  }
}

/** One crew's steps of today: the total in a ring and what each member walked. */
export function TeamStepsScreen({ crewId }: { crewId: string }) {
  const container = useContainer();
  const navigate = useNavigate();
  // Without an earlier page to pop, as after opening the address directly, the back button goes to
  // the hub. It replaces the entry there, so going back from the hub does not return here.
  const { canPop, pop } = usePop();
  // The order of the checks below matters. Data comes first, so a future that holds data shows it
  // even if it also has an error. The missing-crew check comes before the general error, which
  // would otherwise offer a retry for a crew that is not there.
  const crew = useFuture(crewStepsProvider, crewId);
  // In the New Year look the streaks are dropped and a picture ends the page. The bottom padding
  // then goes to 0, and the picture's -18 px side margins cancel the content's padding so that it
  // reaches both edges.
  const newYear = Season.newYear;
  const refresh = () => refetchFuture(container, crewStepsProvider, crewId);
  // The content wrapper is positioned, which makes it paint above the absolutely placed streaks.
  // Its `minHeight: 0`, repeated on the list, lets the list shrink to the space left and scroll
  // instead of stretching past the screen.
  return (
    <div
      data-testid="team-steps"
      style={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${TeamLook.ground.css}, ${TeamLook.groundDeep.css})`,
        color: WHITE.css,
        overflow: 'hidden',
      }}
    >
      {!newYear && (
        <PaintBox style={{ position: 'absolute', inset: 0 }} deps={[]} paint={paintPageStreaks} />
      )}
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 12px 0 4px' }}>
          <button
            type="button"
            className="kit-ink"
            data-testid="team-steps-back"
            aria-label="Geri"
            title="Geri"
            onClick={() => (canPop ? pop() : void navigate('/kombo', { replace: true }))}
            style={{
              width: 48,
              height: 48,
              flex: 'none',
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <Icon name="arrow_back" size={28} color={Color.argb(0xfffefefe)} />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitText
              fontSize={24}
              minScale={0.5}
              style={{ ...italic(24), textShadow: '0 0 6px rgba(0,0,0,0.54)' }}
            >
              Takım Adımları
            </FitText>
          </div>
        </div>
        <div style={{ height: 8 }} />
        <GlowRule />
        <RefreshList testId="team-steps-list" onRefresh={refresh} style={{ flex: 1, minHeight: 0 }}>
          {crew.data ? (
            <div
              style={{
                padding: `18px 18px ${newYear ? '0px' : 'calc(env(safe-area-inset-bottom, 0px) + 32px)'}`,
              }}
            >
              <div style={{ ...italic(26), textAlign: 'center' }}>Bugün</div>
              <div style={{ height: 14 }} />
              <TeamGauge total={crew.data.total} />
              <div style={{ height: 26 }} />
              <Contributions crew={crew.data} />
              {newYear && (
                <div style={{ margin: '18px -18px 0' }}>
                  <StepScene
                    asset="assets/yilbasi/takim_alt.webp"
                    aspectRatio={2.1969309462915603}
                    fadeBottom={false}
                    testId="team-steps-scene"
                  />
                </div>
              )}
            </div>
          ) : crew.isError && isMissingRecord(crew.error) ? (
            <MissingRecord
              text="Bu KOMBO bulunamadı."
              backLabel="KOMBO’ya Dön"
              onBack={() => void navigate('/kombo')}
              ink={white}
              accent={Color.argb(0xfff9d40b)}
            />
          ) : crew.isError ? (
            <div style={{ paddingTop: 120, textAlign: 'center' }}>
              <button
                type="button"
                data-testid="team-steps-retry"
                onClick={() => void invalidateFuture(container, crewStepsProvider, crewId)}
                style={{
                  ...italic(16, '#F9D40B', 700),
                  background: 'transparent',
                  border: 'none',
                  padding: '8px 12px',
                  cursor: 'pointer',
                }}
              >
                Takım adımları yüklenemedi. Yenile
              </button>
            </div>
          ) : (
            <div style={{ display: 'grid', placeItems: 'center', paddingTop: 120 }}>
              <NeonSpinner />
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}
