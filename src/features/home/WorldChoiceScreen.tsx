/*
 * Lets a member choose a country and then a city, and stores the city as the app's selected one.
 * Once the regions are ready, the current home city preselects its country and chip a single time;
 * after that, taps drive the state. The search text filters the country grid and can also pick a
 * city when a country is tapped. The city state decides which step is lit, the button's label and
 * whether confirming is possible. Confirming writes to selectedCityProvider and then leaves the
 * page.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { useContainer } from '@/core/di';
import { SeasonColor } from '@/core/ui/season';
import { CountryFlag } from './CountryFlag';
import { HomeArt } from './HomeArt';
import { plainButton } from './HeroHeader';
import { HomeIcon } from './homeIcons';
import { readHomeCity, selectedCityProvider, WORLD } from './providers';
import { foldTurkish, locativeSuffix, type Country } from '@/core/location/regions';
import { useRegions } from './regionsProvider';
import { cityChips, countryOfCity, hasMoreCities, shownCountries } from './worldChoice';
import './home.css';
import { kitFontStack } from '@/core/ui/tokens';
import { trUpper } from '@/core/ui/turkishCase';

/**
 * The colours below stay plain numbers and are converted while rendering, not once at module load.
 * CYAN also needs to remain a number because the spinner applies an opacity to it through
 * SeasonColor.
 */
const C = (v: number) => new SeasonColor(v).css;
const TEXT = 0xfff4f7fb;
const QUIET = 0xffc3d0dc;
const CARD = 0xff071a2d;
const GOLD = 0xffffd84a;
const CYAN = 0xff19ddf2;

/**
 * The extra styles are spread last and win over the defaults, so text(21, { fontWeight: 400 }) is
 * regular weight but still italic. Buttons spread the result after plainButton for the same
 * reason.
 */
function text(size: number, extra: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: kitFontStack,
    lineHeight: 1.2,
    color: C(TEXT),
    fontWeight: 900,
    fontStyle: 'italic',
    fontSize: size,
    ...extra,
  };
}

