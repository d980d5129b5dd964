/*
 * Draws the games hub page: banner, genre chips, level card, showcase, and the catalogue split
 * into cards of different shapes. GamesHub creates one GamesHubModel that holds the chosen genre
 * and the showcase pick. Chips and showcase dots call the model, and the page renders again from
 * the state it publishes. On each render the shown games are sorted into groups, with the picked
 * game left out of the ordinary rows and the coming games kept in a section of their own. The
 * level card stands apart from this and reads the player's profile from its own provider.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useFuture, useProvider } from '@/core/di';
import { Icon } from '@/core/ui/icons';
import { FitText } from '@/core/ui/fitText';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePop } from '@/core/ui/kitRows';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { kitFontStack, serifFontStack } from '@/core/ui/tokens';
import { useNavigate } from 'react-router';
import { gameProfileProvider } from '../common/gameApi';
import { gameCatalog, gameGenres, GameGenre, type GameEntry } from './gamesCatalog';
import { ArtCard, FeaturedCard, GameCard, NewMark, usePlay, WideCard } from './gamesHubCards';
import { gamesClockProvider, GamesHubModel } from './gamesHubModel';
import { showcaseGames, type ShowcasePick } from './gamesShowcase';
import './gamesHub.css';

const CYAN = '#19D9FF';
/**
 * AMBER colours the border of an unselected chip and GOLD the lettering and ornaments. They hold
 * the same value but are separate constants, so changing one leaves the other as it is.
 */
const AMBER = '#FFC53D';
const GOLD = '#FFC53D';

/** The title of a game level. */
export function levelTitle(level: number): string {
  // The tests run from low to high and each relies on the earlier ones having failed, so their
  // order matters. Level 5 is still "Kâşif", 6 is "Usta", and 15 or more falls through to the last
  // title. Zero and negative levels count as "Çaylak".
  if (level < 3) return 'Çaylak';
  if (level <= 5) return 'Kâşif';
  if (level <= 9) return 'Usta';
  if (level <= 14) return 'Efsane';
  return 'Şehrin Gölgesi';
}

/** How full the level bar is: 0 … 1, empty when the level has no target. */
export function levelFill(levelXp: number, nextXp: number): number {
  // Written as a negation so that NaN is caught along with zero and negative targets; nextXp <= 0
  // would let NaN through to the division.
  if (!(nextXp > 0)) return 0;
  // 250 of 500 gives 0.5. The clamp keeps 600 of 500 at 1 and a negative amount at 0, so the bar's
  // width stays between 0% and 100%.
  return Math.min(1, Math.max(0, levelXp / nextXp));
}

/** Rows that are not playable yet; they have a fitted picture, which the coming cards need. */
const isComing = (g: GameEntry) => g.coming && g.artSize !== null;

/**
 * The back button is a transparent round area laid over the banner picture. With no history to
 * pop, it goes to "/" and replaces the hub's entry, so going back from there does not return to
 * the hub.
 */
function Header() {
  const { canPop, pop } = usePop();
  const navigate = useNavigate();
  // The button's position and size are shares of the same 849 × 342 frame that sets the banner's
  // aspect ratio, so they scale with it; a banner of other proportions needs new figures. The
  // translate makes left and top mean the button's centre. On a 390px wide page 60 / 849 of the
  // width is about 28px, so the 48px minimum takes over and keeps the button easy to hit.
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '849 / 342' }}>
        <FitImage
          asset="assets/game/hub/banner.jpg"
          fit="cover"
          filterQuality="high"
          semanticLabel="Oyun Merkezi. Şehir oyunda, sen de içindesin."
          testId="games-banner"
        />
        <button
          type="button"
          className="kit-ink"
          data-testid="games-back"
          aria-label="Geri"
          onClick={() => (canPop ? pop() : void navigate('/', { replace: true }))}
          style={{
            position: 'absolute',
            left: `${String((48 / 849) * 100)}%`,
            top: `${String((42 / 342) * 100)}%`,
            width: `max(${String((60 / 849) * 100)}%, 48px)`,
            aspectRatio: '1',
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            background: 'transparent',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the caller says whether it is selected, and a tap only reports back
 * through onTap.
 */
function Chip({
  label,
  icon,
  outlined,
  selected,
  testId,
  onTap,
}: {
  label: string;
  icon?: string;
  /**
   * When left out it counts as false, and the icon is drawn filled.
   */
  outlined?: boolean;
  selected: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 38,
        padding: '0 14px',
        borderRadius: 999,
        background: 'rgb(8 14 26 / 0.9)',
        border: selected ? `2px solid ${CYAN}` : `1px solid ${AMBER}`,
        boxShadow: selected ? `0 0 14px rgb(25 217 255 / 0.6)` : `0 0 6px rgb(255 197 61 / 0.25)`,
        color: '#FFFFFF',
        fontFamily: kitFontStack,
        fontSize: 14,
        fontWeight: selected ? 900 : 600,
        cursor: 'pointer',
      }}
    >
      {icon && (
        <Icon
          name={icon}
          size={18}
          filled={!outlined}
          style={{ color: selected ? CYAN : '#FFFFFF' }}
        />
      )}
      {label}
    </button>
  );
}

