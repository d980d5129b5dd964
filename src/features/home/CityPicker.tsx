/*
 * Lets the member choose a city in two steps, country first and then city, inside a draggable
 * bottom sheet. The picker keeps the search text and the opened country as its own state, and both
 * lists are filtered by the same folded text. A tap on a country only moves to its cities, while a
 * tap on a city, the world row or the close button reports through onDone. The opening function
 * turns that report into the promise its caller waits for, so saving the choice is left to the
 * caller.
 */
import { useState, type ReactNode } from 'react';
import { DraggableSheet } from '@/core/ui/draggableSheet';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { CountryFlag } from './CountryFlag';
import { HomeArt } from './HomeArt';
import { plainButton } from './HeroHeader';
import { HomeIcon } from './homeIcons';
import { foldTurkish, matchesQuery, type Country } from '@/core/location/regions';
import { useRegions } from './regionsProvider';
import { WORLD } from './providers';
import './home.css';

const CYAN = new SeasonColor(0xff02def6);
const CYAN_DIM = new SeasonColor(0xff02a1c7);
const AMBER = new SeasonColor(0xfffbc701);
const PANEL = new SeasonColor(0xff000f20);
const FIELD = new SeasonColor(0xff001022);

const title = {
  fontFamily: kitFontStack,
  fontWeight: 900,
  fontStyle: 'italic',
  color: '#fff',
  lineHeight: 1.15,
} as const;

/**
 * One tappable line shared by the world, country and city lists: a lead picture, a thin divider,
 * the label and a trailing mark. The text column takes the remaining width and may shrink to
 * nothing, so a long name ends in an ellipsis instead of pushing the trailing mark out.
 */
function Row({
  testId,
  lead,
  label,
  sub,
  highlight,
  trail,
  compact = false,
  onTap,
}: {
  testId: string;
  lead: ReactNode;
  label: string;
  /**
   * Without it the label stands alone, centred in the row.
   */
  sub?: string;
  /**
   * Amber border and glow instead of cyan. The world row is highlighted at all times, a city row
   * only when it is the current one, a country row never.
   */
  highlight: boolean;
  trail: ReactNode;
  /**
   * City rows use this form: 54 px high with a 30 px lead column for a pin, against 66 and 62 px
   * where a globe or flag has to fit.
   */
  compact?: boolean;
  onTap: () => void;
}) {
  const accent = highlight ? AMBER : CYAN;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: compact ? 54 : 66,
        marginBottom: 10,
        borderRadius: 16,
        border: `1.5px solid ${accent.css}`,
        boxShadow: `0 0 8px ${accent.withOpacity(0.3).css}`,
        background: FIELD.css,
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: compact ? 30 : 62,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          paddingLeft: 8,
        }}
      >
        {lead}
      </span>
      <span
        style={{
          width: 2,
          height: compact ? 28 : 36,
          background: CYAN_DIM.css,
          margin: '0 12px',
          flex: 'none',
        }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            ...title,
            fontSize: compact ? 17 : 19,
            display: 'block',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
        {sub && <span style={{ display: 'block', fontSize: 13, color: CYAN_DIM.css }}>{sub}</span>}
      </span>
      <span style={{ flex: 'none', padding: '0 14px' }}>{trail}</span>
    </button>
  );
}

/**
 * Takes the place of the right arrow on the row that is already chosen.
 */
function Check() {
  return (
    <span
      style={{
        display: 'grid',
        placeItems: 'center',
        width: 26,
        height: 26,
        borderRadius: '50%',
        border: `2px solid ${AMBER.css}`,
      }}
    >
      <HomeIcon name="check" size={16} color={AMBER.css} strokeWidth={3} />
    </span>
  );
}

