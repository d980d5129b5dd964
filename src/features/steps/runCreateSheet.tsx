/*
 * Collects the title and choices of a new run event, posts them, and hands the new event's id back
 * to whoever opened the form. The GROUPS table drives the option buttons, and one choice object
 * holds the picked value of each group. On submit the title is checked first, then runWindow turns
 * the choices into a start and an end, and runActionsProvider sends the lot. Success closes the
 * overlay with the id; the opener waits for that result and only then moves to the event's page.
 */
import { useState, type ReactNode } from 'react';
import { useContainer } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { PaintBox } from '@/core/ui/paintBox';
import { showModal, useModalClose, type OverlayContext } from '@/core/ui/overlay';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { useShownRef } from '@/core/ui/stillShown';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { heldCount, heldText } from '@/core/ui/heldText';
import { visibleText } from '@/wire/memberText';
import { encodePath } from '@/core/api/path';
import { RUN_DISTANCES, runActionsProvider, runError } from './runData';
import { paintStreaks, StepsScale, StepsText } from './stepsKit';

const CYAN = new SeasonColor(0xff2be4ec);
const BRIGHT = new SeasonColor(0xff29ffff);
const GOLD = new SeasonColor(0xfffec94c);
const SURFACE = new SeasonColor(0xff041f2d);
const EDGE = new SeasonColor(0xff25505f);
const INK = new SeasonColor(0xff081616);

/**
 * Both heldText, which limits the input, and heldCount, which shows the count, take this number,
 * so the counter and the real limit stay in step.
 */
export const TITLE_LIMIT = 80;

/**
 * Pairs of label and wire value, in the order shown. The second item is what the create call sends
 * as `visibility`, so a label can be reworded freely but a value cannot.
 */
export const VISIBILITIES: readonly (readonly [string, string])[] = [
  ['Herkes', 'public'],
  ['Takipçiler', 'followers'],
  ['Arkadaşlar', 'friends'],
];

/** The name of who may enter, as the sheet offers it; "" for anything else. */
export function visibilityName(value: string): string {
  // Matches on the wire value and returns the label: 'friends' gives 'Arkadaşlar', while an
  // unknown value finds no pair and falls back to "".
  return VISIBILITIES.find(([, v]) => v === value)?.[0] ?? '';
}

/**
 * One union lets groups of numbers, booleans and strings share a table and a state object;
 * create() narrows each value again before using it.
 */
type Value = number | boolean | string;
/**
 * Each `key` names a field of the form's choice state. Option values must differ across all
 * groups, not just within one, because the test id is built from the value alone: a second 3
 * elsewhere would give two `run-opt-3` buttons.
 */
const GROUPS: readonly {
  label: string;
  key: 'distance' | 'tomorrow' | 'days' | 'visibility';
  options: readonly (readonly [string, Value])[];
}[] = [
  { label: 'Mesafe', key: 'distance', options: RUN_DISTANCES.map(([m, t]) => [t, m] as const) },
  {
    label: 'Başlangıç',
    key: 'tomorrow',
    options: [
      ['Hemen', false],
      ['Yarın 07.00', true],
    ],
  },
  {
    label: 'Süre',
    key: 'days',
    options: [
      ['1 gün', 1],
      ['3 gün', 3],
      ['7 gün', 7],
    ],
  },
  { label: 'Kim katılabilir', key: 'visibility', options: VISIBILITIES },
];

/** The window a new event gets: from now, or from 07:00 local tomorrow; days of 24 h each. */
export function runWindow(now: Date, tomorrow: boolean, days: number): { start: Date; end: Date } {
  // The Date constructor carries an overflowing day into the next month, so on 31 January the day
  // 32 becomes 1 February. "Now" keeps the given moment unrounded.
  const start = tomorrow
    ? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 7, 0, 0, 0)
    : now;
  // Adds elapsed time, not calendar days: 3 days from 6 March 07:00 end 72 hours later, at 9 March
  // 07:00 unless the local clock shifts in between.
  return { start, end: new Date(start.getTime() + days * 24 * 3_600_000) };
}