/** The page on which a member picks a country and one of its cities for the app. */
export function WorldChoiceScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const regions = useRegions();
  const [search, setSearch] = useState('');
  // The country shown until the home city has been looked up, and kept if that finds nothing.
  const [code, setCode] = useState('TR');
  // Null means that no city is chosen yet, which lights step 1 and disables the confirm button.
  const [city, setCity] = useState<string | null>(null);
  const [more, setMore] = useState(false);
  // The input removes its own outline, so this flag gives the surrounding label a visible focus
  // border.
  const [focused, setFocused] = useState(false);
  // Used for scaling until the observer reports the real width, and throughout where
  // ResizeObserver doesn't exist.
  const [width, setWidth] = useState(390);
  const box = useRef<HTMLDivElement>(null);
  // useRef keeps the value from the first render, so a home city that changes while the page is
  // open doesn't alter the preselection.
  const homeCity = useRef(readHomeCity(container));
  const started = useRef(false);
  // Folded like the city names it is compared with in pickCountry. Trimming makes a search of
  // nothing but spaces count as empty.
  const query = foldTurkish(search.trim());
  // Back to the page that opened this one; opened directly, the page gives way to home.
  const leave = () => {
    // React Router keeps the entry's position in history.state.idx. An idx of 2 goes back one
    // step; 0, a missing idx or a state that isn't an object goes to home, replacing this entry so
    // that Back doesn't return to the picker.
    const state: unknown = history.state;
    const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : 0;
    if (typeof idx === 'number' && idx > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };

  useEffect(() => {
    // Runs again whenever regions changes, but seeds just once; a second pass would overwrite what
    // the member has tapped since.
    if (regions.status !== 'ready' || started.current) return;
    // Set before the lookups, so finding nothing to preselect is final as well.
    started.current = true;
    // WORLD stands for no particular city, so the default country stays and no chip is chosen.
    if (homeCity.current === WORLD) return;
    // The home city is held without its country, so the country has to be found from the city. If
    // none has it, both defaults remain.
    const found = countryOfCity(regions.countries, homeCity.current);
    if (found) {
      setCode(found.code);
      setCity(homeCity.current);
    }
  }, [regions]);

  useEffect(() => {
    const el = box.current;
    // While the regions load, the spinner is rendered and the ref is still null.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // An observer also reports once right after observe, so the real width replaces the initial
    // 390 without waiting for a resize.
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    // Depends on the status because the measured box first appears when the regions are ready;
    // with an empty list the effect would run during loading, find no element and never observe
    // it.
    return () => ro.disconnect();
  }, [regions.status]);

  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (regions.status !== 'ready') {
    return (
      <div
        data-testid="world-choice-loading"
        style={{ ...pageStyle(), display: 'grid', placeItems: 'center' }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: `4px solid ${new SeasonColor(CYAN).withOpacity(0.25).css}`,
            borderTopColor: C(CYAN),
            animation: 'home-spin 0.9s linear infinite',
          }}
        />
      </div>
    );
  }
  const list = regions.countries;
  // Searched in the full list, not the filtered one, so the city panel stays while a search hides
  // its country. An unknown code falls back to the first country; with no countries at all this is
  // undefined and the panel is left out.
  const shown = list.find((c) => c.code === code) ?? list[0];
  // Scale for the sizes below: 36 is the list's 18 px padding on both sides, and a content width
  // of 903 gives 1. At 390 px, (390 - 36) / 903 is about 0.39, so a 66-unit button is about 26 px.
  // Below roughly 307 px the floor of 0.3 applies.
  const s = Math.max(0.3, (width - 36) / 903);
  // Scaled borders get a minimum so they don't become too thin on phones. At a scale of 0.39,
  // border(2, ...) would be 0.78 px and is raised to 1, while border(3.4, ...) stays at about
  // 1.33, so a selected tile still has the thicker edge.
  const border = (w: number, color: number, min = 1) =>
    `${String(Math.max(min, w * s))}px solid ${C(color)}`;
  const countries = shownCountries(list, query);
  const pickCountry = (c: Country) => {
    setCode(c.code);
    // With no search the city is cleared, because the old one belongs to the previous country;
    // tapping the current country again clears it too. During a search, the country's first city
    // whose folded name starts with the query is chosen, so a member who searched for a city
    // needn't pick it again. No match gives null.
    setCity(query === '' ? null : (c.cities.find((x) => foldTurkish(x).startsWith(query)) ?? null));
    // Each country starts with its short chip list again.
    setMore(false);
  };
  const confirm = () => {
    // The button is disabled without a city as well; this check also narrows the type for select.
    if (!city) return;
    // Stored before leaving, so the page that appears next already reads the new city.
    container.read(selectedCityProvider).select(city);
    leave();
  };
  // Needs both a city and its country; otherwise the label asks for a city. Plain toUpperCase
  // would turn i into I, whereas Turkish needs the dotted İ.
  const label = city && shown ? `${trUpper(shown.name)} · ${trUpper(city)}` : 'ŞEHİR SEÇ';
  // The ref is on the page box, whose width sets the scale. The list scrolls by itself and the
  // confirm bar sits outside it, so the button stays visible. Font sizes in the search, country
  // and city parts have a floor: a 24-unit name would be about 9 px at 390 px wide and is drawn at
  // 12. The confirm button likewise keeps a height of at least 48 px.
  return (
    <div ref={box} data-testid="world-choice" style={pageStyle()}>
      <div
        data-testid="world-choice-list"
        style={{ flex: 1, overflowY: 'auto', padding: '14px 18px 24px' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s, height: 70 * s }}>
          <button
            type="button"
            data-testid="world-choice-back"
            aria-label="Geri"
            onClick={leave}
            style={{
              ...plainButton,
              width: 66 * s,
              height: 66 * s,
              borderRadius: 12 * s,
              background: C(0xff071c30),
              border: border(2, 0xff7896b1),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <HomeIcon name="left" size={36 * s} color={C(TEXT)} />
          </button>
          <div
            style={{
              flex: 1,
              height: 68 * s,
              borderRadius: 34 * s,
              background: C(0xff000d1d),
              border: border(3, GOLD, 1.2),
              boxShadow: `0 0 14px ${C(0x66ffc629)}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <span style={text(29 * s, { color: C(0xffffd66b) })}>DÜNYA SEÇİMİ</span>
          </div>
          <span
            style={{
              width: 73 * s,
              height: 73 * s,
              borderRadius: '50%',
              border: border(2, 0xffb7a56c),
              display: 'grid',
              placeItems: 'center',
              overflow: 'hidden',
            }}
          >
            <HomeArt
              asset="assets/home/globe.webp"
              fit="contain"
              style={{ width: '80%', height: '80%' }}
            />
          </span>
        </div>
        <div
          style={{
            marginTop: 18 * s,
            minHeight: 122 * s,
            borderRadius: 22 * s,
            background: C(0xff071c30),
            border: border(2, 0xff668daa),
            padding: `${String(18 * s)}px ${String(24 * s)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={text(32 * s, { color: C(0xffe9eef3) })}>Nereye açılalım?</div>
          <div style={text(21 * s, { color: C(QUIET), fontStyle: 'normal', fontWeight: 400 })}>
            Ülkeni ve şehrini seç; yakındaki keşifleri ve paylaşımları sana göre gösterelim.
          </div>
        </div>
        <div style={{ display: 'flex', gap: 14 * s, marginTop: 18 * s }}>
          {[
            ['1 ÜLKE', city === null],
            ['2 ŞEHİR', city !== null],
          ].map(([t, lit]) => (
            <span
              key={String(t)}
              data-testid={lit ? 'world-choice-step-lit' : undefined}
              style={{
                flex: 1,
                height: 46 * s,
                borderRadius: 23 * s,
                display: 'grid',
                placeItems: 'center',
                boxSizing: 'border-box',
                border: lit ? border(3, CYAN) : border(2, 0xff4d6d87),
                boxShadow: lit ? `0 0 10px ${C(0x6619ddf2)}` : 'none',
                background: C(lit ? 0xff062a3e : 0xff071a2d),
                ...text(21 * s, { fontWeight: 700, color: C(lit ? TEXT : QUIET) }),
              }}
            >
              {t}
            </span>
          ))}
        </div>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12 * s,
            marginTop: 18 * s,
            padding: `${String(12 * s)}px ${String(18 * s)}px`,
            borderRadius: 22 * s,
            background: C(0xff061b2d),
            border: focused ? border(3, CYAN) : border(2.2, 0xff79c8dc),
          }}
        >
          <HomeIcon name="search" size={36 * s} color={C(CYAN)} />
          <input
            data-testid="world-choice-search"
            value={search}
            placeholder="Ülke veya şehir ara"
            onChange={(e) => setSearch(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              flex: 1,
              minWidth: 0,
              background: 'none',
              border: 0,
              outline: 'none',
              ...text(Math.max(14, 25 * s), { fontStyle: 'normal', fontWeight: 500 }),
              ...({ '--world-placeholder': C(0xff9fb5c5) } as CSSProperties),
            }}
          />
        </label>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 22 * s }}>
          <span style={text(Math.max(12, 22 * s))}>ÜLKELER</span>
          <span
            style={text(Math.max(11, 20 * s), {
              color: C(QUIET),
              fontWeight: 400,
              fontStyle: 'normal',
            })}
          >
            {query === '' ? 'Popüler seçimler' : `${String(countries.length)} sonuç`}
          </span>
        </div>
        {countries.length === 0 ? (
          <p style={text(20 * s, { color: C(QUIET), fontWeight: 400 })}>Sonuç yok.</p>
        ) : (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: 14 * s,
              marginTop: 12 * s,
            }}
          >
            {countries.map((c) => {
              // Compared with the chosen code, not with the country in the panel below. When a
              // search filters the chosen country out, no tile is marked, yet the panel and the
              // confirm button still refer to it.
              const selected = c.code === code;
              return (
                <button
                  key={c.code}
                  type="button"
                  data-testid={`world-choice-country-${c.code}`}
                  onClick={() => pickCountry(c)}
                  style={{
                    ...plainButton,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12 * s,
                    height: 92 * s,
                    padding: `0 ${String(14 * s)}px`,
                    borderRadius: 20 * s,
                    boxSizing: 'border-box',
                    background: C(CARD),
                    border: selected ? border(3.4, GOLD) : border(2, 0xff476c89),
                    boxShadow: selected ? `0 0 12px ${C(0x88ffc629)}` : 'none',
                    textAlign: 'left',
                  }}
                >
                  <CountryFlag code={c.code} size={56 * s} />
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span
                      style={{
                        ...text(Math.max(12, 24 * s)),
                        display: 'block',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {c.name}
                    </span>
                    <span
                      style={text(Math.max(10, 20 * s), {
                        display: 'block',
                        color: C(QUIET),
                        fontWeight: 400,
                        fontStyle: 'normal',
                      })}
                    >
                      {c.cities.length} şehir
                    </span>
                  </span>
                  {selected && (
                    <HomeIcon name="check" size={38 * s} color={C(GOLD)} strokeWidth={3} />
                  )}
                </button>
              );
            })}
          </div>
        )}
        {shown && (
          <div
            data-testid="world-choice-cities"
            style={{
              marginTop: 22 * s,
              padding: `${String(20 * s)}px`,
              borderRadius: 22 * s,
              background: C(CARD),
              border: border(2, 0xff668daa),
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
              <CountryFlag code={shown.code} size={47 * s} />
              <span
                style={{
                  ...text(Math.max(13, 25 * s), { fontStyle: 'normal' }),
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`${shown.name}’${locativeSuffix(shown.name)} şehir seç`}
              </span>
              <span style={text(Math.max(11, 21 * s), { fontStyle: 'normal', fontWeight: 400 })}>
                {shown.cities.length} şehir
              </span>
            </div>
            <div
              style={{
                maxHeight: 520 * s,
                overflowY: 'auto',
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: 14 * s,
                rowGap: 20 * s,
                marginTop: 18 * s,
              }}
            >
              {cityChips(shown, city, more).map((c) => {
                // Compared as exact text, so a preselected home city is marked just when it is
                // spelt like the chip. The name is also the React key, so names must be unique
                // within a country's chips.
                const selected = c === city;
                return (
                  <button
                    key={c}
                    type="button"
                    data-testid={`world-choice-city-${c}`}
                    onClick={() => setCity(c)}
                    style={{
                      ...plainButton,
                      height: 54 * s,
                      padding: `0 ${String(22 * s)}px`,
                      borderRadius: 27 * s,
                      background: C(CARD),
                      border: selected ? border(3.4, GOLD) : border(2, 0xff476c89),
                      boxShadow: selected ? `0 0 10px ${C(0x88ffc629)}` : 'none',
                      ...text(
                        Math.max(12, 23 * s),
                        selected ? { fontStyle: 'normal' } : { fontWeight: 400 },
                      ),
                    }}
                  >
                    {c}
                  </button>
                );
              })}
              {hasMoreCities(shown, more) && (
                <button
                  type="button"
                  data-testid="world-choice-more"
                  onClick={() => setMore(true)}
                  style={{
                    ...plainButton,
                    height: 54 * s,
                    padding: `0 ${String(22 * s)}px`,
                    borderRadius: 27 * s,
                    border: border(2, 0xff476c89),
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    ...text(Math.max(12, 23 * s), { fontWeight: 400 }),
                  }}
                >
                  Diğer şehirler <HomeIcon name="down" size={22 * s} color={C(TEXT)} />
                </button>
              )}
            </div>
            <p
              style={text(Math.max(11, 18 * s), {
                color: C(QUIET),
                fontWeight: 400,
                fontStyle: 'normal',
                marginBottom: 0,
              })}
            >
              Şehir seçimi keşif akışındaki konumunu belirler. İstediğinde değiştirebilirsin.
            </p>
          </div>
        )}
      </div>
      <div style={{ padding: '8px 17px 32px' }}>
        <button
          type="button"
          data-testid="world-choice-confirm"
          disabled={city === null}
          onClick={confirm}
          style={{
            ...plainButton,
            width: '100%',
            height: 80 * s,
            minHeight: 48,
            borderRadius: 30 * s,
            opacity: city === null ? 0.55 : 1,
            cursor: city === null ? 'default' : 'pointer',
            background: `linear-gradient(to bottom, ${C(0xffffe27a)} 0%, ${C(0xffffd84a)} 30%, ${C(0xfff3a900)} 80%, ${C(0xffd98c00)} 100%)`,
            border: border(2.5, 0xffffc629, 1.2),
            boxShadow: `0 0 18px ${C(0x77ffc629)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
          }}
        >
          <span
            data-testid="world-choice-confirm-label"
            style={{
              ...text(Math.max(14, 27 * s), { color: C(0xff071827) }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </span>
          <HomeIcon
            name="check"
            size={Math.max(20, 40 * s)}
            color={C(0xff071827)}
            strokeWidth={3}
          />
        </button>
      </div>
    </div>
  );
}

/** The page box; its ground and lights are season colours like everything on it. */
function pageStyle(): CSSProperties {
  // A soft light centred at (x w, y h) that fades out at r w, w being the page width.
  const light = (x: number, y: number, r: number, alpha: number) =>
    `radial-gradient(circle calc(${String(r)} * min(100vw, 560px)) at ${String(x * 100)}% ${String(y * 100)}%, ${new SeasonColor(0xff075078).withOpacity(alpha).css}, transparent)`;
  // CSS paints the first background on top, so the three lights come before the opaque gradient
  // that would otherwise cover them. Their radius follows the page width up to the same 560 px as
  // maxWidth: a light with r 0.6 reaches 234 px on a 390 px page and at most 336 px. The loading
  // view spreads this style and replaces the flex display with a grid to centre its spinner.
  return {
    height: '100dvh',
    maxWidth: 560,
    margin: '0 auto',
    display: 'flex',
    flexDirection: 'column',
    background: [
      light(0.75, 0.14, 0.6, 0.45),
      light(0.2, 0.55, 0.7, 0.22),
      light(0.7, 0.8, 0.8, 0.4),
      `linear-gradient(to bottom, ${C(0xff000d1d)}, ${C(0xff001326)}, ${C(0xff00102a)})`,
    ].join(', '),
    color: C(TEXT),
  };
}
