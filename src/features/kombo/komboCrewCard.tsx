/*
 * Draws the head card of a crew from two sources: the crew passed in as a prop, and the crew's
 * detail, loaded by id through the provider. The name, member count, pill, mission box and button
 * come from the prop and show at once, while the faces fill in when the detail arrives. Whether
 * the crew has a run is the one switch behind the pill's look, the mission box and the button's
 * target. The helpers for the share and the faces are pure functions, so they can be checked
 * without rendering.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useFuture } from '@/core/di';
import { AvatarImage, NeonBolt } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { FitText } from '@/core/ui/fitText';
import { displayFontStack } from '@/core/ui/tokens';
import type { Crew, CrewDetail } from './komboData';
import { komboBox } from './komboArtPage';
import { komboFade } from './komboKit';
import { MissionArt } from './komboMissions';
import { crewProvider } from './komboRepository';

const GOLD = new SeasonColor(0xffffce2e);
const LINE_CYAN = new SeasonColor(0xff2cd3ff);
const LIGHT = new SeasonColor(0xffe8eff8);
const GREY = new SeasonColor(0xffb3c4da);

/** The share of the stops done, kept within the bar. */
export function progressShare(done: number, stops: number): number {
  // Without this, 0 of 0 would give NaN and 5 of 0 would give Infinity, which the clamp below
  // would show as a full bar.
  if (stops <= 0) return 0;
  // Counts outside the range are held at the ends: 5 of 3 gives 1.67 and becomes 1, and -1 of 3
  // becomes 0.
  return Math.min(1, Math.max(0, done / stops));
}

/** The faces of a crew: its active members' pictures, in list order; none before the detail. */
export function activeFaces(detail: CrewDetail | undefined): (string | null)[] {
  // An active member without a picture stays in the list as null and so still takes a place in the
  // stack. Members with another status, such as invited or removed, are dropped before their
  // pictures are read.
  return (detail?.members ?? []).filter((m) => m.status === 'active').map((m) => m.avatarUrl);
}

/**
 * A finished run still counts as running here, because the flag says whether the crew has a run
 * and not how far it has come.
 */
function StatePill({ running }: { running: boolean }) {
  return (
    <div
      data-testid="crew-state"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 20,
        padding: '3px 14px',
        border: running ? `1.6px solid ${GOLD.css}` : `1px solid ${GREY.css}`,
        background: running ? '#2A2306' : '#080F21',
        fontFamily: displayFontStack,
        fontSize: 16,
        fontWeight: 600,
        color: LIGHT.css,
        whiteSpace: 'nowrap',
      }}
    >
      {running && <NeonBolt color={GOLD} size={20} />}
      {running ? 'Görev sürüyor' : 'Görev seçilmedi'}
    </div>
  );
}

