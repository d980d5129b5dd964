/**
 * What a new account needs beyond its credentials: a username, a birth date (members are at
 * least 18) and a gender. The sign-up form and the first Google sign-in ask for them here.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '@/core/api/errors';
import { authErrorMessage } from '@/core/auth/authErrorMessage';
import type { GoogleSigner } from '@/core/auth/googleSigner';
import { birthDateText, type Gender, type SessionController } from '@/core/auth/session';
import { AuthIcon } from './authIcons';
import {
  AuthField,
  AuthPanel,
  AuthSheetFrame,
  ChoicePill,
  MainButton,
  PillButton,
  authColors,
  authText,
} from './authKit';
import type { Close, OpenModal } from './authModals';
import {
  GENDERS,
  MONTHS,
  birthRange,
  chosenBirthDate,
  daysInMonth,
  genderLabel,
  shownDate,
  withPart,
  type DatePart,
} from './dates';

export interface ProfileValues {
  birthDate: Date;
  gender: Gender;
  /** Trimmed, never empty. */
  username: string;
}

/** The gender sheet: answers the chosen key, or nothing when dismissed. */
export function askGender(open: OpenModal, current: Gender | null): Promise<Gender | undefined> {
  return open<Gender>('sheet', (close) => <GenderSheet current={current} close={close} />);
}

/** The birth-date sheet: answers the chosen date, or nothing when dismissed. */
export function askBirthDate(open: OpenModal, current: Date | null): Promise<Date | undefined> {
  return open<Date>('sheet', (close) => <BirthDateSheet current={current} close={close} />);
}

/**
 * One tap is the whole answer: it closes the sheet with that key, and there is no confirming
 * button. `current` only marks the row chosen earlier; with null no row is marked.
 */
function GenderSheet({ current, close }: { current: Gender | null; close: Close<Gender> }) {
  return (
    <AuthSheetFrame
      title="Cinsiyetin"
      subtitle="Profilinde kimseye gösterilmez."
      testId="gender-sheet"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {GENDERS.map(({ key, label }) => {
          const chosen = key === current;
          return (
            <PillButton
              key={key}
              testId={`gender-${key}`}
              color={chosen ? authColors.gold : authColors.cyanLine}
              onTap={() => close(key)}
            >
              <span
                style={{
                  ...authText(15, chosen ? authColors.goldLabel : authColors.text, 700),
                  flex: 1,
                }}
              >
                {label}
              </span>
              {chosen && <AuthIcon name="check" size={20} color={authColors.cyan} />}
            </PillButton>
          );
        })}
      </div>
    </AuthSheetFrame>
  );
}

/**
 * The height of one row in pixels. Scroll position and index convert through it (row 3 sits at
 * 120), so the drawn rows must keep exactly this height.
 */
const ITEM = 40;
/**
 * The visible height of a wheel. The padding of (190 − 40) / 2 = 75 above and below lets the first
 * and the last row reach the middle.
 */
const AREA = 190;
/** The wheel is drawn on a cylinder: the angle one item turns, from the diameter ratio 1.6. */
const ITEM_ANGLE = (ITEM / ((AREA * 1.6) / 2)) * (180 / Math.PI);

/**
 * A scrolling column whose middle row is the selection. The parent owns the value: scrolling or
 * tapping reports an index through `onSelect`, and the new `selected` comes back and moves the
 * column if it is not already there.
 */