/** The country and city lists of the picker; answers a city name, "Dünya" or null. */
export function CityPicker({
  current,
  onDone,
}: {
  /**
   * Compared exactly, without folding, with the city names and WORLD, so it must be spelled as in
   * the lists for the check mark to appear.
   */
  current: string;
  /**
   * Called with null by the close button. The picker does not close itself: whoever renders it has
   * to act on the call.
   */
  onDone: (city: string | null) => void;
}) {
  const regions = useRegions();
  // One text serves both the country and the city search, which is why each move between the lists
  // has to clear it.
  const [text, setText] = useState('');
  // Null means that the country list is showing; a value means that its cities are.
  const [country, setCountry] = useState<Country | null>(null);
  // Folded once here for both lists. Trimming makes a search of spaces alone count as empty, so
  // the world row stays visible.
  const query = foldTurkish(text.trim());
  const header = country ? (
    <>
      <button
        type="button"
        data-testid="city-picker-back"
        aria-label="Geri"
        onClick={() => {
          // Clears the city search along with the country, or the country list would open filtered
          // by a city name.
          setCountry(null);
          setText('');
        }}
        style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 6 }}
      >
        <HomeIcon name="left" size={26} color={CYAN.css} />
        <CountryFlag code={country.code} size={46} />
      </button>
      <span style={{ ...title, fontSize: 19, flex: 1, minWidth: 0 }}>
        {country.name}
        <br />
        Şehir Seç
      </span>
    </>
  ) : (
    <>
      <HomeArt asset="assets/home/globe.webp" style={{ width: 60, height: 47 }} fit="contain" />
      <span
        style={{ width: 2, height: 34, background: CYAN.css, boxShadow: `0 0 8px ${CYAN.css}` }}
      />
      <span style={{ ...title, fontSize: 19, flex: 1 }}>Ülke ve Şehir Seç</span>
    </>
  );
  let body: ReactNode;
  // The loading and failed states are handled before the lists, so the countries are read only
  // when neither applies. The header, search field and close button are drawn in each state, and
  // the member can leave while the list loads.
  if (regions.status === 'loading') {
    body = <div data-testid="city-picker-loading" className="home-spinner" style={spinner} />;
  } else if (regions.status === 'failed') {
    body = (
      <p
        data-testid="city-picker-failed"
        style={{ textAlign: 'center', color: 'rgb(255 255 255 / 0.7)' }}
      >
        Bölgeler yüklenemedi.
      </p>
    );
  } else if (country) {
    // The city name is the React key, the test id and the answer all at once, so names have to be
    // unique within a country.
    body = country.cities
      .filter((c) => matchesQuery(c, query))
      .map((c) => (
        <Row
          key={c}
          compact
          testId={`city-${c}`}
          lead={<HomeIcon name="pin" size={22} color={c === current ? AMBER.css : CYAN.css} />}
          label={c}
          highlight={c === current}
          trail={c === current ? <Check /> : <HomeIcon name="right" size={22} color={CYAN.css} />}
          onTap={() => onDone(c)}
        />
      ));
  } else {
    // Matches the country's own name only: typing a city here does not find the country it lies
    // in.
    const countries = regions.countries.filter((c) => matchesQuery(c.name, query));
    // The world row stands outside the filter and shows only while the search is empty. A search
    // that matches no country therefore leaves just the message below.
    body = (
      <>
        {query === '' && (
          <Row
            testId="city-world"
            lead={
              <HomeArt
                asset="assets/home/globe.webp"
                style={{ width: 46, height: 36 }}
                fit="contain"
              />
            }
            label={WORLD}
            sub="Tüm keşifler"
            highlight
            trail={
              current === WORLD ? <Check /> : <HomeIcon name="right" size={22} color={AMBER.css} />
            }
            onTap={() => onDone(WORLD)}
          />
        )}
        {countries.map((c) => (
          <Row
            key={c.code}
            testId={`city-country-${c.code}`}
            lead={<CountryFlag code={c.code} size={60} />}
            label={c.name}
            highlight={false}
            trail={<HomeIcon name="right" size={22} color={CYAN.css} />}
            onTap={() => {
              // Nothing is answered yet. The text goes because "turk", typed to find Türkiye,
              // would otherwise filter its cities.
              setCountry(c);
              setText('');
            }}
          />
        ))}
        {countries.length === 0 && (
          <p style={{ textAlign: 'center', color: 'rgb(255 255 255 / 0.7)' }}>
            Bu adla bir ülke yok.
          </p>
        )}
      </>
    );
  }
  // A column that fills the height it is given: grip, header and search field keep their place,
  // and the list takes the rest and scrolls by itself.
  return (
    <div
      data-testid="city-picker"
      style={{
        height: '100%',
        borderRadius: '44px 44px 0 0',
        borderTop: `2px solid ${CYAN.css}`,
        borderLeft: `2px solid ${CYAN.css}`,
        borderRight: `2px solid ${CYAN.css}`,
        boxShadow: `0 0 16px ${new SeasonColor(0x5502def6).css}`,
        boxSizing: 'border-box',
        background: PANEL.css,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          alignSelf: 'center',
          width: 52,
          height: 5,
          borderRadius: 4,
          background: CYAN_DIM.css,
          marginTop: 12,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 18px 10px' }}>
        {header}
        <button
          type="button"
          data-testid="city-picker-close"
          title="Kapat"
          aria-label="Kapat"
          onClick={() => onDone(null)}
          style={{ ...plainButton, padding: 6 }}
        >
          <HomeIcon name="close" size={26} color={CYAN.css} />
        </button>
      </div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 46,
          margin: '0 18px 12px',
          padding: '0 14px',
          borderRadius: 20,
          border: `1.4px solid ${CYAN.css}`,
          background: FIELD.css,
          boxShadow: boxShadowCss([
            { color: new SeasonColor(0x4402def6), blur: 8, offsetX: 0, offsetY: 0, spread: 0 },
          ]),
        }}
      >
        <HomeIcon name="search" size={24} color={CYAN.css} />
        <input
          data-testid="city-picker-search"
          value={text}
          placeholder={country ? 'Şehir ara' : 'Ülke ara'}
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'none',
            border: 0,
            outline: 'none',
            color: '#fff',
            fontSize: 15,
          }}
        />
      </label>
      <div
        data-sheet-scroll
        style={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '0 18px 18px',
        }}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has finished
 * loading. The top colour must follow the border shorthand, which would otherwise reset it, and
 * the home-spin keyframes have to come from a stylesheet because inline styles cannot define them.
 */