/** Up to four overlapping faces, each 30 to the right of the one before. */
export function AvatarStack({ urls }: { urls: readonly (string | null)[] }) {
  // The cut comes before the width is worked out, so the width is that of the faces drawn and not
  // of the whole list.
  const faces = urls.slice(0, 4);
  // The faces are absolutely positioned and give the box no width of their own, so it is computed:
  // four faces take 30 * 3 + 44 = 134 and one takes 44. An empty list needs its own case, as the
  // formula would give 14.
  const width = faces.length === 0 ? 0 : 30 * (faces.length - 1) + 44;
  return (
    <div data-testid="crew-faces" style={{ position: 'relative', width, height: 44, flex: 'none' }}>
      {faces.map((url, i) => (
        <div
          key={i}
          data-face
          style={{
            position: 'absolute',
            left: 30 * i,
            top: 0,
            width: 44,
            height: 44,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1.6px solid ${LINE_CYAN.css}`,
            background: '#080F21',
          }}
        >
          <AvatarImage url={url} size={40.8} />
        </div>
      ))}
    </div>
  );
}

/**
 * The gold flag picks the border, glow, bolt and label colour together, plus the matching dark
 * fill. The label is cut with an ellipsis if it outgrows the button.
 */
function CardButton({
  label,
  gold,
  onTap,
  testId,
}: {
  label: string;
  gold: boolean;
  onTap: () => void;
  testId: string;
}) {
  const color = gold ? GOLD : LINE_CYAN;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: 56,
        borderRadius: 18,
        border: `2px solid ${color.css}`,
        boxShadow: `0 0 12px ${color.withOpacity(0.5).css}`,
        background: gold ? '#221B05' : '#080F21',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        cursor: 'pointer',
        padding: '0 12px',
      }}
    >
      <NeonBolt color={color} size={28} />
      <span
        style={{
          fontFamily: displayFontStack,
          fontSize: 22,
          fontWeight: 700,
          color: color.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}

function MissionBox({ crew }: { crew: Crew }): ReactNode {
  // Held in a local so that the null check below narrows the type for the rest of the function.
  const run = crew.run;
  // A crew without a run gets no box at all, and the button then follows the head row directly.
  if (run === null) return null;
  // Only the bar uses the clamped share. The text beside the pin prints the counts as they came,
  // so 5 of 3 reads "5 / 3" over a full bar.
  const share = progressShare(run.done, run.stops);
  return (
    <div
      style={{
        ...komboBox(16, { glow: 0.6 }),
        marginTop: 14,
        height: 104,
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '10px 8px 10px 14px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <div
          style={{
            fontFamily: displayFontStack,
            fontSize: 21,
            fontWeight: 700,
            color: LIGHT.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {run.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
          <Icon name="location_on" size={22} color={LINE_CYAN} />
          <span
            data-testid={`crew-progress-${crew.id}`}
            style={{
              fontFamily: displayFontStack,
              fontSize: 17,
              fontWeight: 600,
              color: LIGHT.css,
            }}
          >
            {`${String(run.done)} / ${String(run.stops)} durak`}
          </span>
        </div>
        <div
          style={{
            marginTop: 6,
            height: 12,
            borderRadius: 8,
            border: `1px solid ${GREY.withOpacity(0.6).css}`,
            boxSizing: 'border-box',
            overflow: 'hidden',
          }}
        >
          <div
            data-testid={`crew-bar-${crew.id}`}
            style={{
              width: `${String(share * 100)}%`,
              height: '100%',
              borderRadius: 8,
              background: LINE_CYAN.css,
              boxShadow: `0 0 6px ${LINE_CYAN.css}`,
            }}
          />
        </div>
      </div>
      <div style={{ width: 150, flex: 'none', height: '100%' }}>
        {komboFade(
          <MissionArt art={run.art} category="" artUrl={run.artUrl} bytes={null} fit="cover" />,
        )}
      </div>
    </div>
  );
}

/** The head card of a crew's page: name, mission state, faces, the running mission, one way on. */
export function ActiveCrewCard({ crew, showAction }: { crew: Crew; showAction: boolean }) {
  const navigate = useNavigate();
  // The data is undefined until the detail has loaded, which activeFaces turns into an empty list.
  // The stack is then 0 wide and widens when the faces come.
  const faces = activeFaces(useFuture(crewProvider, crew.id).data);
  // Decides the pill and which of the two buttons appears; MissionBox makes the same null check
  // itself, so the three agree.
  const running = crew.run !== null;
  // Encoded once for both targets, a path segment and a query value, so an id holding a slash or
  // an ampersand can't change the route. The test ids use the raw id.
  const id = encodeURIComponent(crew.id);
  return (
    <div data-testid={`crew-card-${crew.id}`} style={{ ...komboBox(22), padding: '16px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText
            fontSize={26}
            minScale={0.7}
            testId="crew-name"
            style={{
              fontFamily: displayFontStack,
              fontWeight: 700,
              lineHeight: 1.1,
              color: GOLD.css,
            }}
          >
            {crew.name}
          </FitText>
          <div style={{ height: 6 }} />
          <StatePill running={running} />
        </div>
        <AvatarStack urls={faces} />
        <div
          style={{
            width: 1.4,
            height: 34,
            margin: '0 10px',
            background: GREY.withOpacity(0.5).css,
          }}
        />
        <Icon name="groups" size={26} color={LINE_CYAN} />
        <span
          style={{
            marginLeft: 6,
            fontFamily: displayFontStack,
            fontSize: 18,
            fontWeight: 600,
            color: LIGHT.css,
          }}
        >
          {`${String(crew.members)} üye`}
        </span>
      </div>
      <MissionBox crew={crew} />
      {showAction && (
        <div style={{ marginTop: 14 }}>
          {running ? (
            <CardButton
              label="Göreve Devam Et"
              gold
              testId={`crew-continue-${crew.id}`}
              onTap={() => void navigate(`/kombo/ekip/${id}/gorev`)}
            />
          ) : (
            <CardButton
              label="Görev Seç"
              gold={false}
              testId={`crew-pick-${crew.id}`}
              onTap={() => void navigate(`/kombo/gorevler?ekip=${id}`)}
            />
          )}
        </div>
      )}
    </div>
  );
}
