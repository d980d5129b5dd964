import { useId, type ReactNode } from 'react';

/** A 4 × 5 colour matrix in row order; offsets (the fifth column) on the 0..255 scale. */
export type ColorMatrix = readonly number[];

export const IDENTITY: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

const OCCURRENCE = /([a-z-]+)\(([-0-9.]+)(deg|%)?\)/g;

/** Three colour rows with no alpha column, the alpha row kept; `offset` on each colour row. */
function rgbBlock(rows: readonly (readonly [number, number, number])[], offset = 0): number[] {
  const out: number[] = [];
  for (const [r, g, b] of rows) out.push(r, g, b, 0, offset);
  out.push(0, 0, 0, 1, 0);
  return out;
}

const clamp01 = (a: number) => Math.min(1, Math.max(0, a));

function matrixOf(name: string, a: number): ColorMatrix | null {
  switch (name) {
    case 'grayscale': {
      const g = 1 - clamp01(a);
      return rgbBlock([
        [0.2126 + 0.7874 * g, 0.7152 - 0.7152 * g, 0.0722 - 0.0722 * g],
        [0.2126 - 0.2126 * g, 0.7152 + 0.2848 * g, 0.0722 - 0.0722 * g],
        [0.2126 - 0.2126 * g, 0.7152 - 0.7152 * g, 0.0722 + 0.9278 * g],
      ]);
    }
    case 'sepia': {
      const g = 1 - clamp01(a);
      return rgbBlock([
        [0.393 + 0.607 * g, 0.769 - 0.769 * g, 0.189 - 0.189 * g],
        [0.349 - 0.349 * g, 0.686 + 0.314 * g, 0.168 - 0.168 * g],
        [0.272 - 0.272 * g, 0.534 - 0.534 * g, 0.131 + 0.869 * g],
      ]);
    }
    case 'saturate':
      return rgbBlock([
        [0.213 + 0.787 * a, 0.715 - 0.715 * a, 0.072 - 0.072 * a],
        [0.213 - 0.213 * a, 0.715 + 0.285 * a, 0.072 - 0.072 * a],
        [0.213 - 0.213 * a, 0.715 - 0.715 * a, 0.072 + 0.928 * a],
      ]);
    case 'hue-rotate': {
      const c = Math.cos((a * Math.PI) / 180);
      const s = Math.sin((a * Math.PI) / 180);
      return rgbBlock([
        [
          0.213 + 0.787 * c - 0.213 * s,
          0.715 - 0.715 * c - 0.715 * s,
          0.072 - 0.072 * c + 0.928 * s,
        ],
        [
          0.213 - 0.213 * c + 0.143 * s,
          0.715 + 0.285 * c + 0.14 * s,
          0.072 - 0.072 * c - 0.283 * s,
        ],
        [
          0.213 - 0.213 * c - 0.787 * s,
          0.715 - 0.715 * c + 0.715 * s,
          0.072 + 0.928 * c + 0.072 * s,
        ],
      ]);
    }
    case 'brightness':
      return rgbBlock([
        [a, 0, 0],
        [0, a, 0],
        [0, 0, a],
      ]);
    case 'contrast':
      return rgbBlock(
        [
          [a, 0, 0],
          [0, a, 0],
          [0, 0, a],
        ],
        (0.5 - 0.5 * a) * 255,
      );
    case 'opacity':
      return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, a, 0];
    default:
      return null;
  }
}

/** N applied after M: the earlier function acts first. */
function compose(n: ColorMatrix, m: ColorMatrix): number[] {
  const out = new Array<number>(20);
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 5; j++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += (n[i * 5 + k] ?? 0) * (m[k * 5 + j] ?? 0);
      out[i * 5 + j] = j === 4 ? sum + (n[i * 5 + 4] ?? 0) : sum;
    }
  }
  return out;
}

/**
 * The colour matrix of a CSS filter text: grayscale, sepia, saturate, hue-rotate, brightness,
 * contrast and opacity with one plain argument each; anything else has no effect. Null for an
 * absent or blank text. Filter texts come from the data file too, so an argument that is no
 * number (a lone "-" or ".", two points) only voids its own function instead of failing.
 */
export function cssFilter(text: string | null | undefined): ColorMatrix | null {
  if (!text || text.trim() === '') return null;
  let m: ColorMatrix = IDENTITY;
  for (const [, name = '', digits = '', unit] of text.matchAll(OCCURRENCE)) {
    const value = Number(digits);
    if (!Number.isFinite(value)) continue;
    const n = matrixOf(name, unit === '%' ? value / 100 : value);
    if (n) m = compose(n, m);
  }
  return m;
}

/** The matrix as an SVG feColorMatrix value list, offsets on the 0..1 scale. */
export function svgMatrixValues(m: ColorMatrix): string {
  return m.map((v, i) => String(Math.round((i % 5 === 4 ? v / 255 : v) * 1e6) / 1e6)).join(' ');
}

const hidden = { position: 'absolute', width: 0, height: 0 } as const;

function Filtered({ matrix, children }: { matrix: ColorMatrix; children: ReactNode }) {
  const id = `kf${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div style={{ filter: `url(#${id})` }} data-kfilter={svgMatrixValues(matrix)}>
      <svg style={hidden} aria-hidden="true" focusable="false">
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgMatrixValues(matrix)} />
        </filter>
      </svg>
      {children}
    </div>
  );
}

/** The child seen through a CSS filter text; without a text, the child itself. */
export function filtered(text: string | null | undefined, child: ReactNode): ReactNode {
  const m = cssFilter(text);
  if (!m) return child;
  return <Filtered matrix={m}>{child}</Filtered>;
}
