/*
 * Shows a relay route that was shared in a post. The `available` flag decides first: without it a
 * single line replaces the card. Otherwise the content runs from heading and theme through the
 * numbered stops to the writers and the closing note, and the button leads to the map with the
 * route's id in the query. Everything shown comes from `data`; the card keeps no state and makes
 * no request itself.
 */
import { useNavigate } from 'react-router';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow } from '@/core/ui/tokens';
import { relayWhen, type RelayCardData, RelayTheme } from '@/core/records/relayCard';
import {
  RelayBubble,
  RelayButton,
  RelayFrame,
  RelayHeading,
  nunito,
  oneLine,
  relayColors as C,
} from './relayWidgets';

/**
 * The dark colour of the stop number, set against the gold disc.
 */
const DISC_TEXT = new SeasonColor(0xff15102a);
/**
 * The base style of the secondary text; places that need more, such as a margin, spread it and add
 * to it.
 */
const line = nunito(12.5, { color: C.greyBlue, weight: 600 });

/** A shared relay route inside a post: its stops, its writers and a way to open it on the map. */
export function RelayPostCard({ data }: { data: RelayCardData }) {
  // The hook has to stay above the early return: React needs the same hooks on each render, even
  // when `available` changes between two of them.
  const navigate = useNavigate();
  // Title, stops and button are left out even if the data still holds them.
  if (!data.available)
    return (
      <div data-testid={`relay-post-gone-${data.routeId}`} style={{ ...line, margin: '8px 0' }}>
        Bu rota artık görünmüyor.
      </div>
    );
  // Taken once per render, so the observation times of all stops are measured against the same
  // moment. The wording does not advance by itself; it changes with the next render.
  const now = new Date();
  // Stops are keyed by their position, which is enough while the rows hold no state, and the disc
  // shows `i + 1`, so the first stop reads 1. The name takes the free width, while the observation
  // time stays on one line and appears only when the stop has one. An empty writers list or final
  // note drops its whole block, so no label stands without content.
  return (
    <div style={{ margin: '8px 4px 6px 0' }}>
      <RelayFrame
        margins={{ left: 12, top: 10, right: 12, bottom: 12 }}
        testId={`relay-post-${data.routeId}`}
      >
        <RelayHeading icon="groups" filled={false} title={data.title} color={C.gold} />
        <div style={{ ...line, marginTop: 2 }}>Rotayı Devret · {RelayTheme.label(data.theme)}</div>
        <div style={{ marginTop: 8 }}>
          {data.stops.map((s, i) => (
            <div
              key={i}
              data-testid="relay-post-stop"
              style={{ display: 'flex', alignItems: 'center', marginBottom: 6 }}
            >
              <span
                style={{
                  width: 22,
                  height: 22,
                  flex: 'none',
                  borderRadius: '50%',
                  background: C.stopGold.css,
                  boxShadow: boxShadowCss([glow(C.stopGold.withOpacity(0.35), 6)]),
                  display: 'grid',
                  placeItems: 'center',
                  ...nunito(12, { color: DISC_TEXT, weight: 900 }),
                }}
              >
                {i + 1}
              </span>
              <span style={{ ...nunito(15, { weight: 800 }), ...oneLine, flex: 1, marginLeft: 10 }}>
                {s.name}
              </span>
              {s.seenAt && (
                <span style={{ ...line, whiteSpace: 'nowrap' }}>
                  Son gözlem: {relayWhen(s.seenAt, now)}
                </span>
              )}
            </div>
          ))}
        </div>
        {data.contributors.length > 0 && (
          <div data-testid="relay-post-contributors" style={line}>
            Birlikte yazanlar: {data.contributors.join(' · ')}
          </div>
        )}
        {data.finalNote !== '' && (
          <div style={{ marginTop: 8, display: 'flex' }}>
            <RelayBubble text={data.finalNote} color={C.lime} testId="relay-post-note" />
          </div>
        )}
        <div style={{ height: 10 }} />
        <RelayButton
          label="Rotayı gez"
          testId={`relay-post-open-${data.routeId}`}
          // The id comes from a post; encoded, it can only ever be the one query value.
          onPressed={() => void navigate(`/firar?rota=${encodeURIComponent(data.routeId)}`)}
        />
      </RelayFrame>
    </div>
  );
}
