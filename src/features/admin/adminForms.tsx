import { Children, useState, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import type { OverlayContext } from '@/core/ui/overlay';
import { useStillShown } from '@/core/ui/stillShown';
import type { StaffDiscovery } from './adminRecords';
import { ConsoleTone, consoleActionTone } from './kit/consoleScope';
import { usePanelScale } from './kit/scale';
import {
  ConsoleDropdown,
  ConsoleField,
  ConsoleKey,
  showConsoleSheet,
  type ConsoleText,
} from './kit/sheetKit';
import { visibleText } from '@/wire/memberText';

/**
 * A form's submit key: busy from the tap until the answer, so a second tap does nothing; true
 * closes the form, false leaves it open with everything typed.
 */
export function SubmitKey({
  label,
  tone,
  onSubmit,
  onDone,
}: {
  label: string;
  tone: ConsoleTone;
  onSubmit: () => Promise<boolean>;
  onDone: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();
  const submit = async () => {
    setBusy(true);
    const finished = await onSubmit();
    if (!stillShown()) return;
    if (finished) onDone();
    else setBusy(false);
  };
  return (
    <ConsoleKey
      label={label}
      icon="check"
      tone={tone}
      height={84}
      labelSize={28}
      onTap={busy ? undefined : () => void submit()}
      testId="admin-form-submit"
    />
  );
}

/** The body of a form: the desk's builder, given the function that draws it again. */
function FormBody({ build }: { build: (rebuild: () => void) => ReactNode }) {
  const [, setRound] = useState(0);
  return <>{build(() => setRound((n) => n + 1))}</>;
}

/**
 * Opens a desk's form in a console sheet with one submit key, red for the console reds and amber
 * otherwise. It closes when the submit action answers true, or when dismissed.
 */
export async function showAdminForm(
  context: OverlayContext,
  color: Color,
  build: (rebuild: () => void) => ReactNode,
  onSubmit: () => Promise<boolean>,
  submitLabel: string,
  title: string,
  { icon }: { icon?: string } = {},
): Promise<void> {
  await showConsoleSheet<true>(context, () => <FormBody build={build} />, icon, title, {
    footer: (close) => (
      <SubmitKey
        label={submitLabel}
        tone={consoleActionTone(color)}
        onSubmit={onSubmit}
        onDone={() => close(true)}
      />
    ),
  });
}

function Space() {
  const s = usePanelScale();
  return <div style={{ height: 22 * s }} />;
}

/** One text input of a form. */
export function AdminField({
  label,
  controller,
  maxLength,
  lines = 1,
  digits = false,
  hint,
  testId,
}: {
  label: string;
  controller: ConsoleText;
  maxLength?: number;
  lines?: number;
  digits?: boolean;
  hint?: string;
  testId?: string;
}) {
  return (
    <>
      <Space />
      <ConsoleField
        controller={controller}
        label={label}
        hint={hint}
        maxLength={maxLength}
        lines={lines}
        digits={digits}
        testId={testId}
      />
    </>
  );
}

/** Short fields side by side, in equal parts of the row. */
export function AdminFieldRow({ children }: { children: ReactNode }) {
  const s = usePanelScale();
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${String(Children.count(children))}, 1fr)`,
        gap: 14 * s,
      }}
    >
      {/* A field brings its own space above it: each stays one cell of the row, with it. */}
      {Children.map(children, (field) => (
        <div data-testid="admin-field-cell" style={{ minWidth: 0 }}>
          {field}
        </div>
      ))}
    </div>
  );
}

/** A choice of one value in a form; the rows of its sheet are "console-option-<value>". */
export function AdminDropdown<T extends string | number>({
  context,
  label,
  value,
  options,
  onChange,
}: {
  context: OverlayContext;
  label: string;
  value: T;
  options: ReadonlyMap<T, string>;
  onChange: (value: T) => void;
}) {
  return (
    <>
      <Space />
      <ConsoleDropdown
        context={context}
        label={label}
        value={value}
        options={options}
        onChange={onChange}
        icon="list"
        keyPrefix="console-option"
      />
    </>
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A card's title, description and category fields, with the desk's limits and categories; the
 * category is the form's own, changed through `onCategory`.
 */
export function CardTextFields({
  context,
  title,
  description,
  limits,
  categories,
  category,
  onCategory,
}: {
  context: OverlayContext;
  title: ConsoleText;
  description: ConsoleText;
  limits: { title: number; description: number; lines: number };
  categories: ReadonlyMap<string, string>;
  category: string;
  onCategory: (value: string) => void;
}) {
  return (
    <>
      <AdminField label="Başlık" controller={title} maxLength={limits.title} />
      <AdminField
        label="Açıklama"
        controller={description}
        maxLength={limits.description}
        lines={limits.lines}
      />
      <AdminDropdown
        context={context}
        label="Kategori"
        value={category}
        options={categories}
        onChange={onCategory}
      />
    </>
  );
}

/**
 * The body of a new task: its texts, its card art keys, the points and completions, starting now
 * and ending `days` days later, both in UTC with milliseconds and "Z".
 */
export function taskBody(
  title: string,
  description: string,
  category: string,
  art: Readonly<Record<string, unknown>>,
  rewardPoints: number,
  maxCompletions: number,
  days: number,
  now: Date = new Date(),
): Record<string, unknown> {
  const start = now.getTime();
  return {
    title,
    description,
    category,
    ...art,
    reward_points: Math.trunc(rewardPoints),
    max_completions: Math.trunc(maxCompletions),
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + days * DAY_MS).toISOString(),
  };
}

/** The fields of a discovery the edit form changed (trimmed, compared with the record as loaded). */
export function discoveryBody(
  discovery: StaffDiscovery,
  city: string,
  country: string,
  body: string,
  title: string,
): Record<string, string> {
  const out: Record<string, string> = {};
  const fields: readonly (readonly ['title' | 'body' | 'city' | 'country', string])[] = [
    ['title', title],
    ['body', body],
    ['city', city],
    ['country', country],
  ];
  for (const [key, typed] of fields) {
    const t = visibleText(typed);
    if (t !== discovery[key]) out[key] = t;
  }
  return out;
}
