/*
 * Lets the member edit a radar filter in a bottom sheet and choose whether others may filter by
 * their age and gender. Edits collect in a draft that reaches the caller through `onApply`,
 * whereas the sharing switch saves at once through `onSharing` and changes only after the answer.
 * The two are linked: with sharing off, a specific gender or age chip asks to share instead of
 * selecting, and ending up without sharing clears both choices. Chips and switch rows hold no
 * state of their own; they draw what the sheet passes in, inside a common bevelled box.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';
import { NeonTab } from '@/core/ui/kitRows';
import { PaintBox } from '@/core/ui/paintBox';
import {
  FitDown,
  NeonSwitch,
  paintSheetEdge,
  RadarBackdrop,
  RadarBolt,
  radarFont,
  RadarGoldButton,
  RadarOutlineButton,
  radarPalette,
  SHEET_CLIP,
} from './radarLook';
import {
  AGE_RANGES,
  DISTANCE_STEPS,
  genderLabel,
  GENDERS,
  intentLabel,
  INTENTS,
  RadarFilter,
  TRUST_STEPS,
} from './radarRecords';

const P = radarPalette;
const CHIP_GOLD = 'linear-gradient(to bottom, #FFB627, #FEC104)';

/** A bevelled clip path with corners cut by `c`. */
export function bevel(c: number): string {
  // Eight points, clockwise from the top edge. With `c` = 9 on a 100 by 40 box they are (9,0),
  // (91,0), (100,9), (100,31), (91,40), (9,40), (0,31) and (0,9). `calc` leaves the box's size to
  // the browser, so nothing has to be measured.
  return `polygon(${c}px 0, calc(100% - ${c}px) 0, 100% ${c}px, 100% calc(100% - ${c}px), calc(100% - ${c}px) 100%, ${c}px 100%, 0 calc(100% - ${c}px), 0 ${c}px)`;
}