const STREAKS = [
  [-0.1, 0.12, 0.4, 0.02, 0.2, 1.2],
  [-0.05, 0.18, 0.28, 0.11, 0.1, 1.0],
  [0.6, 0.99, 1.05, 0.9, 0.2, 1.4],
  [0.72, 1.02, 1.1, 0.95, 0.1, 1.0],
] as const;

/**
 * Holds no state of its own: the parent decides `selected` and changes it through `onTap`.
 * Selection shows in colour, border and check mark, and reaches assistive technology through
 * aria-pressed.
 */
function Option({
  label,
  selected,
  testId,
  onTap,
}: {
  label: string;
  selected: boolean;
  testId: string;
  onTap: () => void;
}) {
  const s = StepsScale.useOf();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5 * s,
        padding: `${7 * s}px ${13 * s}px`,
        borderRadius: 18 * s,
        background: selected ? '#0B3A4A' : '#03141D',
        border: selected ? `${1.8 * s}px solid ${BRIGHT.css}` : `${1 * s}px solid ${EDGE.css}`,
        boxShadow: selected ? boxShadowCss([glow(CYAN.withOpacity(0.35), 8 * s)]) : 'none',
        transition: 'background 160ms, border-color 160ms, box-shadow 160ms',
        cursor: 'pointer',
        ...StepsText.body(s, {
          size: 14,
          color: selected ? new SeasonColor(0xffffffff) : undefined,
        }),
      }}
    >
      {selected && <Icon name="check" size={16 * s} color={BRIGHT} testId="run-opt-check" />}
      {label}
    </button>
  );
}

