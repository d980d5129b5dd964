import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';

export interface CodeEdit {
  readonly text: string;
  /** The caret, always at the end: no selection, no composing range. */
  readonly caret: number;
}

/**
 * The typing rule of the 12-character invite code: A-Z and 0-9 only, shown in groups of four.
 * The previous value is not consulted, so deleting only a hyphen gives the same text back.
 */
export const CrewCodeFormatter = {
  /** Upper-cased without regard to language: a Turkish "i" must become "I", never "İ". */
  clean(text: string): string {
    return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  },

  formatEditUpdate(_old: string, next: string): CodeEdit {
    const code = CrewCodeFormatter.clean(next).slice(0, 12);
    const text = (code.match(/.{1,4}/g) ?? []).join('-');
    return { text, caret: text.length };
  },
};

/**
 * A text field's binding for the code: every edit is formatted with the caret at the end, except
 * while an input method composes, whose half-made text is left alone until it commits.
 */
export function useCrewCodeInput(initial = '') {
  const [value, setValue] = useState(() => CrewCodeFormatter.formatEditUpdate('', initial).text);
  const composing = useRef(false);
  const ref = useRef<HTMLInputElement | null>(null);
  const caretPending = useRef(false);

  const apply = useCallback((raw: string) => {
    setValue((old) => CrewCodeFormatter.formatEditUpdate(old, raw).text);
    caretPending.current = true;
  }, []);

  useLayoutEffect(() => {
    if (!caretPending.current || composing.current) return;
    caretPending.current = false;
    const el = ref.current;
    if (el && document.activeElement === el) el.setSelectionRange(value.length, value.length);
  });

  return {
    value,
    setValue: (text: string) => apply(text),
    props: {
      ref,
      value,
      onChange: (e: ChangeEvent<HTMLInputElement>) => {
        if (composing.current) setValue(e.target.value);
        else apply(e.target.value);
      },
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: { currentTarget: HTMLInputElement }) => {
        composing.current = false;
        apply(e.currentTarget.value);
      },
      autoCapitalize: 'characters' as const,
      autoComplete: 'off',
      spellCheck: false,
    },
  };
}