/** A bevelled box: its border is the outer layer showing around the inner fill. */
function Bevel({
  corner,
  border,
  edge,
  fill,
  glow,
  style,
  children,
}: {
  corner: number;
  /**
   * Thickness in pixels, applied as the outer layer's padding.
   */
  border: number;
  edge: string;
  /**
   * Painted behind the content. Its elements should be positioned absolutely, as `layer` does; in
   * normal flow they would push the content down.
   */
  fill: ReactNode;
  /**
   * Colour of the shine around the box; left out, no filter is applied.
   */
  glow?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // The glow needs its own outer element: a clip path on the same element would cut the shadow
  // away. The inner cut is smaller by half the border to keep the slanted edges about as thick as
  // the straight ones. With corner 9 and border 1 the inner cut is 8.5 and the slant about 1.06
  // px; an unchanged cut of 9 would make it about 1.41 px. `Math.max` keeps the cut from going
  // negative when the border is large.
  return (
    <div
      style={{
        filter: glow ? `drop-shadow(0 0 6px ${glow})` : undefined,
        transition: 'filter 160ms',
        ...style,
      }}
    >
      <div
        style={{
          clipPath: bevel(corner),
          background: edge,
          padding: border,
          transition: 'background-color 160ms',
        }}
      >
        <div style={{ clipPath: bevel(Math.max(0, corner - border / 2)), position: 'relative' }}>
          {fill}
          <div style={{ position: 'relative' }}>{children}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Stretches over the nearest positioned ancestor, which in `Bevel` is the inner clipped box.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Removes the control's own padding, border and background, leaving the visible shape to `Bevel`.
 */
const bareChoice = (): CSSProperties => ({
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
});

/** One choice of the sheet and of the purpose prompt; it announces whether it is chosen. */
export function RadarChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Decided by the caller; a tap changes the look only once the caller passes a new value.
   */
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The gold layer is present even when unselected, at opacity 0. A gradient background cannot be
  // transitioned, but opacity can, so the gold fades in and out over the dark layer below it.
  return (
    <NeonTab
      testId={testId}
      selected={selected}
      onTap={onTap}
      look={bareChoice}
      label={
        <Bevel
          corner={9}
          border={selected ? 1.2 : 1}
          edge={selected ? '#FFD54A' : P.cyan.withOpacity(0.55).css}
          glow={selected ? 'rgb(255 194 26 / 0.6)' : undefined}
          fill={
            <>
              <div style={{ ...layer, background: 'rgb(3 24 36 / 0.9)' }} />
              <div
                style={{
                  ...layer,
                  background: CHIP_GOLD,
                  opacity: selected ? 1 : 0,
                  transition: 'opacity 160ms',
                }}
              />
            </>
          }
        >
          <div
            style={{
              padding: '9px 15px',
              fontFamily: radarFont,
              fontSize: 14.5,
              fontStyle: 'italic',
              fontWeight: selected ? 900 : 500,
              color: selected ? '#1A1405' : P.blueGrey.css,
              transition: 'color 160ms',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </div>
        </Bevel>
      }
    />
  );
}

/**
 * The children wrap onto further lines when the row is full, and without a `note` nothing is drawn
 * below them. `flex: 'none'` keeps the gold marker at its 4 px beside a long title.
 */
function Section({ title, children, note }: { title: string; children: ReactNode; note?: string }) {
  return (
    <section>
      <div style={{ display: 'flex', alignItems: 'center', margin: '18px 0 10px' }}>
        <span
          style={{
            width: 4,
            height: 16,
            borderRadius: 2,
            background: P.gold.css,
            boxShadow: '0 0 6px rgb(255 154 22 / 0.67)',
            marginRight: 8,
            flex: 'none',
          }}
        />
        <span
          style={{
            fontFamily: radarFont,
            fontSize: 15.5,
            fontWeight: 900,
            fontStyle: 'italic',
            color: '#91A7B8',
          }}
        >
          {title}
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 9 }}>{children}</div>
      {note && (
        <div
          style={{
            marginTop: 10,
            fontFamily: radarFont,
            fontSize: 12.5,
            lineHeight: 1.35,
            color: P.muted.css,
          }}
        >
          {note}
        </div>
      )}
    </section>
  );
}

/** A row with an icon, a text and the switch; the whole row toggles. */
function SwitchRow({
  icon,
  text,
  value,
  busy = false,
  onTap,
  testId,
}: {
  icon: string;
  /**
   * Serves both as the visible text and as the switch's accessible name.
   */
  text: string;
  value: boolean;
  /**
   * Announces a running save but does not disable the row: taps still reach `onTap`, so the caller
   * has to ignore them itself, as `toggleSharing` does.
   */
  busy?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The button carries the switch role and the click, while `NeonSwitch` receives just the value
  // to draw. `busy || undefined` leaves the `aria-busy` attribute out when idle.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-busy={busy || undefined}
      aria-label={text}
      data-testid={testId}
      onClick={onTap}
      className="kit-ink"
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <Bevel
        corner={10}
        border={1}
        edge={P.cyan.withOpacity(0.45).css}
        fill={<div style={{ ...layer, background: 'rgb(3 24 36 / 0.9)' }} />}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 14px' }}>
          <Icon name={icon} size={20} color={P.gold} />
          <span
            style={{
              flex: 1,
              margin: '0 10px',
              fontFamily: radarFont,
              fontSize: 14.5,
              fontWeight: 700,
              color: P.light.css,
            }}
          >
            {text}
          </span>
          <NeonSwitch value={value} />
        </div>
      </Bevel>
    </button>
  );
}

/**
 * The radar's filter: trust, distance, intent, age and gender, shared interests, and whether the
 * member's own age and gender may be used by others. "Uygula" answers the edited filter.
 */
export function RadarFilterSheet({
  filter,
  sharing: initialSharing,
  onSharing,
  onApply,
}: {
  /**
   * Read as the draft's starting value on mount; a later change of this prop does not reach an
   * open sheet.
   */
  filter: RadarFilter;
  /**
   * Also a starting value only. Afterwards the sheet follows the answers of `onSharing`.
   */
  sharing: boolean;
  /**
   * Takes the wished value and resolves to whether it was stored. A failed save is reported by
   * resolving to false, which leaves the switch where it was.
   */
  onSharing: (share: boolean) => Promise<boolean>;
  /**
   * Receives the draft as it stands at the tap. The sheet does not close itself here.
   */
  onApply: (filter: RadarFilter) => void;
}) {
  // The draft. Changes go through the updater form, so each builds on the latest draft even if
  // several come before the next render. The fields that may be null are given to `copyWith` as
  // functions, which lets null itself be the value to set; `minTrust`, `maxKm` and `shared` are
  // given plainly.
  const [work, setWork] = useState(filter);
  const [sharing, setSharing] = useState(initialSharing);
  const [saving, setSaving] = useState(false);
  // A ref beside the `saving` state, because it changes immediately. A second tap before the next
  // render would still see the old `saving` and send another request; `saving` is there for
  // display.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Setting this again on mount matters under StrictMode in development, where React runs the
    // cleanup once and then the effect again while the ref keeps its value. With the initial
    // `true` alone, it would stay false and every answer would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toggleSharing = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Fixed before the wait, so the value sent and the value taken over afterwards are the same.
    const want = !sharing;
    const stored = await onSharing(want);
    busy.current = false;
    // The answer may come after the sheet has closed. The save itself stands, but there is no
    // state left to update.
    if (!shown.current) return;
    setSaving(false);
    // A refused change keeps the old value. From off, wanting on and answered false, `now` is
    // false and the clearing below runs; from on, wanting off and answered false, `now` stays true
    // and gender and age are kept.
    const now = stored ? want : sharing;
    setSharing(now);
    // Age and gender filter only members who share their own, so they go when sharing is off.
    if (!now) setWork((f) => f.copyWith({ gender: () => null, age: () => null }));
  };

  // The edge is painted by a `PaintBox` beside the clipped panel, not inside it, so `SHEET_CLIP`
  // does not cut the line where it reaches past the sheet. The handle keeps its height while the
  // area below it shrinks and scrolls once the sheet reaches the screen's height. The reset button
  // replaces only the draft, so the caller learns of it with the next "Uygula". The two buttons
  // share the width 10 to 13: 244 px less the gap of 14 gives 100 and 130.
  return (
    <div
      data-testid="radar-filter-sheet"
      style={{ position: 'relative', width: '100%', maxHeight: '100dvh', display: 'flex' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          clipPath: SHEET_CLIP,
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '100dvh',
        }}
      >
        <RadarBackdrop />
        {/* The handle drags the sheet down; the rest scrolls. */}
        <div style={{ position: 'relative', padding: '14px 0', flex: 'none', cursor: 'grab' }}>
          <div
            style={{
              width: 46,
              height: 4,
              borderRadius: 2,
              background: P.cyan.withOpacity(0.6).css,
              margin: '0 auto',
            }}
          />
        </div>
        <div
          data-no-drag
          style={{
            position: 'relative',
            overflowY: 'auto',
            padding: `0 calc(22px + env(safe-area-inset-right, 0px)) calc(18px + env(safe-area-inset-bottom, 0px)) calc(22px + env(safe-area-inset-left, 0px))`,
            fontFamily: radarFont,
          }}
        >
          <FitDown>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <RadarBolt width={20} height={28} />
              <span
                style={{
                  marginLeft: 10,
                  fontSize: 25,
                  fontWeight: 900,
                  fontStyle: 'italic',
                  background: 'linear-gradient(to bottom, #FFD23A, #FFC629, #F59A0A)',
                  backgroundClip: 'text',
                  WebkitBackgroundClip: 'text',
                  color: 'transparent',
                  filter: 'drop-shadow(0 0 6px rgb(255 154 22 / 0.53))',
                }}
              >
                RADAR FİLTRELERİ
              </span>
            </div>
          </FitDown>
          <Section
            title="En düşük güven puanı"
            note="Güven puanını gizleyenler bu filtreyle görünmez."
          >
            {TRUST_STEPS.map((v) => (
              <RadarChip
                key={`radar-trust-${String(v)}`}
                testId={`radar-trust-${String(v)}`}
                label={v === 0 ? 'Hepsi' : `${String(v)}+`}
                selected={work.minTrust === v}
                onTap={() => setWork((f) => f.copyWith({ minTrust: v }))}
              />
            ))}
          </Section>
          <Section title="En fazla mesafe">
            {DISTANCE_STEPS.map((v) => (
              <RadarChip
                key={`radar-km-${String(v)}`}
                testId={`radar-km-${String(v)}`}
                label={v === 0 ? 'Hepsi' : `${String(v)} km`}
                selected={work.maxKm === v}
                onTap={() => setWork((f) => f.copyWith({ maxKm: v }))}
              />
            ))}
          </Section>
          <Section title="Ne yapmak istiyor?">
            {
              <RadarChip
                key={'radar-intent-all'}
                testId={'radar-intent-all'}
                label={'Hepsi'}
                selected={work.intent === null}
                onTap={() => setWork((f) => f.copyWith({ intent: () => null }))}
              />
            }
            {INTENTS.map((i) => (
              <RadarChip
                key={`radar-intent-${i}`}
                testId={`radar-intent-${i}`}
                label={intentLabel(i)}
                selected={work.intent === i}
                onTap={() => setWork((f) => f.copyWith({ intent: () => i }))}
              />
            ))}
          </Section>
          <div style={{ height: 18 }} />
          <SwitchRow
            icon="badge"
            text="Yaşım ve cinsiyetimle filtrelenebilirim"
            value={sharing}
            busy={saving}
            testId="radar-demographics"
            onTap={() => void toggleSharing()}
          />
          <Section title="Cinsiyet">
            {
              <RadarChip
                key={'radar-gender-all'}
                testId={'radar-gender-all'}
                label={'Hepsi'}
                selected={work.gender === null}
                onTap={() => setWork((f) => f.copyWith({ gender: () => null }))}
              />
            }
            {GENDERS.map((g) => (
              <RadarChip
                key={`radar-gender-${g}`}
                testId={`radar-gender-${g}`}
                label={genderLabel(g)}
                selected={work.gender === g}
                onTap={() => {
                  // With sharing off, the tap only asks to share and the chosen gender is not
                  // remembered, so a second tap is needed once sharing is on. "Hepsi" above has no
                  // such check, because removing a condition requires no sharing.
                  if (sharing) setWork((f) => f.copyWith({ gender: () => g }));
                  else void toggleSharing();
                }}
              />
            ))}
          </Section>
          <Section
            title="Yaş aralığı"
            note="Bu filtreler yalnız yaşını ve cinsiyetini paylaşan kişileri bulur; kullanmak için seninkini de paylaşman gerekir. Yaş doğum yılından hesaplanır ve kimseye gösterilmez."
          >
            {
              <RadarChip
                key={'radar-age-all'}
                testId={'radar-age-all'}
                label={'Hepsi'}
                selected={work.age === null}
                onTap={() => setWork((f) => f.copyWith({ age: () => null }))}
              />
            }
            {AGE_RANGES.map((a) => (
              <RadarChip
                key={`radar-age-${a}`}
                testId={`radar-age-${a}`}
                label={a}
                selected={work.age === a}
                onTap={() => {
                  // One consent covers age and gender together: sharing switched on from either
                  // section opens the chips of both.
                  if (sharing) setWork((f) => f.copyWith({ age: () => a }));
                  else void toggleSharing();
                }}
              />
            ))}
          </Section>
          <div style={{ height: 18 }} />
          <SwitchRow
            icon="sell"
            text="Yalnız ortak ilgi alanı olanlar"
            value={work.shared}
            testId="radar-shared"
            onTap={() => setWork((f) => f.copyWith({ shared: !f.shared }))}
          />
          <div style={{ height: 22 }} />
          <div style={{ display: 'flex', height: 54, gap: 14 }}>
            <RadarOutlineButton
              label="Sıfırla"
              testId="radar-reset"
              onTap={() => setWork(RadarFilter.defaults)}
              style={{ flex: '10 1 0', minWidth: 0, height: 54 }}
            />
            <div style={{ flex: '13 1 0', minWidth: 0 }}>
              <RadarGoldButton
                label="Uygula"
                arrow
                height={54}
                testId="radar-apply"
                onTap={() => onApply(work)}
              />
            </div>
          </div>
        </div>
      </div>
      <PaintBox
        paint={paintSheetEdge}
        deps={[]}
        overflow={10}
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );
}