const spinner = {
  width: 34,
  height: 34,
  margin: '30px auto',
  borderRadius: '50%',
  border: `3px solid ${CYAN.withOpacity(0.25).css}`,
  borderTopColor: CYAN.css,
  animation: 'home-spin 0.9s linear infinite',
} as const;

/** Opens at 65 % of the screen; the member drags it between half and 85 %. */
const PICKER_EXTENT = { initial: 0.65, min: 0.5, max: 0.85 };

/**
 * Opens the city picker as a bottom sheet over the page and answers the chosen city, "Dünya"
 * (the whole world), or null when the member closed it without choosing. It stores nothing.
 */
export function pickCity(context: OverlayContext, current: string): Promise<string | null> {
  // No choice travels through the modal as undefined: a null from onDone is turned into undefined
  // for close, and the last step turns an empty result back into null. Callers thus have a single
  // value to test for.
  return showModal<string>(
    context,
    (close) => (
      <DraggableSheet extent={PICKER_EXTENT} maxWidth={560}>
        <CityPicker current={current} onDone={(city) => close(city ?? undefined)} />
      </DraggableSheet>
    ),
    {
      kind: 'sheet',
      barrier: 'rgb(2 4 13 / 0.667)',
      dismissible: true,
      layer: { alignItems: 'flex-end', justifyContent: 'center' },
    },
  ).then((city) => city ?? null);
}
