import { createContext, useContext, type ReactNode } from 'react';

const TextScaleContext = createContext(1);

/**
 * The factor texts are drawn at (the scaled size of a 1-pixel font): 1 unless a `TextScale`
 * above says otherwise. Sizes computed in script multiply it in; styles may read the same factor
 * as the CSS variable `--zv-text-scale`.
 */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/**
 * Sets the text factor for everything below: `factor` as given, or `times` the factor in force.
 * The wrapper adds no box of its own.
 */
export function TextScale({
  factor,
  times,
  children,
}: {
  factor?: number;
  times?: number;
  children: ReactNode;
}) {
  const outer = useTextScale();
  const value = factor ?? outer * (times ?? 1);
  return (
    <TextScaleContext.Provider value={value}>
      <div style={{ display: 'contents', ['--zv-text-scale' as string]: String(value) }}>
        {children}
      </div>
    </TextScaleContext.Provider>
  );
}