function Wheel({
  testId,
  count,
  labelOf,
  selected,
  onSelect,
  flex,
}: {
  testId: string;
  count: number;
  labelOf: (i: number) => string;
  selected: number;
  onSelect: (i: number) => void;
  flex: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A copy of the scroll position in state, because the tilt of the rows has to be drawn again on
  // every scroll, even while the selected index stays the same.
  const [offset, setOffset] = useState(selected * ITEM);

  // The highlighted item follows the value, also when the value changed elsewhere.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Writes the position only when it belongs to another row. At 130 the wheel rounds to row 3;
    // if 3 is selected, it is left alone, so a scroll under way is not pulled back. The effect
    // also depends on `count`, since fewer rows shorten the range that can be scrolled.
    if (Math.round(el.scrollTop / ITEM) !== selected) {
      el.scrollTop = selected * ITEM;
      setOffset(selected * ITEM);
    }
  }, [selected, count]);

  return (
    <div
      ref={ref}
      data-testid={testId}
      role="listbox"
      className="auth-wheel"
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        setOffset(top);
        // The nearest row wins: 130 / 40 = 3.25 gives row 3, and 145 / 40 = 3.625 gives row 4. The
        // limits keep the index valid when the browser reports a position beyond either end.
        const i = Math.min(count - 1, Math.max(0, Math.round(top / ITEM)));
        // Scroll events come many times per row; only a change of row is reported. This also ends
        // the loop after the layout effect has moved the column to `selected` itself.
        if (i !== selected) onSelect(i);
      }}
      style={{
        flex,
        minWidth: 0,
        height: AREA,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        padding: `${(AREA - ITEM) / 2}px 0`,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        const on = i === selected;
        // The distance from the middle in rows, times about 15 degrees. Six rows away would be
        // some 90 degrees, edge-on, so the turn stops at 80. The opacity follows the same angle,
        // from 1 in the middle down to about 0.42 at the limit.
        const turn = Math.max(-80, Math.min(80, ((i * ITEM - offset) / ITEM) * ITEM_ANGLE));
        return (
          <button
            type="button"
            key={i}
            role="option"
            aria-selected={on}
            onClick={() => onSelect(i)}
            style={{
              ...(on
                ? authText(18, authColors.goldLabel, 900)
                : authText(16, authColors.quiet, 600)),
              display: 'block',
              width: '100%',
              height: ITEM,
              scrollSnapAlign: 'center',
              background: 'transparent',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
              transform: `perspective(333px) rotateX(${-turn}deg)`,
              opacity: Math.cos((turn * Math.PI) / 180) * 0.7 + 0.3,
            }}
          >
            {labelOf(i)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Holds one date, from which all three wheels read their position; each wheel changes its own part
 * through `withPart`. The wheels can reach days of the last year that are too late, and the button
 * then answers the latest allowed date.
 */
function BirthDateSheet({ current, close }: { current: Date | null; close: Close<Date> }) {
  // Worked out once per opening, so the rows of the year wheel cannot shift while the sheet is
  // open.
  const range = useMemo(() => birthRange(new Date()), []);
  const [value, setValue] = useState<Date>(() => current ?? range.initial);
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  // Works on the newest value rather than the rendered one, so changes from two wheels in quick
  // succession both count. A shortened day stays short: 31 January moved to April becomes the
  // 30th, and moving back to January leaves it there.
  const set = (part: DatePart, n: number) => setValue((v) => withPart(v, part, n));
  // Both end years have a row, hence the 1: 1926 to 2008 makes 83. A current date outside those
  // years highlights the nearest end row.
  const yearCount = range.lastYear - range.firstYear + 1;
  return (
    <AuthSheetFrame
      title="Doğum tarihin"
      subtitle="Yaşın profilinde gösterilmez."
      testId="birth-date-sheet"
    >
      <div style={{ position: 'relative', height: AREA, marginBottom: 14 }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (AREA - 42) / 2,
            height: 42,
            boxSizing: 'border-box',
            background: authColors.outlineFill.css,
            border: `1.4px solid ${authColors.cyanLine.css}`,
            borderRadius: 21,
            boxShadow: `0 0 10px ${authColors.cyanGlow.css}`,
          }}
        />
        <div style={{ position: 'relative', display: 'flex', height: AREA }}>
          <Wheel
            testId="birth-day"
            flex={2}
            count={daysInMonth(year, month)}
            labelOf={(i) => String(i + 1)}
            selected={value.getDate() - 1}
            onSelect={(i) => set('day', i + 1)}
          />
          <Wheel
            testId="birth-month"
            flex={3}
            count={12}
            labelOf={(i) => MONTHS[i] ?? ''}
            selected={month - 1}
            onSelect={(i) => set('month', i + 1)}
          />
          <Wheel
            testId="birth-year"
            flex={2}
            count={yearCount}
            labelOf={(i) => String(range.firstYear + i)}
            selected={Math.min(yearCount - 1, Math.max(0, year - range.firstYear))}
            onSelect={(i) => set('year', range.firstYear + i)}
          />
        </div>
      </div>
      <MainButton
        label="Tamam"
        testId="birth-date-ok"
        onTap={() => close(chosenBirthDate(value, range))}
      />
    </AuthSheetFrame>
  );
}

/** Which of the three values is missing first, as the sentence that asks for it. */
export function missingProfileValue(
  username: string,
  birthDate: Date | null,
  gender: Gender | null,
): string | null {
  // The order matches the fields of the dialog from top to bottom, so the sentence leads the
  // member downwards. A name of spaces alone counts as missing.
  if (username.trim() === '') return 'Kullanıcı adını yaz.';
  if (!birthDate) return 'Doğum tarihini seç.';
  if (!gender) return 'Cinsiyet seçimini yap.';
  return null;
}

/**
 * Collects the three values and closes only when all are there. The date and gender sheets open
 * through the same `open` while this dialog waits, and their answers land in its state.
 */
function ProfileDialog({
  open,
  previous,
  error: firstError,
  close,
}: {
  open: OpenModal;
  previous: ProfileValues | null;
  error: string | null;
  close: Close<ProfileValues>;
}) {
  // `previous` fills the fields on the first render only; after a refused attempt the newly opened
  // dialog starts with what was entered before.
  const [username, setUsername] = useState(previous?.username ?? '');
  const [birthDate, setBirthDate] = useState<Date | null>(previous?.birthDate ?? null);
  const [gender, setGender] = useState<Gender | null>(previous?.gender ?? null);
  // The server's sentence, until a tap finds a value missing: the sentence then follows the
  // values as they are filled in.
  const [checking, setChecking] = useState(false);
  // Worked out on each render. After a tap with nothing filled in, the sentence asks for the
  // username, then for the date once a name is typed, and disappears when all is filled; the
  // server's sentence does not return.
  const error = checking ? missingProfileValue(username, birthDate, gender) : firstError;
  const done = () => {
    const missing = missingProfileValue(username, birthDate, gender);
    // The two extra tests add no case of their own; they let the type checker see that date and
    // gender are not null in the other branch.
    if (missing !== null || !birthDate || !gender) setChecking(true);
    else close({ username: username.trim(), birthDate, gender });
  };
  return (
    <AuthPanel testId="profile-dialog">
      <span style={authText(19, authColors.gold, 800)}>Hesabını Tamamla</span>
      <span style={authText(14, authColors.quiet, 400)}>
        İlk girişin için birkaç bilgi gerekiyor.
      </span>
      <AuthField
        testId="profile-username"
        icon="at"
        hint="Kullanıcı adı"
        autofill="newUsername"
        value={username}
        onChange={setUsername}
        action="done"
        onSubmit={done}
      />
      <ChoicePill
        testId="profile-birth-date"
        icon="cake"
        label={birthDate ? shownDate(birthDate) : 'Doğum tarihi'}
        placeholder={!birthDate}
        onTap={() =>
          void askBirthDate(open, birthDate).then((d) => {
            // A dismissed sheet answers undefined, and the date chosen earlier stays.
            if (d) setBirthDate(d);
          })
        }
      />
      <ChoicePill
        testId="profile-gender"
        icon="restroom"
        label={gender ? genderLabel(gender) : 'Cinsiyet'}
        placeholder={!gender}
        onTap={() =>
          void askGender(open, gender).then((g) => {
            // As with the date, dismissing the sheet keeps the earlier choice.
            if (g) setGender(g);
          })
        }
      />
      {error && (
        <span data-testid="profile-error" style={authText(13, authColors.error, 600)}>
          {error}
        </span>
      )}
      <MainButton label="Devam Et" chevron testId="profile-done" onTap={done} />
    </AuthPanel>
  );
}

/** The profile-completion dialog: the values, or nothing when closed by a tap outside. */
export function askProfile(
  open: OpenModal,
  previous: ProfileValues | null,
  error: string | null,
): Promise<ProfileValues | undefined> {
  return open<ProfileValues>('dialog', (close) => (
    <ProfileDialog open={open} previous={previous} error={error} close={close} />
  ));
}

/** True when the server asks for the profile values of a new Google account. */
export function needsProfile(e: ApiException): boolean {
  // A taken name is recognised by its code alone, with or without field errors. For the three
  // fields it is enough that the key is present; its value is not looked at.
  return (
    e.code === 'username_taken' ||
    ['birth_date', 'username', 'gender'].some((k) => Object.hasOwn(e.fields, k))
  );
}

/**
 * Repeats the Google sign-in with the profile values until it succeeds, the member closes the
 * dialog or another error occurs (which reaches the caller). Every attempt asks for a new nonce
 * and a new Google step.
 */
export async function completeGoogleProfile(
  open: OpenModal,
  session: SessionController,
  signer: GoogleSigner,
  shown: () => boolean,
): Promise<void> {
  // Both carry one refused attempt over to the next dialog: the values to fill in again and the
  // sentence to show. The first dialog opens with neither.
  let previous: ProfileValues | null = null;
  let error: string | null = null;
  for (;;) {
    if (!shown()) return;
    const values = await askProfile(open, previous, error);
    // The dialog can stay open for long, so the screen is checked again after it. Closing the
    // dialog ends the function quietly, just as success does; the return value does not tell the
    // two apart.
    if (!values || !shown()) return;
    try {
      await session.signInWithGoogle(signer, {
        birthDate: birthDateText(values.birthDate),
        gender: values.gender,
        username: values.username,
      });
      return;
    } catch (e) {
      // Only a refusal that new profile values can cure stays in the loop: a taken username
      // reopens the dialog with the same entries and the server's sentence. Network failures and
      // other errors are thrown on, which ends the loop.
      if (!(e instanceof ApiException && needsProfile(e))) throw e;
      previous = values;
      error = authErrorMessage(e);
    }
  }
}
