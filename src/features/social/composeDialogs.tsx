/*
 * Shows the composer's two modal dialogs, one for a place and one for the people of a story's
 * audience, and hands back what was chosen as a promise. Both follow one contract: edits stay
 * inside the dialog, close with a value answers it, and close without one answers undefined. The
 * place dialog keeps its two texts in component state. The audience dialog leaves ticks, list,
 * loading and error to an AudienceChoice model and redraws as that model's state changes.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useNotifier } from '@/core/di/react';
import { AvatarImage } from '@/core/ui/actions';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { AudienceChoice, personLabel, type AudienceSources } from './audienceChoice';
import type { Chosen } from './composeModel';
import { GoldButton, composerColors as c, plainButton } from './composerLook';
import { sosyalInput } from './sosyalParts';
import { visibleText } from '@/wire/memberText';

/**
 * Shared by both showModal calls. "as const" keeps values such as 'dialog' and 'center' as literal
 * types; without it they would widen to string.
 */
const dialog = {
  kind: 'dialog',
  barrier: 'rgba(2,6,17,0.6)',
  dismissible: true,
  layer: { alignItems: 'center', justifyContent: 'center' },
} as const;

/**
 * With no offset and no spread the shadow surrounds its box evenly. Cyan is the default for the
 * audience frame; the ticked box and the save button pass amber.
 */
const glow = (alpha: number, blur: number, color = c.cyanLine) =>
  boxShadowCss([{ color: color.withOpacity(alpha), blur, offsetX: 0, offsetY: 0, spread: 0 }]);

/**
 * The look of both "Vazgeç" buttons. plainButton is spread first so that the values after it win.
 */
const textButton: CSSProperties = {
  ...plainButton,
  padding: '8px 12px',
  color: c.muted.css,
  fontFamily: kitFontStack,
  fontWeight: 700,
  fontSize: 15,
};

/**
 * The props only seed the fields. Nothing reaches the caller until close is called: "Ekle" passes
 * the pair, "Vazgeç" passes nothing, so a cancelled edit leaves the caller's place as it was.
 */
function PlaceDialog({
  spot,
  city,
  close,
}: {
  spot: string;
  city: string;
  close: (pair?: readonly [string, string]) => void;
}) {
  const [s, setS] = useState(spot);
  const [ci, setCi] = useState(city);
  // Each hook result is spread onto its input, which has no onChange of its own, so these carry
  // the typing into the state. The limits passed are 120 for the place and 80 for the city.
  const heldSpot = useHeldText(120, setS);
  const heldCity = useHeldText(80, setCi);
  const spotLook = sosyalInput('Mekân, örn. Konyaaltı Sahili');
  const cityLook = sosyalInput('Şehir, örn. Antalya');
  // Box sizing and width come after the shared look so that padding and border count within the
  // 100% and the inputs do not stick out of the dialog.
  const field = (look: ReturnType<typeof sosyalInput>): CSSProperties => ({
    ...look.style,
    boxSizing: 'border-box',
    width: '100%',
  });
  return (
    <div
      role="dialog"
      aria-label="Konum Ekle"
      data-testid="compose-place-dialog"
      style={{
        pointerEvents: 'auto',
        width: 'min(340px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 20,
        border: `1px solid ${c.cyanLine.css}`,
        background: c.navy.css,
        color: c.offWhite.css,
        fontFamily: kitFontStack,
      }}
    >
      <h2 style={{ margin: '0 0 14px', fontSize: 18, fontWeight: 900 }}>Konum Ekle</h2>
      <input
        data-testid="compose-spot"
        autoFocus
        value={s}
        {...heldSpot}
        placeholder={spotLook.placeholder}
        className={spotLook.className}
        style={field(spotLook)}
      />
      <input
        data-testid="compose-city"
        value={ci}
        {...heldCity}
        placeholder={cityLook.placeholder}
        className={cityLook.className}
        style={{ ...field(cityLook), marginTop: 8 }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 10,
          marginTop: 18,
        }}
      >
        <button type="button" style={textButton} onClick={() => close()}>
          Vazgeç
        </button>
        <GoldButton
          label="Ekle"
          testId="compose-place-save"
          onTap={() => close([visibleText(s), visibleText(ci)])}
        />
      </div>
    </div>
  );
}