/**
 * A null genre means no filter and selects the "Tümü" chip. The puzzle genre gets no chip, so it
 * cannot be chosen from this row. The row scrolls sideways when the chips do not fit, which is why
 * a chip must not shrink.
 */
function Chips({ model, genre }: { model: GamesHubModel; genre: GameGenre | null }) {
  return (
    <div
      className="games-chips"
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 14px',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      <Chip
        label="Tümü"
        selected={genre === null}
        testId="games-genre-all"
        onTap={() => model.setGenre(null)}
      />
      {gameGenres
        .filter((g) => g !== 'puzzle')
        .map((g) => (
          <Chip
            key={g}
            label={GameGenre[g].label}
            icon={GameGenre[g].icon}
            outlined={GameGenre[g].outlined}
            selected={genre === g}
            testId={`games-genre-${g}`}
            onTap={() => model.setGenre(g)}
          />
        ))}
    </div>
  );
}

function LevelCard() {
  // There is no data until the profile has loaded. The card does not wait for it: the defaults
  // below draw level 1 with 0 of 500 XP, and the real figures replace them on a later render.
  const profile = useFuture(gameProfileProvider, undefined).data;
  const level = profile?.level ?? 1;
  const levelXp = profile?.levelXp ?? 0;
  // Only null or undefined turns into 500. A target of 0 stays 0, and levelFill then leaves the
  // bar empty.
  const nextXp = profile?.nextXp ?? 500;
  const title = levelTitle(level);
  // The length of this text, plus two for the letters "XP", sets the font size further down. The
  // default "0 / 500 " has 8 characters, so the divisor is 0.58 × 4 × 10 = 23.2, and a container
  // 352px wide gives (352 − 120) / 23.2 = 10px. The trailing space separates the figures from "XP"
  // and is counted too. The cqw unit needs the containerType on the outer div; without it the size
  // would follow some other container or the viewport.
  const xp = `${String(levelXp)} / ${String(nextXp)} `;
  return (
    <div
      data-testid="games-level"
      style={{
        margin: '4px 14px 14px',
        padding: '10px 14px',
        borderRadius: 18,
        border: '1.5px solid rgb(255 197 61 / 0.6)',
        background: 'linear-gradient(to right, #0B1424, #0A0F1C)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        containerType: 'inline-size',
      }}
    >
      <span
        data-testid="games-level-number"
        style={{
          width: 54,
          height: 54,
          flex: 'none',
          borderRadius: '50%',
          background: 'radial-gradient(circle at 35% 30%, #FFE9A8, #E0A21C 70%, #9A6A08)',
          boxShadow: '0 0 12px rgb(255 197 61 / 0.55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: kitFontStack,
          fontWeight: 900,
          fontSize: 24,
          color: '#1A1000',
        }}
      >
        {level}
      </span>
      <span style={{ flex: '1 1 0', minWidth: 0 }}>
        <FitText
          fontSize={20}
          minScale={0.4}
          testId="games-level-title"
          style={{
            fontFamily: kitFontStack,
            fontWeight: 900,
            fontStyle: 'italic',
            color: '#FFFFFF',
          }}
        >
          {title}
        </FitText>
      </span>
      <span
        style={{
          flex: '2 1 0',
          height: 12,
          borderRadius: 6,
          background: 'rgb(255 255 255 / 0.12)',
          overflow: 'hidden',
        }}
      >
        <span
          data-testid="games-level-bar"
          data-fill={levelFill(levelXp, nextXp)}
          style={{
            display: 'block',
            height: '100%',
            width: `${String(levelFill(levelXp, nextXp) * 100)}%`,
            background: CYAN,
            boxShadow: `0 0 8px ${CYAN}`,
            borderRadius: 6,
          }}
        />
      </span>
      <span
        data-testid="games-level-xp"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textAlign: 'right',
          fontFamily: kitFontStack,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          // Shrunk to its quarter of the row (a tabular digit is about 0.58 of the size wide).
          fontSize: `min(15px, calc((100cqw - 120px) / ${String(0.58 * 4 * (xp.length + 2))}))`,
          color: '#FFFFFF',
        }}
      >
        {xp}
        <span style={{ color: GOLD }}>XP</span>
      </span>
    </div>
  );
}

