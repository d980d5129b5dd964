import { useNavigate } from 'react-router';
import { white } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack, type TextStyle } from '@/core/ui/tokens';
import { relayWhen, type RelayCardData } from './relayCard';
import { RelayTheme } from './relayData';

const gold = new SeasonColor(0xffffc629);
const disc = new SeasonColor(0xffffc844);
const discText = new SeasonColor(0xff15102a);
const quiet = new SeasonColor(0xffb9c6ea);
const lime = new SeasonColor(0xffc8f55a);
const frameEdge = new SeasonColor(0xff28dffc);
const frameFill = new SeasonColor(0xff0a1428);

const line: TextStyle = {
  fontFamily: kitFontStack,
  fontSize: 12.5,
  fontWeight: 600,
  color: quiet.css,
};

/** A shared relay route inside a post: its stops, its writers and a way to open it. */
export function RelayPostCard({ data }: { data: RelayCardData }) {
  const navigate = useNavigate();
  if (!data.available)
    return (
      <div data-testid={`relay-post-gone-${data.routeId}`} style={{ ...line, margin: '8px 0' }}>
        Bu rota artık görünmüyor.
      </div>
    );
  const now = new Date();
  return (
    <div style={{ margin: '8px 4px 6px 0' }}>
      <div
        data-testid={`relay-post-${data.routeId}`}
        style={{
          padding: '10px 12px 12px',
          borderRadius: 16,
          border: `1.4px solid ${frameEdge.withOpacity(0.7).css}`,
          background: frameFill.css,
        }}
      >
        <div style={{ ...line, fontSize: 16, fontWeight: 900, color: gold.css }}>{data.title}</div>
        <div style={{ ...line, marginTop: 2 }}>Rotayı Devret · {RelayTheme.label(data.theme)}</div>
        <div style={{ marginTop: 8 }}>
          {data.stops.map((s, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', marginBottom: 6 }}>
              <span
                style={{
                  width: 22,
                  height: 22,
                  flex: 'none',
                  borderRadius: '50%',
                  background: disc.css,
                  boxShadow: boxShadowCss([
                    { color: disc.withOpacity(0.35), blur: 6, offsetX: 0, offsetY: 0, spread: 0 },
                  ]),
                  display: 'grid',
                  placeItems: 'center',
                  fontFamily: kitFontStack,
                  fontSize: 12,
                  fontWeight: 900,
                  color: discText.css,
                }}
              >
                {i + 1}
              </span>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginLeft: 10,
                  fontFamily: kitFontStack,
                  fontSize: 15,
                  fontWeight: 800,
                  color: white.css,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {s.name}
              </span>
              {s.seenAt && <span style={line}>Son gözlem: {relayWhen(s.seenAt, now)}</span>}
            </div>
          ))}
        </div>
        {data.contributors.length > 0 && (
          <div style={line}>Birlikte yazanlar: {data.contributors.join(' · ')}</div>
        )}
        {data.finalNote !== '' && (
          <div style={{ ...line, marginTop: 8, color: lime.css, fontSize: 14 }}>
            {data.finalNote}
          </div>
        )}
        <button
          type="button"
          data-testid={`relay-post-open-${data.routeId}`}
          onClick={() => void navigate(`/firar?rota=${data.routeId}`)}
          style={{
            marginTop: 10,
            padding: '8px 16px',
            borderRadius: 12,
            border: `1px solid ${gold.css}`,
            background: 'transparent',
            color: gold.css,
            fontFamily: kitFontStack,
            fontWeight: 900,
            fontSize: 14,
          }}
        >
          Rotayı gez
        </button>
      </div>
    </div>
  );
}