/** The form of a new run event: title, distance, start, window and who may enter. */
export function RunCreateSheet({
  inDialog,
  clock = () => new Date(),
}: {
  /**
   * Must match the overlay around the form. A dialog gets four round corners; a sheet gets round
   * top corners and a bottom margin that clears the keyboard and the safe area.
   */
  inDialog: boolean;
  /**
   * Called at submit time, so a form left open for ten minutes still starts its "Hemen" event at
   * the press. Passing a fixed clock makes the window predictable.
   */
  clock?: () => Date;
}) {
  const s = StepsScale.useOf();
  const container = useContainer();
  const close = useModalClose();
  // Read after the request settles, since the form can be dismissed while it is in flight; by then
  // neither closing nor updating it makes sense.
  const shown = useShownRef();
  const [title, setTitle] = useState('');
  // Each default must equal a value in its group, type included, because the selected button is
  // found with ===: 5000 lights '5 km', but '5000' would light none. The casts widen the fields so
  // any option can be stored.
  const [choice, setChoice] = useState({
    distance: 5000 as Value,
    tomorrow: false as Value,
    days: 1 as Value,
    visibility: 'public' as Value,
  });
  // Disables the submit button during a request, so a second press cannot create a second event.
  // It is cleared on failure only; after success the form closes.
  const [busy, setBusy] = useState(false);

  const create = async () => {
    // The length check and the request both use this cleaned text, not the raw input, so what is
    // measured is what is sent. A result of length 2 stops here with a snack and no request;
    // length 3 passes.
    const trimmed = visibleText(title);
    if (trimmed.length < 3) {
      showSnack('Başlık en az 3 harf olmalı.', 4_000);
      return;
    }
    // The state fields are typed as the wide Value, hence the conversions: `=== true` for the
    // start, Number for the days.
    const { start, end } = runWindow(clock(), choice.tomorrow === true, Number(choice.days));
    setBusy(true);
    try {
      // The call takes the end before the start. Both are Dates, so swapping them would still
      // compile and would send a reversed window.
      const event = await container
        .read(runActionsProvider)
        .create(Number(choice.distance), end, start, trimmed, String(choice.visibility));
      // The page opens once the form has gone, so closing it cannot undo the push.
      if (shown.current) close(event.id);
    } catch (e) {
      // With the form gone there is nothing to re-enable, and the failure stays silent. Otherwise
      // the title and choices are kept, so the member can try again.
      if (!shown.current) return;
      setBusy(false);
      showSnack(runError(e), 4_000);
    }
  };

  const radius = 22 * s;
  return (
    <div
      data-testid="run-create-sheet"
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        background: SURFACE.css,
        border: `1px solid ${EDGE.css}`,
        borderRadius: inDialog ? radius : `${String(radius)}px ${String(radius)}px 0 0`,
        overflow: 'hidden',
        ...(inDialog
          ? {}
          : {
              marginBottom:
                'calc(env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))',
            }),
      }}
    >
      <PaintBox
        style={{ position: 'absolute', inset: 0 }}
        deps={[]}
        paint={(ctx, w, h) => paintStreaks(ctx, w, h, STREAKS, (o) => CYAN.withOpacity(o).css, 1.5)}
      />
      <div
        style={{
          position: 'relative',
          maxHeight: '85dvh',
          overflowY: 'auto',
          padding: `${20 * s}px ${18 * s}px ${18 * s}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 12 * s,
        }}
      >
        <div style={StepsText.heading(s, 21)}>Koşu etkinliği aç</div>
        <div>
          <input
            data-testid="run-title"
            value={title}
            placeholder="Pazar sabahı 5K"
            autoCapitalize="sentences"
            onChange={(e) => setTitle(heldText(e.target.value, TITLE_LIMIT))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: `${10 * s}px ${12 * s}px`,
              borderRadius: 10 * s,
              border: `1px solid ${EDGE.css}`,
              background: '#021219',
              color: 'white',
              fontFamily: kitFontStack,
              fontSize: 16 * s,
              outline: 'none',
            }}
          />
          <div
            data-testid="run-title-count"
            style={{ ...StepsText.body(s, { size: 12 }), textAlign: 'right', marginTop: 4 * s }}
          >
            {heldCount(title, TITLE_LIMIT)}
          </div>
        </div>
        {GROUPS.map((g) => (
          <div key={g.key}>
            <div style={{ ...StepsText.heading(s, 13.5), marginBottom: 7 * s }}>{g.label}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 * s }}>
              {g.options.map(([label, value]) => (
                <Option
                  key={String(value)}
                  label={label}
                  testId={`run-opt-${String(value)}`}
                  selected={choice[g.key] === value}
                  onTap={() => setChoice((c) => ({ ...c, [g.key]: value }))}
                />
              ))}
            </div>
          </div>
        ))}
        <button
          type="button"
          className="kit-ink"
          data-testid="run-submit"
          disabled={busy}
          onClick={() => void create()}
          style={{
            height: 40 * s,
            marginTop: 4 * s,
            borderRadius: 20 * s,
            border: 'none',
            background: `linear-gradient(to bottom, #FECD55, #FEC94C, #FEC033)`,
            boxShadow: boxShadowCss([glow(GOLD.withOpacity(0.3), 10 * s)]),
            opacity: busy ? 0.6 : 1,
            display: 'grid',
            placeItems: 'center',
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          {busy ? (
            <NeonSpinner size={18 * s} />
          ) : (
            <span style={{ ...StepsText.heading(s, 17.5), color: INK.css }}>Etkinliği aç</span>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the form: a bottom sheet on a phone, a dialog of at most 520 px on a wider screen.
 * `go` opens the new event's page once the form has closed.
 */
export function showRunCreateSheet(
  context: OverlayContext,
  go: (path: string) => void,
  width: number = window.innerWidth,
): Promise<void> {
  // Builds the same form for either overlay; only the flag differs, and each branch below passes
  // the one that fits its container.
  const form = (inDialog: boolean): ReactNode => <RunCreateSheet inDialog={inDialog} />;
  // The width is judged once, at opening: 599 gives the sheet, 600 the dialog, and a later resize
  // does not switch. Both resolve to the string passed to close.
  const shown =
    width < 600
      ? showBottomSheet<string>(context, () => form(false), {
          scrollControlled: true,
        })
      : showModal<string>(
          context,
          () => (
            <div style={{ width: '100%', maxWidth: 520, margin: 24, boxSizing: 'border-box' }}>
              {form(true)}
            </div>
          ),
          {
            kind: 'dialog',
            barrier: 'rgb(0 0 0 / 0.54)',
            dismissible: true,
            layer: { alignItems: 'center', justifyContent: 'center' },
          },
        );
  // Dismissing the overlay without creating resolves to undefined, which leaves the member on the
  // current page.
  return shown.then((id) => {
    if (id !== undefined) go(encodePath`/adim/kosu/${id}`);
  });
}