/**
 * Draws one showcase pick, with the "new" mark laid over the corner when the pick is fresh.
 * Showcase uses it for both the arriving and the leaving card, so the two layers look alike during
 * the fade.
 */
function Featured({ pick }: { pick: ShowcasePick }) {
  return (
    <div data-testid={`games-showcase-${pick.game.id}`} style={{ position: 'relative' }}>
      <FeaturedCard entry={pick.game} />
      {pick.fresh && (
        <span style={{ position: 'absolute', top: 14, right: 12 }}>
          <NewMark accent={pick.game.accent} />
        </span>
      )}
    </div>
  );
}

/** The featured card; a change of game cross-fades the old card into the new one. */
function Showcase({
  model,
  pick,
  games,
}: {
  model: GamesHubModel;
  pick: ShowcasePick;
  games: readonly GameEntry[];
}) {
  // The pick of the last render, kept so that a change can be noticed and the old card is still at
  // hand to fade out.
  const [shown, setShown] = useState(pick);
  // The card fading out, or null when no fade is running.
  const [leaving, setLeaving] = useState<ShowcasePick | null>(null);
  // State is set during rendering on purpose: React renders again at once, before the browser
  // paints, so the new card never appears without the old one on top. The condition is what stops
  // this from looping, because shown equals pick on the second pass. A new pick object for the
  // same game, say with another fresh flag, is taken over without a fade.
  if (shown !== pick) {
    if (shown.game.id !== pick.game.id) setLeaving(shown);
    setShown(pick);
  }
  // The keys drive the animation. A new game id mounts a new element, which starts the fade-in,
  // and the leaving card lies over it without taking taps until its animation ends and clears it.
  // On first display leaving is null, so the first card appears without a fade. A further change
  // during a fade replaces the leaving card and starts the fade again.
  return (
    <div data-testid="games-showcase" style={{ margin: '0 14px 14px' }}>
      <div style={{ position: 'relative' }}>
        <div key={pick.game.id} className={leaving ? 'games-fade-in' : undefined}>
          <Featured pick={pick} />
        </div>
        {leaving && (
          <div
            key={`leaving-${leaving.game.id}`}
            aria-hidden
            className="games-fade-out"
            onAnimationEnd={() => setLeaving(null)}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            <Featured pick={leaving} />
          </div>
        )}
      </div>
      {games.length >= 2 && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 2, marginTop: 6 }}>
          {games.map((g) => {
            // Compared by id with the current pick, so the wide coloured dot moves as soon as the
            // pick changes and not when the fade ends.
            const on = g.id === pick.game.id;
            return (
              <button
                key={g.id}
                type="button"
                data-testid={`games-showcase-dot-${g.id}`}
                aria-label={`${g.title} vitrinde göster`}
                aria-pressed={on}
                onClick={() => model.showInShowcase(g)}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    width: on ? 22 : 8,
                    height: 8,
                    borderRadius: 4,
                    background: on ? g.accent.color.css : 'rgb(255 255 255 / 0.24)',
                    transition: 'width 250ms, background-color 250ms',
                  }}
                />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

function Diamond() {
  return (
    <span
      style={{ width: 8, height: 8, transform: 'rotate(45deg)', background: GOLD, flex: 'none' }}
    />
  );
}

/**
 * The toward prop names the side on which the line reaches full gold. ComingTitle passes "right"
 * to the line on its left and "left" to the one on its right, so both brighten towards the word.
 */
function ComingLine({ toward }: { toward: 'left' | 'right' }) {
  return (
    <span
      style={{
        flex: 1,
        height: 1.5,
        background: `linear-gradient(to ${toward}, transparent, ${GOLD})`,
      }}
    />
  );
}

function ComingTitle() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 4px 12px' }}>
      <ComingLine toward="right" />
      <Diamond />
      <span style={{ fontFamily: serifFontStack, fontSize: 36, fontWeight: 700, color: GOLD }}>
        YAKINDA
      </span>
      <Diamond />
      <ComingLine toward="left" />
    </div>
  );
}

function ComingSection({ games }: { games: readonly GameEntry[] }) {
  // A tap on a coming game opens nothing, it only shows a message naming the game. hideSnack is
  // called first, so tapping several cards in turn does not leave an earlier message in the way.
  const soon = (g: GameEntry) => {
    hideSnack();
    showSnack(
      <span data-testid="games-coming-soon">{`${g.title} çok yakında eklenecek.`}</span>,
      4000,
    );
  };
  return (
    <section
      data-testid="games-coming"
      style={{
        margin: '0 14px 14px',
        padding: 14,
        borderRadius: 20,
        border: '1px solid rgb(255 197 61 / 0.35)',
        background: 'rgb(255 197 61 / 0.04)',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <ComingTitle />
      {games.map((g) => (
        <ArtCard key={g.id} entry={g} onTap={() => soon(g)} />
      ))}
    </section>
  );
}

/**
 * Stands in for the whole list when the catalogue itself has no rows. A genre without games gets
 * the plain line of text in GamesHub instead.
 */
function ComingCard() {
  return (
    <div
      data-testid="games-empty"
      style={{
        margin: '0 14px 14px',
        padding: 20,
        borderRadius: 20,
        border: `1.5px solid ${CYAN}`,
        background: '#0A1222',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        textAlign: 'center',
        fontFamily: kitFontStack,
        color: '#FFFFFF',
      }}
    >
      <Icon name="sports_esports" size={44} style={{ color: CYAN }} />
      <strong style={{ fontSize: 20, fontWeight: 900 }}>Yeni oyunlar yolda</strong>
      <span style={{ fontSize: 14, opacity: 0.85 }}>
        Oyun Merkezi çok yakında açılıyor. Takipte kal!
      </span>
      <span
        style={{
          padding: '4px 12px',
          borderRadius: 999,
          border: `1px solid ${GOLD}`,
          color: GOLD,
          fontWeight: 800,
          fontSize: 13,
        }}
      >
        Yakında
      </span>
    </div>
  );
}

/**
 * Five items become rows of 2, 2 and 1, since slice stops at the end of the array, and an empty
 * list gives no rows. The input is not changed.
 */
const pairs = <T,>(items: readonly T[]): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
};

const row: CSSProperties = { margin: '0 14px 14px' };

/** The hub over a given catalogue (the screen's is the built-in one). */
export function GamesHub({ catalog }: { catalog: readonly GameEntry[] }) {
  const clock = useProvider(gamesClockProvider);
  // The initializer runs on the first render only, so the model and its state survive later
  // renders. A different catalogue or clock passed in afterwards does not reach the existing
  // model.
  const [model] = useState(() => new GamesHubModel(catalog, clock));
  // Both methods are handed over without their object, so they have to work without being called
  // on the model. React compares the results of getState by identity, so it must return the same
  // object until something has changed.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const open = usePlay();
  // The model is attached after mounting and detached on unmounting. React's strict mode runs this
  // as attach, detach, attach in development, so the model has to stand being attached again.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const shown = model.shown();
  const now = model.now();
  const pickId = state.pick?.game.id ?? null;
  // The picked game already stands in the showcase and coming games have their own section, so
  // both are left out here. The rest falls into three groups without overlap: a row with an
  // artSize goes to the art cards even if it is flagged wide, and among the others the flag
  // decides between wide card and grid.
  const others = shown.filter((g) => g.id !== pickId && !isComing(g));
  const grid = others.filter((g) => g.artSize === null && !g.wide);
  const wide = others.filter((g) => g.artSize === null && g.wide);
  const art = others.filter((g) => g.artSize !== null);
  const coming = shown.filter(isComing);
  // The empty catalogue is tested first, because with no games at all the message about the genre
  // would be misleading.
  let notice: ReactNode = null;
  if (catalog.length === 0) notice = <ComingCard />;
  else if (shown.length === 0)
    notice = (
      <p
        data-testid="games-none-in-genre"
        style={{
          textAlign: 'center',
          margin: '24px 14px',
          fontFamily: kitFontStack,
          fontSize: 15,
          color: 'rgb(255 255 255 / 0.75)',
        }}
      >
        Bu türde henüz oyun yok.
      </p>
    );

  return (
    <div
      data-testid="games-list"
      style={{
        height: '100dvh',
        overflowY: 'auto',
        background: '#05070D',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        boxSizing: 'border-box',
      }}
    >
      <Header />
      <Chips model={model} genre={state.genre} />
      <LevelCard />
      {notice}
      {state.pick && <Showcase model={model} pick={state.pick} games={showcaseGames(shown, now)} />}
      {pairs(grid).map((p) => (
        <div
          key={p.map((g) => g.id).join(' ')}
          data-testid="games-grid-row"
          style={{ ...row, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}
        >
          {p.map((g) => (
            <GameCard key={g.id} entry={g} />
          ))}
        </div>
      ))}
      {wide.map((g) => (
        <div key={g.id} style={row}>
          <WideCard entry={g} />
        </div>
      ))}
      {art.map((g) => (
        <div key={g.id} style={row}>
          <ArtCard entry={g} onTap={() => open(g)} />
        </div>
      ))}
      {coming.length > 0 && <ComingSection games={coming} />}
    </div>
  );
}

/** The games page, "/oyun". */
export function GamesHubScreen() {
  return <GamesHub catalog={gameCatalog()} />;
}
