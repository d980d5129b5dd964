/*
 * Holds what sub-pages share while they wait on the server. `asyncBody` is a plain function called
 * during the page's render: it picks content, failure or spinner from the value it is given and
 * keeps no state, so a retry must change that value through the caller. `useShown` gives handlers
 * a way to ask, after an await, whether their page is still mounted.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { profileError } from './profileActions';

const sentenceColor = new SeasonColor(0xffb9c6ea);
const retryColor = new SeasonColor(0xff28dffc);

/** What `asyncBody` reads of a server value (a TanStack query result fits). */
export interface AsyncValue<T> {
  readonly data: T | undefined;
  readonly error: unknown;
}

/**
 * Only undefined means "not there yet"; null, 0 or an empty list counts as data and goes to the
 * builder.
 */
function hasData<T>(value: AsyncValue<T>): value is AsyncValue<T> & { data: T } {
  return value.data !== undefined;
}

/**
 * A sub-page's body over a server value: the content once there, the failure's sentence with a
 * retry, else a spinner.
 */
export function asyncBody<T>(
  value: AsyncValue<T>,
  builder: (data: T) => ReactNode,
  retry: () => void,
  errorText = 'Yüklenemedi.',
): ReactNode {
  // Data is tested before the error, so a refresh that fails while older data is still held keeps
  // the content on screen instead of replacing it with the error.
  if (hasData(value)) return builder(value.data);
  if (value.error !== null && value.error !== undefined)
    return (
      <div
        data-testid="page-error"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontFamily: kitFontStack,
        }}
      >
        <span style={{ color: sentenceColor.css, fontSize: 15 }}>
          {profileError(value.error, errorText)}
        </span>
        <span style={{ height: 8 }} />
        <button
          type="button"
          data-testid="page-retry"
          onClick={retry}
          style={{
            background: 'none',
            border: 'none',
            padding: '8px 12px',
            color: retryColor.css,
            fontFamily: kitFontStack,
            fontSize: 15,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          Yeniden Dene
        </button>
      </div>
    );
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NeonSpinner />
    </div>
  );
}

/** Whether the page is still on screen when an answer arrives. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development while the ref survives; without this line the page would then count as
    // gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The function keeps one identity across renders and reads the ref when called, so a handler
  // from an earlier render still gets the current answer.
  return useCallback(() => shown.current, []);
}