/** Asks for a place name and a city; answers the trimmed pair, or nothing when cancelled. */
export function askComposePlace(
  context: OverlayContext,
  spot: string,
  city: string,
): Promise<readonly [string, string] | undefined> {
  // An answer of two empty strings means the member saved blank fields, while undefined means no
  // save. Callers need to test for undefined rather than for empty text.
  return showModal<readonly [string, string]>(
    context,
    (close) => <PlaceDialog spot={spot} city={city} close={close} />,
    dialog,
  );
}

/**
 * Ticks are kept by person id in the model, apart from the rows on show, so a new search changes
 * the list without losing anyone chosen earlier. Saving answers a copy of the ticks; both the
 * close control and "Vazgeç" answer nothing.
 */
function AudienceDialog({
  given,
  sources,
  close,
}: {
  given: Chosen;
  sources: AudienceSources;
  close: (chosen?: Chosen) => void;
}) {
  // One model must last as long as the dialog, since it holds the ticks. A new identity for given
  // or sources would build a fresh model, discard the ticks made so far and load the list again.
  const model = useMemo(() => new AudienceChoice(given, sources), [given, sources]);
  const state = useNotifier(model);
  // The text being typed stays out of the model, so a keystroke redraws the field but starts no
  // request. Only a submit passes it on.
  const [query, setQuery] = useState('');
  useEffect(() => {
    // Has to come before the search. React's Strict Mode runs effect, cleanup and effect again on
    // the same memoized model in development; without this call the model would stay disposed and
    // drop its answers, leaving the list empty and the loading bar on.
    model.start();
    // An empty query lists the people the member follows. The promise can be dropped because
    // search catches a failed request and puts it in state.error, which is drawn above the list.
    void model.search('');
    // An answer that arrives after the dialog has closed is then ignored instead of written to the
    // state.
    return () => model.dispose();
  }, [model]);
  // Where there is no window, as in server rendering, a 390 × 844 screen is assumed.
  const width = typeof window !== 'undefined' ? window.innerWidth : 390;
  const height = typeof window !== 'undefined' ? window.innerHeight : 844;
  // Scales the dialog's measures, with a 400px wide screen as 1. A 360px screen gives 0.9, so the
  // 60px avatar becomes 54px. Below 312px the factor stays at 0.78, and above 520px at 1.3.
  const s = Math.min(1.3, Math.max(0.78, width / 400));
  const look = sosyalInput('İsim veya kullanıcı adı ara...');
  const amberLine = `linear-gradient(to right, transparent, ${c.amber.css}, transparent)`;
  return (
    <div
      role="dialog"
      aria-label="Hikâye Görünürlüğü"
      data-testid="audience-dialog"
      style={{
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        width: `min(520px, calc(100vw - ${44 * s}px))`,
        maxHeight: `min(${0.82 * height}px, calc(100vh - 48px))`,
        display: 'flex',
        flexDirection: 'column',
        padding: `${16 * s}px ${18 * s}px ${20 * s}px`,
        borderRadius: 22 * s,
        border: `2px solid ${c.cyanLine.css}`,
        background: '#052a33',
        boxShadow: glow(0.45, 18),
        color: c.offWhite.css,
        fontFamily: kitFontStack,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
        <Icon name="movie" size={26 * s} color={c.storyCyan} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 19 * s,
              fontWeight: 900,
              fontStyle: 'italic',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Hikâye Görünürlüğü
          </div>
          <div style={{ height: 3, marginTop: 4, background: amberLine }} />
        </div>
        <button
          type="button"
          aria-label="Kapat"
          data-testid="audience-close"
          onClick={() => close()}
          style={{
            ...plainButton,
            width: 34 * s,
            height: 34 * s,
            borderRadius: '50%',
            border: `1.4px solid ${c.storyCyan.css}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon name="close" size={20 * s} color={c.storyCyan} />
        </button>
      </div>
      <form
        role="search"
        style={{ position: 'relative', marginTop: 14 * s }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the dialog. Enter in the field and the search button both arrive here.
          e.preventDefault();
          // The raw text is passed because search does the trimming. Submitting one character, or
          // a cleared field, brings back the people followed.
          void model.search(query);
        }}
      >
        <input
          data-testid="audience-search"
          enterKeyHint="search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={look.placeholder}
          className={look.className}
          style={{ ...look.style, boxSizing: 'border-box', width: '100%', paddingRight: 44 }}
        />
        <button
          type="submit"
          aria-label="Ara"
          data-testid="audience-search-go"
          style={{
            ...plainButton,
            position: 'absolute',
            right: 6,
            top: '50%',
            transform: 'translateY(-50%)',
            padding: 6,
          }}
        >
          <Icon name="search" size={22} color={c.storyCyan} />
        </button>
      </form>
      <div style={{ height: 3, marginTop: 6 }}>
        {state.loading && (
          <div
            data-testid="audience-loading"
            style={{ height: 3, background: c.cyanLine.css, opacity: 0.8 }}
          />
        )}
      </div>
      {state.error && (
        <div
          data-testid="audience-error"
          style={{ color: c.error.css, fontSize: 14 * s, margin: '6px 0' }}
        >
          {state.error}
        </div>
      )}
      <div style={{ flex: '0 1 auto', overflowY: 'auto', minHeight: 0, marginTop: 6 }}>
        {state.people.map((p, i) => {
          // Read from the ticks, not from the row, so someone chosen earlier shows as ticked
          // whenever a list includes them. With 100 people ticked, tapping an unticked row changes
          // nothing, while unticking still works.
          const ticked = state.selected.has(p.id);
          return (
            <div key={p.id}>
              {i > 0 && (
                <div
                  style={{
                    height: 1,
                    marginLeft: 72 * s,
                    background: c.cyanLine.withOpacity(0.3).css,
                  }}
                />
              )}
              <button
                type="button"
                data-testid={`audience-person-${p.id}`}
                aria-pressed={ticked}
                onClick={() => model.toggle(p)}
                style={{
                  ...plainButton,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12 * s,
                  padding: `${8 * s}px 0`,
                }}
              >
                <AvatarImage url={p.avatarUrl} size={60 * s} />
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    textAlign: 'left',
                    fontSize: 16 * s,
                    fontWeight: 800,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {personLabel(p)}
                </span>
                <span
                  style={{
                    width: 32 * s,
                    height: 32 * s,
                    borderRadius: 10 * s,
                    boxSizing: 'border-box',
                    border: `2px solid ${ticked ? c.amber.css : c.muted.withOpacity(0.6).css}`,
                    boxShadow: ticked ? glow(0.5, 8, c.amber) : undefined,
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  {ticked && <Icon name="check" size={22 * s} color={c.amber} />}
                </span>
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 * s }}>
        <Icon name="group" size={22 * s} color={c.storyCyan} />
        <span data-testid="audience-count" style={{ flex: 1, fontSize: 15 * s, fontWeight: 800 }}>
          {state.selected.size} kişi seçili
        </span>
        <button type="button" style={textButton} onClick={() => close()}>
          Vazgeç
        </button>
      </div>
      <button
        type="button"
        data-testid="audience-save"
        onClick={() => close(new Map(state.selected))}
        style={{
          ...plainButton,
          marginTop: 12 * s,
          height: 58 * s,
          width: '100%',
          borderRadius: 40 * s,
          border: `2px solid ${c.amber.css}`,
          boxShadow: glow(0.5, 14, c.amber),
          background: 'linear-gradient(to right, #5a4108, #1a1204 50%, #5a4108)',
          color: c.amber.css,
          fontSize: 18 * s,
          fontWeight: 900,
          fontStyle: 'italic',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        Seçimi Kaydet
        <Icon name="keyboard_double_arrow_right" size={24 * s} color={c.amber} />
      </button>
    </div>
  );
}

/** Asks who may (or may not) see a story; answers the new choice, or nothing when cancelled. */
export function askStoryPeople(
  context: OverlayContext,
  chosen: Chosen,
  sources: AudienceSources,
): Promise<Chosen | undefined> {
  // The closure passes the same chosen and sources on each render, which keeps the dialog's
  // memoized model alive. The chosen map is copied by the model and not changed. An empty map as
  // the answer means everyone was unticked and saved, which differs from the undefined of a
  // cancelled dialog.
  return showModal<Chosen>(
    context,
    (close) => <AudienceDialog given={chosen} sources={sources} close={close} />,
    dialog,
  );
}
